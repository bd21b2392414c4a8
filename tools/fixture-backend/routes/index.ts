/** Every route module of the fixture backend. Add a module here when an area grows routes of its own. */
import { type RouteModule } from '../types';
import { commonRoutes } from './common';
import { notificationRoutes } from './notifications';

export const routeModules: RouteModule[] = [commonRoutes, notificationRoutes];
