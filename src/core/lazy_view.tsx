/**
 * A view whose code loads on first use, or earlier through `preload`. Once its code is present it
 * renders directly: through React.lazy it would suspend on its first render all the same, and React
 * holds a revealed Suspense boundary back for up to 300 ms.
 */
import React, { type ComponentType, useState } from 'react';

import { withinTime } from '@/utilities/within_time';

/**
 * How long a use waits for the code before counting the load as failed. A chunk request can stall
 * without ever failing (a dropped link, a busy server), and a script tag has no time-out of its own:
 * without a limit the view would stay blank and give the user nothing to press.
 */
export const CODE_LOAD_LIMIT_MS = 8000;

export interface LazyView<P extends object> {
  component: ComponentType<P>;
  preload: () => Promise<ComponentType<P>>;
  isLoaded: () => boolean;
  /** After a failed load: the next render loads again (React keeps a lazy component's failure for good). */
  retry: () => void;
}

export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  limitMs = CODE_LOAD_LIMIT_MS,
): LazyView<P> {
  // The load on the wire, kept past a use's time limit: the loader asks for a chunk only once at a
  // time, so a retry waits for this same request, and code that comes late is still taken.
  let code: Promise<ComponentType<P>> | undefined;
  // The current use's wait: the code, or a failure once the limit has passed.
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    if (loaded) return Promise.resolve(loaded);
    if (!loading) {
      if (!code) {
        const started = load();
        code = started;
        started.then(
          (component) => {
            loaded = component;
          },
          // A failed load may be tried again by the next use.
          () => {
            if (code === started) code = undefined;
          },
        );
      }
      const attempt = withinTime(
        code,
        limitMs,
        () => new Error(`The screen's code did not arrive within ${limitMs} ms`),
      );
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  const makeLazy = () => React.lazy(() => preload().then((component) => ({ default: component })));
  let Lazy = makeLazy();
  function View(props: P) {
    // Chosen once per mount, so a view never switches between the two forms (which would remount it).
    const [Direct] = useState(() => loaded);
    const Current = (Direct ?? Lazy) as ComponentType<P>;
    return <Current {...props} />;
  }
  return {
    component: View,
    preload,
    isLoaded: () => loaded !== undefined,
    retry: () => {
      if (!loading) Lazy = makeLazy();
    },
  };
}
