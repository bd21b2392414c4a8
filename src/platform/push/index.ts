/**
 * The push messaging service: the device token, topic membership, messages that arrive while the app is
 * in the foreground, and the handler the service runs for messages that arrive while it is not. Android
 * uses Firebase Cloud Messaging; the browser build has no push and answers with no token.
 */
import { createPushMessaging } from './impl';

/** A received message as the messaging service hands it over. Data values are texts on the wire. */
export type PushMessage = {
  messageId?: string;
  from?: string;
  sentTime?: number;
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
};

export type PushListener = (message: PushMessage) => void | Promise<void>;

export interface PushMessaging {
  /** The device token; none or empty when the service has none. */
  getToken(): Promise<string | null | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Adds a foreground listener; returns its removal. */
  onMessage(listener: PushListener): () => void;
  /** Sets the one handler for messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Makes sure the default app of the messaging service is initialised (the background context). */
  initializeApp(): Promise<void>;
}

let current: PushMessaging | undefined;

/** The process-wide messaging client, created on first use. */
export function pushMessaging(): PushMessaging {
  if (!current) current = createPushMessaging();
  return current;
}
