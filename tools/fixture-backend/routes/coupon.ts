/** A seller's coupons, and applying a code at checkout. */
import { type Json, newId, resetSection, store } from '../data/store';
import { intField, now, page } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';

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
      if (store.coupons.some((c) => c.user_id === sellerId && c.code === fields.code.trim().toUpperCase()))
        return refuse('You already have a coupon with this code');
      const coupon: Json = { id: newId(), user_id: sellerId, is_active: 1, usage: 0, created_at: now() };
      applyCouponFields(coupon, fields);
      store.coupons.unshift(coupon);
      return ok(coupon, 'Coupon added');
    },
    'coupons/edit': ({ fields }) => {
      const coupon = store.coupons.find(
        (c) => c.id === intField(fields, 'coupon_id') && c.user_id === intField(fields, 'user_id'),
      );
      if (!coupon) return refuse('Coupon not found');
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
      const keyword = (fields.keyword ?? '').toLowerCase();
      const mine = store.coupons.filter(
        (c) => c.user_id === intField(fields, 'user_id') && String(c.code).toLowerCase().includes(keyword),
      );
      return ok(page(mine, fields));
    },
    'coupons/applyCoupon': ({ fields }) => {
      const code = (fields.code ?? '').trim().toUpperCase();
      const coupon = store.coupons.find(
        (c) => c.code === code && c.user_id === intField(fields, 'seller_id'),
      );
      if (!coupon) return refuse('Invalid coupon code');
      if (coupon.is_active !== 1) return refuse('This coupon is no longer active');
      if (Number(coupon.usage) >= Number(coupon.max_use_count)) return refuse('This coupon has been used up');
      return ok(coupon, 'Coupon applied');
    },
  },
};
