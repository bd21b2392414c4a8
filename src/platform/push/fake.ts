import type { PushListener, PushMessage, PushMessaging } from './index';

/** A messaging service in memory: set the token, deliver messages, and see the topics joined. */
export class FakePushMessaging implements PushMessaging {
  token: string | null | undefined = 'fake-device-token';
  tokenError: Error | undefined;
  topicError: Error | undefined;
  /** Makes adding a foreground listener throw, as the service does before its app is initialised. */
  listenError: Error | undefined;
  readonly topics = new Set<string>();
  readonly listeners: PushListener[] = [];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  initializedApps = 0;

  async getToken(): Promise<string | null | undefined> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicError) throw this.topicError;
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.topicError) throw this.topicError;
    this.topics.delete(topic);
  }

  onMessage(listener: PushListener): () => void {
    if (this.listenError) throw this.listenError;
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async initializeApp(): Promise<void> {
    this.initializedApps += 1;
  }

  /** Hands a foreground message to every listener, as the service does, and waits for them. */
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all(this.listeners.map((listener) => listener(message)));
  }

  /** Runs the background handler with a message. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler is set');
    await this.backgroundHandler(message);
  }
}

export function createPushMessaging(): PushMessaging {
  return new FakePushMessaging();
}
