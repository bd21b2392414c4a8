/**
 * The controller registry: instances keyed by their class and an optional tag (one per page kind, video,
 * product or user). An entry may be permanent (kept for the whole run) or owned by a screen, which removes
 * it when the screen goes. Controllers that define `onInit`, `onReady` or `onClose` get them called:
 * `onInit` when put, `onReady` just after (on the next tick, once the caller has finished wiring), and
 * `onClose` when deleted.
 */

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export type Constructor<T> = abstract new (...args: any[]) => T;

type Entry = {
  instance: object;
  permanent: boolean;
  /** Lives only while its user is signed in (`endSession` removes it). */
  session: boolean;
  readyTimer?: ReturnType<typeof setTimeout>;
};

// Keys go by the class object itself, not its name: minified builds can give two classes one name.
const typeIds = new WeakMap<Constructor<unknown>, number>();
let nextTypeId = 1;

function keyOf(type: Constructor<unknown>, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return `${id}${tag !== undefined ? `#${tag}` : ''}`;
}

class ControllerRegistry {
  private readonly entries = new Map<string, Entry>();
  /** Instances whose entry was removed and that were not put back since. */
  private readonly closed = new WeakSet<object>();

  /**
   * Registers `instance` under its type and `tag`. An instance already registered under the same key is
   * kept and returned (a second screen of the same kind shares it), unless `replace` is set.
   */
  put<T extends object>(
    instance: T,
    options: {
      tag?: string;
      permanent?: boolean;
      /** The entry belongs to the signed-in user: `endSession` removes it at sign-out. */
      session?: boolean;
      type?: Constructor<T>;
      replace?: boolean;
    } = {},
  ): T {
    const type = options.type ?? (instance.constructor as Constructor<T>);
    const key = keyOf(type, options.tag);
    const existing = this.entries.get(key);
    if (existing && !options.replace) return existing.instance as T;
    if (existing) this.deleteKey(key);
    const entry: Entry = {
      instance,
      permanent: options.permanent ?? false,
      session: options.session ?? false,
    };
    this.entries.set(key, entry);
    this.closed.delete(instance);
    const life = instance as Lifecycle;
    life.onInit?.();
    if (life.onReady) {
      entry.readyTimer = setTimeout(() => {
        entry.readyTimer = undefined;
        if (this.entries.get(key) === entry) life.onReady?.();
      }, 0);
    }
    return instance;
  }

  /** The instance under `type` and `tag`; throws when none is registered. */
  find<T>(type: Constructor<T>, tag?: string): T {
    const entry = this.entries.get(keyOf(type, tag));
    if (!entry) throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    return entry.instance as T;
  }

  /** The instance under `type` and `tag`, or undefined. */
  maybeFind<T>(type: Constructor<T>, tag?: string): T | undefined {
    return this.entries.get(keyOf(type, tag))?.instance as T | undefined;
  }

  isRegistered(type: Constructor<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  /**
   * Removes the entry and calls its `onClose`. A permanent entry stays unless `force` is set. When
   * `instance` is given, the entry is removed only if it still holds that instance (a screen that goes
   * must not remove the controller a newer screen put in its place).
   */
  delete(
    type: Constructor<unknown>,
    options: { tag?: string; force?: boolean; instance?: object } = {},
  ): boolean {
    const key = keyOf(type, options.tag);
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    if (options.instance && entry.instance !== options.instance) return false;
    this.deleteKey(key);
    return true;
  }

  /**
   * Whether `instance` was removed (its screen went) and not put back since: an answer that arrives
   * for a removed controller changes nothing.
   */
  wasClosed(instance: object): boolean {
    return this.closed.has(instance);
  }

  /** Removes the entries that belong to the signed-in user (sign-out), permanent ones included. */
  endSession(): void {
    for (const [key, entry] of [...this.entries]) if (entry.session) this.deleteKey(key);
  }

  /** Removes every entry (permanent ones too); used by tests between cases. */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.deleteKey(key);
  }

  private deleteKey(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.readyTimer) clearTimeout(entry.readyTimer);
    this.closed.add(entry.instance);
    (entry.instance as Lifecycle).onClose?.();
  }
}

/** The one registry of the app. */
export const Registry = new ControllerRegistry();
