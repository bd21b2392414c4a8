/**
 * The marketplace's own lists: the feed, categories, products of a category, the streams tab's merged
 * feed of live rooms and videos, the recorded-video feed, and the host's start and end of a live room.
 */
import { type Json, resetSection, store } from '../data/store';
import { findUser, intField, page, productView, reelView } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';
import { servedSettings } from './common';

/**
 * The feed, bestsellers, search and category lists all start here, so a product whose flag is
 * anything but the number 1 stays out of them.
 */
function visible(): Json[] {
  return store.products.filter((p) => p.is_visible === 1);
}

/** A live room as anybody sees it in the feed: its host's public face, never the shop's revenue. */
function liveEntry(room: Json): Json {
  // The host is looked up at each read, so a changed name or follower count shows at once. A room
  // whose user is gone is still listed, with `host: null`.
  const host = findUser(room.user_id as number);
  const detail = (host?.seller_detail ?? {}) as Json;
  return {
    kind: 'live',
    room_id: room.room_id,
    title: room.title,
    viewers_count: room.viewers_count,
    host: host
      ? {
          id: host.id,
          fullname: host.fullname,
          username: host.username,
          profile: host.profile,
          type: 'HOST',
          productsCount: host.total_products ?? 0,
          followers: host.total_followers ?? 0,
          bio: detail.bio ?? null,
        }
      : null,
  };
}

function liveStart({ fields }: FixtureRequest) {
  // A missing id becomes 0, which the next line refuses together with ids that match no user.
  const userId = intField(fields, 'user_id') ?? 0;
  if (userId === 0 || !findUser(userId)) return refuse('Please sign in first');
  if (!fields.room_id) return refuse('A room id is required');
  // A room is its host's: its id is the host's user id, and nobody else starts it.
  const running = store.lives.get(fields.room_id);
  // The ids are compared as text: user 7 can start room "7" but not "07". The second half guards a
  // room already stored under that id for someone else.
  if (fields.room_id !== String(userId) || (running && running.user_id !== userId))
    return refuse('Only the host can start the room');
  // Starting a running room again replaces the whole entry, including title and viewer count, but
  // the map keeps the room's place in the feed.
  store.lives.set(fields.room_id, {
    room_id: fields.room_id,
    user_id: userId,
    title: fields.title,
    thumbnail: fields.thumbnail ?? null,
    product_id: intField(fields, 'product_id') ?? null,
    viewers_count: intField(fields, 'viewers_count') ?? 0,
  });
  return ok(undefined, 'Live started');
}

/**
 * `live/start` and `live/end` are left out of `public`, so they need a session while the lists can
 * be read without one.
 */
export const marketplaceRoutes: RouteModule = {
  public: [
    'marketplace/feed',
    'marketplace/bestsellers',
    'marketplace/search',
    'marketplace/product',
    'marketplace/categories',
    'marketplace/byCategory',
    'marketplace/streams',
    'marketplace/streamsFeed',
  ],
  reset: () => {
    resetSection.products();
    store.lives = new Map();
  },
  routes: {
    'marketplace/feed': ({ fields }) => ok(page(visible(), fields).map((p) => productView(p))),
    'marketplace/bestsellers': ({ fields }) =>
      ok(
        page(
          visible().filter((p) => p.is_bestseller === 1),
          fields,
        ).map((p) => productView(p)),
      ),
    'marketplace/search': ({ fields }) => {
      // `q` is used only when `keyword` is absent; an empty `keyword` still wins. With neither,
      // the search text is empty and every visible title matches.
      const keyword = (fields.keyword ?? fields.q ?? '').toLowerCase();
      return ok(
        page(
          visible().filter((p) => String(p.title).toLowerCase().includes(keyword)),
          fields,
        ).map((p) => productView(p)),
      );
    },
    'marketplace/product': ({ fields }) => {
      const product = store.products.find((p) => p.id === intField(fields, 'product_id'));
      return product ? ok(productView(product, intField(fields, 'user_id'))) : refuse('Product not found');
    },
    // The settings' catalogue itself, so the two lists cannot disagree.
    'marketplace/categories': ({ baseURL }) =>
      ok({
        categories: ((servedSettings(baseURL).productCategories ?? []) as Json[]).filter(
          (c) => c.is_deleted !== 1,
        ),
      }),
    'marketplace/byCategory': ({ fields }) => {
      const category = intField(fields, 'category_id');
      const sub = intField(fields, 'sub_category_id');
      // A subcategory decides alone when it is sent, and the category is then ignored. Without
      // one, a missing or 0 category lets every visible product through.
      const found = visible().filter((p) =>
        sub !== undefined ? p.sub_category_id === sub : !category || p.category_id === category,
      );
      return ok(page(found, fields).map((p) => productView(p)));
    },
    'marketplace/streams': ({ fields, baseURL }) => {
      const viewer = intField(fields, 'my_user_id');
      // Recorded videos only, without the `kind` mark; `marketplace/streamsFeed` is the list that
      // mixes in live rooms.
      return ok(page(store.reels, fields).map((r) => reelView(r, viewer, baseURL)));
    },
    'marketplace/streamsFeed': ({ fields, baseURL }) => {
      const viewer = intField(fields, 'my_user_id');
      // Live rooms come in the order they were first started, ahead of all recorded videos.
      const lives = [...store.lives.values()].map(liveEntry);
      const recorded = store.reels.map((r) => ({ kind: 'recorded', ...reelView(r, viewer, baseURL) }));
      // Paging runs over the joined list, while the counts are totals. With 2 rooms and 10 videos,
      // a first page of five holds both rooms and three videos, and the counts stay 2 and 10.
      return ok({
        items: page([...lives, ...recorded], fields),
        live_count: lives.length,
        recorded_count: recorded.length,
      });
    },
    'live/start': liveStart,
    'live/end': ({ fields }) => {
      // A missing id is looked up as empty text, which `live/start` refuses to store.
      const room = store.lives.get(fields.room_id ?? '');
      if (!room) return refuse('No such live room');
      // Checked against the stored host, before the delete, so a refused call leaves the room
      // running. Ending it twice gives "No such live room".
      if (room.user_id !== intField(fields, 'user_id')) return refuse('Only the host can end the room');
      store.lives.delete(fields.room_id);
      return ok(undefined, 'Live ended');
    },
  },
};
