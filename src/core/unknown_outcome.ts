/**
 * Requests that move money or create a record (an order placement, a withdrawal, a wallet settlement, a
 * booking), made safe to repeat. Each kind of action has one process-wide `PendingActions` store:
 *
 * - `keep(payload)` puts a new action on the device under a new key, for the signed-in user, before
 *   anything is sent; a later action never replaces a kept one. A payload that must name its own key
 *   (a store-credit payment whose reference is the key) is built from it: `keep((key) => payload)`.
 * - `attempt(key)` sends it, with its key, and says what became of it (`ActionOutcome`):
 *   - `done`: the backend did it; the action leaves the device.
 *   - `refused`: the backend said no for certain (a false "status", or an HTTP 4xx other than 401, 408 and
 *     429); nothing is sent again by itself. The action leaves the device, unless the store keeps refused
 *     actions (`keepRefused`: money was already taken for it, so it must be fixed and sent again; a
 *     store may say so per payload, since a store-credit payment is taken only by the request itself).
 *   - `unknown`: no answer that says either (a time-out, a lost connection, a 5xx, a 401/408/429, an
 *     unreadable answer, or an answer without the record): the backend may have acted. The action stays,
 *     marked unsure, and the next attempt first looks the record up (`lookUp`) and sends again only when
 *     it is not there.
 *   - `busy`: an attempt of this store is already on its way; nothing was sent.
 *   - `gone`: the signed-in user has no pending action with that key (done meanwhile, or another
 *     account's); nothing was sent.
 * - `pending()` lists the signed-in user's actions only: one account's pending action is never shown to,
 *   or sent as, another account. Signing out removes nothing; the actions come back with their owner.
 * - `update(key, payload)` changes what a kept action sends next, under the same key (another delivery
 *   address for a paid order); `remove(key)` drops one the caller has settled another way.
 * - `perform(payload)` is the road of a screen that spends money with one tap (a gift code, a stake):
 *   an earlier action of the user still unsettled is attempted first (and said), else a new one is kept
 *   and attempted, so a lost answer never makes a second spend.
 * - `setAside(key)` takes a paid action that was refused for good out of the way (the buyer chose to
 *   settle it with support): it is never offered or sent again, but stays on the device with what it
 *   holds (`keptForSupport`).
 *
 * The key is sent with every attempt of the action, so a backend that honours it does the action once
 * however often it is sent. Stores are made once per kind, at module level, so their in-flight state is
 * shared by every screen that uses them.
 */
import { action, makeObservable, observable } from 'mobx';

import { isJsonObject } from '@/models/json';
import { keyValueBox } from '@/platform/key_value_box';
import { Loggers } from '@/utilities/loggers';

/** One action kept on the device until the backend has done it (or refused it for good). */
export interface PendingAction<P> {
  /** Names the action to the backend; the same on every attempt. */
  key: string;
  /** The user who started it; only that user is offered it, and it is sent only for that user. */
  userId: number;
  /** What is sent, as plain JSON. */
  payload: P;
  /** An attempt ended without a clear answer: the record is looked up before the next attempt. */
  unsure: boolean;
  /** The backend's message of the latest definite refusal, for a store that keeps refused actions. */
  refusal?: string;
  createdAt: string;
}

/** What one attempt came to. */
export type ActionOutcome<R> =
  | { kind: 'done'; record: R; /** Found by the look-up, not sent again. */ found: boolean }
  | { kind: 'refused'; message: string }
  | { kind: 'unknown'; error: unknown }
  | { kind: 'busy' }
  | { kind: 'gone' };

/** How an answer that came back reads: a false status is a refusal, a record is the action done. */
export interface SentAnswer<R> {
  status?: boolean;
  message?: string;
  /** The record the backend made (the order, the reservation); none when the answer holds none. */
  record?: R;
}

export interface PendingActionsOptions<P, R> {
  /** The key-value store key of this kind of action. */
  storeKey: string;
  /** Checks a payload read back from the device; an entry that fails is left stored but not offered. */
  isPayload: (value: unknown) => value is P;
  /** The signed-in user's id (0 when none). */
  owner: () => number;
  /** A new unique key for a new action. */
  newKey: () => string;
  /** Sends one attempt with the action's key; throws when no answer came or the answer was not 2xx. */
  send: (payload: P, key: string) => Promise<SentAnswer<R>>;
  /** Finds the record of an action whose outcome was unknown; none when the backend has no such record. */
  lookUp: (action: PendingAction<P>) => Promise<R | undefined>;
  /** Keep a refused action on the device (money was taken for it) instead of dropping it. */
  keepRefused?: boolean | ((payload: P) => boolean);
}

/**
 * Sorts a failed attempt: a definite refusal (HTTP 4xx but 401, 408 and 429, read from the error's
 * numeric `status`), else unknown. The refusal's message is the error's `answerMessage` when it has one.
 */
export function refusalOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { status, answerMessage, message } = error as {
    status?: unknown;
    answerMessage?: unknown;
    message?: unknown;
  };
  if (typeof status !== 'number' || status < 400 || status > 499) return undefined;
  if (status === 401 || status === 408 || status === 429) return undefined;
  if (typeof answerMessage === 'string' && answerMessage !== '') return answerMessage;
  return typeof message === 'string' ? message : '';
}

function isPending(value: unknown): value is PendingAction<unknown> {
  return (
    isJsonObject(value) &&
    typeof value.key === 'string' &&
    value.key !== '' &&
    typeof value.userId === 'number' &&
    typeof value.unsure === 'boolean' &&
    'payload' in value
  );
}

export class PendingActions<P, R> {
  /** True while an attempt of this store is on its way. */
  inFlight = false;
  /** Bumped by every change of the stored actions, so views reading `pending()` follow them. */
  revision = 0;

  constructor(private readonly options: PendingActionsOptions<P, R>) {
    makeObservable<PendingActions<P, R>, 'changed' | 'setInFlight'>(this, {
      inFlight: observable,
      revision: observable,
      changed: action,
      setInFlight: action,
    });
  }

  /** The signed-in user's pending actions, oldest first. */
  pending(): PendingAction<P>[] {
    void this.revision;
    const owner = this.options.owner();
    if (owner === 0) return [];
    return this.readAll().actions.filter(
      (a): a is PendingAction<P> => a.userId === owner && this.options.isPayload(a.payload),
    );
  }

  /** The signed-in user's pending action with this key. */
  find(key: string): PendingAction<P> | undefined {
    return this.pending().find((a) => a.key === key);
  }

  /**
   * Keeps a new action for the signed-in user under a new key; nothing is sent. `unsure`: it may have
   * been sent already (an action carried over from elsewhere), so its first attempt looks it up.
   */
  keep(payload: P | ((key: string) => P), options: { unsure?: boolean } = {}): PendingAction<P> {
    const key = this.options.newKey();
    const kept: PendingAction<P> = {
      key,
      userId: this.options.owner(),
      payload: typeof payload === 'function' ? (payload as (key: string) => P)(key) : payload,
      unsure: options.unsure ?? false,
      createdAt: new Date().toISOString(),
    };
    this.write((all) => [...all, kept]);
    return kept;
  }

  /** Changes what the signed-in user's kept action sends next; refused (none) while an attempt is out. */
  update(key: string, payload: P): PendingAction<P> | undefined {
    const found = this.find(key);
    if (!found || this.inFlight) return undefined;
    const next: PendingAction<P> = { ...found, payload };
    this.write((all) => all.map((a) => (isPending(a) && a.key === key ? next : a)));
    return next;
  }

  /** Drops an action from the device. */
  remove(key: string): void {
    this.write((all) => all.filter((a) => !(isPending(a) && a.key === key)));
  }

  /** One attempt of the signed-in user's action: looks the record up first after an unknown outcome. */
  async attempt(key: string): Promise<ActionOutcome<R>> {
    if (this.inFlight) return { kind: 'busy' };
    const kept = this.find(key);
    if (!kept) return { kind: 'gone' };
    this.setInFlight(true);
    try {
      return await this.run(kept);
    } finally {
      this.setInFlight(false);
    }
  }

  /**
   * One tap of a screen that spends: the signed-in user's oldest unsettled action is attempted first
   * (`earlier`: the new payload was not kept), else the payload is kept and attempted. Nothing is kept
   * while an attempt is on its way.
   */
  async perform(
    payload: P | ((key: string) => P),
  ): Promise<{ outcome: ActionOutcome<R>; action?: PendingAction<P>; earlier: boolean }> {
    if (this.inFlight || this.options.owner() === 0) return { outcome: { kind: 'busy' }, earlier: false };
    const earlier = this.pending()[0];
    const action = earlier ?? this.keep(payload);
    return { outcome: await this.attempt(action.key), action, earlier: earlier !== undefined };
  }

  /**
   * Takes the signed-in user's action out of the way for good: it is neither offered nor sent again,
   * and is kept on the device, with what it holds, for support.
   */
  setAside(key: string): boolean {
    const found = this.find(key);
    if (!found || this.inFlight) return false;
    this.keepForSupport(found);
    this.remove(key);
    return true;
  }

  /** What the signed-in user set aside for support, oldest first. */
  keptForSupport(): PendingAction<P>[] {
    void this.revision;
    const owner = this.options.owner();
    if (owner === 0) return [];
    try {
      const list: unknown = JSON.parse(
        keyValueBox().getString(`${this.options.storeKey}.kept_for_support`) ?? '[]',
      );
      return Array.isArray(list)
        ? list.filter(
            (a): a is PendingAction<P> =>
              isPending(a) && a.userId === owner && this.options.isPayload(a.payload),
          )
        : [];
    } catch {
      return [];
    }
  }

  /** Keeps an action on the device for support only: never offered or sent again. */
  private keepForSupport(entry: PendingAction<P>): void {
    const box = keyValueBox();
    const storeKey = `${this.options.storeKey}.kept_for_support`;
    let list: unknown[] = [];
    try {
      const parsed: unknown = JSON.parse(box.getString(storeKey) ?? '[]');
      if (Array.isArray(parsed)) list = parsed;
    } catch {
      box.setString(`${storeKey}.unreadable`, box.getString(storeKey) ?? '');
    }
    box.setString(storeKey, JSON.stringify([...list, { ...entry, setAsideAt: new Date().toISOString() }]));
    this.changed();
  }

  private async run(kept: PendingAction<P>): Promise<ActionOutcome<R>> {
    if (kept.unsure) {
      let found: R | undefined;
      try {
        found = await this.options.lookUp(kept);
      } catch (error) {
        // Without the look-up nothing is sent: the backend may hold the record already.
        Loggers.warning(`Look-up of ${this.options.storeKey} ${kept.key} failed`);
        return { kind: 'unknown', error };
      }
      if (found !== undefined) {
        this.remove(kept.key);
        return { kind: 'done', record: found, found: true };
      }
    }
    let answer: SentAnswer<R>;
    try {
      answer = await this.options.send(kept.payload, kept.key);
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal !== undefined) return this.refused(kept, refusal);
      this.markUnsure(kept);
      return { kind: 'unknown', error };
    }
    if (answer.status === false) return this.refused(kept, answer.message ?? '');
    if (answer.record === undefined) {
      this.markUnsure(kept);
      return { kind: 'unknown', error: new Error('The answer holds no record') };
    }
    this.remove(kept.key);
    return { kind: 'done', record: answer.record, found: false };
  }

  private refused(kept: PendingAction<P>, message: string): ActionOutcome<R> {
    const keep = this.options.keepRefused;
    if (typeof keep === 'function' ? keep(kept.payload) : keep === true) {
      this.write((all) =>
        all.map((a) => (isPending(a) && a.key === kept.key ? { ...a, unsure: false, refusal: message } : a)),
      );
    } else {
      this.remove(kept.key);
    }
    return { kind: 'refused', message };
  }

  private markUnsure(kept: PendingAction<P>): void {
    this.write((all) =>
      all.map((a) => (isPending(a) && a.key === kept.key ? { ...a, unsure: true, refusal: undefined } : a)),
    );
  }

  private setInFlight(value: boolean): void {
    this.inFlight = value;
  }

  private changed(): void {
    this.revision += 1;
  }

  /**
   * Every stored entry: the readable actions, and the raw entries that are not, which are written back
   * as they are so that no kept action is lost to a change of form.
   */
  private readAll(): { actions: PendingAction<unknown>[]; raw: unknown[]; unreadable?: string } {
    const text = keyValueBox().getString(this.options.storeKey);
    if (!text) return { actions: [], raw: [] };
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError('not a list');
      return { actions: list.filter(isPending), raw: list };
    } catch {
      Loggers.error(`Stored ${this.options.storeKey} are unreadable; kept aside`);
      return { actions: [], raw: [], unreadable: text };
    }
  }

  private write(change: (all: unknown[]) => unknown[]): void {
    const { raw, unreadable } = this.readAll();
    const box = keyValueBox();
    if (unreadable !== undefined) box.setString(`${this.options.storeKey}.unreadable`, unreadable);
    const next = change(raw);
    if (next.length === 0) box.remove(this.options.storeKey);
    else box.setString(this.options.storeKey, JSON.stringify(next));
    this.changed();
  }
}
