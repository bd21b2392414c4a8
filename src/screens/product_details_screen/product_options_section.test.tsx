/*
 * Exercises the option chips, the cart button and the add-to-cart sheet by tapping them and
 * checking the cart's lines, the button's label and the snack bar message. The components look the
 * cart up in the Registry, so the setup registers a real cart controller before anything renders,
 * and the tests read that same instance. Chips and button share one details controller, which
 * carries a tapped choice from one to the other. The sheet builds its own controller, so those
 * tests observe it through the screen alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayState } from '@/common/controller/overlay_state';
import { SheetHost, SheetHostView } from '@/common/helpers/sheet_host';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';

import { ProductDetailsScreenController } from './product_details_screen_controller';
import {
  presentAddToCartOptionSheet,
  ProductOptionsSection,
  ProductPriceAndAddCartSection,
} from './product_options_section';

const group = (title: string, ...names: string[]) => ({
  title,
  options: names.map((name) => ({ name, value: name })),
});

/**
 * The options go in as JSON text, which the controller reads back through decodedOptions. The
 * loose parameter type lets a case pass a group that is not an object.
 */
function productWith(options: unknown[]): Product {
  return Product.fromJson({ id: 42, price: 10, user: { id: 2 }, options: JSON.stringify(options) });
}

let cart: MyCartScreenController;

beforeEach(() => {
  // Clears the registry first, since the cart put below would otherwise be wiped. The fresh
  // overlay keeps one test's message from satisfying the next.
  Registry.reset();
  OverlayState.setShared(new OverlayState());
  // Signed out: the cart stays on the device and sends nothing.
  SessionManager.setShared(new SessionManager(new FakeKeyValueBox(), null));
  cart = Registry.put(new MyCartScreenController(), { permanent: true, type: MyCartScreenController });
});

/**
 * The ready product fills the option groups in the constructor, and onReady is not called here, so
 * nothing is fetched.
 */
function renderBuying(product: Product): ProductDetailsScreenController {
  const controller = new ProductDetailsScreenController(product.id, { product });
  render(
    <>
      <ProductOptionsSection controller={controller} />
      <ProductPriceAndAddCartSection showPrice controller={controller} />
    </>,
  );
  return controller;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reports whether removal is on offer: with no such text on screen, queryByText gives null and the
 * answer is "Add To Cart".
 */
const buttonText = () => (screen.queryByText('Remove From Cart') ? 'Remove From Cart' : 'Add To Cart');

// Each row holds the groups, the chips tapped (option-group-index) and the resulting cart lines.
// Tapping S then M in one group still leaves one choice for two groups, so nothing is added.
// Choices are keyed by title, so two groups both called Size also end with a single choice and are
// refused.
test.each([
  ['no option groups', [], [], 1],
  ['one group, chosen', [group('Size', 'S', 'M')], ['option-0-1'], 1],
  ['two groups, one chosen', [group('Size', 'S', 'M'), group('Colour', 'Red')], ['option-0-0'], 0],
  [
    'two groups, both chosen',
    [group('Size', 'S', 'M'), group('Colour', 'Red')],
    ['option-0-0', 'option-1-0'],
    1,
  ],
  [
    'a choice changed within a group',
    [group('Size', 'S', 'M'), group('Colour', 'Red')],
    ['option-0-0', 'option-0-1'],
    0,
  ],
  ['two groups with one title', [group('Size', 'S'), group('Size', 'L')], ['option-0-0', 'option-1-0'], 0],
  ['a group that is not an object', [group('Size', 'S'), 5], ['option-0-0'], 0],
])('%s: Add To Cart gives the lines expected', (_case, options, taps, lines) => {
  renderBuying(productWith(options));
  for (const id of taps) tap(id);
  tap('product-cart-button');
  expect(cart.cartItems).toHaveLength(lines);
  expect(buttonText()).toBe(lines === 1 ? 'Remove From Cart' : 'Add To Cart');
  if (lines === 0) expect(OverlayState.shared.snackBar?.text).toBe('Please select all options');
});

test('one choice per group, the last one tapped, in the order the groups were first chosen', () => {
  const controller = renderBuying(productWith([group('Size', 'S', 'M'), group('Colour', 'Red', 'Blue')]));
  // Blue is chosen first, then S; Red replaces Blue in its place, so Colour stays ahead of Size.
  // The second tap on Red shows that a chip does not toggle off.
  tap('option-1-1');
  tap('option-0-0');
  tap('option-1-0');
  tap('option-1-0');
  expect(controller.selectedOptions.map((s) => [s.title, s.option?.name])).toEqual([
    ['Colour', 'Red'],
    ['Size', 'S'],
  ]);
  expect(screen.getByTestId('option-1-0').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('option-1-1').props.accessibilityState).toEqual({ selected: false });
});

test('another choice after adding offers Add To Cart again; the first choice removes every equal line', () => {
  const product = productWith([group('Size', 'S', 'M'), group('Colour', 'Red')]);
  const controller = renderBuying(product);
  tap('option-0-0');
  tap('option-1-0');
  tap('product-cart-button');
  // The button looks up the current choice, now M and Red, and the cart holds only S and Red.
  tap('option-0-1');
  expect(buttonText()).toBe('Add To Cart');
  tap('product-cart-button');
  expect(cart.cartItems).toHaveLength(2);
  // Equal lines are not merged: a second M line (options in another order) and a second S line.
  act(() =>
    cart.addToCart(product, {
      selectedOptions: [controller.selectedOptions[1], controller.selectedOptions[0]],
    }),
  );
  // S takes M's place, so the next call adds a second S and Red line. The cart then holds S+Red,
  // M+Red, Red+M and S+Red, and one tap on the button removes both S lines.
  tap('option-0-0');
  act(() => cart.addToCart(product, { selectedOptions: [...controller.selectedOptions] }));
  expect(cart.cartItems).toHaveLength(4);
  expect(buttonText()).toBe('Remove From Cart');
  tap('product-cart-button');
  expect(cart.cartItems.map((l) => l.selectedOptions?.map((o) => o.option?.name).join('+'))).toEqual([
    'M+Red',
    'Red+M',
  ]);
  expect(buttonText()).toBe('Add To Cart');
});

describe('AddToCartOptionSheet', () => {
  // The sheet host is shared and not renewed by the setup above, and the test ends with a sheet
  // still open.
  afterEach(() => act(() => SheetHost.shared.closeAll()));

  test('an incomplete choice closes the sheet before the message; a complete one stays open', () => {
    render(<SheetHostView />);
    const product = productWith([group('Size', 'S'), group('Colour', 'Red')]);
    act(() => presentAddToCartOptionSheet(product));
    tap('option-0-0');
    tap('product-cart-button');
    expect(SheetHost.shared.isOpen).toBe(false);
    expect(OverlayState.shared.snackBar?.text).toBe('Please select all options');
    expect(cart.cartItems).toHaveLength(0);

    // A new sheet starts with no choices.
    act(() => presentAddToCartOptionSheet(product));
    expect(screen.getByTestId('option-0-0').props.accessibilityState).toEqual({ selected: false });
    tap('option-0-0');
    tap('option-1-0');
    tap('product-cart-button');
    expect(SheetHost.shared.isOpen).toBe(true);
    expect(cart.cartItems).toHaveLength(1);
    expect(screen.getByText('Remove From Cart')).toBeTruthy();
    // The sheet passes showPrice as false, so its bar has the button without a price.
    expect(screen.queryByTestId('product-bar-price')).toBeNull();
  });
});
