import * as Linking from 'expo-linking';

import type { AppLinks } from './index';

/** In the browser the page address is the initial link; history changes are heard as later links. */
export function createAppLinks(): AppLinks {
  return {
    initialLink: () => Linking.getInitialURL(),
    addListener: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
