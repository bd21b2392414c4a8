/*
 * Places orders over HTTP and checks the answers against the buyer's order list and store credit.
 * Most cases build one standard basket with `placement`, varying the payment, the key or the
 * buyer, and send it through `post`. Settings and credit are reached directly, since the server
 * shares the test's process. Every test relies on the reset before it, because orders, balances,
 * placement keys and overridden taxes would otherwise carry over.
 */
import * as http from 'node:http';

import { DEMO_API_KEY, type FixtureServer, issueSessionToken, startFixtureServer } from '../server';
import { overrideSettings } from './common';
import { creditOf } from './gift_credit';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Takes the fields as ordered pairs and signs in as `as`. That session is separate from the
 * `user_id` field, so a test acting for another buyer has to change both.
 */
function post(path: string, fields: [string, string][], as = 1): Promise<Record<string, unknown>> {
  const headers = {
    'Content-Type': 'application/x-www-form-urlencoded',
    apikey: DEMO_API_KEY,
    authToken: issueSessionToken(as),
  };
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}api/${path}`, { method: 'POST', headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      // The chunks are joined before decoding, so a character split between two of them survives.
      res.on('end', () => resolve(JSON.parse(Buffer.concat(parts).toString()) as Record<string, unknown>));
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

/**
 * One Merino Cable Jumper (89.00) from seller 2 (shipping 4.50) to Ava's home address, with the seeded
 * taxes (VAT 5 % and a fixed 2.00 fee; the inactive one does not count): 99.95 payable.
 */
function placement(type: string, summary: object, extra: [string, string][] = []): [string, string][] {
  return [
    ['user_id', '1'],
    ['seller_id', '2'],
    ['address_id', '31'],
    ['payment_summary', JSON.stringify(summary)],
    ['payment_type', type],
    ['items[0]', JSON.stringify({ product_id: 101, price: 89, quantity: 1, total: 89 })],
    ...extra,
  ];
}

/**
 * `minor` is in the currency's smallest unit: 9995 is 99.95 in usd, but 94 in jpy is 94 whole yen.
 */
const stripe = (minor: number, currency = 'usd') => ({ id: 'pi_1', amount: minor, currency });

async function buyerOrders(as = 1): Promise<{ payment_summary: string }[]> {
  const answer = await post(
    'orders/searchOrdersByUser',
    [
      ['user_id', String(as)],
      ['start', '0'],
    ],
    as,
  );
  return answer.data as { payment_summary: string }[];
}

describe('orders/placeOrder checks what it is paid', () => {
  // Each row gives a name, the payment type, the summary and whether the order goes through. The
  // total is 89.00 + 4.45 VAT + 2.00 + 4.50 = 99.95, so 9994 minor units read as 99.94 and fail.
  // The empty array is refused before any amount is compared.
  test.each<[string, string, object, boolean]>([
    ['Stripe, in minor units, the payable amount', 'STRIPE', stripe(9995), true],
    ['Stripe, a cent short', 'STRIPE', stripe(9994), false],
    [
      'PayPal, its transaction total',
      'PAYPAL',
      { id: 'PAYID-1', transactions: [{ amount: { total: '99.95', currency: 'USD' } }] },
      true,
    ],
    [
      'PayPal, another total',
      'PAYPAL',
      { transactions: [{ amount: { total: '9.95', currency: 'USD' } }] },
      false,
    ],
    ['Paystack, in the main unit', 'PAYSTACK', { reference: 'r1', amount: 99.95, status: 'success' }, true],
    ['SSLCommerz, as text', 'SSLCOMMERZ', { status: 'VALID', amount: '100.00', currency_type: 'BDT' }, false],
    ['a summary that is not a record', 'STRIPE', [], false],
  ])('%s', async (_name, type, summary, placed) => {
    // Counted relative to the start, so the test does not depend on how many orders the seed gives
    // this buyer.
    const before = (await buyerOrders()).length;
    const answer = await post('orders/placeOrder', placement(type, summary));
    expect(answer.status).toBe(placed);
    if (!placed) expect(answer.message).toEqual(expect.any(String));
    expect((await buyerOrders()).length).toBe(before + (placed ? 1 : 0));
  });

  // With no taxes and no decimals, the 4.50 shipping rounds to 5 before it is added: 89 + 5 = 94.
  // Rounding to cents would give 93.50 and refuse this payment.
  test('a zero-decimal currency is worked out in whole units', async () => {
    overrideSettings({ taxes: [] });
    const answer = await post('orders/placeOrder', placement('STRIPE', stripe(94, 'jpy')));
    expect(answer).toMatchObject({ status: true, data: { payable_amount: 94 } });
  });

  test('store credit is taken off the balance, and an order above what is left is refused', async () => {
    overrideSettings({ taxes: [] });
    // Ava holds 12.50; Heirloom Tomatoes (6.20) from seller 5 with its 4.50 shipping cost 10.70.
    const tomatoes: [string, string][] = [
      ['user_id', '1'],
      ['seller_id', '5'],
      ['address_id', '31'],
      ['payment_type', 'STORECREDIT'],
      ['payment_summary', JSON.stringify({ gateway: 'STORECREDIT', amount: 10.7, status: 'paid' })],
      ['items[0]', JSON.stringify({ product_id: 110, price: 6.2, quantity: 1, total: 6.2 })],
    ];
    // Pins the seeded balance the later sums rest on, so a changed seed fails here first.
    expect(creditOf(1)).toBe(12.5);
    expect(await post('orders/placeOrder', tomatoes)).toMatchObject({ status: true });
    // Compared loosely because 12.5 - 10.7 is not exactly 1.8 in binary.
    expect(creditOf(1)).toBeCloseTo(1.8, 9);
    // No key is sent, so this is a new order and not a repeat. Its payment matches the total, but
    // 10.70 is more than the 1.80 left.
    expect(await post('orders/placeOrder', tomatoes)).toEqual({
      status: false,
      message: 'Insufficient store credit',
    });
    // The refusal comes before the debit, so the balance must not have moved.
    expect(creditOf(1)).toBeCloseTo(1.8, 9);
  });

  test('the same placement key gives the same order back, once, for that buyer only', async () => {
    const keyed = placement('STRIPE', stripe(9995), [['idempotency_key', 'k-1']]);
    const first = await post('orders/placeOrder', keyed);
    // The second call is answered from the remembered placement, before address, stock or payment
    // are looked at.
    const again = await post('orders/placeOrder', keyed);
    expect((again.data as { id: number }).id).toBe((first.data as { id: number }).id);
    // The summary is stored as the text that was sent, so it can pick out this order. This must
    // come before the `k-2` order, which carries the same summary.
    expect(
      (await buyerOrders()).filter((o) => o.payment_summary === JSON.stringify(stripe(9995))),
    ).toHaveLength(1);
    // Everything but the key is the same, which shows that the key decides what counts as a
    // repeat, not the basket.
    const other = await post(
      'orders/placeOrder',
      placement('STRIPE', stripe(9995), [['idempotency_key', 'k-2']]),
    );
    expect((other.data as { id: number }).id).not.toBe((first.data as { id: number }).id);
  });

  test("another buyer's address is refused", async () => {
    // Both the field and the session become user 6, so the sign-in holds. Address 31 still belongs
    // to user 1, and that is what the lookup by address and buyer refuses.
    const leo = placement('STRIPE', stripe(9995)).map(([k, v]): [string, string] =>
      k === 'user_id' ? [k, '6'] : [k, v],
    );
    expect(await post('orders/placeOrder', leo, 6)).toMatchObject({ status: false });
  });
});
