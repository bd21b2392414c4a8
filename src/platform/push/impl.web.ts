import type { PushMessaging } from './index';

/**
 * The browser build has no push service of its own (no service worker or key is set up for it): no token,
 * topics are accepted and ignored, and no message ever arrives.
 */
export function createPushMessaging(): PushMessaging {
  return {
    getToken: async () => null,
    subscribeToTopic: async () => undefined,
    unsubscribeFromTopic: async () => undefined,
    onMessage: () => () => undefined,
    setBackgroundMessageHandler: () => undefined,
    initializeApp: async () => undefined,
  };
}
