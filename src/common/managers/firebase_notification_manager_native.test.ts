/**
 * The Android notification client against a stand-in for expo-notifications whose permission prompt
 * fails, as it does when the activity is not ready: notifications must still show while the app is open.
 */
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import type * as Native from '@/platform/local_notifications/impl.native';
import { FakePushMessaging } from '@/platform/push/fake';

const mockCalls: string[] = [];

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  setNotificationHandler: () => mockCalls.push('setNotificationHandler'),
  requestPermissionsAsync: async () => {
    mockCalls.push('requestPermissionsAsync');
    throw new Error('the activity is not ready');
  },
  getNotificationChannelAsync: async () => null,
  setNotificationChannelAsync: async (id: string) => mockCalls.push(`setNotificationChannelAsync ${id}`),
  scheduleNotificationAsync: async () => mockCalls.push('scheduleNotificationAsync'),
}));

test('the rule that shows notifications while the app is open is set when the client is made', async () => {
  const { createLocalNotifications } = jest.requireActual<typeof Native>(
    '@/platform/local_notifications/impl.native',
  );
  const notifications = createLocalNotifications();
  expect(mockCalls).toEqual(['setNotificationHandler']);
  const manager = new FirebaseNotificationManager({
    messaging: new FakePushMessaging(),
    notifications,
    box: () => new MemoryKeyValueBox(),
  });
  await manager.init();
  // The failed prompt stops nothing else: the channel is made.
  expect(mockCalls).toEqual([
    'setNotificationHandler',
    'requestPermissionsAsync',
    'setNotificationChannelAsync pelmo',
  ]);
});
