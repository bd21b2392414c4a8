import { useEffect, useState } from 'react';

/**
 * Calls `onClosed` once, when the screen goes (its opener refetches what the screen may have changed).
 * The callback of the first render is kept: a route's params do not change while the screen lives.
 */
export function useOnClosed(onClosed: (() => void) | undefined): void {
  const [callback] = useState(() => onClosed);
  useEffect(() => () => callback?.(), [callback]);
}
