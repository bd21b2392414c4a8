/*
 * Runs the controller against a fixture backend and checks both the requests it sends and the
 * products it ends up holding. The paging tests first select a category without a request, which
 * fills the sub-category list, and then start the first page themselves so that it can be awaited.
 * Held answers fix the order in which responses arrive, and injected faults bring on the refusals
 * and failures. The backend is shared by the tests and reset before each one, since they count
 * requests.
 */
import { Registry } from '@/core/registry';
import { ProductCategory } from '@/models/settings';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdAnswer, holdFirstAnswer } from '@/test/held_answer';

import { CategoriesScreenController } from './categories_screen_controller';

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the file is
 * loading.
 */
let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// Requests are counted per path and the session's user id is expected in the fallback request, so
// each test needs a fresh log and the same user.
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  Registry.reset();
});

/**
 * Builds a category through the model's own parser. None of the sub-categories has id 0, so the
 * controller puts its all-items entry in front: with 101 and 102 the list becomes 0, 101, 102, and
 * index 1 is 101.
 */
const category = (id: number, subs: number[] = []) =>
  ProductCategory.fromJson({
    id,
    title: `C${id}`,
    sub_categories: subs.map((s) => ({ id: s, category_id: id, title: `S${s}`, is_deleted: 0 })),
  });

// The next page starts at the number of products held and not at a multiple of the limit, so a
// short first page leaves no gap.
test('a sub-category asks the marketplace by sub-category; scrolling asks from the number held', async () => {
  const controller = new CategoriesScreenController(category(1, [101, 102]));
  controller.selectCategory(controller.initialCategory, { shouldCallApi: false });
  await controller.selectSubCategory(controller.subCategories[1]);
  expect(kit.only('marketplace/byCategory').fieldList).toEqual([
    ['sub_category_id', '101'],
    ['start', '0'],
    ['limit', '20'],
  ]);
  const first = controller.products.length;
  expect(first).toBeGreaterThan(0);
  expect(controller.products.every((p) => p.sub_category_id === 101)).toBe(true);
  await controller.loadMore();
  expect(kit.sent('marketplace/byCategory')[1].fields.start).toBe(String(first));
});

// A refusal with no data is not treated as the end of the list. With the all-items entry chosen,
// the fallback names the category and sends no sub-category.
test('an empty refusal from the marketplace asks the catalogue with the same paging', async () => {
  const controller = new CategoriesScreenController(category(2));
  controller.selectCategory(controller.initialCategory, { shouldCallApi: false });
  await controller.selectSubCategory(controller.subCategories[0]);
  const held = controller.products.length;
  // Added after the first page has loaded, so the single refusal hits the load-more.
  kit.server.addFault({
    path: 'marketplace/byCategory',
    status: 200,
    contentType: 'application/json',
    body: '{"status":false,"message":"Nothing","data":[]}',
    times: 1,
  });
  await controller.loadMore();
  const fallback = kit.only('products/fetchProductsByCategory');
  expect(fallback.fields).toMatchObject({ category_id: '2', start: String(held), limit: '20', user_id: '1' });
  expect(fallback.fields.sub_category_id).toBeUndefined();
  expect(kit.sent('marketplace/byCategory').at(-1)?.fields.start).toBe(String(held));
});

// The request for 101 is held until the one for 102 has finished. Both are sent, but only the
// later choice may fill the grid.
test('a page that comes back after the choice changed is dropped', async () => {
  const controller = new CategoriesScreenController(category(1, [101, 102]));
  controller.selectCategory(controller.initialCategory, { shouldCallApi: false });
  const answer = holdFirstAnswer('marketplace/byCategory');
  const slow = controller.selectSubCategory(controller.subCategories[1]);
  const fast = controller.selectSubCategory(controller.subCategories[2]);
  await until(answer.isHeld, 'the first page');
  await fast;
  // The outdated page arrives last, when the newer products are already in place; appending it
  // would mix 101 into 102.
  answer.deliver();
  await slow;
  answer.restore();
  expect(kit.sent('marketplace/byCategory')).toHaveLength(2);
  expect(controller.products.length).toBeGreaterThan(0);
  expect(controller.products.every((p) => p.sub_category_id === 102)).toBe(true);
  expect(controller.isLoading).toBe(false);
});

// If the first page held 20 products, the starts must be 0 and 20. A second 20 would mean that
// both calls had asked.
test('two load-mores at once ask for the next page once and hold each product once', async () => {
  const controller = new CategoriesScreenController(category(1, [101]));
  controller.selectCategory(controller.initialCategory, { shouldCallApi: false });
  await controller.selectSubCategory(controller.subCategories[0]);
  const held = controller.products.length;
  await Promise.all([controller.loadMore(), controller.loadMore()]);
  expect(kit.sent('marketplace/byCategory').map((r) => r.fields.start)).toEqual(['0', String(held)]);
  const ids = controller.products.map((p) => p.id);
  expect(new Set(ids).size).toBe(ids.length);
});

// Each answer is held separately, so the first can end while the second is still pending. Its end
// must neither stop the loading state nor add products.
test('the spinner stays while the latest choice is on its way, though an earlier one answered', async () => {
  const controller = new CategoriesScreenController(category(1, [101, 102]));
  controller.selectCategory(controller.initialCategory, { shouldCallApi: false });
  const earlyAnswer = holdAnswer('marketplace/byCategory', 1);
  const lateAnswer = holdAnswer('marketplace/byCategory', 2);
  const early = controller.selectSubCategory(controller.subCategories[1]);
  await until(earlyAnswer.isHeld, 'the first choice');
  const late = controller.selectSubCategory(controller.subCategories[2]);
  earlyAnswer.deliver();
  await early;
  expect(controller.isLoading).toBe(true);
  expect(controller.products).toEqual([]);
  await until(lateAnswer.isHeld, 'the latest choice');
  lateAnswer.deliver();
  await late;
  expect(controller.isLoading).toBe(false);
  expect(controller.products.every((p) => p.sub_category_id === 102)).toBe(true);
});

// The marketplace and its fallback each fail once, so the choice ends with nothing held, which is
// what sets `loadFailed`. The faults are then used up and the retry succeeds.
test('both requests failing leave an empty grid with a retry and no spinner; the retry loads', async () => {
  const controller = new CategoriesScreenController(category(3));
  controller.selectCategory(controller.initialCategory, { shouldCallApi: false });
  kit.server.addFault({ path: 'marketplace/byCategory', status: 500, body: 'down', times: 1 });
  kit.server.addFault({ path: 'products/fetchProductsByCategory', status: 500, body: 'down', times: 1 });
  await controller.selectSubCategory(controller.selectedSubCategory);
  expect(controller.loadFailed).toBe(true);
  expect(controller.isLoading).toBe(false);
  await controller.retry();
  expect(controller.loadFailed).toBe(false);
  expect(controller.products.length).toBeGreaterThan(0);
});

test('moving a category to the front keeps the others in their order', () => {
  const controller = new CategoriesScreenController(category(5));
  const list = [1, 2, 3, 4, 5, 6].map((n) => category(n));
  // A newly built category 5 is not the object in the list, so this goes through the lookup by id:
  // it is found at index 4, taken out and put first.
  controller.moveByValue(list, category(5));
  expect(list.map((c) => c.id)).toEqual([5, 1, 2, 3, 4, 6]);
});

test('a category the settings do not hold is put first and chosen, with only the all-items entry', async () => {
  const controller = new CategoriesScreenController(category(99));
  controller.initCategories();
  // initCategories does not return the request's promise, so the test waits. Both conditions are
  // needed: before the request is sent, nothing is loading either.
  await until(
    () => kit.sent('marketplace/byCategory').length === 1 && !controller.isLoading,
    'the first page',
  );
  expect(kit.only('marketplace/byCategory').fields.category_id).toBe('99');
  expect(controller.categories[0].id).toBe(99);
  expect(controller.selectedCategory.id).toBe(99);
  expect(controller.subCategories.map((s) => s.id)).toEqual([0]);
});
