/** A seller's coupons, and applying a code at checkout. */
import { type Json, newId, resetSection, store } from '../data/store';
import { intField, now, page } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

/**
 * Why the coupon's terms cannot be taken, or undefined: a discount is a whole 1 to 100 %, a coupon can
 * be used at least once, and it is active (1) or not (0). A new coupon needs the first two; an edit
 * checks what it sends.
 */
function termsRefusal(fields: Record<string, string>, isNew: boolean): string | undefined {
  // For a new coupon a missing discount is read as undefined and refused; on an edit a missing key
  // skips the check and the stored value stays. 1 and 100 pass, 0 and 101 do not.
  if (isNew || 'discount_percentage' in fields) {
    const discount = intField(fields, 'discount_percentage');
    if (discount === undefined || discount < 1 || discount > 100)
      return 'The discount must be a whole number from 1 to 100';
  }
  if (isNew || 'max_use_count' in fields) {
    const uses = intField(fields, 'max_use_count');
    if (uses === undefined || uses < 1) return 'The use count must be a whole number of at least 1';
  }
  // Compared as text, so "true" or an empty value is refused. The field is optional even for a new
  // coupon, which then starts active.
  if ('is_active' in fields && fields.is_active !== '0' && fields.is_active !== '1')
    return 'A coupon is either active (1) or not (0)';
  return undefined;
}

/**
 * Writes only the keys that were sent, so an edit leaves the others as they are. Run termsRefusal
 * first: the fallback to 0 below would otherwise store a number that the terms rule out.
 */
function applyCouponFields(coupon: Json, fields: Record<string, string>): void {
  if ('code' in fields) coupon.code = fields.code.trim().toUpperCase();
  if ('description' in fields) coupon.description = fields.description;
  for (const key of ['discount_percentage', 'max_use_count', 'is_active']) {
    if (key in fields) coupon[key] = intField(fields, key) ?? 0;
  }
  coupon.updated_at = now();
}

export const couponRoutes: RouteModule = {
  reset: () => resetSection.coupons(),
  routes: {
    'coupons/add': ({ fields }) => {
      const sellerId = intField(fields, 'user_id') ?? 0;
      if (sellerId === 0) return refuse('Please sign in first');
      if (!fields.code) return refuse('A coupon code is required');
      // The code is compared in its stored form, so " save10 " clashes with "SAVE10". Only this
      // seller's coupons count; two sellers may use the same code.
      if (store.coupons.some((c) => c.user_id === sellerId && c.code === fields.code.trim().toUpperCase()))
        return refuse('You already have a coupon with this code');
      const terms = termsRefusal(fields, true);
      if (terms) return refuse(terms);
      // The defaults are set before the sent fields are applied, so an "is_active" of 0 in the
      // request replaces the 1.
      const coupon: Json = { id: newId(), user_id: sellerId, is_active: 1, usage: 0, created_at: now() };
      applyCouponFields(coupon, fields);
      store.coupons.unshift(coupon);
      return ok(coupon, 'Coupon added');
    },
    'coupons/edit': ({ fields }) => {
      // Both the id and the owner must match, so another seller's coupon gives the same answer as
      // one that does not exist.
      const coupon = store.coupons.find(
        (c) => c.id === intField(fields, 'coupon_id') && c.user_id === intField(fields, 'user_id'),
      );
      if (!coupon) return refuse('Coupon not found');
      const terms = termsRefusal(fields, false);
      // The refusal comes before any write, so a rejected edit changes nothing.
      if (terms) return refuse(terms);
      applyCouponFields(coupon, fields);
      return ok(coupon, 'Coupon updated');
    },
    'coupons/delete': ({ fields }) => {
      const coupon = store.coupons.find(
        (c) => c.id === intField(fields, 'coupon_id') && c.user_id === intField(fields, 'user_id'),
      );
      if (!coupon) return refuse('Coupon not found');
      store.coupons = store.coupons.filter((c) => c !== coupon);
      return ok(undefined, 'Coupon deleted');
    },
    'coupons/fetchMyCoupons': ({ fields }) => {
      // An empty keyword is contained in every code, so without one the seller's whole list is
      // paged.
      const keyword = (fields.keyword ?? '').toLowerCase();
      const mine = store.coupons.filter(
        (c) => c.user_id === intField(fields, 'user_id') && String(c.code).toLowerCase().includes(keyword),
      );
      return ok(page(mine, fields));
    },
    'coupons/applyCoupon': ({ fields }) => {
      // Trimmed and upper-cased just as codes are stored, so a buyer may type it in any case.
      const code = (fields.code ?? '').trim().toUpperCase();
      const coupon = store.coupons.find(
        (c) => c.code === code && c.user_id === intField(fields, 'seller_id'),
      );
      if (!coupon) return refuse('Invalid coupon code');
      if (coupon.is_active !== 1) return refuse('This coupon is no longer active');
      // The limit itself is refused: with max_use_count 5, a usage of 4 passes and 5 does not.
      if (Number(coupon.usage) >= Number(coupon.max_use_count)) return refuse('This coupon has been used up');
      return ok(coupon, 'Coupon applied');
    },
  },
};
