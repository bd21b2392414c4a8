/*
 * Runs `PendingActions` against an in-memory backend that follows a script, and checks the
 * outcomes, the sends, the records made and what stays stored. `setUp` joins a store to that
 * backend: each send takes the next step of the script, while a look-up searches the records and
 * takes none. The signed-in user and an optional gate are shared with the store's callbacks, so a
 * test can switch accounts or hold a send midway. Stored actions live in the current key-value
 * box, which is replaced before each test.
 */
import { ApiError, ApiTimeoutError, CONNECT_ERROR } from '@/common/api_services/api_service';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { type ActionOutcome, PendingActions, type SentAnswer } from './unknown_outcome';

interface Payment {
  amount: number;
}

/** What the backend does with one attempt. */
type Step =
  | 'answer' // does it and says so
  | 'refuse' // says no: "status": false with a message
  | 'lost after' // does it, then the answer is lost (a time-out)
  | 'lost before' // the connection fails before the backend sees it
  | 'empty' // says yes but holds no record
  | { http: number; message?: string; acted?: boolean };

/**
 * The promise callback runs during construction, so `release` is already set when it is returned;
 * the `!` tells the compiler so.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** A backend that de-duplicates nothing, so a second send of the same action makes a second record. */
function setUp(
  steps: Step[],
  options: { keepRefused?: boolean | ((p: Payment) => boolean); lookUpFails?: boolean } = {},
) {
  let user = 1;
  let keys = 0;
  const records: { key: string; userId: number; amount: number }[] = [];
  const sent: string[] = [];
  let gate: Promise<void> | undefined;
  const store = new PendingActions<Payment, { key: string }>({
    storeKey: 'pending_test_actions',
    isPayload: (value): value is Payment =>
      typeof value === 'object' && value !== null && typeof (value as Payment).amount === 'number',
    // Read again at each call, so `signIn` takes effect on a store that already exists.
    owner: () => user,
    newKey: () => `key-${++keys}`,
    keepRefused: options.keepRefused,
    send: async (payload, key): Promise<SentAnswer<{ key: string }>> => {
      // Noted before the gate and before the step is chosen, so held and failing sends count too.
      // `sent` therefore shows whether an attempt stopped at the look-up.
      sent.push(key);
      if (gate) await gate;
      // Takes the step off the caller's array; once the script runs out, further sends are
      // answered normally.
      const step = steps.shift() ?? 'answer';
      const act = () => records.push({ key, userId: user, amount: payload.amount });
      if (step === 'answer') {
        act();
        return { status: true, record: { key } };
      }
      if (step === 'refuse') return { status: false, message: 'Out of stock' };
      // No record is made here, so the next attempt's look-up finds nothing and the action is sent
      // a second time.
      if (step === 'empty') return { status: true };
      if (step === 'lost after') {
        act();
        throw new ApiTimeoutError(20);
      }
      if (step === 'lost before') throw new ApiError(CONNECT_ERROR);
      // Acting comes before the throw, so a 503 with `acted` leaves a record that the next look-up
      // finds.
      if (step.acted) act();
      throw new ApiError(`HTTP Error: ${step.http}`, { status: step.http, answerMessage: step.message });
    },
    lookUp: async (action) => {
      if (options.lookUpFails) throw new ApiError(CONNECT_ERROR);
      const found = records.find((r) => r.key === action.key && r.userId === action.userId);
      return found ? { key: found.key } : undefined;
    },
  });
  return {
    store,
    records,
    sent,
    signIn: (id: number) => (user = id),
    hold: () => {
      const d = deferred();
      gate = d.promise;
      // Clearing the gate lets later sends skip the wait; the send already held awaits the promise
      // itself, so it still needs `release`.
      return () => {
        gate = undefined;
        d.release();
      };
    },
  };
}

const kinds = (outcomes: ActionOutcome<unknown>[]) => outcomes.map((o) => o.kind);

// Every store here uses the same storage key and restarts its keys at `key-1`, so actions left
// from another test would be mixed with the new ones.
beforeEach(() => setKeyValueBox(new FakeKeyValueBox()));

describe('PendingActions', () => {
  test.each<[string, Step[], string[], number, number, boolean]>([
    // name, what the backend does per attempt, outcomes of two attempts, sends, records, still pending
    ['answered at once', ['answer'], ['done', 'gone'], 1, 1, false],
    ['refused', ['refuse'], ['refused', 'gone'], 1, 0, false],
    [
      'a 4xx with the backend’s message',
      [{ http: 422, message: 'Bad amount' }],
      ['refused', 'gone'],
      1,
      0,
      false,
    ],
    ['unknown (answer lost after acting), then found', ['lost after'], ['unknown', 'done'], 1, 1, false],
    [
      'unknown (lost before arriving), then not found',
      ['lost before', 'answer'],
      ['unknown', 'done'],
      2,
      1,
      false,
    ],
    ['a 5xx after acting, then found', [{ http: 503, acted: true }], ['unknown', 'done'], 1, 1, false],
    ['a 429, then not found', [{ http: 429 }, 'answer'], ['unknown', 'done'], 2, 1, false],
    ['a 401 and a 408 are not refusals', [{ http: 401 }, { http: 408 }], ['unknown', 'unknown'], 2, 0, true],
    ['an answer without the record', ['empty', 'answer'], ['unknown', 'done'], 2, 1, false],
  ])('%s', async (_name, steps, expected, sends, made, stillPending) => {
    const { store, records, sent } = setUp(steps);
    const { key } = store.keep({ amount: 25 });
    // The elements are evaluated in order, so the second attempt starts only after the first has
    // ended; started together, it would be `busy`. For 'lost before', the first send fails and
    // marks the action unsure, the look-up finds nothing, and the second send acts: 2 sends, 1
    // record.
    const outcomes = [await store.attempt(key), await store.attempt(key)];
    expect(kinds(outcomes)).toEqual(expected);
    expect(sent).toEqual(Array<string>(sends).fill(key));
    expect(records).toHaveLength(made);
    expect(store.find(key) !== undefined).toBe(stillPending);
  });

  test('a refusal says the backend’s message and, when money was taken, keeps the action to fix', async () => {
    const { store } = setUp(['refuse'], { keepRefused: true });
    const { key } = store.keep({ amount: 25 });
    expect(await store.attempt(key)).toEqual({ kind: 'refused', message: 'Out of stock' });
    expect(store.find(key)).toMatchObject({ refusal: 'Out of stock', unsure: false });
    const changed = store.update(key, { amount: 25.5 });
    expect(changed?.key).toBe(key);
    // The refusal left `unsure` false, so no look-up runs and the changed payload is sent at once.
    // The script is used up, so the default answer applies.
    expect(await store.attempt(key)).toMatchObject({ kind: 'done', found: false });
  });

  test.each<[string, number, boolean]>([
    // amount of the payload, whether its refusal is kept (money was taken before it was sent)
    ['taken before it was sent', 25, true],
    ['taken by the request itself', 0, false],
  ])('a store may keep a refusal per payload: %s', async (_name, amount, kept) => {
    const { store } = setUp(['refuse'], { keepRefused: (p) => p.amount > 0 });
    // The cast is needed because `Payment` has no `ref`. The stored payload still passes
    // `isPayload`, which checks only that `amount` is a number, so 0 passes too.
    const { key, payload } = store.keep((k) => ({ amount, ref: k }) as Payment);
    expect(payload).toEqual({ amount, ref: key });
    expect(await store.attempt(key)).toEqual({ kind: 'refused', message: 'Out of stock' });
    expect(store.find(key) !== undefined).toBe(kept);
  });

  test('perform: an earlier action left unsure is settled first, and a new one is kept only after it', async () => {
    // Two steps serve three taps, because the second tap is settled by the look-up and takes no
    // step. Its 50 is not kept, so only the third tap spends it.
    const { store, records, sent } = setUp(['lost after', 'answer']);
    const first = await store.perform({ amount: 10 });
    expect(first).toMatchObject({ outcome: { kind: 'unknown' }, earlier: false });
    // The next tap, for another amount: the lost one is looked up (found) before anything new is sent.
    const second = await store.perform({ amount: 50 });
    expect(second).toMatchObject({ outcome: { kind: 'done', found: true }, earlier: true });
    expect(second.action?.key).toBe(first.action?.key);
    const third = await store.perform({ amount: 50 });
    expect(third).toMatchObject({ outcome: { kind: 'done', found: false }, earlier: false });
    expect(records.map((r) => r.amount)).toEqual([10, 50]);
    expect(sent).toHaveLength(2);
  });

  test('a failed look-up sends nothing again', async () => {
    const { store, sent } = setUp(['lost before'], { lookUpFails: true });
    const { key } = store.keep({ amount: 25 });
    // A new action is not unsure, so this attempt skips the look-up and sends; its lost connection
    // makes the next one look up first.
    await store.attempt(key);
    expect(await store.attempt(key)).toMatchObject({ kind: 'unknown' });
    expect(sent).toHaveLength(1);
    expect(store.find(key)?.unsure).toBe(true);
  });

  test('a late answer still counts, and a second action meanwhile sends nothing', async () => {
    const { store, sent, hold } = setUp(['answer', 'answer']);
    const first = store.keep({ amount: 25 });
    const second = store.keep({ amount: 30 });
    const release = hold();
    // Not awaited: the call runs up to the gate before it returns, so `inFlight` is already true
    // on the next line.
    const late = store.attempt(first.key);
    expect(store.inFlight).toBe(true);
    expect(await store.attempt(first.key)).toEqual({ kind: 'busy' });
    // The flag belongs to the whole store, so even an action with another key must wait.
    expect(await store.attempt(second.key)).toEqual({ kind: 'busy' });
    expect(store.update(first.key, { amount: 1 })).toBeUndefined();
    release();
    expect(await late).toMatchObject({ kind: 'done' });
    expect(store.inFlight).toBe(false);
    expect(sent).toEqual([first.key]);
    expect(store.pending().map((a) => a.key)).toEqual([second.key]);
  });

  test('a later action never replaces a kept one', () => {
    const { store } = setUp([]);
    store.keep({ amount: 25 });
    store.keep({ amount: 30 });
    expect(store.pending().map((a) => a.payload.amount)).toEqual([25, 30]);
  });

  test('belongs to the account that started it: not listed, found or sent for another', async () => {
    const { store, sent, signIn } = setUp(['lost before', 'answer']);
    const { key } = store.keep({ amount: 25 });
    await store.attempt(key);
    signIn(2);
    expect(store.pending()).toEqual([]);
    expect(await store.attempt(key)).toEqual({ kind: 'gone' });
    // Id 0 stands for nobody signed in, so nothing is listed, though the entry is still stored
    // under user 1.
    signIn(0);
    expect(store.pending()).toEqual([]);
    signIn(1);
    expect(store.pending()).toHaveLength(1);
    expect(await store.attempt(key)).toMatchObject({ kind: 'done' });
    expect(sent).toHaveLength(2);
  });

  test('stored entries it cannot read are kept, never overwritten', () => {
    const box = new FakeKeyValueBox();
    setKeyValueBox(box);
    // This entry has no `userId`, `unsure` or `payload`, so it is never offered, but each write
    // carries it along in the raw list.
    box.setString('pending_test_actions', JSON.stringify([{ key: 'old', form: 'earlier' }]));
    const { store } = setUp([]);
    const { key } = store.keep({ amount: 25 });
    store.remove(key);
    expect(JSON.parse(box.getString('pending_test_actions') ?? '')).toEqual([
      { key: 'old', form: 'earlier' },
    ]);
    // Text that does not parse is copied to the `.unreadable` key before the list starts again
    // from empty, so only the new action is pending.
    box.setString('pending_test_actions', '{not json');
    store.keep({ amount: 1 });
    expect(box.getString('pending_test_actions.unreadable')).toBe('{not json');
    expect(store.pending()).toHaveLength(1);
  });
});
