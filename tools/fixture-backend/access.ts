/**
 * Who may name what: every API route, whether it reads or changes, and each id field it takes with the
 * check that field gets against the session's user. The server runs these checks after the session is
 * known and before the route's handler, and refuses a failed one with 403, so a session acts only as
 * its own account and on records that account owns. An id that names no record is left to the handler
 * (it answers "not found" as before); an id that is no whole number is refused with 400.
 */
import { bookings } from './data/reservations';
import { type Json, store } from './data/store';
import { tradeBlog } from './data/trade_posts';
import { wholeNumberOf } from './data/views';
import { adCampaigns } from './routes/ads';
import { type FixtureAnswer, type FixtureRequest } from './types';

type Verdict = 'ok' | 'refused';
type Check = {
  means: string;
  check: (id: number, me: number | undefined, request: FixtureRequest) => Verdict;
};

const verdict = (allowed: boolean): Verdict => (allowed ? 'ok' : 'refused');

/** A record's owner check: a record that does not exist passes (the handler answers "not found"). */
function owned<T>(
  find: (id: number) => T | undefined,
  isMine: (record: T, me: number) => boolean,
): Check['check'] {
  return (id, me) => {
    const record = find(id);
    if (record === undefined) return 'ok';
    return verdict(me !== undefined && isMine(record, me));
  };
}

const byId = (list: () => readonly Json[]) => (id: number) => list().find((r) => r.id === id);
const orderOfItem = (id: number) =>
  store.orders.find((o) => ((o.order_items ?? []) as Json[]).some((i) => i.id === id));

export const CHECKS = {
  self: {
    means: "the session's own user",
    check: (id, me) => verdict(id === me),
  },
  viewer: {
    means: "who is looking: absent or 0 signed out, else the session's own user",
    check: (id, me) => verdict(id === 0 || id === me),
  },
  public: {
    means: 'another account or a public record, named to read or follow it: not an owner check',
    check: () => 'ok',
  },
  ownOrder: {
    means: "an order the session's user bought",
    check: owned(
      byId(() => store.orders),
      (o, me) => o.user_id === me,
    ),
  },
  sellersOrder: {
    means: "an order the session's user sells",
    check: owned(
      byId(() => store.orders),
      (o, me) => o.seller_id === me,
    ),
  },
  partyOrder: {
    means: "an order the session's user bought or sells",
    check: owned(
      byId(() => store.orders),
      (o, me) => o.user_id === me || o.seller_id === me,
    ),
  },
  ownOrderItem: {
    means: "an item of an order the session's user bought",
    check: owned(orderOfItem, (o, me) => o.user_id === me),
  },
  ownAddress: {
    means: "a delivery address of the session's user",
    check: owned(
      byId(() => store.addresses),
      (a, me) => a.user_id === me,
    ),
  },
  ownCoupon: {
    means: "a coupon of the session's user",
    check: owned(
      byId(() => store.coupons),
      (c, me) => c.user_id === me,
    ),
  },
  ownProduct: {
    means: "a product the session's user sells",
    check: owned(
      byId(() => store.products),
      (p, me) => p.user_id === me,
    ),
  },
  ownReel: {
    means: "a video of the session's user",
    check: owned(
      byId(() => store.reels),
      (r, me) => r.user_id === me,
    ),
  },
  ownComment: {
    means: "a comment of the session's user",
    check: owned(
      byId(() => store.comments),
      (c, me) => c.user_id === me,
    ),
  },
  ownReview: {
    means: "a review of the session's user",
    check: owned(
      byId(() => store.ratings),
      (r, me) => r.user_id === me,
    ),
  },
  ownBankAccount: {
    means: "the session's user's bank account",
    check: owned(
      (id) => store.users.find((u) => (u.seller_bank_account as Json | undefined)?.id === id),
      (u, me) => u.id === me,
    ),
  },
  ownCampaign: {
    means: "a campaign of the session's user",
    check: owned(byId(adCampaigns), (c, me) => c.user_id === me),
  },
  ownReservation: {
    means: "a reservation of the session's user",
    check: owned(
      byId(() => bookings.reservations),
      (r, me) => r.user_id === me,
    ),
  },
  ownPost: {
    means: "a blog post of the session's user",
    check: owned(
      byId(() => tradeBlog.posts),
      (p, me) => p.user_id === me,
    ),
  },
  sellersCustomer: {
    means: "a buyer of the session's user's orders (the route itself answers others as not found)",
    check: () => 'ok',
  },
} satisfies Record<string, Check>;

export type CheckName = keyof typeof CHECKS;

/** Fields checked by the text they hold rather than a number (room ids are texts). */
const TEXT_CHECKS = {
  ownRoom: {
    means: "the session's user's own live room, whose id is its host's user id in decimal",
    check: (room: string, me: number | undefined): Verdict => {
      if (me === undefined || room !== String(me)) return 'refused';
      const live = store.lives.get(room);
      return verdict(live === undefined || live.user_id === me);
    },
  },
};

export type RouteAccess = {
  /** Whether the route changes anything (a refused change changes nothing). */
  kind: 'read' | 'change';
  /** Each id field the route takes and how it is checked. */
  fields: Partial<Record<string, CheckName | keyof typeof TEXT_CHECKS>>;
  /** Ids checked elsewhere (the document store's rules check the ids in a call's arguments). */
  checkedBy?: string;
};

const read = (fields: RouteAccess['fields'] = {}): RouteAccess => ({ kind: 'read', fields });
const change = (fields: RouteAccess['fields'] = {}): RouteAccess => ({ kind: 'change', fields });
const storeRules = (): RouteAccess => ({
  kind: 'change',
  fields: {},
  checkedBy: "the document store's rules, on the ids in the call's arguments",
});

/** Every route of the fixture backend. A route that is missing here fails the fixture's tests. */
export const ROUTE_ACCESS: Record<string, RouteAccess> = {
  // Settings, seller application, reports and single uploads.
  fetchSettings: read(),
  applyForSeller: change({ user_id: 'self' }),
  addReport: change({ reported_by_user_id: 'self', item_id: 'public' }),
  uploadFileGivePath: change({ user_id: 'self' }),
  // Notifications.
  'notifications/fetchPlatformNotifications': read(),
  'notifications/fetchActivityNotifications': read({ my_user_id: 'self' }),
  pushNotificationToSingleUser: change(),
  // Accounts.
  register: change(),
  'demo-firebase/signInWithGoogle': read(),
  'user/edit': change({ user_id: 'self' }),
  'user/followUser': change({ my_user_id: 'self', user_id: 'public' }),
  'user/unfollowUser': change({ my_user_id: 'self', user_id: 'public' }),
  'user/block': change({ my_user_id: 'self', user_id: 'public' }),
  'user/unblock': change({ my_user_id: 'self', user_id: 'public' }),
  'user/fetchProfileDetail': read({ my_user_id: 'viewer', user_id: 'public' }),
  'user/fetchUserByIds': read({ my_user_id: 'viewer' }),
  'user/fetchHomePageData': read({ user_id: 'viewer' }),
  'user/firebaseToken': read({ user_id: 'self' }),
  // Ends the calling session whatever the fields name.
  'user/logout': change(),
  'user/deleteMyAccount': change({ user_id: 'self' }),
  // The catalogue.
  'products/upload': change({ user_id: 'self' }),
  'products/edit': change({ user_id: 'self', product_id: 'ownProduct' }),
  'products/delete': change({ user_id: 'self', product_id: 'ownProduct' }),
  'products/fetchMyProducts': read({ seller_id: 'self' }),
  'products/details': read({ user_id: 'viewer', product_id: 'public' }),
  'products/fetchBestSellerProducts': read({ user_id: 'viewer' }),
  'products/searchProduct': read({ user_id: 'viewer' }),
  'products/fetchProductsByCategory': read({ user_id: 'viewer' }),
  'products/fetchProductsByIds': read({ user_id: 'viewer' }),
  'products/fetchProductsByUserId': read({ user_id: 'public' }),
  'marketplace/feed': read(),
  'marketplace/bestsellers': read(),
  'marketplace/search': read(),
  'marketplace/product': read({ user_id: 'viewer', product_id: 'public' }),
  'marketplace/categories': read(),
  'marketplace/byCategory': read(),
  'marketplace/streams': read({ my_user_id: 'viewer' }),
  'marketplace/streamsFeed': read({ my_user_id: 'viewer' }),
  'marketplace/track': change(),
  'marketplace/listingStats': read({ user_id: 'self', product_id: 'public' }),
  'marketplace/bookable': read(),
  'ads/click': change({ campaign_id: 'public' }),
  'live/start': change({ user_id: 'self', room_id: 'ownRoom', product_id: 'ownProduct' }),
  'live/end': change({ user_id: 'self', room_id: 'ownRoom' }),
  // Orders and coupons.
  'orders/placeOrder': change({
    user_id: 'self',
    address_id: 'ownAddress',
    seller_id: 'public',
    coupon_id: 'public',
  }),
  'orders/searchOrdersByUser': read({ user_id: 'self' }),
  'orders/fetchOrderDetailById': read({ user_id: 'self', order_id: 'partyOrder' }),
  'orders/cancelOrderByUser': change({ user_id: 'self', order_id: 'ownOrder' }),
  'orders/searchOrdersBySeller': read({ seller_id: 'self' }),
  'orders/fetchOrdersByCouponId': read({ user_id: 'self', seller_id: 'self', coupon_id: 'ownCoupon' }),
  'orders/updateOrderStatus': change({ seller_id: 'self', order_id: 'sellersOrder' }),
  'coupons/add': change({ user_id: 'self' }),
  'coupons/edit': change({ user_id: 'self', coupon_id: 'ownCoupon' }),
  'coupons/delete': change({ user_id: 'self', coupon_id: 'ownCoupon' }),
  'coupons/fetchMyCoupons': read({ user_id: 'self' }),
  'coupons/applyCoupon': read({ user_id: 'self', seller_id: 'public' }),
  'cart/save': change({ user_id: 'self' }),
  'cart/merge': change({ user_id: 'self' }),
  'delivery-address/add': change({ user_id: 'self' }),
  'delivery-address/edit': change({ user_id: 'self', address_id: 'ownAddress' }),
  'delivery-address/delete': change({ user_id: 'self', address_id: 'ownAddress' }),
  'delivery-address/fetch': read({ user_id: 'self' }),
  // Store credit, the ledger, games, bookings and hosting.
  'gift-credit/balance': read({ user_id: 'self' }),
  'gift-credit/myCodes': read({ user_id: 'self' }),
  'gift-credit/redeem': change({ user_id: 'self' }),
  'gift-credit/purchase': change({ user_id: 'self' }),
  'dlt/status': read({ user_id: 'self' }),
  'dlt/history': read({ user_id: 'self' }),
  'dlt/pay': change({ user_id: 'self' }),
  'games/catalog': read({ user_id: 'self' }),
  'games/play': change({ user_id: 'self' }),
  'game/status': read({ user_id: 'self' }),
  'game/spin': change({ user_id: 'self' }),
  'reservations/fetchAvailableSlots': read({ product_id: 'public' }),
  'reservations/create': change({ user_id: 'self', product_id: 'public' }),
  'reservations/fetchMy': read({ user_id: 'self' }),
  'reservations/cancel': change({ user_id: 'self', reservation_id: 'ownReservation' }),
  'marketplace/hostingPlans': read(),
  'hosting/overview': read({ user_id: 'self' }),
  'hosting/subscribe': change({ user_id: 'self' }),
  'hosting/cancel': change({ user_id: 'self' }),
  // The seller's money, payment links, customers, assistant and promotion.
  'wallet/fetchMyWalletStatement': read({ seller_id: 'self' }),
  'wallet/fetchWithdrawalRequests': read({ seller_id: 'self' }),
  'wallet/submitWithdrawalRequest': change({ seller_id: 'self', bank_account_id: 'ownBankAccount' }),
  'wallet/settleSellerWallet': change({ seller_id: 'self' }),
  'wallet/fetchRevenueByMonth': read({ seller_id: 'self' }),
  'wallet/fetchRevenueByDay': read({ seller_id: 'self' }),
  'payments/sellerGatewayStatus': read({ user_id: 'self' }),
  'payments/sellerGatewaySave': change({ user_id: 'self' }),
  'crm/customers': read({ seller_id: 'self' }),
  'crm/customerDetail': read({ seller_id: 'self', customer_id: 'sellersCustomer' }),
  'crm/saveNote': change({ seller_id: 'self', customer_id: 'sellersCustomer' }),
  'seller-ai/status': read({ user_id: 'self' }),
  'seller-ai/history': read({ user_id: 'self' }),
  'seller-ai/chat': change({ user_id: 'self' }),
  'seller-ai/generateListing': change({ user_id: 'self' }),
  'seller-ai/suggestCrmReply': change({ user_id: 'self' }),
  'ads/placements': read(),
  'ads/myCampaigns': read({ user_id: 'self' }),
  'marketplace/sellerProducts': read({ user_id: 'self' }),
  'ads/create': change({ user_id: 'self', product_id: 'ownProduct' }),
  'ads/pause': change({ user_id: 'self', campaign_id: 'ownCampaign' }),
  // Videos and reviews.
  'reels/upload': change({ user_id: 'self', product_id: 'ownProduct' }),
  'reels/fetchReelOnExplore': read({ my_user_id: 'viewer' }),
  'reels/fetchReelByUserId': read({ my_user_id: 'viewer', user_id: 'public' }),
  'reels/fetchReelById': read({ my_user_id: 'viewer', reel_id: 'public' }),
  'reels/likeDislike': change({ user_id: 'self', reel_id: 'public' }),
  'reels/increaseViewCount': change({ reel_id: 'public' }),
  'reels/delete': change({ user_id: 'self', reel_id: 'ownReel' }),
  'comments/fetch': read({ user_id: 'viewer', reel_id: 'public' }),
  'comments/add': change({ user_id: 'self', reel_id: 'public' }),
  'comments/likeDislike': change({ user_id: 'self', comment_id: 'public' }),
  'comments/delete': change({ my_user_id: 'self', comment_id: 'ownComment' }),
  'reviews/fetch': read({ product_id: 'public' }),
  'reviews/add': change({ user_id: 'self', order_item_id: 'ownOrderItem', product_id: 'public' }),
  'reviews/edit': change({ user_id: 'self', review_id: 'ownReview' }),
  'reviews/delete': change({ user_id: 'self', review_id: 'ownReview' }),
  'reviews/fetchMyRatingAndReview': read({
    user_id: 'self',
    order_item_id: 'ownOrderItem',
    product_id: 'public',
  }),
  // The blog and the support form.
  'trade-posts/feed': read(),
  'trade-posts/details': read({ post_id: 'public' }),
  'trade-posts/create': change({ user_id: 'self' }),
  'trade-posts/edit': change({ user_id: 'self', post_id: 'ownPost' }),
  supportMessage: change({ user_id: 'viewer' }),
  // Chat, live rooms and video rooms.
  'docstore/chat': storeRules(),
  'docstore/live': storeRules(),
  'docstore/video': storeRules(),
  'docstore/stream': storeRules(),
  'docstore/clock': storeRules(),
};

/** How a route not in the table is checked: the usual names of the acting account are the session's own. */
const UNLISTED: RouteAccess = change({ user_id: 'self', my_user_id: 'self', seller_id: 'self' });

const FORBIDDEN = (message: string): FixtureAnswer => ({ status: 403, json: { status: false, message } });
const MALFORMED = (field: string): FixtureAnswer => ({
  status: 400,
  json: { status: false, message: `"${field}" must be a whole number` },
});

/**
 * The refusal of a request whose id fields name another account or its records, or undefined when every
 * field passes. An id is a whole number in plain decimal digits, read as the handlers read it
 * (`wholeNumberOf`); any other spelling ("52.5", "52.0", "5.2e1", " 52") is refused with 400, so no
 * text can pass here as no record and reach a handler as another. An empty or absent field is not
 * checked (the handler refuses what it needs).
 */
export function accessRefusal(request: FixtureRequest, me: number | undefined): FixtureAnswer | undefined {
  const access = ROUTE_ACCESS[request.path] ?? UNLISTED;
  for (const [field, name] of Object.entries(access.fields)) {
    if (name === undefined) continue;
    const text = request.fields[field] ?? '';
    if (text === '') continue;
    const id = wholeNumberOf(text);
    if (id === undefined) return MALFORMED(field);
    if (name === 'ownRoom') {
      if (TEXT_CHECKS.ownRoom.check(text, me) === 'refused')
        return FORBIDDEN('You can only act on your own records');
      continue;
    }
    if (CHECKS[name].check(id, me, request) === 'refused')
      return FORBIDDEN(
        name === 'self' || name === 'viewer'
          ? 'You can only act as your own account'
          : 'You can only act on your own records',
      );
  }
  return undefined;
}
