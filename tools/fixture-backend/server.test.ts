import { spawnSync } from 'node:child_process';
import * as http from 'node:http';
import * as path from 'node:path';

import {
  CONTROL_HEADER,
  DEMO_API_KEY,
  type FixtureServer,
  issueSessionToken,
  startFixtureServer,
} from './server';
import { post, rawRequest, signIn } from './test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** What the tests' own calls to the controls send. */
const CONTROL = { 'Content-Type': 'application/json', [CONTROL_HEADER]: '1' };

const request = (path: string, options?: Parameters<typeof rawRequest>[2]) =>
  rawRequest(server, path, options);

describe('the backend checks its key and the session as the real one does', () => {
  const key = { apikey: DEMO_API_KEY };
  test.each<[string, string, (token: string) => Record<string, string>, number]>([
    ['no key, on a public route', 'api/fetchSettings', () => ({}), 401],
    ['a wrong key', 'api/fetchSettings', (token) => ({ apikey: 'x'.repeat(32), authToken: token }), 401],
    ['the key, on a public route, signed out', 'api/fetchSettings', () => key, 200],
    ['the key, on a session route, without a token', 'api/user/fetchHomePageData', () => key, 401],
    [
      'a token the backend never issued',
      'api/user/fetchHomePageData',
      () => ({ ...key, authToken: 'forged' }),
      401,
    ],
    // What the fixture once issued: a token made from the user id alone.
    [
      'a token guessed from the user id',
      'api/user/fetchHomePageData',
      () => ({ ...key, authToken: 'demo-token-1' }),
      401,
    ],
    [
      'the key and an issued token',
      'api/user/fetchHomePageData',
      (token) => ({ ...key, authToken: token }),
      200,
    ],
  ])('%s: %s', async (_name, path, headers, status) => {
    const answer = await request(path, { headers: headers(issueSessionToken(1)), body: 'user_id=1' });
    expect(answer.status).toBe(status);
    if (status === 401) expect(JSON.parse(answer.body)).toMatchObject({ status: false });
  });

  test('each sign-in gets a token of its own, which opens the session routes until it signs out', async () => {
    const first = await signIn(server, 'ava@demo.pelmo');
    const second = await signIn(server, 'ava@demo.pelmo');
    expect(first).not.toBe(second);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect((await post(server, 'user/fetchHomePageData', { user_id: '1' }, first)).status).toBe(200);
    expect((await post(server, 'user/logout', { user_id: '1' }, first)).status).toBe(200);
    expect((await post(server, 'user/fetchHomePageData', { user_id: '1' }, first)).status).toBe(401);
    // The other device stays signed in.
    expect((await post(server, 'user/fetchHomePageData', { user_id: '1' }, second)).status).toBe(200);
  });

  test("deleting the account ends every one of its sessions, and no other account's", async () => {
    const leo = [await signIn(server, 'leo@demo.pelmo'), await signIn(server, 'leo@demo.pelmo')];
    const ava = await signIn(server, 'ava@demo.pelmo');
    expect((await post(server, 'user/deleteMyAccount', { user_id: '6' }, leo[0])).json).toMatchObject({
      status: true,
    });
    for (const token of leo)
      expect((await post(server, 'user/fetchHomePageData', { user_id: '6' }, token)).status).toBe(401);
    expect((await post(server, 'user/fetchHomePageData', { user_id: '1' }, ava)).status).toBe(200);
  });

  test('a new account signs in with a token of its own', async () => {
    const token = await signIn(server, 'new@demo.pelmo');
    expect((await post(server, 'user/fetchHomePageData', {}, token)).status).toBe(200);
  });
});

describe('the test controls', () => {
  test('carry no cross-origin header, also not on a preflight, while the API does', async () => {
    const recorded = await request('__fixture/requests');
    expect(recorded.status).toBe(200);
    expect(recorded.headers['access-control-allow-origin']).toBeUndefined();
    const preflight = await request('__fixture/requests', { method: 'OPTIONS' });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const api = await request('api/fetchSettings', { headers: { apikey: DEMO_API_KEY } });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  test('change nothing on a GET', async () => {
    const fault = await request('__fixture/reset', { method: 'GET' });
    expect(fault.status).toBe(405);
  });

  test.each<[string, Record<string, string>]>([
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a text/plain form', { 'Content-Type': 'text/plain' }],
    ['JSON without the control header', { 'Content-Type': 'application/json' }],
    ['the control header on a text body', { 'Content-Type': 'text/plain', [CONTROL_HEADER]: '1' }],
  ])('refuse %s, as another page could send it, and set nothing', async (_name, headers) => {
    const fault = await request('__fixture/fault', {
      headers,
      body: JSON.stringify({ path: '*', status: 500 }),
    });
    expect(fault.status).toBe(403);
    expect((await request('api/fetchSettings', { headers: { apikey: DEMO_API_KEY } })).status).toBe(200);
  });

  test('take JSON with the control header', async () => {
    const fault = await request('__fixture/fault', {
      headers: CONTROL,
      body: JSON.stringify({ path: '*', status: 500, times: 1 }),
    });
    expect(fault.status).toBe(200);
    expect((await request('api/fetchSettings', { headers: { apikey: DEMO_API_KEY } })).status).toBe(500);
    expect((await request('__fixture/fault', { headers: CONTROL, body: '{"path": ' })).status).toBe(400);
  });
});

describe('requests are bounded', () => {
  let small: FixtureServer;
  beforeAll(async () => {
    small = await startFixtureServer({
      quiet: true,
      limits: { formBytes: 1000, uploadBytes: 5000, requestLog: 3 },
    });
  });
  afterAll(() => small.close());
  beforeEach(() => small.reset());

  const token = () => issueSessionToken(1);
  const multipart = (bytes: number) => {
    const boundary = 'b0undary';
    return {
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        Buffer.alloc(bytes, 1),
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    };
  };

  test.each<
    [string, () => { path: string; headers?: Record<string, string>; body: string | Buffer }, number]
  >([
    [
      'a form over its limit',
      () => ({ path: 'api/cart/save', body: `user_id=1&x=${'a'.repeat(1000)}` }),
      413,
    ],
    [
      'a form at its limit',
      () => ({ path: 'api/cart/save', body: `user_id=1&x=${'a'.repeat(1000 - 13)}` }),
      200,
    ],
    ['an upload over its limit', () => ({ path: 'api/uploadFileGivePath', ...multipart(5000) }), 413],
    ['an upload under its limit', () => ({ path: 'api/uploadFileGivePath', ...multipart(4000) }), 200],
    [
      'JSON over the form limit',
      () => ({
        path: 'api/pushNotificationToSingleUser',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ pad: 'a'.repeat(1000) }),
      }),
      413,
    ],
    [
      'malformed JSON',
      () => ({
        path: 'api/pushNotificationToSingleUser',
        headers: { 'Content-Type': 'application/json' },
        body: '{"message": ',
      }),
      400,
    ],
    ['a broken %-escape in a form', () => ({ path: 'api/cart/save', body: 'user_id=1&x=%zz' }), 400],
    ['half a character in a form', () => ({ path: 'api/cart/save', body: 'user_id=1&x=%E2%82' }), 400],
    ['a bare % in the path', () => ({ path: 'api/cart/sa%ve', body: 'user_id=1' }), 400],
    [
      'a list item that is not JSON',
      () => ({ path: 'api/orders/placeOrder', body: 'user_id=1&address_id=31&items%5B0%5D=%7B' }),
      400,
    ],
  ])('%s: answered with the usual envelope, and not recorded when unreadable', async (name, make, status) => {
    const { path, headers, body } = make();
    const answer = await rawRequest(small, path, {
      headers: { apikey: DEMO_API_KEY, authToken: token(), ...headers },
      body,
    });
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ status: status === 200 });
    // A body the server cannot read is not recorded; a readable one that a route refuses is.
    const readable = status === 200 || name === 'a list item that is not JSON';
    expect(small.requests).toHaveLength(readable ? 1 : 0);
  });

  test('a body sent without a length is cut off at the limit', async () => {
    const answer = await new Promise<number>((resolve, reject) => {
      const req = http.request(`${small.url}api/cart/save`, {
        method: 'POST',
        headers: { apikey: DEMO_API_KEY, authToken: token(), 'Transfer-Encoding': 'chunked' },
      });
      req.on('response', (res) => resolve(res.statusCode ?? 0));
      req.on('error', reject);
      for (let i = 0; i < 20; i++) req.write('a'.repeat(100));
      req.end();
    });
    expect(answer).toBe(413);
    expect(small.requests).toEqual([]);
  });

  test('a request with a wrong key is answered 401 and not recorded', async () => {
    const answer = await rawRequest(small, 'api/cart/save', {
      headers: { apikey: 'nope' },
      body: 'user_id=1',
    });
    expect(answer.status).toBe(401);
    expect(small.requests).toEqual([]);
  });

  test('the request log keeps the latest requests only', async () => {
    for (const n of [1, 2, 3, 4, 5])
      await rawRequest(small, 'api/fetchSettings', { headers: { apikey: DEMO_API_KEY }, body: `n=${n}` });
    expect(small.requests.map((r) => r.fields.n)).toEqual(['3', '4', '5']);
  });
});

describe('faults', () => {
  const headers = { apikey: DEMO_API_KEY, authToken: issueSessionToken(1) };
  const save = 'user_id=1&items%5B0%5D=%7B%22product_id%22%3A7%2C%22quantity%22%3A2%7D';
  const savedLines = async () => {
    const merged = await request('api/cart/merge', { headers, body: 'user_id=1' });
    return (JSON.parse(merged.body) as { data: { raw: { product_id: number }[] } }).data.raw;
  };

  test.each<[string, object, number | 'dropped', number]>([
    ['an answer instead of the route', { status: 503, body: 'down' }, 503, 0],
    ['processed, then that answer', { afterProcessing: true, status: 503, body: 'down' }, 503, 1],
    ['processed, then the connection dropped', { afterProcessing: true }, 'dropped', 1],
    ['the connection dropped before the route', { dropConnection: true }, 'dropped', 0],
  ])('%s', async (_name, fault, answer, saved) => {
    server.addFault({ path: 'cart/save', times: 1, ...fault });
    const outcome = await request('api/cart/save', { headers, body: save }).then(
      (a) => a.status,
      () => 'dropped' as const,
    );
    expect(outcome).toBe(answer);
    expect(await savedLines()).toHaveLength(saved);
  });

  test('an answer held back by a fault ends when the server closes, so nothing keeps the process alive', () => {
    // A process that holds an answer for a minute, then closes the server: it must end at once, as a
    // test worker must when its file is done. With the hold's timer left running it would outlive the cap.
    const script = `
      const { DEMO_API_KEY, startFixtureServer } = require('./tools/fixture-backend/server');
      const { rawRequest } = require('./tools/fixture-backend/test_client');
      (async () => {
        const server = await startFixtureServer({ quiet: true });
        server.addFault({ path: 'fetchSettings', delayMs: 60_000 });
        const answer = rawRequest(server, 'api/fetchSettings', { headers: { apikey: DEMO_API_KEY } });
        answer.catch(() => undefined);
        while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
        await server.close();
      })();
    `;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      timeout: 30_000,
      encoding: 'utf8',
    });
    expect(run.error).toBeUndefined();
    expect(run.status).toBe(0);
  });

  test('are also set from outside, by POST', async () => {
    await request('__fixture/fault', {
      headers: CONTROL,
      body: JSON.stringify({ path: 'cart/save', afterProcessing: true, status: 500, times: 1 }),
    });
    expect((await request('api/cart/save', { headers, body: save })).status).toBe(500);
    expect(await savedLines()).toHaveLength(1);
    expect((await request('api/cart/save', { headers, body: save })).status).toBe(200);
  });
});
