/**
 * The fixture's in-memory state, one section per area. Each route module resets its own sections; the
 * server resets every module on start and on request.
 */
import { withDemoAccounts } from './accounts';
import {
  seedAddresses,
  seedComments,
  seedCoupons,
  seedOrders,
  seedProducts,
  seedRatings,
  seedReels,
  seedUsers,
  seedWalletStatements,
  seedWithdrawals,
} from './seed';

export type Json = Record<string, unknown>;

export const store = {
  users: [] as Json[],
  /** "follower:followed" pairs. */
  follows: new Set<string>(),
  /** "blocker:blocked" pairs. */
  blocks: new Set<string>(),
  products: [] as Json[],
  orders: [] as Json[],
  coupons: [] as Json[],
  addresses: [] as Json[],
  statements: [] as Json[],
  withdrawals: [] as Json[],
  reels: [] as Json[],
  /** "user:reel" pairs. */
  reelLikes: new Set<string>(),
  comments: [] as Json[],
  /** "user:comment" pairs. */
  commentLikes: new Set<string>(),
  ratings: [] as Json[],
  /** Live rooms started through "live/start", by room id. */
  lives: new Map<string, Json>(),
  nextId: 10_000,
};

export function newId(): number {
  store.nextId += 1;
  return store.nextId;
}

export const resetSection = {
  users(): void {
    store.users = withDemoAccounts(seedUsers());
    store.follows = new Set(['1:2', '1:4', '6:2', '2:3']);
    store.blocks = new Set();
  },
  products(): void {
    if (store.users.length === 0) resetSection.users();
    store.products = seedProducts(store.users);
  },
  orders(): void {
    if (store.products.length === 0) resetSection.products();
    if (store.addresses.length === 0) resetSection.addresses();
    if (store.coupons.length === 0) resetSection.coupons();
    store.orders = seedOrders(store.products, store.users, store.addresses, store.coupons);
  },
  coupons(): void {
    store.coupons = seedCoupons();
  },
  addresses(): void {
    store.addresses = seedAddresses();
  },
  wallet(): void {
    if (store.users.length === 0) resetSection.users();
    store.statements = seedWalletStatements();
    store.withdrawals = seedWithdrawals(store.users);
  },
  reels(): void {
    if (store.products.length === 0) resetSection.products();
    store.reels = seedReels(store.products);
    store.reelLikes = new Set(['1:302']);
    store.lives = new Map();
  },
  comments(): void {
    store.comments = seedComments();
    store.commentLikes = new Set();
  },
  ratings(): void {
    store.ratings = seedRatings();
  },
};

// A module used without the server (a script, a test of one handler) still finds seeded data.
for (const reset of Object.values(resetSection)) reset();
