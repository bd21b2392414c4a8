/**
 * Notifications the app shows itself, on one Android channel: the runtime permission, the channel, and
 * showing a notification by id. Android uses expo-notifications; the browser uses its Notification API
 * where the page may.
 */
import { createLocalNotifications } from './impl';

/** The one channel's settings. Colours, sound and vibration use the platform defaults. */
export type NotificationChannelSpec = {
  id: string;
  name: string;
  importance: 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
  bypassDnd: boolean;
};

export type LocalNotificationRequest = {
  /** Unique among the notifications shown in this run; a second one with the same id replaces the first. */
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  channelName: string;
  payload: string;
};

export interface LocalNotifications {
  /** Asks for the permission to post notifications (Android 13 and later); the answer is not returned. */
  requestPermission(): Promise<void>;
  /** Sets up display: the small icon (an Android resource name) and showing while the app is open. */
  initialize(options: { smallIcon: string }): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

let current: LocalNotifications | undefined;

/** The process-wide local-notification client, created on first use. */
export function localNotifications(): LocalNotifications {
  if (!current) current = createLocalNotifications();
  return current;
}

/** Replaces the process-wide client (tests). */
export function setLocalNotifications(next: LocalNotifications): void {
  current = next;
}
