/**
 * Every route module of the fixture backend. Add a module here when an area grows routes of its own.
 *
 * As on the real backend, every request must carry the right "apikey" header, and every route needs a
 * session (an "authToken" header the fixture issued at sign-in) unless the module lists the route's path
 * in its `public` list; anything else is answered 401. Example:
 *   export const myRoutes: RouteModule = { routes: { 'x/list': list, 'x/save': save }, public: ['x/list'] };
 */
import { type RouteModule } from '../types';
import { addressRoutes } from './address';
import { adsRoutes } from './ads';
import { analyticsRoutes } from './analytics';
import { cartRoutes } from './cart';
import { catalogueRoutes } from './catalogue';
import { commentRoutes } from './comment';
import { commonRoutes } from './common';
import { couponRoutes } from './coupon';
import { crmRoutes } from './crm';
import { dltRoutes } from './dlt';
import { docstoreRoutes } from './docstore';
import { gameRoutes } from './games';
import { giftCreditRoutes } from './gift_credit';
import { hostingRoutes } from './hosting';
import { marketplaceRoutes } from './marketplace';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './order';
import { paymentRoutes } from './payments';
import { productRoutes } from './product';
import { ratingRoutes } from './rating';
import { reelRoutes } from './reel';
import { reservationRoutes } from './reservations';
import { sellerRoutes } from './seller';
import { sellerAiRoutes } from './seller_ai';
import { supportRoutes } from './support';
import { tradePostRoutes } from './trade_posts';
import { userRoutes } from './user';
import { videoRoutes } from './videos';
import { walletRoutes } from './wallet';

export const routeModules: RouteModule[] = [
  commonRoutes,
  notificationRoutes,
  userRoutes,
  productRoutes,
  marketplaceRoutes,
  orderRoutes,
  couponRoutes,
  giftCreditRoutes,
  dltRoutes,
  addressRoutes,
  walletRoutes,
  reelRoutes,
  commentRoutes,
  videoRoutes,
  ratingRoutes,
  analyticsRoutes,
  cartRoutes,
  catalogueRoutes,
  docstoreRoutes,
  gameRoutes,
  sellerRoutes,
  reservationRoutes,
  supportRoutes,
  tradePostRoutes,
  hostingRoutes,
  paymentRoutes,
  crmRoutes,
  sellerAiRoutes,
  adsRoutes,
];
