import { ROUTE_ACCESS } from './access';
import { type Json, store } from './data/store';
import { type FixtureServer, startFixtureServer } from './server';
import { post, signIn } from './test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());

const ACCOUNTS = { buyer: 1, seller: 2, leo: 6, clay: 3 } as const;

/** Fields naming public records, by field name. */
const PUBLIC_IDS: Record<string, string> = {
  user_id: '2',
  product_id: '101',
  reel_id: '301',
  seller_id: '2',
  coupon_id: '51',
  campaign_id: '501',
  item_id: '101',
  post_id: '501',
};

/** Extra fields some routes need to answer records at all. */
const EXTRA: Record<string, Record<string, string>> = {
  'user/fetchUserByIds': { user_ids: '1,2,3,4,5,6,7' },
  'products/fetchProductsByIds': { product_ids: '101,102,103,104,105' },
  'crm/customerDetail': { customer_id: '1' },
  'wallet/fetchRevenueByMonth': { year: String(new Date().getUTCFullYear()), month: '1' },
  'coupons/applyCoupon': { code: 'WELCOME10' },
  'user/fetchProfileDetail': { user_id: '2' },
};

/** The fields a route is asked with, as `viewer` (undefined: signed out) would send them. */
function fieldsFor(path: string, viewer: number | undefined): Record<string, string> {
  const fields: Record<string, string> = { start: '0', limit: '50', keyword: '' };
  for (const [field, check] of Object.entries(ROUTE_ACCESS[path].fields)) {
    if (check === 'self' || check === 'viewer') {
      if (viewer !== undefined) fields[field] = String(viewer);
    } else if (check === 'public' && PUBLIC_IDS[field]) fields[field] = PUBLIC_IDS[field];
    else if (check === 'partyOrder' || check === 'sellersOrder' || check === 'ownOrder') {
      const order = store.orders.find((o) => o.user_id === viewer || o.seller_id === viewer);
      if (order) fields[field] = String(order.id);
    }
  }
  return { ...fields, ...EXTRA[path] };
}

/** A shop's money: only its seller sees it. */
const REVENUE_KEYS = new Set(['total_revenue', 'total_balance', 'totalRevenue']);

/**
 * Every place in `value` an account's "password" field sits, every shop's money that is not the
 * viewer's own (a record is the viewer's when its "seller_id", or a host's "id", is the viewer's), and
 * every text holding one of `secrets`. (The settings' payment-service credentials are the
 * marketplace's, which the device needs.)
 */
function leaks(value: unknown, secrets: string[], viewer: number | undefined, at = '$'): string[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => leaks(v, secrets, viewer, `${at}[${i}]`));
  if (value && typeof value === 'object') {
    const record = value as Json;
    const owner = record.seller_id ?? record.id;
    return Object.entries(record).flatMap(([k, v]) => [
      ...(k === 'password' ? [`${at}.${k}`] : []),
      ...(REVENUE_KEYS.has(k) && (viewer === undefined || owner !== viewer) ? [`${at}.${k}`] : []),
      ...leaks(v, secrets, viewer, `${at}.${k}`),
    ]);
  }
  if (typeof value === 'string') {
    // A text may hold a record as JSON (an order's coupon details, a payment summary).
    const found = secrets.filter((s) => value.includes(s)).map((s) => `${at} holds ${s}`);
    if (/^[[{]/.test(value)) {
      try {
        return [...found, ...leaks(JSON.parse(value), secrets, viewer, `${at}(json)`)];
      } catch {
        return found;
      }
    }
    return found;
  }
  return [];
}

/**
 * What nobody but the account sees: its bank number, device and session tokens, and its e-mail and
 * phone, which only a seller of the account's orders (its other party) is shown.
 */
function secretsOf(userId: number, tokens: Map<number, string>, viewer: number | undefined): string[] {
  const user = store.users.find((u) => u.id === userId) as Json;
  const bank = (user.seller_bank_account as Json | undefined)?.account_number;
  const otherParty = store.orders.some((o) => o.user_id === userId && o.seller_id === viewer);
  const contact = otherParty ? [] : [user.email, user.phone_number];
  return [bank, user.device_token, tokens.get(userId), ...contact].filter(
    (s): s is string => typeof s === 'string' && s !== '',
  );
}

describe.each<[string, number | undefined]>([
  ['a buyer', ACCOUNTS.buyer],
  ['a seller', ACCOUNTS.seller],
  ['signed out', undefined],
])("every route's answer, %s", (_who, viewer) => {
  const tokens = new Map<number, string>();

  beforeAll(async () => {
    server.reset();
    // Each account signs in, so each holds a session token that must not reach another account.
    for (const id of Object.values(ACCOUNTS)) {
      const email = String(store.users.find((u) => u.id === id)?.email);
      tokens.set(id, await signIn(server, email));
    }
    // The seller is live, so the feeds carry a live room and its host.
    const seller = String(ACCOUNTS.seller);
    const live = await post(
      server,
      'live/start',
      { user_id: seller, room_id: seller, title: 'Live', viewers_count: '0' },
      tokens.get(ACCOUNTS.seller),
    );
    expect(live.json).toMatchObject({ status: true });
  });

  test.each(Object.keys(ROUTE_ACCESS).filter((p) => p !== 'user/deleteMyAccount' && p !== 'user/logout'))(
    '%s carries no password and nothing private of another account',
    async (path) => {
      const others = store.users.map((u) => u.id as number).filter((id) => id !== viewer);
      const secrets = others.flatMap((id) => secretsOf(id, tokens, viewer));
      const token = viewer === undefined ? undefined : tokens.get(viewer);
      const answer = await post(server, path, fieldsFor(path, viewer), token);
      expect(leaks(answer.json, secrets, viewer)).toEqual([]);
    },
  );
});

test('the account itself gets its private fields, never its password', async () => {
  server.reset();
  const token = await signIn(server, 'nordicthreads@demo.pelmo');
  const own = await post(server, 'user/fetchProfileDetail', { user_id: '2', my_user_id: '2' }, token);
  const data = own.json.data as Json;
  expect(data).toMatchObject({ email: 'nordicthreads@demo.pelmo', seller_bank_account: { id: 7 } });
  expect(data).not.toHaveProperty('password');
  const seen = await post(
    server,
    'user/fetchProfileDetail',
    { user_id: '2', my_user_id: '1' },
    await signIn(server, 'ava@demo.pelmo'),
  );
  // The categories a seller chose are public: a live room's viewer is shown them as the host's chips.
  expect(seen.json.data).toMatchObject({
    id: 2,
    fullname: 'Nordic Threads',
    product_category_ids: '1,2',
    seller_detail: { bio: expect.any(String) },
  });
  expect(Object.keys(seen.json.data as Json)).not.toEqual(expect.arrayContaining(['email']));
});
