/*
 * Copies a text through expo-clipboard and drops the boolean it answers.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './index';

export function createClipboard(): Clipboard {
  return {
    setText: async (text) => {
      await ExpoClipboard.setStringAsync(text);
    },
  };
}
