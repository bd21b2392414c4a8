/** Sessions, sign-in roads, the blocked account, gift codes and games, as a production backend keeps them. */
import { BLOCKED_USER_ID, DEMO_PASSWORD, signDemoFirebaseToken } from '../data/accounts';
import { setGameRandom } from '../data/games';
import { store } from '../data/store';
import { CONTROL_HEADER, type FixtureServer, startFixtureServer } from '../server';
import { post, rawRequest, signIn } from '../test_client';

/**
 * One server serves the whole file. What a test changes in it is undone by the reset before the
 * next test, so tests may spend codes, plays and sessions without affecting each other.
 */
let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Probes whether a session is alive. It sends no fields, so the answer turns on the token alone:
 * 200 while the session lives, 401 once it has ended.
 */
const home = (token: string) => post(server, 'user/fetchHomePageData', {}, token);

describe('sessions', () => {
  // The rows differ only in the user id sent with the logout. Ava is account 1 and Leo account 6,
  // so the third row names the other person signed in: a logout that went by the field would end
  // his session and leave hers open.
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
    // Leo's session is checked as well, because a logout that cleared every session would still
    // pass the check on Ava's.
    expect((await home(leo)).status).toBe(200);
  });

  test('a reset from outside ends every session and offers the demo gift codes again', async () => {
    const ava = await signIn(server, 'ava@demo.pelmo');
    // The token is a parameter because the test redeems with two sessions: the one opened before
    // the reset and the one opened after it.
    const redeem = (token: string) =>
      post(server, 'gift-credit/redeem', { user_id: '1', code: 'PELMO-DEMO-20' }, token);
    expect((await redeem(ava)).json).toMatchObject({ status: true });
    // A second redemption by the same account is refused. This shows that the code really was
    // spent, so its success after the reset proves something.
    expect((await redeem(ava)).json).toMatchObject({ status: false });
    // This reset goes over HTTP with the control header and no session token, unlike the direct
    // server.reset() call that runs before each test.
    const reset = await rawRequest(server, '__fixture/reset', {
      headers: { 'Content-Type': 'application/json', [CONTROL_HEADER]: '1' },
      body: '{}',
    });
    expect(reset.status).toBe(200);
    expect((await home(ava)).status).toBe(401);
    // The old token died with the reset, so Ava needs a new session before she can try the code
    // again.
    const again = await signIn(server, 'ava@demo.pelmo');
    expect((await redeem(again)).json).toMatchObject({ status: true });
  });
});

describe('gift codes', () => {
  test('are random, not numbered in the order of issue', async () => {
    const ava = await signIn(server, 'ava@demo.pelmo');
    // Credit is redeemed first because the loop below buys four gifts of 10, 40 in all.
    await post(server, 'gift-credit/redeem', { user_id: '1', code: 'PELMO-GC-50-DEMO' }, ava);
    const codes: string[] = [];
    for (let i = 0; i < 4; i++) {
      const bought = await post(server, 'gift-credit/purchase', { user_id: '1', amount: '10' }, ava);
      codes.push((bought.json.data as { gift: { code: string } }).gift.code);
    }
    // Four groups of four characters follow the prefix. The alphabet leaves out I, L, O, 0 and 1,
    // which are easily mistaken for one another when a code is typed by hand.
    for (const code of codes) expect(code).toMatch(/^PELMO-([A-HJKMNP-Z2-9]{4}-){3}[A-HJKMNP-Z2-9]{4}$/);
    // A set drops duplicates, so a size of 4 means that no two purchases were given the same code.
    expect(new Set(codes).size).toBe(4);
  });
});

describe('games', () => {
  // Plays as account 1, so the token must be Ava's. The given fields are spread last and replace
  // the defaults: a free game keeps stake 0, while a paid one passes its own.
  const play = (token: string, fields: Record<string, string>) =>
    post(server, 'games/play', { user_id: '1', stake: '0', pick: '0', ...fields }, token);

  test('a free game is played once a day, and the catalogue says so', async () => {
    const ava = await signIn(server, 'ava@demo.pelmo');
    const quiz = { game_key: 'daily_quiz', answer: 'marketplace' };
    expect((await play(ava, quiz)).json).toMatchObject({ status: true, data: { is_win: true } });
    // The same right answer is refused the second time, so the refusal comes from the day's play
    // being used and not from the answer.
    expect((await play(ava, quiz)).json).toMatchObject({ status: false });
    const catalog = await post(server, 'games/catalog', { user_id: '1' }, ava);
    const games = (
      catalog.json.data as { games: { game_key: string; can_play: boolean; played_today: boolean }[] }
    ).games;
    expect(games.find((g) => g.game_key === 'daily_quiz')).toMatchObject({
      can_play: false,
      played_today: true,
    });
    // Another free game is still open, which shows that the daily limit is counted for each game
    // and not once for all of them.
    expect(games.find((g) => g.game_key === 'pick_card')).toMatchObject({
      can_play: true,
      played_today: false,
    });
    // The balance took the one prize only.
    expect((catalog.json.data as { balance: number }).balance).toBe(13.5);
  });

  test('a paid game keeps its daily limit too', async () => {
    const ava = await signIn(server, 'ava@demo.pelmo');
    // Ten stakes of 2 come to 20, so credit is added first. Otherwise a play could fail for want
    // of balance before the limit is reached.
    await post(server, 'gift-credit/redeem', { user_id: '1', code: 'PELMO-GC-50-DEMO' }, ava);
    const flip = { game_key: 'high_flip', stake: '2' };
    // Ten plays are accepted whether they win or lose, and the eleventh, on the next line, is
    // refused.
    for (let i = 0; i < 10; i++) expect((await play(ava, flip)).json).toMatchObject({ status: true });
    expect((await play(ava, flip)).json).toMatchObject({ status: false });
  });

  // Each row gives the fields sent, the number the random source is made to return, and whether
  // the play must win. The two tile rows share the draw 0.9 and differ only in the pick, so the
  // same draw wins for tile 2 and loses for tile 1.
  test.each<[string, Record<string, string>, number, boolean]>([
    [
      'a paid flip picking 1 loses when the draw says so',
      { game_key: 'high_flip', stake: '2', pick: '1' },
      0.99,
      false,
    ],
    [
      'a paid flip picking 0 wins when the draw says so',
      { game_key: 'high_flip', stake: '2', pick: '0' },
      0,
      true,
    ],
    ['a free pick of the tile drawn wins', { game_key: 'pick_card', pick: '2' }, 0.9, true],
    ['a free pick of another tile loses', { game_key: 'pick_card', pick: '1' }, 0.9, false],
  ])('the server decides: %s', async (_name, fields, drawn, won) => {
    // The source is replaced before the play, so the outcome is fixed in advance. The test doesn't
    // put the old source back itself: the test of unforced draws further down relies on the reset
    // between tests for that.
    setGameRandom(() => drawn);
    const ava = await signIn(server, 'ava@demo.pelmo');
    expect((await play(ava, fields)).json).toMatchObject({ status: true, data: { is_win: won } });
  });

  // Each row gives the draw, the segment it must land on, whether that wins, and the form of the
  // coupon. A draw of 0.2 lands on segment 1 and wins nothing; 0.7 lands on segment 4 and brings a
  // code of SPIN15- and twelve upper-case hexadecimal digits.
  test.each<[number, number, boolean, RegExp | null]>([
    [0.2, 1, false, null],
    [0.7, 4, true, /^SPIN15-[0-9A-F]{12}$/],
  ])('the wheel lands where the server draws (%f)', async (drawn, index, won, code) => {
    setGameRandom(() => drawn);
    const ava = await signIn(server, 'ava@demo.pelmo');
    const spin = await post(server, 'game/spin', { user_id: '1' }, ava);
    expect(spin.json).toMatchObject({ status: true, data: { segment_index: index, is_win: won } });
    const got = (spin.json.data as { coupon_code: string | null }).coupon_code;
    // A losing spin must answer null for the coupon, not leave the field out: toBeNull fails on
    // undefined.
    if (code) expect(got).toMatch(code);
    else expect(got).toBeNull();
    // The second spin is refused in both rows, so a losing spin uses up the turn just as a winning
    // one does.
    expect((await post(server, 'game/spin', { user_id: '1' }, ava)).json).toMatchObject({ status: false });
  });

  test('without a forced source, outcomes vary from play to play', async () => {
    const results = new Set<boolean>();
    // Up to six rounds of ten flips are played, 60 at most. The count of distinct outcomes is
    // checked between rounds, so a round once begun is played to its end. Were the flips even, 60
    // alike would be all but impossible, which keeps the test steady though its draws are random.
    for (let n = 0; n < 6 && results.size < 2; n++) {
      // Each round needs a fresh day's allowance, since ten plays use it up. The reset also ends
      // the session and gives the demo code back, so signing in and redeeming are repeated after
      // it.
      server.reset();
      const ava = await signIn(server, 'ava@demo.pelmo');
      await post(server, 'gift-credit/redeem', { user_id: '1', code: 'PELMO-GC-50-DEMO' }, ava);
      for (let i = 0; i < 10; i++) {
        const answer = await play(ava, { game_key: 'high_flip', stake: '2', pick: '1' });
        results.add((answer.json.data as { is_win: boolean }).is_win);
      }
    }
    // The default sort compares values as text, which puts false before true whichever outcome
    // came first.
    expect([...results].sort()).toEqual([false, true]);
  });
});

describe('the blocked account', () => {
  test('signs in as the backend answers it: the account with "is_blocked" 1 and a session', async () => {
    // Signing in goes through the register route, the same one the Google road uses; login_type
    // tells the two apart.
    const answer = await post(server, 'register', {
      email: 'blocked@demo.pelmo',
      login_type: 'EMAIL',
      password: DEMO_PASSWORD,
    });
    expect(answer.json).toMatchObject({ status: true, data: { id: BLOCKED_USER_ID, is_blocked: 1 } });
  });

  // Every row acts as account 7, the blocked one. In user/followUser the acting account is
  // my_user_id and user_id is the one to follow; docstore/chat carries its arguments as JSON text,
  // with the account first.
  test.each<[string, Record<string, string>]>([
    ['comments/add', { user_id: '7', reel_id: '302', description: 'spam' }],
    ['cart/save', { user_id: '7' }],
    ['user/edit', { user_id: '7', fullname: 'Not Blocked' }],
    ['user/followUser', { my_user_id: '7', user_id: '2' }],
    ['user/firebaseToken', { user_id: '7' }],
    ['docstore/chat', { method: 'mergeSide', args: '["7","2",{}]' }],
  ])('is refused %s', async (path, fields) => {
    const token = await signIn(server, 'blocked@demo.pelmo');
    const answer = await post(server, path, fields, token);
    // The block answers with HTTP 403, so a client can tell it from a refusal by a route's own
    // rules, which may come with status 200.
    expect(answer.status).toBe(403);
    expect(answer.json).toMatchObject({ status: false });
  });

  test('reads its profile, asks for help, logs out and deletes its account, as its screen offers', async () => {
    const token = await signIn(server, 'blocked@demo.pelmo');
    const profile = await post(server, 'user/fetchProfileDetail', { user_id: '7', my_user_id: '7' }, token);
    expect(profile.json).toMatchObject({ status: true, data: { is_blocked: 1 } });
    const help = await post(
      server,
      'supportMessage',
      { user_id: '7', subject: 'Blocked', email: 'blocked@demo.pelmo', message: 'Why?' },
      token,
    );
    expect(help.json).toMatchObject({ status: true });
    expect((await post(server, 'user/logout', {}, token)).json).toMatchObject({ status: true });
    // The logout ended the first session, so deleting the account needs a new one. It also shows
    // that a blocked account can sign in again.
    const again = await signIn(server, 'blocked@demo.pelmo');
    expect((await post(server, 'user/deleteMyAccount', { user_id: '7' }, again)).json).toMatchObject({
      status: true,
    });
  });
});

describe('the sign-in roads', () => {
  // The device token is part of every Google sign-in here, so an accepted one could change the
  // account's stored device. The refusal test below watches for exactly that.
  const google = (email: string, token: string) =>
    post(server, 'register', { email, login_type: 'GOOGLE', firebase_id_token: token, device_token: 'd-1' });
  const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  /** What the demo sign-in does: a demo Google token to the Firebase stand-in, which signs an ID token. */
  const signedByFixture = async (email: string) => {
    // The Google token is a fixed prefix and the encoded e-mail and name. The signed ID token
    // comes from the route's answer, so the tests use the same path as a demo sign-in.
    const answer = await post(server, 'demo-firebase/signInWithGoogle', {
      google_id_token: `demo-google.${base64url({ email, name: 'Someone' })}`,
    });
    return (answer.json.data as { firebase_id_token: string }).firebase_id_token;
  };

  test('the Google road takes an ID token the fixture signed, for that e-mail', async () => {
    const answer = await google('leo@demo.pelmo', await signedByFixture('leo@demo.pelmo'));
    expect(answer.json).toMatchObject({ status: true, data: { id: 6 } });
  });

  // The tokens are given as functions because the table is built before beforeAll has started the
  // server, and some rows have to ask that server for a signature.
  test.each<[string, () => Promise<string>]>([
    [
      'made by hand, unsigned',
      async () => `demo-firebase.${base64url({ email: 'nordicthreads@demo.pelmo' })}`,
    ],
    [
      'signed, with its claims swapped for another account',
      async () => {
        // An ID token has three parts divided by dots: prefix, claims and signature. The row keeps
        // Leo's signature and puts other claims before it. Their expiry lies far ahead, so that
        // the signature is what has to fail.
        const [, , signed] = (await signedByFixture('leo@demo.pelmo')).split('.');
        const claims = base64url({ email: 'nordicthreads@demo.pelmo', exp: 4_000_000_000 });
        return `demo-firebase.${claims}.${signed}`;
      },
    ],
    ['signed for another e-mail', () => signedByFixture('leo@demo.pelmo')],
    [
      'signed, but expired',
      async () => signDemoFirebaseToken('nordicthreads@demo.pelmo', undefined, 1_000_000),
    ],
  ])('the Google road refuses an ID token %s, and the account keeps its device', async (_name, token) => {
    // Reads the device from the store at each call, so the value after the refused sign-in is the
    // current one and not a remembered one.
    const device = () => store.users.find((u) => u.id === 2)?.device_token;
    const before = device();
    const answer = await google('nordicthreads@demo.pelmo', await token());
    expect(answer.json).toMatchObject({ status: false });
    expect(device()).toBe(before);
  });

  test('the Firebase stand-in refuses a Google token that is no demo account', async () => {
    const answer = await post(server, 'demo-firebase/signInWithGoogle', {
      google_id_token: 'eyJhbGciOi.x.y',
    });
    expect(answer.json).toMatchObject({ status: false });
  });

  test('an account made on the Google road does not open by e-mail, whatever the password', async () => {
    const made = await google('fresh@demo.test', await signedByFixture('fresh@demo.test'));
    expect(made.json).toMatchObject({ status: true });
    // The message is the same for each password, the single space included, so the answer doesn't
    // tell that the account exists and was made another way.
    for (const password of ['anything', 'pelmo-demo', ' '])
      expect(
        (await post(server, 'register', { email: 'fresh@demo.test', login_type: 'EMAIL', password })).json,
      ).toMatchObject({ status: false, message: 'Incorrect e-mail or password' });
  });
});
