/**
 * The catalogue's demo touches on top of the shared seed: products with more pictures, a bookable one,
 * a sponsored one with its campaign, and a long description, so every part of the product page shows.
 */
import { catalogueCategories } from './settings';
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

/** What the generated products of each of the settings' first six categories are called. */
const NOUNS: Record<number, string[]> = {
  1: ['Tote', 'Scarf', 'Overcoat', 'Sneakers', 'Belt', 'Cardigan'],
  2: ['Headphones', 'Power Bank', 'Webcam', 'Keyboard', 'Tripod'],
  3: ['Lantern', 'Teapot', 'Cushion', 'Skillet', 'Throw Blanket'],
  4: ['Face Serum', 'Lip Balm', 'Eau de Parfum', 'Hair Oil'],
  5: ['Yoga Mat', 'Bike Light', 'Tent', 'Football'],
  6: ['Novel', 'Field Guide', 'Graphic Novel', 'Picture Book'],
};

/** Those categories with their sub-category ids, taken from the settings' one catalogue. */
const CATALOGUE: { id: number; subs: number[]; nouns: string[] }[] = catalogueCategories()
  .filter((c) => NOUNS[c.id as number] !== undefined)
  .map((c) => ({
    id: c.id as number,
    subs: (c.sub_categories as Json[]).map((s) => s.id as number),
    nouns: NOUNS[c.id as number],
  }));
const ADJECTIVES = [
  'Amber',
  'Coastal',
  'Nordic',
  'Velvet',
  'Harbour',
  'Alpine',
  'Cedar',
  'Saffron',
  'Meadow',
];
/** The generated products' own sellers, so the seeded sellers' lists stay as they were seeded. */
export const CATALOGUE_SELLERS = [21, 22];

/** Two demo shops that sell the generated catalogue. */
export function catalogueSellers(): Json[] {
  const stamp = new Date(Date.UTC(2025, 5, 1, 9, 30)).toISOString();
  return [
    [21, 'Harbour Goods', 'harbourgoods'],
    [22, 'Meadow & Co', 'meadowco'],
  ].map(([id, fullname, username]) => ({
    id,
    fullname,
    username,
    profile: `users/${String(username)}.png`,
    email: `${String(username)}@demo.pelmo`,
    identity: `${String(username)}@demo.pelmo`,
    phone_code: '+44',
    phone_number: `7700900${String(100 + Number(id))}`,
    favorite_product_ids: '',
    product_category_ids: '1,2,3',
    total_followings: 1,
    total_followers: 540,
    seller_status: 'APPROVED',
    is_blocked: 0,
    block_user_ids: '',
    should_notify: 1,
    device_type: 'ANDROID',
    device_token: `demo-device-${String(id)}`,
    login_type: 'EMAIL',
    completed_orders_count: 0,
    app_language: 'en',
    created_at: stamp,
    updated_at: stamp,
    total_products: 108,
    seller_detail: {
      id: Number(id) * 10,
      seller_id: id,
      shop_category_id: 1,
      bio: 'A demo shop of the catalogue.',
      total_revenue: 0,
      total_balance: 0,
      total_sales: 0,
      is_shipping_charge: id === 21 ? 0 : 1,
      shipping_charge_amount: 3.5,
      offer_chat_to_customers: 1,
      delivery_partners: 'Royal Mail',
      created_at: stamp,
      updated_at: stamp,
    },
  }));
}
const SELLERS = CATALOGUE_SELLERS;

/**
 * `count` browsable products from `firstId` on, spread over the settings' categories and sub-categories
 * and the four demo sellers, every fifth a best seller and every seventeenth sponsored, with two pictures
 * each: enough for every grid to page.
 */
export function generatedProducts(count: number, firstId: number): Json[] {
  const stamp = new Date(Date.UTC(2026, 0, 5, 9, 30)).toISOString();
  return Array.from({ length: count }, (_, n) => {
    const id = firstId + n;
    const category = CATALOGUE[n % CATALOGUE.length];
    const sub = category.subs[Math.floor(n / CATALOGUE.length) % category.subs.length];
    const noun = category.nouns[Math.floor(n / CATALOGUE.length) % category.nouns.length];
    const title = `${ADJECTIVES[n % ADJECTIVES.length]} ${noun} No. ${n + 1}`;
    // Between the seeded cheapest (6.20) and dearest (89) products, so sorted lists still start with those.
    const price = 10 + ((n * 37) % 75) + (n % 4) * 0.25;
    const sponsored = n % 17 === 5;
    return {
      id,
      user_id: SELLERS[n % SELLERS.length],
      title,
      description: `${title}: part of the demo catalogue, shipped within three working days.`,
      category_id: category.id,
      sub_category_id: sub,
      is_bestseller: n % 5 === 0 ? 1 : 0,
      is_pinned: 0,
      price,
      checked_price: n % 3 === 0 ? Math.round(price * 1.25) : null,
      options:
        n % 4 === 0
          ? JSON.stringify([{ title: 'Size', options: ['S', 'M', 'L'].map((v) => ({ name: v, value: v })) }])
          : '[]',
      rating: [4.8, 4.1, 3.6, 0, 4.4][n % 5],
      is_visible: 1,
      is_bookable: 0,
      created_at: stamp,
      updated_at: stamp,
      product_review_count: n % 5 === 3 ? 0 : 1 + (n % 9),
      is_sponsored: sponsored,
      ad_campaign_id: sponsored ? 8000 + n : null,
      ad_channel: sponsored && n % 2 === 0 ? 'marketing' : null,
      product_images: [1, 2].map((k) => ({
        id: id * 10 + k,
        product_id: id,
        content: `products/demo-${id}-${k}.png`,
        created_at: stamp,
        updated_at: stamp,
      })),
    };
  });
}

/** How many generated products the demo catalogue carries, from this id on. */
export const GENERATED_COUNT = 216;
export const GENERATED_FIRST_ID = 2001;
