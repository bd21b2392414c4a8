/**
 * The demo marketplace: users, products with options and pictures, orders in every status,
 * coupons, addresses, wallet lines, videos, comments and reviews. Every builder returns fresh objects, so
 * a reset starts from the same state. Pictures are paths under /media/ (generated on request); videos
 * are small clips under /videos/ on the fixture itself.
 */
type Json = Record<string, unknown>;

/**
 * Sets the clock to 10:15:00.000 UTC unless told another hour, then steps back whole days, so
 * calls with the same offset on one UTC day give equal strings. Offset 0 can lie a few hours ahead
 * of now.
 */
const day = (offset: number, hour = 10) => {
  const d = new Date();
  d.setUTCHours(hour, 15, 0, 0);
  // A day number of zero or less rolls into the month before: on 2 March an offset of 3 gives -1,
  // which is 27 February in a common year.
  d.setUTCDate(d.getUTCDate() - offset);
  return d.toISOString();
};

/**
 * The builders below write these two ids as plain 1 and 2, so a change here has to be made in
 * their records as well.
 */
export const DEMO_BUYER_ID = 1;
export const DEMO_SELLER_ID = 2;

export function seedUsers(): Json[] {
  // `extra` is spread last, so it replaces any default of the same name; this is how a seller's
  // status and product count win over 'NONE' and 0.
  const base = (id: number, fullname: string, username: string, extra: Json = {}): Json => ({
    id,
    fullname,
    username,
    profile: `users/${username}.png`,
    email: `${username}@demo.pelmo`,
    identity: `${username}@demo.pelmo`,
    phone_code: '+44',
    phone_number: `7700900${100 + id}`,
    favorite_product_ids: '',
    product_category_ids: '',
    total_followings: 3,
    total_followers: 120 + id * 37,
    seller_status: 'NONE',
    is_blocked: 0,
    block_user_ids: '',
    should_notify: 1,
    device_type: 'ANDROID',
    device_token: `demo-device-${id}`,
    login_type: 'EMAIL',
    completed_orders_count: 2,
    app_language: 'en',
    created_at: day(200),
    updated_at: day(3),
    total_products: 0,
    ...extra,
  });
  // Gives only the fields that turn a user into an approved seller, to be passed to `base` as its
  // `extra`. The revenue follows from the balance: 842.5 * 3.5 = 2948.75.
  const seller = (id: number, bio: string, balance: number, extra: Json = {}): Json => ({
    seller_status: 'APPROVED',
    total_products: 3,
    seller_detail: {
      id: id * 10,
      seller_id: id,
      shop_category_id: 1,
      bio,
      total_revenue: balance * 3.5,
      total_balance: balance,
      total_sales: 40 + id,
      is_shipping_charge: 1,
      shipping_charge_amount: 4.5,
      offer_chat_to_customers: 1,
      delivery_partners: 'Royal Mail,DPD',
      created_at: day(190),
      updated_at: day(2),
    },
    ...extra,
  });
  // Users 1 and 6 stay plain buyers and write the reviews. Only user 2 has a bank account, and its
  // id 7 is repeated in `seedWithdrawals`.
  return [
    base(1, 'Ava Turner', 'ava', { favorite_product_ids: '101,105,109', product_category_ids: '1,3' }),
    base(2, 'Nordic Threads', 'nordicthreads', {
      product_category_ids: '1,2',
      ...seller(2, 'Knitwear and linen made in small batches.', 842.5),
      seller_bank_account: {
        id: 7,
        seller_id: 2,
        bank_name: 'Demo Bank',
        account_number: '12345678901',
        holder_name: 'Nordic Threads Ltd',
        swift_code: 'DEMOGB22',
        created_at: day(150),
        updated_at: day(150),
      },
    }),
    base(3, 'Clay & Kiln', 'claykiln', seller(3, 'Hand-thrown stoneware for everyday tables.', 310)),
    base(4, 'Pixel Gadgets', 'pixelgadgets', seller(4, 'Small electronics, tested and boxed.', 1290.75)),
    base(5, 'Green Leaf Market', 'greenleaf', seller(5, 'Fresh produce and pantry staples.', 95)),
    base(6, 'Leo Park', 'leo'),
  ];
}

/**
 * An `oldPrice` of null means no earlier price, and an empty `options` list means nothing to
 * choose. Labelled tuple members keep the table short, but the order of the values matters.
 */
type ProductSeed = [
  id: number,
  seller: number,
  title: string,
  /** A category and sub-category of the settings' catalogue (`data/settings.ts`). */
  category: number,
  sub: number,
  price: number,
  oldPrice: number | null,
  options: { title: string; values: string[] }[],
];

/**
 * Both ids and positions are relied on. Orders and favourites name products by id, while
 * `seedReels` picks them by position and `seedProducts` derives badges, ratings and dates from it.
 * A new product is least disruptive at the end.
 */
const PRODUCTS: ProductSeed[] = [
  [
    101,
    2,
    'Merino Cable Jumper',
    1,
    101,
    89,
    120,
    [
      { title: 'Size', values: ['S', 'M', 'L', 'XL'] },
      { title: 'Colour', values: ['Oat', 'Forest', 'Navy'] },
    ],
  ],
  [102, 2, 'Linen Overshirt', 1, 101, 64.5, null, [{ title: 'Size', values: ['S', 'M', 'L'] }]],
  [103, 2, 'Wool Beanie', 1, 101, 22, 28, [{ title: 'Colour', values: ['Rust', 'Charcoal'] }]],
  [104, 3, 'Stoneware Mug Set', 3, 112, 36, null, [{ title: 'Glaze', values: ['Speckled', 'Sea Green'] }]],
  [105, 3, 'Serving Bowl', 3, 112, 48, 55, []],
  [106, 3, 'Bud Vase', 3, 113, 19.99, null, [{ title: 'Height', values: ['12 cm', '18 cm'] }]],
  [107, 4, 'Wireless Earbuds', 2, 108, 79, 99, [{ title: 'Colour', values: ['Black', 'White'] }]],
  [108, 4, 'Bluetooth Speaker', 2, 108, 45, null, []],
  [109, 4, 'USB-C Fast Charger', 2, 110, 18.5, 24, [{ title: 'Power', values: ['20 W', '45 W', '65 W'] }]],
  [110, 5, 'Heirloom Tomatoes (1 kg)', 7, 127, 6.2, null, []],
  [111, 5, 'Cold-pressed Olive Oil', 7, 128, 14, 16.5, [{ title: 'Size', values: ['500 ml', '1 l'] }]],
  [112, 5, 'Wildflower Honey', 7, 128, 9.75, null, []],
];

/**
 * `users` serves only to put the seller's name in the description; a seller missing from it would
 * read "undefined" there rather than throw.
 */
export function seedProducts(users: Json[]): Json[] {
  return PRODUCTS.map(([id, seller, title, category, sub, price, oldPrice, options], index) => {
    // Each run of other characters becomes one hyphen, and the second replace trims the ends:
    // "Heirloom Tomatoes (1 kg)" first gives "heirloom-tomatoes-1-kg-", then loses the last
    // hyphen.
    const slug = title
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/(^-|-$)/g, '');
    // Ten ids are set aside per product, so product 101 has pictures 1011 to 1013 and can't
    // collide with product 102.
    const images = [1, 2, 3].map((n) => ({
      id: id * 10 + n,
      product_id: id,
      content: `products/${slug}-${n}.png`,
      created_at: day(60),
      updated_at: day(60),
    }));
    // The position spreads the variants: 105 at index 4 is pinned (4 % 4 = 0), no bestseller (4 %
    // 3 = 1), rated 4.5 and created 56 days ago. `options` is stored as JSON text, which
    // `seedOrders` parses again.
    return {
      id,
      user_id: seller,
      title,
      description: `${title} from ${String(users.find((u) => u.id === seller)?.fullname)}. Carefully made, shipped within two working days.`,
      category_id: category,
      sub_category_id: sub,
      is_bestseller: index % 3 === 0 ? 1 : 0,
      is_pinned: index % 4 === 0 ? 1 : 0,
      price,
      checked_price: oldPrice,
      options: JSON.stringify(
        options.map((o) => ({ title: o.title, options: o.values.map((v) => ({ name: v, value: v })) })),
      ),
      rating: [4.5, 4, 5, 3.5][index % 4],
      is_visible: 1,
      is_bookable: 0,
      created_at: day(60 - index),
      updated_at: day(5),
      product_review_count: 2 + (index % 3),
      is_sponsored: index === 6,
      product_images: images,
    };
  });
}

export function seedAddresses(): Json[] {
  // The first address is the one `seedOrders` puts on every order, so the order of these two
  // matters.
  return [
    {
      id: 31,
      user_id: 1,
      fullname: 'Ava Turner',
      phone_code: '+44',
      phone_number: '7700900101',
      address: '14 Harbour Street',
      locality: 'Old Town',
      city: 'Edinburgh',
      pin: 'EH1 1AA',
      state: 'Scotland',
      country: 'United Kingdom',
      latitude: '55.9533',
      longitude: '-3.1883',
      type: 'HOME',
      is_deleted: 0,
      created_at: day(120),
      updated_at: day(120),
    },
    {
      id: 32,
      user_id: 1,
      fullname: 'Ava Turner',
      phone_code: '+44',
      phone_number: '7700900101',
      address: '2 Canal Wharf, Floor 3',
      locality: 'Fountainbridge',
      city: 'Edinburgh',
      pin: 'EH3 9QG',
      state: 'Scotland',
      country: 'United Kingdom',
      latitude: '55.9432',
      longitude: '-3.2101',
      type: 'OFFICE',
      is_deleted: 0,
      created_at: day(90),
      updated_at: day(90),
    },
  ];
}

export function seedCoupons(): Json[] {
  const coupon = (
    id: number,
    code: string,
    description: string,
    pct: number,
    max: number,
    active: number,
    usage: number,
  ) => ({
    id,
    user_id: 2,
    code,
    description,
    discount_percentage: pct,
    max_use_count: max,
    is_active: active,
    usage,
    created_at: day(40),
    updated_at: day(4),
  });
  // WELCOME10 must stay first with its ten percent: `seedOrders` takes the first coupon and
  // applies a fixed factor of 0.9. The last coupon is the inactive case.
  return [
    coupon(51, 'WELCOME10', 'Ten percent off your first order', 10, 100, 1, 12),
    coupon(52, 'KNIT20', 'Twenty percent off knitwear', 20, 50, 1, 4),
    coupon(53, 'SUMMER5', 'Last summer\u2019s code', 5, 200, 0, 187),
  ];
}

/**
 * The rate is written a second time as 0.2 in `seedOrders`; the two have to change together, or
 * the tax summary would name a rate that was not charged.
 */
const TAXES = [{ id: 1, title: 'VAT', type: 'PERCENTAGE', value: 20 }];

/**
 * Needs the seeded products, a first address and a first coupon. The orders hold the very user,
 * product and address objects passed in, not copies, so a later change to one of those in place
 * shows in its orders too.
 */
export function seedOrders(products: Json[], users: Json[], addresses: Json[], coupons: Json[]): Json[] {
  // Matched by position with `picks`, so both lists need the same length; seven entries give
  // orders 701 to 707.
  const statuses = ['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED', 'CANCELLED', 'COMPLETED', 'SHIPPED'];
  // Pairs of product id and quantity, one list per order. The products of one order must share a
  // seller, because the seller is read from the first line only.
  const picks: [number, number][][] = [
    [[101, 1]],
    [
      [104, 2],
      [106, 1],
    ],
    [[107, 1]],
    [
      [102, 1],
      [103, 2],
    ],
    [[110, 3]],
    [[109, 2]],
    [
      [111, 1],
      [112, 2],
    ],
  ];
  return picks.map((lines, index) => {
    const id = 701 + index;
    const first = products.find((p) => p.id === lines[0][0]) as Json;
    const sellerId = first.user_id as number;
    const items = lines.map(([productId, quantity], n) => {
      const product = products.find((p) => p.id === productId) as Json;
      // Order lines use whole amounts: 64.5 becomes 65 and 19.99 becomes 20, so a line's price can
      // differ from that of the product it carries.
      const price = Math.round(product.price as number);
      const options = JSON.parse(product.options as string) as { title: string; options: Json[] }[];
      // The first value of every option group counts as the buyer's choice; a product without
      // options gets an empty list.
      return {
        id: id * 10 + n,
        order_id: id,
        product_id: productId,
        product_title: product.title,
        options: JSON.stringify(options.map((g) => ({ title: g.title, option: g.options[0] }))),
        price,
        quantity,
        total: price * quantity,
        product,
        created_at: day(index * 3),
        updated_at: day(index * 3),
      };
    });
    // Order 702 worked through: 2 * 36 + 20 = 92, less ten percent is 82.8, tax 16.56, shipping
    // 4.5, payable 103.86.
    const itemTotal = items.reduce((sum, i) => sum + i.total, 0);
    const coupon = index === 1 ? coupons[0] : undefined;
    const subTotal = coupon ? itemTotal * 0.9 : itemTotal;
    // Rounded to cents here and again in the payable amount, since products such as 92 * 0.9 are
    // binary fractions and may carry a tiny remainder.
    const tax = Math.round(subTotal * 0.2 * 100) / 100;
    const shipping = 4.5;
    const status = statuses[index];
    // Order 701 gets number PLM-20941 (20240 + 701), which the wallet lines quote. Tracking is
    // filled only for shipped and completed orders and is null otherwise.
    return {
      id,
      status,
      order_number: `PLM-${20240 + id}`,
      user_id: 1,
      seller_id: sellerId,
      address_id: addresses[0].id,
      item_total: itemTotal,
      coupon_id: coupon ? coupon.id : null,
      coupon_discount_percentage: coupon ? coupon.discount_percentage : null,
      coupon_details: coupon ? JSON.stringify(coupon) : null,
      sub_total: subTotal,
      shipping_charges: shipping,
      tax_summary: JSON.stringify(TAXES.map((t) => ({ ...t, tax_amount: tax }))),
      total_tax_amount: tax,
      payable_amount: Math.round((subTotal + tax + shipping) * 100) / 100,
      payment_summary: JSON.stringify({ id: `pi_demo_${id}`, status: 'succeeded' }),
      payment_type: index % 2 === 0 ? 'STRIPE' : 'STORECREDIT',
      created_at: day(index * 3),
      updated_at: day(index * 2),
      delivery_address: addresses[0],
      order_items: items,
      tracking_summary:
        status === 'SHIPPED' || status === 'COMPLETED'
          ? JSON.stringify({ delivery_partner: 'DPD', tracking_number: `DPD${900000 + id}` })
          : null,
      user: users.find((u) => u.id === 1),
      seller: users.find((u) => u.id === sellerId),
    };
  });
}

export function seedWalletStatements(): Json[] {
  // Amounts are positive throughout; `crOrDr` alone tells whether money came in or went out.
  const line = (
    id: number,
    type: string,
    amount: number,
    crOrDr: string,
    summary: string,
    offset: number,
    orderId: number | null = null,
  ) => ({
    id,
    seller_id: 2,
    transaction_id: `TXN${100000 + id}`,
    order_id: orderId,
    amount,
    type,
    summary,
    created_at: day(offset),
    updated_at: day(offset),
    cr_or_dr: crOrDr,
  });
  // The figures tie in with other records: 106.8 is order 701's 89 plus 17.8 tax, without
  // shipping, and 10.68 is a tenth of it. The payout of 200 matches withdrawal 81, made on the
  // same day.
  return [
    line(901, 'REVENUE', 106.8, 'CREDIT', 'Order PLM-20941 completed', 1, 701),
    line(902, 'COMMISSION', 10.68, 'DEBIT', 'Marketplace commission', 1, 701),
    line(903, 'RECHARGE', 50, 'CREDIT', 'Wallet top-up', 4),
    line(904, 'WITHDRAWAL', 200, 'DEBIT', 'Payout to Demo Bank', 9),
    line(905, 'ADDED_BY_ADMIN', 15, 'CREDIT', 'Goodwill credit', 14),
    line(906, 'REFUND', 22, 'DEBIT', 'Refund for a returned beanie', 20),
  ];
}

export function seedWithdrawals(users: Json[]): Json[] {
  // User 2 must be in the list: the cast hides a missing one from the compiler, and the property
  // read would then throw. All three requests share this one account object with the user.
  const bank = (users.find((u) => u.id === 2) as Json).seller_bank_account;
  return [
    {
      id: 81,
      request_number: 'WR-0081',
      seller_id: 2,
      bank_account_id: 7,
      bank_account: bank,
      amount: 200,
      status: 'COMPLETED',
      summary: 'Paid',
      created_at: day(9),
      updated_at: day(8),
    },
    {
      id: 82,
      request_number: 'WR-0082',
      seller_id: 2,
      bank_account_id: 7,
      bank_account: bank,
      amount: 120.5,
      status: 'PENDING',
      summary: null,
      created_at: day(1),
      updated_at: day(1),
    },
    {
      id: 83,
      request_number: 'WR-0083',
      seller_id: 2,
      bank_account_id: 7,
      bank_account: bank,
      amount: 5000,
      status: 'REJECTED',
      summary: 'Above the balance',
      created_at: day(30),
      updated_at: day(29),
    },
  ];
}

export const VIDEO_FILES = ['videos/demo-clip-1.mp4', 'videos/demo-clip-2.mp4', 'videos/demo-clip-3.mp4'];

/**
 * Needs the twelve seeded products in their table order, as it reaches up to position 11.
 */
export function seedReels(products: Json[]): Json[] {
  const texts = [
    'Fresh off the needles #knitwear #handmade',
    'Glazing day in the studio #pottery #slowliving',
    'Unboxing the new earbuds #gadgets #audio',
    'Sunday market haul #fresh #local',
    'How we fold linen #linen #care',
    'Honey from our own hives #pantry',
  ];
  return texts.map((description, index) => {
    // Positions chosen to fit the texts: the second, about glazing, takes position 3, the mug set
    // 104, and the last takes 11, the honey.
    const product = products[[0, 3, 6, 9, 1, 11][index]];
    // The hashtags are taken from the text without their "#", as in "knitwear,handmade"; `match`
    // gives null when there are none, hence the fallback. Clips repeat after three, so reels 301
    // and 304 show the same one.
    return {
      id: 301 + index,
      user_id: product.user_id,
      product_id: product.id,
      description,
      content: VIDEO_FILES[index % VIDEO_FILES.length],
      thumbnail: `reels/reel-${301 + index}.png`,
      hashtags: (description.match(/#\w+/g) ?? []).map((t) => t.slice(1)).join(','),
      comments_count: 0,
      likes_count: 20 + index * 7,
      views_count: 400 + index * 55,
      created_at: day(index * 2),
      updated_at: day(index * 2),
    };
  });
}

export function seedComments(): Json[] {
  const texts = ['Love this!', 'Is it available in blue?', 'Ordered one yesterday', 'So calming to watch'];
  const out: Json[] = [];
  let id = 501;
  // The bounds are the ids `seedReels` gives its six reels; a seventh text there would get no
  // comments until this range grows.
  for (let reel = 301; reel <= 306; reel++) {
    // Odd reels get three comments and even ones two, 15 in all, with ids 501 to 515.
    for (let n = 0; n < 2 + (reel % 2); n++) {
      out.push({
        id,
        user_id: [1, 6, 3][n % 3],
        reel_id: reel,
        description: texts[(reel + n) % texts.length],
        likes_count: n,
        created_at: day(n),
        updated_at: day(n),
      });
      id++;
    }
  }
  return out;
}

export function seedRatings(): Json[] {
  const reviews = [
    'Exactly as pictured, lovely quality.',
    'Arrived quickly, well packed.',
    'Good, but runs a little small.',
  ];
  const out: Json[] = [];
  let id = 601;
  // Reads the table rather than the store, so reviews can be seeded before any products are, and
  // products added elsewhere get none.
  for (const [productId, sellerId] of PRODUCTS.map((p) => [p[0], p[1]] as const)) {
    for (let n = 0; n < 2; n++) {
      // Stars and text share one remainder, so they agree: product 101 with n = 0 leaves 2, giving
      // 3 stars and "runs a little small", while n = 1 leaves 0, giving 5 stars and "Exactly as
      // pictured". Only the first review has a picture.
      out.push({
        id,
        user_id: n === 0 ? 1 : 6,
        product_id: productId,
        seller_id: sellerId,
        rating: 5 - ((productId + n) % 3),
        review: reviews[(productId + n) % reviews.length],
        created_at: day(10 + n),
        updated_at: day(10 + n),
        images:
          n === 0
            ? [
                {
                  id: id * 10,
                  review_id: id,
                  content: `reviews/review-${id}.png`,
                  created_at: day(10),
                  updated_at: day(10),
                },
              ]
            : [],
      });
      id++;
    }
  }
  return out;
}
