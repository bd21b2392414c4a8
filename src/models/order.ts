/**
 * One buyer's order from one seller, its lines, tracking and the order answers. All readers are typed.
 * The coupon, the tax summary, the tracking summary and a line's chosen options travel as JSON text.
 */
import { format } from 'date-fns/format';
import { type Locale } from 'date-fns/locale';

import { type ColorSlot } from './color_slot';
import { Coupon } from './coupon';
import { type DateTime } from './date_time';
import { DeliveryAddress } from './delivery_address';
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  orNull,
  type Reader,
  typed,
  writeDate,
} from './json';
import { Product } from './product';
import { SelectedOption } from './session_cart_item';
import { Tax } from './settings';
import { User } from './user';
import { ListAnswer, readAnswerEnvelope, RecordAnswer, recordAnswerReader } from './wrappers';

function decodedObject(key: string, value: JsonValue | undefined): JsonObject | undefined {
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(`"${key}": the JSON text does not hold an object`);
  return value;
}

/** Reads each element of a decoded JSON array as a record; a value that is not an array fails. */
function decodedList<T>(
  key: string,
  value: JsonValue | undefined,
  reader: (json: JsonObject) => T,
): T[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}": the JSON text does not hold an array`);
  const out: T[] = [];
  for (let index = 0; index < value.length; index++) {
    const element = value[index];
    if (!isJsonObject(element)) throw new JsonTypeError(`"${key}"[${index}]: expected an object`);
    out.push(reader(element));
  }
  return out;
}

/** Shipping details set by the seller when the order ships. */
export class TrackingSummary {
  delivery_partner?: string;
  tracking_number?: string;

  static fromJson(json: JsonObject): TrackingSummary {
    const m = new TrackingSummary();
    m.delivery_partner = typed.str(json.delivery_partner, 'delivery_partner');
    m.tracking_number = typed.str(json.tracking_number, 'tracking_number');
    return m;
  }

  toJson(): JsonObject {
    return { delivery_partner: orNull(this.delivery_partner), tracking_number: orNull(this.tracking_number) };
  }
}

/** One ordered line. */
export class OrdersItem {
  id?: number;
  order_id?: number;
  product_id?: number;
  product_title?: string;
  options?: SelectedOption[];
  /** Any number: the cart sends real prices, so a real price must read. */
  price?: number;
  quantity?: number;
  /** Any number, as `price`. */
  total?: number;
  product?: Product;
  created_at?: DateTime;
  updated_at?: DateTime;

  static fromJson(json: JsonObject): OrdersItem {
    const m = new OrdersItem();
    m.id = typed.int(json.id, 'id');
    m.order_id = typed.int(json.order_id, 'order_id');
    m.product_id = typed.int(json.product_id, 'product_id');
    m.product_title = typed.str(json.product_title, 'product_title');
    if (json.options !== '') {
      m.options = decodedList('options', typed.jsonText(json.options, 'options'), SelectedOption.fromJson);
    }
    m.price = typed.num(json.price, 'price');
    m.quantity = typed.int(json.quantity, 'quantity');
    m.total = typed.num(json.total, 'total');
    m.product = typed.obj(json.product, 'product', Product.fromJson);
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      order_id: orNull(this.order_id),
      product_id: orNull(this.product_id),
      product_title: orNull(this.product_title),
      options: this.options ? JSON.stringify(this.options.map((o) => o.toJson())) : null,
      price: orNull(this.price),
      quantity: orNull(this.quantity),
      total: orNull(this.total),
      product: this.product ? this.product.toJson() : null,
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
    };
  }
}

/** One buyer's order from one seller. */
export class Order {
  id?: number;
  status?: string;
  order_number?: string;
  user_id?: number;
  seller_id?: number;
  address_id?: number;
  /** The lines' total before the coupon; any number, as the lines' prices. */
  item_total?: number;
  coupon_id?: number;
  coupon_discount_percentage?: number;
  coupon_details?: Coupon;
  sub_total?: number;
  shipping_charges?: number;
  tax_summary: Tax[] = [];
  total_tax_amount?: number;
  payable_amount?: number;
  payment_summary?: string;
  payment_type?: string;
  /** The placement key the buyer's device sent it with; only the buyer's own lists carry it. */
  idempotency_key?: string;
  created_at?: DateTime;
  updated_at?: DateTime;
  delivery_address?: DeliveryAddress;
  order_items: OrdersItem[] = [];
  tracking_summary?: TrackingSummary;
  user?: User;
  seller?: User;

  static fromJson(json: JsonObject): Order {
    const m = new Order();
    m.id = typed.int(json.id, 'id');
    m.status = typed.str(json.status, 'status');
    m.order_number = typed.str(json.order_number, 'order_number');
    m.user_id = typed.int(json.user_id, 'user_id');
    m.seller_id = typed.int(json.seller_id, 'seller_id');
    m.address_id = typed.int(json.address_id, 'address_id');
    m.item_total = typed.num(json.item_total, 'item_total');
    m.coupon_id = typed.int(json.coupon_id, 'coupon_id');
    m.coupon_discount_percentage = typed.int(json.coupon_discount_percentage, 'coupon_discount_percentage');
    const coupon = decodedObject('coupon_details', typed.jsonText(json.coupon_details, 'coupon_details'));
    m.coupon_details = coupon ? Coupon.fromJson(coupon) : undefined;
    m.sub_total = typed.num(json.sub_total, 'sub_total');
    m.shipping_charges = typed.num(json.shipping_charges, 'shipping_charges');
    m.tax_summary =
      decodedList('tax_summary', typed.jsonText(json.tax_summary, 'tax_summary'), Tax.fromJson) ?? [];
    m.total_tax_amount = typed.num(json.total_tax_amount, 'total_tax_amount');
    m.payable_amount = typed.num(json.payable_amount, 'payable_amount');
    m.payment_summary = typed.str(json.payment_summary, 'payment_summary');
    m.payment_type = typed.str(json.payment_type, 'payment_type');
    m.idempotency_key = typed.str(json.idempotency_key, 'idempotency_key');
    m.created_at = typed.date(json.created_at, 'created_at');
    m.updated_at = typed.date(json.updated_at, 'updated_at');
    m.delivery_address = typed.obj(json.delivery_address, 'delivery_address', DeliveryAddress.fromJson);
    m.order_items = typed.list(json.order_items, 'order_items', OrdersItem.fromJson);
    const tracking = decodedObject(
      'tracking_summary',
      typed.jsonText(json.tracking_summary, 'tracking_summary'),
    );
    m.tracking_summary = tracking ? TrackingSummary.fromJson(tracking) : undefined;
    m.user = typed.obj(json.user, 'user', User.fromJson);
    m.seller = typed.obj(json.seller, 'seller', User.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      status: orNull(this.status),
      order_number: orNull(this.order_number),
      user_id: orNull(this.user_id),
      seller_id: orNull(this.seller_id),
      address_id: orNull(this.address_id),
      item_total: orNull(this.item_total),
      coupon_id: orNull(this.coupon_id),
      coupon_discount_percentage: orNull(this.coupon_discount_percentage),
      coupon_details: this.coupon_details ? JSON.stringify(this.coupon_details.toJson()) : null,
      sub_total: orNull(this.sub_total),
      shipping_charges: orNull(this.shipping_charges),
      tax_summary: JSON.stringify((this.tax_summary ?? []).map((t) => t.toJson())),
      total_tax_amount: orNull(this.total_tax_amount),
      payable_amount: orNull(this.payable_amount),
      payment_summary: orNull(this.payment_summary),
      payment_type: orNull(this.payment_type),
      ...(this.idempotency_key === undefined ? {} : { idempotency_key: this.idempotency_key }),
      created_at: writeDate(this.created_at),
      updated_at: writeDate(this.updated_at),
      delivery_address: this.delivery_address ? this.delivery_address.toJson() : null,
      tracking_summary: this.tracking_summary ? JSON.stringify(this.tracking_summary.toJson()) : null,
      order_items: (this.order_items ?? []).map((i) => i.toJson()),
      user: this.user ? this.user.toJson() : null,
      seller: this.seller ? this.seller.toJson() : null,
    };
  }
}

/** The seller's order counts per state. */
export class StatusCounts {
  pending?: number;
  confirmed?: number;
  shipped?: number;
  completed?: number;
  cancelled?: number;

  static fromJson(json: JsonObject): StatusCounts {
    const m = new StatusCounts();
    m.pending = typed.int(json.pending, 'pending');
    m.confirmed = typed.int(json.confirmed, 'confirmed');
    m.shipped = typed.int(json.shipped, 'shipped');
    m.completed = typed.int(json.completed, 'completed');
    m.cancelled = typed.int(json.cancelled, 'cancelled');
    return m;
  }

  toJson(): JsonObject {
    return {
      pending: orNull(this.pending),
      confirmed: orNull(this.confirmed),
      shipped: orNull(this.shipped),
      completed: orNull(this.completed),
      cancelled: orNull(this.cancelled),
    };
  }
}

/** One order answer. */
export class OrderModel extends RecordAnswer<Order> {
  static fromJson: Reader<OrderModel> = recordAnswerReader(OrderModel, Order.fromJson);
}

/** An order list answer, with the seller's counts per state when the backend sends them. */
export class OrdersModel extends ListAnswer<Order> {
  status_counts?: StatusCounts;

  static fromJson(json: JsonObject): OrdersModel {
    const m = readAnswerEnvelope(OrdersModel, json);
    m.data = typed.list(json.data, 'data', Order.fromJson);
    m.status_counts = typed.obj(json.status_counts, 'status_counts', StatusCounts.fromJson);
    return m;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      status_counts: this.status_counts ? this.status_counts.toJson() : null,
    };
  }
}

// ---------------------------------------------------------------------------------------------------------
// Derived values

const orderStatusMembers = {
  pending: 'PENDING',
  confirmed: 'CONFIRMED',
  shipped: 'SHIPPED',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
} as const;

/** The states of an order. */

export type OrderStatus = (typeof orderStatusMembers)[keyof typeof orderStatusMembers];

const orderStatusColors: Record<OrderStatus, ColorSlot> = {
  PENDING: 'cRateColor',
  CONFIRMED: 'cPrimaryColor',
  SHIPPED: 'cBlueShipped',
  COMPLETED: 'cGreenPrice',
  CANCELLED: 'cRedFav',
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export const OrderStatus = {
  ...orderStatusMembers,

  /** The member with this text; any other text, and none, read as cancelled. */
  fromValue(text: string | undefined | null): OrderStatus {
    switch (text) {
      case 'PENDING':
      case 'CONFIRMED':
      case 'SHIPPED':
      case 'COMPLETED':
      case 'CANCELLED':
        return text;
      default:
        return orderStatusMembers.cancelled;
    }
  },

  /** The theme colour slot the state is drawn in. */
  color(status: OrderStatus): ColorSlot {
    return orderStatusColors[status];
  },
};

/** Derived values of an order. */
export const OrderExtra = {
  statusEnum(order: Order): OrderStatus {
    return OrderStatus.fromValue(order.status);
  },

  /** "dd MMM, yyyy hh:mm aa" in local time; now when the order has no creation date. */
  visualDate(order: Order, locale?: Locale): string {
    const date = order.created_at ? order.created_at.date : new Date();
    return format(date, 'dd MMM, yyyy hh:mm aa', locale ? { locale } : undefined);
  },
};

/** Sums over a list of orders (the seller's revenue screens). */
export const OrderListByDate = {
  /**
   * The payable amounts summed per date part of "created_at" as read (no conversion to local time), in
   * the order the dates first appear; orders without amount or date are left out.
   */
  payableAmountByDate(orders: readonly Order[]): Map<string, number> {
    const out = new Map<string, number>();
    for (const order of orders) {
      if (order.payable_amount === undefined || !order.created_at) continue;
      const iso = order.created_at.toIso();
      const key = iso.slice(0, iso.indexOf('T'));
      out.set(key, (out.get(key) ?? 0) + order.payable_amount);
    }
    return out;
  },

  totalPayableAmount(orders: readonly Order[]): number {
    let total = 0;
    for (const order of orders) if (order.payable_amount !== undefined) total += order.payable_amount;
    return total;
  },
};
