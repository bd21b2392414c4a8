/** Listeners of the hosted store that start once its SDK has loaded. */
import { type FirestoreHandle } from './firestore_app';
import { type Unsubscribe } from './memory_docs';

/**
 * Starts a listener once the SDK has loaded; an unsubscribe that comes first wins, so a screen that closes
 * quickly leaves no listener behind.
 */
export function lazyListen(
  load: () => Promise<FirestoreHandle>,
  start: (h: FirestoreHandle) => Unsubscribe,
  onError?: (error: unknown) => void,
): Unsubscribe {
  let stop: Unsubscribe | undefined;
  let cancelled = false;
  load().then(
    (h) => {
      if (!cancelled) stop = start(h);
    },
    (error: unknown) => onError?.(error),
  );
  return () => {
    cancelled = true;
    stop?.();
  };
}
