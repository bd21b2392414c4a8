/**
 * One buyer's order from one seller, its lines, tracking and the order answers. All readers are typed.
 * The coupon, the tax summary, the tracking summary and a line's chosen options travel as JSON text.
 */
import { format, type Locale } from 'date-fns';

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
  read,
  writeDate,
} from './json';
import { Product } from './product';
import { SelectedOption } from './session_cart_item';
import { Tax } from './settings';
import { User } from './user';

function decodedObject(key: string, value: JsonValue | undefined): JsonObject | undefined {
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw new JsonTypeError(`"${key}": the JSON text does not hold an object`);
  return value;
}

function decodedArray(key: string, value: JsonValue | undefined): JsonObject[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}": the JSON text does not hold an array`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`"${key}"[${index}]: expected an object`);
    return element;
  });
}

/** Shipping details set by the seller when the order ships. */
export class TrackingSummary {
  delivery_partner?: string;
  tracking_number?: string;

  static fromJson(json: JsonObject): TrackingSummary {
    const m = new TrackingSummary();
    m.delivery_partner = read.str(json, 'delivery_partner');
    m.tracking_number = read.str(json, 'tracking_number');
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
    m.id = read.int(json, 'id');
    m.order_id = read.int(json, 'order_id');
    m.product_id = read.int(json, 'product_id');
    m.product_title = read.str(json, 'product_title');
    if (json.options !== '') {
      m.options = decodedArray('options', read.jsonText(json, 'options'))?.map(SelectedOption.fromJson);
    }
    m.price = read.num(json, 'price');
    m.quantity = read.int(json, 'quantity');
    m.total = read.num(json, 'total');
    m.product = read.obj(json, 'product', Product.fromJson);
    m.created_at = read.date(json, 'created_at');
    m.updated_at = read.date(json, 'updated_at');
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
  created_at?: DateTime;
  updated_at?: DateTime;
  delivery_address?: DeliveryAddress;
  order_items: OrdersItem[] = [];
  tracking_summary?: TrackingSummary;
  user?: User;
  seller?: User;

  static fromJson(json: JsonObject): Order {
    const m = new Order();
    m.id = read.int(json, 'id');
    m.status = read.str(json, 'status');
    m.order_number = read.str(json, 'order_number');
    m.user_id = read.int(json, 'user_id');
    m.seller_id = read.int(json, 'seller_id');
    m.address_id = read.int(json, 'address_id');
    m.item_total = read.num(json, 'item_total');
    m.coupon_id = read.int(json, 'coupon_id');
    m.coupon_discount_percentage = read.int(json, 'coupon_discount_percentage');
    const coupon = decodedObject('coupon_details', read.jsonText(json, 'coupon_details'));
    m.coupon_details = coupon ? Coupon.fromJson(coupon) : undefined;
    m.sub_total = read.num(json, 'sub_total');
    m.shipping_charges = read.num(json, 'shipping_charges');
    m.tax_summary = decodedArray('tax_summary', read.jsonText(json, 'tax_summary'))?.map(Tax.fromJson) ?? [];
    m.total_tax_amount = read.num(json, 'total_tax_amount');
    m.payable_amount = read.num(json, 'payable_amount');
    m.payment_summary = read.str(json, 'payment_summary');
    m.payment_type = read.str(json, 'payment_type');
    m.created_at = read.date(json, 'created_at');
    m.updated_at = read.date(json, 'updated_at');
    m.delivery_address = read.obj(json, 'delivery_address', DeliveryAddress.fromJson);
    m.order_items = read.list(json, 'order_items', OrdersItem.fromJson);
    const tracking = decodedObject('tracking_summary', read.jsonText(json, 'tracking_summary'));
    m.tracking_summary = tracking ? TrackingSummary.fromJson(tracking) : undefined;
    m.user = read.obj(json, 'user', User.fromJson);
    m.seller = read.obj(json, 'seller', User.fromJson);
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
    m.pending = read.int(json, 'pending');
    m.confirmed = read.int(json, 'confirmed');
    m.shipped = read.int(json, 'shipped');
    m.completed = read.int(json, 'completed');
    m.cancelled = read.int(json, 'cancelled');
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
export class OrderModel {
  status?: boolean;
  message?: string;
  data?: Order;

  static fromJson(json: JsonObject): OrderModel {
    const m = new OrderModel();
    m.status = read.bool(json, 'status');
    m.message = read.str(json, 'message');
    m.data = read.obj(json, 'data', Order.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      message: orNull(this.message),
      data: this.data ? this.data.toJson() : null,
    };
  }
}

/** An order list answer, with the seller's counts per state when the backend sends them. */
export class OrdersModel {
  status?: boolean;
  message?: string;
  data: Order[] = [];
  status_counts?: StatusCounts;

  static fromJson(json: JsonObject): OrdersModel {
    const m = new OrdersModel();
    m.status = read.bool(json, 'status');
    m.message = read.str(json, 'message');
    m.data = read.list(json, 'data', Order.fromJson);
    m.status_counts = read.obj(json, 'status_counts', StatusCounts.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      message: orNull(this.message),
      data: this.data.map((o) => o.toJson()),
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
