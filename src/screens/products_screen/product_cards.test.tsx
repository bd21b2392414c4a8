/*
 * Presses the vertical and horizontal product cards and checks where each tap leads. Navigation is
 * caught by a recording navigator, while click reports are read from the requests the fixture
 * backend received. Backend, session, registry and navigator are renewed before each test, so
 * nothing recorded in one is counted in the next. The last test covers the size calculation alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiService } from '@/common/api_services/api_service';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';

import { HorizontalProductCard } from './horizontal_product_card';
import { verticalCardSize, VerticalProductCard } from './vertical_product_card';

let kit: FixtureKit;
let nav: RecordingNavigator;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  Registry.reset();
  nav = new RecordingNavigator();
  setNavigator(nav);
});
afterEach(() => {
  resetNavigator();
  jest.restoreAllMocks();
});

/**
 * The campaign id here is the one the click report must carry.
 */
const sponsored = Product.fromJson({
  id: 107,
  title: 'Wireless Earbuds',
  is_sponsored: true,
  ad_campaign_id: 7001,
  user: { id: 4, fullname: 'Pixel Gadgets' },
});
const plain = Product.fromJson({
  id: 108,
  title: 'Bluetooth Speaker',
  user: { id: 4, fullname: 'Pixel Gadgets' },
});

/**
 * Waits for at least `count` reports but returns the source of every one received, so a surplus
 * report that is already in makes the caller's comparison fail.
 */
async function clicks(count: number): Promise<string[]> {
  await until(() => kit.sent('ads/click').length >= count, `${count} click reports`);
  return kit.sent('ads/click').map((r) => r.fields.source);
}

test.each([
  ['vertical', 'home_card'],
  ['horizontal', 'for_you_card'],
])('a %s card of a sponsored product reports "%s", then opens the details at once', async (kind, source) => {
  render(
    kind === 'vertical' ? (
      <VerticalProductCard product={sponsored} />
    ) : (
      <HorizontalProductCard product={sponsored} />
    ),
  );
  fireEvent.press(screen.getByTestId(`${kind}-product-card-107`));
  // The details open before the report has been answered.
  expect(nav.calls).toEqual([{ op: 'push', name: 'ProductDetailsScreen', params: { productId: 107 } }]);
  // The report is sent without being awaited by the tap, so it has to be waited for here.
  expect(await clicks(1)).toEqual([source]);
  expect(kit.only('ads/click').fields.campaign_id).toBe('7001');
});

test.each([['vertical'], ['horizontal']])(
  'a %s card of a plain product opens the details and reports nothing',
  (kind) => {
    render(
      kind === 'vertical' ? (
        <VerticalProductCard product={plain} />
      ) : (
        <HorizontalProductCard product={plain} />
      ),
    );
    // The spy is set after rendering, so requests made while drawing the card would not be
    // counted, only those from the tap.
    const calls = jest.spyOn(ApiService.shared, 'call');
    fireEvent.press(screen.getByTestId(`${kind}-product-card-108`));
    expect(nav.calls).toEqual([{ op: 'push', name: 'ProductDetailsScreen', params: { productId: 108 } }]);
    // The tracker decides at the tap: no request was started.
    expect(calls).not.toHaveBeenCalled();
  },
);

test('a horizontal card given its own tap does only that, even for a sponsored product', () => {
  const onTap = jest.fn();
  render(<HorizontalProductCard product={sponsored} onTap={onTap} />);
  // Set after rendering here too, which limits the check to the tap.
  const calls = jest.spyOn(ApiService.shared, 'call');
  fireEvent.press(screen.getByTestId('horizontal-product-card-107'));
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(nav.calls).toEqual([]);
  // The tracker decides at the tap: no request was started.
  expect(calls).not.toHaveBeenCalled();
});

// Exactly one push is expected, so a press on the name must not open the details as well.
test('the seller name on a vertical card opens the seller profile instead', () => {
  render(<VerticalProductCard product={plain} />);
  fireEvent.press(screen.getByTestId('vertical-product-card-seller-108'));
  expect(nav.calls.map((c) => c.name)).toEqual(['ProfileScreen']);
});

test('a vertical card on a screen 400 wide is 185 wide and 310 high', () => {
  // In these numbers the picture is 1.2 times as high as the card is wide (185 × 1.2 = 222), and
  // 310 - 222 = 88 remains for the rest.
  expect(verticalCardSize(400)).toEqual({ width: 185, pictureHeight: 222, height: 310 });
});
