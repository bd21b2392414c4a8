/*
 * Runs the access table against a live fixture server, deriving most requests from `ROUTE_ACCESS`
 * itself, so a new route or id field is tested without a new case here. `sample` supplies an owned
 * record for a check, `post` sends the request under a chosen session, and `snapshot` shows
 * whether the store changed. All tests share one server and the in-memory data modules, which is
 * why the data is reset before each test.
 */
import { type CheckName, ROUTE_ACCESS } from './access';
import { bookings } from './data/reservations';
import { type Json, store } from './data/store';
import { tradeBlog } from './data/trade_posts';
import { routeModules } from './routes';
import { adCampaigns } from './routes/ads';
import { type FixtureServer, issueSessionToken, startFixtureServer } from './server';
import { post } from './test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => {
  // The reset comes first so that it cannot undo the two records added below.
  server.reset();
  // Records the seed has none of: a reservation and a live room (a room's id is its host's user id).
  bookings.reservations.push({ id: 9001, user_id: 1, product_id: 0, status: 'CONFIRMED', price: 1 });
  store.lives.set('2', { room_id: '2', user_id: 2, title: 'Live' });
});

/** A record each owner check can be tried on, and the account that owns it. */
function sample(check: CheckName | 'ownRoom'): { owner: number; id: string } {
  // Takes whatever record comes first and reads the owner from it, so the seed may change its ids
  // freely. An empty list throws here, which fails the test rather than skipping it.
  const first = (list: readonly Json[], owner: (r: Json) => unknown) => {
    const record = list[0];
    return { owner: Number(owner(record)), id: String(record.id) };
  };
  switch (check) {
    case 'self':
    case 'viewer':
      return { owner: 2, id: '2' };
    case 'ownOrder':
    case 'partyOrder':
      return first(store.orders, (o) => o.user_id);
    case 'sellersOrder':
      return first(store.orders, (o) => o.seller_id);
    case 'ownOrderItem': {
      // An item is owned through its order, so the owner comes from the order and the id from its
      // first item.
      const order = store.orders[0];
      return { owner: Number(order.user_id), id: String((order.order_items as Json[])[0].id) };
    }
    case 'ownAddress':
      return first(store.addresses, (a) => a.user_id);
    case 'ownCoupon':
      return first(store.coupons, (c) => c.user_id);
    case 'ownProduct':
      return first(store.products, (p) => p.user_id);
    case 'ownReel':
      return first(store.reels, (r) => r.user_id);
    case 'ownComment':
      return first(store.comments, (c) => c.user_id);
    case 'ownReview':
      return first(store.ratings, (r) => r.user_id);
    case 'ownBankAccount':
      return { owner: 2, id: String((store.users.find((u) => u.id === 2)?.seller_bank_account as Json).id) };
    case 'ownCampaign':
      return first(adCampaigns(), (c) => c.user_id);
    case 'ownReservation':
      return first(bookings.reservations, (r) => r.user_id);
    case 'ownPost':
      return first(tradeBlog.posts, (p) => p.user_id);
    case 'ownRoom':
      // The room check compares the id as text with the session's user id, so owner and id must be
      // the same number; room "2" is opened in `beforeEach`.
      return { owner: 2, id: '2' };
    default:
      // Reached by 'public' and 'sellersCustomer', which callers must filter out first, and by a
      // newly added check until it gets a case above.
      throw new Error(`no sample for ${check}`);
  }
}

/** Everything the routes may change, to see that a refused change left it as it was. */
function snapshot(): string {
  // JSON.stringify writes a Set or Map as `{}`, which would hide changes inside it. Spreading
  // turns a Map into its entries, so the live room appears as `["2", {...}]`.
  return JSON.stringify(store, (_key, value: unknown) =>
    value instanceof Set || value instanceof Map ? [...value] : value,
  );
}

/**
 * Both checks answer 'ok' for every id, so the table never gives the 403 that the owner test
 * expects.
 */
const NOT_OWNER_CHECKS = new Set<string>(['public', 'sellersCustomer']);

/** Every (route, id field) pair whose field is checked against the session's account. */
const cases = Object.entries(ROUTE_ACCESS).flatMap(([path, access]) =>
  Object.entries(access.fields)
    .filter(([, check]) => check !== undefined && !NOT_OWNER_CHECKS.has(check))
    .map(([field, check]) => ({ path, field, check: check as CheckName | 'ownRoom', kind: access.kind })),
);

test('the table lists every route of the fixture, and only those', () => {
  const routes = routeModules.flatMap((m) => Object.keys(m.routes));
  // Without its own entry a route would fall back to the general `UNLISTED` checks, which know
  // nothing of its record ids.
  expect(routes.filter((r) => !(r in ROUTE_ACCESS))).toEqual([]);
  expect(Object.keys(ROUTE_ACCESS).filter((r) => !routes.includes(r))).toEqual([]);
});

test.each(cases)(
  '$path: $field ($check) is refused to another account, not to its owner',
  async ({ path, field, check, kind }) => {
    const { owner, id } = sample(check);
    // Account 6 plays the stranger unless it owns the sample; then account 1 does.
    const other = owner === 6 ? 1 : 6;
    const selfFields = Object.entries(ROUTE_ACCESS[path].fields)
      .filter(([name, c]) => c === 'self' && name !== field)
      .map(([name]) => name);
    // The remaining 'self' fields name the acting account and pass, so a refusal can only come
    // from the field under test. For `orders/cancelOrderByUser`, `user_id` is "6" while `order_id`
    // names someone else's order.
    const as = (user: number) => Object.fromEntries(selfFields.map((name) => [name, String(user)]));

    const before = snapshot();
    const refused = await post(server, path, { ...as(other), [field]: id }, issueSessionToken(other));
    expect(refused).toEqual({ status: 403, json: { status: false, message: expect.any(String) } });
    if (kind === 'change') expect(snapshot()).toBe(before);

    const own = await post(server, path, { ...as(owner), [field]: id }, issueSessionToken(owner));
    // Only the checked fields are sent, so the handler may still refuse the request for other
    // reasons; just the 403 is ruled out.
    expect(own.status).not.toBe(403);
  },
);

/** Every (route, id field) pair of the table, whatever its check. */
const everyField = Object.entries(ROUTE_ACCESS).flatMap(([path, access]) =>
  Object.entries(access.fields)
    .filter(([, check]) => check !== undefined)
    .map(([field, check]) => ({ path, field, check: check as CheckName | 'ownRoom', kind: access.kind })),
);

/** Texts a loose reader takes for the id `n` (or for a record next to it), none of them a whole number. */
const oddSpellings = (n: string) => [
  `${n}.5`,
  `${n}.0`,
  `${n}.0000001`,
  `${n}e0`,
  `0x${Number(n).toString(16)}`,
  `+${n}`,
  `0${n}`,
  ` ${n}`,
  `${n}\n`,
  [...n].map((d) => String.fromCharCode(0xff10 + Number(d))).join(''),
];

test.each(everyField)(
  '$path: $field spelled as no whole number is refused with 400 and changes nothing',
  async ({ path, field, check }) => {
    // `sample` throws for the two checks without an owner, so they use the plain id "2".
    const id = NOT_OWNER_CHECKS.has(check) || check === 'self' || check === 'viewer' ? '2' : sample(check).id;
    // Signing in as a non-owner shows the order of the checks: a malformed id must give 400 before
    // ownership could give 403.
    const other =
      sample(check === 'public' || check === 'sellersCustomer' ? 'self' : check).owner === 6 ? 1 : 6;
    const selfFields = Object.entries(ROUTE_ACCESS[path].fields)
      .filter(([name, c]) => c === 'self' && name !== field)
      .map(([name]) => [name, String(other)]);
    const before = snapshot();
    // For id "2" the spellings include "2e0", "0x2" and " 2", which `Number()` reads as 2, and the
    // full-width digit U+FF12, built from 0xff10 + 2.
    for (const spelling of oddSpellings(id)) {
      const answer = await post(
        server,
        path,
        { ...Object.fromEntries(selfFields), [field]: spelling },
        issueSessionToken(other),
      );
      // The spelling is put on both sides only so that a failure prints which one got through.
      expect({ spelling, ...answer }).toEqual({
        spelling,
        status: 400,
        json: { status: false, message: `"${field}" must be a whole number` },
      });
    }
    expect(snapshot()).toBe(before);
  },
);

test("a coupon's orders, asked for by a fractional coupon id, are refused with no buyer's details", async () => {
  // Seller 3 asks for the orders of seller 2's coupon 51 as "51.5": a loose reader finds no coupon
  // 51.5 to check, and the handler then reads 51.
  const answer = await post(
    server,
    'orders/fetchOrdersByCouponId',
    { user_id: '3', seller_id: '3', coupon_id: '51.5', start: '0', limit: '20' },
    issueSessionToken(3),
  );
  expect(answer.status).toBe(400);
  // Searching the whole serialized answer finds the value at any depth.
  expect(JSON.stringify(answer.json)).not.toContain('7700900101');
});

test.each<[string, string, Record<string, string>]>([
  ["a buyer's orders", 'orders/searchOrdersByUser', { user_id: '1' }],
  ["a seller's orders", 'orders/searchOrdersBySeller', { seller_id: '2' }],
  ["a seller's wallet", 'wallet/fetchMyWalletStatement', { seller_id: '2' }],
  ["a seller's withdrawals with the bank number", 'wallet/fetchWithdrawalRequests', { seller_id: '2' }],
  ["a buyer's addresses", 'delivery-address/fetch', { user_id: '1' }],
  ["a seller's customers", 'crm/customers', { seller_id: '2' }],
  ["an order's details", 'orders/fetchOrderDetailById', { user_id: '3', order_id: '0' }],
])('%s: another account reads nothing, signed in or out', async (_what, path, fields) => {
  const order = store.orders.find((o) => o.user_id === 1 && o.seller_id === 2);
  // The "0" only marks where an order id belongs, and works because a non-empty string is truthy.
  // It needs a real id, since an order that does not exist passes the owner check. Account 3 is
  // neither buyer nor seller of the order found above.
  const sent = { ...fields, ...(fields.order_id ? { order_id: String(order?.id) } : {}) };
  for (const token of [issueSessionToken(3), undefined]) {
    const answer = await post(server, path, sent, token);
    expect([401, 403]).toContain(answer.status);
    expect(answer.json.data).toBeUndefined();
  }
});
