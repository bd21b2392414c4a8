/**
 * Taps that spend store credit, with their answers lost: a digital gift code and a ledger payment are
 * each made once, the chips are off while one is on its way, and the next tap finds the lost one.
 */
import { ledgerEntries } from '../tools/fixture-backend/routes/dlt';
import { giftCredit } from '../tools/fixture-backend/routes/gift_credit';
import { LoginPage } from './accounts_pages';
import { CheckoutPage } from './checkout_pages';
import { e2e, expectEqual, holdNextRequest } from './harness';

/**
 * The start of the message for a lost answer, matched as part of a longer text. Both tests wait
 * for it before they tap again.
 */
const UNKNOWN = 'We could not tell whether that went through';

e2e(
  'a digital gift code whose answer is lost is bought once: chips off on the way, found by its key on the next tap',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await login.signInFromStart(server.url);
    await login.tab(4).click();
    await app.openStoreCredit();
    // Reads the fixture backend's own list each time it is called, so the same function gives the
    // count before and after. The difference shows what was really issued, whatever the screen
    // says.
    const codes = () => giftCredit.codes.filter((c) => c.user_id === 1 && c.amount === 10).length;
    const before = codes();

    // The backend issues the code, then the answer is lost; a held answer keeps the chips off meanwhile.
    const purchase = holdNextRequest(server, {
      path: 'gift-credit/purchase',
      afterProcessing: true,
      status: 502,
      body: 'Bad gateway',
    });
    await app.id('buy-code-10').click();
    // Waits until the request is at the backend with its answer still held. The chips can then be
    // checked while the purchase is surely on its way.
    await purchase.arrived();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="buy-code-25"]')?.getAttribute('aria-disabled') === 'true',
    );
    await shot('spending-gift-chips-off');
    // The tap is forced because Playwright would otherwise wait for the disabled chip to become
    // enabled. It must have no effect, which the count of one purchase request below confirms.
    await app.id('buy-code-25').click({ force: true });
    await purchase.release();
    await page.getByText(UNKNOWN, { exact: false }).waitFor();
    await shot('spending-gift-unknown');
    expectEqual('purchases sent', server.requests.filter((r) => r.path === 'gift-credit/purchase').length, 1);

    // Taps the same amount again, since the pending purchase was for 10. The code appears while
    // the count of purchase requests stays at 1, so the app found the earlier purchase without
    // sending another.
    await app.id('buy-code-10').click();
    await app.id('issued-code').waitFor();
    await page.getByText('Your earlier request went through', { exact: false }).waitFor();
    // Matched exactly, so a longer amount such as $12.50 would not satisfy the wait.
    await page.getByText('$2.50', { exact: true }).waitFor();
    await shot('spending-gift-found');
    expectEqual('purchases sent', server.requests.filter((r) => r.path === 'gift-credit/purchase').length, 1);
    expectEqual('codes bought', codes(), before + 1);
  },
);

e2e(
  'a ledger payment whose request never arrived is sent again under its key and recorded once',
  async ({ page, server, shot }) => {
    const login = new LoginPage(page);
    const app = new CheckoutPage(page);
    await login.signInFromStart(server.url);
    await login.tab(4).click();
    await app.id('option-dlt-payments').click();
    await app.id('screen-dlt-payment').waitFor();
    // Unlike the held gift purchase, this fault is not told to answer after processing, so the
    // payment is not recorded. It is used up by one request, and the second tap reaches the real
    // route.
    server.addFault({ path: 'dlt/pay', status: 502, body: 'Bad gateway', times: 1 });
    await app.id('dlt-pay').click();
    await page.getByText(UNKNOWN, { exact: false }).waitFor();
    await shot('spending-ledger-unknown');
    await app.id('dlt-pay').click();
    await app.id('dlt-entry').waitFor();
    await shot('spending-ledger-recorded');
    const sent = server.requests.filter((r) => r.path === 'dlt/pay');
    // Two requests are right here, where the gift code needed one: nothing was recorded the first
    // time, so the payment had to be sent again.
    expectEqual('payments sent', sent.length, 2);
    // A set drops duplicates, so a size of 1 means both requests carried the same key. A new key
    // on the second tap would give 2.
    expectEqual('one key', new Set(sent.map((r) => r.fields.idempotency_key)).size, 1);
    expectEqual('entries', ledgerEntries().filter((e) => e.user_id === 1).length, 1);
  },
);
