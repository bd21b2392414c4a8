/**
 * The games: the catalogue with the user's store credit and recent plays, one play decided here (as the
 * real backend decides it), and the daily coupon wheel. Every route needs a session whose user is the
 * "user_id" sent.
 */
import { randomBytes } from 'node:crypto';

import {
  cents,
  countPlay,
  draw,
  drawChance,
  playerOf,
  players,
  playsToday,
  seedGameCatalog,
  sessionUser,
  setGameRandom,
  WHEEL_SEGMENTS,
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

/** The chance a paid play wins: below one in two, so the house is favoured at twice the stake. */
const PAID_WIN_CHANCE = 0.45;

/** The options of the games with a choice: three tiles, or the two sides of a coin. */
const CHOICES: Record<string, number> = { pick_card: 3, treasure_dig: 3 };

/**
 * Whether a play wins, decided here and at random: the quiz by its answer, a free pick when the tile
 * picked is the one drawn, a paid play by its (house-favoured) chance whatever is picked, and a free
 * game without a choice by a coin toss.
 */
function wins(game: Json, fields: Record<string, string>): boolean {
  const key = String(game.game_key);
  if (key === 'daily_quiz') return fields.answer === 'marketplace';
  if (game.tier === 'paid') return drawChance() < PAID_WIN_CHANCE;
  if (CHOICES[key]) return draw(CHOICES[key]) === Number(fields.pick);
  return draw(2) === 0;
}

const TOMORROW = 'Tomorrow, 00:00';

/** A coupon code nobody can guess from another: the discount, then random letters and digits. */
function couponCode(percent: number): string {
  return `SPIN${percent}-${randomBytes(6).toString('hex').toUpperCase()}`;
}

export const gameRoutes: RouteModule = {
  reset: () => {
    catalog = seedGameCatalog();
    players.clear();
    setGameRandom(undefined);
    plays.clear();
  },
  routes: {
    'games/catalog': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const player = playerOf(user);
      return ok({
        balance: creditOf(user),
        disclaimer:
          'Prizes are PELMO store credit or gift codes redeemable only in PELMO commerce — not cash.',
        games: catalog.map((g) => {
          const played = playsToday(player, String(g.game_key));
          return { ...g, can_play: played < Number(g.daily_limit), played_today: played > 0 };
        }),
        history: player.plays.slice(0, 5),
      });
    },
    'games/play': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      return plays.once(user, fields.idempotency_key, () => play(user, fields));
    },
    'game/status': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const player = playerOf(user);
      const spun = playsToday(player, 'spin_save') > 0;
      return ok({
        can_spin: !spun,
        next_spin_at: spun ? TOMORROW : null,
        segments: WHEEL_SEGMENTS.map((label) => ({ label })),
        history: player.spins.slice(0, 5),
      });
    },
    'game/spin': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const player = playerOf(user);
      if (playsToday(player, 'spin_save') > 0) return refuse('You have already spun today');
      countPlay(player, 'spin_save');
      // The segment is drawn here; "Try again" wins nothing.
      const index = draw(WHEEL_SEGMENTS.length);
      const label = WHEEL_SEGMENTS[index];
      const percent = Number(/^(\d+)% OFF$/.exec(label)?.[1] ?? 0);
      const code = percent > 0 ? couponCode(percent) : null;
      player.spins.unshift({ segment_label: label, coupon_code: code, created_at: now() });
      return ok({
        segment_index: index,
        is_win: percent > 0,
        discount_percentage: percent,
        coupon_code: code,
        next_spin_at: TOMORROW,
      });
    },
  },
};

/** One play decided here, as the real backend decides it: the stake is taken and any prize paid. */
function play(user: number, fields: Record<string, string>): FixtureAnswer {
  const game = catalog.find((g) => g.game_key === fields.game_key && g.launch_mode === 'native');
  if (!game) return refuse('This game is not available');
  const stake = Number(fields.stake);
  const paid = game.tier === 'paid';
  if (!Number.isFinite(stake) || !/^\d+(\.\d+)?$/.test(fields.stake ?? '')) return refuse('Invalid stake');
  if (paid && !(game.stakes as number[]).includes(stake)) return refuse('Choose one of the offered stakes');
  if (!paid && stake !== 0) return refuse('Free games take no stake');
  if (game.game_key === 'daily_quiz' && !fields.answer) return refuse('Pick an answer first');
  const pick = Number(fields.pick);
  if (!Number.isInteger(pick) || pick < 0 || pick > 2) return refuse('Invalid pick');
  const player = playerOf(user);
  if (playsToday(player, String(game.game_key)) >= Number(game.daily_limit))
    return refuse('You have played this game as often as today allows. Come back tomorrow');
  if (stake > creditOf(user)) return refuse('Not enough store credit');
  countPlay(player, String(game.game_key));
  const won = wins(game, fields);
  const prize = won ? (paid ? stake * 2 : 1) : 0;
  const balance = cents(creditOf(user) - stake + prize);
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
