/**
 * The seller's money: revenue by month and by day, topping up the wallet through the demo checkout, a
 * settlement retried, withdrawals, and the links to the card networks.
 */
import { type Json, store } from '../tools/fixture-backend/data/store';
import { platformGateways } from '../tools/fixture-backend/routes/payments';
import { acceptedSettlements } from '../tools/fixture-backend/routes/wallet';
import { CheckoutPage } from './checkout_pages';
import { e2e, type E2EContext } from './harness';
import { expectTappableUnderSnackBar } from './pages';
import { LEO, NORDIC, SellerPages } from './seller_pages';

/**
 * Reads the server's request log afresh on each call, so it can be polled inside `app.until`.
 * Attempts that a fault answered are in the log too, which is why the tests can count failed
 * settlements as well as the credited one.
 */
const settleRequests = (server: E2EContext['server']) =>
  server.requests.filter((r) => r.path === 'wallet/settleSellerWallet');

// The balance is the thread through this test: it opens at $842.50, stays pending while settlement
// fails, and reads $868.00 once the wallet is opened again. The withdrawal then starts from that
// credited wallet.
e2e(
  'a seller adds money, a settlement without an answer is credited on the next open, and withdraws',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    const checkout = new CheckoutPage(page);
    await app.openOptions(NORDIC, server.url);
    await app.id('option-money').click();
    await app.screen('money').waitFor();
    await shot('seller-money-hub');
    await app.id('money-wallet').click();
    await app.screen('wallet').waitFor();
    // Waiting for the opening balance fixes the starting point; the sum expected after the credit
    // is worked out from it.
    await page.getByText('$842.50').first().waitFor();
    await shot('seller-wallet');

    // Every settlement attempt right after the payment goes unanswered.
    server.addFault({ path: 'wallet/settleSellerWallet', status: 502, body: 'gateway', times: 3 });
    await app.id('wallet-add-money').click();
    // Save without an amount: the snack bar shows above the sheet, and Save takes the next tap at once.
    await app.id('add-money-save').click();
    await expectTappableUnderSnackBar(page, app.id('add-money-save'));
    await shot('seller-wallet-add-money-snack');
    await app.type('add-money-amount', '25.50');
    await shot('seller-wallet-add-money');
    await app.id('add-money-save').click();
    await app.id('payment-page').waitFor();
    await checkout.answerDemoCheckout('STRIPE', 'pay');
    await app.id('wallet-pending').waitFor();
    // The three attempts use up the fault's `times: 3`. Leaving the sheet before the third would
    // let a faulted attempt fall into the next opening, and the count of four below would no
    // longer separate the failures from the success.
    await app.until(() => settleRequests(server).length === 3, 'three attempts');
    await shot('seller-wallet-crediting-pending');
    await app.id('add-money-close').click();
    await app.back();
    await app.screen('money').waitFor({ state: 'visible' });
    // Opening the wallet again is what sets off the fourth settlement; nothing on the screen is
    // tapped to retry it.
    await app.id('money-wallet').click();
    // 842.50 + 25.50 = 868.00. A top-up credited twice would show 893.50 instead.
    await page.getByText('$868.00').first().waitFor();
    await app.until(() => acceptedSettlements().length === 1, 'the settlement');
    const keys = settleRequests(server).map((r) => r.fields.idempotency_key);
    // Three unanswered attempts and one accepted make four requests, and a set of size 1 means
    // they all carried the same idempotency key. A new key per attempt would let the backend take
    // a retry for another payment.
    if (keys.length !== 4 || new Set(keys).size !== 1)
      throw new Error(`settled with ${JSON.stringify(keys)}`);
    if (acceptedSettlements()[0].amount !== 25.5) throw new Error('credited the wrong amount');
    await shot('seller-wallet-credited');

    await app.id('wallet-withdraw').click();
    await app.screen('withdraw').waitFor();
    await app.type('withdraw-amount', '40');
    await shot('seller-withdraw');
    await app.id('withdraw-submit').click();
    await app.screen('withdrawals').waitFor();
    await page.getByText('$40.00').first().waitFor();
    // The account number is shown masked: at least one asterisk, then 8901. `first()` is needed
    // because Playwright refuses to wait on a locator that matches several elements.
    await page
      .getByText(/\*+8901/)
      .first()
      .waitFor();
    await shot('seller-withdrawals');
  },
);

/**
 * Shared by the two tests below. The app shows the same words whether the backend made the
 * withdrawal or the request was lost on the way, as it cannot tell these apart from the failed
 * answer.
 */
const WITHDRAWAL_UNKNOWN =
  'We could not confirm your withdrawal request. Tap Submit again: it is looked for before it is sent again.';

e2e('a withdrawal whose answer is lost ends in one listed withdrawal', async ({ page, server, shot }) => {
  const app = new SellerPages(page);
  // Counted before the app does anything, because the store already holds withdrawals of seller 2.
  // The check at the end compares the difference, not the total.
  const before = store.withdrawals.filter((w) => w.seller_id === 2).length;
  await app.openOptions(NORDIC, server.url);
  await app.id('option-money').click();
  await app.id('money-wallet').click();
  await app.screen('wallet').waitFor();
  await page.getByText('$842.50').first().waitFor();
  await app.id('wallet-withdraw').click();
  await app.screen('withdraw').waitFor();
  await app.type('withdraw-amount', '40');
  // The backend makes the request; the gateway in front of it times out on the answer.
  server.addFault({
    path: 'wallet/submitWithdrawalRequest',
    afterProcessing: true,
    status: 504,
    body: 'Gateway Timeout',
    times: 1,
  });
  await app.id('withdraw-submit').click();
  await app.snack(WITHDRAWAL_UNKNOWN);
  await shot('seller-withdraw-answer-lost');
  // The second tap has to find the withdrawal made by the first and go on to the list without
  // sending another request. The fault is spent by now, so a resend would reach the backend
  // unhindered.
  await app.id('withdraw-submit').click();
  await app.screen('withdrawals').waitFor();
  await page.getByText('$40.00').first().waitFor();
  const mine = store.withdrawals.filter((w) => w.seller_id === 2);
  if (mine.length !== before + 1) throw new Error(`${mine.length - before} withdrawals were made`);
  const sent = server.requests.filter((r) => r.path === 'wallet/submitWithdrawalRequest');
  // Checked apart from the store: a second request that the backend recognised by its key would
  // leave one withdrawal too, but would still show that the app had not looked first.
  if (sent.length !== 1) throw new Error(`the request was sent ${sent.length} times`);
  // `exact` leaves out longer texts that merely contain the amount. A count of one also relies on
  // the seed listing no other $40.00 withdrawal for this seller.
  if ((await app.screen('withdrawals').getByText('$40.00', { exact: true }).count()) !== 1)
    throw new Error('the list does not show one withdrawal of $40.00');
  await shot('seller-withdrawals-after-lost-answer');
});

e2e(
  'a second withdrawal of the same amount whose request never arrived is sent again, not taken for the first',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    // A withdrawal of $40 to the same account made a moment ago: alike in all but its key.
    const earlier = store.withdrawals.find((w) => w.seller_id === 2);
    if (!earlier) throw new Error('no seeded withdrawal of Nordic Threads');
    const stamp = new Date().toISOString();
    // Put at the front with the current time, so it looks like the newest withdrawal. The amount
    // must equal the one typed below, or the lookup would have nothing to confuse with the new
    // request.
    store.withdrawals.unshift({ ...earlier, id: 9301, amount: 40, status: 'PENDING', created_at: stamp });
    // Taken after the planted row is added, so that row is part of `before` and just one more may
    // appear.
    const before = store.withdrawals.filter((w) => w.seller_id === 2 && w.amount === 40).length;
    await app.openOptions(NORDIC, server.url);
    await app.id('option-money').click();
    await app.id('money-wallet').click();
    await app.screen('wallet').waitFor();
    await page.getByText('$842.50').first().waitFor();
    await app.id('wallet-withdraw').click();
    await app.screen('withdraw').waitFor();
    await app.type('withdraw-amount', '40');
    // Without `afterProcessing` the backend does not make the withdrawal, unlike in the previous
    // test. The right outcome turns around as well: here the second tap must send.
    server.addFault({ path: 'wallet/submitWithdrawalRequest', status: 502, body: 'Bad gateway', times: 1 });
    await app.id('withdraw-submit').click();
    await app.snack(WITHDRAWAL_UNKNOWN);
    await app.id('withdraw-submit').click();
    await app.screen('withdrawals').waitFor();
    await shot('seller-withdraw-same-amount-again');
    const made = store.withdrawals.filter((w) => w.seller_id === 2 && w.amount === 40).length;
    if (made !== before + 1) throw new Error(`${made - before} withdrawals were made`);
    const sent = server.requests.filter((r) => r.path === 'wallet/submitWithdrawalRequest');
    // Both requests are logged, the failed one included. Equal keys show that the second is a
    // retry of the same withdrawal; a fresh key would lose the protection if the first had arrived
    // after all.
    if (sent.length !== 2 || sent[0].fields.idempotency_key !== sent[1].fields.idempotency_key)
      throw new Error('the request was not sent again under its own key');
    // At least two, the planted row and the new one. An app that took the earlier row for its own
    // would show just one.
    if ((await app.screen('withdrawals').getByText('$40.00', { exact: true }).count()) < 2)
      throw new Error('the list does not show both withdrawals of $40.00');
  },
);

// A 422 is a final answer, unlike the 502 of the first test, so the app must stop retrying and
// keep the refusal on show. Most of the checks are on what does not happen when the wallet is
// opened again.
e2e(
  'a settlement refused for good is shown once, with its reference, and not sent again',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    const checkout = new CheckoutPage(page);
    await app.openOptions(NORDIC, server.url);
    await app.id('option-money').click();
    await app.id('money-wallet').click();
    await app.screen('wallet').waitFor();
    await page.getByText('$842.50').first().waitFor();
    server.addFault({
      path: 'wallet/settleSellerWallet',
      status: 422,
      body: '{"status":false,"message":"This payment was not found"}',
      contentType: 'application/json',
    });
    await app.id('wallet-add-money').click();
    await app.type('add-money-amount', '12');
    await app.id('add-money-save').click();
    await app.id('payment-page').waitFor();
    await checkout.answerDemoCheckout('STRIPE', 'pay');
    // A locator is looked up anew at each use, so the same `notice` also serves after the wallet
    // has been left and reopened.
    const notice = app.id('wallet-not-credited');
    await notice.waitFor();
    const text = await notice.innerText();
    // The typed 12 comes back as $12.00, and the last part is the message from the fault's body.
    // Of the payment reference just the fixed beginning is compared, since the rest is not known
    // here.
    for (const part of ['Payment received, not credited ($12.00)', 'pi_demo_', 'This payment was not found'])
      if (!text.includes(part)) throw new Error(`the notice lacks ${part}: ${text}`);
    await app.id('add-money-close').click();
    await shot('seller-wallet-not-credited');
    // The first snack bar has to be gone before the wallet is reopened; otherwise the count of
    // zero at the end could not tell a leftover from a repeated message.
    await app.id('snack-bar').waitFor({ state: 'detached' });

    await app.back();
    await app.screen('money').waitFor({ state: 'visible' });
    await app.id('money-wallet').click();
    await app.screen('wallet').waitFor();
    await app.id('wallet-balance').waitFor();
    // One statement is fetched per opening, so the second marks that the reopened wallet has
    // loaded. Without this wait the checks for absence below could pass simply because nothing had
    // happened yet.
    await app.until(
      () => server.requests.filter((r) => r.path === 'wallet/fetchMyWalletStatement').length === 2,
      'the second opening',
    );
    await notice.waitFor();
    if ((await notice.count()) !== 1) throw new Error('the refused top-up is not shown once');
    if (settleRequests(server).length !== 1) throw new Error('the refused settlement was sent again');
    if ((await app.id('snack-bar').count()) !== 0) throw new Error('the refusal was told again');
    await shot('seller-wallet-not-credited-reopened');
  },
);

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day, whereas `toISOString` would give the UTC one. `getMonth` counts
 * from 0, hence the + 1: 5 March 2024 becomes 2024-03-05.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Takes whole cents: 2001 becomes $20.01. No thousands separator is put in, so 123456 becomes
 * $1234.56.
 */
const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** The payable cents of seller 2's orders (cancelled ones take nothing) whose UTC date starts with `prefix`. */
function revenueCents(prefix: string): number[] {
  // The length of the prefix picks the period: `2024-03-` takes a month, `2024-03-05T` a day.
  // Rounding is needed because 19.99 * 100 falls just short of 1999 in floating point. With no
  // match the list is empty, and the callers' sums start at 0.
  return store.orders
    .filter((o) => o.seller_id === 2 && o.status !== 'CANCELLED' && String(o.created_at).startsWith(prefix))
    .map((o) => Math.round(Number(o.payable_amount) * 100));
}

e2e('a seller sees the revenue of a month and of a day', async ({ page, server, shot }) => {
  const app = new SellerPages(page);
  const now = new Date();
  const today = isoDay(now);
  // Two more orders today: one day's point adds them all up.
  const template = store.orders.find((o) => o.id === 701) as Json;
  // The times lie five minutes inside either end of the UTC day, so a day cut at the wrong hour
  // would lose one of the orders. Together they add 1999 + 2 = 2001 cents. Seller and status come
  // from the template and decide whether they count at all.
  store.orders.push(
    {
      ...template,
      id: 951,
      order_number: 'PLM-951',
      payable_amount: 19.99,
      created_at: `${today}T00:05:00.000Z`,
    },
    {
      ...template,
      id: 952,
      order_number: 'PLM-952',
      payable_amount: 0.02,
      created_at: `${today}T23:55:00.000Z`,
    },
  );
  const month = today.slice(0, 7);
  // Sums per day in whole cents, so adding up brings no floating-point drift. Days without orders
  // get no entry, which matters for the lowest value below.
  const days = new Map<string, number>();
  for (const o of store.orders) {
    const key = String(o.created_at).slice(0, 10);
    if (o.seller_id === 2 && o.status !== 'CANCELLED' && key.startsWith(month))
      days.set(key, (days.get(key) ?? 0) + Math.round(Number(o.payable_amount) * 100));
  }
  const monthTotal = [...days.values()].reduce((a, b) => a + b, 0);

  await app.openOptions(NORDIC, server.url);
  await app.id('option-money').click();
  await app.screen('money').waitFor();
  await app.id('money-revenue').click();
  await app.screen('revenue').waitFor();
  // Matches the whole text of the element. `$` and `.` must be escaped, as a bare `$` would mean
  // the end of the text: $20.01 becomes `^\$20\.01$`. It waits instead of reading once, so a total
  // still on screen from the previous period does not fail the test.
  const shows = (id: string, value: string) =>
    app
      .id(id)
      .filter({ hasText: new RegExp(`^${value.replace(/[$.]/g, '\\$&')}$`) })
      .waitFor();
  await shows('revenue-month-total', dollars(monthTotal));
  // `days` holds at least today's entry from the orders added above; on an empty map `Math.max`
  // would give -Infinity.
  await shows('revenue-highest', dollars(Math.max(...days.values())));
  // Not the minimum of `days`, which knows nothing of empty days. It holds as long as the month
  // shown has a day without revenue.
  await shows('revenue-lowest', '$0.00');
  await app.id('revenue-chart-label-1').waitFor();
  await shot('seller-revenue-monthly');

  // Another month of the same year, from the month dialog.
  const other = now.getMonth() === 0 ? 2 : now.getMonth();
  const monthRequests = () => server.requests.filter((r) => r.path === 'wallet/fetchRevenueByMonth');
  await app.id('revenue-month-row').click();
  await app.id('select-month-dialog').waitFor();
  // `other` counts from 1 while `getMonth` counts from 0, so the bare value names the previous
  // month: in March it is 2, February. January has no earlier month in the same year and takes
  // February instead.
  await app.id(`select-month-${other}`).click();
  await app.steady('select-month-dialog');
  await shot('seller-revenue-month-dialog');
  await app.id('select-month-done').click();
  // The request is awaited as well as the total, because two months with equal revenue would show
  // the same text. The field is sent unpadded, 2 and not 02, unlike the prefix used for the sum.
  await app.until(() => monthRequests().some((r) => r.fields.month === String(other)), 'the other month');
  const otherTotal = revenueCents(`${now.getFullYear()}-${two(other)}-`).reduce((a, b) => a + b, 0);
  await shows('revenue-month-total', dollars(otherTotal));
  await shot('seller-revenue-other-month');

  // The day's orders, one day back, and today again from the date picker.
  const dayRequests = () => server.requests.filter((r) => r.path === 'wallet/fetchRevenueByDay');
  await app.id('revenue-segments-1').click();
  await page.getByText('PLM-952').first().waitFor();
  const todayCents = revenueCents(`${today}T`).reduce((a, b) => a + b, 0);
  await shows('revenue-day-total', dollars(todayCents));
  await page.getByText('Today', { exact: true }).first().waitFor();
  await app.steady('revenue-daily');
  await shot('seller-revenue-daily');

  // Day 0 rolls back to the last day of the previous month, so this also works on the first of a
  // month and on 1 January.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  await app.id('revenue-previous-day').click();
  await page.getByText('Yesterday', { exact: true }).first().waitFor();
  // The label alone could change without new data; the request proves that the day before was
  // really asked for.
  await app.until(() => dayRequests().some((r) => r.fields.start_date === isoDay(yesterday)), 'yesterday');
  await shot('seller-revenue-yesterday');

  await app.id('revenue-day').click();
  await app.id('date-picker').waitFor();
  await app.id('date-picker-input').fill(today);
  await app.id('date-picker-ok').click();
  // An order of today in the list shows that the picked day was loaded, beyond the label having
  // changed back.
  await page.getByText('PLM-951').first().waitFor();
  await page.getByText('Today', { exact: true }).first().waitFor();
  await shot('seller-revenue-picked-day');
});

e2e('a seller links a PayPal e-mail while Stripe has no platform keys', async ({ page, server, shot }) => {
  const app = new SellerPages(page);
  // Set before the app opens, so the first gateway status it fetches already reports no Stripe
  // keys.
  platformGateways.stripe = false;
  await app.openOptions(NORDIC, server.url);
  await app.id('option-payment-gateways').click();
  await app.screen('payment-gateway').waitFor();
  await page.getByText('Platform Stripe keys not configured yet').waitFor();
  if ((await app.id('gateway-stripe-switch').getAttribute('aria-disabled')) !== 'true')
    throw new Error('the Stripe switch can be moved without platform keys');
  await shot('seller-payment-gateways');

  await app.id('gateway-paypal-switch').click();
  // The spaces around the address are deliberate: the saved field below must arrive without them.
  await app.type('gateway-paypal-email', '  pay@nordic.example ');
  await shot('seller-payment-gateways-paypal');
  await app.id('gateway-save').click();
  const saves = () => server.requests.filter((r) => r.path === 'payments/sellerGatewaySave');
  await app.until(() => saves().length === 1, 'the save');
  const { fields } = saves()[0];
  if (fields.paypal_enabled !== '1' || fields.paypal_merchant_email !== 'pay@nordic.example')
    throw new Error(`saved ${JSON.stringify(fields)}`);
  await page.getByText(/^Last linked: /).waitFor();
  // The first status request belongs to opening the screen, the second to the reload after saving.
  // The field is compared after that, so it shows what was stored and not just what was typed.
  await app.until(
    () => server.requests.filter((r) => r.path === 'payments/sellerGatewayStatus').length === 2,
    'the reload',
  );
  await app.id('gateway-paypal-email-input').and(page.locator('[value="pay@nordic.example"]')).waitFor();
  await app.snack('Payment gateways saved');
  await shot('seller-payment-gateways-saved');
});

// The same option and the same screen as for a seller, but this account gets a way to apply in
// place of the gateway form.
e2e(
  'a buyer is offered the seller application instead of the payment gateways',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    await app.openOptions(LEO, server.url);
    await app.id('option-payment-gateways').click();
    await app.screen('payment-gateway').waitFor();
    await page.getByText('Apply to sell first, then link Stripe and/or PayPal for your account.').waitFor();
    await shot('buyer-payment-gateways');
    await app.id('gateway-apply').click();
    await app.screen('become-seller').waitFor();
  },
);
