/** A seller's coupons, and applying a coupon code at checkout. */
import { type Coupon, CouponModel, CouponsModel } from '@/models/coupon';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { PAGE_SIZE } from './product_service';
import { me, statusIsTrue } from './session_ids';
import { type FieldMap } from './wire_value';

/** Puts `key` last in the caller's own map, replacing a key of the same name. */
export function putLast(param: FieldMap, key: string, value: FieldMap[string]): void {
  // Assigning to an existing key keeps its old position, so it is removed first. With { user_id:
  // 9, title: 'A' } and user_id 1, plain assignment would leave `user_id` first; deleting gives
  // title, then user_id.
  delete param[key];
  param[key] = value;
}

export class CouponService {
  private static instance: CouponService | undefined;

  static get shared(): CouponService {
    if (!CouponService.instance) CouponService.instance = new CouponService();
    return CouponService.instance;
  }

  /**
   * The caller's map itself is changed: it holds `user_id` afterwards, and a `user_id` the caller
   * had set is overwritten by the signed-in one.
   */
  async addCoupon(param: FieldMap): Promise<Coupon | undefined> {
    putLast(param, 'user_id', me());
    const model = await ApiService.shared.call(CouponModel.fromJson, WebService.coupon.add, { param });
    return model.data;
  }

  async editCoupon(couponId: number, param: FieldMap): Promise<Coupon | undefined> {
    putLast(param, 'user_id', me());
    // Comes second so that `coupon_id` ends up last: { coupon_id: 4, title: 'A' } edited as coupon
    // 7 by user 1 goes out as title A, user_id 1, coupon_id 7. Reusing the same map is harmless,
    // since both keys are replaced.
    putLast(param, 'coupon_id', couponId);
    const model = await ApiService.shared.call(CouponModel.fromJson, WebService.coupon.edit, { param });
    return model.data;
  }

  deleteCoupon(couponId: number): Promise<boolean> {
    return ApiService.shared.call(statusIsTrue, WebService.coupon.delete, {
      param: { user_id: me(), coupon_id: couponId },
    });
  }

  /**
   * Gives one page of at most PAGE_SIZE coupons from `start`, which the caller advances.
   */
  async fetchMyCoupons(keyword: string | undefined, start: number): Promise<Coupon[]> {
    const model = await ApiService.shared.call(CouponsModel.fromJson, WebService.coupon.fetchMyCoupons, {
      param: { user_id: me(), start, limit: PAGE_SIZE, keyword },
    });
    return model.data;
  }

  /** The whole answer: the checkout reads its status, message and coupon. */
  applyCoupon(code: string, sellerId: number): Promise<CouponModel> {
    return ApiService.shared.call(CouponModel.fromJson, WebService.coupon.applyCoupon, {
      param: { user_id: me(), code, seller_id: sellerId },
    });
  }
}
