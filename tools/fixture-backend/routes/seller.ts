/**
 * The seller tools' own endpoints: the seller AI's canned answers. The module also adds the demo
 * seller's extra orders after the orders are seeded.
 */
import { seedSellerOrders } from '../data/seller_seed';
import { store } from '../data/store';
import { findUser } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

const SELLER_ID = 2;
/** Leo buys the extra orders, so the demo buyer's own order list stays as seeded. */
const EXTRA_BUYER_ID = 6;

function sellerAiChat({ fields }: FixtureRequest) {
  if (!fields.user_id || fields.user_id === '0') return refuse('Please sign in first');
  const message = fields.message ?? '';
  if (fields.mode === 'ads')
    return ok({ reply: 'Run a 10% code for one week and feature it in your next live room.' }, 'Tip ready');
  if (message.startsWith('Help me fulfill order'))
    return ok(
      {
        reply:
          '1. Pack in a padded mailer. 2. Ship tracked within a day. 3. Message the buyer the tracking number.',
      },
      'Tip ready',
    );
  return ok({ reply: 'Keep your listings fresh and answer buyers quickly.' }, 'Tip ready');
}

export const sellerRoutes: RouteModule = {
  reset: () => {
    const template = store.orders.find((o) => o.seller_id === SELLER_ID);
    if (template && !store.orders.some((o) => Number(o.id) >= 40_000 && Number(o.id) < 41_000))
      store.orders.push(...seedSellerOrders(template, SELLER_ID, 40_000, findUser(EXTRA_BUYER_ID)));
  },
  routes: { 'seller-ai/chat': sellerAiChat },
};
