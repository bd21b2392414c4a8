/** The seller's order requests: searching with per-status counts, orders of one coupon, status changes. */
import { format } from 'date-fns/format';

import { type Coupon } from '@/models/coupon';
import { type Order, OrderModel, OrdersModel, type OrderStatus, type StatusCounts } from '@/models/order';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { PAGE_SIZE } from './product_service';
import { me, meOrAbsent } from './session_ids';

/** A calendar day as the backend reads it. */
export function wireDate(date: Date): string {
  // `format` works in the device's local time zone, so the day sent is the user's, not the UTC
  // one: 2024-03-10T00:00Z gives 2024-03-09 in New York.
  return format(date, 'yyyy-MM-dd');
}

export class SellerOrderService {
  private static instance: SellerOrderService | undefined;

  static get shared(): SellerOrderService {
    // Made on first access and kept; the service holds no state of its own between requests.
    if (!SellerOrderService.instance) SellerOrderService.instance = new SellerOrderService();
    return SellerOrderService.instance;
  }

  /** The seller's orders with the answer's per-status counts. */
  async searchOrders(
    endDate: Date | undefined,
    keyword: string,
    start: number,
    startDate: Date | undefined,
    status: OrderStatus | undefined,
  ): Promise<{ orders: Order[]; statusCounts: StatusCounts | undefined }> {
    // `endDate` comes before `startDate` in the parameters and both have the same type, so the
    // compiler does not notice swapped arguments. An absent bound or status stays undefined rather
    // than becoming an empty text.
    const model = await ApiService.shared.call(OrdersModel.fromJson, WebService.order.searchOrdersBySeller, {
      param: {
        seller_id: meOrAbsent(),
        keyword,
        start,
        limit: PAGE_SIZE,
        status,
        start_date: startDate ? wireDate(startDate) : undefined,
        end_date: endDate ? wireDate(endDate) : undefined,
      },
    });
    return { orders: model.data, statusCounts: model.status_counts };
  }

  async fetchOrdersByCoupon(coupon: Coupon, start: number): Promise<Order[]> {
    // A coupon without an id is asked for as id 0, so the request is still sent.
    const model = await ApiService.shared.call(OrdersModel.fromJson, WebService.order.fetchOrdersByCouponId, {
      param: { coupon_id: coupon.id ?? 0, start, limit: PAGE_SIZE },
    });
    return model.data;
  }

  async updateOrderStatus(
    deliveryPartner: string | undefined,
    orderId: number,
    status: OrderStatus,
    trackingNumber: string | undefined,
    /** Hears the answer's message when the backend refuses the change. */
    onRefusal?: (message?: string) => void,
  ): Promise<Order | undefined> {
    // `me()` sends 0 when nobody is signed in, whereas the search above leaves the seller out.
    // `deliveryPartner` and `trackingNumber` share a type, so swapping them compiles too.
    const model = await ApiService.shared.call(OrderModel.fromJson, WebService.order.updateOrderStatus, {
      onError: onRefusal,
      param: {
        seller_id: me(),
        order_id: orderId,
        status,
        delivery_partner: deliveryPartner,
        tracking_number: trackingNumber,
      },
    });
    return model.data;
  }
}
