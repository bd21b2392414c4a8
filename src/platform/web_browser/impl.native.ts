import * as ExpoWebBrowser from 'expo-web-browser';

import type { WebBrowser } from './index';

/** The in-app browser tab of the system (Custom Tabs on Android). */
export function createWebBrowser(): WebBrowser {
  return {
    async open(url) {
      await ExpoWebBrowser.openBrowserAsync(url);
    },
  };
}
