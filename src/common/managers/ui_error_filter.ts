/**
 * The filter of UI errors: every error the UI reports (a picture that failed to load, an uncaught error
 * of the runtime or, on the web, of the page) is logged, and a picture the server answered 404 or 403
 * for is dropped there (it shows its placeholder and nothing else happens); the rest is presented as
 * usual.
 */
import { Platform } from 'react-native';

import { Loggers, textForm } from '@/utilities/loggers';

/** One error the UI reported, and the part of the UI that reported it. */
export interface UiErrorReport {
  error: unknown;
  /** "image resource service" for failed picture loads. */
  library?: string;
}

export const IMAGE_LIBRARY = 'image resource service';

/** Logs the error; true when it should be presented as usual, false when it is dropped. */
export function filterUiError(report: UiErrorReport): boolean {
  const text = textForm(report.error);
  // On the web, Expo's loader first asks for a split chunk's module synchronously and reports the miss
  // before it loads the chunk; that report belongs to loading, it is no failure. (A chunk that really
  // cannot load still fails its import.)
  if (Platform.OS === 'web' && text.startsWith('Requiring unknown module')) return false;
  Loggers.error(`UI error handler: ${text}`);
  const missingPicture = report.library === IMAGE_LIBRARY && (text.includes('404') || text.includes('403'));
  return !missingPicture;
}

/** Reports a UI error through the filter; the cached-picture views call it for failed loads. */
export function reportUiError(report: UiErrorReport): void {
  if (filterUiError(report)) console.error(report.error);
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface GlobalErrorUtils {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** The page's error events: a thrown error, and a promise nobody caught. */
interface PageEvents {
  addEventListener(
    type: 'error' | 'unhandledrejection',
    listener: (event: {
      error?: unknown;
      message?: string;
      reason?: unknown;
      preventDefault(): void;
    }) => void,
  ): void;
}

/**
 * Routes uncaught errors through the filter before their usual handling: the runtime's global handler
 * on Android, the page's "error" and "unhandledrejection" events on the web.
 */
export function installUiErrorFilter(scope: object = globalThis): void {
  const utils = (scope as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
  if (utils) {
    const previous = utils.getGlobalHandler();
    utils.setGlobalHandler((error, isFatal) => {
      if (filterUiError({ error })) previous(error, isFatal);
    });
  }
  const page = scope as Partial<PageEvents>;
  if (Platform.OS !== 'web' || typeof page.addEventListener !== 'function') return;
  page.addEventListener('error', (event) => {
    if (!filterUiError({ error: event.error ?? event.message })) event.preventDefault();
  });
  page.addEventListener('unhandledrejection', (event) => {
    if (!filterUiError({ error: event.reason })) event.preventDefault();
  });
}
