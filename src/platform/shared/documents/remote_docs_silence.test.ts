/**
 * @jest-environment node
 */
// A network that holds the connection open and answers nothing, against the demo store's client: a
// call ends in a time-out instead of a wait without end, a stream that misses its keep-alive is lost and
// opened again, and the first result after that is heard even when nothing changed.
import { type HttpClient, type HttpPost, setHttpClient } from '@/platform/http';

import { type StoredDoc } from './memory_docs';
import { PUSH_KEEP_ALIVE_DATA, PUSH_KEEP_ALIVE_MS, PUSH_SILENCE_MS } from './push_timing';
import { REMOTE_RETRY_MS, RemoteDocsClient } from './remote_docs';
import { boundStoreCalls, STORE_CALL_TIMEOUT_MS, StoreTimeoutError } from './store_time_limit';

/**
 * An event source driven by hand: nothing opens, arrives or fails until a test calls a handler.
 * `close` only sets a flag and leaves the handlers in place, so a closed stream can still deliver
 * a late event. `opened` keeps the instances in order of creation, a reopened stream being the
 * next entry.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close(): void {
    this.closed = true;
  }
  send(data: string): void {
    this.onmessage?.({ data });
  }
}

const globals = globalThis as { EventSource?: unknown };
const encoder = new TextEncoder();
/**
 * `status: true` matters: the client takes any other value as a refusal, even with HTTP 200.
 */
const answer = (data: unknown) => ({
  status: 200,
  statusText: 'OK',
  bytes: encoder.encode(JSON.stringify({ status: true, data })),
  contentType: 'application/json',
});

/** Answers every call at once, except those `hold` names (never answered) and `refuse` names (403). */
function fakeStore(
  hold: (method: string) => boolean = () => false,
  refuse: (method: string) => boolean = () => false,
) {
  const calls: { method: string; signal?: AbortSignal }[] = [];
  const client: HttpClient = {
    post: (request: HttpPost) => {
      const method = new URLSearchParams(request.body).get('method') ?? '';
      // Recorded before the answer is chosen, so held and refused calls count too, and the signal
      // stays at hand to show whether the client gave up.
      calls.push({ method, signal: request.signal });
      // This promise ignores the abort signal, so a time-out seen by a test comes from the
      // client's own bound and not from the transport.
      if (hold(method)) return new Promise(() => undefined);
      if (refuse(method))
        return Promise.resolve({ ...answer(null), status: 403, bytes: encoder.encode('{"status":false}') });
      // The stream's opening call has an empty method name and needs a stream id and a ticket;
      // other methods get null data.
      return Promise.resolve(answer(method === '' ? { stream: 's1', ticket: 't1' } : null));
    },
    get: () => Promise.reject(new Error('no GET here')),
  };
  setHttpClient(client);
  return calls;
}

const docs = (text: string) => JSON.stringify({ sub: '1', docs: [{ id: 'a', data: { text } }] });
// A page keeps one stream per store address: each test has its own, so its first listener is "1".
let store = 0;
/**
 * Counts up at each use, and the client calls it as its `baseURL`, so a stream key does not repeat
 * and the page-wide map cannot return an earlier test's stream. The fake store answers by method
 * alone, whatever the address.
 */
const address = () => `http://store-${++store}.test/`;

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.opened = [];
  globals.EventSource = FakeEventSource;
});
afterEach(() => {
  jest.useRealTimers();
  delete globals.EventSource;
});

test('a stream that misses its keep-alive is lost, opened again, and its unchanged result is heard', async () => {
  fakeStore();
  const heard: StoredDoc[][] = [];
  const errors: unknown[] = [];
  const stop = new RemoteDocsClient('chat', address).watch(
    'listSides',
    ['1'],
    (d) => heard.push(d),
    (e) => errors.push(e),
  );
  // Advancing by zero lets pending promises settle: the opening call is answered and the event
  // source is created.
  await jest.advanceTimersByTimeAsync(0);
  const first = FakeEventSource.opened[0];
  first.onopen?.();
  await jest.advanceTimersByTimeAsync(0);
  first.send(docs('hello'));
  expect(heard).toHaveLength(1);

  // Keep-alives in time keep the stream; an unchanged result is not told again.
  for (let i = 0; i < 4; i++) {
    // Four beats of 5 s make 20 s, twice the silence limit, yet each event restarts the 10 s
    // watch. The keep-alive has no `sub`, so it reaches no listener.
    await jest.advanceTimersByTimeAsync(PUSH_KEEP_ALIVE_MS);
    first.send(PUSH_KEEP_ALIVE_DATA);
  }
  first.send(docs('hello'));
  expect(errors).toEqual([]);
  expect(heard).toHaveLength(1);

  // Then nothing at all: the listener is told, once, and a new stream is opened.
  await jest.advanceTimersByTimeAsync(PUSH_SILENCE_MS);
  expect(errors).toHaveLength(1);
  expect(String(errors[0])).toMatch(/silent/);
  expect(first.closed).toBe(true);
  await jest.advanceTimersByTimeAsync(REMOTE_RETRY_MS);
  const second = FakeEventSource.opened[1];
  expect(second).toBeDefined();
  // A late event of the old stream is nobody's.
  first.send(docs('stale'));
  second.onopen?.();
  await jest.advanceTimersByTimeAsync(0);
  second.send(docs('hello'));
  // The second 'hello' equals the last known result, but the loss marked the listener as failing,
  // so it is reported as a recovery. The absent 'stale' shows that events are dropped unless they
  // come from the current source.
  expect(heard.map((d) => d[0]?.data.text)).toEqual(['hello', 'hello']);
  expect(errors).toHaveLength(1);
  stop();
  expect(second.closed).toBe(true);
});

test('a stream whose connection is never answered is lost too', async () => {
  fakeStore();
  const errors: unknown[] = [];
  const stop = new RemoteDocsClient('live', address).watch(
    'listRooms',
    [],
    () => undefined,
    (e) => errors.push(e),
  );
  // The silence watch starts when the source is created, not when it opens: nothing at 9,999 ms,
  // lost at 10,000 ms.
  await jest.advanceTimersByTimeAsync(PUSH_SILENCE_MS - 1);
  expect(errors).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(errors).toHaveLength(1);
  stop();
});

test('a call held without an answer fails in time and gives the exchange up', async () => {
  const calls = fakeStore((method) => method === 'sendMessage');
  const sent = new RemoteDocsClient('chat', address).call('sendMessage', {});
  // Both handlers are attached before the clock moves; a rejection during the advance would
  // otherwise go unhandled.
  const outcome = sent.then(
    () => 'sent',
    (error: unknown) => error,
  );
  await jest.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS - 1);
  expect(calls[0].signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBeInstanceOf(StoreTimeoutError);
  expect(calls[0].signal?.aborted).toBe(true);
});

test('a listener of a subscription that got no answer is told, and it is asked for again', async () => {
  let holdSubscribe = true;
  const calls = fakeStore((method) => method === 'subscribe' && holdSubscribe);
  const heard: StoredDoc[][] = [];
  const errors: unknown[] = [];
  const stop = new RemoteDocsClient('chat', address).watch(
    'listSides',
    ['1'],
    (d) => heard.push(d),
    (e) => errors.push(e),
  );
  await jest.advanceTimersByTimeAsync(0);
  const source = FakeEventSource.opened[0];
  source.onopen?.();
  // The keep-alives hold the stream itself alive while the subscription hangs, so the one error is
  // the call's time-out and not a silent stream.
  for (let t = 0; t < STORE_CALL_TIMEOUT_MS; t += PUSH_KEEP_ALIVE_MS) {
    await jest.advanceTimersByTimeAsync(PUSH_KEEP_ALIVE_MS);
    source.send(PUSH_KEEP_ALIVE_DATA);
  }
  expect(errors).toHaveLength(1);
  expect(errors[0]).toBeInstanceOf(StoreTimeoutError);
  holdSubscribe = false;
  await jest.advanceTimersByTimeAsync(REMOTE_RETRY_MS);
  // The held call and its repeat, both on the same stream: a timed-out subscription does not
  // reopen the connection.
  expect(calls.filter((c) => c.method === 'subscribe')).toHaveLength(2);
  source.send(docs('back'));
  expect(heard).toHaveLength(1);
  stop();
});

test('the hosted store: a write not confirmed in time is not sent; listeners pass as they are', async () => {
  const unsubscribe = () => undefined;
  const sdkLike = {
    writes: 0,
    // The SDK keeps a write it could not confirm, and never fails it.
    write(): Promise<void> {
      this.writes++;
      return new Promise(() => undefined);
    },
    listen: () => unsubscribe,
  };
  const store = boundStoreCalls(sdkLike);
  // The very same function comes back, so a result that is no promise passes through unwrapped.
  expect(store.listen()).toBe(unsubscribe);
  const outcome = store.write().then(
    () => 'sent',
    (error: unknown) => error,
  );
  await jest.advanceTimersByTimeAsync(STORE_CALL_TIMEOUT_MS);
  expect(await outcome).toBeInstanceOf(StoreTimeoutError);
  // The time-out ends the waiting but does not repeat the write.
  expect(sdkLike.writes).toBe(1);
});

test('a subscription the store refuses is told once and not asked for again', async () => {
  const calls = fakeStore(
    () => false,
    (method) => method === 'subscribe',
  );
  const errors: unknown[] = [];
  const stop = new RemoteDocsClient('chat', address).watch(
    'listSides',
    ['2'],
    () => undefined,
    (e) => errors.push(e),
  );
  await jest.advanceTimersByTimeAsync(0);
  const source = FakeEventSource.opened[0];
  source.onopen?.();
  await jest.advanceTimersByTimeAsync(PUSH_KEEP_ALIVE_MS);
  source.send(PUSH_KEEP_ALIVE_DATA);
  // This brings the time since opening to 11 s, so the keep-alive at 5 s was needed to stop the
  // silence watch from closing the stream. Two retry pauses pass without a second `subscribe`,
  // since a refusal sets no retry timer.
  await jest.advanceTimersByTimeAsync(REMOTE_RETRY_MS * 2);
  expect(errors).toHaveLength(1);
  expect(calls.filter((c) => c.method === 'subscribe')).toHaveLength(1);
  stop();
});
