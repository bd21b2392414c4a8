/*
 * Exercises the coupon controllers without rendering a screen, against a fixture server that
 * records requests and can be told to fail. The cases cover the form's rules, the fields an edit
 * sends, the placing of a new coupon, a search overtaking a slower page, and the rollback of the
 * active switch. The server is shared by the whole run, so it is reset before each test, together
 * with the session, snack bar watcher, request watcher and navigator.
 */
import { observable } from 'mobx';

import { MyDebouncer } from '@/common/managers/my_debouncer';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Coupon } from '@/models/coupon';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import {
  COUPON_STATUS_FAILED,
  CreateCouponScreenController,
  DISCOUNT_RULE,
  ManageCouponsScreenController,
  USE_COUNT_RULE,
} from './manage_coupons_screen_controller';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;
let requests: ReturnType<typeof watchRequests>;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(2);
  snacks = watchSnackBars();
  requests = watchRequests();
  const nav = new RecordingNavigator();
  nav.stack = [{ name: 'A' }, { name: 'B' }];
  setNavigator(nav);
});
// Debounced work sits in a shared instance, so whatever is still pending is cancelled here and
// cannot fire during the next test.
afterEach(() => {
  requests.stop();
  resetNavigator();
  MyDebouncer.shared.cancelAll();
});

/**
 * Sets all four fields in the order code, description, discount, use count, overwriting whatever
 * the given coupon had filled in.
 */
function form(values: [string, string, string, string], coupon?: Coupon) {
  const c = new CreateCouponScreenController(coupon);
  c.code.setText(values[0]);
  c.description.setText(values[1]);
  c.discount.setText(values[2]);
  c.maxUseCount.setText(values[3]);
  return c;
}

// Each row breaks at most one rule, so the expected message points to that rule; 100 and 1 are
// accepted because they are the inclusive limits.
test.each<[[string, string, string, string], string | undefined]>([
  [['SAVE10', 'Ten off', '10', '5'], undefined],
  [['SAVE10', 'Ten off', '100', '1'], undefined],
  [['SAVE10', '', '10', '5'], 'All fields required'],
  [['SAVE10', 'Ten off', '150', '5'], DISCOUNT_RULE],
  [['SAVE10', 'Ten off', '-20', '5'], DISCOUNT_RULE],
  [['SAVE10', 'Ten off', '0', '5'], DISCOUNT_RULE],
  [['SAVE10', 'Ten off', '12.5', '5'], DISCOUNT_RULE],
  [['SAVE10', 'Ten off', 'ten', '5'], DISCOUNT_RULE],
  [['SAVE10', 'Ten off', '10', '0'], USE_COUNT_RULE],
  [['SAVE10', 'Ten off', '10', '2.5'], USE_COUNT_RULE],
])('the form %p: %p', async (values, error) => {
  await form(values).save();
  // A rejected form must stop before the network, hence no request at all rather than a refused
  // one.
  expect(kit.sent('coupons/add')).toHaveLength(error ? 0 : 1);
  if (error) expect(snacks.texts()).toEqual([error]);
});

test('an edit of the discount alone sends the two numbers, not the code or description', () => {
  const coupon = Coupon.fromJson({
    id: 9,
    code: 'WELCOME',
    description: 'Hi',
    discount_percentage: 10,
    max_use_count: 50,
  });
  // The use count is still 50, yet it is expected: both numbers go with every edit, and only
  // unchanged texts are left out.
  expect(form(['WELCOME', 'Hi', '15', '50'], coupon).fields()).toEqual({
    discount_percentage: 15,
    max_use_count: 50,
  });
});

test('a created coupon shows first at once', async () => {
  const list = new ManageCouponsScreenController();
  await list.fetchCoupons({ isFromRefresh: true });
  // Passes one argument on purpose: without a coupon to replace, the saved one goes to the front.
  const saved = jest.fn((c: Coupon) => list.replaceCoupon(c));
  const c = new CreateCouponScreenController(undefined, saved);
  c.code.setText('NEW5');
  c.description.setText('Five');
  c.discount.setText('5');
  c.maxUseCount.setText('3');
  await c.save();
  expect(list.coupons[0].code).toBe('NEW5');
});

test('a search supersedes a page on its way', async () => {
  // Fake time lets the debounce elapse at once, while nextTick and setImmediate stay real. Real
  // timers return before the waiting on the server begins.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const c = new ManageCouponsScreenController();
  const answer = holdFirstAnswer('coupons/fetchMyCoupons');
  const first = c.fetchCoupons();
  c.searchCoupon('zzz');
  jest.advanceTimersByTime(500);
  jest.useRealTimers();
  await until(() => kit.sent('coupons/fetchMyCoupons').length === 2 && !c.isLoading, 'the search');
  await until(answer.isHeld, 'the first page');
  // The older page is released only after the search has finished, so its late answer must be
  // dropped and not appended.
  answer.deliver();
  await first;
  await requests.finished();
  expect(kit.sent('coupons/fetchMyCoupons').map((r) => r.fields.keyword)).toEqual(['', 'zzz']);
  expect(c.coupons).toEqual([]);
  expect(c.isLoading).toBe(false);
});

test.each([
  ['refused', { status: 200, body: '{"status":false,"message":"No"}', contentType: 'application/json' }],
  ['failed', { status: 500, body: 'x' }],
])('a %s switch is rolled back and reported', async (_name, fault) => {
  const c = new ManageCouponsScreenController();
  await c.fetchCoupons({ isFromRefresh: true });
  const coupon = c.coupons[0];
  const was = coupon.is_active === 1;
  // Starts in the new position, as a switch the user has just moved.
  const flag = observable.box(!was);
  kit.server.addFault({ path: 'coupons/edit', times: 1, ...fault });
  await c.changeStatus(coupon, !was, flag);
  expect(flag.get()).toBe(was);
  expect(snacks.texts()).toEqual([COUPON_STATUS_FAILED]);
});
