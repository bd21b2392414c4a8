/*
 * Runs WalletScreenController against a fixture backend, with a fake payment port, key-value box
 * and navigator in place of the device's. A top-up goes from typed text to cents, through the
 * port, into PendingSettlements and on to the backend under an idempotency key; a withdrawal goes
 * through PendingWithdrawals in a similar way. Most of the cases break that path at one point, by
 * a refusal, a 502 or a lost answer, and then check that money moves once. They look at both
 * sides: what the app sent and what the backend's store recorded.
 */
import { PaymentTexts } from '@/common/managers/payment_gateways/payment_callbacks';
import { PaymentFailureTexts } from '@/common/managers/payment_gateways/payment_failure_texts';
import { PaymentGatewayManager } from '@/common/managers/payment_gateways/payment_gateway_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { countingUuidSource, UuidGenerator } from '@/common/managers/uuid_generator';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { parseMoneyCents } from '@/models/money_amount';
import { Settings } from '@/models/settings';
import { User } from '@/models/user';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { setPaymentPort } from '@/platform/payments';
import { FakePaymentPort } from '@/platform/payments/fake';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { captureLogs } from '@/test/log_capture';
import { watchSnackBars } from '@/test/snack_bars';

import { type Json, store } from '../../../tools/fixture-backend/data/store';
import { findUser } from '../../../tools/fixture-backend/data/views';
import { acceptedSettlements } from '../../../tools/fixture-backend/routes/wallet';
import { type Fault } from '../../../tools/fixture-backend/server';
import { PendingSettlements, PendingWithdrawals } from './pending_money_actions';
import {
  ABOVE_BALANCE,
  AMOUNTS_LEFT_OUT,
  BALANCE_UNREADABLE,
  INVALID_AMOUNT,
  SETTLING_WAIT,
  WalletScreenController,
  WITHDRAWAL_UNKNOWN,
} from './wallet_screen_controller';
import { WithdrawalsScreenController } from './wallet_screens';

/**
 * The backend kit is started once for the whole file; the other four are replaced before each
 * test, so nothing recorded or stored by one test is seen by the next.
 */
let kit: FixtureKit;
let port: FakePaymentPort;
let snacks: ReturnType<typeof watchSnackBars>;
let nav: RecordingNavigator;
let box: FakeKeyValueBox;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  // The tests add faults and change the store directly, so the backend is reset before each one.
  kit.server.reset();
  kit.session({ id: 2, fullname: 'Nordic Threads', seller_detail: { seller_id: 2, total_balance: 100 } });
  // The minimum of 10 and the balance of 100 are the limits the withdrawal cases are built around.
  SessionManager.shared.setSettings(
    Settings.fromJson({
      currency: '$',
      min_amount_to_withdraw: 10,
      paymentGateway: {
        payment_type: 'STRIPE',
        stripe_publishable_key: 'pk_test_1',
        stripe_currency_code: 'USD',
      },
    }),
  );
  box = new FakeKeyValueBox();
  setKeyValueBox(box);
  // The manager is shared between tests, so it is dropped here to be built again from the settings
  // just made. Tests that change the gateway settings do the same after their change.
  PaymentGatewayManager.resetShared();
  // Starts the count again, so the first key made in a test is v4-1 and the second v4-2. The
  // checks on idempotency keys rely on it.
  UuidGenerator.setSource(countingUuidSource());
  port = new FakePaymentPort();
  setPaymentPort(port);
  snacks = watchSnackBars();
  nav = new RecordingNavigator();
  // The withdraw form lies on top, as when a seller submits it, so a test can tell whether a
  // submit left the form open or replaced the stack.
  nav.stack = [{ name: 'MoneyScreen' }, { name: 'WalletScreen' }, { name: 'WithdrawScreen' }];
  setNavigator(nav);
});
afterEach(() => resetNavigator());

// The parser takes plain digits with at most two decimals and trims spaces; it does not round, so
// '1.005' is refused. Number() would read '1e3' as 1000, '0x10' as 16 and '0b11' as 3, which a
// seller's typing must not turn into money. '0' does parse; refusing it is left to the wallet's
// own checks.
test.each([
  ['25', 2500],
  ['25.5', 2550],
  ['25.55', 2555],
  [' 7 ', 700],
  ['0', 0],
  ['25.555', undefined],
  ['-3', undefined],
  ['abc', undefined],
  ['NaN', undefined],
  ['Infinity', undefined],
  ['1e3', undefined],
  ['0x10', undefined],
  ['0b11', undefined],
  ['１２', undefined],
  ['12,5', undefined],
  ['1.005', undefined],
  ['', undefined],
])('amount %p is %p cents', (text, cents) => expect(parseMoneyCents(text)).toBe(cents));

/**
 * 10,000 cents is $100, the same balance as in the session. Setting it directly spares the tests a
 * statement request.
 */
function wallet() {
  const c = new WalletScreenController();
  c.setBalanceCents(10_000, false);
  return c;
}
/**
 * Reads the requests at the time of the call, so call it after the action under test.
 */
const settles = () => kit.sent('wallet/settleSellerWallet');
/** Stripe's record of a paid top-up, as the payment sheet hands it over: the backend credits its amount. */
const stripePaid = (id: string, cents: number) =>
  JSON.stringify({ id, object: 'payment_intent', amount: cents, currency: 'usd', status: 'succeeded' });

describe('adding money', () => {
  // '0' parses as an amount but is refused like the malformed ones. The empty port.requests shows
  // that the check comes before the payment sheet, so nobody is charged for an amount that cannot
  // be settled.
  test.each(['0', '-3', 'abc', 'NaN', 'Infinity', '25.555'])(
    '%p is refused before any payment',
    async (text) => {
      const c = wallet();
      c.addAmountController.setText(text);
      await c.addMoneyToWallet();
      expect(port.requests).toEqual([]);
      expect(snacks.texts()).toEqual([INVALID_AMOUNT]);
    },
  );

  test('a paid top-up is settled once with its key and raises the balance in cents', async () => {
    const c = wallet();
    c.addAmountController.setText('25.5');
    // Two calls without waiting act as a double tap. The second must find the first still in
    // flight and do nothing, or the seller would be charged twice.
    await Promise.all([c.addMoneyToWallet(), c.addMoneyToWallet()]);
    expect(port.requests).toHaveLength(1);
    const sent = settles();
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ seller_id: '2', amount: '25.5', idempotency_key: 'v4-1' });
    expect(JSON.parse(sent[0].fields.transaction_summary)).toEqual(expect.any(Object));
    expect(SessionManager.shared.getUser()?.seller_detail?.total_balance).toBeGreaterThanOrEqual(125.5);
    // Once the backend has accepted the settlement its kept record must go, or the next opening
    // would send it again.
    expect(PendingSettlements.pending()).toEqual([]);
    expect(c.moneyActionInFlight).toBe(false);
  });

  // The secret is taken out of the log text only. The backend still has to get the payment result
  // unchanged.
  test('the paid result is logged without its client secret, and sent whole', async () => {
    port.answer({
      kind: 'paid',
      result: { id: 'pi_1', object: 'payment_intent', client_secret: 'pi_1_secret_abc', amount: 1000 },
    });
    const logs = captureLogs();
    const c = wallet();
    c.addAmountController.setText('10');
    await c.addMoneyToWallet();
    logs.stop();
    expect(logs.lines().join('\n')).not.toContain('pi_1_secret_abc');
    // Makes sure the payment was logged at all; without this the check above would also pass on an
    // empty log.
    expect(logs.lines().some((l) => l.includes('pi_1'))).toBe(true);
    expect(JSON.parse(settles()[0].fields.transaction_summary)).toMatchObject({
      client_secret: 'pi_1_secret_abc',
    });
  });

  // The yen has no minor unit, so 25.5 is charged as 26. The settlement must carry the 26 that was
  // charged, not the 25.5 that was typed, or payment and credit would differ.
  test('a zero-decimal currency settles exactly the whole amount charged', async () => {
    SessionManager.shared.setSettings(
      Settings.fromJson({
        currency: '¥',
        paymentGateway: { payment_type: 'STRIPE', stripe_publishable_key: 'pk', stripe_currency_code: 'JPY' },
      }),
    );
    PaymentGatewayManager.resetShared();
    const c = wallet();
    c.addAmountController.setText('25.5');
    await c.addMoneyToWallet();
    expect(port.requests).toMatchObject([{ amountMinor: '26' }]);
    expect(settles()[0].fields.amount).toBe('26.0');
    expect(acceptedSettlements()).toMatchObject([{ amount: 26 }]);
  });

  test('a PayPal top-up whose execution answer was lost is kept, named, and is the next top-up once it is found paid', async () => {
    SessionManager.shared.setSettings(
      Settings.fromJson({
        currency: '$',
        paymentGateway: { payment_type: 'PAYPAL', paypal_client_id: 'pp', paypal_currency_code: 'USD' },
      }),
    );
    PaymentGatewayManager.resetShared();
    // The payment may or may not have gone through, so nothing can be settled yet. The message
    // names the reference and the record is kept for the next attempt.
    port.answer({ kind: 'unverified', reference: 'PAYID-7' });
    const c = wallet();
    c.addAmountController.setText('10');
    await c.addMoneyToWallet();
    expect(snacks.texts()).toEqual([PaymentTexts.notYetVerified('PayPal', 'PAYID-7')]);
    expect(settles()).toEqual([]);
    const paid = {
      id: 'PAYID-7',
      state: 'approved',
      transactions: [{ amount: { total: '10.00', currency: 'USD' } }],
    };
    // The answer to the look-up. The second call carries verifyOnly with PAYID-7, so it asks about
    // the first payment and does not start another.
    port.answer({ kind: 'paid', result: paid });
    await c.addMoneyToWallet();
    // Looked up, not paid again; its record is settled.
    expect(port.requests.map((r) => r.service === 'PAYPAL' && r.verifyOnly?.paymentId)).toEqual([
      undefined,
      'PAYID-7',
    ]);
    // Settled with the record that the look-up returned, exactly as it came.
    expect(settles().map((r) => r.fields.transaction_summary)).toEqual([JSON.stringify(paid)]);
    expect(acceptedSettlements()).toMatchObject([{ amount: 10 }]);
  });

  // The seller sees the text of PaymentFailureTexts.failed; the port's own message is not what the
  // snack bar is expected to show.
  test('a payment failure is shown and nothing is settled', async () => {
    port.answer({ kind: 'failed', message: 'Card declined' });
    const c = wallet();
    c.addAmountController.setText('10');
    await c.addMoneyToWallet();
    expect(settles()).toEqual([]);
    expect(snacks.types()).toEqual(['error']);
    expect(snacks.texts()).toEqual([PaymentFailureTexts.failed]);
  });

  // A clear "no" from the backend, sent either with status 200 and a false status field or with an
  // error status such as 422. Both are final, unlike a 502, which leaves the outcome open.
  const refusal = (message: string, status = 200) => ({
    status,
    body: JSON.stringify({ status: false, message }),
    contentType: 'application/json',
  });
  // The columns are the fault on the first request, the number of requests over three openings,
  // the refusals kept and the messages shown. A 502 and a lost answer both lead to a second
  // request; in the lost-answer case the backend has already credited the first, and the repeated
  // key keeps it from crediting again.
  test.each<[string, Partial<Fault> | undefined, number, string[], string[]]>([
    ['credited at once', undefined, 1, [], ['Wallet recharged']],
    ['no answer (502): sent again on the next opening', { status: 502 }, 2, [], ['Wallet recharged']],
    [
      'credited, answer lost: sent again, credited once',
      { afterProcessing: true },
      2,
      [],
      ['Wallet recharged'],
    ],
    [
      'refused with a false status: stopped and shown once',
      refusal('Payment already used'),
      1,
      ['Payment already used'],
      ['Payment received, not credited ($40.00) · Payment reference: pi_7 · Payment already used'],
    ],
    [
      'refused with a 422: stopped and shown once',
      refusal('Unknown payment', 422),
      1,
      ['Unknown payment'],
      ['Payment received, not credited ($40.00) · Payment reference: pi_7 · Unknown payment'],
    ],
  ])('a pending settlement %s', async (_name, fault, sent, refusals, texts) => {
    PendingSettlements.keep({ amountCents: 4000, summary: stripePaid('pi_7', 4000), reference: 'pi_7' });
    if (fault) kit.server.addFault({ path: 'wallet/settleSellerWallet', times: 1, ...fault });
    // A new controller for each round acts as the wallet being opened again. The third round shows
    // that a settled or refused payment is neither sent nor announced once more.
    for (let opening = 0; opening < 3; opening++)
      await new WalletScreenController().retryPendingSettlements();
    // A repeat must carry the key of the first request, since that key is how the backend
    // recognises the same payment.
    expect(settles().map((r) => r.fields.idempotency_key)).toEqual(Array(sent).fill('v4-1'));
    expect(acceptedSettlements()).toHaveLength(refusals.length > 0 ? 0 : 1);
    const c = wallet();
    expect(c.pendingSettlements).toEqual([]);
    // A refused settlement moves from the pending ones to notCredited with its reason, so the
    // seller can still see a payment that was taken but not credited.
    expect(c.notCredited.map((p) => p.refusal)).toEqual(refusals);
    expect(snacks.texts()).toEqual(texts);
  });

  // The stored record is flat, with amountCents beside the key, while current entries hold it
  // under payload. Both use the same box entry, so the old form must still be readable or a paid
  // top-up would be lost.
  test('a settlement kept by the earlier wallet is taken over and settled under its key', async () => {
    box.setString(
      'pending_wallet_settlements',
      JSON.stringify([
        {
          key: 'old-1',
          sellerId: 2,
          amountCents: 700,
          summary: stripePaid('pi_o', 700),
          createdAt: '2026-01-01',
        },
      ]),
    );
    const c = wallet();
    c.onReady();
    // onReady is not awaited, so the test waits for the credit and for the end of loading.
    await until(() => acceptedSettlements().length === 1 && !c.isLoading, 'the settlement');
    // The old key is kept, not replaced by a new v4 one, in case the earlier wallet had already
    // sent the request. 700 cents arrive as 7.
    expect(acceptedSettlements()).toEqual([{ key: 'old-1', sellerId: 2, amount: 7 }]);
    expect(PendingSettlements.pending()).toEqual([]);
  });

  test('a settlement without an answer is kept on the device before the request goes out', async () => {
    // The pauses between attempts run on the fake clock. nextTick and setImmediate stay real
    // because the requests to the fixture backend need them to finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Five faults are more than the three attempts made, so the request gets no good answer in
      // this test.
      kit.server.addFault({ path: 'wallet/settleSellerWallet', status: 502, body: 'gateway', times: 5 });
      const c = wallet();
      c.addAmountController.setText('12');
      const requests = watchRequests();
      try {
        // Not awaited here: the call cannot finish until the loop below moves the fake clock past
        // the pauses, so waiting for it now would hang.
        const run = c.addMoneyToWallet();
        // Each answer in real time, then the retry's pause on the fake clock.
        for (let i = 0; i < 40 && c.moneyActionInFlight; i++) {
          await requests.finished();
          jest.advanceTimersByTime(500);
        }
        await run;
      } finally {
        requests.stop();
      }
    } finally {
      // In a finally block, so a failure above does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
    expect(settles().length).toBe(3);
    // After three failed attempts the payment is still kept, as 1200 cents, and the box holds it
    // under the key already sent. A later opening can then repeat it without a second credit.
    expect(PendingSettlements.pending().map((p) => p.payload.amountCents)).toEqual([1200]);
    expect(box.getString('pending_wallet_settlements')).toContain('"key":"v4-1"');
  });
});

describe('amounts that would make money wrong', () => {
  test.each([-0.01, -500, 9e13, 1e300])(
    'a balance of %p is not shown and nothing can be withdrawn against it',
    async (balance) => {
      // Changes the backend's own record, so the bad balance arrives through the normal statement
      // request.
      ((findUser(2) as Json).seller_detail as Json).total_balance = balance;
      const c = wallet();
      await c.fetchStatement();
      // wallet() began with $100, so undefined shows that an unreadable balance also removes the
      // one known before. The 10 typed below would have been allowed against that $100.
      expect(c.walletBalanceCents).toBeUndefined();
      c.withdrawAmountController.setText('10');
      await c.submitRedeemRequest();
      expect(snacks.texts()).toEqual([BALANCE_UNREADABLE]);
      expect(kit.sent('wallet/submitWithdrawalRequest')).toEqual([]);
    },
  );

  test('statement entries and withdrawals with such amounts are left out, and the seller is told', async () => {
    // Copies a fixture entry of seller 2, so the test entries differ only in id and amount and
    // nothing else can be the reason one is left out.
    const entry = { ...store.statements.find((e) => e.seller_id === 2) };
    store.statements = [
      { ...entry, id: 9001, amount: 12.5 },
      { ...entry, id: 9002, amount: -3 },
      { ...entry, id: 9003, amount: 1e20 },
    ];
    const withdrawal = { ...store.withdrawals.find((w) => w.seller_id === 2) };
    store.withdrawals = [
      { ...withdrawal, id: 9101, amount: -40 },
      { ...withdrawal, id: 9102, amount: 40 },
    ];
    const c = wallet();
    await c.fetchStatement();
    expect(c.statementEntries.map((e) => e.id)).toEqual([9001]);
    const list = new WithdrawalsScreenController();
    await list.fetchWithdrawRequests();
    expect(list.withdrawRequests.map((w) => w.id)).toEqual([9102]);
    // One message for each list loaded, not for each entry: the statement drops two entries and
    // still tells the seller once.
    expect(snacks.texts()).toEqual([AMOUNTS_LEFT_OUT, AMOUNTS_LEFT_OUT]);
  });
});

describe('while a pending settlement is retried on opening', () => {
  test('the statement shows as loading and money actions say why they wait', async () => {
    PendingSettlements.keep({ amountCents: 500, summary: stripePaid('pi_old', 500) });
    // Set up before onReady, so the very first settlement request is the one held back.
    const answer = holdFirstAnswer('wallet/settleSellerWallet');
    const c = wallet();
    c.onReady();
    await until(answer.isHeld, 'the settlement');
    expect(c.isLoading).toBe(true);
    c.withdrawAmountController.setText('10');
    // Both actions are refused while the settlement is open, because its result will change the
    // balance they would work with. The checks below show that no request and no payment went out.
    await c.submitRedeemRequest();
    c.addAmountController.setText('10');
    await c.addMoneyToWallet();
    expect(snacks.texts()).toEqual([SETTLING_WAIT, SETTLING_WAIT]);
    expect(kit.sent('wallet/submitWithdrawalRequest')).toEqual([]);
    expect(port.requests).toEqual([]);
    answer.deliver();
    // The statement is fetched after the settlement has its answer, so the wait covers both the
    // end of loading and that request.
    await until(() => !c.isLoading && kit.sent('wallet/fetchMyWalletStatement').length > 0, 'the statement');
    expect(PendingSettlements.pending()).toEqual([]);
  });
});

describe('withdrawals', () => {
  // Both limits are included: 100 equals the balance and 10 equals the minimum, and both are sent.
  // One cent beyond either, 100.01 or 9.99, is refused with its own message.
  test.each<[string, string | undefined]>([
    ['100', undefined],
    ['10', undefined],
    ['100.01', ABOVE_BALANCE],
    ['9.99', 'Minimum amount to withdraw is $10.00'],
    ['0', INVALID_AMOUNT],
    ['NaN', INVALID_AMOUNT],
    ['12.345', INVALID_AMOUNT],
  ])('%p: %p', async (text, refusal) => {
    const c = wallet();
    c.withdrawAmountController.setText(text);
    await c.submitRedeemRequest();
    expect(kit.sent('wallet/submitWithdrawalRequest')).toHaveLength(refusal ? 0 : 1);
    if (refusal) expect(snacks.texts()).toEqual([refusal]);
  });

  test('a request whose answer is lost is looked for, not sent twice, when Submit is tapped again', async () => {
    SessionManager.shared.setUser(
      User.fromJson({ id: 2, seller_detail: { total_balance: 842.5 }, seller_bank_account: { id: 7 } }),
    );
    // afterProcessing lets the backend make the request and then loses the answer, so the app
    // cannot know that it succeeded.
    kit.server.addFault({ path: 'wallet/submitWithdrawalRequest', afterProcessing: true, times: 1 });
    const c = wallet();
    c.withdrawAmountController.setText('40');
    await c.submitRedeemRequest();
    expect(snacks.texts()).toEqual([WITHDRAWAL_UNKNOWN]);
    expect(nav.stack.map((s) => s.name)).toEqual(['MoneyScreen', 'WalletScreen', 'WithdrawScreen']);
    // Another amount waits until the first request is settled.
    c.withdrawAmountController.setText('25');
    // With one request unconfirmed, a different amount is held back. Sending it could leave the
    // seller with two withdrawals while knowing of only one.
    await c.submitRedeemRequest();
    expect(snacks.texts()[1]).toBe(
      'Your withdrawal request of $40.00 is not confirmed yet. Submit that amount again to finish it first.',
    );
    c.withdrawAmountController.setText('40');
    await c.submitRedeemRequest();
    // Still one request: the second submit of 40 found the first in the seller's withdrawal list
    // and finished it from there.
    expect(kit.sent('wallet/submitWithdrawalRequest')).toHaveLength(1);
    expect(store.withdrawals.filter((w) => w.amount === 40 && w.seller_id === 2)).toHaveLength(1);
    expect(snacks.texts()[2]).toBe('Withdrawal request submitted successfully.');
    // A confirmed request replaces the whole stack, so going back cannot return to the filled
    // form.
    expect(nav.stack.map((s) => s.name)).toEqual(['WithdrawalsScreen']);
    expect(PendingWithdrawals.pending()).toEqual([]);
  });

  // After a 502 the look-up finds nothing, so the request is sent a second time. When it was made
  // but the look-up fails as well, the app must not guess: it sends nothing, and the next submit
  // looks again.
  test.each<[string, Partial<Fault>, number]>([
    ['never reached the backend', { status: 502 }, 2],
    ['was made, answer lost, and the look-up failed first', { afterProcessing: true }, 1],
  ])('a request that %s is sent again under its key and made once', async (_name, fault, sends) => {
    SessionManager.shared.setUser(
      User.fromJson({ id: 2, seller_detail: { total_balance: 842.5 }, seller_bank_account: { id: 7 } }),
    );
    kit.server.addFault({ path: 'wallet/submitWithdrawalRequest', times: 1, ...fault });
    if (fault.afterProcessing)
      kit.server.addFault({ path: 'wallet/fetchWithdrawalRequests', status: 503, times: 1 });
    const c = wallet();
    c.withdrawAmountController.setText('40');
    await c.submitRedeemRequest();
    await c.submitRedeemRequest();
    // The second submit was spent on the failed look-up, so this case needs a third to find the
    // request.
    if (fault.afterProcessing) await c.submitRedeemRequest();
    const keys = kit.sent('wallet/submitWithdrawalRequest').map((r) => r.fields.idempotency_key);
    expect(keys).toEqual(Array(sends).fill('v4-1'));
    expect(store.withdrawals.filter((w) => w.amount === 40 && w.seller_id === 2)).toHaveLength(1);
    expect(nav.stack.map((s) => s.name)).toEqual(['WithdrawalsScreen']);
  });

  // The first withdrawal of 40 is already in the list when the second is looked up. Matching by
  // amount alone would take it for the second, and the seller would get one payout in place of
  // two.
  test.each<[string, Partial<Fault>, number]>([
    // the fault on the second request's first attempt, how often that request is sent in all
    ['never reached the backend (a 502)', { status: 502 }, 2],
    ['was made, then the answer was lost', { afterProcessing: true }, 1],
  ])(
    'a second withdrawal of the same amount that %s is its own request, never taken for the first',
    async (_name, fault, sends) => {
      SessionManager.shared.setUser(
        User.fromJson({ id: 2, seller_detail: { total_balance: 842.5 }, seller_bank_account: { id: 7 } }),
      );
      const made = () => store.withdrawals.filter((w) => w.amount === 40 && w.seller_id === 2).length;
      // Counted beforehand, so the check does not depend on what the fixture store already holds.
      const before = made();
      const first = new WalletScreenController();
      first.setBalanceCents(84_250, false);
      first.withdrawAmountController.setText('40');
      await first.submitRedeemRequest();
      // The first success replaced the stack, so the form is put back for the second withdrawal.
      nav.stack = [{ name: 'MoneyScreen' }, { name: 'WalletScreen' }, { name: 'WithdrawScreen' }];
      kit.server.addFault({ path: 'wallet/submitWithdrawalRequest', times: 1, ...fault });
      const second = new WalletScreenController();
      // The balance after the first request: 84,250 − 4,000 = 80,250 cents.
      second.setBalanceCents(80_250, false);
      second.withdrawAmountController.setText('40');
      await second.submitRedeemRequest();
      expect(snacks.texts().at(-1)).toBe(WITHDRAWAL_UNKNOWN);
      await second.submitRedeemRequest();
      const keys = kit.sent('wallet/submitWithdrawalRequest').map((r) => r.fields.idempotency_key);
      // The first withdrawal used v4-1. The second has its own key and keeps it when it is sent
      // again.
      expect(keys).toEqual(['v4-1', ...Array<string>(sends).fill('v4-2')]);
      expect(made()).toBe(before + 2);
      expect(PendingWithdrawals.pending()).toEqual([]);
    },
  );

  test('an accepted request lowers the balance in cents and opens the list in place of the money hub', async () => {
    SessionManager.shared.setUser(
      User.fromJson({ id: 2, seller_detail: { total_balance: 842.5 }, seller_bank_account: { id: 7 } }),
    );
    const c = new WalletScreenController();
    c.setBalanceCents(84_250, false);
    c.withdrawAmountController.setText('42.1');
    // A double tap again: kit.only below expects exactly one request.
    await Promise.all([c.submitRedeemRequest(), c.submitRedeemRequest()]);
    const sent = kit.only('wallet/submitWithdrawalRequest');
    // Compared as a list, so the order of the fields counts too. The bank account id comes from
    // the user set above.
    expect(sent.fieldList).toEqual([
      ['seller_id', '2'],
      ['amount', '42.1'],
      ['bank_account_id', '7'],
      ['idempotency_key', 'v4-1'],
    ]);
    // 84,250 − 4,210 = 80,040 cents. The session's user gets the same balance in currency units,
    // 800.4, so other screens that read it agree with the wallet.
    expect(c.walletBalanceCents).toBe(80_040);
    expect(SessionManager.shared.getUser()?.seller_detail?.total_balance).toBe(800.4);
    expect(nav.stack.map((s) => s.name)).toEqual(['WithdrawalsScreen']);
  });
});
