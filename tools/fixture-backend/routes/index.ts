/** Every route module of the fixture backend. Add a module here when an area grows routes of its own. */
import { type RouteModule } from '../types';
import { commonRoutes } from './common';

export const routeModules: RouteModule[] = [commonRoutes];
