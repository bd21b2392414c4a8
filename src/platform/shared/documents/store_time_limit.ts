/**
 * Every call to a document store has a bound, as the backend client's requests have: a network that
 * holds the connection open but answers nothing must end in a failure the screen can show (a message
 * marked not sent), not in a wait without end.
 */
import { ConnectionError } from '@/platform/upload/types';

export const STORE_CALL_TIMEOUT_MS = 20_000;

/** This device cannot hear the document store: its own connection, not a refusal. */
export class StoreConnectionLost extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreConnectionLost';
  }
}

/** A store call that got no answer in time. The write may still land later; the caller treats it as not sent. */
export class StoreTimeoutError extends StoreConnectionLost {
  constructor(what: string, ms: number) {
    super(`${what}: no answer from the document store within ${Math.round(ms / 1000)} seconds`);
    this.name = 'StoreTimeoutError';
  }
}

/** Whether a store failure is this device's connection (no answer, a lost stream, no server reached). */
export function isConnectionLoss(error: unknown): boolean {
  return error instanceof StoreConnectionLost || error instanceof ConnectionError;
}

/**
 * The outcome of `work`, or a `StoreTimeoutError` once `ms` have passed. The work is handed a signal that
 * is aborted at the time-out, so a transport can give up on the exchange (and free its connection).
 */
export function withinStoreTime<T>(
  what: string,
  work: (signal: AbortSignal) => Promise<T>,
  ms: number = STORE_CALL_TIMEOUT_MS,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new StoreTimeoutError(what, ms));
      abort.abort();
    }, ms);
  });
  const running = work(abort.signal);
  // A late failure of work that was given up on is nobody's to hear.
  running.catch(() => undefined);
  return Promise.race([running, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The store with the bound on every call that answers later: the hosted store's SDK keeps a write that it
 * could not confirm and never fails it, so a write not confirmed in time is reported as not sent (a
 * listener then shows it once it does land). Calls that answer at once (listeners) pass as they are.
 */
export function boundStoreCalls<T extends object>(store: T): T {
  return new Proxy(store, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
        return result instanceof Promise
          ? withinStoreTime(`Document store ${String(key)}`, () => result)
          : result;
      };
    },
  });
}
