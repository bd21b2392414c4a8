import { type Json, store } from '../data/store';
import { type FixtureServer, issueSessionToken, startFixtureServer } from '../server';
import { post } from '../test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const SELLER = 2;
const coupon = (id: number) => store.coupons.find((c) => c.id === id) as Json;

describe("a coupon's terms", () => {
  const DISCOUNT = 'The discount must be a whole number from 1 to 100';
  const USES = 'The use count must be a whole number of at least 1';

  test.each<[string, Record<string, string>, string | undefined]>([
    ['1 % once', { discount_percentage: '1', max_use_count: '1' }, undefined],
    ['100 % many times', { discount_percentage: '100', max_use_count: '500' }, undefined],
    ['0 %', { discount_percentage: '0', max_use_count: '5' }, DISCOUNT],
    ['101 %', { discount_percentage: '101', max_use_count: '5' }, DISCOUNT],
    ['a negative discount', { discount_percentage: '-10', max_use_count: '5' }, DISCOUNT],
    ['a fractional discount', { discount_percentage: '12.5', max_use_count: '5' }, DISCOUNT],
    ['a discount that is no number', { discount_percentage: 'all', max_use_count: '5' }, DISCOUNT],
    ['no discount', { max_use_count: '5' }, DISCOUNT],
    ['no uses', { discount_percentage: '10', max_use_count: '0' }, USES],
    ['no use count', { discount_percentage: '10' }, USES],
  ])('a new coupon with %s', async (_name, terms, refusal) => {
    const before = store.coupons.length;
    const answer = await post(
      server,
      'coupons/add',
      { code: 'TERMS', description: 'Terms', ...terms, user_id: String(SELLER) },
      issueSessionToken(SELLER),
    );
    if (refusal) {
      expect(answer).toEqual({ status: 200, json: { status: false, message: refusal } });
      expect(store.coupons).toHaveLength(before);
    } else {
      expect(answer.json).toMatchObject({ status: true, data: { code: 'TERMS' } });
      expect(store.coupons).toHaveLength(before + 1);
    }
  });

  test.each<[string, Record<string, string>, string | undefined]>([
    ['switched off alone', { is_active: '0' }, undefined],
    ['a new discount of 100 %', { discount_percentage: '100' }, undefined],
    ['a discount of 0 %', { discount_percentage: '0' }, DISCOUNT],
    ['a discount of 150 %', { discount_percentage: '150' }, DISCOUNT],
    ['a use count of 0', { max_use_count: '0' }, USES],
    ['an empty use count', { max_use_count: '' }, USES],
  ])('an edit %s', async (_name, terms, refusal) => {
    const before = { ...coupon(51) };
    const answer = await post(
      server,
      'coupons/edit',
      { ...terms, user_id: String(SELLER), coupon_id: '51' },
      issueSessionToken(SELLER),
    );
    if (refusal) {
      expect(answer).toEqual({ status: 200, json: { status: false, message: refusal } });
      expect(coupon(51)).toEqual(before);
    } else expect(answer.json).toMatchObject({ status: true, data: { id: 51 } });
  });
});

describe("an order's status", () => {
  /** One of the seller's orders, put at `status` first. */
  function orderAt(status: string): Json {
    const order = store.orders.find((o) => o.seller_id === SELLER) as Json;
    order.status = status;
    return order;
  }

  test.each<[string, string, string | undefined]>([
    ['PENDING', 'CONFIRMED', undefined],
    ['CONFIRMED', 'SHIPPED', undefined],
    ['SHIPPED', 'COMPLETED', undefined],
    // The seller's menu offers every status: a step may be skipped.
    ['PENDING', 'COMPLETED', undefined],
    ['PENDING', 'CANCELLED', undefined],
    ['CONFIRMED', 'CANCELLED', undefined],
    ['SHIPPED', 'CANCELLED', undefined],
    // A repeat after a lost answer, and a shipped order's tracking corrected.
    ['CONFIRMED', 'CONFIRMED', undefined],
    ['SHIPPED', 'SHIPPED', undefined],
    ['CONFIRMED', 'PENDING', 'An order cannot go back to an earlier status'],
    ['SHIPPED', 'CONFIRMED', 'An order cannot go back to an earlier status'],
    ['COMPLETED', 'SHIPPED', 'A completed order cannot change'],
    ['COMPLETED', 'CANCELLED', 'A completed order cannot change'],
    ['CANCELLED', 'PENDING', 'A cancelled order cannot change'],
    ['CANCELLED', 'CONFIRMED', 'A cancelled order cannot change'],
    ['PENDING', 'LOST', 'Unknown order status'],
  ])('%s to %s by its seller', async (from, to, refusal) => {
    const order = orderAt(from);
    const answer = await post(
      server,
      'orders/updateOrderStatus',
      { seller_id: String(SELLER), order_id: String(order.id), status: to },
      issueSessionToken(SELLER),
    );
    if (refusal) {
      expect(answer).toEqual({ status: 200, json: { status: false, message: refusal } });
      expect(order.status).toBe(from);
    } else {
      expect(answer.json).toMatchObject({ status: true, data: { id: order.id, status: to } });
      expect(order.status).toBe(to);
    }
  });

  test.each<[string, number, Record<string, string>]>([
    ['its buyer, as themselves', 1, { seller_id: '1' }],
    ['its buyer, naming the seller', 1, { seller_id: String(SELLER) }],
    ['another seller, naming the seller', 3, { seller_id: String(SELLER) }],
  ])('a change by %s is refused', async (_name, actor, fields) => {
    const order = orderAt('PENDING');
    const answer = await post(
      server,
      'orders/updateOrderStatus',
      { ...fields, order_id: String(order.id), status: 'CONFIRMED' },
      issueSessionToken(actor),
    );
    expect(answer.json.status).toBe(false);
    expect([200, 403]).toContain(answer.status);
    expect(order.status).toBe('PENDING');
  });
});

describe("a wallet top-up's settlement", () => {
  const balance = () =>
    Number(((store.users.find((u) => u.id === SELLER) as Json).seller_detail as Json).total_balance);
  const NOT_READ = 'The payment could not be read';
  const OTHER_AMOUNT = 'The amount paid does not match the amount to add';
  const stripe = { id: 'pi_1', object: 'payment_intent', amount: 1250, currency: 'usd', status: 'succeeded' };

  test.each<[string, string, unknown, string | undefined]>([
    ['a Stripe payment of the amount (minor units)', '12.5', stripe, undefined],
    ['a Stripe payment of another amount', '1000000', stripe, OTHER_AMOUNT],
    ['a Stripe payment a cent short', '12.51', stripe, OTHER_AMOUNT],
    [
      'a PayPal sale of the amount',
      '12.5',
      { id: 'PAYID-1', state: 'approved', transactions: [{ amount: { total: '12.50', currency: 'USD' } }] },
      undefined,
    ],
    [
      'a PayPal sale of another amount',
      '20.0',
      { id: 'PAYID-1', state: 'approved', transactions: [{ amount: { total: '12.50', currency: 'USD' } }] },
      OTHER_AMOUNT,
    ],
    [
      'a Paystack payment of the amount',
      '12.5',
      { reference: 'r1', amount: 12.5, status: 'success' },
      undefined,
    ],
    [
      'an SSLCommerz payment of the amount',
      '12.5',
      { status: 'VALID', tran_id: 't1', val_id: 'v1', amount: '12.50', currency_type: 'USD' },
      undefined,
    ],
    // Razorpay's record carries no amount: only the payment id, which the fixture cannot ask about.
    ['a Razorpay payment', '12.5', { razorpay_payment_id: 'pay_1' }, undefined],
    ['an empty payment summary', '1000000', {}, NOT_READ],
    ['a Stripe payment without its amount', '12.5', { id: 'pi_2' }, NOT_READ],
    ['store credit', '12.5', { gateway: 'STORECREDIT', amount: 12.5, status: 'paid' }, NOT_READ],
    ['a summary that is no record', '12.5', 'paid', NOT_READ],
  ])('%s', async (_name, amount, summary, refusal) => {
    const before = balance();
    const answer = await post(
      server,
      'wallet/settleSellerWallet',
      {
        seller_id: String(SELLER),
        amount,
        transaction_summary: JSON.stringify(summary),
        idempotency_key: 'k1',
      },
      issueSessionToken(SELLER),
    );
    if (refusal) {
      expect(answer).toEqual({ status: 200, json: { status: false, message: refusal } });
      expect(balance()).toBe(before);
    } else {
      expect(answer.json).toMatchObject({ status: true });
      expect(balance()).toBeCloseTo(before + Number(amount), 2);
    }
  });
});
