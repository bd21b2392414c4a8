/** How the fixture answers records: copies of the stored rows with the viewer's own flags filled in. */
import { type Json, store } from './store';

/**
 * The whole number a text spells in plain decimal digits (an optional minus, no leading zeros, at most
 * 15 digits), or undefined. "52.5", "52.0", "0x34", "5.2e1", "+52", "052" and " 52" spell no whole
 * number: an id is read this way everywhere, so a text the access checks find no record for is not
 * read as another record's id afterwards.
 */
export function wholeNumberOf(text: string | undefined): number | undefined {
  return text !== undefined && /^(0|-?[1-9]\d{0,14})$/.test(text) ? Number(text) : undefined;
}

/** The ids of a comma-separated list, each read as `wholeNumberOf` reads one; other entries are dropped. */
export function idList(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((entry) => wholeNumberOf(entry.trim()))
    .filter((id): id is number => id !== undefined);
}

/** A whole-number field of a request, or undefined when it is absent or not a whole number. */
export function intField(fields: Record<string, string>, key: string): number | undefined {
  return wholeNumberOf(fields[key]);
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

/**
 * What anybody may see of an account: names, picture, shop, the catalogue categories it chose (a live
 * room's viewer is shown the host's), counts and what a push to it needs.
 */
const PUBLIC_USER_KEYS = [
  'id',
  'fullname',
  'username',
  'profile',
  'seller_status',
  'product_category_ids',
  'is_blocked',
  'should_notify',
  'device_type',
  'app_language',
  'total_followings',
  'total_followers',
  'total_products',
  'completed_orders_count',
  'created_at',
  'updated_at',
];

/** A shop's money (balance, revenue) is the seller's own. */
const PRIVATE_SELLER_DETAIL_KEYS = ['total_balance', 'total_revenue'];

/** What the other party of an order (and a seller of their customers) also sees: how to reach them. */
const CONTACT_KEYS = ['email', 'phone_code', 'phone_number'];

function picked(user: Json, keys: readonly string[]): Json {
  const view: Json = {};
  for (const key of keys) if (Object.hasOwn(user, key)) view[key] = user[key];
  return view;
}

function followState(user: Json, viewerId: number | undefined): Json {
  return { is_following: viewerId ? store.follows.has(`${viewerId}:${String(user.id)}`) : false };
}

/**
 * An account as another account (or a signed-out visitor) sees it: no password, tokens, device token,
 * e-mail, phone, bank account, application or the shop's money. The account itself gets `ownUserView`.
 */
export function publicUserView(user: Json, viewerId?: number): Json {
  const view = picked(user, PUBLIC_USER_KEYS);
  const detail = user.seller_detail as Json | null | undefined;
  if (detail) {
    const shop = { ...detail };
    for (const key of PRIVATE_SELLER_DETAIL_KEYS) delete shop[key];
    view.seller_detail = shop;
  }
  return { ...view, ...followState(user, viewerId) };
}

/** An account as the other party of an order sees it: the public view and the contact details. */
export function contactUserView(user: Json, viewerId?: number): Json {
  return { ...publicUserView(user, viewerId), ...picked(user, CONTACT_KEYS) };
}

/** An account as it sees itself: every field but the password, which never leaves the store. */
export function ownUserView(user: Json): Json {
  const { password: _password, ...rest } = user;
  return { ...rest, ...followState(user, undefined) };
}

/** The account's own view when the viewer is that account, else its public view. */
export function userView(user: Json, viewerId?: number): Json {
  return viewerId !== undefined && viewerId === user.id ? ownUserView(user) : publicUserView(user, viewerId);
}

/**
 * An order as its buyer and seller see it: the accounts in it taken from the store at answer time (the
 * stored order may hold whole account records), the buyer with their contact details.
 */
export function orderView(order: Json): Json {
  const buyer = findUser(order.user_id as number);
  const seller = findUser(order.seller_id as number);
  // The placement key is the buyer's own: only the buyer's answers carry it (`buyerOrderView`).
  const { idempotency_key: _key, ...shown } = order;
  return {
    ...shown,
    user: buyer ? contactUserView(buyer) : null,
    seller: seller ? publicUserView(seller) : null,
  };
}

/** An order as its buyer sees it: with the placement key it was made by, so a lost answer is found by it. */
export function buyerOrderView(order: Json): Json {
  return { ...orderView(order), idempotency_key: order.idempotency_key ?? null };
}

export function productView(product: Json, viewerId?: number): Json {
  const seller = findUser(product.user_id as number);
  return { ...product, user: seller ? publicUserView(seller, viewerId) : null };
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
    user: author ? publicUserView(author, viewerId) : null,
    product: product ? productView(product, viewerId) : null,
  };
}

export function commentView(comment: Json, viewerId?: number): Json {
  const author = findUser(comment.user_id as number);
  return {
    ...comment,
    is_like: viewerId && store.commentLikes.has(`${viewerId}:${String(comment.id)}`) ? 1 : 0,
    user: author ? publicUserView(author, viewerId) : null,
  };
}

export function ratingView(rating: Json): Json {
  const author = findUser(rating.user_id as number);
  return { ...rating, user: author ? publicUserView(author) : null };
}

export function now(): string {
  return new Date().toISOString();
}
