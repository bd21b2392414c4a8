/** How the fixture answers records: copies of the stored rows with the viewer's own flags filled in. */
import { type Json, store } from './store';

/** A whole-number field of a request, or undefined when it is absent or not a number. */
export function intField(fields: Record<string, string>, key: string): number | undefined {
  const text = fields[key];
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
}

/** One page of a list by the request's "start" and "limit" (everything from start when no limit). */
export function page<T>(list: T[], fields: Record<string, string>): T[] {
  const start = Math.max(0, intField(fields, 'start') ?? 0);
  const limit = intField(fields, 'limit');
  return list.slice(start, limit === undefined ? undefined : start + limit);
}

export function findUser(id: number | undefined): Json | undefined {
  return store.users.find((u) => u.id === id);
}

export function userView(user: Json, viewerId?: number): Json {
  const { password: _password, ...rest } = user;
  return { ...rest, is_following: viewerId ? store.follows.has(`${viewerId}:${String(user.id)}`) : false };
}

export function productView(product: Json, viewerId?: number): Json {
  const seller = findUser(product.user_id as number);
  return { ...product, user: seller ? userView(seller, viewerId) : null };
}

export function productsByIds(ids: number[], viewerId?: number): Json[] {
  return ids
    .map((id) => store.products.find((p) => p.id === id))
    .filter((p): p is Json => p !== undefined)
    .map((p) => productView(p, viewerId));
}

/** An address served by the fixture itself: absolute, so it is not put under the media folder. */
export function absolute(baseURL: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${baseURL}${path}`;
}

export function reelView(reel: Json, viewerId: number | undefined, baseURL: string): Json {
  const author = findUser(reel.user_id as number);
  const product = store.products.find((p) => p.id === reel.product_id);
  return {
    ...reel,
    content: absolute(baseURL, reel.content as string),
    comments_count: store.comments.filter((c) => c.reel_id === reel.id).length,
    is_like: viewerId && store.reelLikes.has(`${viewerId}:${String(reel.id)}`) ? 1 : 0,
    is_follow: viewerId && store.follows.has(`${viewerId}:${String(reel.user_id)}`) ? 1 : 0,
    user: author ? userView(author, viewerId) : null,
    product: product ? productView(product, viewerId) : null,
  };
}

export function commentView(comment: Json, viewerId?: number): Json {
  const author = findUser(comment.user_id as number);
  return {
    ...comment,
    is_like: viewerId && store.commentLikes.has(`${viewerId}:${String(comment.id)}`) ? 1 : 0,
    user: author ? userView(author, viewerId) : null,
  };
}

export function ratingView(rating: Json): Json {
  const author = findUser(rating.user_id as number);
  return { ...rating, user: author ? userView(author) : null };
}

export function now(): string {
  return new Date().toISOString();
}
