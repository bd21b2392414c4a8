/**
 * The seller tools' demo data: the demo seller's extra orders, added after the orders are seeded. (The
 * seller assistant's answers live in `seller_ai.ts`.)
 */
import { seedSellerOrders } from '../data/seller_seed';
import { store } from '../data/store';
import { findUser } from '../data/views';
import { type RouteModule } from '../types';

const SELLER_ID = 2;
/** Leo buys the extra orders, so the demo buyer's own order list stays as seeded. */
const EXTRA_BUYER_ID = 6;

export const sellerRoutes: RouteModule = {
  reset: () => {
    const template = store.orders.find((o) => o.seller_id === SELLER_ID);
    if (template && !store.orders.some((o) => Number(o.id) >= 40_000 && Number(o.id) < 41_000))
      store.orders.push(...seedSellerOrders(template, SELLER_ID, 40_000, findUser(EXTRA_BUYER_ID)));
  },
  routes: {},
};
