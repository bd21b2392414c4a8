/*
 * Checks how `HostProducts` behaves when pages overlap: a late answer for an earlier chip is
 * dropped, and two simultaneous load-mores share one request. The product service is mocked with
 * promises that each test settles in the order it needs.
 */
import { ProductService } from '@/common/api_services/product_service';
import { Product } from '@/models/product';

import { HOST_PAGE_SIZE, HostProducts } from './host_products';

/** A page the test answers when it chooses, with products numbered from `first`. */
function pending() {
  // The promise's executor runs synchronously, so `answer` is set before `pending` returns.
  let answer!: (first: number, count?: number) => void;
  const promise = new Promise<Product[]>((resolve) => {
    answer = (first, count = HOST_PAGE_SIZE) =>
      resolve(Array.from({ length: count }, (_, i) => Product.fromJson({ id: first + i })));
  });
  return { promise, answer };
}

afterEach(() => jest.restoreAllMocks());

test('a chip chosen while a page is on its way shows only its own products', async () => {
  const all = pending();
  const pinned = pending();
  jest
    .spyOn(ProductService.shared, 'fetchProductsByUserId')
    .mockReturnValueOnce(all.promise)
    .mockReturnValueOnce(pinned.promise);
  const host = new HostProducts(7);
  host.selectCategory(0);
  host.selectCategory(-1);
  // The newer chip is answered first and the older one after it, the order in which a late page
  // could overwrite the right one.
  pinned.answer(500, 2);
  await pinned.promise;
  all.answer(1);
  await all.promise;
  // Lets the handlers waiting on the answered promises run before the checks.
  await new Promise((resolve) => setImmediate(resolve));
  expect(host.products.map((p) => p.id)).toEqual([500, 501]);
  expect(host.isLoading).toBe(false);
});

test('two load-mores at once ask for the next page once', async () => {
  const first = pending();
  const next = pending();
  const fetch = jest
    .spyOn(ProductService.shared, 'fetchProductsByUserId')
    .mockReturnValueOnce(first.promise)
    .mockReturnValueOnce(next.promise);
  const host = new HostProducts(7);
  host.selectCategory(0);
  first.answer(1);
  await first.promise;
  await new Promise((resolve) => setImmediate(resolve));
  const twice = Promise.all([host.loadMore(), host.loadMore()]);
  next.answer(21, 3);
  await twice;
  // The third argument is the number of products already loaded: 0, then 20.
  expect(fetch.mock.calls.map((call) => call[2])).toEqual([0, HOST_PAGE_SIZE]);
  expect(host.products).toHaveLength(HOST_PAGE_SIZE + 3);
  await host.loadMore(); // a short page ended the list
  expect(fetch).toHaveBeenCalledTimes(2);
});
