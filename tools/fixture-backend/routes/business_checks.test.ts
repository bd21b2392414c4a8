/*
 * Holds the fixture backend to its business rules for coupons, order statuses, wallet top-ups,
 * placing orders, reviews and live rooms. Requests go over HTTP with a session issued directly for
 * the acting user. The server runs in the same process, so the tests also reach into its store, to
 * prepare a case beforehand and to see afterwards whether a refusal left the records alone. The
 * store is reset before each test, so records have to be looked up inside a test and not while the
 * tables are being built.
 */
import { type Json, store } from '../data/store';
import { type FixtureServer, issueSessionToken, startFixtureServer } from '../server';
import { post } from '../test_client';
import { creditOf } from './gift_credit';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
// Many tests change store records directly, by forcing a status or using up a coupon. The reset
// keeps such changes from reaching the next test.
beforeEach(() => server.reset());

const SELLER = 2;
/**
 * Returns the live record, so a change made to it is seen by the backend. The cast hides a missing
 * coupon: an unknown id gives undefined, and reading a field of it fails.
 */
const coupon = (id: number) => store.coupons.find((c) => c.id === id) as Json;

describe("a coupon's terms", () => {
  const DISCOUNT = 'The discount must be a whole number from 1 to 100';
  const USES = 'The use count must be a whole number of at least 1';
  const ACTIVE = 'A coupon is either active (1) or not (0)';

  // No message in the last column means the coupon is accepted. The discount is tried at both ends
  // of its range, 1 and 100, and just outside them, 0 and 101. A new coupon must state its
  // discount and its use count, while is_active may be left out, as the accepted rows do.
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
    ['an active flag of 2', { discount_percentage: '10', max_use_count: '5', is_active: '2' }, ACTIVE],
  ])('a new coupon with %s', async (_name, terms, refusal) => {
    // The count is taken before the request, so that a refused coupon can be shown not to have
    // been stored and an accepted one to have been stored once.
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

  // An edit checks only what it is sent: a field left out is no error, but one sent empty is
  // refused. The value 1.0 is refused although it equals 1 as a number, so the flag has to be
  // exactly 0 or 1 as text.
  test.each<[string, Record<string, string>, string | undefined]>([
    ['switched off alone', { is_active: '0' }, undefined],
    ['a new discount of 100 %', { discount_percentage: '100' }, undefined],
    ['a discount of 0 %', { discount_percentage: '0' }, DISCOUNT],
    ['a discount of 150 %', { discount_percentage: '150' }, DISCOUNT],
    ['a use count of 0', { max_use_count: '0' }, USES],
    ['an empty use count', { max_use_count: '' }, USES],
    ['switched to 7', { is_active: '7' }, ACTIVE],
    ['switched to 1.0', { is_active: '1.0' }, ACTIVE],
    ['switched to nothing', { is_active: '' }, ACTIVE],
  ])('an edit %s', async (_name, terms, refusal) => {
    // A copy is needed here, since the helper hands out the live record. Without it, the
    // comparison after a refusal would set the record against itself and could not fail.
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
    // The status is written straight into the store, past the route's own rules, so a test can
    // start from any status, even one that no further step may leave.
    order.status = status;
    return order;
  }

  // Each row gives the status before, the status asked for and the refusal, if there is one.
  // Moving forward or repeating the same status is accepted, and cancelling is open until the
  // order is completed. Completed and cancelled are both final, and each has its own message.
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
      // The order is the store's own record, so this sees any write the route made, even if its
      // answer said that it refused.
      expect(order.status).toBe(from);
    } else {
      expect(answer.json).toMatchObject({ status: true, data: { id: order.id, status: to } });
      expect(order.status).toBe(to);
    }
  });

  // The account acting and the seller named in the fields vary separately, so neither naming the
  // right seller nor giving one's own id is enough to change the order.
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
    // The refusal may come from the check of the session's account, with 403, or from the route,
    // with 200. The test accepts both, because what matters is that the order stays pending.
    expect([200, 403]).toContain(answer.status);
    expect(order.status).toBe('PENDING');
  });
});

describe("a wallet top-up's settlement", () => {
  // Reads the seller's wallet afresh from the store at each call and makes a number of it, so that
  // the amounts can be added and compared.
  const balance = () =>
    Number(((store.users.find((u) => u.id === SELLER) as Json).seller_detail as Json).total_balance);
  const NOT_READ = 'The payment could not be read';
  const OTHER_AMOUNT = 'The amount paid does not match the amount to add';
  // Stripe states amounts in minor units, so 1250 here is 12.50.
  const stripe = { id: 'pi_1', object: 'payment_intent', amount: 1250, currency: 'usd', status: 'succeeded' };

  // Each row gives the amount to add, the payment summary and the refusal, if any. The gateways
  // state their amounts differently: Stripe in cents, PayPal as text inside the first transaction,
  // Paystack as 12.5 and SSLCommerz as the text 12.50. All four must come to the same 12.5. A
  // request for 12.51 against 1250 cents is one cent apart and refused, so there is no tolerance
  // of a cent.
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
      // The balance must be exactly the old one, so not even a part of the amount is added on a
      // refusal.
      expect(balance()).toBe(before);
    } else {
      expect(answer.json).toMatchObject({ status: true });
      // Compared to two decimals, because adding fractions in floating point can leave a tiny
      // remainder.
      expect(balance()).toBeCloseTo(before + Number(amount), 2);
    }
  });
});

describe('placing an order', () => {
  const BUYER = 1;
  // The buyer's store credit, read anew at each call so it can be compared before and after an
  // order.
  const credit = () => creditOf(BUYER);
  // A correct order line, which the rows spread and change in one field, so that each differs from
  // a valid order only in what it tests.
  const jumper = { product_id: 101, price: 89, quantity: 1, total: 89 };
  /** Ava's order to her home address; the amount paid is what a lax backend would have worked out. */
  const placement = (
    lines: object[],
    type: string,
    summary: object,
    extra: Record<string, string> = {},
  ): [string, string][] => [
    ['user_id', String(BUYER)],
    ['address_id', '31'],
    ['payment_type', type],
    ['payment_summary', JSON.stringify(summary)],
    ...lines.map((line, n): [string, string] => [`items[${n}]`, JSON.stringify(line)]),
    ...Object.entries(extra),
  ];
  // A Stripe summary with its amount in minor units; 9545 stands for 95.45.
  const stripe = (minor: number) => ({ id: 'pi_1', amount: minor, currency: 'usd' });
  const QUANTITY = 'A quantity must be a whole number of at least 1';
  const NOT_READ = 'The payment could not be read';

  // The orders are given as functions, because some rows change the store first and must do so
  // after the reset. The amounts are chosen to fit the faulty order, so a row can't be refused
  // just because its payment differs from the total. The last three rows leave out what identifies
  // the payment or its amount.
  test.each<[string, () => [string, string][], string]>([
    [
      'a quantity of -10 paid with store credit',
      () =>
        placement([{ ...jumper, quantity: -10 }], 'STORECREDIT', { gateway: 'STORECREDIT', amount: -928 }),
      QUANTITY,
    ],
    ['a quantity of 0', () => placement([{ ...jumper, quantity: 0 }], 'STRIPE', stripe(650)), QUANTITY],
    ['a quantity of 0.01', () => placement([{ ...jumper, quantity: 0.01 }], 'STRIPE', stripe(743)), QUANTITY],
    [
      'a product that does not exist, priced by the line',
      () =>
        placement([{ product_id: 999, price: 1, quantity: 1 }], 'STRIPE', stripe(755), { seller_id: '2' }),
      'A product of this order does not exist',
    ],
    [
      "two sellers' products in one order",
      () => placement([jumper, { product_id: 107, price: 79, quantity: 1 }], 'STRIPE', stripe(18290)),
      'An order holds the products of one seller',
    ],
    [
      'the buyer named as the seller',
      () => placement([jumper], 'STRIPE', stripe(9545), { seller_id: String(BUYER) }),
      'These products are sold by another seller',
    ],
    [
      'an inactive coupon',
      () => placement([jumper], 'STRIPE', stripe(9528), { coupon_id: '53' }),
      'This coupon is no longer active',
    ],
    [
      'a used-up coupon',
      () => {
        // Raises the use count to the coupon's own maximum, whatever that is, so the row doesn't
        // depend on the seeded numbers.
        coupon(52).usage = coupon(52).max_use_count;
        return placement([jumper], 'STRIPE', stripe(8126), { coupon_id: '52' });
      },
      'This coupon has been used up',
    ],
    [
      "another seller's coupon",
      () => {
        // A coupon of seller 3, while the jumper is sold by seller 2.
        store.coupons.push({
          id: 9101,
          user_id: 3,
          code: 'CLAY20',
          discount_percentage: 20,
          max_use_count: 9,
        });
        // Makes the new coupon active and unused, so the only thing wrong with it is whose it is.
        Object.assign(coupon(9101), { is_active: 1, usage: 0 });
        return placement([jumper], 'STRIPE', stripe(8126), { coupon_id: '9101' });
      },
      'Invalid coupon code',
    ],
    ['Razorpay with an empty summary', () => placement([jumper], 'RAZORPAY', {}), NOT_READ],
    ['Stripe without its payment id', () => placement([jumper], 'STRIPE', { amount: 9995 }), NOT_READ],
    ['Stripe without its amount', () => placement([jumper], 'STRIPE', { id: 'pi_1' }), NOT_READ],
  ])('%s is refused, and nothing is taken or kept', async (_name, make, refusal) => {
    // This has to run before the figures below are taken. Some rows alter or add a coupon here,
    // and that change would otherwise look like something the refused order did.
    const fields = make();
    // The coupons are kept as JSON text, which fixes their contents at this moment. Holding the
    // array itself would compare it with itself later and miss a raised use count.
    const [orders, balance, coupons] = [store.orders.length, credit(), JSON.stringify(store.coupons)];
    const answer = await post(server, 'orders/placeOrder', fields, issueSessionToken(BUYER));
    expect(answer).toEqual({ status: 200, json: { status: false, message: refusal } });
    expect([store.orders.length, credit(), JSON.stringify(store.coupons)]).toEqual([
      orders,
      balance,
      coupons,
    ]);
  });

  test('a coupon the buyer made is refused on her own products', async () => {
    // The seller is the buyer in this test and needs a delivery address of her own, so the first
    // seeded one is copied under a new id and her account.
    store.addresses.push({ ...store.addresses[0], id: 9201, user_id: SELLER });
    // Only the buyer and the address are exchanged in the usual order. The coupon, the product and
    // the payment stay as they are, so the refusal is about her using her own coupon.
    const own = placement([jumper], 'STRIPE', stripe(8126), { coupon_id: '52' }).map(
      ([k, v]): [string, string] => [k, k === 'user_id' ? String(SELLER) : k === 'address_id' ? '9201' : v],
    );
    const answer = await post(server, 'orders/placeOrder', own, issueSessionToken(SELLER));
    expect(answer.json).toEqual({ status: false, message: 'You cannot use your own coupon' });
  });

  test("the order's prices and seller are the products' own, and its coupon is used once", async () => {
    // The number is read before the order, because the lookup returns the live record and the
    // order raises its count.
    const usage = Number(coupon(52).usage);
    // The line says 1.00 and names no seller: the jumper costs 89.00 from seller 2, 20 % off (81.26).
    const answer = await post(
      server,
      'orders/placeOrder',
      placement([{ ...jumper, price: 1, total: 1 }], 'STRIPE', stripe(8126), { coupon_id: '52' }),
      issueSessionToken(BUYER),
    );
    // The total has to come from 89 and not from the 1 sent in the line. With 20 % off the goods
    // come to 71.20; the rest of the 81.26 is further charges, which the discount leaves in place.
    expect(answer.json).toMatchObject({
      status: true,
      data: {
        seller_id: SELLER,
        payable_amount: 81.26,
        order_items: [{ price: 89, quantity: 1, total: 89 }],
      },
    });
    expect(coupon(52).usage).toBe(usage + 1);
  });

  // The counterpart of the refused empty summary above: with a payment id in it, the order is
  // accepted although no amount is given.
  test("Razorpay's summary names its payment, whose amount the fixture cannot ask about", async () => {
    const answer = await post(
      server,
      'orders/placeOrder',
      placement([jumper], 'RAZORPAY', { razorpay_payment_id: 'pay_1' }),
      issueSessionToken(BUYER),
    );
    expect(answer.json).toMatchObject({ status: true, data: { payment_type: 'RAZORPAY' } });
  });
});

describe('a review', () => {
  const BUYER = 1;
  /** The first line of the buyer's first order at `status`. */
  const lineOf = (status: string) => {
    // Relies on the seeded store holding an order of the buyer at that status; the cast hides a
    // missing one, and the next line would then fail.
    const order = store.orders.find((o) => o.user_id === BUYER && o.status === status) as Json;
    return (order.order_items as Json[])[0];
  };
  // The product is passed separately from the line, so a test can name a product that doesn't
  // belong to the line being reviewed.
  const review = (line: Json, productId: unknown) =>
    post(
      server,
      'reviews/add',
      {
        user_id: String(BUYER),
        order_item_id: String(line.id),
        product_id: String(productId),
        rating: '4',
        review: 'Fine',
      },
      issueSessionToken(BUYER),
    );

  // The lines are looked up inside functions, so that they come from the store as it is after the
  // reset. The first row uses a completed order, so that only the product is wrong; the second
  // names the right product, so that only the delivery is missing.
  test.each<[string, () => [Json, unknown], string]>([
    [
      "of another product than the line's",
      () => [lineOf('COMPLETED'), 112],
      'You can only review items you ordered',
    ],
    [
      'of a line not yet delivered',
      () => [lineOf('SHIPPED'), lineOf('SHIPPED').product_id],
      'You can review an item once it is delivered',
    ],
  ])('%s is refused', async (_name, make, refusal) => {
    const [line, productId] = make();
    const before = store.ratings.length;
    expect((await review(line, productId)).json).toEqual({ status: false, message: refusal });
    // No rating is added by a refused review, so a product's score can't be moved by it.
    expect(store.ratings).toHaveLength(before);
  });

  test("of a delivered line's own product is kept under that product", async () => {
    // A completed order counts as delivered here; a shipped one, as the row above shows, doesn't
    // yet.
    const line = lineOf('COMPLETED');
    const answer = await review(line, line.product_id);
    expect(answer.json).toMatchObject({ status: true, data: { product_id: line.product_id, rating: 4 } });
  });
});

describe('a live room', () => {
  const BUYER = 1;
  // Sends the same body to start and to end a room. The user id and the session belong to the same
  // account, so a refusal is about the room named and not about a mismatch between the two.
  const send = (path: string, as: number, room: string) =>
    post(
      server,
      path,
      { user_id: String(as), room_id: room, title: 'Live', viewers_count: '0' },
      issueSessionToken(as),
    );

  // The steps build on one another: the room has to be open when the buyer tries to take it over
  // and to end it, and only then does its host close it.
  test('is started and ended by its host only', async () => {
    expect((await send('live/start', SELLER, String(SELLER))).json).toMatchObject({ status: true });
    // A buyer can neither take the seller's room over nor end it.
    expect((await send('live/start', BUYER, String(SELLER))).status).toBe(403);
    expect((await send('live/end', BUYER, String(SELLER))).status).toBe(403);
    // Rooms are kept under their id as text, while the host is kept as a number. The host must be
    // unchanged after both of the buyer's attempts.
    expect(store.lives.get(String(SELLER))?.user_id).toBe(SELLER);
    expect((await send('live/end', SELLER, String(SELLER))).json).toMatchObject({ status: true });
    // The room is removed when it ends, not just marked as ended.
    expect(store.lives.size).toBe(0);
  });

  test("is its host's: a room under another id is refused", async () => {
    // An id that is no account number is a malformed request, answered with 400. The id 3 is well
    // formed but belongs to another account, so it gets 403.
    expect((await send('live/start', SELLER, 'room-x')).status).toBe(400);
    expect((await send('live/start', SELLER, '3')).status).toBe(403);
    // Neither refused start may leave a room behind.
    expect(store.lives.size).toBe(0);
  });
});
