/**
 * Money on the buyer's road: a zero-decimal currency shown and charged alike after a start without the
 * settings, values that are not money named and not paid, refusals said, strict ledger amounts and the
 * phone code of an address saved at once.
 */
import { store } from '../tools/fixture-backend/data/store';
import { overrideSettings } from '../tools/fixture-backend/routes/common';
import { LoginPage } from './accounts_pages';
import { CheckoutPage, toStepTwo, VASE_CART } from './checkout_pages';
import { e2e, expectEqual } from './harness';

/**
 * The cart is the JSON text of the cart lines, as in VASE_CART. Without one the login gets an
 * empty options object, not a cart key holding undefined.
 */
async function signIn(login: LoginPage, url: string, cart?: string): Promise<void> {
  await login.signInFromStart(url, 'ava@demo.pelmo', cart ? { cart } : {});
}

e2e(
  'after a start without the settings, a yen checkout fetches them and charges the whole yen it shows',
  async ({ page, server, shot }) => {
    // The settings request fails at the splash, so the device has none; the live settings charge Stripe
    // in yen and carry the seeded taxes (5 % and a fixed 2): 20 + 1 + 2 + 5 (shipping 4.50 in whole yen).
    server.addFault({ path: 'fetchSettings', status: 503, body: 'down', times: 1 });
    // The fault and this override are both in place before signIn opens the app. Because the fault
    // applies once, the first settings request fails and the next one reaches these values.
    overrideSettings({
      paymentGateway: {
        id: 1,
        payment_type: 'STRIPE',
        stripe_publishable_key: 'pk_test_placeholder',
        stripe_secret_key: 'sk_test_placeholder',
        stripe_currency_code: 'JPY',
      },
    });
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url, VASE_CART);
    await toStepTwo(login, app);
    // Each call builds the locator anew and looks only inside the step 2 screen, since screens
    // lower in the stack may stay in the page with amounts of their own.
    const payable = () => app.id('screen-place-order-second').locator('[data-testid="price-payable-amount"]');
    // Yen appear only once the settings have been fetched again, so the test waits for the text
    // instead of reading it once. The 28 also shows that each part is rounded by itself: 19.99
    // becomes 20 and 4.50 becomes 5, whereas rounding the exact sum of 27.49 would give 27.
    await page.waitForFunction(
      () =>
        document.querySelector(
          '[data-testid="screen-place-order-second"] [data-testid="price-payable-amount"]',
        )?.textContent === 'JPY 28',
    );
    await shot('checkout-yen-step-2');
    await app.id('payment-chip-STRIPE').click();
    await app.id('make-payment').click();
    await app.id('payment-page').waitFor();
    const charged = (
      await app.demoCheckout().locator('[data-testid="demo-checkout-amount"]').innerText()
    ).trim();
    // The yen has no smaller unit, so the minor-unit amount equals the shown one. Multiplying by a
    // hundred as for dollars would charge 2800.
    expectEqual('charged', charged, '28 (minor units) JPY');
    expectEqual('shown', await payable().innerText(), 'JPY 28');
    expectEqual('on the button', await app.id('make-payment-amount').innerText(), 'JPY 28');
    await shot('checkout-yen-payment');
    // This returns only after the payment page has left the app, so the wait for the placed order
    // starts from a closed payment.
    await app.answerDemoCheckout('STRIPE', 'pay');
    await app.id('screen-order-placed').waitFor();
    const placed = server.requests.filter((r) => r.path === 'orders/placeOrder');
    // Exactly one placement is required before placed[0] is read, which also rules out a second
    // order from the same payment.
    expectEqual('placements', placed.length, 1);
    // The summary and the item travel as JSON text inside form fields, so both are parsed first.
    // The casts only inform the compiler and check nothing at run time.
    expectEqual(
      'sent amount',
      (JSON.parse(placed[0].fields.payment_summary) as { amount: number }).amount,
      28,
    );
    // The line total is the rounded vase price alone, without the tax, the fixed 2 or the shipping
    // that make up the 28.
    expectEqual('sent line total', (JSON.parse(placed[0].fields['items[0]']) as { total: number }).total, 20);
  },
);

e2e(
  'with the demo settings each service shows the amount in the currency it charges, up to the placed order',
  async ({ page, server, shot }) => {
    // The shop's sign is "$"; Stripe and PayPal charge dollars, Razorpay rupees, Paystack naira and
    // SSLCommerz taka, each the same 27.49 (19.99 + 5 % + 2.00 + 4.50 shipping).
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url, VASE_CART);
    await toStepTwo(login, app);
    const text = async (id: string) => (await app.id(id).innerText()).trim();
    const payable = async () =>
      (
        await app.id('screen-place-order-second').locator('[data-testid="price-payable-amount"]').innerText()
      ).trim();
    // The chip amounts depend on loaded settings. Waiting for one of them first gives the
    // immediate reads and the count below something settled to look at.
    await app.id('payment-chip-RAZORPAY-amount').waitFor();
    // Promise.all keeps the order of its input, so each text lines up with the expected amount of
    // the same service.
    expectEqual(
      'chips',
      await Promise.all(['RAZORPAY', 'PAYSTACK', 'SSLCOMMERZ'].map((m) => text(`payment-chip-${m}-amount`))),
      ['INR 27.49', 'NGN 27.49', 'BDT 27.49'],
    );
    // A service that charges in the shop's own currency gets no separate amount on its chip.
    // count() does not wait, so this zero means something only after the Razorpay amount has
    // appeared.
    expectEqual('dollar chips', await app.id('payment-chip-PAYPAL-amount').count(), 0);
    await app.id('payment-chip-STRIPE').click();
    // With Stripe chosen the payable amount keeps the shop's sign, and the button carries no
    // second amount, hence the count of 0.
    expectEqual('dollars', [await payable(), await app.id('make-payment-amount').count()], ['$27.49', 0]);
    await app.id('payment-chip-SSLCOMMERZ').click();
    // The button's amount changes after the tap. Once it reads taka, the payable amount can be
    // read a single time and compared.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="make-payment-amount"]')?.textContent === 'BDT 27.49',
    );
    expectEqual('taka payable', await payable(), 'BDT 27.49');
    await app.id('payment-chip-RAZORPAY').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="make-payment-amount"]')?.textContent === 'INR 27.49',
    );
    expectEqual('rupee payable', await payable(), 'INR 27.49');
    await shot('checkout-rupees-step-2');
    await app.id('make-payment').click();
    await app.id('payment-page').waitFor();
    const charged = (
      await app.demoCheckout().locator('[data-testid="demo-checkout-amount"]').innerText()
    ).trim();
    // Rupees have two decimals, so 27.49 is charged as 27.49 × 100 = 2749 minor units, unlike the
    // yen case where the figure stays as it is.
    expectEqual('charged', charged, '2749 (minor units) INR');
    await app.answerDemoCheckout('RAZORPAY', 'pay');
    await app.id('screen-order-placed').waitFor();
    expectEqual('placed', await text('order-placed-amount'), 'INR 27.49');
    await shot('checkout-rupees-placed');
  },
);

e2e(
  'a price that is not money is named, counted as nothing and not paid; a coupon above 100 % is refused',
  async ({ page, server, shot }) => {
    // Product 106 is the one VASE_CART holds. Its price is changed directly in the backend's store
    // before the app starts, so the app meets the bad price from its first load.
    const vase = store.products.find((p) => p.id === 106);
    if (!vase) throw new Error('no bud vase seeded');
    vase.price = -5;
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url, VASE_CART);
    await login.tab(3).click();
    // The negative price counts as 0, so the shop's total is $0.00 and not -$5.00.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart-card-3-total"]')?.textContent === '$0.00',
    );
    await shot('checkout-unpriced-cart');
    await app.id('cart-card-3').click();
    await app.id('amount-problem').waitFor();
    // The line shows no total at all, because a figure here would present the bad price as a real
    // one.
    expectEqual('line total', await app.id('checkout-line-0-total').innerText(), '');
    await shot('checkout-unpriced-step-1');
    // Step 1 still lets the buyer go on; the refusal comes at the payment button, so the test has
    // to choose an address and get that far.
    await app.id('checkout-continue').click();
    await app.id('select-delivery-address').click();
    await app.id('address-32').click();
    await app.id('checkout-address').waitFor();
    await app.id('make-payment').click();
    const said = await app.snackText();
    if (!said.includes('cannot be ordered')) throw new Error(`snack: ${said}`);
    // snackText has already waited for the refusal, so a payment page opened by the same tap is
    // looked for after the app has answered.
    expectEqual('payment pages', await app.id('payment-page').count(), 0);
    await shot('checkout-unpriced-refused');

    // The backend accepts this coupon with status true, so the refusal must come from the app. At
    // 150 % the discount would exceed the price it is taken from.
    server.addFault({
      path: 'coupons/applyCoupon',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: true, data: { id: 9, code: 'TOOMUCH', discount_percentage: 150 } }),
      times: 1,
    });
    await app.id('coupon-field-input').fill('TOOMUCH');
    await app.id('apply-coupon').click();
    await page.getByText('This coupon cannot be used', { exact: false }).waitFor();
    expectEqual('coupon rows', await app.id('price-coupon').count(), 0);
    await shot('checkout-coupon-refused');
    // The request list covers the whole test, so this holds for the refused payment as well as for
    // the refused coupon.
    expectEqual('placements', server.requests.filter((r) => r.path === 'orders/placeOrder').length, 0);
  },
);

e2e(
  'a cancellation after the seller shipped and a refused review are said; the screens stay',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url);
    await login.tab(4).click();
    await app.id('option-my-orders').click();
    await app.id('screen-my-orders').waitFor();
    await page.getByText('Pending', { exact: true }).first().click();
    await app.id('screen-order-detail').waitFor();
    // The seller ships it while the buyer looks at it.
    for (const order of store.orders)
      if (order.user_id === 1 && order.status === 'PENDING') order.status = 'SHIPPED';
    // The open screen still shows the order as pending and offers the cancellation; only the
    // backend knows that it has shipped.
    await app.id('cancel-order').click();
    await app.id('confirmation-confirm').click();
    expectEqual('said', await app.snackText(), 'This order can no longer be cancelled');
    // The search stays inside the detail screen, because the order list may also contain the word.
    // The old status must remain, not a cancelled one.
    await app.id('screen-order-detail').getByText('Pending', { exact: true }).waitFor();
    await shot('orders-cancel-refused');

    await app.id('order-back').click();
    await app.id('screen-my-orders').waitFor();
    await page.getByText('Completed', { exact: true }).first().click();
    await app.id('rate-order-items').click();
    await page.locator('[data-testid^="rate-item-"]').first().click();
    await app.id('screen-rate-item').waitFor();
    // The refusal arrives with HTTP status 200 and says no only in its body, so an app that looked
    // at the HTTP status alone would take the review as saved.
    server.addFault({
      path: 'reviews/add',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'Reviews open once the order is delivered' }),
      times: 1,
    });
    await app.id('star-4').click();
    await app.id('review-text-input').fill('Lovely glaze.');
    await app.id('review-submit').click();
    // The cancellation's snack may still show: wait for this message itself.
    await app
      .id('snack-bar')
      .getByText('Reviews open once the order is delivered', { exact: true })
      .waitFor();
    await app.id('screen-rate-item').waitFor();
    // The typed review must survive the refusal so that the buyer can send it again. A field's
    // content is read with inputValue, as innerText does not return it.
    expectEqual('kept text', await app.id('review-text-input').inputValue(), 'Lovely glaze.');
    await shot('ratings-refused');
  },
);

e2e(
  'an address saved at once keeps its phone code; ledger amounts are read strictly',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url);
    await login.tab(4).click();
    await app.id('option-delivery-address').click();
    await app.id('screen-delivery-addresses').waitFor();
    await app.id('add-address').click();
    await app.id('screen-add-delivery-address').waitFor();
    // The phone code is waited for before the form is filled, so the code read next is the one the
    // buyer sees.
    await app.id('address-phone-code').getByText('+', { exact: false }).waitFor();
    // Only the last word is kept, in case something stands before the code: "GB +44" would give
    // "+44", and a bare "+44" stays as it is.
    const shownCode = (await app.id('address-phone-code').innerText()).trim().split(/\s+/).pop();
    await app.fillAddress({
      name: 'Ava Turner',
      phone: '7700900555',
      address: '9 Leith Walk',
      locality: 'Leith',
      pin: 'EH6',
    });
    await app.id('address-submit').click();
    await app.id('screen-delivery-addresses').waitFor();
    const added = server.requests.find((r) => r.path === 'delivery-address/add');
    // If no address was sent, the optional chaining yields undefined, which differs from the shown
    // code and fails the comparison.
    expectEqual('phone code', added?.fields.phone_code, shownCode);
    await app.id('top-bar-back').click();

    await app.id('option-dlt-payments').click();
    await app.id('screen-dlt-payment').waitFor();
    // JavaScript's Number reads "0x10" as 16, which would pass a $1.00 minimum, so the first
    // message proves a strict reading. "1.005" is above the minimum and fails only for its third
    // decimal.
    for (const [typed, said] of [
      ['0x10', 'Minimum is $1.00'],
      ['1.005', 'Enter the amount in dollars and cents, with at most two decimals (like 2.50)'],
    ]) {
      await app.id('dlt-amount-input').fill(typed);
      await app.id('dlt-pay').click();
      await page.getByText(said, { exact: true }).waitFor();
    }
    await shot('ledger-amount-refused');
    // Both amounts were refused on the screen, so not one payment request may have reached the
    // backend.
    expectEqual('ledger payments', server.requests.filter((r) => r.path === 'dlt/pay').length, 0);
  },
);
