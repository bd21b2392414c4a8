import { getApp } from '@react-native-firebase/app';
import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { PushMessage, PushMessaging } from './index';

/** Firebase Cloud Messaging through the default app, which the native side initialises from its config. */
export function createPushMessaging(): PushMessaging {
  const messaging = () => getMessaging(getApp());
  return {
    getToken: () => getToken(messaging()),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    onMessage: (listener) => onMessage(messaging(), (message) => listener(message as PushMessage)),
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging(), (message) => handler(message as PushMessage)),
    initializeApp: async () => {
      // Reading the default app throws when the native side could not initialise it.
      getApp();
    },
  };
}
