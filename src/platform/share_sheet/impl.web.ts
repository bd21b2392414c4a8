import { Loggers } from '@/utilities/loggers';

import type { ShareSheet } from './index';

type WebNavigator = { share?: (data: { url?: string; text?: string }) => Promise<void> };

function webNavigator(): WebNavigator | undefined {
  return (globalThis as { navigator?: WebNavigator }).navigator;
}

/** The Web Share API where the browser has it; elsewhere the link or text is only logged. */
export function createShareSheet(): ShareSheet {
  return {
    shareLink: async (link) => {
      const nav = webNavigator();
      if (nav?.share) await nav.share({ url: link });
      else Loggers.warning(`This browser has no share sheet: ${link}`);
    },
    shareText: async (text) => {
      const nav = webNavigator();
      if (nav?.share) await nav.share({ text });
      else Loggers.warning('This browser has no share sheet: the text was not shared');
    },
  };
}
