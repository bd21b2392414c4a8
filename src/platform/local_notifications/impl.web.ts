import type { LocalNotifications } from './index';

type BrowserNotification = {
  permission: 'default' | 'denied' | 'granted';
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string; data?: unknown }): unknown;
};

function browserNotification(): BrowserNotification | undefined {
  return (globalThis as { Notification?: BrowserNotification }).Notification;
}

/** The browser's Notification API; pages without it, or without the permission, show nothing. */
export function createLocalNotifications(): LocalNotifications {
  return {
    requestPermission: async () => {
      const api = browserNotification();
      if (api && api.permission === 'default') await api.requestPermission();
    },
    initialize: async () => undefined,
    // Browsers have no channels; the one channel always "exists".
    channelExists: async () => true,
    createChannel: async () => undefined,
    show: async (request) => {
      const api = browserNotification();
      if (!api || api.permission !== 'granted') return;
      new api(request.title ?? '', { body: request.body, tag: String(request.id), data: request.payload });
    },
  };
}
