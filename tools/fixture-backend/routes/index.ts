/** Every route module of the fixture backend. Add a module here when an area grows routes of its own. */
import { type RouteModule } from '../types';
import { addressRoutes } from './address';
import { analyticsRoutes } from './analytics';
import { cartRoutes } from './cart';
import { commentRoutes } from './comment';
import { commonRoutes } from './common';
import { couponRoutes } from './coupon';
import { marketplaceRoutes } from './marketplace';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './order';
import { productRoutes } from './product';
import { ratingRoutes } from './rating';
import { reelRoutes } from './reel';
import { userRoutes } from './user';
import { walletRoutes } from './wallet';

export const routeModules: RouteModule[] = [
  commonRoutes,
  notificationRoutes,
  userRoutes,
  productRoutes,
  marketplaceRoutes,
  orderRoutes,
  couponRoutes,
  addressRoutes,
  walletRoutes,
  reelRoutes,
  commentRoutes,
  ratingRoutes,
  analyticsRoutes,
  cartRoutes,
];
