/** Sessions, sign-in roads, the blocked account, gift codes and games, as a production backend keeps them. */
import { CONTROL_HEADER, type FixtureServer, startFixtureServer } from '../server';
import { post, rawRequest, signIn } from '../test_client';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const home = (token: string) => post(server, 'user/fetchHomePageData', {}, token);

describe('sessions', () => {
  test.each<[string, Record<string, string>]>([
    ['without a user id', {}],
    ['with its own user id', { user_id: '1' }],
    ["naming another account's id", { user_id: '6' }],
    ['with an id that is no number', { user_id: 'me' }],
  ])('a logout %s ends the calling session, and only that one', async (_name, fields) => {
    const ava = await signIn(server, 'ava@demo.pelmo');
    const leo = await signIn(server, 'leo@demo.pelmo');
    expect((await post(server, 'user/logout', fields, ava)).json).toMatchObject({ status: true });
    expect((await home(ava)).status).toBe(401);
    expect((await home(leo)).status).toBe(200);
  });

  test('a reset from outside ends every session and offers the demo gift codes again', async () => {
    const ava = await signIn(server, 'ava@demo.pelmo');
    const redeem = (token: string) =>
      post(server, 'gift-credit/redeem', { user_id: '1', code: 'PELMO-DEMO-20' }, token);
    expect((await redeem(ava)).json).toMatchObject({ status: true });
    expect((await redeem(ava)).json).toMatchObject({ status: false });
    const reset = await rawRequest(server, '__fixture/reset', {
      headers: { 'Content-Type': 'application/json', [CONTROL_HEADER]: '1' },
      body: '{}',
    });
    expect(reset.status).toBe(200);
    expect((await home(ava)).status).toBe(401);
    const again = await signIn(server, 'ava@demo.pelmo');
    expect((await redeem(again)).json).toMatchObject({ status: true });
  });
});

describe('gift codes', () => {
  test('are random, not numbered in the order of issue', async () => {
    const ava = await signIn(server, 'ava@demo.pelmo');
    await post(server, 'gift-credit/redeem', { user_id: '1', code: 'PELMO-GC-50-DEMO' }, ava);
    const codes: string[] = [];
    for (let i = 0; i < 4; i++) {
      const bought = await post(server, 'gift-credit/purchase', { user_id: '1', amount: '10' }, ava);
      codes.push((bought.json.data as { gift: { code: string } }).gift.code);
    }
    for (const code of codes) expect(code).toMatch(/^PELMO-([A-HJKMNP-Z2-9]{4}-){3}[A-HJKMNP-Z2-9]{4}$/);
    expect(new Set(codes).size).toBe(4);
  });
});
