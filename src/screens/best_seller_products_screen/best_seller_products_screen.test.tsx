/*
 * Renders the best sellers screen against a fixture backend whose first answer is a 503, presses
 * the retry and checks that product cards replace it. One backend serves the whole file, so its
 * state and the session are set anew before each test and the registry is reset afterwards.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { OverlayState } from '@/common/controller/overlay_state';
import { Registry } from '@/core/registry';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { BestSellerProductsScreen } from './best_seller_products_screen';

let kit: FixtureKit;
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
});
afterEach(() => Registry.reset());

test('a failed first page offers "Retry", which loads the best sellers and closes the spinner', async () => {
  kit.server.addFault({ path: 'products/fetchBestSellerProducts', status: 503, body: 'busy', times: 1 });
  const screen = render(<BestSellerProductsScreen />);
  const retry = await screen.findByTestId('products-grid-retry');
  expect(OverlayState.shared.spinners).toEqual([]);
  fireEvent.press(retry);
  await waitFor(() =>
    expect(screen.queryAllByTestId(/^vertical-product-card-\d+$/).length).toBeGreaterThan(0),
  );
  expect(screen.queryByTestId('products-grid-retry')).toBeNull();
  // The failed page added no products, so the retry asks from offset 0 again; two entries also
  // prove that nothing else was requested.
  expect(kit.sent('products/fetchBestSellerProducts').map((r) => r.fields.start)).toEqual(['0', '0']);
  // The grid renders its cells in batches on a timer: closed here, it has none left to run unobserved.
  screen.unmount();
});
