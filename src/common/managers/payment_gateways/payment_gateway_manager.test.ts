/*
 * Runs PaymentGatewayManager.purchase against a fake payment port and checks both ends: the
 * requests the port receives and the callbacks the caller gets back. Nearly every test starts with
 * setUp, which replaces the shared session, settings, stored values, id source and port, then sets
 * the port's answer where it matters and pays. Later blocks build on that with payments whose
 * outcome was lost, which must be looked up before anything new is charged. The last block swaps
 * setUp for a start from stored settings and a fixture server.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { countingUuidSource, UuidGenerator } from '@/common/managers/uuid_generator';
import { type JsonObject } from '@/models/json';
import { PaymentMethod, Settings } from '@/models/settings';
import { User } from '@/models/user';
import { keyValueBox, setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { type PaymentOutcome, type PaymentRequest, setPaymentPort } from '@/platform/payments';
import { FakePaymentPort } from '@/platform/payments/fake';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { settingsJson, userJson } from '@/test/fixtures/records';
import { captureLogs } from '@/test/log_capture';

import { PaymentTexts } from './payment_callbacks';
import { PaymentGatewayManager } from './payment_gateway_manager';
import { PendingVerifications } from './pending_verifications';

/**
 * Holds keys for all five services, so a test can run any of them and override one entry. The
 * currency codes are in mixed case: Stripe is expected to receive "usd" as written, SSLCommerz
 * "BDT" for "bdt".
 */
const allKeys: JsonObject = {
  payment_type: 'STRIPE',
  stripe_publishable_key: 'pk_test_1',
  stripe_secret_key: 'sk_test_1',
  stripe_currency_code: 'usd',
  razorpay_key: 'rzp_test_1',
  razorpay_currency_code: 'INR',
  paystack_public_key: 'pk_ps_1',
  paystack_secret_key: 'sk_ps_1',
  paystack_currency_code: 'NGN',
  paypal_client_id: 'pp-client',
  paypal_secret_key: 'pp-secret',
  paypal_currency_code: 'EUR',
  ssl_commerz_store_id: 'store-1',
  ssl_commerz_store_password: 'store-pass',
  ssl_commerz_currency_code: 'bdt',
};

let port: FakePaymentPort;

/**
 * Null is not replaced by a default parameter, so a null gateway really means settings without a
 * payment section, and a null user leaves the new session without one. The manager is reset so
 * that none from an earlier test lives on.
 */
function setUp(gateway: JsonObject | null = allKeys, user: JsonObject | null = userJson()) {
  setKeyValueBox(new FakeKeyValueBox());
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setSettings(Settings.fromJson(settingsJson({ paymentGateway: gateway })));
  if (user) session.setUser(User.fromJson(user));
  PaymentGatewayManager.resetShared();
  // Makes ids predictable and restarts their count, which is why tests can expect "v4-1" or "v1-1"
  // literally.
  UuidGenerator.setSource(countingUuidSource());
  port = new FakePaymentPort();
  setPaymentPort(port);
}

afterEach(() => UuidGenerator.reset());

/**
 * One callback as a record: only the field of the callback that ran is present, so comparing the
 * list tells failure from success.
 */
type Outcome = { failure?: string; success?: JsonObject };

/** Runs one purchase and collects every callback it makes. */
async function purchase(amount: number, method?: PaymentMethod, user?: User): Promise<Outcome[]> {
  // A list and not a single value, so that an outcome reported twice, or not at all, shows as a
  // length other than 1.
  const outcomes: Outcome[] = [];
  await PaymentGatewayManager.shared.purchase({
    onFailure: (failure) => outcomes.push({ failure }),
    onSuccess: (success) => outcomes.push({ success }),
    user,
    amount,
    method,
  });
  // A late callback would arrive on a later turn: give it the chance.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return outcomes;
}

/** The amount as each service was given it. */
function givenAmount(request: PaymentRequest): unknown {
  // The forms are kept as sent, so a comparison also fixes the type: Stripe gets minor units as
  // text, Razorpay as a number, Paystack both a main-unit text and a minor number, PayPal and
  // SSLCommerz a main-unit text.
  switch (request.service) {
    case 'STRIPE':
      return request.amountMinor;
    case 'RAZORPAY':
      return request.options.amount;
    case 'PAYSTACK':
      return [request.amount, request.amountMinor];
    case 'PAYPAL':
      return (request.transactions[0].amount as JsonObject).total;
    case 'SSLCOMMERZ':
      return request.fields.total_amount;
  }
}

describe('PaymentGatewayManager.purchase amounts', () => {
  // Some rows are amounts that binary fractions miss: 0.1 + 0.2 is 0.30000000000000004, and 4.35 *
  // 100 is 434.99999999999994, which would become 434 if it were cut off instead of rounded
  // through 15 digits.
  test.each([
    // amount, Stripe (usd), Razorpay (INR), Paystack (NGN), PayPal (EUR), SSLCommerz (BDT)
    [19.99, '1999', 1999, ['19.99', 1999], '19.99', '19.99'],
    [25, '2500', 2500, ['25.00', 2500], '25.00', '25.00'],
    [64.17, '6417', 6417, ['64.17', 6417], '64.17', '64.17'],
    [0.1 + 0.2, '30', 30, ['0.30', 30], '0.30', '0.30'],
    [4.35, '435', 435, ['4.35', 435], '4.35', '4.35'],
  ])('%s is given to each service rounded to the same minor units', async (amount, ...expected) => {
    setUp();
    // The order of this list must match the expected columns, because the requests of all five
    // payments gather in one port and are compared as a sequence.
    for (const method of [
      PaymentMethod.stripe,
      PaymentMethod.razorpay,
      PaymentMethod.paystack,
      PaymentMethod.paypal,
      PaymentMethod.sslCommerz,
    ]) {
      expect(await purchase(amount, method)).toHaveLength(1);
    }
    expect(port.requests.map(givenAmount)).toEqual(expected);
  });

  test('a zero-decimal currency is given whole main units, rounded half-up', async () => {
    // Yen have no decimals, so 1999.5 rounds to 2000 and is multiplied by 10 ** 0. Counting it in
    // hundredths would ask for 200000 yen.
    setUp({
      ...allKeys,
      stripe_currency_code: 'jpy',
      razorpay_currency_code: 'JPY',
      paypal_currency_code: 'JPY',
    });
    await purchase(1999.5, PaymentMethod.stripe);
    await purchase(1999.5, PaymentMethod.razorpay);
    await purchase(1999.5, PaymentMethod.paypal);
    expect(port.requests.map(givenAmount)).toEqual(['2000', 2000, '2000']);
  });

  // Each row separates the decimals charged from the decimals of the minor units. For dinars at
  // Stripe these are 2 and 3, so 1.005 rounds to 1.01 and is sent as 1010. For the króna they are
  // 0 and 2, so 27.5 becomes 28 and then 2800. The ariary has two decimals in the ISO table, but
  // Stripe's own list makes it 0 and 0. Paystack's CFA franc has 0 and 2, hence the text "2000"
  // beside 200000.
  test.each<[string, JsonObject, number, PaymentMethod, unknown]>([
    [
      'Stripe counts a three-decimal currency in thousandths, last digit 0',
      { stripe_currency_code: 'kwd' },
      69.47,
      PaymentMethod.stripe,
      '69470',
    ],
    [
      'Stripe rounds a three-decimal amount half-up to hundredths',
      { stripe_currency_code: 'BHD' },
      1.005,
      PaymentMethod.stripe,
      '1010',
    ],
    [
      'Stripe counts the ariary in whole units',
      { stripe_currency_code: 'mga' },
      1999.5,
      PaymentMethod.stripe,
      '2000',
    ],
    [
      'Stripe charges the króna whole, counted in hundredths',
      { stripe_currency_code: 'isk' },
      27.5,
      PaymentMethod.stripe,
      '2800',
    ],
    [
      'Razorpay counts Omani rials in baisa',
      { razorpay_currency_code: 'OMR' },
      12.34,
      PaymentMethod.razorpay,
      12340,
    ],
    [
      'Paystack counts the CFA franc in hundredths of whole francs',
      { paystack_currency_code: 'XOF' },
      1999.5,
      PaymentMethod.paystack,
      ['2000', 200000],
    ],
    [
      'PayPal takes forint without decimals',
      { paypal_currency_code: 'HUF' },
      1999.5,
      PaymentMethod.paypal,
      '2000',
    ],
    [
      'PayPal takes Taiwan dollars without decimals',
      { paypal_currency_code: 'TWD' },
      10.2,
      PaymentMethod.paypal,
      '10',
    ],
    [
      'SSLCommerz takes a three-decimal currency in hundredths',
      { ssl_commerz_currency_code: 'kwd' },
      69.47,
      PaymentMethod.sslCommerz,
      '69.47',
    ],
  ])('%s', async (_, codes, amount, method, expected) => {
    // Only the code of the service under test is replaced; the other entries stay as in allKeys.
    setUp({ ...allKeys, ...codes });
    expect(await purchase(amount, method)).toHaveLength(1);
    expect(port.requests.map(givenAmount)).toEqual([expected]);
  });

  // The codes fail in different ways: a typing error, a metal, nothing set, a withdrawn currency
  // and an abbreviation. The lookup is done in upper case, but the failure quotes the code as the
  // settings have it, and an empty one gets a text of its own.
  test.each<[PaymentMethod, string, string]>([
    [PaymentMethod.stripe, 'stripe_currency_code', 'usdollar'],
    [PaymentMethod.razorpay, 'razorpay_currency_code', 'XAU'],
    [PaymentMethod.paystack, 'paystack_currency_code', ''],
    [PaymentMethod.paypal, 'paypal_currency_code', 'HRK'],
    [PaymentMethod.sslCommerz, 'ssl_commerz_currency_code', 'TK'],
  ])(
    '%s in a currency the table does not know (%s %j) is refused before any charge',
    async (method, key, code) => {
      setUp({ ...allKeys, [key]: code });
      expect(await purchase(25, method)).toEqual([{ failure: PaymentTexts.unknownCurrency(code) }]);
      expect(port.requests).toHaveLength(0);
    },
  );

  test('store credit reports paid at once with the rounded amount and runs no service', async () => {
    setUp();
    // The reported amount is the rounded number 0.3, not the 0.30000000000000004 that was passed
    // in.
    expect(await purchase(0.1 + 0.2, PaymentMethod.storeCredit)).toEqual([
      {
        success: {
          gateway: 'STORECREDIT',
          amount: 0.3,
          status: 'paid',
          message: 'Paid with PELMO digital store credit',
        },
      },
    ]);
    expect(port.requests).toHaveLength(0);
  });

  test('each service is given its options, currency and environment as set', async () => {
    setUp();
    // The user handed to purchase is the one shown as the merchant at Stripe. The Paystack payment
    // below passes no user, so the email and the custom fields expected there come from the
    // signed-in user of the session.
    const seller = User.fromJson(userJson({ fullname: 'Shop Owner' }));
    await purchase(25, PaymentMethod.stripe, seller);
    await purchase(25, PaymentMethod.razorpay);
    await purchase(25, PaymentMethod.paystack);
    await purchase(25, PaymentMethod.paypal);
    await purchase(25, PaymentMethod.sslCommerz);
    const [stripe, razorpay, paystack, paypal, ssl] = port.requests;
    // toMatchObject compares only the fields named here, so a request may carry more without
    // failing.
    expect(stripe).toMatchObject({
      publishableKey: 'pk_test_1',
      secretKey: 'sk_test_1',
      currency: 'usd',
      merchantDisplayName: 'Shop Owner',
    });
    expect(razorpay).toMatchObject({
      options: {
        key: 'rzp_test_1',
        currency: 'INR',
        name: 'PELMO',
        description: 'Purchase the product',
        retry: { enabled: true, max_count: 1 },
        external: { wallets: ['paytm'] },
      },
    });
    // The reference is the first v4 id, and the SSLCommerz transaction below still gets "v1-1":
    // the two kinds of id are counted separately.
    expect(paystack).toMatchObject({
      secretKey: 'sk_ps_1',
      email: 'mira@example.test',
      reference: 'v4-1',
      currency: 'NGN',
      metadata: { custom_fields: [{ name: 'Mira Sol', user_id: 12 }] },
    });
    expect(paypal).toMatchObject({ environment: 'test', clientId: 'pp-client', secret: 'pp-secret' });
    expect(ssl).toMatchObject({
      environment: 'test',
      fields: { store_id: 'store-1', currency: 'BDT', tran_id: 'v1-1', sdkType: 'TESTBOX' },
    });
  });

  test('Paystack falls back to the identity, then to the placeholder address', async () => {
    const emails: unknown[] = [];
    for (const user of [
      { email: null, identity: 'mira-id' },
      { email: null, identity: null },
    ]) {
      // A fresh setUp in each turn also brings a fresh port, so requests[0] is the request of this
      // turn.
      setUp(allKeys, userJson(user));
      await purchase(25, PaymentMethod.paystack);
      // The service check narrows the request type so that email can be read; a request to another
      // service would push false and fail the comparison.
      emails.push(port.requests[0].service === 'PAYSTACK' && port.requests[0].email);
    }
    expect(emails).toEqual(['mira-id', 'buyer@pelmo.invalid']);
  });
});

describe('PaymentGatewayManager.purchase outcomes', () => {
  const setUpError = new Error('network down');
  // The expected failures are still the raw words, which paymentFailureText later turns into
  // sentences. "Error INSTRUMENT_DECLINED", for one, is a key of its PayPal table, so changing the
  // form here would lose the declined-card text. The first SSLCommerz row shows that its status
  // decides: an outcome of kind "paid" with status "FAILED" is a failure.
  test.each<[PaymentMethod, PaymentOutcome | Error, Outcome]>([
    [PaymentMethod.stripe, { kind: 'cancelled' }, { failure: 'Payment Failed' }],
    [PaymentMethod.stripe, { kind: 'failed', message: 'card declined' }, { failure: 'Payment Failed' }],
    [PaymentMethod.stripe, setUpError, { failure: 'Payment Failed' }],
    [PaymentMethod.razorpay, { kind: 'failed', message: 'Bank refused' }, { failure: 'Bank refused' }],
    [PaymentMethod.razorpay, { kind: 'failed' }, { failure: 'Payment Failed' }],
    [
      PaymentMethod.razorpay,
      { kind: 'externalWallet', wallet: 'paytm' },
      { failure: 'This wallet is not supported' },
    ],
    [PaymentMethod.razorpay, setUpError, { failure: 'Payment Failed' }],
    [PaymentMethod.paystack, { kind: 'failed', message: 'abandoned' }, { failure: 'abandoned' }],
    [PaymentMethod.paystack, { kind: 'cancelled' }, { failure: 'Payment cancelled' }],
    [PaymentMethod.paystack, setUpError, { failure: 'Payment Failed' }],
    [
      PaymentMethod.paypal,
      { kind: 'failed', message: 'INSTRUMENT_DECLINED' },
      { failure: 'Error INSTRUMENT_DECLINED' },
    ],
    [PaymentMethod.paypal, { kind: 'cancelled' }, { failure: 'Error' }],
    [PaymentMethod.paypal, setUpError, { failure: 'Error' }],
    [PaymentMethod.sslCommerz, { kind: 'paid', result: { status: 'FAILED' } }, { failure: 'FAILED' }],
    [PaymentMethod.sslCommerz, { kind: 'cancelled' }, { failure: 'CANCELLED' }],
    [PaymentMethod.sslCommerz, setUpError, { failure: 'Payment Failed' }],
  ])('%s ending with %j reports exactly %j', async (method, outcome, expected) => {
    setUp();
    port.answer(outcome);
    const logs = captureLogs();
    expect(await purchase(25, method)).toEqual([expected]);
    logs.stop();
    // The pattern repeats the secret values of allKeys, so a secret added there is covered only
    // when it is added here too.
    expect(logs.lines().join('\n')).not.toMatch(/sk_test_1|pp-secret|store-pass|sk_ps_1/);
  });

  // Paystack's record is the one that changes on the way: 2500 minor units come back as 25 in the
  // main unit, and a status of "success" is added. The others are handed on as they are, and both
  // "VALID" and "VALIDATED" count as paid at SSLCommerz.
  test.each([
    [PaymentMethod.stripe, { id: 'pi_1', status: 'succeeded' }, { id: 'pi_1', status: 'succeeded' }],
    [PaymentMethod.razorpay, { razorpay_payment_id: 'pay_1' }, { razorpay_payment_id: 'pay_1' }],
    [
      PaymentMethod.paystack,
      { reference: 'r-1', amount: 2500 },
      { reference: 'r-1', amount: 25, status: 'success' },
    ],
    [PaymentMethod.paypal, { id: 'PAY-1', state: 'approved' }, { id: 'PAY-1', state: 'approved' }],
    [PaymentMethod.sslCommerz, { status: 'VALID', val_id: 'v' }, { status: 'VALID', val_id: 'v' }],
    [PaymentMethod.sslCommerz, { status: 'VALIDATED', val_id: 'v' }, { status: 'VALIDATED', val_id: 'v' }],
  ])('%s paid reports its result once', async (method, result, expected) => {
    setUp();
    port.answer({ kind: 'paid', result });
    expect(await purchase(25, method)).toEqual([{ success: expected }]);
  });

  test('the purchase settles only after the checkout has closed', async () => {
    setUp();
    // With hold set the checkout stays open until release is called, so the state in between can
    // be looked at.
    port.hold = true;
    const outcomes: Outcome[] = [];
    let done = false;
    const running = PaymentGatewayManager.shared
      .purchase({
        onFailure: (failure) => outcomes.push({ failure }),
        onSuccess: (success) => outcomes.push({ success }),
        amount: 10,
        method: PaymentMethod.paypal,
      })
      .then(() => (done = true));
    // Leaves time for a callback or a resolved promise that came too early to show itself before
    // both are checked.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([done, outcomes]).toEqual([false, []]);
    port.release({ kind: 'cancelled' });
    await running;
    expect(outcomes).toEqual([{ failure: 'Error' }]);
  });

  // Infinity is above zero, so it is the finiteness check in isChargeable that stops it; zero and
  // -5 fail the comparison with zero.
  test.each([NaN, -5, 0, Infinity])(
    'an amount of %s is refused without running a service',
    async (amount) => {
      setUp();
      expect(await purchase(amount, PaymentMethod.stripe)).toEqual([{ failure: 'Invalid payment amount' }]);
      expect(port.requests).toHaveLength(0);
    },
  );
});

describe('PaymentGatewayManager.purchase without a method', () => {
  // The last column holds either a failure text or the name of the service that must be asked; the
  // branch at the end of the test tells them apart by the text.
  test.each<[string, JsonObject | null, Outcome['failure'] | PaymentRequest['service']]>([
    ['the selected service', allKeys, 'STRIPE'],
    [
      'the first offered service when STORECREDIT is selected',
      { ...allKeys, payment_type: 'STORECREDIT' },
      'STRIPE',
    ],
    [
      'the first offered service when the selected one has no key',
      { payment_type: 'STRIPE', paypal_client_id: 'pp', paypal_currency_code: 'EUR' },
      'PAYPAL',
    ],
    [
      'a failure when STORECREDIT is selected and no service is offered',
      { payment_type: 'STORECREDIT' },
      'No payment method selected',
    ],
    ['a failure without payment settings', null, 'No payment method selected'],
  ])('takes %s, never store credit', async (_, gateway, expected) => {
    setUp(gateway);
    const outcomes = await purchase(40);
    expect(outcomes).toHaveLength(1);
    // "paid" is the status store credit reports, so this catches a silent fall back to it. A
    // failure has no success record and passes with undefined.
    expect(outcomes[0].success?.status).not.toBe('paid');
    if (expected === 'No payment method selected') expect(outcomes).toEqual([{ failure: expected }]);
    else expect(port.requests.map((r) => r.service)).toEqual([expected]);
  });

  test('reads the payment settings at each payment, not at its first use', async () => {
    setUp();
    await purchase(10, PaymentMethod.stripe);
    // The settings change on the same session and without resetShared, so a manager that had kept
    // its first copy would send "pk_test_1" twice.
    SessionManager.shared.setSettings(
      Settings.fromJson(settingsJson({ paymentGateway: { ...allKeys, stripe_publishable_key: 'pk_new' } })),
    );
    await purchase(10, PaymentMethod.stripe);
    expect(port.requests.map((r) => r.service === 'STRIPE' && r.publishableKey)).toEqual([
      'pk_test_1',
      'pk_new',
    ]);
  });
});

describe('a payment whose last answer was lost', () => {
  const unverified = (reference: string): PaymentOutcome => ({ kind: 'unverified', reference });
  /** Each request as [service, its payment id, whether it only looks a kept payment up]. */
  const sent = () =>
    port.requests.map((r) => {
      switch (r.service) {
        case 'PAYSTACK':
          return [r.service, r.reference, r.verifyOnly ?? false];
        // PayPal's verifyOnly is an object that carries the payment id, while for Paystack and
        // SSLCommerz it is a flag beside the id their requests have anyway. A new PayPal payment
        // therefore shows an empty id.
        case 'PAYPAL':
          return [r.service, r.verifyOnly?.paymentId ?? '', r.verifyOnly !== undefined];
        case 'SSLCOMMERZ':
          return [r.service, r.fields.tran_id, r.verifyOnly ?? false];
        default:
          return [r.service, '', false];
      }
    });
  // The ids for Paystack and SSLCommerz must be the first ones the counting source gives after
  // setUp, since the app creates them itself; PayPal's comes with the answer. Paystack's 2500 is
  // the 25 that lose pays, in minor units.
  const SERVICES: [PaymentMethod, string, string, JsonObject, JsonObject][] = [
    // method, its name, the id of the lost payment, the record of it paid, that record as reported
    [
      PaymentMethod.paystack,
      'Paystack',
      'v4-1',
      { reference: 'v4-1', amount: 2500 },
      { reference: 'v4-1', amount: 25, status: 'success' },
    ],
    [
      PaymentMethod.paypal,
      'PayPal',
      'PAYID-1',
      { id: 'PAYID-1', state: 'approved' },
      { id: 'PAYID-1', state: 'approved' },
    ],
    [
      PaymentMethod.sslCommerz,
      'SSLCommerz',
      'v1-1',
      { status: 'VALID', tran_id: 'v1-1' },
      { status: 'VALID', tran_id: 'v1-1' },
    ],
  ];

  /** A first payment of 25 for `purpose` whose answer is lost; the requests are forgotten after it. */
  async function lose(method: PaymentMethod, name: string, id: string, purpose?: string) {
    port.answer(unverified(id));
    const outcomes: Outcome[] = [];
    await PaymentGatewayManager.shared.purchase({
      onFailure: (failure) => outcomes.push({ failure }),
      onSuccess: (success) => outcomes.push({ success }),
      amount: 25,
      method,
      purpose,
    });
    // Makes sure the loss was reported with its reference before the test goes on; without a kept
    // payment the later checks would mean nothing.
    expect(outcomes).toEqual([{ failure: PaymentTexts.notYetVerified(name, id) }]);
    // Empties the port's own array in place, so what the test reads afterwards starts with the
    // request that follows the loss.
    port.requests.length = 0;
  }

  describe.each(SERVICES)('%s', (method, name, id, record, reported) => {
    test.each<[string, PaymentOutcome, Outcome[], boolean, boolean]>([
      // what the second look finds, what the next payment reports, whether it charged anew, still kept
      [
        'paid: its record is reported, nothing new is charged',
        { kind: 'paid', result: record },
        [{ success: reported }],
        false,
        false,
      ],
      [
        'still unreadable: kept, and said again with its id',
        unverified(id),
        [{ failure: PaymentTexts.notYetVerified(name, id) }],
        false,
        true,
      ],
      ['not paid: dropped, and only then a new payment starts', { kind: 'cancelled' }, [], true, false],
    ])('verified again before the next payment; %s', async (_, second, outcomes, charged, kept) => {
      setUp();
      await lose(method, name, id);
      port.answer(second);
      const next = await purchase(25, method);
      // When the lost payment turns out not to be paid, a new one runs, and only the number of its
      // callbacks is checked; that is why the row's outcome list is empty.
      if (charged) expect(next).toHaveLength(1);
      else expect(next).toEqual(outcomes);
      // The order matters as much as the count: the lookup (true) has to come before the new
      // charge (false), or the buyer could pay twice.
      expect(sent().map((r) => r[2])).toEqual(charged ? [true, false] : [true]);
      expect(sent()[0][1]).toBe(id);
      // A payment stays kept only while its outcome is unknown; paid and reported, or found not
      // paid, it is removed.
      expect(PendingVerifications.all().length).toBe(kept ? 1 : 0);
    });

    test('paid for another amount: kept and said with its id, nothing charged', async () => {
      setUp();
      await lose(method, name, id);
      port.answer({ kind: 'paid', result: record });
      // The kept payment was for 25 and this one asks for 30, so the paid record must not pass as
      // success for the new amount.
      const [outcome] = await purchase(30, method);
      expect(outcome.failure).toBe(
        PaymentTexts.paidEarlier(
          name,
          `25.00 ${method === PaymentMethod.sslCommerz ? 'BDT' : method === PaymentMethod.paypal ? 'EUR' : 'NGN'}`,
          id,
        ),
      );
      // The method can be compared with the request's service because the enum values are the
      // service names. The single entry is the lookup, so no payment of 30 was started.
      expect(sent()).toEqual([[method, id, true]]);
      expect(PendingVerifications.all().map((p) => p.reference)).toEqual([id]);
    });
  });

  test('a kept payment holds back every method for the same checkout, and no other checkout', async () => {
    setUp();
    await lose(PaymentMethod.paypal, 'PayPal', 'PAYID-1', 'checkout:2');
    // This answer serves one request, the PayPal lookup; the Stripe payment for the other checkout
    // succeeds after it without an answer being set.
    port.answer(unverified('PAYID-1'));
    const outcomes: Outcome[] = [];
    const pay = (purpose: string, method: PaymentMethod) =>
      PaymentGatewayManager.shared.purchase({
        onFailure: (failure) => outcomes.push({ failure }),
        onSuccess: (success) => outcomes.push({ success }),
        amount: 25,
        method,
        purpose,
      });
    // Stripe is chosen, yet the request that goes out is a PayPal lookup: a kept payment is found
    // by its purpose, not by the method now picked.
    await pay('checkout:2', PaymentMethod.stripe);
    await pay('checkout:3', PaymentMethod.stripe);
    expect(outcomes[0]).toEqual({ failure: PaymentTexts.notYetVerified('PayPal', 'PAYID-1') });
    expect(outcomes[1].success).toBeDefined();
    expect(sent()).toEqual([
      ['PAYPAL', 'PAYID-1', true],
      ['STRIPE', '', false],
    ]);
  });

  test('another account on the device is not given the kept payment', async () => {
    setUp();
    await lose(PaymentMethod.sslCommerz, 'SSLCommerz', 'v1-1');
    SessionManager.shared.setUser(User.fromJson(userJson({ id: 99 })));
    await purchase(25, PaymentMethod.sslCommerz);
    // "v1-2" is the next id from the same source, and the flag is false: a new payment for the
    // second account, not a lookup of the first one's "v1-1".
    expect(sent()).toEqual([['SSLCOMMERZ', 'v1-2', false]]);
  });

  test('a Paystack payment kept by an earlier version is verified before the next Paystack payment', async () => {
    setUp();
    // The older record is stored under the user's id, and 12 is the id of the signed-in fixture
    // user. Its 2500 minor units equal the 25 paid below, so the lookup can settle that purchase.
    keyValueBox().setString(
      'paystack_pending_verifications',
      JSON.stringify({ 12: { reference: 'old-1', amountMinor: 2500, currency: 'NGN' } }),
    );
    port.answer({ kind: 'paid', result: { reference: 'old-1', amount: 2500 } });
    expect(await purchase(25, PaymentMethod.paystack)).toEqual([
      { success: { reference: 'old-1', amount: 25, status: 'success' } },
    ]);
    expect(sent()).toEqual([['PAYSTACK', 'old-1', true]]);
  });
});

describe('payments after a start without the settings', () => {
  let kit: FixtureKit;
  beforeAll(async () => {
    kit = await startFixtureKit();
  });
  afterAll(() => kit.close());

  /** A run whose settings request failed: only the device's copy of the settings, without the secrets. */
  function offlineStart() {
    // One server serves the whole block, so it is reset before each run.
    kit.server.reset();
    const box = new FakeKeyValueBox();
    // Two sessions share one box: the first writes the settings to it, and the second, created
    // afterwards, starts from what was stored. Swapping the two would leave the shared session
    // without any settings.
    new SessionManager(box, null).setSettings(Settings.fromJson(settingsJson({ paymentGateway: allKeys })));
    SessionManager.setShared(new SessionManager(box, null));
    SessionManager.shared.setUser(User.fromJson(userJson()));
    PaymentGatewayManager.resetShared();
    port = new FakePaymentPort();
    setPaymentPort(port);
  }

  test('the live settings are fetched once, and the payment carries their secret', async () => {
    offlineStart();
    // Confirms the starting point: the stored copy has no Stripe secret, so the one seen in the
    // requests must have come from the fetch.
    expect(SessionManager.shared.getSettings()?.paymentGateway?.stripe_secret_key).toBeUndefined();
    // Both purchases start before either has finished, so the second has to share the fetch of the
    // first; the count below would otherwise be 2.
    const outcomes = await Promise.all([
      purchase(10, PaymentMethod.stripe),
      purchase(12, PaymentMethod.stripe),
    ]);
    expect(outcomes.map((o) => o.length)).toEqual([1, 1]);
    expect(kit.sent('fetchSettings')).toHaveLength(1);
    // The expected secret is the server's and not the "sk_test_1" of allKeys, which shows that the
    // fetched settings were used.
    expect(port.requests.map((r) => r.service === 'STRIPE' && r.secretKey)).toEqual([
      'sk_test_placeholder',
      'sk_test_placeholder',
    ]);
  });

  test('when they still cannot be fetched, nothing is charged and the buyer is told', async () => {
    offlineStart();
    // The server answers the settings request with a 503, so the stored copy is all the app has; a
    // payment must then stop before the port instead of going out without its secret.
    kit.server.addFault({ path: 'fetchSettings', status: 503, body: 'down' });
    expect(await purchase(10, PaymentMethod.stripe)).toEqual([{ failure: PaymentTexts.settingsUnavailable }]);
    expect(port.requests).toHaveLength(0);
  });
});
