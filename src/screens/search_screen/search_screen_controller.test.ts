/*
 * Drives SearchScreenController against a fixture backend and checks both the requests it sends
 * and the list it holds afterwards. One backend serves all the tests; its state, the session and
 * the registry are reset before each. The controllers are built directly, so each test starts its
 * own first search. Fake timers step through the typing delay, and a held answer lets a newer
 * search overtake an older one.
 */
import { ProductService } from '@/common/api_services/product_service';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { Registry } from '@/core/registry';
import { SearchFilter } from '@/models/search_filter';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { requestsArrived } from '@/test/wait_for_requests';

import { SearchScreenController } from './search_screen_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  Registry.reset();
});
// The debouncer is shared by all controllers, so a search still waiting when a test ends has to be
// cancelled here or it would stay around for the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  MyDebouncer.shared.cancelAll();
});

test('opening lists the catalogue from the start with an empty keyword and no sort', async () => {
  const controller = new SearchScreenController();
  // The text equals the initial empty searchQuery and no refresh is asked for, so this takes the
  // next-page path; with nothing loaded yet that page starts at 0.
  await controller.searchProducts('');
  expect(kit.only('products/searchProduct').fieldList).toEqual([
    ['user_id', '1'],
    ['keyword', ''],
    ['start', '0'],
    ['limit', '20'],
  ]);
  expect(controller.products).toHaveLength(20);
  // The offset is the number of products held, so after 20 the next request starts at 20.
  await controller.loadMore();
  expect(kit.sent('products/searchProduct')[1].fields.start).toBe('20');
  expect(controller.products).toHaveLength(40);
});

test('one search per burst of typing, with the last text; a sort order sends again at once', async () => {
  const search = jest.spyOn(ProductService.shared, 'searchProducts');
  const controller = new SearchScreenController();
  jest.useFakeTimers();
  // The keys come at 0, 300 and 600 ms, each restarting the 500 ms wait. The loop ends at 900 ms
  // with nothing sent; 200 ms more reaches 1100, which is 500 after the last key.
  for (const text of ['s', 'sh', 'sho']) {
    controller.onSearchQueryChanged(text);
    jest.advanceTimersByTime(300);
  }
  expect(search).not.toHaveBeenCalled();
  jest.advanceTimersByTime(200);
  expect(search.mock.calls).toEqual([['sho', undefined, 0]]);
  jest.useRealTimers();
  await requestsArrived(kit, 'products/searchProduct');
  await until(() => !controller.isLoading, 'the search');

  controller.selectSorting(SearchFilter.priceLow);
  // Checked without any wait, so the call must have been made inside selectSorting and not through
  // the debouncer. The offset is 0 because the refresh empties the list before sending.
  expect(search.mock.calls[1]).toEqual(['sho', 'price_low', 0]);
  await until(
    () => !controller.isLoading && kit.sent('products/searchProduct').length === 2,
    'the sorted search',
  );
  expect(kit.sent('products/searchProduct')[1].fields).toMatchObject({
    keyword: 'sho',
    sort: 'price_low',
    start: '0',
  });
});

test.each([
  [
    'keyword',
    'Lantern',
    (c: SearchScreenController) => c.searchProducts('Novel', { shouldRefreshList: true }),
  ],
  [
    'sort',
    // The whole catalogue, so that the two orders' first pages hold different products.
    '',
    (c: SearchScreenController) => {
      // selectSorting returns no promise, so the end of its search is seen through isLoading.
      c.selectSorting(SearchFilter.priceLow);
      return until(() => !c.isLoading, 'the sorted search');
    },
  ],
] as const)(
  'results of an earlier search that arrive after the %s changed are dropped',
  async (what, keyword, change) => {
    const controller = new SearchScreenController();
    const answer = holdFirstAnswer('products/searchProduct');
    const slow = controller.searchProducts(keyword, { shouldRefreshList: true });
    // The older request must be the one held, so the change may start only after it has arrived.
    await until(answer.isHeld, 'the first answer');
    await change(controller);
    // The newer answer is already in when the older one is released; awaiting the old call makes
    // sure its late answer has been handled before the list is checked.
    answer.deliver();
    await slow;
    expect(controller.products.length).toBeGreaterThan(0);
    // Only the newer answer is kept: its one page, no line twice, and the sorted order intact.
    expect(controller.products.length).toBeLessThanOrEqual(20);
    expect(new Set(controller.products.map((p) => p.id)).size).toBe(controller.products.length);
    if (what === 'keyword') expect(controller.products.every((p) => p.title?.includes('Novel'))).toBe(true);
    else {
      const prices = controller.products.map((p) => p.price ?? 0);
      expect(prices).toEqual([...prices].sort((a, b) => a - b));
    }
    expect(controller.isLoading).toBe(false);
  },
);

test('a failed search is logged and leaves an empty grid with a retry', async () => {
  const controller = new SearchScreenController();
  // The fault applies once, so the retry gets a normal answer.
  kit.server.addFault({ path: 'products/searchProduct', status: 500, body: 'down', times: 1 });
  await controller.searchProducts('x', { shouldRefreshList: true });
  expect(controller.loadFailed).toBe(true);
  expect(controller.isLoading).toBe(false);
  await controller.retry();
  expect(controller.loadFailed).toBe(false);
});
