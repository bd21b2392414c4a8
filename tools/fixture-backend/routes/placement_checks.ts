/**
 * What "orders/placeOrder" checks before it works out an order, as a real backend does: nothing in the
 * lines, the seller or the coupon is taken from the buyer's word. Each line names a product that exists
 * and a whole quantity of at least 1, and is priced at the product's own price; the order's seller is
 * the one seller of its products; a coupon is that seller's, active and not used up; a payment service's
 * summary carries the service's own reference.
 */
import { type Json, store } from '../data/store';
import { findUser, intField, wholeNumberOf } from '../data/views';
import { type FixtureRequest } from '../types';
import { listField } from './order';

export type CheckedLine = { product: Json; quantity: number; line: Json };
export type CheckedPlacement = { lines: CheckedLine[]; seller: Json; coupon?: Json };

/** A JSON number that is a whole number, or a whole-number text, read as the ids of fields are. */
function whole(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  return typeof value === 'string' ? wholeNumberOf(value) : undefined;
}

/** The lines, seller and coupon of a placement, or why it is refused. */
export function checkPlacement(request: FixtureRequest, buyer: Json): CheckedPlacement | string {
  // A line that is not JSON throws here, which the server answers with 400.
  const lines = listField(request, 'items');
  if (lines.length === 0) return 'The cart is empty';
  const checked: CheckedLine[] = [];
  for (const line of lines) {
    if (typeof line !== 'object' || line === null || Array.isArray(line))
      return 'The order lines could not be read';
    const entry = line as Json;
    const productId = whole(entry.product_id);
    const product = store.products.find((p) => p.id === productId);
    if (productId === undefined || !product) return 'A product of this order does not exist';
    const quantity = whole(entry.quantity);
    if (quantity === undefined || quantity < 1) return 'A quantity must be a whole number of at least 1';
    checked.push({ product, quantity, line: entry });
  }
  const sellerId = checked[0].product.user_id;
  if (checked.some((c) => c.product.user_id !== sellerId)) return 'An order holds the products of one seller';
  const seller = findUser(sellerId as number);
  if (!seller) return 'The seller of these products was not found';
  const named = intField(request.fields, 'seller_id');
  if (named !== undefined && named !== sellerId) return 'These products are sold by another seller';
  const couponId = intField(request.fields, 'coupon_id');
  if (couponId === undefined) return { lines: checked, seller };
  const coupon = store.coupons.find((c) => c.id === couponId);
  if (!coupon || coupon.user_id !== sellerId) return 'Invalid coupon code';
  if (coupon.user_id === buyer.id) return 'You cannot use your own coupon';
  if (coupon.is_active !== 1) return 'This coupon is no longer active';
  if (Number(coupon.usage ?? 0) >= Number(coupon.max_use_count)) return 'This coupon has been used up';
  return { lines: checked, seller, coupon };
}

/** The field of each payment service's summary that holds its own reference of the payment. */
const REFERENCE_KEYS: Record<string, readonly string[]> = {
  STRIPE: ['id'],
  PAYPAL: ['id'],
  PAYSTACK: ['reference'],
  SSLCOMMERZ: ['tran_id', 'val_id'],
  RAZORPAY: ['razorpay_payment_id'],
};

/**
 * Whether a payment service's summary names the payment by the service's own reference (store credit,
 * which the backend takes itself, has none). An empty summary is no payment.
 */
export function namesItsPayment(type: string, summaryText: string | undefined): boolean {
  const keys = REFERENCE_KEYS[type];
  if (keys === undefined) return true;
  let summary: unknown;
  try {
    summary = JSON.parse(summaryText ?? '');
  } catch {
    return false;
  }
  if (typeof summary !== 'object' || summary === null) return false;
  return keys.some((key) => {
    const value = (summary as Json)[key];
    return typeof value === 'string' && value.trim() !== '';
  });
}
