/** The cart, the two checkout steps with the demo payment page, the address book with the map, order placed. */
import { PaymentFailureTexts } from '../src/common/managers/payment_gateways/payment_failure_texts';
import { DEMO_PASSWORD } from '../tools/fixture-backend/data/accounts';
import {
  DEMO_API_KEY,
  type Fault,
  type FixtureServer,
  issueSessionToken,
} from '../tools/fixture-backend/server';
import { LoginPage, OptionsPage } from './accounts_pages';
import { CheckoutPage } from './checkout_pages';
import { e2e, expectEqual } from './harness';
import { expectTappableUnderSnackBar } from './pages';

/** Lines of two sellers: a jumper and a beanie of Nordic Threads (2), a mug set of Clay & Kiln (3). */
const CART = JSON.stringify([
  {
    productId: 101,
    quantity: 1,
    selectedOptions: [
      { title: 'Size', option: { name: 'M', value: 'M' } },
      { title: 'Colour', option: { name: 'Oat', value: 'Oat' } },
    ],
  },
  {
    productId: 103,
    quantity: 2,
    selectedOptions: [{ title: 'Colour', option: { name: 'Rust', value: 'Rust' } }],
  },
  {
    productId: 104,
    quantity: 1,
    selectedOptions: [{ title: 'Glaze', option: { name: 'Speckled', value: 'Speckled' } }],
  },
]);

/**
 * Leaves the app on the cart tab, signed in, with both sellers' lines in the cart. The cart is
 * preset before the page opens, so it is already there when the app starts signed out and has to
 * survive the sign-in. The tests and helpers that call this go straight on to tap a seller's card.
 */
async function signInWithCart(page: LoginPage, url: string): Promise<void> {
  await page.presetSignedOut({ cart: CART });
  await page.open(url);
  await page.screen('login').waitFor();
  await page.signIn('ava@demo.pelmo', DEMO_PASSWORD);
  await page.screen('dashboard').waitFor();
  await page.tab(3).click();
  await page.screen('my-cart').waitFor({ state: 'visible' });
}

// One long journey in which later steps use what earlier ones left: the beanie count raised to 3,
// the address just added, the coupon, then the order number that is looked up in My Orders and
// cancelled. A step moved or dropped changes the state that the checks after it read.
e2e(
  'checking out one seller: address from select mode, coupon, demo payment, order placed',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signInWithCart(login, server.url);
    await app.id('cart-card-2').waitFor();
    await app.id('cart-card-3').waitFor();
    // The pattern needs an id that ends in "-count", so the "-count-label" elements beside the
    // numbers don't match. Two sellers therefore give 2.
    expectEqual('cards', await page.locator('[data-testid^="cart-card-"][data-testid$="-count"]').count(), 2);
    // The figure counts lines, not pieces: one jumper and two beanies are three pieces but two
    // lines.
    expectEqual('Nordic Threads lines', await app.id('cart-card-2-count').innerText(), '2');
    // The count's word agrees with it: "2 Items", "1 Item".
    expectEqual('two lines read', await app.id('cart-card-2-count-label').innerText(), 'Items');
    expectEqual('one line reads', await app.id('cart-card-3-count-label').innerText(), 'Item');
    await shot('checkout-cart');

    await app.id('cart-card-2').click();
    await app.id('screen-place-order').waitFor();
    await app.id('checkout-line-1-plus').click();
    expectEqual('beanie quantity', await app.id('checkout-line-1-quantity').innerText(), '3');
    await shot('checkout-step-1');
    await app.id('checkout-continue').click();
    await app.id('screen-place-order-second').waitFor();

    // An address added from the select list, with a position picked on the map.
    await app.id('select-delivery-address').click();
    await app.id('screen-delivery-addresses').waitFor();
    await app.id('address-31').waitFor();
    await app.id('add-address').click();
    await app.id('screen-add-delivery-address').waitFor();
    await app.fillAddress({
      name: 'Ava Turner',
      phone: '7700900555',
      address: '9 Leith Walk',
      locality: 'Leith',
      pin: 'EH6 8RG',
    });
    await app.id('address-type-OFFICE').click();
    await shot('checkout-address-form');
    await app.id('address-location-tap').click();
    await app.id('screen-address-map').waitFor();
    // `boundingBox` gives null for an element that isn't visible, and the drag below needs real
    // page coordinates to start from the middle of the map.
    const map = await app.id('address-map').boundingBox();
    if (!map) throw new Error('the map has no box');
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    // Dragging 80 pixels left pulls the ground on the right towards the middle, so the picked
    // position moves east and its longitude grows. The eight steps send intermediate move events,
    // which make this a drag rather than a single jump.
    await page.mouse.move(map.x + map.width / 2 - 80, map.y + map.height / 2 + 40, { steps: 8 });
    await page.mouse.up();
    await shot('checkout-address-map');
    await app.id('map-done').click();
    await app.id('screen-add-delivery-address').waitFor();
    // The form shows this placeholder once the position has come back from the map. Submitting
    // before that could send the address without the panned position.
    await page.getByPlaceholder('Location Fetched').waitFor();
    await app.id('address-submit').click();
    await app.id('screen-delivery-addresses').waitFor();
    const added = server.requests.find((r) => r.path === 'delivery-address/add');
    // The comparison is negated rather than written as "less than or equal" so that a missing
    // field fails too: `Number(undefined)` is NaN, NaN > -3.1883 is false, and the negation
    // throws.
    if (!added || !(Number(added.fields.longitude) > -3.1883))
      throw new Error(`the panned position was not sent: ${JSON.stringify(added?.fields)}`);
    expectEqual('type', added.fields.type, 'OFFICE');
    const firstCard = page.locator('[data-testid^="address-"][data-testid$="-menu"]').first();
    await firstCard.waitFor();
    // The backend gives the new address its id, which the test doesn't know beforehand, so the row
    // is chosen by its text. Tapping it in select mode returns to the second step with that
    // address.
    await page.getByText('9 Leith Walk, Leith', { exact: false }).click();
    await app.id('screen-place-order-second').waitFor();
    await app.id('checkout-address').waitFor();

    // A coupon of Nordic Threads.
    await app.id('coupon-field-input').fill('WELCOME10');
    await app.id('apply-coupon').click();
    // The search is limited to the second step's screen. Playwright's `waitFor` throws when a
    // locator matches more than one element, so an unscoped id would break if another screen in
    // the page had a coupon line as well.
    await page.locator('[data-testid="screen-place-order-second"] [data-testid="price-coupon"]').waitFor();
    await shot('checkout-step-2');

    await app.id('payment-chip-STRIPE').click();
    await app.id('make-payment').click();
    await app.id('payment-page').waitFor();
    await shot('checkout-demo-payment');
    await app.answerDemoCheckout('STRIPE', 'pay');
    await app.id('screen-order-placed').waitFor();
    await shot('checkout-order-placed');
    // The filter takes in the whole run so far, so a count of 1 also rules out a second placement
    // sent by the same tap. Form fields arrive as text, hence '51' in quotes.
    const placed = server.requests.filter((r) => r.path === 'orders/placeOrder');
    expectEqual('placements', placed.length, 1);
    expectEqual('coupon sent', placed[0].fields.coupon_id, '51');
    const shown = await app.id('order-placed-number').innerText();
    if (!shown.startsWith('PLM-')) throw new Error(`order number ${shown}`);

    // Back on the cart: the ordered seller's lines are gone, the other seller's remain.
    // The new order heads My Orders; its detail cancels it while it is pending.
    await app.id('order-placed-my-orders').click();
    await app.id('screen-my-orders').waitFor();
    // The id of the top card is remembered so that the tap below opens that same order. The order
    // number kept in `shown` is then awaited in the list, which shows that the new order has
    // arrived there.
    const newId =
      (await page.locator('[data-testid^="order-card-"]').first().getAttribute('data-testid')) ?? '';
    await page.getByText(shown, { exact: true }).waitFor();
    await shot('orders-my-orders');
    await app.id(newId).click();
    await app.id('screen-order-detail').waitFor();
    await app.id('screen-order-detail').getByText('Pending', { exact: true }).waitFor();
    await shot('orders-detail-pending');
    // This is a function because the number has to be read afresh on every pass of the loop below.
    // `before` must be taken ahead of the refresh tap, or a quick request would already be
    // included and the loop would wait for one more.
    const details = () => server.requests.filter((r) => r.path === 'orders/fetchOrderDetailById').length;
    const before = details();
    await app.id('screen-order-detail').locator('[data-testid="refresh-button"]').click();
    // The loop ends as soon as one more detail request is recorded. It sleeps 50 ms per pass and
    // gives up when `i` reaches 101, which is after about five seconds.
    for (let i = 0; details() === before; i += 1) {
      if (i > 100) throw new Error('the refresh asked for nothing');
      await page.waitForTimeout(50);
    }
    await app.id('cancel-order').click();
    await app.id('confirmation-confirm').click();
    await app.id('screen-order-detail').getByText('Cancelled', { exact: true }).waitFor();
    // `count()` answers at once without waiting, so it means something here because the
    // "Cancelled" text was awaited first.
    expectEqual('cancel button after cancelling', await app.id('cancel-order').count(), 0);
    expectEqual(
      'cancellations',
      server.requests.filter((r) => r.path === 'orders/cancelOrderByUser').length,
      1,
    );
    await shot('orders-detail-cancelled');
    await app.id('order-back').click();
    await app.id('screen-my-orders').waitFor();
    await app.id('top-bar-back').click();
    await login.tab(3).click();
    // The other seller's card is awaited before the absence check. On a cart that hasn't drawn
    // yet, the count of 0 below would pass without proving anything.
    await app.id('cart-card-3').waitFor();
    expectEqual('card of the ordered seller', await app.id('cart-card-2').count(), 0);
  },
);

// The rounds share one checkout screen without a reload, so each cancelled or declined payment
// must leave the chips and the button usable for the next. The paid round at the end then meets a
// backend that refuses the order once.
e2e(
  'each payment service opens its demo page and a cancel charges nothing; a refused placement is retried from its card',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signInWithCart(login, server.url);
    await app.id('cart-card-3').click();
    await app.id('checkout-continue').click();
    await app.id('select-delivery-address').click();
    await app.id('address-32').click();
    await app.id('checkout-address').waitFor();

    // Each service's own words for a cancel or a decline reach the buyer as what happened and what to do
    // (Stripe reports a cancel as a failure).
    const outcomes: [string, 'cancel' | 'fail', string][] = [
      ['STRIPE', 'cancel', PaymentFailureTexts.failed],
      ['RAZORPAY', 'cancel', PaymentFailureTexts.cancelled],
      ['PAYSTACK', 'cancel', PaymentFailureTexts.cancelled],
      ['PAYPAL', 'cancel', PaymentFailureTexts.cancelled],
      ['SSLCOMMERZ', 'cancel', PaymentFailureTexts.cancelled],
      ['PAYPAL', 'fail', PaymentFailureTexts.declined],
    ];
    // Every round opens the service's page, answers there and expects the matching text back on
    // the checkout. A service whose page didn't close would stop the next round at its chip.
    for (const [service, answer, shown] of outcomes) {
      await app.id(`payment-chip-${service}`).click();
      await app.id('make-payment').click();
      await app.id('payment-page').waitFor();
      await app.answerDemoCheckout(service, answer);
      await app.id('snack-bar').getByText(shown, { exact: true }).waitFor();
      // One entry in the table uses 'fail', and it is the last one, so the picture is taken once
      // and shows the declined text.
      if (answer === 'fail') await shot('checkout-declined-snack');
    }
    // The cancel's snack bar leaves "Make Payment" free to tap again.
    await expectTappableUnderSnackBar(page, app.id('make-payment'));
    await shot('checkout-cancelled-snack');
    // Six rounds have ended without a payment, so not one placement may have reached the backend.
    // This baseline of 0 is also what lets the count of 2 further down mean one refusal and one
    // retry.
    expectEqual(
      'placements after cancels',
      server.requests.filter((r) => r.path === 'orders/placeOrder').length,
      0,
    );

    // Paid, then the backend refuses the order once: the retry sends the same payment, and nothing is charged again.
    server.addFault({
      path: 'orders/placeOrder',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'Please try again later' }),
      times: 1,
    });
    // The fault registered above answers with HTTP 200 and `status: false`, a clear refusal from
    // the shop. That leads to a refused card, unlike the 502 and 503 answers used through
    // `payWithFault`, which lead to a kept order with its retry button.
    await app.id('payment-chip-PAYPAL').click();
    await app.id('make-payment').click();
    await app.answerDemoCheckout('PAYPAL', 'pay');
    // The refused order is shown above a checkout that stays the buyer's; its card retries it.
    await page.locator('[data-testid^="refused-placement-"]').waitFor();
    await expectTappableUnderSnackBar(page, app.id('make-payment'));
    await shot('checkout-retry-placing');
    // The short limit makes the tap fail if something still covers the button after a second,
    // instead of letting Playwright wait longer for it to come free.
    await app.id('refused-retry').click({ timeout: 1000 });
    await app.id('screen-order-placed').waitFor();
    const placements = server.requests.filter((r) => r.path === 'orders/placeOrder');
    // The first placement met the fault and the second is the retry. Equal payment summaries show
    // that the retry carried the payment already made rather than a new one.
    expectEqual('placements', placements.length, 2);
    expectEqual(
      'same payment summary',
      placements[1].fields.payment_summary,
      placements[0].fields.payment_summary,
    );
    expectEqual('payment type', placements[1].fields.payment_type, 'PAYPAL');
    // The fixture holds exactly one new order of Clay & Kiln for Ava, paid through PayPal.
    const answer = await fetch(`${server.url}api/orders/searchOrdersByUser`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        apikey: process.env.FIXTURE_API_KEY || DEMO_API_KEY,
        authToken: issueSessionToken(1),
      },
      body: 'user_id=1&keyword=&start=0&limit=20',
    });
    // The backend is asked directly, so the check doesn't depend on what the app displays. The
    // list can hold other orders of this buyer, which is why it is narrowed to seller 3 and PayPal
    // before counting.
    const { data } = (await answer.json()) as { data: { seller_id: number; payment_type: string }[] };
    expectEqual(
      'orders of Clay & Kiln paid by PayPal',
      data.filter((o) => o.seller_id === 3 && o.payment_type === 'PAYPAL').length,
      1,
    );
  },
);

/** The orders the fixture holds for a buyer, as its order search lists them. */
async function ordersOf(
  serverUrl: string,
  userId: number,
): Promise<{ seller_id: number; payment_summary: string }[]> {
  // Runs in the test process with a session token issued for `userId`, apart from the browser's
  // own session. `serverUrl` must end in a slash, since the path is simply appended. At most the
  // first 20 orders come back, so an order beyond those would look absent to the caller.
  const answer = await fetch(`${serverUrl}api/orders/searchOrdersByUser`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      apikey: process.env.FIXTURE_API_KEY || DEMO_API_KEY,
      authToken: issueSessionToken(userId),
    },
    body: `user_id=${userId}&keyword=&start=0&limit=20`,
  });
  // The cast describes the expected shape and checks nothing at run time. An answer without `data`
  // would surface as an error in the caller's `filter`.
  return ((await answer.json()) as { data: { seller_id: number; payment_summary: string }[] }).data;
}

/** Ava pays Clay & Kiln's mug set through Stripe to her office address; the placement meets `fault`. */
async function payWithFault(
  app: CheckoutPage,
  login: LoginPage,
  server: FixtureServer,
  fault: Omit<Fault, 'path'>,
): Promise<void> {
  // Signs in afresh and returns once the retry button is shown, so it suits faults that leave the
  // order kept. A plain refusal such as the one in the PayPal test shows a different card, and the
  // last wait would time out.
  await signInWithCart(login, server.url);
  await app.id('cart-card-3').click();
  await app.id('checkout-continue').click();
  await app.id('select-delivery-address').click();
  await app.id('address-32').click();
  await app.id('checkout-address').waitFor();
  await app.id('payment-chip-STRIPE').click();
  // The fault goes in just before the payment, and `times: 1` lets a later placement reach the
  // backend normally. As `fault` is spread last, a caller may override `times`; its type leaves
  // out `path`, which stays fixed here.
  server.addFault({ path: 'orders/placeOrder', times: 1, ...fault });
  await app.id('make-payment').click();
  await app.answerDemoCheckout('STRIPE', 'pay');
  await app.id('retry-placing-order').waitFor();
}

// The backend stores the order and then the answer is replaced by a 502, so the app can't know the
// outcome. The test follows the kept order on screen and then proves in three ways that the retry
// made nothing new: requests sent, payment pages opened and orders stored.
e2e(
  'a placement whose answer is lost after the backend took it: the retry finds it, one order and one charge',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    let checkouts = 0;
    // The listener has to be in place before `payWithFault` opens the payment page, or that first
    // page would be missed and the count would not start from 1.
    page.on('request', (r) => {
      if (r.url().includes('/demo-checkout')) checkouts += 1;
    });
    // A 502 in place of the answer (a dropped connection is sent again by the browser on its own).
    await payWithFault(app, login, server, { afterProcessing: true, status: 502, body: 'Bad gateway' });
    // The kept order as it is: the notice, its address, lines, the amount paid and the reference.
    await app
      .id('kept-payment-notice')
      .getByText('could not tell whether the order was placed', { exact: false })
      .waitFor();
    await app.id('kept-address').getByText('2 Canal Wharf', { exact: false }).waitFor();
    await app.id('kept-lines').getByText('Stoneware Mug Set × 1').waitFor();
    await app.id('kept-paid').waitFor();
    await app
      .id('kept-reference')
      .getByText(/Payment reference: pi_/)
      .waitFor();
    // While a paid order is kept, the screen offers no choice of payment method and no coupon, so
    // the buyer can't pay a second time for it. The kept parts were awaited above, so these counts
    // are read from a drawn screen.
    expectEqual(
      'payment chips on the kept order',
      await page.locator('[data-testid^="payment-chip-"]').count(),
      0,
    );
    expectEqual('coupon field on the kept order', await app.id('coupon-field-input').count(), 0);
    await shot('checkout-placement-answer-lost');

    await app.id('retry-placing-order').click();
    await app.id('screen-order-placed').waitFor();
    await shot('checkout-placement-found');
    const placements = server.requests.filter((r) => r.path === 'orders/placeOrder');
    // The count is still 1 after the retry: the order was found without sending another placement.
    // A retry that placed again would make it 2 even if the backend dropped the duplicate.
    expectEqual('placements sent', placements.length, 1);
    expectEqual('demo checkouts opened', checkouts, 1);
    const summary = placements[0].fields.payment_summary;
    // The payment summary is compared as the exact text that was sent, which ties the stored order
    // to this payment and leaves the buyer's other orders out.
    const orders = (await ordersOf(server.url, 1)).filter((o) => o.payment_summary === summary);
    expectEqual('orders of that payment', orders.length, 1);
    const shown = await app.id('order-placed-number').innerText();
    await app.id('order-placed-my-orders').click();
    await app.id('screen-my-orders').waitFor();
    await page.getByText(shown, { exact: true }).waitFor();
    expectEqual('My Orders rows of that order', await page.getByText(shown, { exact: true }).count(), 1);
    await shot('checkout-placement-found-my-orders');
  },
);

// Two accounts use the same browser storage one after the other. The first leaves a paid but
// unplaced order behind, and the second then checks out the same seller, where a kept order not
// tied to its buyer would show up.
e2e(
  'sign-out keeps a paid placement for its own account: the next account sees nothing of it',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const options = new OptionsPage(page);
    const app = new CheckoutPage(page);
    await payWithFault(app, login, server, { status: 503, body: 'busy' });
    // Both checkout steps have a back button with the same id, so each tap names its screen. Two
    // taps lead out of the checkout to where the menu can be opened.
    await app.id('screen-place-order-second').locator('[data-testid="top-bar-back"]').click();
    await app.id('screen-place-order').locator('[data-testid="top-bar-back"]').click();
    await options.openMenu();
    await options.row('log-out').scrollIntoViewIfNeeded();
    await options.row('log-out').click();
    await app.id('confirmation-sheet').getByText('still waiting to be placed', { exact: false }).waitFor();
    await shot('checkout-kept-sign-out');
    await options.confirmSheet();
    await login.screen('login').waitFor();

    // Leo signs in on the same device and checks out the same seller.
    await login.signIn('leo@demo.pelmo', DEMO_PASSWORD);
    await login.screen('dashboard').waitFor();
    // The function runs inside the browser and can't see the test's constants, so the cart is
    // passed in as an argument. The reload after it makes the app start again with the stored
    // cart.
    await page.evaluate((cart) => localStorage.setItem('cart', cart), CART);
    await page.reload();
    await login.screen('dashboard').waitFor();
    await login.tab(3).click();
    await app.id('cart-card-3').click();
    await app.id('checkout-continue').click();
    await app.id('screen-place-order-second').waitFor();
    await app.id('select-delivery-address').waitFor();
    // With the ordinary payment button on screen, the second step has been drawn as a normal
    // checkout. The counts of 0 below don't wait, so they need this first.
    await app.id('make-payment').waitFor();
    for (const id of ['kept-placement', 'kept-payment-notice', 'retry-placing-order'])
      expectEqual(`${id} for Leo`, await app.id(id).count(), 0);
    expectEqual("Ava's address for Leo", await page.getByText('2 Canal Wharf', { exact: false }).count(), 0);
    await shot('checkout-next-account');
    const sent = server.requests.filter((r) => r.path === 'orders/placeOrder');
    // Comparing the list of user ids checks two things at once: a single placement was sent, and
    // it was the first buyer's. A kept order sent under the second account would add '2' or
    // another entry.
    expectEqual(
      'placements',
      sent.map((r) => r.fields.user_id),
      ['1'],
    );
  },
);

e2e(
  'store credit: redeem a code, buy a digital code and copy it, add a gift card to the cart; record a ledger payment',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await login.signInFromStart(server.url);
    await login.tab(4).click();
    await app.openStoreCredit();
    await app.id('gift-card-500').waitFor();
    // The spaces around the code are deliberate: the request checked below must carry
    // 'PELMO-DEMO-20' without them, so the app trims what was typed.
    await app.id('redeem-code-input').fill('  PELMO-DEMO-20  ');
    await app.id('redeem-button').click();
    await page.getByText('$32.50', { exact: true }).waitFor();
    expectEqual(
      'redeemed code',
      server.requests.find((r) => r.path === 'gift-credit/redeem')?.fields.code,
      'PELMO-DEMO-20',
    );
    // The balance was awaited at $32.50 before this tap, so the amount expected next follows from
    // it: 32.50 - 25.00 = 7.50.
    await app.id('buy-code-25').click();
    await app.id('issued-code').waitFor();
    await page.getByText('$7.50', { exact: true }).waitFor();
    await app.id('copy-code').click();
    await page.getByText('Gift code copied to clipboard').waitFor();
    await shot('store-credit-issued');
    await app.id('gift-card-100-add').click();
    await page.getByText('$100.00 gift card added — checkout with card or store credit').waitFor();
    // The activity writes its amounts as every amount is written.
    const activity = await app.id('credit-activity').allInnerTexts();
    // `every` is true for an empty list, so the length is tested first; otherwise a missing
    // activity list would pass. A line such as "$25.00 — …" matches, while "$25 — …" doesn't.
    if (activity.length === 0 || !activity.every((line) => /\$\d+\.\d\d —/.test(line)))
      throw new Error(`credit activity lines: ${JSON.stringify(activity)}`);
    await app.id('gift-card-100').scrollIntoViewIfNeeded();
    await shot('store-credit-gift-cards');
    // The ledger: one payment of the default 1.00 is recorded and listed.
    await app.id('top-bar-back').click();
    await app.id('option-dlt-payments').click();
    await app.id('screen-dlt-payment').waitFor();
    await app.id('dlt-pay').click();
    await app.id('dlt-entry').first().getByText('$1.00', { exact: false }).waitFor();
    expectEqual('ledger payment', server.requests.find((r) => r.path === 'dlt/pay')?.fields.amount, '1.00');
    await shot('ledger-payments');
  },
);

e2e('a completed order is rated with a photo', async ({ page, server, shot }) => {
  const login = new LoginPage(page);
  const app = new CheckoutPage(page);
  await login.signInFromStart(server.url);
  await login.tab(4).click();
  await app.id('option-my-orders').click();
  await app.id('screen-my-orders').waitFor();
  await page.getByText('Completed', { exact: true }).first().click();
  await app.id('screen-order-detail').waitFor();
  await app.id('rate-order-items').click();
  await app.id('screen-rate-items').waitFor();
  await shot('ratings-items');
  await page.locator('[data-testid^="rate-item-"]').first().click();
  await app.id('screen-rate-item').waitFor();
  await app.id('star-4').click();
  // Waiting for the file chooser starts together with the tap. If the tap were awaited first, the
  // event could fire before anyone listened, and the wait would time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), app.id('select-images').click()]);
  // `PNG` is declared at the end of the module. That works because this line runs after several
  // awaits, when the module has finished loading and the constant has its value.
  await chooser.setFiles({ name: 'jumper.png', mimeType: 'image/png', buffer: PNG });
  await app.id('review-image').waitFor();
  await app.id('review-text-input').fill('Warm, soft and true to size.');
  await shot('ratings-form');
  await app.id('review-submit').click();
  await app.id('screen-rate-items').waitFor();
  const sent = server.requests.find((r) => r.path === 'reviews/add');
  expectEqual('stars', sent?.fields.rating, '4');
  // The picked file goes by its own name and type, not by its blob address.
  expectEqual(
    'photos',
    sent?.files.map((f) => [f.field, f.name, f.contentType]),
    [['content[]', 'jumper.png', 'image/png']],
  );

  // A product's reviews, filtered by stars.
  for (let i = 0; i < 3; i++)
    await page.locator('[data-testid="top-bar-back"], [data-testid="order-back"]').last().click();
  // The three back taps above close the item list, the order's detail and My Orders, one each,
  // which brings the tabs back into reach.
  await login.tab(0).click();
  await app.id('vertical-product-card-101').first().click();
  await app.id('screen-product-details').waitFor();
  await app.id('product-rating').click();
  await app.id('screen-product-reviews').waitFor();
  await page
    .locator('[data-testid^="review-"][data-testid$="1"], [data-testid^="review-6"]')
    .first()
    .waitFor();
  // The unfiltered number is the yardstick for the wait below, so it must be read before the
  // filter is tapped. The wait ends when fewer reviews are listed; a filter that removed nothing
  // would time out.
  const all = await page.locator('[data-testid="reviews-list"] [data-testid^="review-6"]').count();
  await app.id('review-filter-5').click();
  await page.waitForFunction(
    (before) =>
      document.querySelectorAll('[data-testid="reviews-list"] [data-testid^="review-6"]').length < before,
    all,
  );
  await shot('ratings-product-reviews');
  // The product's reviews were also fetched without the filter, so the last request is the one to
  // look at.
  const filtered = server.requests.filter((r) => r.path === 'reviews/fetch').at(-1);
  expectEqual('star filter sent', filtered?.fields.rating, '5');
});

/** A 1 x 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
