/**
 * A view whose code loads on first use, or earlier through `preload`. Once its code is present it
 * renders directly: through React.lazy it would suspend on its first render all the same, and React
 * holds a revealed Suspense boundary back for up to 300 ms.
 */
import React, { type ComponentType, useState } from 'react';

export interface LazyView<P extends object> {
  component: ComponentType<P>;
  preload: () => Promise<ComponentType<P>>;
  isLoaded: () => boolean;
  /** After a failed load: the next render loads again (React keeps a lazy component's failure for good). */
  retry: () => void;
}

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    if (!loading) {
      loading = load();
      loading.then(
        (component) => {
          loaded = component;
        },
        // A failed load may be tried again by the next use.
        () => {
          loading = undefined;
        },
      );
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
      if (!loaded && !loading) Lazy = makeLazy();
    },
  };
}
