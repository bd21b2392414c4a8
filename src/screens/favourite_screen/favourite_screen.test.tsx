/*
 * Renders the favourites screen against the fixture backend and checks that it follows hearts
 * toggled through the shared like manager. Each test starts with a fresh server and registry, with
 * the like manager registered again after the reset that would remove it. A test sets the session
 * first and then calls showFavourites(), because the stored ids are read when the screen loads its
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { productLikeManager } from '@/common/helpers/like_buttons';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { ProductLikeManager } from '@/common/managers/product_like_manager';
import { makeProductLikeManager } from '@/composition_root';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';

import { FavouriteScreen } from './favourite_screen';
import { FavouriteScreenController } from './favourite_screen_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  Registry.reset();
  // As start-up makes it: keeping this screen's list in step with the hearts.
  Registry.put(makeProductLikeManager(), { permanent: true, type: ProductLikeManager });
});
// Drops work still waiting in the shared debouncer, so that it cannot run into the next test.
afterEach(() => MyDebouncer.shared.cancelAll());

/** Renders the screen and lets its first fetch come back, inside one act. */
async function showFavourites(): Promise<void> {
  render(<FavouriteScreen />);
  await act(async () => {
    // Both conditions are needed: loading is also false before the fetch begins, and a sent
    // request alone does not mean its answer has arrived. The controller is looked up on each try
    // because rendering the screen registers it.
    await until(() => {
      const controller = Registry.maybeFind(FavouriteScreenController);
      return kit.sent('products/fetchProductsByIds').length === 1 && controller?.isLoading === false;
    }, 'the first fetch');
  });
}

test('a heart toggled on a product shows up in the favourites, and leaves them, with no request', async () => {
  kit.session({ id: 1, fullname: 'Ava Turner', favorite_product_ids: '101' });
  await showFavourites();
  expect(screen.getByTestId('horizontal-product-card-101')).toBeTruthy();
  const controller = Registry.find(FavouriteScreenController);
  // Counted before the toggles and again at the end: still one request means the list changed
  // locally.
  expect(kit.sent('products/fetchProductsByIds')).toHaveLength(1);

  const speaker = Product.fromJson({ id: 108, title: 'Bluetooth Speaker' });
  // Toggled through the manager, as a heart outside this list would be. The new product joins at
  // the end, after 101.
  act(() => productLikeManager().toggleLike(speaker));
  expect(screen.getByTestId('horizontal-product-card-108')).toBeTruthy();
  expect(controller.favouriteProducts.map((p) => p.id)).toEqual([101, 108]);

  // The heart on the card itself takes it away again.
  fireEvent.press(screen.getByTestId('product-like-108'));
  // queryByTestId gives null for a missing card, where getByTestId would throw.
  expect(screen.queryByTestId('horizontal-product-card-108')).toBeNull();
  expect(kit.sent('products/fetchProductsByIds')).toHaveLength(1);
});

// The empty id list goes out as "-", and the answer leaves the list empty.
test('without favourites the list asks for "-" and shows its empty state', async () => {
  kit.session({ id: 1, fullname: 'Ava Turner', favorite_product_ids: '' });
  await showFavourites();
  expect(screen.getByText('No Favourites')).toBeTruthy();
  expect(kit.only('products/fetchProductsByIds').fields.product_ids).toBe('-');
});
