/**
 * The games' demo data: the catalogue (free, paid and one hosted game), each user's recent plays
 * and the coupon wheel's labels and daily spins. Reset with the fixture. Prizes and stakes
 * move the buyer's store credit, which the gift-credit routes hold.
 */
import { randomInt } from 'node:crypto';

import { sessionUserId } from '../sessions';
import { type Json } from './store';

export const WHEEL_SEGMENTS = ['5% OFF', 'Try again', '10% OFF', 'Try again', '15% OFF', '20% OFF'];

/** A number in [0, 1) from the system's cryptographic source: outcomes nobody can foresee. */
const secureRandom = (): number => randomInt(2 ** 47) / 2 ** 47;

let random: () => number = secureRandom;

/**
 * The source every outcome is drawn from. A test forces it in process (never through a request) to
 * see a given outcome: 0 wins every game and lands the wheel on its first segment; a reset restores the
 * cryptographic source.
 */
export function setGameRandom(next: (() => number) | undefined): void {
  random = next ?? secureRandom;
}

/** A whole number in [0, n), drawn from the games' source. */
export function draw(n: number): number {
  const value = random();
  return Math.min(n - 1, Math.max(0, Math.floor((Number.isFinite(value) ? value : 0) * n)));
}

/** A number in [0, 1), drawn from the games' source. */
export function drawChance(): number {
  const value = random();
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 0.999999) : 0;
}

export function seedGameCatalog(): Json[] {
  const game = (
    game_key: string,
    title: string,
    subtitle: string,
    tier: string,
    stakes: number[],
    extra: Json = {},
  ) => ({
    game_key,
    title,
    subtitle,
    tier,
    stakes,
    legacy_spin: game_key === 'spin_save',
    launch_mode: 'native',
    host_url: null,
    is_heavy: false,
    // Plays a day: a free game once, a paid one a handful of times.
    daily_limit: tier === 'free' ? 1 : 10,
    ...extra,
  });
  return [
    game('spin_save', 'Spin & Save', 'Daily free spin for seller coupons', 'free', [0]),
    game('pick_card', 'Pick-a-Card', 'Free pick', 'free', [0]),
    game('daily_quiz', 'Daily Quiz', 'Commerce trivia', 'free', [0]),
    game('high_flip', 'High-Stakes Flip', 'Heads/tails ~1.8×', 'paid', [2, 5]),
    game('treasure_dig', 'Treasure Dig', 'Pick a tile for a credit cache', 'paid', [1, 2, 5]),
    game('credit_wheel', 'Credit Wheel', 'Stake $1–$5 for credit prizes', 'paid', [1, 2, 5]),
    game('neon_plinko', 'Neon Plinko', 'Drop into prize bins', 'paid', [1, 2, 5], {
      launch_mode: 'hosted',
      is_heavy: true,
      host_url: 'intent://plinko#Intent;scheme=pelmo;end',
    }),
  ];
}

/**
 * Per-user game state; the store credit itself is the gift-credit balance. `today` counts the plays of
 * each game on the server's current (UTC) day, `day`; the wheel counts as "spin_save".
 */
export type GamePlayer = { plays: Json[]; spins: Json[]; day: string; today: Map<string, number> };

export function newPlayer(): GamePlayer {
  return { plays: [], spins: [], day: serverDay(), today: new Map() };
}

/** The server's current day (UTC), which the daily limits count by. */
export function serverDay(now = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** How often the player has played a game on the server's current day. */
export function playsToday(player: GamePlayer, gameKey: string): number {
  const day = serverDay();
  if (player.day !== day) {
    player.day = day;
    player.today.clear();
  }
  return player.today.get(gameKey) ?? 0;
}

/** Counts one play of a game for the server's current day. */
export function countPlay(player: GamePlayer, gameKey: string): void {
  player.today.set(gameKey, playsToday(player, gameKey) + 1);
}

/** Each user's game state and store credit, by user id; emptied on reset. */
export const players = new Map<number, GamePlayer>();

export function playerOf(userId: number): GamePlayer {
  let player = players.get(userId);
  if (!player) {
    player = newPlayer();
    players.set(userId, player);
  }
  return player;
}

/** Rounds an amount of store credit to cents. */
export const cents = (amount: number): number => Math.round(amount * 100) / 100;

/** The signed-in user's id, when the request's "user_id" names the same user as its session token. */
export function sessionUser(
  headers: Record<string, string | undefined>,
  fields: Record<string, string>,
): number | undefined {
  const id = sessionUserId(headers);
  return id !== undefined && String(id) === fields.user_id ? id : undefined;
}
