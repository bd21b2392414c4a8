import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSpec } from './index';

/** Records what was asked of the notification service; the tray keeps one entry per id. */
export class FakeLocalNotifications implements LocalNotifications {
  permissionRequests = 0;
  initializedWith: { smallIcon: string } | undefined;
  readonly channels = new Map<string, NotificationChannelSpec>();
  /** Every request, in order. */
  readonly shown: LocalNotificationRequest[] = [];
  /** Requests on a channel that does not exist: Android drops them without a word. */
  readonly dropped: LocalNotificationRequest[] = [];
  /** What the tray holds: a later request with the same id replaces the earlier one. */
  readonly tray = new Map<number, LocalNotificationRequest>();
  failPermission: Error | undefined;

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.failPermission) throw this.failPermission;
  }

  async initialize(options: { smallIcon: string }): Promise<void> {
    this.initializedWith = options;
  }

  async channelExists(id: string): Promise<boolean> {
    return this.channels.has(id);
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (!this.channels.has(request.channelId)) {
      this.dropped.push(request);
      return;
    }
    this.shown.push(request);
    this.tray.set(request.id, request);
  }
}

export function createLocalNotifications(): LocalNotifications {
  return new FakeLocalNotifications();
}
