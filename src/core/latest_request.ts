/**
 * Showing the latest answer only. A list, tab, chip row, pager or load-more owns one `LatestRequest`:
 *
 * - `choose` starts a new choice (another chip, tab, year, search text, a refresh) and sends its request
 *   at once; whatever an earlier choice's requests answer later is dropped, success or failure.
 * - `more` sends another request of the current choice (the next page, a retry of the same choice); it
 *   sends nothing while a request of this owner is on its way, so two load-mores never ask for the same
 *   page twice.
 * - `isLoading` is true while the latest choice's request is on its way, and only then: a dropped answer
 *   arriving late neither clears nor sets it.
 *
 * The handlers run inside a MobX action, and only for the request that is still the latest; a send that
 * throws before it awaits anything counts as a failed request.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

/** What became of one `choose` or `more`. */
export type LatestOutcome = 'answered' | 'failed' | 'dropped' | 'busy';

/** What to do with the latest request's answer or failure. */
export interface LatestHandlers<T> {
  /** The answer of the latest request; never called for a dropped one. */
  onAnswer: (answer: T) => void;
  /** The failure of the latest request; a failure of a dropped one is not reported. */
  onError?: (error: unknown) => void;
}

export interface LatestRequestOptions {
  /** Told every time `isLoading` changes (a controller's own loading flag or spinner follows it). */
  onLoadingChange?: (isLoading: boolean) => void;
}

export class LatestRequest {
  /** True while the latest choice's request is on its way. */
  isLoading = false;

  /** Bumped by every choice; a request remembers the choice it was sent for. */
  private choice = 0;
  /** The request on its way for the current choice, if any. */
  private current: object | undefined;

  constructor(private readonly options: LatestRequestOptions = {}) {
    makeObservable<LatestRequest, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
      reset: action,
    });
  }

  /** A new choice: drops the answers of everything sent before it, then sends its request. */
  choose<T>(send: () => Promise<T>, handlers: LatestHandlers<T>): Promise<LatestOutcome> {
    this.choice += 1;
    this.current = undefined;
    return this.run(send, handlers);
  }

  /** Another request of the current choice; `'busy'` (nothing sent) while one is on its way. */
  more<T>(send: () => Promise<T>, handlers: LatestHandlers<T>): Promise<LatestOutcome> {
    if (this.current !== undefined) return Promise.resolve('busy');
    return this.run(send, handlers);
  }

  /** Drops the answers of everything on its way without sending anything (a list emptied, a screen closed). */
  reset(): void {
    this.choice += 1;
    this.current = undefined;
    this.setLoading(false);
  }

  /** True while a request of the current choice is on its way. */
  get isBusy(): boolean {
    return this.current !== undefined;
  }

  private async run<T>(send: () => Promise<T>, handlers: LatestHandlers<T>): Promise<LatestOutcome> {
    const ticket = {};
    const choice = this.choice;
    this.current = ticket;
    this.setLoading(true);
    let result: { answer: T } | { error: unknown };
    try {
      result = { answer: await send() };
    } catch (error) {
      result = { error };
    }
    if (this.choice !== choice || this.current !== ticket) return 'dropped';
    // Free before the handlers run, so that a handler may send the next request (a retry, the next page).
    this.current = undefined;
    let outcome: LatestOutcome = 'answer' in result ? 'answered' : 'failed';
    try {
      runInAction(() => {
        if (!('answer' in result)) {
          handlers.onError?.(result.error);
          return;
        }
        try {
          handlers.onAnswer(result.answer);
        } catch (error) {
          // An answer the handler cannot take (a page of the wrong shape) is a failed request.
          outcome = 'failed';
          handlers.onError?.(error);
        }
      });
    } finally {
      // A handler that sent another request left that one owning the flag.
      if (this.choice === choice && this.current === undefined) this.setLoading(false);
    }
    return outcome;
  }

  private setLoading(isLoading: boolean): void {
    if (this.isLoading === isLoading) return;
    this.isLoading = isLoading;
    this.options.onLoadingChange?.(isLoading);
  }
}

/**
 * Appends a page to a list, leaving out the items already in it (a page boundary moved by a new item
 * would otherwise show one twice, with a duplicate list key). Items without an id are kept.
 */
export function appendNew<T>(list: readonly T[], page: readonly T[], idOf: (item: T) => unknown): T[] {
  const seen = new Set<unknown>();
  for (const item of list) {
    const id = idOf(item);
    if (id !== undefined && id !== null) seen.add(id);
  }
  const added: T[] = [];
  for (const item of page) {
    const id = idOf(item);
    if (id !== undefined && id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    added.push(item);
  }
  return added.length === 0 ? [...list] : [...list, ...added];
}
