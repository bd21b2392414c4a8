/**
 * The calling side of the demo document store that the fixture backend holds for every browser of the
 * local demo (two browsers share chats and live rooms through it). One call is a form post of the method
 * name and its JSON-encoded arguments with the backend client's headers. Listeners hear the store's
 * push: one server-sent event stream per page carries every listener, and their document changes are
 * worked out here from one result to the next, as the hosted store reports them. Where there is no
 * event source (the Android demo build) listeners poll. Every call has the store's time bound, and a
 * stream that misses its keep-alive counts as lost: a network that stops answering is a failure the
 * listeners hear, not a quiet list.
 */
import { BuildSettings } from '@/config/build_settings';
import { httpClient } from '@/platform/http';
import { backendHeaders } from '@/utilities/backend_headers';

import {
  decodeDocValue,
  diffResults,
  encodeDocValue,
  type SnapshotListener,
  type StoredDoc,
  type Unsubscribe,
} from './memory_docs';
import { PUSH_SILENCE_MS } from './push_timing';
import { LearnedClock } from './server_clock';
import { StoreConnectionLost, withinStoreTime } from './store_time_limit';

/** How often a listener asks again; after a failure it waits longer and reports only the first one. */
export const REMOTE_POLL_MS = 400;
export const REMOTE_RETRY_MS = 3000;

type PushListener = {
  store: string;
  method: string;
  args: unknown[];
  callback: SnapshotListener;
  onError?: (error: unknown) => void;
  last?: StoredDoc[];
  failing: boolean;
};

type EventSourceLike = {
  onopen: (() => void) | null;
  onmessage: ((event: { data: string }) => void) | null;
  onerror: (() => void) | null;
  close(): void;
};
type EventSourceClass = new (url: string) => EventSourceLike;

function eventSourceClass(): EventSourceClass | undefined {
  return (globalThis as { EventSource?: EventSourceClass }).EventSource;
}

/**
 * One page's push stream: opened when the first listener starts, closed when the last one ends. A lost
 * stream (an error, or nothing at all, not even a keep-alive, for `PUSH_SILENCE_MS`) is reported once to
 * each listener and opened again after a pause, its listeners subscribed anew; the first result after
 * that is reported even when nothing changed, so a listener knows it hears the store again.
 */
class DocPushStream {
  private readonly listeners = new Map<string, PushListener>();
  private nextId = 1;
  private source: EventSourceLike | undefined;
  private streamId: string | undefined;
  private opening = false;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private silenceTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly baseURL: () => string,
    private readonly Source: EventSourceClass,
  ) {}

  add(listener: PushListener): Unsubscribe {
    const id = String(this.nextId++);
    this.listeners.set(id, listener);
    if (this.streamId) void this.subscribe(id, listener);
    else this.open();
    return () => {
      if (!this.listeners.delete(id)) return;
      const stream = this.streamId;
      if (stream)
        void call(this.baseURL(), listener.store, 'unsubscribe', [stream, id]).catch(() => undefined);
      if (this.listeners.size === 0) this.shut();
    };
  }

  private open(): void {
    if (this.opening || this.source || this.retryTimer) return;
    this.opening = true;
    void (async () => {
      try {
        const { stream, ticket } = await call<{ stream: string; ticket: string }>(
          this.baseURL(),
          'stream',
          '',
          [],
        );
        this.opening = false;
        if (this.listeners.size === 0) return;
        const source = new this.Source(
          `${this.baseURL()}api/docstore/stream?ticket=${encodeURIComponent(ticket)}`,
        );
        this.source = source;
        // A connection that is never answered is as lost as one that went quiet.
        this.heard(source);
        source.onopen = () => {
          if (this.source !== source) return;
          this.heard(source);
          this.streamId = stream;
          for (const [id, listener] of this.listeners) void this.subscribe(id, listener);
        };
        source.onmessage = (event) => {
          if (this.source !== source) return;
          this.heard(source);
          this.receive(event.data);
        };
        source.onerror = () => {
          if (this.source === source)
            this.lost(new StoreConnectionLost('The document store stream was lost'));
        };
      } catch (error) {
        this.opening = false;
        this.lost(error);
      }
    })();
  }

  /** The stream is alive: the silence watch starts again. */
  private heard(source: EventSourceLike): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = undefined;
      if (this.source === source) this.lost(new StoreConnectionLost('The document store stream went silent'));
    }, PUSH_SILENCE_MS);
  }

  /**
   * A failed subscription is told to its listener; one the store refused ends there (as the hosted
   * store ends a refused listener), any other is asked for again after a pause.
   */
  private async subscribe(id: string, listener: PushListener): Promise<void> {
    const stream = this.streamId;
    try {
      await call(this.baseURL(), listener.store, 'subscribe', [stream, id, listener.method, listener.args]);
    } catch (error) {
      if (this.listeners.get(id) !== listener) return;
      if (!listener.failing) listener.onError?.(error);
      listener.failing = true;
      if (error instanceof StoreRefusal) return;
      setTimeout(() => {
        if (this.listeners.get(id) === listener && this.streamId === stream && stream !== undefined)
          void this.subscribe(id, listener);
      }, REMOTE_RETRY_MS);
    }
  }

  private receive(data: string): void {
    let message: { sub?: unknown; docs?: unknown };
    try {
      message = JSON.parse(data) as { sub?: unknown; docs?: unknown };
    } catch {
      return;
    }
    const listener = typeof message.sub === 'string' ? this.listeners.get(message.sub) : undefined;
    if (!listener || !Array.isArray(message.docs)) return;
    const docs = decodeDocValue(message.docs) as StoredDoc[];
    const recovered = listener.failing;
    listener.failing = false;
    const changes = diffResults(listener.last ?? [], docs);
    if (listener.last && changes.length === 0 && !recovered) return;
    listener.last = docs;
    listener.callback(docs, changes);
  }

  private lost(error: unknown): void {
    this.shut();
    for (const listener of this.listeners.values()) {
      if (!listener.failing) listener.onError?.(error);
      listener.failing = true;
    }
    if (this.listeners.size === 0) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.listeners.size > 0) this.open();
    }, REMOTE_RETRY_MS);
  }

  private shut(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = undefined;
    this.source?.close();
    this.source = undefined;
    this.streamId = undefined;
    if (this.listeners.size === 0 && this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = undefined;
    }
  }
}

const pushStreams = new Map<string, DocPushStream>();

/** The page's push stream to the store at this base URL, or none where the platform has no event source. */
function pushStream(baseURL: () => string): DocPushStream | undefined {
  const Source = eventSourceClass();
  if (!Source) return undefined;
  // A stream belongs to the session that opened it: another account gets its own.
  const key = `${baseURL()} ${backendHeaders().authToken ?? ''}`;
  let stream = pushStreams.get(key);
  if (!stream) {
    stream = new DocPushStream(baseURL, Source);
    pushStreams.set(key, stream);
  }
  return stream;
}

const clocks = new Map<string, LearnedClock>();

/**
 * The demo store's clock: every answer carries the store's time ("server_time"), which its request
 * brackets; until one has come, `sync` asks the store for it.
 */
function demoClock(baseURL: string): LearnedClock {
  let clock = clocks.get(baseURL);
  if (!clock) {
    clock = new LearnedClock(async () => {
      await call(baseURL, 'clock', '', []);
    });
    clocks.set(baseURL, clock);
  }
  return clock;
}

/** The store answered and refused the call (the rules, a bad argument): asking again gives the same. */
export class StoreRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreRefusal';
  }
}

/** One call, with the store's time bound; an exchange that runs out of time is given up. */
async function call<T>(baseURL: string, store: string, method: string, args: unknown[]): Promise<T> {
  const body = new URLSearchParams({ method, args: JSON.stringify(encodeDocValue(args)) }).toString();
  const sentAt = Date.now();
  const answer = await withinStoreTime(`Document store ${method}`, (signal) =>
    httpClient().post({
      url: `${baseURL}api/docstore/${store}`,
      headers: { ...backendHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      signal,
    }),
  );
  const text = new TextDecoder().decode(answer.bytes);
  if (answer.status < 200 || answer.status > 299) {
    const message = `Document store ${method}: HTTP ${answer.status} ${text.slice(0, 200)}`;
    throw answer.status >= 400 && answer.status < 500 ? new StoreRefusal(message) : new Error(message);
  }
  const json = JSON.parse(text) as {
    status?: boolean;
    message?: string;
    data?: unknown;
    server_time?: unknown;
  };
  demoClock(baseURL).learn(json.server_time, sentAt, Date.now());
  if (json.status !== true) throw new StoreRefusal(json.message || `Document store ${method} failed`);
  return decodeDocValue(json.data) as T;
}

export class RemoteDocsClient {
  constructor(
    /** The store's name on the fixture ("chat" or "live"). */
    private readonly store: string,
    private readonly baseURL: () => string = () => BuildSettings.baseURL,
  ) {}

  /** The demo store's time, learned from its answers. */
  get clock(): LearnedClock {
    return demoClock(this.baseURL());
  }

  call<T>(method: string, ...args: unknown[]): Promise<T> {
    return call<T>(this.baseURL(), this.store, method, args);
  }

  /** Listens to a method that answers a document list and reports each new result with its changes. */
  watch(
    method: string,
    args: unknown[],
    callback: SnapshotListener,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    const push = pushStream(this.baseURL);
    if (push) return push.add({ store: this.store, method, args, callback, onError, failing: false });
    return this.poll(method, args, callback, onError);
  }

  /** Asks again and again where no push stream can be opened. */
  private poll(
    method: string,
    args: unknown[],
    callback: SnapshotListener,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    let stopped = false;
    let last: StoredDoc[] | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let failing = false;
    const tick = async () => {
      try {
        const docs = await this.call<StoredDoc[]>(method, ...args);
        if (stopped) return;
        const changes = diffResults(last ?? [], docs);
        const recovered = failing;
        failing = false;
        if (!last || changes.length > 0 || recovered) {
          last = docs;
          callback(docs, changes);
        }
      } catch (error) {
        if (stopped) return;
        if (!failing) onError?.(error);
        failing = true;
      }
      if (!stopped) timer = setTimeout(() => void tick(), failing ? REMOTE_RETRY_MS : REMOTE_POLL_MS);
    };
    void tick();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
    };
  }
}
