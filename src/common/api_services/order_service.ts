/** The buyer's order requests: placing one seller's order after payment, searching, details, cancelling. */
import { type JsonObject } from '@/models/json';
import { type Order, OrderModel, OrdersModel } from '@/models/order';
import { type SessionCartItem } from '@/models/session_cart_item';
import { type PaymentMethod } from '@/models/settings';
import { StatusMessageModel } from '@/models/status_message_model';
import { WebService } from '@/utilities/web_service';

import { ApiService } from './api_service';
import { PAGE_SIZE } from './product_service';
import { me, meOrAbsent } from './session_ids';
import { type FieldValue, real } from './wire_value';

/**
 * A cart line in its order-placement form. A line of a product with a fractional price keeps its total
 * a real on the wire (19.5 x 2 goes as 39.0), as the backend reads amounts.
 */
export function orderLineField(line: SessionCartItem): FieldValue {
  const json: JsonObject = line.toJsonForApi();
  const out: { [key: string]: FieldValue } = {};
  for (const [key, value] of Object.entries(json)) out[key] = value as FieldValue;
  const price = line.product?.price;
  if (typeof price === 'number' && !Number.isInteger(price) && typeof json.total === 'number') {
    out.total = real(json.total as number);
  }
  return out;
}

export class OrderService {
  private static instance: OrderService | undefined;

  static get shared(): OrderService {
    if (!OrderService.instance) OrderService.instance = new OrderService();
    return OrderService.instance;
  }

  async placeOrder(
    addressId: number,
    couponId: number | undefined,
    lines: readonly SessionCartItem[],
    paymentSummary: string,
    sellerId: number | undefined,
    paymentMethod: PaymentMethod,
  ): Promise<Order | undefined> {
    const model = await ApiService.shared.call(OrderModel.fromJson, WebService.order.placeOrder, {
      param: {
        user_id: me(),
        seller_id: sellerId,
        address_id: addressId,
        coupon_id: couponId,
        payment_summary: paymentSummary,
        payment_type: paymentMethod,
        items: lines.map(orderLineField),
      },
    });
    return model.data;
  }

  async searchOrders(keyword: string, start: number, year: number): Promise<Order[]> {
    const model = await ApiService.shared.call(OrdersModel.fromJson, WebService.order.searchOrdersByUser, {
      param: { user_id: meOrAbsent(), keyword, start, limit: PAGE_SIZE, year },
    });
    return model.data;
  }

  async fetchOrder(orderId: number): Promise<Order | undefined> {
    const model = await ApiService.shared.call(OrderModel.fromJson, WebService.order.fetchOrderDetailById, {
      param: { user_id: me(), order_id: orderId },
    });
    return model.data;
  }

  /** The answer's status as it came: true, false, or none when the answer has none. */
  async cancelOrderByUser(orderId: number): Promise<boolean | undefined> {
    const model = await ApiService.shared.call(
      StatusMessageModel.fromJson,
      WebService.order.cancelOrderByUser,
      {
        param: { user_id: me(), order_id: orderId },
      },
    );
    return model.status;
  }
}
