import { Share } from 'react-native';

import type { ShareSheet } from './index';

/**
 * React Native's share sheet. Android shares the message text (it has no separate link field and no
 * anchor rectangle); the link also goes as `url` for platforms that read it.
 */
export function createShareSheet(): ShareSheet {
  return {
    shareLink: async (link) => {
      await Share.share({ message: link, url: link });
    },
    shareText: async (text) => {
      await Share.share({ message: text });
    },
  };
}
