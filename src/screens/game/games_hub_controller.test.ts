/*
 * Checks how catalogue JSON is turned into games, how the hub keeps or replaces what it shows
 * after good and bad answers, and where opening a game leads. A fixture backend answers the
 * requests, while recording fakes stand in for navigation and the browser and a watcher collects
 * snack bars. Tests build the hub with `new` instead of `ensure()`, so the catalogue is read just
 * when a test asks for it. To change an answer, a test adds a fault to the server before the
 * fetch, then compares the hub's fields, the sent requests, the pushed routes or the opened
 * addresses.
 */
import { BuildSettings } from '@/config/build_settings';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { GameCatalogItem } from '@/models/game_catalog_item';
import { type JsonObject } from '@/models/json';
import { setWebBrowser } from '@/platform/web_browser';
import { FakeWebBrowser } from '@/platform/web_browser/fake';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { watchSnackBars } from '@/test/snack_bars';

import { GamesHubController, HOSTED_GAME_UNAVAILABLE } from './games_hub_controller';

/**
 * Started once and shared by the whole file, unlike the three variables below, which get a new
 * object before each test.
 */
let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;
let nav: RecordingNavigator;
let browser: FakeWebBrowser;
/**
 * Taken while the module loads, before a test can change the global setting, so that `afterAll`
 * has the real earlier value to put back.
 */
const previousHost = BuildSettings.gamesHost;

beforeAll(async () => {
  kit = await startFixtureKit();
});
// The host is restored here and not after each test, so a test that depends on `gamesHost` has to
// set it itself, as the hosted-address cases do.
afterAll(async () => {
  BuildSettings.gamesHost = previousHost;
  await kit.close();
});
// The server outlives the tests, so its faults and recorded requests must be cleared first;
// otherwise the request counts below would include those of earlier tests. The session of user 1
// is what the `user_id` check relies on.
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  snacks = watchSnackBars();
  nav = new RecordingNavigator();
  setNavigator(nav);
  browser = new FakeWebBrowser();
  setWebBrowser(browser);
  Registry.reset();
});
afterEach(() => resetNavigator());

/**
 * Wraps `data` in the success envelope, whose `data` field is the part the hub reads. With `times:
 * 1` it covers a single request, so a test can queue one special answer per fetch.
 */
const answer = (data: unknown) => ({
  path: 'games/catalog',
  status: 200,
  body: JSON.stringify({ status: true, message: 'ok', data }),
  contentType: 'application/json',
  times: 1,
});

// Each row gives the raw entry and just the fields that matter to it. The stake rows mark a
// distinction: a missing or non-list value becomes `[0]`, while an empty list is kept as empty.
test.each<[string, JsonObject, Partial<Record<keyof GameCatalogItem, unknown>>]>([
  [
    'an empty entry takes every default',
    {},
    {
      gameKey: '',
      title: '',
      tier: 'free',
      stakes: [0],
      legacySpin: false,
      launchMode: 'native',
      hostUrl: undefined,
      isHeavy: false,
    },
  ],
  ['stakes that are not a list give [0]', { stakes: '1,2' }, { stakes: [0] }],
  ['an empty stake list stays empty', { stakes: [] }, { stakes: [] }],
  ['stakes are read as numbers', { stakes: [1, 2.5, '5'] }, { stakes: [1, 2.5, 5] }],
  [
    'flags are true only for a JSON true',
    { legacy_spin: 1, is_heavy: 'true' },
    { legacySpin: false, isHeavy: false },
  ],
  [
    'texts take any value in its text form',
    { game_key: 42, title: null, host_url: 'https://g.example' },
    { gameKey: '42', title: '', hostUrl: 'https://g.example' },
  ],
])('catalogue entry: %s', (_, json, expected) => {
  expect(GameCatalogItem.fromJson(json)).toMatchObject(expected);
});

// Two reads go through the same hub, so the second shows what an answer overwrites: the first
// leaves a balance of 12.5 and the fixture's games, and the second must replace both.
test('the catalogue answer fills the hub, sorts games by tier and drops tiers that are neither', async () => {
  const hub = new GamesHubController();
  await hub.fetchCatalog();
  expect(kit.only('games/catalog').fieldList).toEqual([['user_id', '1']]);
  expect(hub.balance).toBe(12.5);
  expect(hub.disclaimer).toMatch(/not cash/);
  expect(hub.freeGames.map((g) => g.gameKey)).toEqual(['spin_save', 'pick_card', 'daily_quiz']);
  expect(hub.paidGames.map((g) => g.gameKey)).toContain('high_flip');
  expect(hub.paidGames.find((g) => g.gameKey === 'high_flip')?.stakes).toEqual([2, 5]);

  // Leaves out `balance` and `disclaimer` on purpose: the hub sets both from each readable answer,
  // even when absent, whereas it replaces a list only if the answer carries one.
  kit.server.addFault(
    answer({
      games: [
        { game_key: 'odd', tier: 'vip' },
        { game_key: 'x', tier: 'paid' },
      ],
      history: [{ game_key: 'x' }],
    }),
  );
  await hub.fetchCatalog();
  // Without "balance" the balance is 0; the odd tier is listed under neither heading.
  expect(hub.balance).toBe(0);
  // Both entries stay in `catalog`; the 'vip' one vanishes only from the two filtered lists, which
  // match the tier exactly.
  expect(hub.catalog).toHaveLength(2);
  expect([...hub.freeGames, ...hub.paidGames].map((g) => g.gameKey)).toEqual(['x']);
  expect(hub.history).toEqual([{ game_key: 'x' }]);
  expect(hub.loading).toBe(false);
});

// `toBe` compares identity, so it proves the very same array is still shown and not an equal copy.
// The balance moves to 3 with the answer that has no games, then survives the 500, and the failure
// raises no snack bar.
test('an answer without games keeps the games; a failed refresh keeps the server games', async () => {
  const hub = new GamesHubController();
  await hub.fetchCatalog();
  const shown = hub.catalog;
  kit.server.addFault(answer({ balance: 3 }));
  await hub.fetchCatalog();
  expect(hub.catalog).toBe(shown);
  expect(hub.balance).toBe(3);
  kit.server.addFault({ path: 'games/catalog', status: 500, times: 1 });
  await hub.fetchCatalog();
  expect(hub.catalog).toBe(shown);
  expect(hub.balance).toBe(3);
  expect(snacks.texts()).toEqual([]);
});

// The third case fails later than the others: the answer parses and its balance is taken, but the
// entries 1 and 2 are not objects. That must still end in the offline games, since the catalogue
// is empty at that point.
test.each([
  ['a server error', { path: 'games/catalog', status: 503, times: 1 }],
  [
    'an unreadable answer',
    { path: 'games/catalog', status: 200, body: '{oops', contentType: 'application/json', times: 1 },
  ],
  ['a malformed game list', answer({ balance: 7, games: [1, 2] })],
])('a first fetch that fails with %s shows the 24 offline games', async (_, fault) => {
  kit.server.addFault(fault);
  const hub = new GamesHubController();
  await hub.fetchCatalog();
  // 4 free and 20 paid built-in games make 24, so adding or removing an offline entry means
  // changing these counts too.
  expect(hub.catalog).toHaveLength(24);
  expect(hub.catalog[0]).toMatchObject({ gameKey: 'spin_save', legacySpin: true, tier: 'free' });
  expect(hub.catalog.filter((g) => g.legacySpin)).toHaveLength(1);
  expect(hub.paidGames).toHaveLength(20);
  expect(hub.paidGames.at(-1)).toMatchObject({ gameKey: 'jackpot_pulse', stakes: [2, 5] });
  expect(hub.disclaimer).toBe('');
  expect(hub.loading).toBe(false);
});

/**
 * A paid, native game by default. The row's JSON is spread last, so it can override any field,
 * including the key and the tier.
 */
const game = (json: JsonObject) =>
  GameCatalogItem.fromJson({ game_key: 'treasure_dig', tier: 'paid', ...json });

// The first two rows differ in launch mode but share a route, because a hosted game needs a
// non-empty address to leave the app. The last two show that the flag and the key each suffice for
// the wheel.
test.each<[string, JsonObject, string | undefined]>([
  ['a native game opens the play screen', {}, 'GamePlayScreen'],
  [
    'a hosted game without an address opens natively',
    { launch_mode: 'hosted', host_url: '' },
    'GamePlayScreen',
  ],
  ['legacy_spin opens the wheel whatever the key', { legacy_spin: true, tier: 'paid' }, 'SpinGameScreen'],
  [
    'spin_save opens the wheel without legacy_spin',
    { game_key: 'spin_save', tier: 'free' },
    'SpinGameScreen',
  ],
])('%s', async (_, json, route) => {
  const hub = new GamesHubController();
  await hub.openGame(game(json));
  expect(nav.calls.map((c) => c.name)).toEqual([route]);
  expect(browser.opened).toEqual([]);
});

// The navigator only records the push, so the test calls `onClosed` by hand to stand for the
// return. That callback does not hand back its promise; the explicit fetch after it gives the test
// something to await, and the two together make the expected 2 requests.
test('returning from a game screen refetches the catalogue', async () => {
  const hub = new GamesHubController();
  await hub.openGame(game({}));
  expect(kit.sent('games/catalog')).toHaveLength(0);
  (nav.calls[0].params?.onClosed as () => void)();
  await hub.fetchCatalog();
  expect(kit.sent('games/catalog')).toHaveLength(2);
});

// Just the first row has both the `https` scheme and the configured host. The second changes only
// the scheme and the fifth only the host, so each condition is tested on its own.
test.each<[string, boolean]>([
  ['https://games.example.com/plinko', true],
  ['http://games.example.com/plinko', false],
  ['intent://plinko#Intent;scheme=pelmo;end', false],
  ['file:///sdcard/game.html', false],
  ['https://evil.example.net/plinko', false],
  ['not a url', false],
])('a hosted game at %s is opened outside the app (only on the games host): %s', async (url, opened) => {
  BuildSettings.gamesHost = 'games.example.com';
  const hub = new GamesHubController();
  await hub.openGame(game({ launch_mode: 'hosted', host_url: url }));
  // The two checks are complementary: an address is either opened unchanged, with no message, or
  // not opened, with exactly one message.
  expect(browser.opened).toEqual(opened ? [url] : []);
  expect(snacks.texts()).toEqual(opened ? [] : [HOSTED_GAME_UNAVAILABLE]);
  // Neither way goes to a game screen or refetches.
  expect(nav.calls).toEqual([]);
  expect(kit.sent('games/catalog')).toHaveLength(0);
});
