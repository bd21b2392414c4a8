import * as http from 'node:http';

import { DEMO_API_KEY, demoToken, type FixtureServer, startFixtureServer } from './server';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function request(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}${path.replace(/^\//, '')}`,
      {
        method: options.method ?? 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...options.headers },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body ?? '');
  });
}

describe('the backend checks its key and the session as the real one does', () => {
  const key = { apikey: DEMO_API_KEY };
  test.each<[string, string, Record<string, string>, number]>([
    ['no key, on a public route', 'api/fetchSettings', {}, 401],
    ['a wrong key', 'api/fetchSettings', { apikey: 'x'.repeat(32), authToken: demoToken(1) }, 401],
    ['the key, on a public route, signed out', 'api/fetchSettings', key, 200],
    ['the key, on a session route, without a token', 'api/user/fetchHomePageData', key, 401],
    ['a token the backend never issued', 'api/user/fetchHomePageData', { ...key, authToken: 'forged' }, 401],
    ['a token of no known user', 'api/user/fetchHomePageData', { ...key, authToken: demoToken(999) }, 401],
    ['the key and a valid token', 'api/user/fetchHomePageData', { ...key, authToken: demoToken(1) }, 200],
  ])('%s: %s %j answers %d', async (_name, path, headers, status) => {
    const answer = await request(path, { headers, body: 'user_id=1' });
    expect(answer.status).toBe(status);
    if (status === 401) expect(JSON.parse(answer.body)).toMatchObject({ status: false });
  });

  test('a token issued at registration opens the session routes', async () => {
    const registered = await request('api/register', {
      headers: key,
      body: 'email=new%40demo.pelmo&login_type=EMAIL&password=pw',
    });
    const token = (JSON.parse(registered.body) as { data: { user_auth_token: { auth_token: string } } }).data
      .user_auth_token.auth_token;
    const home = await request('api/user/fetchHomePageData', { headers: { ...key, authToken: token } });
    expect(home.status).toBe(200);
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
});

describe('faults', () => {
  const headers = { apikey: DEMO_API_KEY, authToken: demoToken(1) };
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

  test('are also set from outside, by POST', async () => {
    await request('__fixture/fault', {
      body: JSON.stringify({ path: 'cart/save', afterProcessing: true, status: 500, times: 1 }),
    });
    expect((await request('api/cart/save', { headers, body: save })).status).toBe(500);
    expect(await savedLines()).toHaveLength(1);
    expect((await request('api/cart/save', { headers, body: save })).status).toBe(200);
  });
});
