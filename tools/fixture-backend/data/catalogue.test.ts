/*
 * Checks that the settings answer, the marketplace's category route and the products held in
 * `store` agree on one catalogue. One server serves the whole suite and is reset before each test,
 * so no test depends on what another changed.
 */
import { type FixtureServer, startFixtureServer } from '../server';
import { post } from '../test_client';
import { type Json, store } from './store';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const settingsCategories = async () =>
  ((await post(server, 'fetchSettings')).json.data as Json).productCategories as Json[];

test("the store's categories are the settings' categories", async () => {
  const served = (await post(server, 'marketplace/categories')).json.data as Json;
  expect(served.categories).toEqual(await settingsCategories());
});

test("every seeded product sits in a category and sub-category of the settings' catalogue", async () => {
  const categories = await settingsCategories();
  const misplaced = store.products
    .filter((p) => {
      const category = categories.find((c) => c.id === p.category_id);
      // An unknown category falls back to an empty list, so its product is reported as misplaced
      // instead of throwing.
      return !((category?.sub_categories ?? []) as Json[]).some((s) => s.id === p.sub_category_id);
    })
    .map((p) => `${String(p.title)}: ${String(p.category_id)} / ${String(p.sub_category_id)}`);
  // Comparing the list itself, not its length, makes a failure name each misplaced product with
  // its ids.
  expect(misplaced).toEqual([]);
});

test('a sub-category lists its seeded products: Fashion › Men holds the knitwear', async () => {
  const fashion = (await settingsCategories()).find((c) => c.title === 'Fashion') as Json;
  const men = (fashion.sub_categories as Json[]).find((s) => s.title === 'Men') as Json;
  const listed = await post(server, 'marketplace/byCategory', {
    sub_category_id: String(men.id),
    start: '0',
    limit: '200',
  });
  const titles = (listed.json.data as Json[]).map((p) => p.title);
  // Other products may share the sub-category, so only the presence of these three is checked, in
  // any order.
  expect(titles).toEqual(expect.arrayContaining(['Merino Cable Jumper', 'Linen Overshirt', 'Wool Beanie']));
});
