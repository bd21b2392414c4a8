import type { WebBrowser } from './index';

/** A new browser tab; a blocked pop-up is the platform's failure. */
export function createWebBrowser(): WebBrowser {
  return {
    async open(url) {
      const opened = window.open(url, '_blank');
      if (!opened) throw new Error('The browser refused to open a new tab');
      // The opened page gets no handle on this one.
      opened.opener = null;
    },
  };
}
