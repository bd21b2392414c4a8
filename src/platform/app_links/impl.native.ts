import * as Linking from 'expo-linking';

import type { AppLinks } from './index';

/** expo-linking over Android's intents: the launch intent's data, then each new intent. */
export function createAppLinks(): AppLinks {
  return {
    initialLink: () => Linking.getInitialURL(),
    addListener: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
