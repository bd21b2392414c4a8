/*
 * Drives the fixture backend over real connections and checks who it answers, which bodies it
 * accepts, how injected faults play out and what its request log keeps. One shared server is
 * started before the tests and reset before each of them; groups that need other limits or hosts
 * start a server of their own and close it again. Since these servers run in the test process, a
 * test can check an answer and then look straight into the server's log, add a fault or issue a
 * session by a plain call. A session must be issued after the reset, which ends those that exist.
 */
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { until } from '../../src/test/wait';
import { uploadedMedia } from './data/videos';
import {
  CONTROL_HEADER,
  DEMO_API_KEY,
  type FixtureServer,
  issueSessionToken,
  maskedSecret,
  startFixtureServer,
} from './server';
import { post, rawRequest, signIn } from './test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
// Empties what the previous test left behind. Jest runs this outer hook before the hooks inside a
// describe block, so a token issued in an inner hook or in the test itself survives it.
beforeEach(() => server.reset());

/** What the tests' own calls to the controls send. */
const CONTROL = { 'Content-Type': 'application/json', [CONTROL_HEADER]: '1' };

/**
 * Bound to the shared server; tests with a server of their own call rawRequest directly and pass
 * it.
 */
const request = (path: string, options?: Parameters<typeof rawRequest>[2]) =>
  rawRequest(server, path, options);

describe('the backend checks its key and the session as the real one does', () => {
  const key = { apikey: DEMO_API_KEY };
  // The headers are a function of the token because the table is built while the tests are being
  // collected, before the server has started and before the reset that would end an early session.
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
    // Each row issues a valid session, even when its headers leave it out. A 401 therefore means
    // that the request failed to present the token, not that user 1 had no session.
    const answer = await request(path, { headers: headers(issueSessionToken(1)), body: 'user_id=1' });
    expect(answer.status).toBe(status);
    // A refusal still has to be JSON with a false status, so a client can parse it like an
    // ordinary answer.
    if (status === 401) expect(JSON.parse(answer.body)).toMatchObject({ status: false });
  });

  test('each sign-in gets a token of its own, which opens the session routes until it signs out', async () => {
    const first = await signIn(server, 'ava@demo.pelmo');
    const second = await signIn(server, 'ava@demo.pelmo');
    expect(first).not.toBe(second);
    // A lower bound on length rules out short, countable tokens: 'demo-token-1' from the table
    // above has 12 characters and would fail here.
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect((await post(server, 'user/fetchHomePageData', { user_id: '1' }, first)).status).toBe(200);
    expect((await post(server, 'user/logout', { user_id: '1' }, first)).status).toBe(200);
    // The same call with the same token gave 200 two lines earlier, so only the sign-out in
    // between can explain the 401.
    expect((await post(server, 'user/fetchHomePageData', { user_id: '1' }, first)).status).toBe(401);
    // The other device stays signed in.
    expect((await post(server, 'user/fetchHomePageData', { user_id: '1' }, second)).status).toBe(200);
  });

  test("deleting the account ends every one of its sessions, and no other account's", async () => {
    // Two sessions for one account: the deletion is sent with the first, and the loop below shows
    // that the second, which took no part in it, ends as well.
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
    // No user_id is sent, so the 200 rests on the token alone.
    expect((await post(server, 'user/fetchHomePageData', {}, token)).status).toBe(200);
  });
});

describe('the test controls', () => {
  test('carry no cross-origin header, also not on a preflight, while the API does', async () => {
    const recorded = await request('__fixture/requests', { method: 'GET', headers: CONTROL });
    expect(recorded.status).toBe(200);
    expect(recorded.headers['access-control-allow-origin']).toBeUndefined();
    // A browser asks by preflight before it sends JSON or a custom header to another origin.
    // Without the allow-origin header in this answer it does not send the real request, which is
    // what keeps other pages from reaching the controls.
    const preflight = await request('__fixture/requests', { method: 'OPTIONS' });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const api = await request('api/fetchSettings', { headers: { apikey: DEMO_API_KEY } });
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  test('change nothing on a GET', async () => {
    // The control header is present, so the method is the one thing left to refuse, hence 405 and
    // not 403.
    const fault = await request('__fixture/reset', { method: 'GET', headers: CONTROL });
    expect(fault.status).toBe(405);
  });

  test.each(['requests', 'reset', 'fault'])(
    'answer nothing of %s without the control header',
    async (action) => {
      // Puts one request naming this address into the log, so there is something that a wrongly
      // answered call could reveal.
      await signIn(server, 'ava@demo.pelmo');
      for (const method of ['GET', 'POST']) {
        const answer = await request(`__fixture/${action}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        });
        expect(answer.status).toBe(403);
        expect(answer.body).not.toContain('ava@demo.pelmo');
      }
      // Still exactly one entry: the refused reset did not empty the log, and the refused calls
      // did not add themselves to it.
      expect(server.requests).toHaveLength(1);
    },
  );

  // HTML forms can send the first two content types to another origin without a preflight. The
  // last two rows each meet one of the two conditions, JSON type and control header, to show that
  // both are required.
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
    // The fault names every path, so had it been stored, this call would have answered 500 instead
    // of 200.
    expect((await request('api/fetchSettings', { headers: { apikey: DEMO_API_KEY } })).status).toBe(200);
  });

  test('take JSON with the control header', async () => {
    const fault = await request('__fixture/fault', {
      headers: CONTROL,
      body: JSON.stringify({ path: '*', status: 500, times: 1 }),
    });
    expect(fault.status).toBe(200);
    expect((await request('api/fetchSettings', { headers: { apikey: DEMO_API_KEY } })).status).toBe(500);
    // With the header and type in order, broken JSON is answered 400 and not 403: the caller was
    // let through and only the body is at fault.
    expect((await request('__fixture/fault', { headers: CONTROL, body: '{"path": ' })).status).toBe(400);
  });
});

describe('requests are bounded', () => {
  let small: FixtureServer;
  beforeAll(async () => {
    // Tiny limits let a body of a few kilobytes cross them, and a log of three entries overflow
    // after four requests.
    small = await startFixtureServer({
      quiet: true,
      limits: { formBytes: 1000, uploadBytes: 5000, requestLog: 3 },
    });
  });
  afterAll(() => small.close());
  beforeEach(() => small.reset());

  // Called once per request, because the reset before each test ends earlier sessions. A token is
  // not tied to one server: the same function serves the tests of the shared server and of this
  // one.
  const token = () => issueSessionToken(1);
  // Wraps the given number of data bytes in one file part. The boundary lines and part headers add
  // 124 bytes, so 5000 makes a body of 5124, over the upload limit of 5000, while 4000 makes 4124
  // and fits.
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

  // The text before the padding, `user_id=1&x=`, takes 12 bytes, so the first form is 1012 bytes
  // against a limit of 1000. In the unreadable rows, %E2%82 is the first two bytes of a three-byte
  // UTF-8 character, and the list item %7B decodes to a lone opening brace, which is valid form
  // data but not valid JSON.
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
    // Parsing the body is part of the check: the 413 and 400 answers must be JSON too, with a
    // status field that is true for a 200 and false otherwise.
    expect(JSON.parse(answer.body)).toMatchObject({ status: status === 200 });
    // A body the server cannot read is not recorded; a readable one that a route refuses is.
    const readable = status === 200 || name === 'a list item that is not JSON';
    expect(small.requests).toHaveLength(readable ? 1 : 0);
  });

  test('a body sent without a length is cut off at the limit', async () => {
    // With chunked encoding no Content-Length announces the size, so the server has to count what
    // arrives: 20 writes of 100 bytes make 2000, twice the limit. A connection error rejects the
    // promise, so a reset in place of the 413 fails the test.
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
    // Five requests into a log of three: 1 and 2 have been dropped, and the rest stand oldest
    // first.
    expect(small.requests.map((r) => r.fields.n)).toEqual(['3', '4', '5']);
  });
});

describe('faults', () => {
  // A reset ends every session: each test signs in anew.
  const headers: Record<string, string> = { apikey: DEMO_API_KEY };
  // Refills the one headers object that the tests of this group share, so a test must not keep a
  // copy from an earlier run.
  beforeEach(() => {
    headers.authToken = issueSessionToken(1);
  });
  // Decodes to user_id=1 and items[0]={"product_id":7,"quantity":2}, one cart line. The number of
  // lines found later therefore tells whether the save was processed.
  const save = 'user_id=1&items%5B0%5D=%7B%22product_id%22%3A7%2C%22quantity%22%3A2%7D';
  // Reads the cart back by a merge that brings no items. It uses another path than cart/save, so
  // it neither meets the fault set for the save nor uses it up.
  const savedLines = async () => {
    const merged = await request('api/cart/merge', { headers, body: 'user_id=1' });
    return (JSON.parse(merged.body) as { data: { raw: { product_id: number }[] } }).data.raw;
  };

  // The last column is the number of cart lines afterwards. It separates failures that look alike
  // to the client: both 503 rows give the same answer, but with afterProcessing the route has run
  // first and the line is stored.
  test.each<[string, object, number | 'dropped', number]>([
    ['an answer instead of the route', { status: 503, body: 'down' }, 503, 0],
    ['processed, then that answer', { afterProcessing: true, status: 503, body: 'down' }, 503, 1],
    ['processed, then the connection dropped', { afterProcessing: true }, 'dropped', 1],
    ['the connection dropped before the route', { dropConnection: true }, 'dropped', 0],
  ])('%s', async (_name, fault, answer, saved) => {
    server.addFault({ path: 'cart/save', times: 1, ...fault });
    // Turns a failed connection into the value 'dropped', so that rows with a status and rows
    // without an answer go through the same assertion.
    const outcome = await request('api/cart/save', { headers, body: save }).then(
      (a) => a.status,
      () => 'dropped' as const,
    );
    expect(outcome).toBe(answer);
    expect(await savedLines()).toHaveLength(saved);
  });

  test.each<[string, object, 'release' | 'post' | 'clear', number | 'dropped', number]>([
    ['held, then let go: processed and answered late', { hold: true }, 'release', 200, 1],
    [
      'processed, its answer held, then let go by POST: the answer of the fault',
      { hold: true, afterProcessing: true, status: 503, body: 'down' },
      'post',
      503,
      1,
    ],
    ['held, then the faults cleared: closed unprocessed', { hold: true }, 'clear', 'dropped', 0],
  ])('%s', async (_name, fault, end, answer, saved) => {
    server.addFault({ path: 'cart/save', times: 1, ...fault });
    let outcome: number | 'dropped' | undefined;
    // Both handlers record the outcome, so this promise never rejects and can be left waiting
    // while the test looks at the server.
    const done = request('api/cart/save', { headers, body: save }).then(
      (a) => (outcome = a.status),
      () => (outcome = 'dropped'),
    );
    // A held request is logged before it is answered, so its entry in the log is the sign that the
    // server has it. Releasing or clearing earlier could come before the hold.
    await until(() => server.requests.some((r) => r.path === 'cart/save'), 'the save');
    // While held, the cart shows on which side of the route the request waits: the row ended by
    // POST uses afterProcessing and already has its line, the other two have none.
    expect(await savedLines()).toHaveLength(end === 'post' ? 1 : 0);
    // No answer and no error yet, which proves that the request really is being held and did not
    // just finish quickly.
    expect(outcome).toBeUndefined();
    if (end === 'release') expect(server.release('cart/save')).toBe(true);
    else if (end === 'post') {
      const control = await request('__fixture/release', { headers: CONTROL, body: '{"path":"cart/save"}' });
      expect(control.status).toBe(200);
    } else server.clearFaults();
    await done;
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
    // A separate process is needed because the test is about a process being able to exit. It
    // starts in the repository root, which the script's relative requires depend on, and tsx lets
    // it load TypeScript. The 30 second cap is shorter than the 60 second hold, so a timer left
    // running ends in a timeout, not in a late success.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      timeout: 30_000,
      encoding: 'utf8',
    });
    // spawnSync sets error when the child could not be started or ran into the timeout. Checking
    // it before the exit status shows that cause first.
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
    // The fault was set with times: 1 and the first save used it up, so the same request now
    // succeeds.
    expect((await request('api/cart/save', { headers, body: save })).status).toBe(200);
  });
});

describe('the request log holds no secret', () => {
  test('passwords, tokens, the key and card or bank numbers are masked, in fields, headers and JSON', async () => {
    const token = await signIn(server, 'ava@demo.pelmo');
    await post(
      server,
      'payments/sellerGatewaySave',
      { user_id: '1', account_number: '12345678901', card_number: '4242424242424242', cvv: '123' },
      token,
    );
    await rawRequest(server, 'api/docstore/chat', {
      headers: { apikey: DEMO_API_KEY, authToken: token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ op: 'get', data: { firebase_custom_token: 'eyJ-custom', note: 'kept' } }),
    });
    // The short cvv is not searched for, since three digits may turn up inside other values; it is
    // compared with its exact mask further down.
    const secrets = ['pelmo-demo', token, DEMO_API_KEY, '12345678901', '4242424242424242', 'eyJ-custom'];
    const served = await request('__fixture/requests', { method: 'GET', headers: CONTROL });
    // Each secret is looked for in the log as sent over HTTP and in the log held in memory, so
    // masking only while serving would not be enough.
    for (const secret of secrets) {
      expect(served.body).not.toContain(secret);
      expect(JSON.stringify(server.requests)).not.toContain(secret);
    }
    // The same secret reads the same, so a test can still tell which token a request carried.
    const [register, save, chat] = server.requests;
    expect(register.fields.password).toBe(maskedSecret('pelmo-demo'));
    // The client sends authToken, but Node lower-cases incoming header names, so the log has it as
    // authtoken.
    expect(save.headers.authtoken).toBe(maskedSecret(token));
    expect(save.fields).toMatchObject({ user_id: '1', cvv: maskedSecret('123') });
    // The token sits one level down in the JSON body, so masking has to go into nested objects.
    // The note beside it must come through unchanged.
    expect(chat.json).toMatchObject({
      data: { firebase_custom_token: maskedSecret('eyJ-custom'), note: 'kept' },
    });
    // The idempotency key names an action: it stays as sent.
    await post(server, 'gift-credit/purchase', { user_id: '1', amount: '10', idempotency_key: 'k-1' }, token);
    expect(server.requests.at(-1)?.fields.idempotency_key).toBe('k-1');
  });
});

describe('only the hosts the server was started for are answered', () => {
  let named: FixtureServer;
  beforeAll(async () => {
    // The names given here add to the local ones: the table expects loopback names and addresses
    // to be answered although only pelmo.test is listed.
    named = await startFixtureServer({ quiet: true, allowedHosts: ['pelmo.test'] });
  });
  afterAll(() => named.close());

  // PORT stands for the real port, which is known only once the server has started. The last two
  // rows begin with an accepted name and go on, so comparing only the start of the host would
  // wrongly let them in.
  test.each<[string, number]>([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST', 200],
    ['[::1]:PORT', 200],
    ['10.0.2.2:PORT', 200],
    ['pelmo.test:PORT', 200],
    // A page of another site whose name was rebound to this machine.
    ['attacker.example:PORT', 421],
    ['localhost.attacker.example', 421],
    ['pelmo.test.attacker.example:PORT', 421],
  ])('Host %s: %i', async (host, status) => {
    const hostHeader = host.replace('PORT', String(named.port));
    // One route each from the API, the controls and the media. The requests carry both the key and
    // the control headers, so the host is the only ground for a refusal.
    for (const [path, method] of [
      ['api/fetchSettings', 'POST'],
      ['__fixture/requests', 'GET'],
      ['media/products/a.png', 'GET'],
    ])
      expect(
        (
          await rawRequest(named, path, {
            method,
            headers: { Host: hostHeader, apikey: DEMO_API_KEY, ...CONTROL },
          })
        ).status,
      ).toBe(status);
  });
});

/** A request written by hand, to send its body as slowly, as late or as large as a test needs. */
function openRequest(
  target: FixtureServer,
  path: string,
  headers: Record<string, string | number>,
): {
  req: http.ClientRequest;
  answer: Promise<{ status: number; body: string }>;
  /**
   * Settles when the socket closes, whether or not an answer came, so a test can wait for the
   * cut-off apart from the answer.
   */
  closed: Promise<void>;
} {
  const req = http.request(`${target.url}${path}`, { method: 'POST', headers });
  req.on('error', () => undefined);
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString() }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
  // Some tests never await the answer, and its rejection would then count as unhandled. The
  // handler sits on a side branch: whoever awaits the answer still sees the error.
  answer.catch(() => undefined);
  const closed = new Promise<void>((resolve) => {
    req.on('socket', (socket) => socket.on('close', () => resolve()));
  });
  return { req, answer, closed };
}

describe('bodies are read only when wanted, and within bounds', () => {
  let small: FixtureServer;
  beforeAll(async () => {
    // The time limits are fractions of a second up to 1.5 seconds, so the tests can wait for them
    // to expire. The log may hold 100 entries here, which leaves its byte limit as the one that
    // takes effect.
    small = await startFixtureServer({
      quiet: true,
      limits: {
        formBytes: 1000,
        uploadBytes: 5000,
        requestLog: 100,
        requestLogBytes: 5000,
        drainRefusedBytes: 10_000,
        bodyIdleMs: 300,
        headersTimeoutMs: 400,
        requestTimeoutMs: 1500,
      },
    });
  });
  afterAll(() => small.close());
  beforeEach(() => small.reset());

  test.each<[string, () => Record<string, string>]>([
    ['a wrong key', () => ({ apikey: 'wrong' })],
    ['no session on a session route', () => ({ apikey: DEMO_API_KEY })],
    ['a token never issued', () => ({ apikey: DEMO_API_KEY, authToken: 'forged' })],
  ])(
    '%s is answered 401 from the headers alone, and the connection closes while the body streams on',
    async (_name, headers) => {
      const { req, answer, closed } = openRequest(small, 'api/cart/save', {
        ...headers(),
        'Content-Type': 'application/x-www-form-urlencoded',
        'Content-Length': 50 * 1024 * 1024,
      });
      // Node keeps the headers back until the first write or the end of the request. Without the
      // flush the server would see nothing, and the wait for the answer below would not end.
      req.flushHeaders();
      // Not a byte of the body was sent: the answer comes from the headers.
      expect((await answer).status).toBe(401);
      let sent = 0;
      let open = true;
      void closed.then(() => (open = false));
      // Up to 5 MiB of the announced 50 MiB are offered. The loop stops as soon as the server
      // closes the connection, and the check after it fails if all 5 MiB went through.
      while (open && sent < 5 * 1024 * 1024) {
        const chunk = Buffer.alloc(16 * 1024, 97);
        sent += chunk.length;
        // When the buffer is full it waits a fixed 5 ms and not for 'drain', which would never
        // come once the connection has closed.
        if (!req.write(chunk)) await new Promise((r) => setTimeout(r, 5));
        // Gives the event loop a turn, so that the close event can arrive and clear the flag even
        // while writes are accepted.
        await new Promise((r) => setImmediate(r));
      }
      await closed;
      expect(sent).toBeLessThan(5 * 1024 * 1024);
      expect(small.requests).toEqual([]);
    },
  );

  test('a body over the limit gets its 413, not a reset, while the client is still sending', async () => {
    const token = issueSessionToken(1);
    const answers: string[] = [];
    // Whether an answer is lost to a reset depends on timing, so the exchange is repeated and all
    // ten rounds have to succeed.
    for (let round = 0; round < 10; round++) {
      const socket = net.connect(small.port, '127.0.0.1');
      socket.on('error', () => undefined);
      let received = '';
      socket.on('data', (d: Buffer) => (received += d.toString('latin1')));
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      await new Promise((r) => socket.once('connect', r));
      socket.write(
        `POST /api/cart/save HTTP/1.1\r\nHost: 127.0.0.1\r\napikey: ${DEMO_API_KEY}\r\nauthToken: ${token}\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 4194304\r\n\r\n',
      );
      // Four megabytes sent as fast as the connection takes them, the answer read only once all is
      // sent, as a client busy uploading does.
      socket.pause();
      // 64 chunks of 64 KiB make exactly the 4194304 bytes announced in the header.
      const chunk = Buffer.alloc(64 * 1024, 97);
      // A server that closes midway never causes a 'drain', so the wait also ends on the close;
      // the loop then stops at the destroyed check.
      for (let i = 0; i < 64 && !socket.destroyed; i++)
        if (!socket.write(chunk)) await Promise.race([new Promise((r) => socket.once('drain', r)), closed]);
      socket.resume();
      await closed;
      // The status line. If the connection was reset before the answer could be read, this is an
      // empty string, and the comparison below shows which round failed.
      answers.push(received.split('\r\n')[0]);
    }
    expect(answers).toEqual(Array(10).fill('HTTP/1.1 413 Payload Too Large'));
  });

  test('the request log is bounded in bytes too, keeping the newest', async () => {
    const token = issueSessionToken(1);
    // Six pads of 900 characters come to 5400 bytes before any headers, more than the 5000
    // allowed, so at least one entry has to go.
    for (const n of [1, 2, 3, 4, 5, 6])
      await post(small, 'cart/save', { user_id: '1', n: String(n), pad: 'x'.repeat(900) }, token);
    expect(small.requests.length).toBeLessThan(6);
    expect(small.requests.at(-1)?.fields.n).toBe('6');
    expect(Buffer.byteLength(JSON.stringify(small.requests))).toBeLessThanOrEqual(5000);
  });

  test('a body that stalls is answered 408 and its connection closed', async () => {
    const { req, answer, closed } = openRequest(small, 'api/cart/save', {
      apikey: DEMO_API_KEY,
      authToken: issueSessionToken(1),
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': 100,
    });
    // Sends 12 of the 100 announced bytes and then nothing, which leaves the 300 ms idle limit to
    // end the request.
    req.write('user_id=1&x=');
    expect((await answer).status).toBe(408);
    await closed;
    expect(small.requests).toEqual([]);
  });

  test('a body that trickles in is cut off when the request takes too long', async () => {
    const { req, closed } = openRequest(small, 'api/cart/save', {
      apikey: DEMO_API_KEY,
      authToken: issueSessionToken(1),
      'Content-Type': 'application/x-www-form-urlencoded',
      'Content-Length': 100,
    });
    let open = true;
    void closed.then(() => (open = false));
    const started = Date.now();
    // One byte every 100 ms stays within the 300 ms idle limit, so only the limit on the whole
    // request can stop it. Sending all 100 bytes would take about 10 seconds, which is why
    // finishing in under 8 proves a cut-off.
    for (let i = 0; open && i < 100; i++) {
      req.write('a');
      await new Promise((r) => setTimeout(r, 100));
    }
    await closed;
    expect(Date.now() - started).toBeLessThan(8000);
    expect(small.requests).toEqual([]);
  });

  test('a connection that never completes its headers is closed', async () => {
    const socket = net.connect(small.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // The blank line that ends the headers is never sent, so the server goes on waiting for more.
    socket.write('POST /api/cart/save HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    socket.resume();
    // The wait is itself the check: if the server kept the connection open, the test would run
    // into its time limit.
    await new Promise<void>((resolve) => socket.once('close', () => resolve()));
  });
});

describe('uploaded media', () => {
  test('are kept in a temporary folder, served back, and removed by a reset', async () => {
    const token = issueSessionToken(1);
    const boundary = 'b0undary';
    // latin1 turns \x89 into a single byte, where UTF-8 would make two. The byte-for-byte
    // comparisons below would also reveal any conversion to text on the way.
    const bytes = Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(2000, 7)]);
    const uploaded = await rawRequest(server, 'api/uploadFileGivePath', {
      headers: {
        apikey: DEMO_API_KEY,
        authToken: token,
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
      },
      body: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="uploadFile"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    const mediaPath = (JSON.parse(uploaded.body) as { data: string }).data;
    // Looks the upload up in the module's own state, which works because the server runs in this
    // same process. The result is kept, since the lookup finds nothing after the reset but the
    // file path is still needed.
    const kept = uploadedMedia(mediaPath);
    expect(kept?.file.startsWith(os.tmpdir())).toBe(true);
    expect(fs.readFileSync(kept!.file).equals(bytes)).toBe(true);
    // Collects raw buffers, because binary content would not survive being read as a string. No
    // key is sent: the media route serves the file without one.
    const served = await new Promise<Buffer>((resolve, reject) =>
      http
        .get(`${server.url}media/${mediaPath}`, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => resolve(Buffer.concat(parts)));
        })
        .on('error', reject),
    );
    expect(served.equals(bytes)).toBe(true);
    server.reset();
    expect(uploadedMedia(mediaPath)).toBeUndefined();
    expect(fs.existsSync(kept!.file)).toBe(false);
    // The reset takes the folder too: an exit handler never runs inside a Jest sandbox.
    expect(fs.existsSync(path.dirname(kept!.file))).toBe(false);
  });
});
