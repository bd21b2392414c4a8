/**
 * Runs an action after a quiet period. Each key has its own pending action: a run under one key replaces
 * only that key's pending action, so a like on one screen cannot cancel a follow on another. Callers that
 * debounce one thing (one user's follow, the favourites, one switch, one list's load-more) pass their own
 * key; the default key serves callers that have nothing to share with anybody.
 */

type Pending = { timer: ReturnType<typeof setTimeout> };

export const DEFAULT_DEBOUNCE_MS = 500;
const DEFAULT_KEY = 'default';

export class MyDebouncer {
  private static instance: MyDebouncer | undefined;

  static get shared(): MyDebouncer {
    if (!MyDebouncer.instance) MyDebouncer.instance = new MyDebouncer();
    return MyDebouncer.instance;
  }

  private readonly pending = new Map<string, Pending>();

  /**
   * Cancels the pending action under `key`, then schedules `action` to run once after `milliseconds`
   * (500 by default). Returns at once.
   */
  run(action: () => unknown, options: { milliseconds?: number; key?: string } = {}): void {
    const key = options.key ?? DEFAULT_KEY;
    this.cancel(key);
    const timer = setTimeout(() => {
      this.pending.delete(key);
      try {
        const result = action();
        if (result && typeof (result as Promise<unknown>).catch === 'function') {
          (result as Promise<unknown>).catch(() => undefined);
        }
      } catch {
        // An action that fails does not stop later runs.
      }
    }, options.milliseconds ?? DEFAULT_DEBOUNCE_MS);
    this.pending.set(key, { timer });
  }

  /** Cancels the pending action under `key` (the default key when none is given). */
  cancel(key: string = DEFAULT_KEY): void {
    const entry = this.pending.get(key);
    if (entry) {
      clearTimeout(entry.timer);
      this.pending.delete(key);
    }
  }

  /** Whether an action waits under `key`. */
  isPending(key: string = DEFAULT_KEY): boolean {
    return this.pending.has(key);
  }

  /** Cancels everything; used when the whole session goes. */
  cancelAll(): void {
    for (const key of [...this.pending.keys()]) this.cancel(key);
  }
}
