/*
 * Tests the favourites controller without its screen: which ids it asks for, the order it keeps,
 * and how hearts tapped during a load are merged into the answer. Registering the controller
 * starts a load by itself, while the tests that build it directly call fetchFavouriteData()
 * themselves.
 */
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';

import { FavouriteScreenController } from './favourite_screen_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  Registry.reset();
});

test('registering it loads the favourites of the stored ids, in order', async () => {
  // The ids are deliberately not in ascending order, so a sorted list would fail the test.
  kit.session({ id: 1, favorite_product_ids: '109,101' });
  const favourites = Registry.put(new FavouriteScreenController());
  await until(() => favourites.favouriteProducts.length > 0 && !favourites.isLoading, 'the favourites');
  expect(kit.only('products/fetchProductsByIds').fieldList).toEqual([
    ['product_ids', '109,101'],
    ['user_id', '1'],
  ]);
  expect(favourites.favouriteProducts.map((p) => p.id)).toEqual([109, 101]);
  expect(favourites.isLoading).toBe(false);
});

// Without a user the controller passes an empty id list, which reaches the backend as "-".
test('signed out it asks for "-" and shows an empty list', async () => {
  kit.session();
  const favourites = new FavouriteScreenController();
  await favourites.fetchFavouriteData();
  expect(kit.only('products/fetchProductsByIds').fields.product_ids).toBe('-');
  expect(favourites.favouriteProducts).toEqual([]);
});

test('hearts tapped while the list loads survive its answer', async () => {
  kit.session({ id: 1, favorite_product_ids: '109,101' });
  const answer = holdFirstAnswer('products/fetchProductsByIds');
  const favourites = new FavouriteScreenController();
  const loading = favourites.fetchFavouriteData();
  // The edits must come while the request is under way, since only then does the controller record
  // them for replay.
  await until(answer.isHeld, 'the list');
  favourites.addProduct(Product.fromJson({ id: 7, title: 'Tapped during the load' }));
  favourites.addProduct(Product.fromJson({ id: 101, title: 'Already in the answer' }));
  favourites.removeProduct(109);
  answer.deliver();
  await loading;
  // The answer brings 109 and 101. Replaying the edits appends 7, skips 101 because it is already
  // there, and removes 109, which leaves 101 and 7.
  expect(favourites.favouriteProducts.map((p) => p.id)).toEqual([101, 7]);
});
