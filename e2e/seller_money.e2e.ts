/**
 * The seller's money: revenue by month and by day, topping up the wallet through the demo checkout, a
 * settlement retried, withdrawals, and the links to the card networks.
 */
import { type Json, store } from '../tools/fixture-backend/data/store';
import { platformGateways } from '../tools/fixture-backend/routes/payments';
import { acceptedSettlements } from '../tools/fixture-backend/routes/wallet';
import { CheckoutPage } from './checkout_pages';
import { e2e } from './harness';
import { LEO, NORDIC, SellerPages } from './seller_pages';

e2e(
  'a seller adds money, a refused settlement is credited on the next open, and withdraws',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    const checkout = new CheckoutPage(page);
    await app.openOptions(NORDIC, server.url);
    await app.id('option-money').click();
    await app.screen('money').waitFor();
    await shot('seller-money-hub');
    await app.id('money-wallet').click();
    await app.screen('wallet').waitFor();
    await page.getByText('$842.50').first().waitFor();
    await shot('seller-wallet');

    // The first settlement is refused after the payment went through.
    server.addFault({
      path: 'wallet/settleSellerWallet',
      status: 200,
      body: '{"status":false,"message":"Ledger busy"}',
      contentType: 'application/json',
      times: 1,
    });
    await app.id('wallet-add-money').click();
    await app.type('add-money-amount', '25.50');
    await shot('seller-wallet-add-money');
    await app.id('add-money-save').click();
    await app.id('payment-page').waitFor();
    await checkout.answerDemoCheckout('STRIPE', 'pay');
    await app.id('wallet-pending').waitFor();
    await shot('seller-wallet-crediting-pending');
    await app.id('add-money-close').click();
    await app.back();
    await app.screen('money').waitFor({ state: 'visible' });
    await app.id('money-wallet').click();
    await page.getByText('$868.00').first().waitFor();
    await app.until(() => acceptedSettlements().length === 1, 'the settlement');
    const keys = server.requests
      .filter((r) => r.path === 'wallet/settleSellerWallet')
      .map((r) => r.fields.idempotency_key);
    if (keys.length !== 2 || keys[0] !== keys[1]) throw new Error(`settled with ${JSON.stringify(keys)}`);
    if (acceptedSettlements()[0].amount !== 25.5) throw new Error('credited the wrong amount');
    await shot('seller-wallet-credited');

    await app.id('wallet-withdraw').click();
    await app.screen('withdraw').waitFor();
    await app.type('withdraw-amount', '40');
    await shot('seller-withdraw');
    await app.id('withdraw-submit').click();
    await app.screen('withdrawals').waitFor();
    await page.getByText('$40.00').first().waitFor();
    await page
      .getByText(/\*+8901/)
      .first()
      .waitFor();
    await shot('seller-withdrawals');
  },
);

const two = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

/** The payable cents of seller 2's orders (cancelled ones take nothing) whose UTC date starts with `prefix`. */
function revenueCents(prefix: string): number[] {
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
  const shows = (id: string, value: string) =>
    app
      .id(id)
      .filter({ hasText: new RegExp(`^${value.replace(/[$.]/g, '\\$&')}$`) })
      .waitFor();
  await shows('revenue-month-total', dollars(monthTotal));
  await shows('revenue-highest', dollars(Math.max(...days.values())));
  await shows('revenue-lowest', '$0.00');
  await app.id('revenue-chart-label-1').waitFor();
  await shot('seller-revenue-monthly');

  // Another month of the same year, from the month dialog.
  const other = now.getMonth() === 0 ? 2 : now.getMonth();
  const monthRequests = () => server.requests.filter((r) => r.path === 'wallet/fetchRevenueByMonth');
  await app.id('revenue-month-row').click();
  await app.id('select-month-dialog').waitFor();
  await app.id(`select-month-${other}`).click();
  await app.steady('select-month-dialog');
  await shot('seller-revenue-month-dialog');
  await app.id('select-month-done').click();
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

  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  await app.id('revenue-previous-day').click();
  await page.getByText('Yesterday', { exact: true }).first().waitFor();
  await app.until(() => dayRequests().some((r) => r.fields.start_date === isoDay(yesterday)), 'yesterday');
  await shot('seller-revenue-yesterday');

  await app.id('revenue-day').click();
  await app.id('date-picker').waitFor();
  await app.id('date-picker-input').fill(today);
  await app.id('date-picker-ok').click();
  await page.getByText('PLM-951').first().waitFor();
  await page.getByText('Today', { exact: true }).first().waitFor();
  await shot('seller-revenue-picked-day');
});

e2e('a seller links a PayPal e-mail while Stripe has no platform keys', async ({ page, server, shot }) => {
  const app = new SellerPages(page);
  platformGateways.stripe = false;
  await app.openOptions(NORDIC, server.url);
  await app.id('option-payment-gateways').click();
  await app.screen('payment-gateway').waitFor();
  await page.getByText('Platform Stripe keys not configured yet').waitFor();
  if ((await app.id('gateway-stripe-switch').getAttribute('aria-disabled')) !== 'true')
    throw new Error('the Stripe switch can be moved without platform keys');
  await shot('seller-payment-gateways');

  await app.id('gateway-paypal-switch').click();
  await app.type('gateway-paypal-email', '  pay@nordic.example ');
  await shot('seller-payment-gateways-paypal');
  await app.id('gateway-save').click();
  const saves = () => server.requests.filter((r) => r.path === 'payments/sellerGatewaySave');
  await app.until(() => saves().length === 1, 'the save');
  const { fields } = saves()[0];
  if (fields.paypal_enabled !== '1' || fields.paypal_merchant_email !== 'pay@nordic.example')
    throw new Error(`saved ${JSON.stringify(fields)}`);
  await page.getByText(/^Last linked: /).waitFor();
  await app.until(
    () => server.requests.filter((r) => r.path === 'payments/sellerGatewayStatus').length === 2,
    'the reload',
  );
  await app.id('gateway-paypal-email-input').and(page.locator('[value="pay@nordic.example"]')).waitFor();
  await app.snack('Payment gateways saved');
  await shot('seller-payment-gateways-saved');
});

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
