/** Short videos: the feeds, one video, likes, view counts, uploads and deletion. */
import { type Json, newId, resetSection, store } from '../data/store';
import { findUser, intField, now, page, reelView } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

/**
 * A hashtag takes precedence over the feed type. Without one, "0" narrows to the authors the
 * viewer follows and "2" to a product category; another type, or none, gives all videos.
 */
function explore({ fields, baseURL }: FixtureRequest) {
  const viewer = intField(fields, 'my_user_id');
  let list = store.reels;
  if (fields.hashtag !== undefined) {
    // One leading "#" is dropped and case is ignored, then whole tags are compared: "#Sale" finds
    // a video tagged "sale,shoes", but "sal" does not.
    const tag = fields.hashtag.replace(/^#/, '').toLowerCase();
    list = list.filter((r) => String(r.hashtags).toLowerCase().split(',').includes(tag));
  } else if (fields.type === '0') {
    // A follow is stored as "follower:author", so viewer 7 following author 12 is "7:12". Without
    // a viewer this feed is empty.
    list = list.filter((r) => viewer !== undefined && store.follows.has(`${viewer}:${String(r.user_id)}`));
  } else if (fields.type === '2') {
    const category = intField(fields, 'category_id');
    // The category belongs to the linked product, not to the video, so a video without a product
    // drops out when a category is asked for.
    list = list.filter((r) => store.products.find((p) => p.id === r.product_id)?.category_id === category);
  }
  return ok(page(list, fields).map((r) => reelView(r, viewer, baseURL)));
}

function upload({ fields, files, baseURL }: FixtureRequest) {
  const userId = intField(fields, 'user_id') ?? 0;
  if (userId === 0 || !findUser(userId)) return refuse('Please sign in first');
  // The video file is required, while a missing thumbnail is simply stored as null.
  if (!files.some((f) => f.field === 'content')) return refuse('Please choose a video');
  // The id is drawn first because both paths below derive from it. The clip number runs from 1 to
  // 3: id 10 leaves remainder 1 and gets clip 2.
  const id = newId();
  const reel: Json = {
    id,
    user_id: userId,
    product_id: intField(fields, 'product_id') ?? null,
    description: fields.description ?? '',
    // Uploaded bytes are not kept; the new video plays one of the demo clips.
    content: `videos/demo-clip-${(id % 3) + 1}.mp4`,
    thumbnail: files.some((f) => f.field === 'thumbnail') ? `reels/upload-${id}.png` : null,
    hashtags: fields.hashtags ?? '',
    likes_count: 0,
    views_count: 0,
    created_at: now(),
    updated_at: now(),
  };
  store.reels.unshift(reel);
  return ok(reelView(reel, userId, baseURL), 'Video uploaded');
}

export const reelRoutes: RouteModule = {
  public: [
    'reels/fetchReelOnExplore',
    'reels/fetchReelByUserId',
    'reels/fetchReelById',
    'reels/increaseViewCount',
  ],
  reset: () => resetSection.reels(),
  routes: {
    'reels/upload': upload,
    'reels/fetchReelOnExplore': explore,
    'reels/fetchReelByUserId': ({ fields, baseURL }) => {
      // Two ids are at work: "my_user_id" is the person watching, "user_id" the author whose
      // videos are listed.
      const viewer = intField(fields, 'my_user_id');
      const list = store.reels.filter((r) => r.user_id === intField(fields, 'user_id'));
      return ok(page(list, fields).map((r) => reelView(r, viewer, baseURL)));
    },
    'reels/fetchReelById': ({ fields, baseURL }) => {
      const reel = store.reels.find((r) => r.id === intField(fields, 'reel_id'));
      return reel ? ok(reelView(reel, intField(fields, 'my_user_id'), baseURL)) : refuse('Video not found');
    },
    'reels/likeDislike': ({ fields, baseURL }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      const reel = store.reels.find((r) => r.id === intField(fields, 'reel_id'));
      if (userId === 0) return refuse('Please sign in first');
      if (!reel) return refuse('Video not found');
      // One key per user and video, so a user counts at most once towards the likes this route
      // adds.
      const key = `${userId}:${String(reel.id)}`;
      // Set.delete tells whether the key was there, so this one call both tests for a like and
      // takes it back. Calling the route twice returns to the starting state; the count is held at
      // 0 or above.
      if (store.reelLikes.delete(key)) reel.likes_count = Math.max(0, Number(reel.likes_count) - 1);
      else {
        // The key and the count must change together, since the next call decides from the key
        // alone whether to add or subtract.
        store.reelLikes.add(key);
        reel.likes_count = Number(reel.likes_count) + 1;
      }
      return ok(reelView(reel, userId, baseURL));
    },
    'reels/increaseViewCount': ({ fields }) => {
      const reel = store.reels.find((r) => r.id === intField(fields, 'reel_id'));
      if (!reel) return refuse('Video not found');
      // Each call adds one, with no record of who watched, so repeated calls by the same viewer
      // all count.
      reel.views_count = Number(reel.views_count) + 1;
      return ok(undefined, 'Counted');
    },
    'reels/delete': ({ fields }) => {
      const reel = store.reels.find((r) => r.id === intField(fields, 'reel_id'));
      if (!reel) return refuse('Video not found');
      // Ownership is tested against the stored author before the list is replaced, so a refused
      // request removes nothing.
      if (reel.user_id !== intField(fields, 'user_id'))
        return refuse('Only the author can delete this video');
      store.reels = store.reels.filter((r) => r !== reel);
      return ok(undefined, 'Video deleted');
    },
  },
};
