/*
 * Drives the seller's product list controller against a fixture backend and checks what it sends,
 * what it keeps and what it tells the user. The kit lives for the whole run, while the server
 * state, the session and the two watchers are renewed before each test. A test scripts answers
 * with `addFault` or holds one back, calls the controller, waits for the requests to finish, and
 * then reads the sent fields, the product list or the snack bars.
 */
import { observable } from 'mobx';

import { MyDebouncer } from '@/common/managers/my_debouncer';
import { ProductCategory } from '@/models/settings';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import { ProductsScreenController } from './products_screen_controller';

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
});
afterEach(() => {
  requests.stop();
  // The debouncer is shared, so a search still waiting here could otherwise fire during the next
  // test.
  MyDebouncer.shared.cancelAll();
});

const chip = (id: number) => {
  const c = new ProductCategory();
  c.id = id;
  return c;
};
/**
 * Fields stay as ordered name and value pairs, so comparing them also checks the order they are
 * sent in.
 */
const fields = () => kit.sent('products/fetchMyProducts').map((r) => r.fieldList);
/**
 * Ids run on from `from`: page(20) holds 1 to 20 and page(5, 21) holds 21 to 25, so the second can
 * follow the first without a clash.
 */
const page = (n: number, from = 1) =>
  JSON.stringify({
    status: true,
    data: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `P${from + i}` })),
  });

test.each([
  [
    0,
    [
      ['seller_id', '2'],
      ['keyword', ''],
      ['start', '0'],
      ['limit', '20'],
    ],
  ],
  [
    -1,
    [
      ['seller_id', '2'],
      ['keyword', ''],
      ['is_pinned', '1'],
      ['start', '0'],
      ['limit', '20'],
    ],
  ],
  [
    7,
    [
      ['seller_id', '2'],
      ['keyword', ''],
      ['category_id', '7'],
      ['start', '0'],
      ['limit', '20'],
    ],
  ],
])('chip %p asks with these fields', async (id, expected) => {
  const c = new ProductsScreenController();
  c.selectCategory(chip(id));
  // `selectCategory` does not hand back the promise of its fetch, so the wait goes through the
  // request watch.
  await requests.finished();
  expect(fields()).toEqual([expected]);
});

test('a full page lets the next one load at start 20; a short page ends the list until a refresh', async () => {
  kit.server.addFault({
    path: 'products/fetchMyProducts',
    status: 200,
    body: page(20),
    contentType: 'application/json',
    times: 1,
  });
  // Both scripted answers serve one request each: the first takes the 20 rows, the second these 5,
  // and a later request gets the fixture's own products.
  kit.server.addFault({
    path: 'products/fetchMyProducts',
    status: 200,
    body: page(5, 21),
    contentType: 'application/json',
    times: 1,
  });
  const c = new ProductsScreenController();
  c.selectCategory(chip(0));
  await requests.finished();
  await c.fetchProducts();
  await c.fetchProducts(); // ended: asks nothing
  expect(fields().map((f) => f.find(([k]) => k === 'start')?.[1])).toEqual(['0', '20']);
  expect(c.products).toHaveLength(25);
  // The refresh clears the end mark and asks from 0. Its three fixture rows replace the 25 held
  // ones instead of being added to them.
  await c.fetchProducts({ isForRefresh: true });
  expect(fields().map((f) => f.find(([k]) => k === 'start')?.[1])).toEqual(['0', '20', '0']);
  expect(c.products.map((p) => p.id)).toEqual([101, 102, 103]);
  expect(c.isLoading).toBe(false);
});

test('typing quickly sends one search after the quiet period; a page of an older search is dropped', async () => {
  // The quiet period now passes only through `advanceTimersByTime`, while these two keep running
  // for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    const c = new ProductsScreenController();
    for (const text of ['w', 'wo', 'woo', 'wool']) {
      c.searchController.setText(text);
      c.search();
      // Each keystroke comes 100 ms after the one before and restarts the wait, so 400 ms of
      // typing sends nothing. With the 500 ms below, 600 ms have passed since "wool".
      jest.advanceTimersByTime(100);
    }
    expect(fields()).toEqual([]);
    jest.advanceTimersByTime(500);
  } finally {
    // Restored even when an expectation fails, and before the wait for the request, which is made
    // in real time.
    jest.useRealTimers();
  }
  await requests.finished();
  expect(fields().map((f) => f.find(([k]) => k === 'keyword')?.[1])).toEqual(['wool']);
});

test('an answer that comes after a new chip is dropped', async () => {
  const answer = holdFirstAnswer('products/fetchMyProducts');
  const c = new ProductsScreenController();
  c.selectCategory(chip(0));
  c.selectCategory(chip(-1));
  // Both waits are needed: the first request must be held and the pinned page shown before the
  // delivery, or the answer would not be late.
  await until(answer.isHeld, 'the page of every product');
  await until(() => c.products.length > 0, 'the pinned page');
  answer.deliver();
  await requests.finished();
  // Only the pinned page landed; the slow page of every product came too late.
  expect(c.products.map((p) => p.id)).toEqual([101]);
});

describe('pin and visibility', () => {
  // Picks an unpinned product, so a pin that lands reads 1 and one that is rolled back reads 0.
  const held = async () => {
    const c = new ProductsScreenController();
    await c.fetchProducts({ isForRefresh: true });
    return { c, product: c.products.find((p) => p.is_pinned === 0)! };
  };

  test.each([
    ['pin', 'is_pinned', 'Product pinned successfully'],
    ['visibility', 'is_visible', 'The product is currently not visible.'],
  ] as const)('an accepted %s change lands in the held record', async (kind, key, text) => {
    const { c, product } = await held();
    // Pinning goes to true and visibility to false, so the two rows cover both '1' and '0' in the
    // sent field.
    const target = key === 'is_pinned' ? true : false;
    // The box starts at the new value, as a toggle that shows at once would have it before the
    // server answers.
    const flag = observable.box(target);
    if (kind === 'pin') await c.changeProductPinnedStatus(product, target, flag);
    else await c.changeProductStatus(product, target, flag);
    expect(kit.only('products/edit').fieldList).toEqual([
      ['user_id', '2'],
      ['product_id', String(product.id)],
      [key, target ? '1' : '0'],
    ]);
    expect(product[key]).toBe(target ? 1 : 0);
    expect(flag.get()).toBe(target);
    expect(snacks.texts()).toEqual([text]);
  });

  // A refusal arrives as a 200 whose body says false, a failure as a 500. They take different
  // paths through the controller and must end alike.
  test.each([
    ['refused', { status: 200, body: '{"status":false,"message":"Nope"}', contentType: 'application/json' }],
    ['failed', { status: 500, body: 'down' }],
  ])('a %s pin is rolled back and reported', async (_name, fault) => {
    const { c, product } = await held();
    kit.server.addFault({ path: 'products/edit', times: 1, ...fault });
    const flag = observable.box(true);
    await c.changeProductPinnedStatus(product, true, flag);
    expect(flag.get()).toBe(false);
    expect(product.is_pinned).toBe(0);
    expect(snacks.types()).toEqual(['error']);
    expect(snacks.texts()).not.toContain('Product pinned successfully');
  });
});
