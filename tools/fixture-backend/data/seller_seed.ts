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
    const amount = Math.round((24.5 + ((n * 17.25) % 90)) * 100) / 100;
    const items = ((template.order_items ?? []) as Json[]).map((item, k) => ({
      ...item,
      id: id * 10 + k,
      order_id: id,
    }));
    return {
      ...template,
      id,
      seller_id: sellerId,
      user_id: buyer?.id ?? template.user_id,
      user: buyer ?? template.user,
      status,
      order_number: `PLM-${30000 + id}`,
      coupon_id: null,
      coupon_details: null,
      coupon_discount_percentage: null,
      payable_amount: amount,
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
