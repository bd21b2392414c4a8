import * as Notifications from 'expo-notifications';

import type { LocalNotifications } from './index';

/**
 * expo-notifications. The small icon is set at build time by its config plugin (the launcher icon by
 * default), so `initialize` only makes notifications visible while the app is in the foreground.
 */
export function createLocalNotifications(): LocalNotifications {
  return {
    requestPermission: async () => {
      await Notifications.requestPermissionsAsync();
    },
    initialize: async () => {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
    },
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
