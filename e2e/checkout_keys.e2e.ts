/**
 * The buyer's money found again by its own key: two store-credit orders alike in everything but their
 * key, a store-credit refusal that took nothing, a refused paid order with its way out, and a placement
 * kept by an earlier build that only its own buyer is offered.
 */
import { store } from '../tools/fixture-backend/data/store';
import { creditOf, giftCredit } from '../tools/fixture-backend/routes/gift_credit';
import { LoginPage } from './accounts_pages';
import { CheckoutPage, toStepTwo, VASE_CART } from './checkout_pages';
import { e2e, expectEqual } from './harness';

/**
 * Each buyer signed in here starts with the same vase cart, which is what makes two orders in one
 * test alike in their lines and amount.
 */
async function signIn(login: LoginPage, url: string, email = 'ava@demo.pelmo'): Promise<void> {
  await login.signInFromStart(url, email, { cart: VASE_CART });
}

/**
 * Filters the request list anew at each call, so the result reflects the moment of asking. The
 * parameter type names just the part of the server that is used.
 */
const placements = (server: { requests: { path: string; fields: Record<string, string> }[] }) =>
  server.requests.filter((r) => r.path === 'orders/placeOrder');

e2e(
  'a second store-credit order of the same amount whose answer is lost is found by its own key, never as the first',
  async ({ page, server, shot }) => {
    // The backend's data is imported and changed directly, which works because the fixture server
    // runs in the test's own process. The balance is set before sign-in so that the app reads 200
    // from the start.
    giftCredit.balances.set(1, 200);
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url);
    await toStepTwo(login, app);
    await app.id('payment-chip-STORECREDIT').click();
    await app.id('make-payment').click();
    await app.id('screen-order-placed').waitFor();
    const first = await app.id('order-placed-number').innerText();
    // The order's cost is measured rather than written down, so the later check holds whatever the
    // line and its delivery add up to.
    const paid = 200 - creditOf(1);

    // The same line again, for the same amount; its placement fails before the backend sees it.
    await page.evaluate((cart) => localStorage.setItem('cart', cart), VASE_CART);
    await page.reload();
    await login.screen('dashboard').waitFor();
    await toStepTwo(login, app);
    await app.id('payment-chip-STORECREDIT').click();
    // The fault is registered after the first order has gone through and lasts for one placement.
    // The lost one meets it, and the retry reaches the backend.
    server.addFault({ path: 'orders/placeOrder', status: 502, body: 'Bad gateway', times: 1 });
    await app.id('make-payment').click();
    await app
      .id('kept-payment-notice')
      .getByText('your store credit is taken only once', { exact: false })
      .waitFor();
    await app
      .id('kept-reference')
      .getByText(/Payment reference: [0-9a-f-]{36}/)
      .waitFor();
    await shot('checkout-keys-store-credit-lost');
    await app.id('retry-placing-order').click();
    await app.id('screen-order-placed').waitFor();
    await shot('checkout-keys-store-credit-found');
    const second = await app.id('order-placed-number').innerText();
    // The two orders match in buyer, line and amount. A retry that searched by those would find
    // the first order and show its number again, which this comparison catches.
    if (second === first) throw new Error(`the second order was shown as the first (${first})`);
    const sent = placements(server);
    expectEqual('placements sent', sent.length, 3);
    // Three placements carry two keys: the first order has its own, and the lost attempt and its
    // retry share the second. Three keys would mean that the retry counted as a new order; one
    // would mean that the second order reused the first's key.
    expectEqual('keys', new Set(sent.map((r) => r.fields.idempotency_key)).size, 2);
    // Both sides are rounded to whole cents because sums of decimal fractions aren't exact in
    // floating point. Two orders must have taken exactly twice the cost of the first, so the lost
    // attempt took nothing extra.
    expectEqual('credit taken', Math.round((200 - creditOf(1)) * 100), Math.round(paid * 100) * 2);
    // Orders without a text key are left out, so orders the fixture held without one don't disturb
    // the count.
    expectEqual(
      'orders made by the checkout',
      store.orders.filter((o) => o.user_id === 1 && typeof o.idempotency_key === 'string').length,
      2,
    );
  },
);

e2e(
  'store credit spent elsewhere: the refusal says the shop’s message, takes nothing and leaves the checkout free',
  async ({ page, server, shot }) => {
    // The balance is ample while the method is chosen and drops to 3 just before the payment. The
    // app therefore still believes it has enough, and the refusal comes from the backend.
    giftCredit.balances.set(1, 200);
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url);
    await toStepTwo(login, app);
    await app.id('payment-chip-STORECREDIT').click();
    // Spent on another device meanwhile.
    giftCredit.balances.set(1, 3);
    await app.id('make-payment').click();
    const said = await app.snackText();
    if (!said.includes('no store credit was taken') || !said.includes('Insufficient store credit'))
      throw new Error(`snack: ${said}`);
    await shot('checkout-keys-store-credit-refused');
    // Nothing was taken, so there is nothing to keep or retry: neither the kept order nor the
    // refused card may appear, and the ordinary payment button must remain.
    for (const id of ['kept-placement', 'retry-placing-order'])
      expectEqual(`${id} after the refusal`, await app.id(id).count(), 0);
    expectEqual('refused cards', await page.locator('[data-testid^="refused-placement-"]').count(), 0);
    await app.id('make-payment').waitFor();
    expectEqual('credit', creditOf(1), 3);
    // The chip shows the balance read again.
    await app.id('payment-chip-STORECREDIT').getByText('$3', { exact: false }).waitFor();
  },
);

e2e(
  'a paid order the shop refused shows its reference; support gets it, and it is set aside after a confirmation',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await signIn(login, server.url);
    await toStepTwo(login, app);
    await app.id('payment-chip-STRIPE').click();
    server.addFault({
      path: 'orders/placeOrder',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'This shop is closed for the holidays' }),
      times: 1,
    });
    await app.id('make-payment').click();
    await app.answerDemoCheckout('STRIPE', 'pay');
    // A locator is looked up again at each use, so this one serves both to find the card now and,
    // further down, to wait until it has gone.
    const card = page.locator('[data-testid^="refused-placement-"]');
    await card.getByText('This shop is closed for the holidays', { exact: false }).waitFor();
    await app
      .id('refused-reference')
      .getByText(/Payment reference: pi_/)
      .waitFor();
    // The checkout is not taken over: the address, the methods and "Make Payment" are there.
    await app.id('make-payment').waitFor();
    await app.id('checkout-address').waitFor();
    await shot('checkout-keys-refused-card');
    // The label is cut off so that the bare reference can be searched for in the support message
    // and in the browser's storage.
    const reference = (await app.id('refused-reference').innerText()).replace('Payment reference: ', '');

    await app.id('refused-support').click();
    await app.id('screen-help').waitFor();
    const message = await app.id('help-message-input').inputValue();
    if (!message.includes(reference)) throw new Error(`the support message lacks ${reference}: ${message}`);
    await shot('checkout-keys-refused-support');
    await app.id('screen-help').locator('[data-testid="top-bar-back"]').click();

    await app.id('refused-set-aside').click();
    await app.id('confirmation-sheet').getByText('payment reference is kept', { exact: false }).waitFor();
    await shot('checkout-keys-set-aside-confirm');
    await app.id('confirmation-confirm').click();
    await card.waitFor({ state: 'detached' });
    await shot('checkout-keys-set-aside');
    // Setting the card aside removes it from the checkout but moves the payment to a storage entry
    // of its own. `getItem` gives null when there is none, and the optional call then makes the
    // check fail with the message below.
    const kept = await page.evaluate(() => localStorage.getItem('kept_paid_placements.kept_for_support'));
    if (!kept?.includes(reference)) throw new Error('the set-aside payment is not kept on the device');
    expectEqual('placements', placements(server).length, 1);
  },
);

e2e(
  'a placement kept by an earlier build without its owner is offered only to the buyer whose address it names',
  async ({ page, server, shot }) => {
    // The entry is filed under its seller's id and has no field for a buyer. The one clue to its
    // owner is `addressId` 32, the address that the other checkout tests choose as Ava, so it must
    // not be offered to Leo.
    const earlier = {
      '3': {
        addressId: 32,
        items: [{ product_id: 106, product_title: 'Bud Vase', price: 19.99, quantity: 1, total: 19.99 }],
        paymentSummary: JSON.stringify({ id: 'pi_earlier_ava', object: 'payment_intent', amount: 2499 }),
        sellerId: 3,
        paymentMethod: 'STRIPE',
      },
    };
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await login.signInFromStart(server.url, 'leo@demo.pelmo', {
      cart: VASE_CART,
      kept_order_placements: JSON.stringify(earlier),
    });
    await login.tab(3).click();
    await app.id('cart-card-3').click();
    await app.id('checkout-continue').click();
    await app.id('screen-place-order-second').waitFor();
    // The checkout reads Leo's addresses to tell whose the entry is.
    for (let i = 0; i < 50 && !server.requests.some((r) => r.path === 'delivery-address/fetch'); i++)
      await page.waitForTimeout(100);
    // The loop above shows that the address request was sent, not that its answer was handled.
    // This pause gives the app time to act on it, so that a wrongly offered entry would be visible
    // to the checks below.
    await page.waitForTimeout(300);
    await app.id('make-payment').waitFor();
    for (const id of ['kept-placement', 'retry-placing-order'])
      expectEqual(`${id} for Leo`, await app.id(id).count(), 0);
    expectEqual("Ava's address for Leo", await page.getByText('2 Canal Wharf', { exact: false }).count(), 0);
    // Hiding the entry isn't enough: it must also stay in storage for its real buyer, since it
    // stands for a payment already made.
    const left = await page.evaluate(() => localStorage.getItem('kept_order_placements'));
    if (!left?.includes('pi_earlier_ava')) throw new Error('the earlier entry was not kept for its owner');
    await shot('checkout-keys-earlier-entry-other-buyer');
    expectEqual('placements', placements(server).length, 0);
  },
);
