/*
 * Checks the daily wheel from its landing arithmetic up to whole spins against a fixture backend.
 * The pure functions are tested with tables; the controller tests queue a canned status or spin
 * answer where they need one, call `loadStatus` or `spin`, then compare the observable state, the
 * requests sent and the snack bars shown. The wait for the wheel is replaced before each test, so
 * a spin finishes without the real delay and the requested milliseconds can be asserted.
 */
import { type JsonValue } from '@/models/json';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import { setGameRandom } from '../../../tools/fixture-backend/data/games';
import {
  DEFAULT_SEGMENTS,
  landingIndex,
  landingTurns,
  NO_PRIZE,
  SPIN_RESULT_DELAY_MS,
  SpinGameController,
  SpinTiming,
} from './spin_game_controller';
import { wheelSectors } from './wheel_painter';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;
let waits: number[];
/**
 * Taken when the module loads, before `beforeEach` overwrites the shared `SpinTiming` object, so
 * `afterAll` can put the real timer back.
 */
const realWait = SpinTiming.wait;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(async () => {
  SpinTiming.wait = realWait;
  await kit.close();
});
// Each test starts with user 1 signed in, which is why a spin is later expected to send `user_id`
// "1", and with an empty list of waits.
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  snacks = watchSnackBars();
  waits = [];
  SpinTiming.wait = async (ms) => {
    waits.push(ms);
  };
});

/**
 * With `status` false the body carries a refusal and its message; otherwise `data` is the result
 * the controller reads.
 */
const spinAnswer = (data: unknown, status = true) => ({
  path: 'game/spin',
  status: 200,
  body: JSON.stringify({ status, message: status ? 'ok' : 'Spins are paused', data }),
  contentType: 'application/json',
  times: 1,
});

// "6" as text passes the digits pattern but is then refused by the range check, while "3.5" fails
// the pattern, stays a string and is refused for not being a number.
test.each<[string, JsonValue | undefined, number, number | undefined]>([
  ['index 0', 0, 6, 0],
  ['the last index', 5, 6, 5],
  ['a missing index lands on 0', undefined, 6, 0],
  ['one past the end', 6, 6, undefined],
  ['a negative index', -1, 6, undefined],
  ['a fractional index', 2.5, 6, undefined],
  ['a whole number as text', '3', 6, 3],
  ['a whole number as text past the end', '6', 6, undefined],
  ['a fraction as text', '3.5', 6, undefined],
  ['another text', 'three', 6, undefined],
])('landing on %s', (_, value, n, expected) => {
  expect(landingIndex(value, n)).toBe(expected);
});

// For segment 3 of 6: (6 - 3) / 6 + 6 - 1/12 = 6 5/12 turns.
test.each([
  [0, 6, 6 + 11 / 12],
  [3, 6, 6 + 5 / 12],
  [5, 6, 6 + 1 / 12],
  [0, 8, 6 + 15 / 16],
])('segment %p of %p turns %p from rest, its middle under the pointer', (k, n, turns) => {
  const t = landingTurns(0, k, n);
  expect(t).toBeCloseTo(turns, 10);
  // The wheel turned by t puts the middle of segment k at the top (angle 0 mod 1 turn).
  const middle = (k + 0.5) / n;
  // For segment 3 of 6 the middle lies at 7/12 of a turn, and 6 5/12 + 7/12 = 7, a whole number.
  // Adding 1 before the second remainder keeps a negative sum in range too.
  expect((((t + middle) % 1) + 1) % 1).toBeCloseTo(0, 10);
});

// The new rotation is counted from the last whole turn, so the distance depends on where the wheel
// rests. From 6 1/12 (segment 5) to segment 0 it goes to 12 11/12, which is 6 10/12 turns; from
// there to segment 3 it goes to 18 5/12, just 5 1/2 turns.
test('every spin turns forward by more than five and less than seven turns', () => {
  let turns = 0;
  for (const k of [5, 0, 3, 3, 1]) {
    const next = landingTurns(turns, k, 6);
    expect(next - turns).toBeGreaterThan(5);
    expect(next - turns).toBeLessThan(7);
    turns = next;
  }
});

test('the status fills the wheel; eight labels draw eight sectors with colours repeating after six', async () => {
  kit.server.addFault({
    path: 'game/status',
    status: 200,
    body: JSON.stringify({
      status: true,
      data: {
        can_spin: true,
        segments: Array.from({ length: 8 }, (_, i) => ({ label: `L${i}` })),
        history: [],
      },
    }),
    contentType: 'application/json',
    times: 1,
  });
  const c = new SpinGameController();
  await c.loadStatus();
  expect(c.segments.slice()).toEqual(['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7']);
  const sectors = wheelSectors(c.segments.length);
  expect(sectors).toHaveLength(8);
  // Sector 6 takes colour 6 % 6 = 0, the same as the first sector.
  expect(sectors[6].colour).toBe(sectors[0].colour);
});

test('a status without data forbids the spin and keeps the labels', async () => {
  kit.server.addFault({
    path: 'game/status',
    status: 200,
    body: '{"status":true}',
    contentType: 'application/json',
    times: 1,
  });
  const c = new SpinGameController();
  await c.loadStatus();
  // `canSpin` starts true, so the false here comes from the answer: missing data is read as an
  // empty object, and permission needs an explicit `can_spin: true`.
  expect([c.canSpin, c.nextSpinAt, c.history]).toEqual([false, '', []]);
  expect(c.segments.slice()).toEqual(DEFAULT_SEGMENTS);
});

test('a recent spin that is no object is left out, and the rest of the status still counts', async () => {
  kit.server.addFault({
    path: 'game/status',
    status: 200,
    body: JSON.stringify({
      status: true,
      data: { can_spin: false, next_spin_at: 'Tomorrow', history: [null, { segment_label: '5% OFF' }] },
    }),
    contentType: 'application/json',
    times: 1,
  });
  const c = new SpinGameController();
  await c.loadStatus();
  expect([c.canSpin, c.nextSpinAt, c.history]).toEqual([false, 'Tomorrow', [{ segment_label: '5% OFF' }]]);
});

test('a winning spin lands, waits for the wheel, shows the code and reloads the status', async () => {
  // The server draws the segment: here "15% OFF", the fifth of six.
  setGameRandom(() => 0.7);
  const c = new SpinGameController();
  await c.loadStatus();
  await c.spin();
  expect(kit.only('game/spin').fieldList).toEqual([['user_id', '1']]);
  // Index 4 of 6 gives (6 - 4) / 6 + 6 - 1/12 = 6 3/12.
  expect(c.turns).toBeCloseTo(6 + 3 / 12, 10);
  expect(waits).toEqual([SPIN_RESULT_DELAY_MS]);
  expect(c.resultText).toBe('You won 15% off!');
  expect(c.couponCode).toMatch(/^SPIN15-/);
  expect([c.canSpin, c.spinning, c.nextSpinAt]).toEqual([false, false, 'Tomorrow, 00:00']);
  // `spin` doesn't write the history itself, so this entry proves that the status was read again
  // afterwards.
  expect(c.history).toEqual([
    expect.objectContaining({ segment_label: '15% OFF', coupon_code: c.couponCode }),
  ]);
  // Spent for today: the button does nothing.
  await c.spin();
  expect(kit.sent('game/spin')).toHaveLength(1);
});

test.each<[string, JsonValue]>([
  ['out of range', 9],
  ['negative', -2],
  ['fractional', 1.5],
])('a segment index %s shows the result without turning the wheel', async (_, index) => {
  // Six default labels are on the wheel, so none of these indexes names a segment. The rotation
  // and the wait are skipped together, yet the result text is still set.
  kit.server.addFault(spinAnswer({ segment_index: index, is_win: false }));
  const c = new SpinGameController();
  await c.spin();
  expect(c.turns).toBe(0);
  expect(waits).toEqual([]);
  expect(c.resultText).toBe(NO_PRIZE);
  expect(c.couponCode).toBe('');
});

test('a refused spin shows the message, does not turn and reloads the status', async () => {
  kit.server.addFault(spinAnswer(null, false));
  const c = new SpinGameController();
  await c.spin();
  expect(snacks.texts()).toEqual(['Spins are paused']);
  expect([c.turns, c.resultText, c.spinning]).toEqual([0, '', false]);
  // The test makes no status call of its own; this one request is the reload at the end of `spin`.
  expect(kit.sent('game/status')).toHaveLength(1);
});

test('a status answer that arrives while the wheel turns leaves its labels alone', async () => {
  const labels = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
  kit.server.addFault({
    path: 'game/status',
    status: 200,
    body: JSON.stringify({
      status: true,
      data: { can_spin: true, segments: labels.map((label) => ({ label })) },
    }),
    contentType: 'application/json',
    times: 1,
  });
  const answer = holdFirstAnswer('game/status');
  const c = new SpinGameController();
  const late = c.loadStatus();
  let turning: string[] = [];
  // The status answer lands while the wheel turns.
  SpinTiming.wait = async () => {
    // The spin can reach its wait before the status answer has been caught, so delivery has to
    // hold until then.
    await until(answer.isHeld, 'the status');
    answer.deliver();
    // Waiting for the load to finish makes the check meaningful: otherwise the labels could look
    // unchanged just because the answer had not been handled yet.
    await late;
    turning = c.segments.slice();
  };
  await c.spin();
  // The labels are copied during the wait because the reload after the spin may replace them.
  // `turning` starts empty, so the test also fails if the wait is never reached.
  expect(turning).toEqual(DEFAULT_SEGMENTS);
  expect(kit.sent('game/spin')).toHaveLength(1);
});
