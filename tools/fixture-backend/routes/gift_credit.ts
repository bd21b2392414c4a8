/** The buyers' store credit: balances (and, as the area grows, codes and activity). */
import { intField } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

/** Seeded balances by user id. */
const SEEDED: Record<number, number> = { 1: 12.5, 6: 0 };

export const giftCredit = { balances: new Map<number, number>() };

export function creditOf(userId: number): number {
  return giftCredit.balances.get(userId) ?? 0;
}

export const giftCreditRoutes: RouteModule = {
  reset: () => {
    giftCredit.balances = new Map(Object.entries(SEEDED).map(([id, b]) => [Number(id), b]));
  },
  routes: {
    'gift-credit/balance': ({ fields }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      if (userId === 0) return refuse('Please sign in first');
      return ok({ balance: creditOf(userId), currency: 'USD' });
    },
  },
};
