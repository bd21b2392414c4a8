/**
 * The bookings' demo data: two bookable sessions added to the catalogue (one sponsored, one with an old
 * price above its price) and the reservations made of them. Reset with the fixture.
 */
import { type Json } from './store';

export function seedBookableProducts(): Json[] {
  const session = (id: number, seller: number, title: string, price: number, extra: Json): Json => ({
    id,
    user_id: seller,
    title,
    description: `${title}: book a time slot, paid from store credit.`,
    // Home & Living › Decor in the settings' catalogue.
    category_id: 3,
    sub_category_id: 113,
    is_bestseller: 0,
    is_pinned: 0,
    price,
    checked_price: null,
    options: '[]',
    rating: 4.5,
    is_visible: 1,
    is_bookable: 1,
    created_at: '2026-11-02T10:00:00.000000Z',
    updated_at: '2026-11-02T10:00:00.000000Z',
    product_review_count: 0,
    is_sponsored: false,
    product_images: [{ id: id * 10 + 1, product_id: id, content: `products/p-${id}-1.png` }],
    ...extra,
  });
  return [
    session(151, 4, 'Knitting Workshop', 8, {
      checked_price: 12,
      booking_duration_minutes: 90,
      booking_hours_start: '10:00',
      booking_hours_end: '16:00',
    }),
    session(152, 4, 'Pottery Taster Class', 6.5, {
      is_sponsored: true,
      ad_campaign_id: 7102,
      ad_channel: 'travel',
    }),
  ];
}

export const bookings = { reservations: [] as Json[] };
