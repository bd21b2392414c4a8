/**
 * The video area's extra demo data, added after the base videos and comments are reset (this module is
 * listed after theirs).
 */
import { type Json, newId, store } from '../data/store';
import { clearUploads, keepUpload, seedMoreComments, seedMoreReels } from '../data/videos';
import { findUser, intField, now, reelView } from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';

/** Keeps the clip and the cover and answers the new video, first in every feed. */
function upload({ fields, files, baseURL }: FixtureRequest) {
  const userId = intField(fields, 'user_id') ?? 0;
  if (userId === 0 || !findUser(userId)) return refuse('Please sign in first');
  const clip = files.find((f) => f.field === 'content');
  const cover = files.find((f) => f.field === 'thumbnail');
  if (!clip?.data || clip.size === 0) return refuse('Please choose a video');
  if (!cover?.data || cover.size === 0) return refuse('Please choose a cover');
  const productId = intField(fields, 'product_id');
  if (productId !== undefined && !store.products.some((p) => p.id === productId && p.user_id === userId))
    return refuse('You can only attach your own product');
  const id = newId();
  const reel: Json = {
    id,
    user_id: userId,
    product_id: productId ?? null,
    description: fields.description ?? '',
    content: `media/${keepUpload(`reel-${id}`, clip.data)}`,
    thumbnail: keepUpload(`cover-${id}`, cover.data),
    hashtags: fields.hashtags ?? '',
    comments_count: 0,
    likes_count: 0,
    views_count: 0,
    created_at: now(),
    updated_at: now(),
  };
  store.reels.unshift(reel);
  return ok(reelView(reel, userId, baseURL), 'Video uploaded');
}

export const videoRoutes: RouteModule = {
  reset: () => {
    clearUploads();
    store.reels = [...store.reels, ...seedMoreReels(store.products)];
    store.comments = [...store.comments, ...seedMoreComments()];
  },
  // Replaces the base upload, which kept nothing of the files.
  routes: { 'reels/upload': upload },
};
