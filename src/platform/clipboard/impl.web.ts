import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

/** expo-clipboard's browser adapter (the async Clipboard API). */
export function createClipboard(): Clipboard {
  return {
    setText: async (text) => {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
