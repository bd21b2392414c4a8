/** Orders: placing, the buyer's and the seller's lists, details, cancelling and status changes. */
import { serviceDecimals } from '../currencies';
import { type Json, newId, resetSection, store } from '../data/store';
import {
  buyerOrderView,
  contactUserView,
  findUser,
  intField,
  now,
  orderView,
  page,
  productView,
  publicUserView,
} from '../data/views';
import { type FixtureRequest, ok, refuse, type RouteModule } from '../types';
import { servedSettings } from './common';
import { creditOf, moveCredit } from './gift_credit';
import { checkPlacement, namesItsPayment } from './placement_checks';

const STATUSES = ['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED', 'CANCELLED'];
const CANCELLABLE = ['PENDING', 'CONFIRMED'];
/** The way an order goes; CANCELLED leaves it at any step before the end. */
const FORWARD = ['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED'];

/**
 * Why the seller cannot move an order from `from` to `to`, or undefined. An order only goes forward
 * (a step may be skipped) or is cancelled before it is completed; a completed or cancelled order stays
 * as it is. The status it already has is taken again, so a change whose answer was lost can be sent
 * once more (and a shipped order's tracking can be corrected).
 */
export function statusChangeRefusal(from: string, to: string): string | undefined {
  if (from === to) return undefined;
  if (from === 'CANCELLED') return 'A cancelled order cannot change';
  if (from === 'COMPLETED') return 'A completed order cannot change';
  if (to === 'CANCELLED') return undefined;
  const at = FORWARD.indexOf(from);
  if (at >= 0 && FORWARD.indexOf(to) <= at) return 'An order cannot go back to an earlier status';
  return undefined;
}

/** The list field sent as key[0], key[1], ..., each holding JSON text. */
export function listField(request: FixtureRequest, key: string): unknown[] {
  const pattern = new RegExp(`^${key.replace(/[[\]]/g, '\\$&')}\\[(\\d+)\\]$`);
  return request.fieldList
    .map(([k, v]) => [pattern.exec(k)?.[1], v] as const)
    .filter(([index]) => index !== undefined)
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([, v]) => JSON.parse(v) as unknown);
}

/** The orders already made for a placement key, by buyer and key: a repeat gets the same order back. */
const placements = new Map<string, Json>();

/**
 * The decimals a payment of `type` in `currency` is charged to, by the backend's own currency table;
 * none for a currency that is not known.
 */
export function chargedDecimalsOf(type: string, currency: string): number | undefined {
  return serviceDecimals(type, currency)?.charged;
}

const num = (value: unknown): number | undefined => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/**
 * What the payment summary says was paid, in the currency's main unit, and in which currency, read the
 * way each service reports it. Razorpay's record carries no amount: a real backend reads it from
 * Razorpay by the payment id, which the fixture cannot, so it is left unchecked (`amount` none).
 */
export function paidOf(
  type: string,
  summaryText: string | undefined,
  baseURL: string,
): { amount?: number; currency: string } | undefined {
  let summary: unknown;
  try {
    summary = JSON.parse(summaryText ?? '');
  } catch {
    return undefined;
  }
  if (typeof summary !== 'object' || summary === null || Array.isArray(summary)) return undefined;
  const s = summary as Json;
  const gateway = (servedSettings(baseURL).paymentGateway ?? {}) as Json;
  const setting = (key: string) => String(gateway[key] ?? 'USD');
  switch (type) {
    case 'STRIPE': {
      const currency = typeof s.currency === 'string' ? s.currency : setting('stripe_currency_code');
      const minor = num(s.amount);
      const record = serviceDecimals('STRIPE', currency)?.record;
      const amount = minor === undefined || record === undefined ? undefined : minor / 10 ** record;
      return { amount, currency };
    }
    case 'PAYPAL': {
      const amount = ((s.transactions as Json[] | undefined)?.[0]?.amount ?? {}) as Json;
      return {
        amount: num(amount.total),
        currency: String(amount.currency ?? setting('paypal_currency_code')),
      };
    }
    case 'PAYSTACK':
      return { amount: num(s.amount), currency: setting('paystack_currency_code') };
    case 'SSLCOMMERZ':
      return {
        amount: num(s.amount),
        currency: String(s.currency_type ?? setting('ssl_commerz_currency_code')),
      };
    case 'RAZORPAY':
      return { currency: setting('razorpay_currency_code') };
    case 'STORECREDIT':
      return { amount: num(s.amount), currency: 'USD' };
    default:
      return undefined;
  }
}

function placeOrder(request: FixtureRequest) {
  const { fields } = request;
  const buyer = findUser(intField(fields, 'user_id'));
  if (!buyer) return refuse('Please sign in first');
  // The same placement sent again (its answer was lost) makes no second order.
  const key = fields.idempotency_key ? `${String(buyer.id)}:${fields.idempotency_key}` : undefined;
  const repeat = key ? placements.get(key) : undefined;
  if (repeat) return ok(buyerOrderView(repeat), 'Order placed');
  const address = store.addresses.find(
    (a) => a.id === intField(fields, 'address_id') && a.user_id === buyer.id,
  );
  if (!address) return refuse('Please choose a delivery address');
  const checked = checkPlacement(request, buyer);
  if (typeof checked === 'string') return refuse(checked);
  const { seller, coupon } = checked;
  const sellerId = seller.id as number;
  const id = newId();
  // Each line at its product's own price, whatever the buyer's line says.
  const items = checked.lines.map(({ product, quantity, line }, n) => {
    const price = Number(product.price);
    return {
      id: id * 10 + n,
      order_id: id,
      product_id: product.id,
      product_title: product.title,
      options: line.selectedOptions ? JSON.stringify(line.selectedOptions) : null,
      price,
      quantity,
      total: price * quantity,
      product: productView(product),
      created_at: now(),
      updated_at: now(),
    };
  });
  // Worked out as the checkout does: in what the payment charges to (cents, whole yen), the active
  // taxes of the settings, the seller's shipping.
  const type = fields.payment_type ?? '';
  const paid = paidOf(type, fields.payment_summary, request.baseURL);
  // A payment service's summary names its payment and, but for Razorpay's, the amount it took.
  if (!paid || !namesItsPayment(type, fields.payment_summary)) return refuse('The payment could not be read');
  if (paid.amount === undefined && type !== 'RAZORPAY') return refuse('The payment could not be read');
  const decimals = chargedDecimalsOf(type, paid.currency);
  if (decimals === undefined) return refuse('The payment currency is not known');
  const scale = 10 ** decimals;
  const cents = (n: number) => Math.round(Number((n * scale).toPrecision(15))) / scale;
  // Each line and the shipping rounded first, as the checkout rounds them.
  const itemTotal = cents(items.reduce((sum, i) => sum + cents(i.total), 0));
  const discount = coupon ? cents((itemTotal * Number(coupon.discount_percentage)) / 100) : 0;
  const subTotal = cents(itemTotal - discount);
  const taxes = (servedSettings(request.baseURL).taxes as Json[]).filter((t) => t.is_active === 1);
  const taxSummary = taxes.map((t) => ({
    ...t,
    tax_amount: t.type === 'PERCENTAGE' ? cents((subTotal * Number(t.value)) / 100) : cents(Number(t.value)),
  }));
  const tax = cents(taxSummary.reduce((sum, t) => sum + t.tax_amount, 0));
  const detail = (seller.seller_detail ?? {}) as Json;
  const shipping = detail.is_shipping_charge === 1 ? cents(Number(detail.shipping_charge_amount ?? 0)) : 0;
  const order: Json = {
    id,
    status: 'PENDING',
    order_number: `PLM-${20240 + id}`,
    user_id: buyer.id,
    seller_id: sellerId,
    address_id: address.id,
    item_total: itemTotal,
    coupon_id: coupon?.id ?? null,
    coupon_discount_percentage: coupon?.discount_percentage ?? null,
    coupon_details: coupon ? JSON.stringify(coupon) : null,
    sub_total: subTotal,
    shipping_charges: shipping,
    tax_summary: JSON.stringify(taxSummary),
    total_tax_amount: tax,
    payable_amount: cents(subTotal + tax + shipping),
    payment_summary: fields.payment_summary ?? null,
    payment_type: fields.payment_type ?? null,
    idempotency_key: fields.idempotency_key ?? null,
    created_at: now(),
    updated_at: now(),
    delivery_address: address,
    order_items: items,
    tracking_summary: null,
    user: contactUserView(buyer),
    seller: publicUserView(seller),
  };
  const payable = order.payable_amount as number;
  if (paid.amount !== undefined && Math.round(paid.amount * scale) !== Math.round(payable * scale))
    return refuse('The amount paid does not match the order total');
  if (type === 'STORECREDIT') {
    if (creditOf(buyer.id as number) + 1e-9 < payable) return refuse('Insufficient store credit');
    moveCredit(buyer.id as number, -payable, 'DEBIT', `Order ${String(order.order_number)}`);
  }
  if (coupon) coupon.usage = Number(coupon.usage ?? 0) + 1;
  store.orders.unshift(order);
  if (key) placements.set(key, order);
  return ok(buyerOrderView(order), 'Order placed');
}

function matches(order: Json, keyword: string): boolean {
  if (!keyword) return true;
  const k = keyword.toLowerCase();
  const titles = ((order.order_items ?? []) as Json[]).map((i) => String(i.product_title)).join(' ');
  return `${String(order.order_number)} ${titles}`.toLowerCase().includes(k);
}

function inRange(order: Json, from?: string, to?: string): boolean {
  const date = String(order.created_at).slice(0, 10);
  return (!from || date >= from) && (!to || date <= to);
}

export const orderRoutes: RouteModule = {
  reset: () => {
    resetSection.orders();
    placements.clear();
  },
  routes: {
    'orders/placeOrder': placeOrder,
    'orders/searchOrdersByUser': ({ fields }) => {
      const userId = intField(fields, 'user_id');
      const year = intField(fields, 'year');
      const mine = store.orders.filter(
        (o) =>
          o.user_id === userId &&
          matches(o, fields.keyword ?? '') &&
          (year === undefined || String(o.created_at).startsWith(String(year))),
      );
      return ok(page(mine, fields).map(buyerOrderView));
    },
    'orders/fetchOrderDetailById': ({ fields }) => {
      const userId = intField(fields, 'user_id');
      const order = store.orders.find((o) => o.id === intField(fields, 'order_id'));
      if (!order || (order.user_id !== userId && order.seller_id !== userId))
        return refuse('Order not found');
      return ok(order.user_id === userId ? buyerOrderView(order) : orderView(order));
    },
    'orders/cancelOrderByUser': ({ fields }) => {
      const order = store.orders.find(
        (o) => o.id === intField(fields, 'order_id') && o.user_id === intField(fields, 'user_id'),
      );
      if (!order) return refuse('Order not found');
      if (!CANCELLABLE.includes(String(order.status))) return refuse('This order can no longer be cancelled');
      order.status = 'CANCELLED';
      order.updated_at = now();
      return ok(undefined, 'Order cancelled');
    },
    'orders/searchOrdersBySeller': ({ fields }) => {
      const sellerId = intField(fields, 'seller_id');
      const all = store.orders.filter((o) => o.seller_id === sellerId);
      const counts: Record<string, number> = {};
      for (const s of STATUSES) counts[s.toLowerCase()] = all.filter((o) => o.status === s).length;
      const found = all.filter(
        (o) =>
          matches(o, fields.keyword ?? '') &&
          (!fields.status || o.status === fields.status) &&
          inRange(o, fields.start_date, fields.end_date),
      );
      return ok(page(found, fields).map(orderView), 'Success', { status_counts: counts });
    },
    'orders/fetchOrdersByCouponId': ({ fields }) =>
      ok(
        page(
          store.orders.filter((o) => o.coupon_id === intField(fields, 'coupon_id')),
          fields,
        ).map(orderView),
      ),
    'orders/updateOrderStatus': ({ fields }) => {
      const order = store.orders.find(
        (o) => o.id === intField(fields, 'order_id') && o.seller_id === intField(fields, 'seller_id'),
      );
      if (!order) return refuse('Order not found');
      const target = fields.status ?? '';
      if (!STATUSES.includes(target)) return refuse('Unknown order status');
      const refusal = statusChangeRefusal(String(order.status), target);
      if (refusal) return refuse(refusal);
      order.status = target;
      if (fields.delivery_partner !== undefined || fields.tracking_number !== undefined) {
        order.tracking_summary = JSON.stringify({
          delivery_partner: fields.delivery_partner ?? null,
          tracking_number: fields.tracking_number ?? null,
        });
      }
      order.updated_at = now();
      return ok(orderView(order), 'Order updated');
    },
  },
};
