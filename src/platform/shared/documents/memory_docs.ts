/**
 * A small in-memory document database with the behaviour of the hosted document store that the chat and
 * live-room stores rely on: documents under slash paths, merge and update writes (an update of a missing
 * document fails), collection queries with one range filter, an order, a limit and a start-after cursor,
 * and listeners that are told asynchronously, like the hosted store, with the document changes of their
 * query's result (a document that leaves a limited window is reported removed).
 *
 * It serves the tests and the local demo (the fixture backend holds one for every browser). Its own clock
 * is the request time of every write: it fills in `serverTimestamp()` values and is what the rules compare
 * times with, as the hosted store does.
 */
import { type DocData, DocTimestamp, ServerTimestamp } from '@/models/timestamp';

import { documentSize, DocumentTooLarge, MAX_DOCUMENT_BYTES } from './doc_size';

export type StoredDoc = { id: string; data: DocData };
export type DocChangeType = 'added' | 'modified' | 'removed';
export type DocChange = { type: DocChangeType; doc: StoredDoc };
export type Unsubscribe = () => void;

export type DocQuery = {
  /** Keeps documents whose field compares to the value as given (texts compare as texts). */
  where?: { field: string; op: '>' | '<'; value: string | number };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  /** Continues after the document holding this value of the order field. */
  startAfter?: string | number;
  limit?: number;
};

export type SnapshotListener = (docs: StoredDoc[], changes: DocChange[]) => void;

/** A value copy that keeps timestamps as they are (a structured clone would drop their class). */
export function cloneValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof DocTimestamp || value instanceof ServerTimestamp) return value;
  if (Array.isArray(value)) return value.map((v) => cloneValue(v) as unknown) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (v !== undefined) out[k] = cloneValue(v);
  }
  return out as T;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof DocTimestamp) return a.equals(b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a as object);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function compare(a: unknown, b: unknown): number {
  const ta = typeof a;
  const tb = typeof b;
  if (ta !== tb) return ta < tb ? -1 : 1;
  if (ta === 'number' || ta === 'string') return (a as number) < (b as number) ? -1 : a === b ? 0 : 1;
  return 0;
}

/** The changes from one query result to the next, in the hosted store's order: removals first. */
export function diffResults(before: readonly StoredDoc[], after: readonly StoredDoc[]): DocChange[] {
  const old = new Map(before.map((d) => [d.id, d]));
  const next = new Set(after.map((d) => d.id));
  const changes: DocChange[] = [];
  for (const d of before) if (!next.has(d.id)) changes.push({ type: 'removed', doc: d });
  for (const d of after) {
    const prior = old.get(d.id);
    if (!prior) changes.push({ type: 'added', doc: d });
    else if (!sameValue(prior.data, d.data)) changes.push({ type: 'modified', doc: d });
  }
  return changes;
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function checkPath(path: string, kind: 'document' | 'collection'): void {
  const segments = path.split('/');
  const even = segments.length % 2 === 0;
  if (segments.some((s) => s === '') || (kind === 'document') !== even) {
    throw new Error(`Invalid ${kind} path "${path}"`);
  }
}

type Listener = { collection: string; query: DocQuery; callback: SnapshotListener; last?: StoredDoc[] };

/** The data with every `serverTimestamp()` value replaced by the request's time. */
function stamped<T>(value: T, time: DocTimestamp): T {
  if (value instanceof ServerTimestamp) return time as T;
  if (value === null || typeof value !== 'object' || value instanceof DocTimestamp) return value;
  if (Array.isArray(value)) return value.map((v) => stamped(v as unknown, time)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = stamped(v, time);
  return out as T;
}

/** One write of a batch: a set (whole, or merged into what is there), an update of existing keys, a delete. */
export type DocWrite =
  | { kind: 'set'; path: string; data: DocData; merge?: boolean }
  | { kind: 'update'; path: string; data: DocData }
  | { kind: 'delete'; path: string };

/**
 * Who may read and write what, as the hosted store's security rules decide it for one signed-in user.
 * Each write is judged with the documents as they were before the batch and as they will be after it, so
 * a rule can ask for another write of the same batch (a message that a side announces).
 */
export type DocRules = {
  canGet(path: string): boolean;
  canList(collection: string): boolean;
  canWrite(
    write: { path: string; before: DocData | undefined; after: DocData | undefined },
    docs: RulesDocs,
  ): boolean;
};

/** What a rule sees besides the write: the documents before and after the batch, and the request's time. */
export type RulesDocs = {
  before: (path: string) => DocData | undefined;
  after: (path: string) => DocData | undefined;
  time: DocTimestamp;
};

/** The refusal of the hosted store, in its own words. */
export class PermissionDenied extends Error {
  constructor() {
    super('Missing or insufficient permissions.');
    this.name = 'PermissionDenied';
  }
}

export class MemoryDocs {
  private readonly docs = new Map<string, DocData>();
  private readonly listeners = new Set<Listener>();
  private readonly writeHooks = new Set<() => void>();
  private readonly flush = { queued: false };
  private rules: DocRules | undefined;
  /** The store's clock (milliseconds since the epoch): the time of every request. */
  readonly now: () => number;

  constructor({ now = () => Date.now() }: { now?: () => number } = {}) {
    this.now = now;
  }

  /** The same documents as seen by one user under the given rules: refused reads and writes throw. */
  as(rules: DocRules): MemoryDocs {
    const view = Object.create(MemoryDocs.prototype) as MemoryDocs;
    Object.assign(view, this, { rules });
    return view;
  }

  /** Calls `hook` once after every batch of writes (the demo store's push to its browsers). */
  onWrite(hook: () => void): Unsubscribe {
    this.writeHooks.add(hook);
    return () => {
      this.writeHooks.delete(hook);
    };
  }

  get(path: string): DocData | undefined {
    checkPath(path, 'document');
    if (this.rules && !this.rules.canGet(path)) throw new PermissionDenied();
    const data = this.docs.get(path);
    return data === undefined ? undefined : cloneValue(data);
  }

  /** Creates or replaces the document; with `merge` only the given keys change. */
  set(path: string, data: DocData, options: { merge?: boolean } = {}): void {
    this.commit([{ kind: 'set', path, data, merge: options.merge }]);
  }

  /** Changes the given keys of an existing document; a missing document fails. */
  update(path: string, data: DocData): void {
    this.commit([{ kind: 'update', path, data }]);
  }

  delete(path: string): void {
    this.commit([{ kind: 'delete', path }]);
  }

  /**
   * Applies the writes together or not at all: a missing document to update, or a write the rules
   * refuse, leaves every document as it was.
   */
  commit(writes: readonly DocWrite[]): void {
    const time = DocTimestamp.fromMillis(this.now());
    const next = new Map<string, DocData | undefined>();
    const current = (path: string) => (next.has(path) ? next.get(path) : this.docs.get(path));
    const judged: { path: string; before: DocData | undefined }[] = [];
    for (const write of writes) {
      checkPath(write.path, 'document');
      const prior = current(write.path);
      judged.push({ path: write.path, before: this.docs.get(write.path) });
      if (write.kind === 'delete') next.set(write.path, undefined);
      else if (write.kind === 'update') {
        if (!prior) throw new Error(`No document to update: ${write.path}`);
        next.set(write.path, { ...prior, ...stamped(cloneValue(write.data), time) });
      } else {
        next.set(write.path, {
          ...((write.merge ? prior : undefined) ?? {}),
          ...stamped(cloneValue(write.data), time),
        });
      }
    }
    for (const [path, data] of next) {
      const size = data === undefined ? 0 : documentSize(path, data);
      if (size > MAX_DOCUMENT_BYTES) throw new DocumentTooLarge(path, size);
    }
    const rules = this.rules;
    if (rules) {
      const docs: RulesDocs = {
        before: (path: string) => this.docs.get(path),
        after: (path: string) => current(path),
        time,
      };
      for (const { path, before } of judged) {
        if (!rules.canWrite({ path, before, after: current(path) }, docs)) throw new PermissionDenied();
      }
    }
    let changed = false;
    for (const [path, data] of next) {
      if (data === undefined) changed = this.docs.delete(path) || changed;
      else {
        this.docs.set(path, data);
        changed = true;
      }
    }
    if (changed) this.changed();
  }

  /** The documents directly in the collection, answering the query. */
  list(collection: string, query: DocQuery = {}): StoredDoc[] {
    checkPath(collection, 'collection');
    if (this.rules && !this.rules.canList(collection)) throw new PermissionDenied();
    return this.query(collection, query);
  }

  private query(collection: string, query: DocQuery): StoredDoc[] {
    let out: StoredDoc[] = [];
    for (const [path, data] of this.docs) {
      if (parentOf(path) === collection) out.push({ id: idOf(path), data: cloneValue(data) });
    }
    const { where, orderBy, startAfter, limit } = query;
    if (where) {
      out = out.filter((d) => {
        const v = d.data[where.field];
        if (typeof v !== typeof where.value) return false;
        const c = compare(v, where.value);
        return where.op === '>' ? c > 0 : c < 0;
      });
    }
    if (orderBy) {
      const sign = orderBy.direction === 'desc' ? -1 : 1;
      // The hosted store leaves out documents without the order field.
      out = out.filter((d) => d.data[orderBy.field] !== undefined && d.data[orderBy.field] !== null);
      out.sort((a, b) => sign * compare(a.data[orderBy.field], b.data[orderBy.field]) || compare(a.id, b.id));
      if (startAfter !== undefined) {
        out = out.filter((d) => sign * compare(d.data[orderBy.field], startAfter) > 0);
      }
    } else {
      out.sort((a, b) => compare(a.id, b.id));
    }
    return limit !== undefined ? out.slice(0, limit) : out;
  }

  /** Every document path under `prefix` (a document path: its subcollections' documents). */
  pathsUnder(prefix: string): string[] {
    return [...this.docs.keys()].filter((p) => p.startsWith(`${prefix}/`));
  }

  /**
   * Listens to a query. The first snapshot and every later one arrive asynchronously; a write made while
   * a snapshot is pending is folded into it.
   */
  listen(collection: string, query: DocQuery, callback: SnapshotListener): Unsubscribe {
    checkPath(collection, 'collection');
    if (this.rules && !this.rules.canList(collection)) throw new PermissionDenied();
    const listener: Listener = { collection, query, callback };
    this.listeners.add(listener);
    this.changed();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    if (this.flush.queued) return;
    this.flush.queued = true;
    void Promise.resolve().then(() => {
      this.flush.queued = false;
      for (const listener of [...this.listeners]) {
        if (!this.listeners.has(listener)) continue;
        const docs = this.query(listener.collection, listener.query);
        const changes = diffResults(listener.last ?? [], docs);
        if (listener.last && changes.length === 0) continue;
        listener.last = docs;
        listener.callback(docs, changes);
      }
      for (const hook of [...this.writeHooks]) hook();
    });
  }
}

/**
 * Timestamps cross a JSON boundary (the demo store on the fixture backend) as a tagged pair, and a
 * `serverTimestamp()` as a tag the store fills in.
 */
export function encodeDocValue(value: unknown): unknown {
  if (value instanceof DocTimestamp) return { __timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof ServerTimestamp) return { __serverTimestamp: true };
  if (Array.isArray(value)) return value.map(encodeDocValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = encodeDocValue(v);
    return out;
  }
  return value;
}

export function decodeDocValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decodeDocValue);
  if (value !== null && typeof value === 'object') {
    if ((value as { __serverTimestamp?: unknown }).__serverTimestamp === true) return ServerTimestamp.value;
    const tagged = (value as { __timestamp?: unknown }).__timestamp;
    if (Array.isArray(tagged) && tagged.length === 2 && tagged.every((n) => typeof n === 'number')) {
      return new DocTimestamp(tagged[0] as number, tagged[1] as number);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = decodeDocValue(v);
    return out;
  }
  return value;
}
