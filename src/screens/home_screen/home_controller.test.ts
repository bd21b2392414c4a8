/*
 * Checks which requests the home controller makes, in what order, and which products end up in its
 * two lists. A fixture backend records the requests, and scripted answers replace its own where a
 * case needs special data. The cases cover the signed-in home page, the fallback to the two public
 * lists and the second try when that fallback fails. The last table feeds the list parser
 * directly, without a request.
 */
import { Registry } from '@/core/registry';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { HomeController } from './home_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// Both resets matter: the server's request record is compared as a whole, and controllers left in
// the registry could carry over from an earlier test.
beforeEach(() => {
  kit.server.reset();
  Registry.reset();
});

/**
 * Wraps a body as a successful JSON answer. `addFault` is thus also used to script good answers,
 * not just failures.
 */
const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});
/**
 * The paths in the order of arrival, so a comparison checks the sequence and the absence of
 * further requests together.
 */
const paths = () => kit.server.requests.map((r) => r.path);
const ids = (list: { id?: number }[]) => list.map((p) => p.id);

describe('fetchData', () => {
  // Signed out, `fetchData` starts from the lists it already holds. Empty at first, they lead to
  // the fallback; with 16 and 24 products they are returned as they are, which is why the count
  // stays at 2 after the refresh.
  test('signed out: no home request; best sellers (16) then the feed (24), one after the other', async () => {
    kit.session();
    const home = new HomeController();
    await home.fetchData();
    expect(paths()).toEqual(['marketplace/bestsellers', 'marketplace/feed']);
    expect(kit.only('marketplace/bestsellers').fieldList).toEqual([
      ['start', '0'],
      ['limit', '16'],
    ]);
    expect(kit.only('marketplace/feed').fieldList).toEqual([
      ['start', '0'],
      ['limit', '24'],
    ]);
    expect(home.bestSellerProducts.length).toBe(16);
    expect(home.forYouProducts.length).toBe(24);
    expect(home.isLoading).toBe(false);

    // The lists are full, so a refresh while signed out asks nothing.
    await home.fetchData({ shouldShowLoader: false });
    expect(kit.server.requests).toHaveLength(2);
  });

  // The fallback runs only when both lists are empty: one best seller is enough to keep the home
  // page's answer, and For You then stays empty. In the first row the fallback brings product 101
  // and an empty feed, so 101 fills both lists.
  test.each([
    ['both lists empty', { best_seller_products: [], for_you_products: [] }, true, [101], [101]],
    ['best sellers only', { best_seller_products: [{ id: 7 }] }, false, [7], []],
    ['both lists', { best_seller_products: [{ id: 7 }], for_you_products: [{ id: 8 }] }, false, [7], [8]],
  ])('signed in, %s', async (_case, data, fallback, best, forYou) => {
    kit.session(1);
    kit.server.addFault({ path: 'user/fetchHomePageData', ...json({ status: true, message: 'ok', data }) });
    if (fallback) {
      kit.server.addFault({
        path: 'marketplace/bestsellers',
        ...json({ status: true, data: [{ id: 101 }] }),
      });
      kit.server.addFault({ path: 'marketplace/feed', ...json({ status: true, data: [] }) });
    }
    const home = new HomeController();
    await home.fetchData();
    expect(paths()).toEqual(
      fallback
        ? ['user/fetchHomePageData', 'marketplace/bestsellers', 'marketplace/feed']
        : ['user/fetchHomePageData'],
    );
    expect(kit.only('user/fetchHomePageData').fields.user_id).toBe('1');
    // An empty feed makes For You the very list of the best sellers.
    expect(ids(home.bestSellerProducts)).toEqual(best);
    expect(ids(home.forYouProducts)).toEqual(forYou);
  });

  // The home request throws, so the fallback runs from the `catch` branch, where a second failure
  // ends in two empty lists. The feed is not asked, as the best sellers come first and fail.
  test('a failing home request falls back once; when that fails too, both lists empty', async () => {
    kit.session(1);
    kit.server.addFault({ path: 'user/fetchHomePageData', status: 500, body: 'down' });
    kit.server.addFault({ path: 'marketplace/bestsellers', status: 500, body: 'down' });
    const home = new HomeController();
    home.setLists([], []);
    await home.fetchData();
    expect(paths()).toEqual(['user/fetchHomePageData', 'marketplace/bestsellers']);
    expect(home.bestSellerProducts).toEqual([]);
    expect(home.forYouProducts).toEqual([]);
    expect(home.isLoading).toBe(false);
  });

  // Here the fallback fails inside the `try` block, and the `catch` branch runs it again: two
  // requests for the best sellers, against one in the test above.
  test('signed out, a failing fallback is tried once more (no feed request), then both lists empty', async () => {
    kit.session();
    kit.server.addFault({
      path: 'marketplace/bestsellers',
      status: 200,
      body: 'not json',
      contentType: 'text/html',
    });
    const home = new HomeController();
    await home.fetchData();
    expect(paths()).toEqual(['marketplace/bestsellers', 'marketplace/bestsellers']);
    expect(home.forYouProducts).toEqual([]);
  });
});

// The parser must return a list for whatever arrives. In the last row the text "x" is skipped as
// no object, product 6 is dropped because its images are not a list, and 5 and 7 keep their order.
test.each([
  ['a list', { data: [{ id: 1 }, { id: 2 }] }, [1, 2]],
  ['a nested "data" list', { data: { data: [{ id: 3 }] } }, [3]],
  ['a text', { data: 'nothing' }, []],
  ['a number', { data: 4 }, []],
  ['no data', { status: true }, []],
  [
    'malformed entries among good ones',
    { data: [{ id: 5 }, 'x', { id: 6, product_images: 'no' }, { id: 7 }] },
    [5, 7],
  ],
])('the fallback reads %s', (_case, body, expected) => {
  expect(ids(new HomeController()._parseProductList(body as never))).toEqual(expected);
});
