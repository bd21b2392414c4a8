/*
 * Runs the checkout's controller through pricing, paying, placing, keeping and retrying against a
 * fixture backend, with a fake payment port, fake device storage and a recording navigator. Each
 * test first calls `setUp`, directly or through `offlineStart`, because it resets the backend,
 * signs buyer 1 in and registers a new cart; a checkout builder then fills that cart and makes the
 * controller. Outcomes are read from the port's requests for charges, the kit's sent calls for the
 * backend, the navigator's stack for screens and the overlay for messages. Faults and held answers
 * must be set before the call they are meant to meet.
 */
import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { BaseControllerHooks } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { PaymentFailureTexts } from '@/common/managers/payment_gateways/payment_failure_texts';
import { PaymentGatewayManager } from '@/common/managers/payment_gateways/payment_gateway_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { Coupon } from '@/models/coupon';
import { DeliveryAddress } from '@/models/delivery_address';
import { type JsonObject } from '@/models/json';
import { Product } from '@/models/product';
import { SelectedOption, SellerCart, SessionCartItem } from '@/models/session_cart_item';
import { PaymentMethod, Settings } from '@/models/settings';
import { User } from '@/models/user';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { setPaymentPort } from '@/platform/payments';
import { FakePaymentPort } from '@/platform/payments/fake';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { settingsJson } from '@/test/fixtures/records';
import { holdFirstAnswer } from '@/test/held_answer';

import { store } from '../../../tools/fixture-backend/data/store';
import { findUser, productView } from '../../../tools/fixture-backend/data/views';
import { overrideSettings } from '../../../tools/fixture-backend/routes/common';
import { creditOf, giftCredit } from '../../../tools/fixture-backend/routes/gift_credit';
import { OptionsScreenController } from '../options_screen/options_screen_controller';
import { KEPT_ON_SIGN_OUT, keptPlacementFor, KeptPlacements } from './kept_placements';
import { CheckoutTexts, PlaceOrderScreenController } from './place_order_screen_controller';

/**
 * The kit is started once and shared by the whole file, while the port and the navigator are
 * replaced by each `setUp`. A reference to either one kept from an earlier test would record
 * nothing of the current one.
 */
let kit: FixtureKit;
let port: FakePaymentPort;
let nav: RecordingNavigator;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The registry and the navigator are global, so a cart or route left in them would be found by the
// next test.
afterEach(() => {
  Registry.reset();
  resetNavigator();
});

/**
 * Enough settings for two services to be offered, Stripe and PayPal, both charging in dollars,
 * with Stripe as the selected type.
 */
const KEYS: JsonObject = {
  payment_type: 'STRIPE',
  stripe_publishable_key: 'pk_test_1',
  stripe_secret_key: 'sk_test_1',
  stripe_currency_code: 'usd',
  paypal_client_id: 'pp-1',
  paypal_currency_code: 'USD',
};

/**
 * The given settings are spread last and replace whole top-level entries. A test that changes one
 * gateway field must therefore spread `KEYS` again, or the other keys of the gateway are gone.
 */
function setUp(settings: JsonObject = {}) {
  kit.server.reset();
  kit.session(1);
  setKeyValueBox(new FakeKeyValueBox());
  const json = settingsJson({ taxes: [], paymentGateway: KEYS, ...settings });
  SessionManager.shared.setSettings(Settings.fromJson(json));
  // The backend works the order out with the same taxes as the device.
  overrideSettings({ taxes: json.taxes });
  // The shared manager outlives a test, so it is dropped here, after the new settings are in place
  // and before a checkout asks for it.
  PaymentGatewayManager.resetShared();
  OverlayState.shared.clear();
  port = new FakePaymentPort();
  setPaymentPort(port);
  nav = new RecordingNavigator();
  // Both checkout steps are on the stack, as they are when the buyer pays. The placement tests
  // rely on this to see both taken away.
  nav.stack = [{ name: 'DashboardScreen' }, { name: 'PlaceOrderScreen' }, { name: 'PlaceOrderSecondScreen' }];
  setNavigator(nav);
  // Confirms every question at once. Tests about the question itself put their own function here
  // after `setUp`.
  BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
  putCart();
}

/** The app-wide cart without its start-up merge, so the lines keep the products the test gives them. */
class QuietCart extends MyCartScreenController {
  override onReady(): void {}
}

function putCart(): void {
  // Registered under the base class, because `cart()` and the code under test look it up by
  // `MyCartScreenController`, not by the subclass.
  Registry.put(new QuietCart(), { type: MyCartScreenController, permanent: true });
}

function cart(): MyCartScreenController {
  return Registry.find(MyCartScreenController);
}

/**
 * The message on screen comes first and the waiting ones follow, so a comparison with a full list
 * also proves that no further message was queued.
 */
function snacks(): string[] {
  const o = OverlayState.shared;
  return [o.snackBar, ...o.pendingSnackBars].filter((s) => s !== undefined).map((s) => s.text);
}

/**
 * The switch and the charge are separate arguments, so a seller can carry an amount that is turned
 * off.
 */
const shippingSeller = (charge: number, on = 1) =>
  User.fromJson({
    id: 2,
    fullname: 'Nordic Threads',
    seller_detail: { is_shipping_charge: on, shipping_charge_amount: charge },
  });

/** Puts lines of (product id, price, quantity) of one seller into the app-wide cart; that seller's checkout. */
function checkout(
  lines: [number, number, number][],
  seller = shippingSeller(0, 0),
): PlaceOrderScreenController {
  // Each product carries the seller, since the cart groups its lines by it; the group found below
  // is what a buyer would open. The title `P101` made here is the name expected later in the
  // message about a bad line.
  for (const [id, price, quantity] of lines) {
    const product = Product.fromJson({ id, title: `P${id}`, price, user: seller.toJson() });
    cart().addToCart(product, { quantity });
  }
  // With no lines there is no group for the seller, so an empty one is made and the controller can
  // still be built.
  const group = cart().sellerCarts.find((g) => g.seller?.id === seller.id) ?? new SellerCart(seller, []);
  return onFirstStep(new PlaceOrderScreenController(group));
}

/** The checkout's controller as its first step makes it: bound to that step's screen. */
function onFirstStep(c: PlaceOrderScreenController): PlaceOrderScreenController {
  // The key is taken from the stack as it is now. A test that replaces `nav.stack` afterwards has
  // to bind the controller again, as the one that removes the last line does.
  c.routeKey = nav.keyOf('PlaceOrderScreen');
  return c;
}

/**
 * A checkout of catalogue products (id, quantity) as the backend lists them, with their seller (and its
 * 4.50 shipping), so that the backend works out the amount that is paid.
 */
/** A catalogue product as the backend lists it. */
const catalogueProduct = (id: number) =>
  Product.fromJson(productView(store.products.find((p) => p.id === id) ?? {}) as JsonObject);

/** Adds a catalogue product to the cart with the first choice of each of its option groups. */
function addCatalogueLine(id: number, quantity = 1): void {
  // A product without option groups gives an empty selection; a group without choices gives an
  // option with no value.
  const product = catalogueProduct(id);
  const selectedOptions = product.decodedOptions.map((g) => new SelectedOption(g.title, g.options?.[0]));
  cart().addToCart(product, { quantity, selectedOptions });
}

/**
 * The seller is taken from the first line, so the checkout is that seller's group. Lines of
 * another seller would land in the cart but not in this checkout.
 */
function catalogueCheckout(lines: [number, number][]): PlaceOrderScreenController {
  for (const [id, quantity] of lines) addCatalogueLine(id, quantity);
  const sellerId = store.products.find((p) => p.id === lines[0][0])?.user_id;
  return onFirstStep(
    new PlaceOrderScreenController(
      cart().sellerCarts.find((g) => g.seller?.id === sellerId) ??
        new SellerCart(User.fromJson((findUser(sellerId as number) ?? {}) as JsonObject), []),
    ),
  );
}

/** The orders the backend holds that were paid with this summary. */
const ordersPaidWith = (summary: string) => store.orders.filter((o) => o.payment_summary === summary);

/**
 * The id must exist in the backend's store, because the cast hides a failed search. Tests that
 * need only an id build a bare address instead.
 */
const address = (id: number) =>
  DeliveryAddress.fromJson(store.addresses.find((a) => a.id === id) as JsonObject);

/**
 * Each tax gets the same id 1, so nothing that handles a list of them may rely on ids being
 * different. A `null` value makes a tax without a rate.
 */
const tax = (type: string, value: number | null, active = 1) => ({
  id: 1,
  title: 'T',
  type,
  value,
  is_active: active,
});

describe('amounts', () => {
  // Columns: name, lines as product id, price and quantity, coupon percentage, taxes, shipping,
  // expected amounts. The worked example: 2 x 10 + 5 = 25, less 10 % = 22.50, 4 % of that is 0.90,
  // then 2 fixed and 3 shipping make 28.40. Rounding happens at each step: 15 % of 10.05 is
  // 1.5075, so 1.51, leaving 8.54, whose 5 % of 0.427 becomes 0.43. Inactive and unknown taxes
  // give no line, while a percentage without a value gives a line of 0.
  test.each<[string, [number, number, number][], number, JsonObject[], number, JsonObject]>([
    [
      'the worked example',
      [
        [101, 10, 2],
        [102, 5, 1],
      ],
      10,
      [tax('PERCENTAGE', 4), tax('FIXED', 2)],
      3,
      { total: 25, couponDiscount: 2.5, discountedPrice: 22.5, taxes: [0.9, 2], payableAmount: 28.4 },
    ],
    [
      'a 0 % coupon',
      [[101, 12.5, 2]],
      0,
      [],
      0,
      { total: 25, couponDiscount: 0, discountedPrice: 25, taxes: [], payableAmount: 25 },
    ],
    [
      'an inactive tax, a percentage without value and an unknown type',
      [[101, 20, 1]],
      0,
      [tax('PERCENTAGE', 10, 0), tax('PERCENTAGE', null), tax('SURCHARGE', 5)],
      0,
      { total: 20, taxes: [0], payableAmount: 20 },
    ],
    ['a 7.5 % tax', [[101, 40, 1]], 0, [tax('PERCENTAGE', 7.5)], 4.5, { taxes: [3], payableAmount: 47.5 }],
    [
      '3 x 19.99 at 7 %',
      [[101, 19.99, 3]],
      0,
      [tax('PERCENTAGE', 7)],
      0,
      { total: 59.97, taxes: [4.2], payableAmount: 64.17 },
    ],
    [
      'a coupon discount and a tax that round half-up',
      [[101, 10.05, 1]],
      15,
      [tax('PERCENTAGE', 5)],
      0,
      { couponDiscount: 1.51, discountedPrice: 8.54, taxes: [0.43], payableAmount: 8.97 },
    ],
  ])('%s', (_, lines, pct, taxes, shipping, expected) => {
    setUp({ taxes });
    // The switch follows the charge, so rows with 0 have a seller that does not charge shipping at
    // all.
    const c = checkout(lines, shippingSeller(shipping, shipping > 0 ? 1 : 0));
    // A percentage of 0 means "no coupon" in every row but the one named here, which applies a
    // real coupon of 0 %. The name is the only thing that tells them apart.
    if (pct > 0 || _ === 'a 0 % coupon')
      runInAction(() => (c.appliedCoupon = Coupon.fromJson({ id: 51, code: 'X', discount_percentage: pct })));
    const actual: JsonObject = {
      total: c.total,
      couponDiscount: c.couponDiscount,
      discountedPrice: c.discountedPrice,
      taxes: c.taxLines.map((l) => l.amount),
      payableAmount: c.payableAmount,
    };
    // Compared as a subset, so a row lists only the amounts it is about.
    expect(actual).toMatchObject(expected);
  });

  // The amount of 9 is there but its switch is 0, and the switch decides.
  test('a seller without shipping adds none whatever the amount says', () => {
    setUp();
    expect(checkout([[101, 10, 1]], shippingSeller(9, 0)).shippingCharge).toBe(0);
  });

  // 59.97 and a tax of 4.1979, rounded to 4.20, make 64.17. The port must receive exactly that in
  // cents, as a string, so the charge cannot drift from the amount on screen.
  test('3 x 19.99 at 7 % is charged as the 6417 minor units shown', async () => {
    setUp({ taxes: [tax('PERCENTAGE', 7)] });
    const c = checkout([[101, 19.99, 3]]);
    c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
    await c.makePayment();
    expect(port.requests).toEqual([expect.objectContaining({ service: 'STRIPE', amountMinor: '6417' })]);
  });
});

describe('store credit', () => {
  // The comparison works on cents: 28.39 is one cent short, while 28.39995 rounds to 28.40 and is
  // enough. Comparing the raw numbers would turn the last one away.
  test.each([
    [28.39, false],
    [28.4, true],
    [28.39995, true],
  ])('a balance of %s against 28.40 is accepted: %s', async (balance, accepted) => {
    setUp();
    const c = checkout([[101, 28.4, 1]]);
    // Waits for the backend's balance before setting another one; an answer arriving later would
    // overwrite the value under test.
    await waitFor(() => expect(c.storeCreditBalance).toBe(12.5));
    runInAction(() => (c.storeCreditBalance = balance));
    c.selectPaymentMethod(PaymentMethod.storeCredit);
    c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
    await c.makePayment();
    expect(snacks().includes('Insufficient store credit')).toBe(!accepted);
    expect(kit.sent('orders/placeOrder').map((r) => r.fields.payment_type)).toEqual(
      accepted ? ['STORECREDIT'] : [],
    );
    // Store credit never opens a payment service: the placement sent to the backend is the
    // payment.
    expect(port.requests).toHaveLength(0);
  });

  // The chip is not offered from the settings alone; it joins the list behind the configured
  // services once the balance is there.
  test('the balance arrives from the backend and adds the store-credit chip', async () => {
    setUp();
    const c = checkout([[101, 10, 1]]);
    await waitFor(() => expect(c.storeCreditBalance).toBe(12.5));
    expect(c.availablePaymentMethods).toEqual(['STRIPE', 'PAYPAL', 'STORECREDIT']);
  });
});

describe('paying and placing', () => {
  // Giving the button back matters as much as the message: if the controller stayed busy, the
  // buyer could not try again. The cart keeps its line because nothing was bought.
  test('a failed payment is shown, places nothing and gives the button back', async () => {
    setUp();
    port.answer({ kind: 'cancelled' });
    const c = checkout([[101, 10, 1]]);
    c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
    await c.makePayment();
    // Stripe reports a cancel and a failure alike; the buyer reads what happened and what to do.
    expect(snacks()).toEqual([PaymentFailureTexts.failed]);
    expect(kit.sent('orders/placeOrder')).toHaveLength(0);
    expect(c.isBusy).toBe(false);
    expect(cart().cartItems).toHaveLength(1);
  });

  test('a double tap runs one payment and places one order; the button is off meanwhile', async () => {
    setUp();
    // Holding the port keeps the first payment open, so the second call really arrives while the
    // first is under way. Without it the first might finish and the test would prove nothing.
    port.hold = true;
    const c = checkout([[101, 10, 1]]);
    c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
    const first = c.makePayment();
    const second = c.makePayment();
    await waitFor(() => expect(port.openCount).toBe(1));
    expect(c.isBusy).toBe(true);
    port.release();
    // Both promises must settle: the second call ends without a payment of its own instead of
    // waiting for ever.
    await Promise.all([first, second]);
    expect(port.requests).toHaveLength(1);
    expect(kit.sent('orders/placeOrder')).toHaveLength(1);
  });

  // The address is checked before any money moves, so the missing one costs the buyer nothing.
  test('no address: nothing is charged', async () => {
    setUp();
    const c = checkout([[101, 10, 1]]);
    await c.makePayment();
    expect(snacks()).toEqual(['Please Select Address']);
    expect(port.requests).toHaveLength(0);
  });

  // Another product is put in the cart first, outside the checkout's group. It has to be there
  // afterwards, which shows that the cart is not simply emptied.
  test('a placed order resets the route to the order-placed screen and takes only its lines out of the cart', async () => {
    setUp();
    addCatalogueLine(105);
    const c = catalogueCheckout([[102, 2]]);
    c.selectAddress(address(31));
    await c.makePayment();
    const placed = kit.only('orders/placeOrder');
    expect(placed.fields).toMatchObject({ payment_type: 'STRIPE', address_id: '31', seller_id: '2' });
    expect(placed.fields.idempotency_key).toEqual(expect.any(String));
    // 2 x 64.50 and the seller's 4.50 shipping.
    expect(JSON.parse(placed.fields.payment_summary)).toMatchObject({
      object: 'payment_intent',
      amount: 13350,
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['DashboardScreen', 'OrderPlacedScreen']);
    expect(cart().cartItems.map((l) => l.productId)).toEqual([105]);
    // The placement is kept before it is sent, so a success has to clear it again; otherwise the
    // next checkout would retry a finished order.
    expect(c.keptPlacement).toBeUndefined();
  });

  // Columns: what the buyer did, the moves after leaving step 2, the stack expected, the messages
  // expected. In the first row step 1 is still under the product page, so the order-placed screen
  // takes its place there. In the second no checkout screen is left to replace, so a message tells
  // the buyer instead.
  test.each([
    [
      'went from the first step to a product',
      ['ProductDetailsScreen'],
      ['DashboardScreen', 'OrderPlacedScreen', 'ProductDetailsScreen'],
      [],
    ],
    [
      'left the checkout for the cart',
      ['<back>', 'MyCartScreen'],
      ['DashboardScreen', 'MyCartScreen'],
      [CheckoutTexts.placedElsewhere],
    ],
  ])('a placement answered after the buyer %s: their screen stays on top', async (_, moves, stack, told) => {
    setUp();
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    // Set before the payment starts, so that the placement's answer is the one held back.
    const answer = holdFirstAnswer('orders/placeOrder');
    const paying = c.makePayment();
    // The buyer may only move once the request has reached the backend; moving earlier would test
    // leaving during the payment instead.
    await until(answer.isHeld, 'the placement');
    nav.back();
    for (const move of moves) {
      if (move === '<back>') nav.back();
      else nav.push(move);
    }
    answer.deliver();
    await paying;
    expect(kit.sent('orders/placeOrder')).toHaveLength(1);
    expect(nav.stack.map((r) => r.name)).toEqual(stack);
    expect(snacks().filter((text) => text === CheckoutTexts.placedElsewhere)).toEqual(told);
  });

  test('paid then refused: the message and reference are shown, a new checkout is not blocked, and the refused one is retried, sent to support or set aside', async () => {
    setUp();
    // A readable answer with `status: false` is a definite refusal. That differs from a 500 or a
    // dropped connection, after which nobody knows whether the order was made.
    kit.server.addFault({
      path: 'orders/placeOrder',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'Out of stock' }),
      times: 1,
    });
    // Uses a catalogue product and a stored address, so the second attempt, which meets no fault,
    // is accepted by the backend as a real order.
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    expect(snacks()).toEqual([`${CheckoutTexts.placementRefused} Out of stock`]);
    const [refused] = c.refusedPlacements;
    expect(refused).toMatchObject({
      refusal: 'Out of stock',
      payload: { paymentReference: expect.stringMatching(/^pi_/) },
    });
    // It takes nothing over: the checkout offers "Make Payment" again, and the refused one stays shown.
    expect(c.keptPlacement).toBeUndefined();
    // Support gets a form that names the payment.
    c.contactSupport(refused.key);
    expect(nav.stack.at(-1)).toMatchObject({
      name: 'HelpScreen',
      params: { message: expect.stringContaining(refused.payload.paymentReference ?? '?') },
    });
    // Once more, as it is: the same summary and key.
    await c.retryRefused(refused.key);
    // Equal summaries and keys let the backend treat both attempts as one placement, and one
    // request at the port shows that the retry charged nothing.
    const [first, second] = kit.sent('orders/placeOrder');
    expect(second.fields.payment_summary).toBe(first.fields.payment_summary);
    expect(second.fields.idempotency_key).toBe(first.fields.idempotency_key);
    expect(port.requests).toHaveLength(1);
    expect(ordersPaidWith(first.fields.payment_summary)).toHaveLength(1);
    expect(c.refusedPlacements).toEqual([]);
  });

  test('a refused paid placement is set aside only once the buyer confirms, and stays kept for support', async () => {
    setUp();
    kit.server.addFault({
      path: 'orders/placeOrder',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'Shop closed' }),
      times: 1,
    });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    const [refused] = c.refusedPlacements;
    let confirm: (() => void) | undefined;
    // Catches the confirmation instead of running it, so the state between the question and the
    // answer can be looked at: until `confirm` is called the placement is still listed.
    BaseControllerHooks.showConfirmationSheet = (request) => (confirm = request.onConfirm);
    c.setAsidePlacement(refused.key);
    expect(c.refusedPlacements).toHaveLength(1);
    confirm?.();
    expect(c.refusedPlacements).toEqual([]);
    // Setting aside takes the placement off the checkout, not off the device. Its refusal and
    // payment reference stay, because the money was taken and support needs them.
    expect(KeptPlacements.keptForSupport()).toMatchObject([
      {
        key: refused.key,
        refusal: 'Shop closed',
        payload: { paymentReference: refused.payload.paymentReference },
      },
    ]);
    // A new payment of the same lines goes ahead.
    await c.makePayment();
    expect(port.requests).toHaveLength(2);
    expect(nav.currentRouteName()).toBe('OrderPlacedScreen');
  });

  // The amount is 64.50 for the line and 4.50 shipping, so 69. The line's own total stays 64.50,
  // since shipping is not part of any line.
  test('the kept order shows what was paid: its address, lines, amount and the payment reference', async () => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', status: 500, body: 'down', times: 1 });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    expect(c.keptPlacement?.payload).toMatchObject({
      paidAmount: 69,
      paymentReference: expect.stringMatching(/^pi_/),
      address: { id: 31 },
      request: { items: [{ product_id: 102, quantity: 1, total: 64.5 }] },
    });
    // A 500 does not say whether the order was made, so the placement is marked unsure and the
    // next attempt must look for it first.
    expect(c.keptPlacement?.unsure).toBe(true);
    expect(snacks()).toEqual([CheckoutTexts.placementUnknown]);
  });

  test('a kept payment survives a restart: the new checkout retries it and charges nothing', async () => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', status: 500, body: '<html>down</html>', times: 1 });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    const summary = kit.only('orders/placeOrder').fields.payment_summary;
    // A restart: a new cart read from the device and a new checkout of that seller.
    Registry.reset();
    // Only the registry was cleared; the fake storage is the same, and it is what carries the cart
    // and the kept placement across the restart.
    putCart();
    const again = new PlaceOrderScreenController(new SellerCart(c.seller, cart().cartItems));
    expect(again.keptPlacement?.payload.request.paymentSummary).toBe(summary);
    // The ordinary payment call is used on purpose: with a placement kept for the seller it has to
    // turn into a retry. The port still counting one request proves it.
    await again.makePayment();
    expect(port.requests).toHaveLength(1);
    expect(kit.sent('orders/placeOrder').map((r) => r.fields.payment_summary)).toEqual([summary, summary]);
    expect(again.keptPlacement).toBeUndefined();
    expect(ordersPaidWith(summary)).toHaveLength(1);
  });

  // The last column follows from the look-up. If the backend processed the first placement, the
  // retry finds the order by its key and sends nothing, so 1; if it never processed it, the search
  // finds nothing and the placement goes again, so 2.
  test.each<[string, object, number]>([
    // the fault on the first placement, how many placements reach the backend in all
    ['processed, then the connection dropped', { afterProcessing: true }, 1],
    ['processed, then a 502', { afterProcessing: true, status: 502, body: 'gateway' }, 1],
    ['processed, then an unreadable answer', { afterProcessing: true, status: 200, body: '<html>' }, 1],
    ['a 503 before processing', { status: 503, body: 'busy' }, 2],
    ['the connection dropped before processing', { dropConnection: true }, 2],
  ])('an answer lost (%s): the retry looks first and ends in one order', async (_name, fault, sends) => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', times: 1, ...fault });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    expect(c.keptPlacement?.unsure).toBe(true);
    const summary = kit.sent('orders/placeOrder')[0].fields.payment_summary;
    await c.retryPlacingOrder();
    expect(kit.sent('orders/searchOrdersByUser').length).toBeGreaterThan(0);
    const placements = kit.sent('orders/placeOrder');
    expect(placements).toHaveLength(sends);
    // A set of size 1 means that every attempt carried the same key, whether there were one or two
    // of them.
    expect(new Set(placements.map((r) => r.fields.idempotency_key)).size).toBe(1);
    expect(ordersPaidWith(summary)).toHaveLength(1);
    expect(port.requests).toHaveLength(1);
    expect(c.keptPlacement).toBeUndefined();
    expect(nav.currentRouteName()).toBe('OrderPlacedScreen');
  });

  // Covers the case where the search is wrong: the first placement was processed, yet the list
  // comes back empty. Only the repeated key then keeps the second one from becoming another order.
  test('a second placement of the same key is one order at the backend', async () => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', afterProcessing: true, times: 1 });
    kit.server.addFault({
      path: 'orders/searchOrdersByUser',
      status: 200,
      body: '{"status":true,"data":[]}',
      contentType: 'application/json',
      times: 1,
    });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    // The look-up misses it (a backend slow to list it), so the placement goes again, with its key.
    await c.retryPlacingOrder();
    expect(kit.sent('orders/placeOrder')).toHaveLength(2);
    expect(ordersPaidWith(kit.sent('orders/placeOrder')[0].fields.payment_summary)).toHaveLength(1);
    expect(c.keptPlacement).toBeUndefined();
  });

  test.each<[string, boolean]>([
    ['before the retry', false],
    ['while the retry is on its way', true],
  ])('a cart line added %s stays in the cart', async (_name, during) => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', status: 503, body: 'busy', times: 1 });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    if (!during) addCatalogueLine(103);
    // The seller's checkout opened again, as after a restart: it holds the lines the cart has now.
    const reopened = new PlaceOrderScreenController(
      cart().sellerCarts.find((g) => g.seller?.id === 2) ?? c.sellerCart,
    );
    // Set only now, after the first placement has failed, so that the retry's answer is the one
    // held.
    const answer = holdFirstAnswer('orders/placeOrder');
    const retry = reopened.retryPlacingOrder();
    if (during) {
      await until(answer.isHeld, 'the retry');
      addCatalogueLine(103);
    }
    answer.deliver();
    await retry;
    expect(reopened.keptPlacement).toBeUndefined();
    expect(cart().cartItems.map((l) => l.productId)).toEqual([103]);
  });

  // The address may change only while the amount worked out now equals the 69 that was paid. A
  // fixed tax of 2 added since makes it 71, and the money already taken no longer matches.
  test.each<[string, JsonObject[] | undefined, boolean]>([
    ['the amount stays what was paid', undefined, true],
    ['the amount worked out now differs (a tax added since)', [tax('FIXED', 2)], false],
  ])('another address for the kept placement: %s', async (_name, taxesSince, offered) => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', status: 503, body: 'busy', times: 1 });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    if (taxesSince) {
      const json = settingsJson({ taxes: taxesSince, paymentGateway: KEYS });
      SessionManager.shared.setSettings(Settings.fromJson(json));
    }
    const retry = new PlaceOrderScreenController(new SellerCart(c.seller, cart().cartItems));
    expect(retry.canChangeKeptAddress).toBe(offered);
    // Called in both rows: where the change is not offered it must have no effect, and the
    // placement goes to address 31 as before.
    retry.changeKeptAddress(address(32));
    await retry.retryPlacingOrder();
    expect(kit.sent('orders/placeOrder').at(-1)?.fields.address_id).toBe(offered ? '32' : '31');
  });
});

describe('a kept paid placement belongs to one account', () => {
  // Columns: who signs in next, that user's id, whether the placement is offered. The name's
  // second `%s` is filled with the user id.
  test.each<[string, number, boolean]>([
    // who signs in next on the device, whether the kept placement is offered to them
    ['the buyer who paid', 1, true],
    ['another buyer', 6, false],
  ])('%s: offered %s, and sent only as its own buyer', async (_name, next, offered) => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', status: 503, body: 'busy', times: 1 });
    const c = catalogueCheckout([[102, 1]]);
    c.selectAddress(address(31));
    await c.makePayment();
    const summary = kit.only('orders/placeOrder').fields.payment_summary;
    // Sign-out keeps it and says so; then the next account signs in on the same device.
    let question = '';
    // Records the question without confirming it, so the sign-out itself does not run here;
    // `kit.session(next)` below is what changes the account.
    BaseControllerHooks.showConfirmationSheet = (request) => (question = request.description);
    new OptionsScreenController().logOut();
    expect(question).toContain(KEPT_ON_SIGN_OUT);
    kit.session(next);
    const checkoutOfNext = new PlaceOrderScreenController(new SellerCart(c.seller, cart().cartItems));
    expect(checkoutOfNext.keptPlacement !== undefined).toBe(offered);
    if (!offered) {
      // The other buyer needs an address of their own, because this checkout has to go through a
      // normal payment.
      checkoutOfNext.selectAddress(DeliveryAddress.fromJson({ id: 41 }));
      await checkoutOfNext.makePayment();
      // A payment of its own, sent as its own buyer; nothing of the first buyer's.
      expect(port.requests).toHaveLength(2);
      const sent = kit.sent('orders/placeOrder').at(-1);
      expect(sent?.fields.user_id).toBe('6');
      expect(sent?.fields.payment_summary).not.toBe(summary);
      expect(sent?.fields.address_id).toBe('41');
      // Back to the first buyer: the placement was only hidden from the other account, neither
      // sent nor overwritten by that account's payment.
      kit.session(1);
      expect(keptPlacementFor(2)?.payload.request.paymentSummary).toBe(summary);
      return;
    }
    await checkoutOfNext.makePayment();
    expect(port.requests).toHaveLength(1);
    expect(kit.sent('orders/placeOrder').at(-1)?.fields).toMatchObject({
      user_id: '1',
      payment_summary: summary,
    });
    expect(ordersPaidWith(summary)).toHaveLength(1);
  });

  // Compared with the whole text, so any added sentence about kept orders would fail it.
  test('sign-out says nothing of kept orders when there are none', () => {
    setUp();
    let question = '';
    BaseControllerHooks.showConfirmationSheet = (request) => (question = request.description);
    new OptionsScreenController().logOut();
    expect(question).toBe('Do you really want to logout? Your cart will be cleared.');
  });

  test('a second checkout of that seller retries the kept placement; it never pays over it', async () => {
    setUp();
    kit.server.addFault({ path: 'orders/placeOrder', status: 503, body: 'busy', times: 1 });
    const first = catalogueCheckout([[102, 1]]);
    // Made before the first one pays, so it cannot have picked up the kept placement when it was
    // built; it has to look again at the time of paying.
    const second = new PlaceOrderScreenController(first.sellerCart);
    first.selectAddress(address(31));
    second.selectAddress(address(32));
    await first.makePayment();
    await second.makePayment();
    expect(port.requests).toHaveLength(1);
    expect(KeptPlacements.pending()).toHaveLength(0);
    // Both attempts go to 31. The second checkout's own address 32 is ignored, because what is
    // retried is the placement that was paid.
    expect(kit.sent('orders/placeOrder').map((r) => r.fields.address_id)).toEqual(['31', '31']);
  });

  // The last row uses an address no account holds, so even the buyer who is signed in does not get
  // the placement.
  test.each<[string, number, number, boolean]>([
    // who signs in first, the address the earlier entry names, whether it is offered to them
    ['the buyer whose address it names', 1, 31, true],
    ['another buyer', 6, 31, false],
    ['anyone, for an address no account has', 1, 999, false],
  ])(
    'a placement kept by an earlier build (no owner) signed in as %s',
    async (_name, who, addressId, offered) => {
      setUp();
      const request = {
        addressId,
        items: [{ product_id: 102, product_title: 'Linen Overshirt', price: 64.5, quantity: 1, total: 64.5 }],
        paymentSummary: JSON.stringify({
          id: 'pi_earlier',
          object: 'payment_intent',
          amount: 6900,
          currency: 'usd',
        }),
        sellerId: 2,
        paymentMethod: 'STRIPE',
      };
      // The storage is replaced before the session and the checkout are made, so the entry is
      // there when the claim reads it. It is keyed by seller id and names no owner.
      const box = new FakeKeyValueBox();
      setKeyValueBox(box);
      box.setString('kept_order_placements', JSON.stringify({ '2': request }));
      kit.session(who);
      const c = catalogueCheckout([[102, 1]]);
      // The claim compares addresses, so it has an answer only after this request. For rows that
      // are not offered the next wait passes at once, which makes this one the real point to wait
      // for.
      await waitFor(() => expect(kit.sent('delivery-address/fetch')).toHaveLength(1));
      await waitFor(() => expect(box.getString('kept_order_placements') === undefined).toBe(offered));
      expect(c.keptPlacement !== undefined).toBe(offered);
      if (!offered) {
        // Left as it was for its own buyer, with its payment's summary; offered to no one else.
        expect(JSON.parse(box.getString('kept_order_placements') ?? '{}')).toEqual({ '2': request });
        expect(KeptPlacements.pending()).toEqual([]);
        return;
      }
      // Claimed placements are marked unsure, since nothing stored tells whether the backend had
      // already made the order. The reference is read out of the payment summary.
      expect(c.keptPlacement).toMatchObject({
        userId: 1,
        unsure: true,
        payload: { request, paymentReference: 'pi_earlier' },
      });
      // The search finds no order with this key, so the placement is sent and exactly one order
      // results.
      await c.retryPlacingOrder();
      expect(kit.sent('orders/searchOrdersByUser').length).toBeGreaterThan(0);
      expect(ordersPaidWith(request.paymentSummary)).toHaveLength(1);
    },
  );
});

describe('store credit is taken by the placement itself', () => {
  /** A store-credit checkout of the overshirt (64.50 and 4.50 shipping), with 200 of credit. */
  async function creditCheckout(): Promise<PlaceOrderScreenController> {
    // Sets the credit at the backend, not in the controller. The wait below makes sure the
    // checkout has read it before store credit is chosen.
    giftCredit.balances.set(1, 200);
    const c = catalogueCheckout([[102, 1]]);
    await waitFor(() => expect(c.storeCreditBalance).toBe(200));
    c.selectPaymentMethod(PaymentMethod.storeCredit);
    c.selectAddress(address(31));
    return c;
  }

  // Gives `undefined` when the top screen carries no order, so a wrong screen fails the comparison
  // instead of throwing.
  const shownOrder = () => (nav.stack.at(-1)?.params as { order?: { id?: number } } | undefined)?.order;

  // The count includes the first order's placement. A second one refused before processing is sent
  // twice, so 3 in all; one that was processed is found by the search and not sent again, so 2.
  test.each<[string, object, number]>([
    // the fault on the second order's first placement, placements sent in all
    ['a 502 before processing', { status: 502, body: 'gateway' }, 3],
    ['processed, then the connection dropped', { afterProcessing: true }, 2],
  ])(
    'a second order of the same amount whose answer is lost (%s) is found by its own key, never as the first',
    async (_name, fault, sends) => {
      setUp();
      const c = await creditCheckout();
      await c.makePayment();
      const firstOrder = store.orders[0];
      expect(nav.currentRouteName()).toBe('OrderPlacedScreen');
      // The same lines again, for the same amount.
      nav.stack = [
        { name: 'DashboardScreen' },
        { name: 'PlaceOrderScreen' },
        { name: 'PlaceOrderSecondScreen' },
      ];
      const again = await creditCheckout();
      // `creditCheckout` has just put the balance back to 200, so the first order's 69 is taken
      // off again by hand. The second order then leaves 62.
      giftCredit.balances.set(1, 200 - 69);
      kit.server.addFault({ path: 'orders/placeOrder', times: 1, ...fault });
      await again.makePayment();
      expect(again.keptPlacement?.unsure).toBe(true);
      expect(snacks()).toContain(CheckoutTexts.storeCreditUnknown);
      await again.retryPlacingOrder();
      const placements = kit.sent('orders/placeOrder');
      expect(placements).toHaveLength(sends);
      const [one, two] = [placements[0], placements.at(-1)];
      // The key serves as the payment reference, which makes two summaries differ even when lines
      // and amount are the same. Without that, a search by summary could take the first order for
      // the second.
      expect(JSON.parse(one?.fields.payment_summary ?? '{}').reference).toBe(one?.fields.idempotency_key);
      expect(two?.fields.payment_summary).not.toBe(one?.fields.payment_summary);
      expect(
        store.orders.filter((o) => o.user_id === 1 && typeof o.idempotency_key === 'string'),
      ).toHaveLength(2);
      expect(shownOrder()?.id).not.toBe(firstOrder.id);
      // The backend lists the newest order first, so index 0 is now the second order, whereas
      // `firstOrder` was read when it stood there.
      expect(shownOrder()?.id).toBe(store.orders[0].id);
      expect(creditOf(1)).toBe(200 - 69 - 69);
    },
  );

  test('credit spent elsewhere meanwhile: the refusal ends the placement with the backend’s message and blocks nothing', async () => {
    setUp();
    const c = await creditCheckout();
    // The checkout still believes in 200, so its own check passes and the refusal comes from the
    // backend.
    giftCredit.balances.set(1, 10);
    await c.makePayment();
    expect(snacks()).toEqual([`${CheckoutTexts.storeCreditRefused} Insufficient store credit`]);
    // Nothing is kept, unlike a refusal after a card payment: the placement was the payment, so no
    // money was taken.
    expect(KeptPlacements.pending()).toEqual([]);
    expect(c.keptPlacement).toBeUndefined();
    expect(c.refusedPlacements).toEqual([]);
    // The balance is read again after the refusal, so the buyer sees the 10 that is really left.
    await waitFor(() => expect(c.storeCreditBalance).toBe(10));
    // The checkout is the buyer's again: another method pays.
    c.selectPaymentMethod(PaymentMethod.stripe);
    await c.makePayment();
    expect(port.requests).toHaveLength(1);
    expect(nav.currentRouteName()).toBe('OrderPlacedScreen');
  });
});

describe('quantities and selection', () => {
  test('a quantity change keeps a merged line (no options) in place and leaves equal lines apart', () => {
    setUp();
    const jumper = Product.fromJson({ id: 101, title: 'Jumper', price: 10, user: { id: 2 } });
    const merged = new SessionCartItem({ productId: 101, quantity: 1, product: jumper });
    // The line is put in directly, without selected options, because `addToCart` gives its lines
    // an empty list; the code has to cope with both forms.
    runInAction(() => (cart().cartItems = [merged]));
    cart().addToCart(Product.fromJson({ id: 102, title: 'Shirt', price: 5, user: { id: 2 } }));
    cart().addToCart(Product.fromJson({ id: 102, title: 'Shirt', price: 5, user: { id: 2 } }));
    const c = new PlaceOrderScreenController(cart().sellerCarts[0]);
    c.increaseQuantity(merged);
    c.increaseQuantity(cart().cartItems[2]);
    // Adding the shirt twice makes two separate lines. Raising one of them must give 2 and 1, not
    // a single line of 3, and the order of the lines must not change.
    expect(cart().cartItems.map((l) => [l.productId, l.quantity, l.selectedOptions])).toEqual([
      [101, 2, undefined],
      [102, 2, []],
      [102, 1, []],
    ]);
    // The same quantities have to be in storage, or a restart would bring the old ones back.
    expect(SessionManager.shared.getCartToStorage().map((l) => l.quantity)).toEqual([2, 2, 1]);
  });

  test('plus stops at the per-item cap with its message; minus stops at 1', () => {
    setUp({ maximum_order_quantity_per_item: 3 });
    const c = checkout([[101, 10, 3]]);
    c.increaseQuantity(c.cartItems[0]);
    expect(c.cartItems[0].quantity).toBe(3);
    expect(snacks()).toEqual(['Only 3 quantity can be added per item.']);
    // Three taps from 3 go 2, 1, 1: the last has no effect, so minus never removes a line or
    // reaches 0.
    c.decreaseQuantity(c.cartItems[0]);
    c.decreaseQuantity(c.cartItems[0]);
    c.decreaseQuantity(c.cartItems[0]);
    expect(c.cartItems[0].quantity).toBe(1);
  });

  test('removing the last line closes step 1', () => {
    setUp();
    const c = checkout([[101, 10, 1]]);
    nav.stack = [{ name: 'DashboardScreen' }, { name: 'PlaceOrderScreen' }];
    // The stack was replaced, so the controller is bound again to the step it has to close.
    c.routeKey = nav.keyOf('PlaceOrderScreen');
    c.removeFromCart(c.cartItems[0]);
    expect(nav.stack.map((s) => s.name)).toEqual(['DashboardScreen']);
    expect(cart().cartItems).toHaveLength(0);
  });

  test('a selected method that is not offered gives way to the first offered one', () => {
    // The type is empty and only the Razorpay key is set, so the list of methods has to come from
    // the keys. The selection then moves to the one method that is left.
    setUp({ paymentGateway: { payment_type: '', razorpay_key: 'rzp_1' } });
    const c = checkout([[101, 10, 1]]);
    expect(c.availablePaymentMethods).toEqual(['RAZORPAY']);
    expect(c.selectedPaymentMethod).toBe('RAZORPAY');
  });
});

describe('amounts in the minor unit of the charged currency', () => {
  /** What the buyer sees as payable, what Stripe is asked to charge, and what the order carries. */
  async function shownChargedSent(c: PlaceOrderScreenController) {
    // Read before paying, because this is the figure the buyer agrees to; the charge and the sent
    // order are then compared with it.
    const shown = c.showAmount(c.payableAmount);
    c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
    await c.makePayment();
    const request = port.requests[0];
    const placed = kit.only('orders/placeOrder').fields;
    return {
      shown,
      charged: request.service === 'STRIPE' ? request.amountMinor : undefined,
      sentSummary: (JSON.parse(placed.payment_summary) as JsonObject).amount,
      sentLineTotal: (JSON.parse(placed['items[0]']) as JsonObject).total,
    };
  }

  // Expected values: the text shown, the charge in minor units, the amount in the summary, the
  // total of the first line. Amounts are rounded to what the currency can charge before they are
  // added up: two at 10.40 ISK make 20.80, so 21, which is sent as 2100. For 638.79 JPY both the
  // line and the charge are 639.
  test.each<[string, string, [number, number, number][], number, JsonObject[], JsonObject]>([
    [
      'a 2-decimal currency keeps its cents',
      'usd',
      [[101, 638.79, 1]],
      0,
      [],
      { shown: '$638.79', charged: '63879', sentSummary: 63879, sentLineTotal: 638.79 },
    ],
    [
      'a zero-decimal currency shows, charges and sends whole units',
      'jpy',
      [[101, 638.79, 1]],
      0,
      [],
      { shown: 'JPY 639', charged: '639', sentSummary: 639, sentLineTotal: 639 },
    ],
    [
      'a zero-decimal currency rounds the coupon discount and each tax to whole units',
      'JPY',
      [[101, 1005, 1]],
      15,
      [tax('PERCENTAGE', 7)],
      // 1005 - 151 (150.75) = 854; tax 60 (59.78): 914
      { shown: 'JPY 914', charged: '914', sentSummary: 914, sentLineTotal: 1005 },
    ],
    [
      'a three-decimal currency is charged in thousandths with its last digit 0, and the order is taken',
      'kwd',
      [[101, 69.47, 1]],
      0,
      [],
      { shown: 'KWD 69.470', charged: '69470', sentSummary: 69470, sentLineTotal: 69.47 },
    ],
    [
      'Stripe charges the ariary in whole units, and the backend reads it so',
      'MGA',
      [[101, 638.79, 1]],
      0,
      [],
      { shown: 'MGA 639.00', charged: '639', sentSummary: 639, sentLineTotal: 639 },
    ],
    [
      'the króna is charged whole but counted in hundredths',
      'isk',
      [[101, 10.4, 2]],
      0,
      [],
      { shown: 'ISK 21', charged: '2100', sentSummary: 2100, sentLineTotal: 21 },
    ],
  ])('%s', async (_, currency, lines, pct, taxes, expected) => {
    setUp({ taxes, paymentGateway: { ...KEYS, stripe_currency_code: currency } });
    const c = checkout(lines);
    if (pct > 0)
      runInAction(() => (c.appliedCoupon = Coupon.fromJson({ id: 51, code: 'X', discount_percentage: pct })));
    expect(await shownChargedSent(c)).toEqual(expected);
  });
});

describe('the amount is shown in the currency the method charges', () => {
  const DEMO: JsonObject = {
    ...KEYS,
    stripe_currency_code: 'USD',
    razorpay_key: 'rzp_1',
    razorpay_currency_code: 'INR',
    paystack_public_key: 'pk_ps_1',
    paystack_currency_code: 'NGN',
    paypal_currency_code: 'USD',
    ssl_commerz_store_id: 'store-1',
    ssl_commerz_currency_code: 'BDT',
  };

  // Each expectation holds the method, the payable amount as shown, and the extra text for the pay
  // button. That text is `undefined` when the method charges in the currency of the shop's sign,
  // because it would only repeat what is on screen.
  test.each<[string, string, JsonObject, [PaymentMethod, string, string | undefined][]]>([
    [
      "the shop's dollar sign: another currency is written with its code",
      '$',
      DEMO,
      [
        [PaymentMethod.stripe, '$27.49', undefined],
        [PaymentMethod.razorpay, 'INR 27.49', 'INR 27.49'],
        [PaymentMethod.paystack, 'NGN 27.49', 'NGN 27.49'],
        [PaymentMethod.paypal, '$27.49', undefined],
        [PaymentMethod.sslCommerz, 'BDT 27.49', 'BDT 27.49'],
      ],
    ],
    [
      "the rupee sign is the rupee's own; dollars then show by their code, yen whole",
      '₹',
      { ...DEMO, paypal_currency_code: 'JPY' },
      [
        [PaymentMethod.razorpay, '₹27.49', undefined],
        [PaymentMethod.stripe, 'USD 27.49', 'USD 27.49'],
        [PaymentMethod.paypal, 'JPY 27', 'JPY 27'],
      ],
    ],
  ])('%s', (_, sign, gateway, expected) => {
    setUp({ currency: sign, paymentGateway: gateway });
    const c = checkout([[101, 27.49, 1]]);
    // One controller goes through all the methods, so the shown currency has to follow the
    // selection and not stay as it was when the checkout was made.
    const seen = expected.map(([method]) => {
      c.selectPaymentMethod(method);
      return [method, c.showAmount(c.payableAmount), c.chargedTextFor(method)];
    });
    expect(seen).toEqual(expected);
  });
});

describe('the backend takes an order paid in any currency, counted as the service counts it', () => {
  test.each(['kwd', 'MGA', 'isk', 'JPY', 'usd'])('Stripe in %s', async (currency) => {
    setUp({ paymentGateway: { ...KEYS, stripe_currency_code: currency } });
    // `setUp` gives the backend only the taxes. It needs the gateway's currency too, or it would
    // count the paid minor units in another unit than the device did.
    overrideSettings({ paymentGateway: { ...KEYS, stripe_currency_code: currency } });
    const c = catalogueCheckout([
      [105, 3],
      [102, 1],
    ]);
    c.selectAddress(address(31));
    await c.makePayment();
    expect(snacks()).toEqual([]);
    expect(nav.stack.at(-1)?.name).toBe('OrderPlacedScreen');
  });
});

describe('values that would make money wrong', () => {
  const product = (price: number) => ({ id: 101, title: 'Odd', price, user: { id: 2 } });

  // Columns: name, how the checkout is spoiled, the message expected. The values are written
  // straight into the records, past the checks of the cart and of applying a coupon. At 1e17
  // neighbouring doubles are 16 apart, so cents cannot be held.
  test.each<[string, (c: PlaceOrderScreenController) => void, string]>([
    ['a line of quantity -1', (c) => (c.cartItems[0].quantity = -1), CheckoutTexts.badLine('P101')],
    [
      'a negative price',
      (c) => (c.cartItems[0].product = Product.fromJson(product(-5))),
      CheckoutTexts.badLine('Odd'),
    ],
    [
      'a price beyond what a double holds to the cent',
      (c) => (c.cartItems[0].product = Product.fromJson(product(1e17))),
      CheckoutTexts.badLine('Odd'),
    ],
    [
      'a 150 % coupon',
      (c) => (c.appliedCoupon = Coupon.fromJson({ id: 51, code: 'X', discount_percentage: 150 })),
      CheckoutTexts.badCoupon,
    ],
  ])('%s is named, never priced below zero, and nothing is charged', async (_, spoil, message) => {
    setUp();
    const c = checkout([[101, 10, 1]]);
    runInAction(() => spoil(c));
    expect(c.amountProblem).toBe(message);
    // The amounts must stay sensible even while the problem is shown, since the price rows are
    // still drawn from them.
    expect(c.payableAmount).toBeGreaterThanOrEqual(0);
    expect(c.couponDiscount).toBeLessThanOrEqual(c.total);
    c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
    await c.makePayment();
    expect(snacks()).toEqual([message]);
    expect([port.requests.length, kit.sent('orders/placeOrder').length]).toEqual([0, 0]);
  });

  // Here the bad percentage arrives through the normal way of applying a coupon, so it is stopped
  // earlier than in the table above: the coupon never becomes the applied one.
  test('a coupon answer above 100 % is refused and not applied', async () => {
    setUp();
    kit.server.addFault({
      path: 'coupons/applyCoupon',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: { id: 9, code: 'HALFOFF', discount_percentage: 150 } }),
    });
    const c = checkout([[101, 10, 1]]);
    c.couponController.setText('HALFOFF');
    await c.applyCoupon();
    expect([c.appliedCoupon, snacks()]).toEqual([undefined, [CheckoutTexts.badCoupon]]);
  });
});

describe('a checkout after a start without the settings', () => {
  /** The device kept settings charging in dollars without taxes; the backend's live ones differ. */
  function offlineStart(gateway: JsonObject, taxes: JsonObject[]) {
    setUp();
    const box = new FakeKeyValueBox();
    // This session exists only to write its settings to the storage, as an earlier run of the app
    // would have done.
    new SessionManager(box, null).setSettings(
      Settings.fromJson(settingsJson({ taxes: [], paymentGateway: KEYS })),
    );
    const signedIn = SessionManager.shared;
    // A second session on the same storage starts with the kept settings and has not fetched live
    // ones. The user, login and token are carried over so that requests still go out as buyer 1.
    const session = new SessionManager(box, null);
    session.setUser(signedIn.getUser()!);
    session.setLogin(true);
    session.setAuthToken(signedIn.getAuthToken()!);
    SessionManager.setShared(session);
    // Changed last, so the backend's answer differs from what the device holds and a checkout that
    // keeps the old settings is noticed.
    overrideSettings({ paymentGateway: { ...KEYS, ...gateway }, taxes });
  }

  // In yen 19.99 becomes 20 and is charged as 20, since yen has no smaller unit. With the tax,
  // 19.99 + 2 = 21.99 is charged as 2199 cents.
  test.each<[string, JsonObject, JsonObject[], number, string]>([
    // what the live settings change, the payable amount then shown, the minor units charged
    ['charge Stripe in yen', { stripe_currency_code: 'JPY' }, [], 20, '20'],
    ['add a tax', {}, [tax('FIXED', 2)], 21.99, '2199'],
  ])(
    'live settings that %s are fetched, shown and charged',
    async (_name, gateway, taxes, payable, minor) => {
      offlineStart(gateway, taxes);
      const c = checkout([[101, 19.99, 1]]);
      // Paying before the live amount is there would end in the message that the amounts changed,
      // which the next test is about.
      await waitFor(() => expect(c.payableAmount).toBe(payable));
      c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
      await c.makePayment();
      expect(port.requests).toEqual([expect.objectContaining({ service: 'STRIPE', amountMinor: minor })]);
      // One fetch serves both the display and the payment; paying does not ask again.
      expect(kit.sent('fetchSettings')).toHaveLength(1);
    },
  );

  // The buyer agreed to 19.99 in dollars, so the tap must not charge 20 yen in its place. The
  // first call brings the new amount and stops; only a second tap, made on what is now shown,
  // pays.
  test('a tap on the amount shown before they arrived charges nothing and says the amounts changed', async () => {
    offlineStart({ stripe_currency_code: 'JPY' }, []);
    const c = checkout([[101, 19.99, 1]]);
    expect(c.payableAmount).toBe(19.99);
    c.selectAddress(DeliveryAddress.fromJson({ id: 31 }));
    await c.makePayment();
    expect([port.requests.length, snacks()]).toEqual([0, [CheckoutTexts.amountsChanged]]);
    await c.makePayment();
    expect(port.requests).toEqual([expect.objectContaining({ amountMinor: '20' })]);
  });
});
