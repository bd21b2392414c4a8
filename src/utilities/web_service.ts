/**
 * Every endpoint of the marketplace backend: the base URL, then "api/", then the path. Groups are built on
 * first use and never change during a run.
 */
import { BuildSettings } from '@/config/build_settings';

/** The base URL plus "api/". */
export function apiBase(): string {
  // Nothing is put between the base URL and "api/", so the base URL has to bring its own closing
  // slash; without one its last word would run into "api". The setting is read on each call, so
  // the result follows whatever `BuildSettings` holds at that moment.
  return `${BuildSettings.baseURL}api/`;
}

/**
 * Like the other group classes below, this one is a plain holder of URLs. The field initialisers
 * run when the group is constructed, so each URL is fixed with the base URL of that moment, and a
 * later change of the setting would not reach it. Keep the endpoints as instance fields holding
 * strings: the registry test lists them with `Object.values`, which would pass over a getter or a
 * method on the class.
 */
class _Reel {
  readonly upload = `${apiBase()}reels/upload`;
  readonly delete = `${apiBase()}reels/delete`;
  readonly fetchReelOnExplore = `${apiBase()}reels/fetchReelOnExplore`;
  readonly likeDislike = `${apiBase()}reels/likeDislike`;
  readonly increaseViewCount = `${apiBase()}reels/increaseViewCount`;
  readonly fetchReelByUserId = `${apiBase()}reels/fetchReelByUserId`;
  readonly fetchReelById = `${apiBase()}reels/fetchReelById`;
}

class _Dlt {
  readonly status = `${apiBase()}dlt/status`;
  readonly history = `${apiBase()}dlt/history`;
  readonly pay = `${apiBase()}dlt/pay`;
}

class _Wallet {
  readonly fetchMyWalletStatement = `${apiBase()}wallet/fetchMyWalletStatement`;
  readonly submitWithdrawalRequest = `${apiBase()}wallet/submitWithdrawalRequest`;
  readonly fetchWithdrawalRequests = `${apiBase()}wallet/fetchWithdrawalRequests`;
  readonly fetchRevenueByMonth = `${apiBase()}wallet/fetchRevenueByMonth`;
  readonly fetchRevenueByDay = `${apiBase()}wallet/fetchRevenueByDay`;
  readonly settleSellerWallet = `${apiBase()}wallet/settleSellerWallet`;
}

class _Notification {
  readonly fetchPlatformNotifications = `${apiBase()}notifications/fetchPlatformNotifications`;
  readonly fetchActivityNotifications = `${apiBase()}notifications/fetchActivityNotifications`;
  /**
   * The one path here without the "notifications/" prefix; the group a URL is kept in does not
   * decide its path.
   */
  readonly pushNotificationToSingleUser = `${apiBase()}pushNotificationToSingleUser`;
}

class _User {
  /**
   * Registration sits directly under "api/", unlike the rest of the group, which is under "user/".
   */
  readonly register = `${apiBase()}register`;
  readonly edit = `${apiBase()}user/edit`;
  readonly followUser = `${apiBase()}user/followUser`;
  readonly unfollowUser = `${apiBase()}user/unfollowUser`;
  readonly block = `${apiBase()}user/block`;
  readonly unblock = `${apiBase()}user/unblock`;
  readonly fetchProfileDetail = `${apiBase()}user/fetchProfileDetail`;
  readonly fetchHomePageData = `${apiBase()}user/fetchHomePageData`;
  readonly fetchUserByIds = `${apiBase()}user/fetchUserByIds`;
  readonly logout = `${apiBase()}user/logout`;
  readonly firebaseToken = `${apiBase()}user/firebaseToken`;
  readonly deleteMyAccount = `${apiBase()}user/deleteMyAccount`;
}

class _Hosting {
  /**
   * The list of plans is under "marketplace/", while the calls about a subscription are under
   * "hosting/". Deriving the prefix from the group's name would break this one.
   */
  readonly hostingPlans = `${apiBase()}marketplace/hostingPlans`;
  readonly overview = `${apiBase()}hosting/overview`;
  readonly subscribe = `${apiBase()}hosting/subscribe`;
  readonly cancel = `${apiBase()}hosting/cancel`;
}

/**
 * These paths are under "products/". `_Marketplace` has a search, a best-seller list and a
 * category list of its own under "marketplace/", so the two groups cannot stand in for each other.
 */
class _Product {
  readonly upload = `${apiBase()}products/upload`;
  readonly edit = `${apiBase()}products/edit`;
  readonly delete = `${apiBase()}products/delete`;
  readonly fetchMyProducts = `${apiBase()}products/fetchMyProducts`;
  readonly details = `${apiBase()}products/details`;
  readonly fetchBestSellerProducts = `${apiBase()}products/fetchBestSellerProducts`;
  readonly searchProduct = `${apiBase()}products/searchProduct`;
  readonly fetchProductsByCategory = `${apiBase()}products/fetchProductsByCategory`;
  readonly fetchProductsByIds = `${apiBase()}products/fetchProductsByIds`;
  readonly fetchProductsByUserId = `${apiBase()}products/fetchProductsByUserId`;
}

class _Marketplace {
  readonly bookable = `${apiBase()}marketplace/bookable`;
  readonly feed = `${apiBase()}marketplace/feed`;
  readonly bestsellers = `${apiBase()}marketplace/bestsellers`;
  readonly categories = `${apiBase()}marketplace/categories`;
  readonly byCategory = `${apiBase()}marketplace/byCategory`;
  readonly search = `${apiBase()}marketplace/search`;
  readonly product = `${apiBase()}marketplace/product`;
  readonly track = `${apiBase()}marketplace/track`;
  readonly listingStats = `${apiBase()}marketplace/listingStats`;
  readonly streams = `${apiBase()}marketplace/streams`;
  readonly streamsFeed = `${apiBase()}marketplace/streamsFeed`;
}

/**
 * The getter is called `cartSync`, but the path prefix is "cart/".
 */
class _CartSync {
  readonly save = `${apiBase()}cart/save`;
  readonly merge = `${apiBase()}cart/merge`;
}

class _Payments {
  readonly sellerGatewayStatus = `${apiBase()}payments/sellerGatewayStatus`;
  readonly sellerGatewaySave = `${apiBase()}payments/sellerGatewaySave`;
}

class _Ads {
  readonly placements = `${apiBase()}ads/placements`;
  readonly myCampaigns = `${apiBase()}ads/myCampaigns`;
  readonly create = `${apiBase()}ads/create`;
  readonly pause = `${apiBase()}ads/pause`;
  readonly click = `${apiBase()}ads/click`;
  /**
   * Kept with the ads although its path belongs to "marketplace/".
   */
  readonly sellerProducts = `${apiBase()}marketplace/sellerProducts`;
}

/**
 * The path has a hyphen where the getter has a capital: `sellerAi` reads from "seller-ai/". Gift
 * credit, trade posts and the delivery address follow the same pattern.
 */
class _SellerAi {
  readonly status = `${apiBase()}seller-ai/status`;
  readonly history = `${apiBase()}seller-ai/history`;
  readonly chat = `${apiBase()}seller-ai/chat`;
  readonly generateListing = `${apiBase()}seller-ai/generateListing`;
  readonly suggestCrmReply = `${apiBase()}seller-ai/suggestCrmReply`;
}

class _Crm {
  readonly customers = `${apiBase()}crm/customers`;
  readonly customerDetail = `${apiBase()}crm/customerDetail`;
  readonly saveNote = `${apiBase()}crm/saveNote`;
}

class _Game {
  readonly status = `${apiBase()}game/status`;
  readonly spin = `${apiBase()}game/spin`;
  /**
   * From here the prefix is the plural "games/", while `status` and `spin` use "game/". Both
   * spellings are routes the fixture backend has to answer.
   */
  readonly catalog = `${apiBase()}games/catalog`;
  readonly play = `${apiBase()}games/play`;
}

class _Reservations {
  readonly fetchAvailableSlots = `${apiBase()}reservations/fetchAvailableSlots`;
  readonly create = `${apiBase()}reservations/create`;
  readonly fetchMy = `${apiBase()}reservations/fetchMy`;
  readonly cancel = `${apiBase()}reservations/cancel`;
}

class _GiftCredit {
  readonly balance = `${apiBase()}gift-credit/balance`;
  readonly redeem = `${apiBase()}gift-credit/redeem`;
  readonly purchase = `${apiBase()}gift-credit/purchase`;
  readonly myCodes = `${apiBase()}gift-credit/myCodes`;
}

class _TradePosts {
  readonly feed = `${apiBase()}trade-posts/feed`;
  readonly details = `${apiBase()}trade-posts/details`;
  readonly create = `${apiBase()}trade-posts/create`;
  readonly edit = `${apiBase()}trade-posts/edit`;
}

class _DeliveryAddress {
  readonly add = `${apiBase()}delivery-address/add`;
  readonly edit = `${apiBase()}delivery-address/edit`;
  readonly delete = `${apiBase()}delivery-address/delete`;
  readonly fetch = `${apiBase()}delivery-address/fetch`;
}

class _Live {
  readonly start = `${apiBase()}live/start`;
  readonly end = `${apiBase()}live/end`;
}

/**
 * The getter is the singular `order` and the prefix the plural "orders/"; products, coupons and
 * reviews differ in the same way.
 */
class _Order {
  readonly placeOrder = `${apiBase()}orders/placeOrder`;
  readonly cancelOrderByUser = `${apiBase()}orders/cancelOrderByUser`;
  readonly searchOrdersByUser = `${apiBase()}orders/searchOrdersByUser`;
  readonly fetchOrderDetailById = `${apiBase()}orders/fetchOrderDetailById`;
  readonly searchOrdersBySeller = `${apiBase()}orders/searchOrdersBySeller`;
  readonly fetchOrdersByCouponId = `${apiBase()}orders/fetchOrdersByCouponId`;
  readonly updateOrderStatus = `${apiBase()}orders/updateOrderStatus`;
}

class _Coupon {
  readonly add = `${apiBase()}coupons/add`;
  readonly edit = `${apiBase()}coupons/edit`;
  readonly delete = `${apiBase()}coupons/delete`;
  readonly fetchMyCoupons = `${apiBase()}coupons/fetchMyCoupons`;
  readonly applyCoupon = `${apiBase()}coupons/applyCoupon`;
}

class _Review {
  readonly add = `${apiBase()}reviews/add`;
  readonly edit = `${apiBase()}reviews/edit`;
  readonly delete = `${apiBase()}reviews/delete`;
  readonly fetch = `${apiBase()}reviews/fetch`;
  readonly fetchMyRatingAndReview = `${apiBase()}reviews/fetchMyRatingAndReview`;
}

class _Comment {
  readonly add = `${apiBase()}comments/add`;
  readonly likeDislike = `${apiBase()}comments/likeDislike`;
  readonly fetch = `${apiBase()}comments/fetch`;
  readonly delete = `${apiBase()}comments/delete`;
}

/**
 * Wraps `make` so that it runs on the first call and later calls return the same object. The value
 * lives in the closure, so each call of `lazy` has its own. `??=` takes null and undefined as not
 * yet built, so a `make` returning either would run again every time; the groups below are
 * objects, so they are built once.
 */
function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

/**
 * Loading this module only creates these functions. No group is constructed and the base URL is
 * not read until a getter of `WebService` calls one of them, so a group that is never used costs
 * no more than its closure.
 */
const reelsGroup = lazy(() => new _Reel());
const dltGroup = lazy(() => new _Dlt());
const walletGroup = lazy(() => new _Wallet());
const notificationsGroup = lazy(() => new _Notification());
const userGroup = lazy(() => new _User());
const hostingGroup = lazy(() => new _Hosting());
const productGroup = lazy(() => new _Product());
const marketplaceGroup = lazy(() => new _Marketplace());
const cartSyncGroup = lazy(() => new _CartSync());
const paymentsGroup = lazy(() => new _Payments());
const adsGroup = lazy(() => new _Ads());
const sellerAiGroup = lazy(() => new _SellerAi());
const crmGroup = lazy(() => new _Crm());
const gameGroup = lazy(() => new _Game());
const reservationsGroup = lazy(() => new _Reservations());
const giftCreditGroup = lazy(() => new _GiftCredit());
const tradePostsGroup = lazy(() => new _TradePosts());
const deliveryAddressGroup = lazy(() => new _DeliveryAddress());
const liveGroup = lazy(() => new _Live());
const orderGroup = lazy(() => new _Order());
const couponGroup = lazy(() => new _Coupon());
const reviewGroup = lazy(() => new _Review());
const commentsGroup = lazy(() => new _Comment());

/**
 * The single way in to the endpoints: the group classes are not exported, and callers write, for
 * example, `WebService.user.edit`. To add a group, write its class, a `lazy` constant and a static
 * getter here. The registry test finds endpoints through the static getters of this class, so each
 * getter must give either a URL or an object whose values are all URLs, and the fixture backend
 * needs a route for every new path.
 */
export class WebService {
  /**
   * The getter hands out the shared instance, so reading it twice gives the same object and it can
   * be compared by identity.
   */
  static get reels(): _Reel {
    return reelsGroup();
  }
  static get dlt(): _Dlt {
    return dltGroup();
  }
  static get wallet(): _Wallet {
    return walletGroup();
  }
  static get notifications(): _Notification {
    return notificationsGroup();
  }
  static get user(): _User {
    return userGroup();
  }
  static get hosting(): _Hosting {
    return hostingGroup();
  }
  static get product(): _Product {
    return productGroup();
  }
  static get marketplace(): _Marketplace {
    return marketplaceGroup();
  }
  static get cartSync(): _CartSync {
    return cartSyncGroup();
  }
  static get payments(): _Payments {
    return paymentsGroup();
  }
  static get ads(): _Ads {
    return adsGroup();
  }
  static get sellerAi(): _SellerAi {
    return sellerAiGroup();
  }
  static get crm(): _Crm {
    return crmGroup();
  }
  static get game(): _Game {
    return gameGroup();
  }
  static get reservations(): _Reservations {
    return reservationsGroup();
  }
  static get giftCredit(): _GiftCredit {
    return giftCreditGroup();
  }
  static get tradePosts(): _TradePosts {
    return tradePostsGroup();
  }
  static get deliveryAddress(): _DeliveryAddress {
    return deliveryAddressGroup();
  }
  static get live(): _Live {
    return liveGroup();
  }
  static get order(): _Order {
    return orderGroup();
  }
  static get coupon(): _Coupon {
    return couponGroup();
  }
  static get review(): _Review {
    return reviewGroup();
  }
  static get comments(): _Comment {
    return commentsGroup();
  }

  // The endpoints that stand alone.
  static get fetchSettings(): string {
    // Unlike the groups, the single endpoints are not kept: the text is put together again at each
    // read. Strings compare by value, so callers see no difference.
    return `${apiBase()}fetchSettings`;
  }
  static get applyForSeller(): string {
    return `${apiBase()}applyForSeller`;
  }
  static get addReport(): string {
    return `${apiBase()}addReport`;
  }
  static get uploadFileGivePath(): string {
    return `${apiBase()}uploadFileGivePath`;
  }
  static get supportMessage(): string {
    return `${apiBase()}supportMessage`;
  }
}
