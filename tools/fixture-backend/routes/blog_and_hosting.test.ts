/*
 * Checks the trade post and hosting routes over real HTTP: what can be read signed out, what is
 * refused and with which status and message, and that a plan is paid for once. The requests go
 * through one helper that posts a form and decodes the JSON answer. Sessions are issued directly
 * for a user id, without signing in, so a case can act as any account it needs. The server is
 * shared and reset before each test, which keeps the rows of the table independent of their order.
 */
import * as http from 'node:http';

import { DEMO_API_KEY, type FixtureServer, issueSessionToken, startFixtureServer } from '../server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** Posts a form as the app does, signed in as `as` when given; the HTTP status and the decoded answer. */
function post(
  path: string,
  fields: Record<string, string>,
  as?: number,
): Promise<{ status: number; json: Record<string, unknown> }> {
  // The token header is left out altogether when no user is given, which is what signed out means
  // in the table below. The API key is sent either way.
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
    apikey: DEMO_API_KEY,
    ...(as === undefined ? {} : { authToken: issueSessionToken(as) }),
  };
  return new Promise((resolve, reject) => {
    const req = http.request(`${server.url}api/${path}`, { method: 'POST', headers }, (res) => {
      // The chunks are joined before they are decoded, so a character whose bytes fall into two
      // chunks comes out whole.
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, json: JSON.parse(Buffer.concat(parts).toString()) }),
      );
    });
    req.on('error', reject);
    // Ending the request is what sends it; the form goes out as its whole body.
    req.end(new URLSearchParams(fields).toString());
  });
}

// Each row gives a label, the path, the fields, the account acting (undefined when signed out),
// the HTTP status and the refusal message, if one is expected. A missing session answers 401 and
// acting on another's account or records 403, while a broken business rule answers 200 with a
// false status in the body. The long title has 121 characters, one more than the limit.
test.each<[string, string, Record<string, string>, number | undefined, number, string | undefined]>([
  ['the feed, signed out', 'trade-posts/feed', { start: '0', limit: '20' }, undefined, 200, undefined],
  ['a post, signed out', 'trade-posts/details', { post_id: '501' }, undefined, 200, undefined],
  [
    'writing signed out',
    'trade-posts/create',
    { user_id: '1', title: 'T', body: 'B' },
    undefined,
    401,
    undefined,
  ],
  [
    'writing as another user',
    'trade-posts/create',
    { user_id: '2', title: 'T', body: 'B' },
    1,
    403,
    'You can only act as your own account',
  ],
  [
    'a blank title',
    'trade-posts/create',
    { user_id: '1', title: ' ', body: 'B' },
    1,
    200,
    'Title and body are required',
  ],
  [
    'a title too long',
    'trade-posts/create',
    { user_id: '1', title: 'x'.repeat(121), body: 'B' },
    1,
    200,
    'The title can be at most 120 characters',
  ],
  [
    "editing another's post",
    'trade-posts/edit',
    { user_id: '1', post_id: '501', title: 'T', body: 'B' },
    1,
    403,
    'You can only act on your own records',
  ],
  ['the plans, signed out', 'marketplace/hostingPlans', {}, undefined, 200, undefined],
  ['an overview, signed out', 'hosting/overview', { user_id: '3' }, undefined, 401, undefined],
  [
    "another user's overview",
    'hosting/overview',
    { user_id: '4' },
    3,
    403,
    'You can only act as your own account',
  ],
  [
    'a buyer subscribing',
    'hosting/subscribe',
    { user_id: '1', plan_key: 'starter', payment_type: 'STORECREDIT' },
    1,
    200,
    'Hosting is for approved sellers only',
  ],
  [
    'an unknown plan',
    'hosting/subscribe',
    { user_id: '3', plan_key: 'gold', payment_type: 'STORECREDIT' },
    3,
    200,
    'Choose one of the hosting plans',
  ],
  [
    'another way to pay',
    'hosting/subscribe',
    { user_id: '3', plan_key: 'starter', payment_type: 'CARD' },
    3,
    200,
    'Hosting is paid with store credit',
  ],
  [
    'more than the store credit',
    'hosting/subscribe',
    { user_id: '5', plan_key: 'starter', payment_type: 'STORECREDIT' },
    5,
    200,
    'Not enough store credit',
  ],
  [
    'the plan already held',
    'hosting/subscribe',
    { user_id: '4', plan_key: 'starter', payment_type: 'STORECREDIT' },
    4,
    200,
    'This plan is already active',
  ],
  [
    'cancelling without a plan',
    'hosting/cancel',
    { user_id: '3' },
    3,
    200,
    'There is no hosting plan to cancel',
  ],
])('the backend checks %s', async (_, path, fields, as, status, refusal) => {
  const answer = await post(path, fields, as);
  expect(answer.status).toBe(status);
  // With a message given, the body must hold the false status and that message and nothing else.
  // Without one, only its status is compared: true for a 200, false for the 401 rows.
  if (refusal) expect(answer.json).toEqual({ status: false, message: refusal });
  else expect(answer.json.status).toBe(status === 200);
});

// The same request is sent twice. The first starts the plan and the second is refused, so the
// balance of 40.5 read afterwards is the one left by a single payment.
test('a subscription is paid from store credit once and shows in the overview', async () => {
  const pay = { user_id: '3', plan_key: 'growth', payment_type: 'STORECREDIT' };
  expect((await post('hosting/subscribe', pay, 3)).json.status).toBe(true);
  expect((await post('hosting/subscribe', pay, 3)).json.status).toBe(false);
  // The overview is read in a new request, so it shows what the backend kept and not just what the
  // subscribing call answered.
  const { json } = await post('hosting/overview', { user_id: '3' }, 3);
  expect(json.data).toMatchObject({
    store_credit_balance: 40.5,
    subscription: { plan: { plan_key: 'growth', name: 'Growth' }, status: 'ACTIVE' },
  });
});
