/**
 * The receiving side of push messages: the notification permission, the one channel, the device token,
 * the app-wide broadcast topic, and showing each received message once as a local notification, except
 * a chat message for the conversation that is open on screen. Messages that arrive while the app is not
 * in the foreground reach the background handler, which shows them through its own manager.
 */
import { type KeyValueBox, keyValueBox } from '@/platform/key_value_box';
import { type LocalNotifications, localNotifications } from '@/platform/local_notifications';
import { type PushMessage, type PushMessaging, pushMessaging } from '@/platform/push';
import { Loggers, textForm } from '@/utilities/loggers';

import { SessionManager } from './session_manager';

export const PushConstants = {
  topic: 'pelmo_android',
  channelId: 'pelmo',
  channelName: 'PELMO Notification',
  smallIcon: '@mipmap/ic_launcher',
  noToken: 'No Token',
} as const;

/** Set in the device store while a topic subscription has failed, so the next start tries again. */
export const TOPIC_RETRY_KEY = 'push_topic_subscription_pending';

/** Android notification ids are 32-bit; staying non-negative keeps them valid everywhere. */
const ID_MASK = 0x7fffffff;

function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * Ids of the local notifications of one run. Two different messages never share an id (a shared id
 * would make the second replace the first in the tray); the same message keeps its id, so showing it
 * again replaces it instead of doubling it.
 */
export class NotificationIds {
  private readonly used = new Set<number>();
  private readonly byMessage = new Map<string, number>();
  private counter: number;

  constructor(seed: number = Date.now()) {
    this.counter = seed & ID_MASK;
  }

  next(messageId?: string): number {
    if (messageId) {
      const known = this.byMessage.get(messageId);
      if (known !== undefined) return known;
    }
    let id = messageId ? fnv1a(messageId) & ID_MASK : this.counter++ & ID_MASK;
    while (this.used.has(id)) id = (id + 1) & ID_MASK;
    this.used.add(id);
    if (messageId) this.byMessage.set(messageId, id);
    return id;
  }
}

// One source per JavaScript context: the foreground manager and the background handler's manager
// share it, so their notifications cannot take each other's ids.
const runIds = new NotificationIds();

function dataText(message: PushMessage, key: string): string | undefined {
  const value = message.data?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** The conversation a chat message belongs to, from its "notification_data"; none when unreadable. */
function conversationIdOf(message: PushMessage): string | undefined {
  const raw = message.data?.notification_data ?? '{}';
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const id = (value as Record<string, unknown>).conversationId;
  if (typeof id === 'string') return id === '' ? undefined : id;
  if (typeof id === 'number') return String(id);
  return undefined;
}

export type NotificationManagerDeps = {
  messaging?: PushMessaging;
  notifications?: LocalNotifications;
  session?: () => SessionManager;
  ids?: NotificationIds;
  box?: () => KeyValueBox;
};

export class FirebaseNotificationManager {
  private static instance: FirebaseNotificationManager | undefined;

  /** The process-wide manager, made on first use. */
  static get shared(): FirebaseNotificationManager {
    if (!FirebaseNotificationManager.instance) {
      FirebaseNotificationManager.instance = new FirebaseNotificationManager();
    }
    return FirebaseNotificationManager.instance;
  }

  /** Replaces the process-wide manager (tests). */
  static setShared(manager: FirebaseNotificationManager): void {
    FirebaseNotificationManager.instance = manager;
  }

  /** Id of the last foreground message handled. */
  lastMessageId = '';

  private readonly messaging: PushMessaging;
  private readonly notifications: LocalNotifications;
  private readonly session: () => SessionManager;
  private readonly ids: NotificationIds;
  private readonly box: () => KeyValueBox;
  private listening = false;

  constructor(deps: NotificationManagerDeps = {}) {
    this.messaging = deps.messaging ?? pushMessaging();
    this.notifications = deps.notifications ?? localNotifications();
    this.session = deps.session ?? (() => SessionManager.shared);
    this.ids = deps.ids ?? runIds;
    this.box = deps.box ?? keyValueBox;
  }

  /**
   * Permission, display set-up, the channel and the token, and a topic subscription that failed before.
   * Never fails outward; a refused or failed permission prompt does not stop the rest.
   */
  async init(): Promise<void> {
    try {
      await this.notifications.requestPermission();
    } catch (error) {
      Loggers.error(`Push init failed: ${textForm(error)}`);
    }
    try {
      await this.notifications.initialize({ smallIcon: PushConstants.smallIcon });
      await this.ensureChannel();
      await this.getNotificationToken(() => undefined);
    } catch (error) {
      Loggers.error(`Push init failed: ${textForm(error)}`);
    }
    if (this.box().getString(TOPIC_RETRY_KEY) !== undefined) await this.subscribeToTopic();
  }

  /** Creates the one channel when it does not exist yet; Android drops notifications on a missing one. */
  async ensureChannel(): Promise<void> {
    if (await this.notifications.channelExists(PushConstants.channelId)) return;
    await this.notifications.createChannel({
      id: PushConstants.channelId,
      name: PushConstants.channelName,
      importance: 'high',
      sound: true,
      vibration: true,
      lights: true,
      badge: true,
      bypassDnd: false,
    });
  }

  /**
   * Starts handling foreground messages. Every dashboard start calls this; the manager subscribes once,
   * so a message without an id is not shown once per dashboard either.
   */
  async setupListener(): Promise<void> {
    Loggers.success('FirebaseNotificationManager.setupListener');
    await this.getNotificationToken(() => undefined);
    if (this.listening) return;
    try {
      this.messaging.onMessage((message) => this.handleForegroundMessage(message));
      this.listening = true;
    } catch (error) {
      // Not marked as listening: the next start tries again.
      Loggers.error(`Listening to push messages failed: ${textForm(error)}`);
    }
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    if (message.messageId) {
      if (message.messageId === this.lastMessageId) return;
      this.lastMessageId = message.messageId;
    }
    Loggers.info(`Notification: ${textForm(message)}`);
    const conversationId = conversationIdOf(message);
    if (conversationId !== undefined && conversationId === this.session().currentConversationId) {
      Loggers.info('In Same Chat');
      return;
    }
    await this.showNotification(message);
  }

  /** Calls back once with the device token, or with "No Token". The token itself is never logged. */
  async getNotificationToken(callback: (token: string) => void): Promise<void> {
    let token: string | null | undefined;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      Loggers.error(`Token request failed: ${textForm(error)}`);
      callback(PushConstants.noToken);
      return;
    }
    if (!token) {
      // The browser build and a device without push services have none: nothing went wrong.
      Loggers.info('No device token: push messages are not available here');
      callback(PushConstants.noToken);
      return;
    }
    Loggers.success('Device token obtained');
    callback(token);
  }

  /** Shows one received message as a local notification; data values win over the notification block. */
  async showNotification(message: PushMessage): Promise<void> {
    try {
      await this.notifications.show({
        id: this.ids.next(message.messageId),
        title: dataText(message, 'title') ?? message.notification?.title,
        body: dataText(message, 'body') ?? message.notification?.body,
        channelId: PushConstants.channelId,
        channelName: PushConstants.channelName,
        payload: '',
      });
    } catch (error) {
      Loggers.error(`Notification could not be shown: ${textForm(error)}`);
    }
  }

  /**
   * Joins the broadcast topic when nobody is signed in or the user wants notifications. Never fails
   * outward; a failure is remembered on the device and the next start tries again.
   */
  async subscribeToTopic(): Promise<void> {
    const user = this.session().getUser();
    if (user && user.should_notify !== 1) {
      this.box().remove(TOPIC_RETRY_KEY);
      return;
    }
    try {
      await this.messaging.subscribeToTopic(PushConstants.topic);
      this.box().remove(TOPIC_RETRY_KEY);
    } catch (error) {
      Loggers.error(textForm(error));
      this.box().setString(TOPIC_RETRY_KEY, 'true');
    }
  }

  /** Leaves the broadcast topic; a failure reaches the caller. */
  /** Joins the broadcast topic whatever the stored user's choice still says (pushes were just switched on). */
  async subscribeToTopicNow(): Promise<void> {
    await this.messaging.subscribeToTopic(PushConstants.topic);
  }

  async unsubscribeFromTopic(): Promise<void> {
    await this.messaging.unsubscribeFromTopic(PushConstants.topic);
  }
}

/**
 * Registers the handler for messages that arrive while the app is not in the foreground. The entry file
 * calls it before the root component is registered. The handler shows each message through a manager of
 * its own, without the open-chat and id checks of the foreground.
 */
export function registerBackgroundPushHandler(messaging: PushMessaging = pushMessaging()): void {
  messaging.setBackgroundMessageHandler(async (message) => {
    Loggers.info(`Handling a background message: ${textForm(message.data ?? {})}`);
    try {
      await messaging.initializeApp();
    } catch (error) {
      Loggers.error(`Push init failed: ${textForm(error)}`);
    }
    const manager = new FirebaseNotificationManager({ messaging });
    // The app may never have run its start since install or an update: the channel may not exist yet.
    try {
      await manager.ensureChannel();
    } catch (error) {
      Loggers.error(`Push init failed: ${textForm(error)}`);
    }
    await manager.showNotification(message);
  });
}
