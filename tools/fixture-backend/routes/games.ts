/**
 * The games: the catalogue with the user's store credit and recent plays, one play decided here (as the
 * real backend decides it), and the daily coupon wheel. Every route needs a session whose user is the
 * "user_id" sent.
 */
import {
  cents,
  playerOf,
  players,
  seedGameCatalog,
  sessionUser,
  WHEEL_SEGMENTS,
  WHEEL_WIN_INDEX,
} from '../data/games';
import { KeyedAnswers } from '../data/keyed_answers';
import { type Json, newId } from '../data/store';
import { now } from '../data/views';
import { type FixtureAnswer, ok, refuse, type RouteModule } from '../types';
import { creditOf, giftCredit } from './gift_credit';

let catalog: Json[] = seedGameCatalog();
/** Plays staked, once per player and key. */
const plays = new KeyedAnswers();

const NOT_SIGNED_IN = 'Please sign in first';

/** Whether a play wins: the quiz for the right answer, games with a choice for the middle one, else every other play. */
function wins(game: Json, fields: Record<string, string>, count: number): boolean {
  // The quiz compares the exact text, so "Marketplace" with a capital loses.
  if (game.game_key === 'daily_quiz') return fields.answer === 'marketplace';
  // Picks run from 0 to 2, so "1" is the middle choice.
  if (['pick_card', 'treasure_dig', 'high_flip'].includes(String(game.game_key))) return fields.pick === '1';
  // The count already includes the current play and runs across all of the player's games: the
  // first play loses, the second wins.
  return count % 2 === 0;
}

export const gameRoutes: RouteModule = {
  reset: () => {
    // Catalogue, players and keyed answers are renewed together; a key kept from before would
    // repeat an answer about a balance and history that are gone.
    catalog = seedGameCatalog();
    players.clear();
    plays.clear();
  },
  routes: {
    'games/catalog': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const player = playerOf(user);
      // Plays are stored newest first, so the slice gives the five latest.
      return ok({
        balance: creditOf(user),
        disclaimer:
          'Prizes are PELMO store credit or gift codes redeemable only in PELMO commerce — not cash.',
        games: catalog.map((g) => ({ ...g, can_play: true, played_today: false })),
        history: player.plays.slice(0, 5),
      });
    },
    'games/play': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      // The session is checked before the key is looked up, so a call without a valid session
      // never touches the keyed answers.
      return plays.once(user, fields.idempotency_key, () => play(user, fields));
    },
    'game/status': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const player = playerOf(user);
      return ok({
        can_spin: !player.spunToday,
        next_spin_at: player.spunToday ? 'Tomorrow, 00:00' : null,
        segments: WHEEL_SEGMENTS.map((label) => ({ label })),
        history: player.spins.slice(0, 5),
      });
    },
    'game/spin': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const player = playerOf(user);
      if (player.spunToday) return refuse('You have already spun today');
      // Check and flag run with no await between them, so two requests arriving together cannot
      // both spin.
      player.spunToday = true;
      const code = `SPIN15-${user}${newId()}`;
      player.spins.unshift({
        segment_label: WHEEL_SEGMENTS[WHEEL_WIN_INDEX],
        coupon_code: code,
        created_at: now(),
      });
      // The index points into the segments that 'game/status' lists, and the history line above
      // takes its label from the same index, so wheel and history agree.
      return ok({
        segment_index: WHEEL_WIN_INDEX,
        is_win: true,
        discount_percentage: 15,
        coupon_code: code,
        next_spin_at: 'Tomorrow, 00:00',
      });
    },
  },
};

/** One play decided here, as the real backend decides it: the stake is taken and any prize paid. */
function play(user: number, fields: Record<string, string>): FixtureAnswer {
  // A catalogue game with another launch mode is refused just like an unknown key.
  const game = catalog.find((g) => g.game_key === fields.game_key && g.launch_mode === 'native');
  if (!game) return refuse('This game is not available');
  const stake = Number(fields.stake);
  const paid = game.tier === 'paid';
  // The pattern admits plain decimals only: Number alone would read an empty text as 0 and accept
  // "1e3" or "-5". The finite check stops a run of digits so long that it becomes Infinity.
  if (!Number.isFinite(stake) || !/^\d+(\.\d+)?$/.test(fields.stake ?? '')) return refuse('Invalid stake');
  if (paid && !(game.stakes as number[]).includes(stake)) return refuse('Choose one of the offered stakes');
  if (!paid && stake !== 0) return refuse('Free games take no stake');
  if (game.game_key === 'daily_quiz' && !fields.answer) return refuse('Pick an answer first');
  // A missing pick turns into NaN and is refused, even for games whose outcome does not depend on
  // it.
  const pick = Number(fields.pick);
  if (!Number.isInteger(pick) || pick < 0 || pick > 2) return refuse('Invalid pick');
  const player = playerOf(user);
  if (stake > creditOf(user)) return refuse('Not enough store credit');
  // Counted only after every refusal above, so a refused play does not shift the win and loss
  // alternation.
  player.playCount += 1;
  const won = wins(game, fields, player.playCount);
  // A paid win returns double the stake, a free win 1. From a balance of 12.50, a stake of 2 ends
  // at 14.50 when won and 10.50 when lost; a free win ends at 13.50.
  const prize = won ? (paid ? stake * 2 : 1) : 0;
  const balance = cents(creditOf(user) - stake + prize);
  // Stake and prize are settled in one write, made directly and not through moveCredit, so a play
  // appears in the player's history but adds no line to the credit statements.
  giftCredit.balances.set(user, balance);
  const label = won ? `Won $${prize.toFixed(2)} store credit` : 'No win this time';
  player.plays.unshift({
    game_key: game.game_key,
    result_label: label,
    stake,
    is_win: won,
    balance,
    idempotency_key: fields.idempotency_key ?? null,
    created_at: now(),
  });
  return ok({ is_win: won, result_label: label, balance, play_id: newId() });
}
