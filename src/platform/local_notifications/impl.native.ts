import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './index';

/** Lets notifications show while the app is in the foreground (the platform drops them otherwise). */
function showWhileOpen(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/**
 * expo-notifications. The small icon is set at build time by its config plugin (the launcher icon by
 * default). The rule that shows notifications while the app is open is set as soon as the client is
 * made, so it holds whatever happens to the permission prompt.
 */
export function createLocalNotifications(): LocalNotifications {
  showWhileOpen();
  return {
    requestPermission: async () => {
      await Notifications.requestPermissionsAsync();
    },
    initialize: async () => undefined,
    channelExists: async (id) => (await Notifications.getNotificationChannelAsync(id)) !== null,
    createChannel: async (channel) => {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance:
          channel.importance === 'high'
            ? Notifications.AndroidImportance.HIGH
            : Notifications.AndroidImportance.DEFAULT,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        showBadge: channel.badge,
        bypassDnd: channel.bypassDnd,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    show: async (request) => {
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: {
          title: request.title ?? null,
          body: request.body ?? null,
          data: { payload: request.payload },
          sound: true,
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: request.channelId },
      });
    },
  };
}
