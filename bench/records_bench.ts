/**
 * What reading the two biggest answers costs: a 5,000-product list and a 2,000-order list, decoded with
 * JSON.parse alone and with JSON.parse followed by our wrapper readers. Prints both times and their ratio;
 * the readers should cost at most about as much again as the decoding itself.
 *
 * Then what a hostile text costs the readers that match patterns against outside input: each is given a
 * 16,000- and a 64,000-character text built to make a backtracking pattern work hardest (a long run of
 * digits ending in a letter, unclosed tags and comments). A reader that is linear takes
 * about four times as long for the longer text; one that backtracks takes sixteen times as long or more.
 *
 * Run: npm run bench
 */
import { amountOf } from '@/common/api_services/raw_answer_readers';
import { type JsonObject, type JsonValue } from '@/models/json';
import { OrdersModel } from '@/models/order';
import { Product, ProductsModel } from '@/models/product';
import { parseHtmlBlocks } from '@/screens/html_content_screen/html_blocks';
import { addressJson, couponJson } from '@/test/fixtures/records';

const ITERATIONS = 25;
const WARM_UP = 3;

function user(id: number): JsonObject {
  return {
    id,
    fullname: `Seller ${id}`,
    username: `seller${id}`,
    profile: `uploads/users/${id}.jpg`,
    email: `seller${id}@example.test`,
    identity: `seller${id}@example.test`,
    phone_code: '+91',
    phone_number: `98${String(id).padStart(8, '0')}`,
    favorite_product_ids: '4,9,17,23',
    product_category_ids: '3,5',
    total_followings: id % 50,
    total_followers: id * 3,
    seller_status: 'APPROVED',
    is_blocked: 0,
    block_user_ids: '',
    should_notify: 1,
    device_type: 'ANDROID',
    device_token: `token-${id}`,
    login_type: 'EMAIL',
    completed_orders_count: id % 7,
    app_language: 'en',
    created_at: '2024-05-01T10:20:30.000000Z',
    updated_at: '2024-05-02T08:00:00.000000Z',
    is_following: false,
    total_products: 12,
  };
}

function product(id: number, price: JsonValue = 10 + (id % 90) + 0.5): JsonObject {
  return {
    id,
    user_id: 1000 + (id % 200),
    title: `Product number ${id}`,
    description: 'A well made product with a description of ordinary length for a listing.',
    category_id: 3 + (id % 5),
    sub_category_id: 31 + (id % 4),
    is_bestseller: id % 9 === 0 ? 1 : 0,
    is_pinned: 0,
    price,
    checked_price: 120,
    options:
      '[{"title":"Size","options":[{"name":"S","value":"s"},{"name":"M","value":"m"},{"name":"L","value":"l"}]}]',
    rating: 4.5,
    is_visible: 1,
    is_bookable: 0,
    booking_duration_minutes: null,
    booking_hours_start: null,
    booking_hours_end: null,
    created_at: '2024-03-01 10:00:00',
    updated_at: '2024-03-02 10:00:00',
    product_review_count: id % 30,
    is_sponsored: false,
    ad_campaign_id: null,
    ad_placement: null,
    ad_channel: null,
    product_images: [1, 2, 3].map((n) => ({
      id: id * 10 + n,
      product_id: id,
      content: `uploads/products/${id}_${n}.jpg`,
      created_at: '2024-03-01 10:00:00',
      updated_at: '2024-03-01 10:00:00',
    })),
    user: user(1000 + (id % 200)),
  };
}

function order(id: number): JsonObject {
  const items = [1, 2].map((n) => ({
    id: id * 10 + n,
    order_id: id,
    product_id: id + n,
    product_title: `Product number ${id + n}`,
    options: '[{"title":"Size","option":{"name":"M","value":"m"}}]',
    price: 19.5,
    quantity: n,
    total: 19.5 * n,
    product: { ...product(id + n), user: undefined },
    created_at: '2024-03-01T10:00:00.000000Z',
    updated_at: '2024-03-01T10:00:00.000000Z',
  }));
  return {
    id,
    status: 'PENDING',
    order_number: `ORD-${id}`,
    user_id: 20,
    seller_id: 12,
    address_id: 8,
    item_total: 58.5,
    coupon_id: 5,
    coupon_discount_percentage: 10,
    coupon_details: JSON.stringify(couponJson()),
    sub_total: 52.65,
    shipping_charges: 4.5,
    tax_summary: JSON.stringify([
      { id: 1, title: 'GST', type: 'PERCENTAGE', value: 18, is_active: 1, tax_amount: 9.48 },
    ]),
    total_tax_amount: 9.48,
    payable_amount: 66.63,
    payment_summary: '{"id":"pi_1","status":"succeeded"}',
    payment_type: 'STRIPE',
    created_at: '2024-03-01T10:00:00.000000Z',
    updated_at: '2024-03-01T10:05:00.000000Z',
    delivery_address: addressJson(),
    order_items: items,
    tracking_summary: JSON.stringify({ delivery_partner: 'FastShip', tracking_number: `FS${id}` }),
    user: user(20),
    seller: user(12),
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

type Row = { parse: number; decodeAll?: number; read: number };

/**
 * Times, in alternation so that load on the machine hits all alike: JSON.parse alone; optionally
 * JSON.parse plus decoding every JSON document that the records carry as text (work that belongs to the
 * wire format, not to our readers); and JSON.parse followed by the wrapper reader.
 */
function measure(
  name: string,
  text: string,
  reader: (json: JsonObject) => unknown,
  decodeEmbedded?: (json: JsonObject) => void,
): void {
  const rows: Row[] = [];
  for (let i = 0; i < WARM_UP + ITERATIONS; i++) {
    let t = performance.now();
    JSON.parse(text);
    const parse = performance.now() - t;
    let decodeAll: number | undefined;
    if (decodeEmbedded) {
      t = performance.now();
      decodeEmbedded(JSON.parse(text) as JsonObject);
      decodeAll = performance.now() - t;
    }
    t = performance.now();
    reader(JSON.parse(text) as JsonObject);
    const read = performance.now() - t;
    if (i >= WARM_UP) rows.push({ parse, decodeAll, read });
  }
  const parse = median(rows.map((r) => r.parse));
  const total = median(rows.map((r) => r.read));
  const mib = (text.length / 1024 / 1024).toFixed(1);
  let line =
    `${name} (${mib} MiB): JSON.parse ${parse.toFixed(1)} ms, parse + reader ${total.toFixed(1)} ms, ` +
    `ratio ${(total / parse).toFixed(2)}`;
  if (decodeEmbedded) {
    const all = median(rows.map((r) => r.decodeAll ?? 0));
    line += `; JSON.parse incl. the JSON texts inside ${all.toFixed(1)} ms, ratio to that ${(total / all).toFixed(2)}`;
  }
  console.log(line);
}

/** Decodes the JSON texts that orders carry (coupon, taxes, tracking, each line's options). */
function decodeOrderTexts(json: JsonObject): void {
  for (const o of json.data as JsonObject[]) {
    for (const key of ['coupon_details', 'tax_summary', 'tracking_summary'] as const) {
      const v = o[key];
      if (typeof v === 'string') JSON.parse(v);
    }
    for (const item of o.order_items as JsonObject[]) {
      if (typeof item.options === 'string' && item.options !== '') JSON.parse(item.options);
    }
  }
}

const productsText = JSON.stringify({
  status: true,
  message: 'Products fetched',
  data: Array.from({ length: 5000 }, (_, i) => product(i + 1)),
});
const ordersText = JSON.stringify({
  status: true,
  message: 'Orders fetched',
  data: Array.from({ length: 2000 }, (_, i) => order(i + 1)),
  status_counts: { pending: 2000, confirmed: 0, shipped: 0, completed: 0, cancelled: 0 },
});

console.log(`median of ${ITERATIONS} runs after ${WARM_UP} warm-up runs`);
measure('5,000 products', productsText, ProductsModel.fromJson);
measure('2,000 orders', ordersText, OrdersModel.fromJson, decodeOrderTexts);

const HOSTILE_SIZES = [16_000, 64_000];

/** Texts of a given length that make a backtracking pattern work hardest, and the reader given each. */
const hostileReaders: [string, (length: number) => string, (text: string) => unknown][] = [
  ['product reader, number text', (n) => `${'1'.repeat(n - 1)}x`, (t) => Product.fromJson(product(1, t))],
  ['raw amount reader, number text', (n) => `${'1'.repeat(n - 1)}x`, amountOf],
  ['text page, unclosed tags', (n) => '<a'.repeat(n / 2), parseHtmlBlocks],
  ['text page, unclosed comments', (n) => '<!--'.repeat(n / 4), parseHtmlBlocks],
];

function timeOnce(read: (text: string) => unknown, text: string): number {
  const t = performance.now();
  read(text);
  return performance.now() - t;
}

console.log(
  `\nhostile texts, ${HOSTILE_SIZES.map((n) => n.toLocaleString('en')).join(' and ')} characters, median of 5 runs`,
);
for (const [name, make, read] of hostileReaders) {
  const times = HOSTILE_SIZES.map((n) => {
    const text = make(n);
    read(text);
    return median(Array.from({ length: 5 }, () => timeOnce(read, text)));
  });
  console.log(
    `${name}: ${times.map((t) => `${t.toFixed(2)} ms`).join(', ')}; ratio ${(times[1] / times[0]).toFixed(1)}`,
  );
}
