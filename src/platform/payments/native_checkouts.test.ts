/**
 * The Android checkouts' last calls, against a scripted network: once the buyer may have paid, an
 * answer that is lost leaves the payment to be looked up again by its own id.
 */
import { HostedPageState } from './hosted_page_state';
import { createPaymentPort } from './impl.native';
import { type PaypalRequest, type SslCommerzRequest } from './index';

/**
 * A `json` answer is served with status 200 whatever it holds, so a refusal shows in the body
 * alone; `lost` makes the call reject instead.
 */
type Answer = { json?: unknown; lost?: true };

/** Answers each call whose address contains a key with its answer (a lost one rejects, as a dropped connection). */
function network(answers: [string, Answer][]): string[] {
  const calls: string[] = [];
  // Each call replaces the global fetch and starts a new list, so the returned addresses belong to
  // the current test only.
  global.fetch = jest.fn((input: unknown) => {
    const url = String(input);
    calls.push(url);
    // The first key found in the address wins, so a narrower key must stand before a broader one
    // that the same address also contains.
    const answer = answers.find(([key]) => url.includes(key))?.[1];
    // An address with no scripted answer rejects just like a lost one, so an unforeseen call looks
    // like a dropped connection.
    if (!answer || answer.lost) return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve({ status: 200, json: () => Promise.resolve(answer.json) } as Response);
  }) as typeof fetch;
  return calls;
}

/** Ends the next hosted page that opens at `url`, as the web view does when it reaches a return address. */
function returnTo(url: string): void {
  const state = HostedPageState.shared;
  // Tests call this before `pay`, when no page is open yet, so it polls the shared state every
  // millisecond. Clearing the timer at the first page keeps it from ending a later one.
  const timer = setInterval(() => {
    const page = state.page;
    if (!page) return;
    clearInterval(timer);
    // `finish` fixes the result and `closed` tells that the view has left the screen; the promise
    // from `open` settles only after both.
    state.finish(page.id, { kind: 'returned', url });
    state.closed(page.id);
  }, 1);
}

const paypal = (verifyOnly?: PaypalRequest['verifyOnly']): PaypalRequest => ({
  service: 'PAYPAL',
  environment: 'test',
  clientId: 'c',
  secret: 's',
  note: '',
  transactions: [],
  returnUrl: 'https://back.test/paypal/success',
  cancelUrl: 'https://back.test/paypal/cancel',
  verifyOnly,
});

const ssl = (verifyOnly?: boolean): SslCommerzRequest => ({
  service: 'SSLCOMMERZ',
  environment: 'test',
  fields: { store_id: 'st', store_passwd: 'pw', total_amount: '25.00', currency: 'BDT', tran_id: 'T-1' },
  returnUrl: 'https://back.test/ssl/done',
  verifyOnly,
});

/**
 * The answers up to the buyer's approval: an access token, then a created payment with the link to
 * its approval page.
 */
const PAYPAL_CREATED: [string, Answer][] = [
  ['oauth2/token', { json: { access_token: 'tok' } }],
  [
    'payments/payment',
    { json: { id: 'PAYID-1', links: [{ rel: 'approval_url', href: 'https://paypal.test/approve' }] } },
  ],
];

describe('PayPal', () => {
  test.each<[string, Answer, unknown]>([
    ['the execution answer is lost', { lost: true }, { kind: 'unverified', reference: 'PAYID-1' }],
    ['the execution is approved', { json: { id: 'PAYID-1', state: 'approved' } }, { kind: 'paid' }],
    ['the execution is refused', { json: { name: 'INSTRUMENT_DECLINED' } }, { kind: 'failed' }],
  ])('after the approval, %s', async (_, execute, expected) => {
    // '/execute' goes first: behind 'payments/payment' it would never be reached, and the
    // execution would get the created payment's answer.
    network([['/execute', execute], ...PAYPAL_CREATED]);
    returnTo('https://back.test/paypal/success?paymentId=PAYID-1&PayerID=P1');
    // Only the fields named in the expectation are compared, so `{ kind: 'paid' }` passes whatever
    // `result` holds.
    expect(await createPaymentPort().pay(paypal())).toMatchObject(expected as object);
  });

  test.each<[string, Answer, unknown]>([
    ['executed', { json: { id: 'PAYID-1', state: 'approved' } }, { kind: 'paid' }],
    ['never executed', { json: { id: 'PAYID-1', state: 'created' } }, { kind: 'cancelled' }],
    ['still unanswered', { lost: true }, { kind: 'unverified', reference: 'PAYID-1' }],
  ])('a kept payment looked up again: %s', async (_, found, expected) => {
    // Only the token and this one payment have answers, and no `returnTo` runs, so nothing here
    // would end a page if one opened.
    const calls = network([
      ['oauth2/token', { json: { access_token: 'tok' } }],
      ['payments/payment/PAYID-1', found],
    ]);
    expect(await createPaymentPort().pay(paypal({ paymentId: 'PAYID-1' }))).toMatchObject(expected as object);
    // Exactly one payment call, to the payment's own address, proves that nothing was created or
    // executed again.
    expect(calls.filter((c) => c.includes('/payments/payment'))).toEqual([
      'https://api-m.sandbox.paypal.com/v1/payments/payment/PAYID-1',
    ]);
  });
});

describe('SSLCommerz', () => {
  const started: [string, Answer] = ['gwprocess', { json: { GatewayPageURL: 'https://ssl.test/pay' } }];
  // The same empty record list ends differently by return address: with `outcome=success` the
  // payment stays unverified under its `tran_id`, with `outcome=cancel` it counts as cancelled.
  test.each<[string, string, Answer, unknown]>([
    ['the look-up answer is lost', 'success', { lost: true }, { kind: 'unverified', reference: 'T-1' }],
    [
      'no record yet after a success',
      'success',
      { json: { APIConnect: 'DONE', element: [] } },
      { kind: 'unverified' },
    ],
    [
      'the record is still pending',
      'success',
      { json: { element: [{ status: 'PENDING' }] } },
      { kind: 'unverified' },
    ],
    ['the record is valid', 'success', { json: { element: [{ status: 'VALID' }] } }, { kind: 'paid' }],
    [
      'no record after a cancel',
      'cancel',
      { json: { APIConnect: 'DONE', element: [] } },
      { kind: 'cancelled' },
    ],
  ])('after the hosted page, %s', async (_, outcome, lookUp, expected) => {
    network([started, ['validator', lookUp]]);
    returnTo(`https://back.test/ssl/done?outcome=${outcome}`);
    expect(await createPaymentPort().pay(ssl())).toMatchObject(expected as object);
  });

  test.each<[string, Answer, unknown]>([
    ['validated', { json: { element: [{ status: 'VALIDATED' }] } }, { kind: 'paid' }],
    ['no record', { json: { APIConnect: 'DONE', element: [] } }, { kind: 'cancelled' }],
    ['still unanswered', { lost: true }, { kind: 'unverified', reference: 'T-1' }],
  ])('a kept transaction looked up again, no page opened: %s', async (_, lookUp, expected) => {
    // 'gwprocess' has an answer here too, so a new checkout would not fail at the network; the
    // address list below is what rules it out.
    const calls = network([started, ['validator', lookUp]]);
    expect(await createPaymentPort().pay(ssl(true))).toMatchObject(expected as object);
    expect(calls.some((c) => c.includes('gwprocess'))).toBe(false);
  });
});
