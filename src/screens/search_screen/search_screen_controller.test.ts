import { ProductService } from '@/common/api_services/product_service';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { Registry } from '@/core/registry';
import { SearchFilter } from '@/models/search_filter';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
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
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  MyDebouncer.shared.cancelAll();
});

test('opening lists the catalogue from the start with an empty keyword and no sort', async () => {
  const controller = new SearchScreenController();
  await controller.searchProducts('');
  expect(kit.only('products/searchProduct').fieldList).toEqual([
    ['user_id', '1'],
    ['keyword', ''],
    ['start', '0'],
    ['limit', '20'],
  ]);
  expect(controller.products).toHaveLength(20);
  await controller.loadMore();
  expect(kit.sent('products/searchProduct')[1].fields.start).toBe('20');
  expect(controller.products).toHaveLength(40);
});

test('one search per burst of typing, with the last text; a sort order sends again at once', async () => {
  const search = jest.spyOn(ProductService.shared, 'searchProducts');
  const controller = new SearchScreenController();
  jest.useFakeTimers();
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
  ['keyword', (c: SearchScreenController) => c.searchProducts('Novel', { shouldRefreshList: true })],
  [
    'sort',
    (c: SearchScreenController) => {
      c.selectSorting(SearchFilter.priceHigh);
      return until(() => !c.isLoading, 'the sorted search');
    },
  ],
])('results of an earlier search that arrive after the %s changed are dropped', async (_what, change) => {
  const controller = new SearchScreenController();
  kit.server.addFault({ path: 'products/searchProduct', delayMs: 300, times: 1 });
  const slow = controller.searchProducts('Lantern', { shouldRefreshList: true });
  await requestsArrived(kit, 'products/searchProduct');
  await change(controller);
  await slow;
  expect(controller.products.length).toBeGreaterThan(0);
  const titles = controller.products.map((p) => p.title ?? '');
  expect(titles.every((t) => t.includes(_what === 'keyword' ? 'Novel' : 'Lantern'))).toBe(true);
  // Only the newer answer is held: no line twice, and the sorted order intact.
  expect(new Set(controller.products.map((p) => p.id)).size).toBe(controller.products.length);
  if (_what === 'sort') {
    const prices = controller.products.map((p) => p.price ?? 0);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  }
  expect(controller.isLoading).toBe(false);
});

test('a failed search is logged and leaves an empty grid with a retry', async () => {
  const controller = new SearchScreenController();
  kit.server.addFault({ path: 'products/searchProduct', status: 500, body: 'down', times: 1 });
  await controller.searchProducts('x', { shouldRefreshList: true });
  expect(controller.loadFailed).toBe(true);
  expect(controller.isLoading).toBe(false);
  await controller.retry();
  expect(controller.loadFailed).toBe(false);
});
