/**
 * The catalogue's demo touches on top of the shared seed: products with more pictures, a bookable one,
 * a sponsored one with its campaign, and a long description, so every part of the product page shows.
 */
import { type Json } from './store';

function pictures(product: Json, count: number): Json[] {
  const first = ((product.product_images ?? []) as Json[])[0];
  const stem = String(first?.content ?? `products/p-${String(product.id)}-1.png`).replace(/-\d+\.png$/, '');
  return Array.from({ length: count }, (_, i) => ({
    id: Number(product.id) * 10 + i + 1,
    product_id: product.id,
    content: `${stem}-${i + 1}.png`,
    created_at: first?.created_at ?? null,
    updated_at: first?.updated_at ?? null,
  }));
}

/** Product id to the number of pictures it shows. */
const PICTURES: Record<number, number> = { 101: 6, 104: 5, 107: 4, 108: 1, 110: 9 };

/** Applies the catalogue's touches to the seeded products (in place). */
export function enrichSeededProducts(products: Json[]): void {
  for (const product of products) {
    const id = Number(product.id);
    const count = PICTURES[id];
    if (count !== undefined) product.product_images = pictures(product, count);
    if (id === 107) {
      product.is_sponsored = true;
      product.ad_campaign_id = 7001;
      product.ad_channel = 'marketing';
    }
    if (id === 105) {
      product.is_bookable = 1;
      product.booking_duration_minutes = 60;
      product.booking_hours_start = '09:00';
      product.booking_hours_end = '17:00';
    }
    if (id === 101) {
      product.description =
        'A heavy cable-knit jumper in undyed merino, knitted in small batches on vintage frames. ' +
        'The yarn is spun from fleece of a single flock, so every batch carries its own natural shade. ' +
        'A relaxed fit with dropped shoulders, ribbed cuffs and a deep hem that keeps its shape wash after ' +
        'wash. Hand wash cold and dry flat.';
    }
  }
}
