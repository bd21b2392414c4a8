/**
 * The video area's extra demo data, added after the base videos and comments are reset (this module is
 * listed after theirs).
 */
import { store } from '../data/store';
import { seedMoreComments, seedMoreReels } from '../data/videos';
import { type RouteModule } from '../types';

export const videoRoutes: RouteModule = {
  reset: () => {
    store.reels = [...store.reels, ...seedMoreReels(store.products)];
    store.comments = [...store.comments, ...seedMoreComments()];
  },
  routes: {},
};
