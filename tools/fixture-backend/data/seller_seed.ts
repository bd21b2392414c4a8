/**
 * The seller tools' demo data: more orders of the demo seller spread over several months in every status
 * (for the order lists, the periods and the revenue screens).
 */
type Json = Record<string, unknown>;

const STATUSES = ['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED', 'CANCELLED'];
/** Days before today of each extra order. */
const OFFSETS = [0, 0, 1, 2, 4, 8, 13, 20, 33, 40, 47, 61, 75, 95, 130, 190, 260, 380];

const at = (offset: number, hour: number) => {
  const d = new Date();
  d.setUTCHours(hour, 20, 0, 0);
  d.setUTCDate(d.getUTCDate() - offset);
  return d.toISOString();
};

const cents = (amount: number) => Math.round(amount * 100) / 100;

function parseTaxes(summary: unknown): Json[] {
  try {
    const list: unknown = typeof summary === 'string' ? JSON.parse(summary) : summary;
    return Array.isArray(list) ? (list as Json[]) : [];
  } catch {
    return [];
  }
}

/**
 * Extra orders for `sellerId` by `buyer`, shaped like `template` (one of that seller's seeded orders). A
 * buyer of their own keeps the other buyers' order lists as they were.
 */
export function seedSellerOrders(
  template: Json,
  sellerId: number,
  firstId: number,
  buyer: Json | undefined,
): Json[] {
  return OFFSETS.map((offset, n) => {
    const id = firstId + n;
    const status = STATUSES[n % STATUSES.length];
    // One to three of the template's items, with its tax rate, so every figure of the order adds up.
    const quantity = 1 + (n % 3);
    const items = ((template.order_items ?? []) as Json[]).map((item, k) => ({
      ...item,
      id: id * 10 + k,
      order_id: id,
      quantity,
      total: cents(Number(item.price ?? 0) * quantity),
    }));
    const itemTotal = cents(items.reduce((sum, item) => sum + Number(item.total), 0));
    const taxes = parseTaxes(template.tax_summary);
    const taxed = taxes.map((t) => ({
      ...t,
      tax_amount:
        t.type === 'PERCENTAGE' ? cents((itemTotal * Number(t.value ?? 0)) / 100) : Number(t.value ?? 0),
    }));
    const tax = cents(taxed.reduce((sum, t) => sum + t.tax_amount, 0));
    const shipping = Number(template.shipping_charges ?? 0);
    return {
      ...template,
      id,
      seller_id: sellerId,
      user_id: buyer?.id ?? template.user_id,
      user: buyer ?? template.user,
      // Shipped to the buyer of the order, not to the template's.
      delivery_address: buyer
        ? {
            ...(template.delivery_address as Json),
            user_id: buyer.id,
            fullname: buyer.fullname,
            phone_number: buyer.phone_number ?? (template.delivery_address as Json | undefined)?.phone_number,
          }
        : template.delivery_address,
      status,
      order_number: `PLM-${30000 + id}`,
      coupon_id: null,
      coupon_details: null,
      coupon_discount_percentage: null,
      item_total: itemTotal,
      sub_total: itemTotal,
      tax_summary: JSON.stringify(taxed),
      total_tax_amount: tax,
      payable_amount: cents(itemTotal + tax + shipping),
      created_at: at(offset, 9 + (n % 10)),
      updated_at: at(offset, 9 + (n % 10)),
      order_items: items,
      tracking_summary:
        status === 'SHIPPED' || status === 'COMPLETED'
          ? JSON.stringify({ delivery_partner: 'Royal Mail', tracking_number: `RM${700000 + id}GB` })
          : null,
    };
  });
}
