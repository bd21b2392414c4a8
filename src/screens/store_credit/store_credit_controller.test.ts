/*
 * Runs the gift-card helpers on made-up products, and the store-credit controller against a
 * fixture backend whose recorded requests the tests read back. One backend serves all the tests;
 * its state, the key-value box, the session and the overlay are set anew before each of them.
 * Balances and cards are therefore compared with exact numbers, and snack bars are checked as
 * whole lists.
 */
import { waitFor } from '@testing-library/react-native';

import { OverlayState } from '@/common/controller/overlay_state';
import { BuildSettings } from '@/config/build_settings';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { SessionCartItemListExtension } from '@/models/session_cart_item';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { _amountFrom, _asPhysical, StoreCreditController } from './store_credit_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  // Each test starts with no kept action of an earlier one.
  setKeyValueBox(new FakeKeyValueBox());
  kit.server.reset();
  kit.session(1);
  // The overlay state is shared, and snacks() would otherwise still list an earlier test's
  // messages.
  OverlayState.shared.clear();
});
// Keeps the cart controller that one test registers out of the next one.
afterEach(() => Registry.reset());

/**
 * The texts in display order: the bar on show, then the waiting ones. With no bar on show the
 * first entry is undefined and is filtered out.
 */
function snacks(): string[] {
  const o = OverlayState.shared;
  return [o.snackBar, ...o.pendingSnackBars].filter((s) => s !== undefined).map((s) => s.text);
}

/**
 * "extra" is spread last, so it can replace the id 9 or the price.
 */
const card = (title: string, price?: number, extra: Record<string, unknown> = {}) =>
  _asPhysical(Product.fromJson({ id: 9, title, price: price ?? null, ...extra }));

describe('gift-card products', () => {
  // The rows follow the order of the checks: a dollar amount beats the price (500, not 20), then
  // the code, then the rounded price (24.5 gives 25, while 30 is no standard value). "$0" still
  // ends the search, although the code and the price both say 50, and digits beyond the safe
  // integers give 0.
  test.each<[string, number | undefined, number]>([
    ['$500 Gift Card', 20, 500],
    ['Gift Card PELMO-GC-50', undefined, 50],
    ['Gift Card', 24.5, 25],
    ['Gift Card', 30, 0],
    ['$0 Gift Card PELMO-GC-50', 50, 0],
    ['Gift Card $99999999999999999999', 10, 0],
  ])('%j with price %s names the face value %s', (title, price, amount) => {
    expect(_amountFrom(title, price)).toBe(amount);
  });

  test('a product without "Gift Card", without a face value or without an id (it could not go into the cart) is no card', () => {
    expect(card('Voucher PELMO-GC-50', 50)).toBeUndefined();
    expect(card('Gift Card', 30)).toBeUndefined();
    expect(card('$50 Gift Card', 50, { id: 'card-50' })).toBeUndefined();
  });

  test('a placeholder picture is replaced by the built-in one; the row shows "price" with a higher old price struck', () => {
    // The title is in lower case because the match ignores case; 50 is above 45, so it becomes the
    // old price.
    const item = card('gift card $50', 45, {
      checked_price: 50,
      preview_image: { content: 'img/placeholder.png' },
    });
    expect(item).toMatchObject({
      amount: 50,
      price: 45,
      oldPrice: 50,
      image: `${BuildSettings.baseURL}assets/pelmo-media/gift-cards/pelmo-gift-card-50.png`,
    });
    // "$30" is a valid face value without a built-in picture, so the image stays undefined.
    expect(card('Gift Card $30', 30, { preview_image: { content: 'favicon.svg' } })?.image).toBeUndefined();
  });
});

describe('store credit', () => {
  test('the cards come from the search, made up by the fallback ids; the cart charges the row price', async () => {
    // Needed before addPhysicalToCart, which looks the cart controller up in the registry.
    Registry.put(new MyCartScreenController(), { permanent: true });
    const c = new StoreCreditController();
    await c.loadPhysicalGiftCards();
    expect(kit.sent('marketplace/search')[0].fields).toMatchObject({
      keyword: 'PELMO Gift Card',
      start: '0',
      limit: '24',
    });
    expect(c.physicalCards.map((i) => i.amount)).toEqual([25, 50, 100, 500]);
    // The search found all four, so no fallback was needed.
    expect(kit.sent('marketplace/product')).toHaveLength(0);
    const hundred = c.physicalCards.find((i) => i.amount === 100)!;
    expect([hundred.price, hundred.oldPrice]).toEqual([100, 110]);
    c.addPhysicalToCart(hundred);
    const cart = Registry.find(MyCartScreenController);
    // The subtotal is 100, the price, and not the struck-through 110.
    expect(SessionCartItemListExtension.subTotal(cart.cartItems)).toBe(hundred.price);
    expect(snacks()).toEqual(['$100.00 gift card added — checkout with card or store credit']);
  });

  test('a search that finds fewer than four face values asks every fallback id in order; searched cards win', async () => {
    // One searched card leaves the table at size 1, below the four that would skip the fallback
    // ids. Its title gives the face value 25 although it costs 20.
    kit.server.addFault({
      path: 'marketplace/search',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: [{ id: 900, title: 'PELMO Gift Card $25', price: 20 }] }),
      times: 1,
    });
    const c = new StoreCreditController();
    await c.loadPhysicalGiftCards();
    expect(kit.sent('marketplace/product').map((r) => r.fields.product_id)).toEqual([
      '317',
      '318',
      '319',
      '320',
    ]);
    // Product 900 keeps the 25 slot because a fallback card only fills a face value still free.
    expect(c.physicalCards.map((i) => [i.amount, i.product.id])).toEqual([
      [25, 900],
      [50, 318],
      [100, 319],
      [500, 320],
    ]);
  });

  test('redeem trims the code, says what the backend says and refreshes; a refused code changes nothing', async () => {
    const c = new StoreCreditController();
    await c.refreshAll();
    expect(c.balance).toBe(12.5);
    c.codeController.setText('  PELMO-DEMO-20 ');
    await c.redeem();
    expect(kit.only('gift-credit/redeem').fields.code).toBe('PELMO-DEMO-20');
    // redeem() does not wait for its refresh, so the new balance, 12.5 + 20, has to be polled for.
    await waitFor(() => expect(c.balance).toBe(32.5));
    expect(c.codeController.text).toBe('');
    c.codeController.setText('NOPE');
    await c.redeem();
    expect(snacks()).toEqual(['$20 added to your store credit', 'Invalid gift code']);
    expect(c.codeController.text).toBe('NOPE');
    c.codeController.setText('   ');
    await c.redeem();
    expect(snacks().at(-1)).toBe('Enter a gift code');
    // The blank code returned before sending, so only the accepted and the refused code reached
    // the backend.
    expect(kit.sent('gift-credit/redeem')).toHaveLength(2);
  });

  test('buying a digital code spends credit, shows the code and lists it; without credit it is refused', async () => {
    const c = new StoreCreditController();
    await c.purchase(10);
    expect(kit.only('gift-credit/purchase').fields.amount).toBe('10.0');
    expect(c.issuedCode).toMatch(/^PELMO-/);
    // The purchase starts its reloads without awaiting them: 12.5 - 10 leaves 2.5, too little for
    // the 25 tried next.
    await waitFor(() => expect(c.balance).toBe(2.5));
    await waitFor(() => expect(c.myCodes.map((x) => x.code)).toContain(c.issuedCode));
    const issued = c.issuedCode;
    await c.purchase(25);
    // A refusal leaves the code issued before on show.
    expect(c.issuedCode).toBe(issued);
    expect(snacks()).toEqual(['Digital gift issued', 'Not enough store credit']);
  });
});
