/** The seller's money: topping up the wallet through the demo checkout, a settlement retried, withdrawals. */
import { acceptedSettlements } from '../tools/fixture-backend/routes/wallet';
import { CheckoutPage } from './checkout_pages';
import { e2e } from './harness';
import { NORDIC, SellerPages } from './seller_pages';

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
