import { Loggers } from '@/common/managers/loggers';

import type { ShareSheet } from './index';

type WebNavigator = { share?: (data: { url?: string; text?: string }) => Promise<void> };

/** The Web Share API where the browser has it; elsewhere the link is only logged. */
export function createShareSheet(): ShareSheet {
  return {
    shareLink: async (link) => {
      const nav = (globalThis as { navigator?: WebNavigator }).navigator;
      if (nav?.share) await nav.share({ url: link });
      else Loggers.warning(`This browser has no share sheet: ${link}`);
    },
  };
}
