/** Analytics events and the owner's listing statistics; events are kept so tests and demos can look. */
import { store } from '../data/store';
import { intField } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

/**
 * Exported for others to read, so the array itself must stay the same one: the reset empties it in
 * place, and a reference imported earlier remains valid.
 */
export const trackedEvents: Record<string, string>[] = [];

export const analyticsRoutes: RouteModule = {
  reset: () => {
    trackedEvents.length = 0;
  },
  // Visitors are counted before they sign in.
  public: ['marketplace/track'],
  routes: {
    'marketplace/track': ({ fields }) => {
      if (!fields.event_type || !fields.entity_type || !fields.visitor_key) return refuse('Incomplete event');
      // Stores a copy, so a later change to the request's fields doesn't alter the event.
      trackedEvents.push({ ...fields });
      return ok(undefined, 'Tracked');
    },
    'marketplace/listingStats': ({ fields }) => {
      const product = store.products.find((p) => p.id === intField(fields, 'product_id'));
      if (!product) return refuse('Product not found');
      const authorized = product.user_id === intField(fields, 'user_id');
      // Someone who isn't the owner still gets a successful answer, but with no figures in it.
      if (!authorized) return ok({ listing: { authorized: false } });
      // Tracked fields are text, so the numeric id is turned into text before the two are
      // compared.
      const id = String(product.id);
      const events = trackedEvents.filter((e) => e.entity_id === id);
      // Each figure is a fixed base plus the events tracked since the last reset: two views give
      // 122. One cart_add counts twice over, raising cart_adds to 15 and in_cart to 4.
      return ok({
        listing: {
          authorized: true,
          product_id: product.id,
          views: 120 + events.filter((e) => e.event_type === 'view').length,
          cart_adds: 14 + events.filter((e) => e.event_type === 'cart_add').length,
          watchers: 9 + events.filter((e) => e.event_type === 'watcher_add').length,
          in_cart: 3 + events.filter((e) => e.event_type === 'cart_add').length,
          sold: 27,
        },
      });
    },
  },
};
