/*
 * Runs GamePlayController against the fixture backend together with a real GamesHubController,
 * since the two share the balance: a play screen copies it from the hub on onInit(), and a play's
 * result is pushed back. Before each test the kept plays, server, session and registry are
 * renewed, and then the hub is loaded. The tests cover the starting stake, the exact fields of a
 * play, and what each outcome does to the result, the balance and the snack bars.
 */
import { Registry } from '@/core/registry';
import { GameCatalogItem } from '@/models/game_catalog_item';
import { type JsonObject } from '@/models/json';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';

import { setGameRandom } from '../../../tools/fixture-backend/data/games';
import { GamePlayController, PICK_ANSWER_FIRST, PRIZE_ADDED } from './game_play_controller';
import { GamesHubController } from './games_hub_controller';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;
let hub: GamesHubController;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  // Each test starts with no kept action of an earlier one.
  setKeyValueBox(new FakeKeyValueBox());
  kit.server.reset();
  kit.session(1);
  snacks = watchSnackBars();
  Registry.reset();
  hub = GamesHubController.ensure();
  // Waits for the hub's first load, which could otherwise overwrite a balance that a test sets or
  // use up a catalogue fault meant for a later fetch.
  await until(() => !hub.loading && hub.catalog.length > 0, 'the hub to load');
});

const item = (json: JsonObject) => GameCatalogItem.fromJson(json);
/**
 * onInit() is called by hand and copies the hub's balance at that moment, so a test that needs a
 * certain balance sets it on the hub first.
 */
const started = (json: JsonObject) => {
  const c = new GamePlayController(item(json));
  c.onInit();
  return c;
};

// A free game ignores its listed stake of 3, and a paid game with no stakes keeps the initial 0.
test.each<[string, JsonObject, number]>([
  ['a paid game starts on its first stake', { tier: 'paid', stakes: [2, 5] }, 2],
  ['a free game stakes nothing', { tier: 'free', stakes: [3] }, 0],
  ['a paid game without stakes plays for 0', { tier: 'paid', stakes: [] }, 0],
])('%s', (_, json, stake) => {
  expect(started(json).stake).toBe(stake);
});

test('the play screen starts with the hub balance', () => {
  hub.setBalance(12.5);
  expect(started({ game_key: 'pick_card' }).balance).toBe(12.5);
});

// The check comes before anything is sent, so the quiz shows only the hint.
test('the quiz sends nothing without an answer', async () => {
  const c = started({ game_key: 'daily_quiz' });
  await c.play();
  expect(kit.sent('games/play')).toHaveLength(0);
  expect(snacks.texts()).toEqual([PICK_ANSWER_FIRST]);
});

// The lists are compared in order. Stakes are written with a decimal, 5 as "5.0"; the pick is sent
// even when untouched, as "0"; and an unset answer is left out entirely. The key differs per play,
// so any string passes.
test.each<[string, JsonObject, (c: GamePlayController) => void, [string, string][]]>([
  [
    'a quiz answer',
    { game_key: 'daily_quiz', tier: 'free', stakes: [0] },
    (c) => c.setAnswer('marketplace'),
    [
      ['user_id', '1'],
      ['game_key', 'daily_quiz'],
      ['stake', '0.0'],
      ['answer', 'marketplace'],
      ['pick', '0'],
      ['idempotency_key', expect.any(String)],
    ],
  ],
  [
    'a paid pick without an answer field',
    { game_key: 'treasure_dig', tier: 'paid', stakes: [1, 2, 5] },
    (c) => {
      c.setStake(5);
      c.setPick(2);
    },
    [
      ['user_id', '1'],
      ['game_key', 'treasure_dig'],
      ['stake', '5.0'],
      ['pick', '2'],
      ['idempotency_key', expect.any(String)],
    ],
  ],
])('one play sends %s', async (_, json, choose, fields) => {
  const c = started(json);
  choose(c);
  await c.play();
  expect(kit.only('games/play').fieldList).toEqual(fields);
});

test('a win shows the result, the prize snack bar and pushes the new balance into the hub', async () => {
  // The server decides the outcome: here forced to a win.
  setGameRandom(() => 0);
  const c = started({ game_key: 'high_flip', tier: 'paid', stakes: [2, 5] });
  c.setPick(1);
  await c.play();
  expect(c.isWin).toBe(true);
  expect(c.resultLabel).toBe('Won $4.00 store credit');
  expect(c.balance).toBe(14.5);
  // play() takes the balance from the answer and hands it to the hub, so both show 14.5 without
  // another catalogue request.
  expect(hub.balance).toBe(14.5);
  expect(snacks.texts()).toEqual([PRIZE_ADDED]);
  expect(c.playing).toBe(false);
});

// A refusal is a definite answer: the message is shown, and play() ends before it touches the
// balance or the hub.
test('a refused play shows the server message and keeps the balance and no result', async () => {
  hub.setBalance(12.5);
  const c = started({ game_key: 'no_such_game', tier: 'paid', stakes: [1] });
  await c.play();
  expect(snacks.texts()).toEqual(['This game is not available']);
  expect([c.isWin, c.resultLabel, c.balance, c.playing]).toEqual([false, '', 12.5, false]);
});

test('a play that fails after the server may have taken the stake refetches the hub balance', async () => {
  kit.server.addFault({ path: 'games/play', status: 502, times: 1 });
  const c = started({ game_key: 'credit_wheel', tier: 'paid', stakes: [1] });
  // The hub's own first load has already asked for the catalogue, so the test counts from here.
  const before = kit.sent('games/catalog').length;
  await c.play();
  expect(c.playing).toBe(false);
  expect(c.resultLabel).toBe('');
  await until(() => kit.sent('games/catalog').length === before + 1, 'the hub to refetch');
});

test('after a failed play the play screen shows the balance the hub refetched', async () => {
  // A balance that only this line sets, so the 11.5 at the end can only come from the refetched
  // catalogue.
  hub.setBalance(99);
  kit.server.addFault({ path: 'games/play', status: 502, times: 1 });
  kit.server.addFault({
    path: 'games/catalog',
    status: 200,
    body: JSON.stringify({ status: true, data: { balance: 11.5, games: [] } }),
    contentType: 'application/json',
    times: 1,
  });
  const c = started({ game_key: 'credit_wheel', tier: 'paid', stakes: [1] });
  expect(c.balance).toBe(99);
  // play() waits for the hub's refetch before it copies the balance, so both values can be checked
  // at once.
  await c.play();
  expect([hub.balance, c.balance]).toEqual([11.5, 11.5]);
});

test('a second play while one runs sends nothing; a win without a balance keeps the shown one', async () => {
  kit.server.addFault({
    path: 'games/play',
    status: 200,
    body: JSON.stringify({ status: true, data: { is_win: true, result_label: '' } }),
    contentType: 'application/json',
    times: 1,
  });
  const answer = holdFirstAnswer('games/play');
  hub.setBalance(9);
  const c = started({ game_key: 'lucky_scratch', tier: 'free', stakes: [0] });
  const first = c.play();
  // Holding the first answer keeps the controller playing, so the second call returns without
  // sending a request.
  await until(answer.isHeld, 'the first play');
  await c.play();
  answer.deliver();
  await first;
  expect(kit.sent('games/play')).toHaveLength(1);
  // The answer has no balance, so the 9 copied from the hub stays. The label is empty, but a win
  // shows the prize text instead of the label.
  expect([c.isWin, c.resultLabel, c.balance]).toEqual([true, '', 9]);
  expect(snacks.texts()).toEqual([PRIZE_ADDED]);
});
