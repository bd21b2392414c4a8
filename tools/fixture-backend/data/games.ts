/**
 * The games' demo data: the catalogue (free, paid and one hosted game), each user's recent plays
 * and the coupon wheel's labels and daily spins. Reset with the fixture. Prizes and stakes
 * move the buyer's store credit, which the gift-credit routes hold.
 */
import { sessionUserId } from '../sessions';
import { type Json } from './store';

export const WHEEL_SEGMENTS = ['5% OFF', 'Try again', '10% OFF', 'Try again', '15% OFF', '20% OFF'];

/** The segment the demo wheel lands on (15% OFF), so a test knows the prize it will see. */
export const WHEEL_WIN_INDEX = 4;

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

/** Per-user game state; the store credit itself is the gift-credit balance. */
export type GamePlayer = { plays: Json[]; spins: Json[]; spunToday: boolean; playCount: number };

export function newPlayer(): GamePlayer {
  return { plays: [], spins: [], spunToday: false, playCount: 0 };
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
