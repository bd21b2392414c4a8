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
 * A line in its order-placement form (the map of `SessionCartItem.toJsonForApi`). A line with a
 * fractional price keeps its total a real on the wire (19.5 x 2 goes as 39.0), as the backend reads
 * amounts, rounded to cents (3 x 19.99 goes as 59.97, not 59.970000000000006).
 */
export function orderItemField(json: JsonObject): FieldValue {
  const out: { [key: string]: FieldValue } = {};
  for (const [key, value] of Object.entries(json)) out[key] = value as FieldValue;
  const price = json.price;
  if (typeof price === 'number' && !Number.isInteger(price) && typeof json.total === 'number') {
    out.total = real(Math.round(Number((json.total * 100).toPrecision(15))) / 100);
  }
  return out;
}

/**
 * Everything "orders/placeOrder" carries, as plain JSON so that a paid order can be kept on the device
 * and sent again unchanged.
 */
export interface PlaceOrderRequest {
  addressId: number;
  couponId?: number;
  /** One `SessionCartItem.toJsonForApi` map per line. */
  items: JsonObject[];
  paymentSummary: string;
  sellerId?: number;
  paymentMethod: PaymentMethod;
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
    return this.placeOrderRequest({
      addressId,
      couponId,
      items: lines.map((line) => line.toJsonForApi()),
      paymentSummary,
      sellerId,
      paymentMethod,
    });
  }

  /** Sends one placement as built (also a kept one, again); the order, or none when refused. */
  async placeOrderRequest(request: PlaceOrderRequest): Promise<Order | undefined> {
    return (await this.sendPlacement(request)).data;
  }

  /**
   * Sends one placement with its placement key ("idempotency_key", the same on every attempt of one
   * paid placement, so the backend makes one order of it however often it arrives); the whole answer.
   */
  async sendPlacement(request: PlaceOrderRequest, placementKey?: string): Promise<OrderModel> {
    return ApiService.shared.call(OrderModel.fromJson, WebService.order.placeOrder, {
      param: {
        user_id: me(),
        seller_id: request.sellerId,
        address_id: request.addressId,
        coupon_id: request.couponId,
        payment_summary: request.paymentSummary,
        payment_type: request.paymentMethod,
        items: request.items.map(orderItemField),
        idempotency_key: placementKey,
      },
    });
  }

  /**
   * The signed-in buyer's order made by the placement with this key ("idempotency_key", which the
   * buyer's order list carries), among the newest orders of the given years; none when there is none.
   * Nothing else (an amount, a payment summary) identifies it: two orders can be alike in everything
   * but their key. A failed request fails.
   */
  async findOrderByKey(placementKey: string, years: readonly number[]): Promise<Order | undefined> {
    for (const year of new Set(years)) {
      const orders = await this.searchOrders('', 0, year);
      const found = orders.find((order) => order.idempotency_key === placementKey);
      if (found) return found;
    }
    return undefined;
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
    return (await this.cancelOrderByUserAnswer(orderId)).status;
  }

  /** The whole answer of a cancellation: a refusal's message says why (the seller shipped meanwhile). */
  cancelOrderByUserAnswer(orderId: number): Promise<StatusMessageModel> {
    return ApiService.shared.call(StatusMessageModel.fromJson, WebService.order.cancelOrderByUser, {
      param: { user_id: me(), order_id: orderId },
    });
  }
}
