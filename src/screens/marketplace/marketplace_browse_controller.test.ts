/*
 * Drives MarketplaceBrowseController against a fixture backend and checks both the products it
 * holds and the requests it sent to get them. One kit serves all the tests and is reset before
 * each, while each test builds its own controller and loads it through bootstrap. From there the
 * tests page on, change chips or inject failures, and compare the start fields sent with the
 * number of products held. As selectCategory returns nothing to await, its outcome is reached
 * through a following refresh or a spy on the service.
 */
import { ProductService } from '@/common/api_services/product_service';
import { Registry } from '@/core/registry';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';

import { MarketplaceBrowseController } from './marketplace_browse_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session();
  Registry.reset();
});

/**
 * Start offsets of the requests sent to a path, turned into numbers so they compare with product
 * counts.
 */
const starts = (path: string) => kit.sent(path).map((r) => Number(r.fields.start));

test('the feed pages until a short page, then asks nothing until a chip resets it', async () => {
  const controller = new MarketplaceBrowseController();
  await controller.bootstrap();
  expect(controller.categories.map((c) => c.title)).toEqual([
    'Fashion',
    'Electronics',
    'Home & Living',
    'Beauty',
    'Sports',
    'Books',
    'Grocery',
    'Gift Cards',
  ]);
  expect(controller.products).toHaveLength(20);
  while (!controller.isLastPage) await controller.loadMore();
  const feedStarts = starts('marketplace/feed');
  expect(feedStarts).toEqual(feedStarts.map((_, i) => i * 20));
  const total = controller.products.length;
  // A feed whose size is a multiple of 20 would end on an empty page; this pins the fixture to a
  // last page that is short but not empty.
  expect(total % 20).not.toBe(0);
  await controller.loadMore();
  expect(kit.sent('marketplace/feed')).toHaveLength(feedStarts.length);

  // The grid is emptied before selectCategory returns, as the refresh runs up to its first await.
  // The explicit refresh below asks again, hence two identical requests from start 0.
  controller.selectCategory(controller.categories[2]);
  expect(controller.products).toEqual([]);
  await controller.refreshProducts();
  expect(kit.sent('marketplace/byCategory').map((r) => r.fieldList)).toEqual([
    [
      ['category_id', '3'],
      ['start', '0'],
      ['limit', '20'],
    ],
    [
      ['category_id', '3'],
      ['start', '0'],
      ['limit', '20'],
    ],
  ]);
  expect(controller.products.every((p) => p.category_id === 3)).toBe(true);
  expect(controller.isLastPage).toBe(controller.products.length < 20);
});

test('a page of the previous chip that arrives after a quick change is dropped', async () => {
  const controller = new MarketplaceBrowseController();
  await controller.bootstrap();
  const answer = holdFirstAnswer('marketplace/byCategory');
  const pages = jest.spyOn(ProductService.shared, 'fetchProductsByCategoryId');
  controller.selectCategory(controller.categories[0]);
  controller.selectCategory(controller.categories[3]);
  // Both answers are in, the held first one last.
  expect(pages.mock.results).toHaveLength(2);
  // The spy's results are the promises themselves, so each answer can be awaited in a chosen
  // order: the newer chip's first, then the held one.
  const [first, second] = pages.mock.results.map((r) => r.value as Promise<unknown>);
  await second;
  await until(answer.isHeld, 'the first page');
  answer.deliver();
  await first;
  pages.mockRestore();
  expect(controller.products.length).toBeGreaterThan(0);
  expect(controller.products.every((p) => p.category_id === 4)).toBe(true);
  expect(controller.isFetching).toBe(false);
});

test('a failed first page leaves an empty grid with a retry and no busy flag; a failed later page can be asked again', async () => {
  const controller = new MarketplaceBrowseController();
  kit.server.addFault({ path: 'marketplace/feed', status: 500, body: 'down', times: 1 });
  kit.server.addFault({ path: 'marketplace/categories', status: 500, body: 'down', times: 1 });
  await controller.bootstrap();
  expect(controller.categories).toEqual([]);
  expect(controller.isFetching).toBe(false);
  expect(controller.loadFailed).toBe(true);
  await controller.retry();
  expect(controller.products).toHaveLength(20);

  kit.server.addFault({ path: 'marketplace/feed', status: 500, body: 'down', times: 1 });
  await controller.loadMore();
  expect(controller.products).toHaveLength(20);
  // The failed page added nothing, so 20 products are still held and the same start of 20 is sent
  // again.
  await controller.loadMore();
  expect(controller.products).toHaveLength(40);
  expect(starts('marketplace/feed').slice(-2)).toEqual([20, 20]);
});
