/**
 * The seeded settings record of the fixture backend: a small marketplace selling in dollars, three
 * languages whose tables the fixture serves itself, a catalogue with sub-categories, shop categories,
 * onboarding pages, report reasons, taxes and payment settings with placeholder keys. Maintenance and
 * the forced update are off; tests switch them on through overrides.
 */

const STAMP = '2026-01-05T09:30:00.000000Z';

function stamped<T extends object>(record: T): T & { created_at: string; updated_at: string } {
  return { ...record, created_at: STAMP, updated_at: STAMP };
}

/**
 * The marketplace's one catalogue: the settings record lists it, "marketplace/categories" serves it and
 * every seeded product sits in it. Ids count up in this order (categories from 1, sub-categories from
 * 101), so a category is added at the end.
 */
const CATALOGUE: [string, string[]][] = [
  ['Fashion', ['Men', 'Women', 'Kids', 'Shoes', 'Bags']],
  ['Electronics', ['Phones', 'Laptops', 'Audio', 'Cameras', 'Accessories']],
  ['Home & Living', ['Furniture', 'Kitchen', 'Decor', 'Lighting']],
  ['Beauty', ['Skincare', 'Makeup', 'Fragrance', 'Hair']],
  ['Sports', ['Fitness', 'Cycling', 'Outdoor', 'Team Sports']],
  ['Books', ['Fiction', 'Non-fiction', 'Comics', 'Children']],
  ['Grocery', ['Fresh', 'Pantry']],
  ['Gift Cards', ['Gift Cards']],
];

const SHOPS: [string, string[]][] = [
  ['Clothing & Accessories', ['Streetwear', 'Jewellery']],
  ['Tech & Gadgets', ['Mobile Accessories', 'Smart Home']],
  ['Handmade', ['Ceramics', 'Textiles']],
  ['Food & Drinks', ['Coffee & Tea', 'Snacks']],
];

/** The catalogue's categories with their sub-categories, as the settings record lists them. */
export function catalogueCategories(): Record<string, unknown>[] {
  let subId = 100;
  return CATALOGUE.map(([title, subs], index) => {
    const id = index + 1;
    const slug = title.toLowerCase().replace(/[^a-z]+/g, '-');
    return stamped({
      id,
      title,
      image: `categories/${slug}.png`,
      is_deleted: 0,
      sub_categories: subs.map((subTitle) =>
        stamped({ id: ++subId, category_id: id, title: subTitle, is_deleted: 0 }),
      ),
    });
  });
}

function shopCategories() {
  const out: Record<string, unknown>[] = [];
  let id = 0;
  for (const [title, subs] of SHOPS) {
    const parent = ++id;
    out.push(stamped({ id: parent, category_id: 0, title, is_deleted: 0 }));
    for (const sub of subs) out.push(stamped({ id: ++id, category_id: parent, title: sub, is_deleted: 0 }));
  }
  return out;
}

/** The settings record as the backend's "fetchSettings" answers it, for a fixture on `baseURL`. */
export function seedSettings(baseURL: string): Record<string, unknown> {
  return {
    id: 1,
    app_name: 'Pelmo',
    currency: '$',
    platform_commission: 10.0,
    // The same address as the build's default support address, which Help and the sign-in form name.
    support_email: 'support@pelmo.example',
    bestseller_display_count_homepage: 10,
    for_you_display_count_homepage: 10,
    min_image_upload_in_product: 1,
    max_image_upload_in_product: 6,
    min_amount_to_withdraw: 20.0,
    maximum_order_quantity_per_item: 10,
    bestseller_tagged_at: 50,
    banner_id_android: 'ca-app-pub-3940256099942544/6300978111',
    interstitial_ad_android: 'ca-app-pub-3940256099942544/1033173712',
    banner_id_ios: 'ca-app-pub-3940256099942544/2934735716',
    interstitial_ad_ios: 'ca-app-pub-3940256099942544/4411468910',
    admob_android_status: 0,
    admob_ios_status: 0,
    play_store_download_link: `${baseURL}downloads/pelmo.apk`,
    app_store_download_link: '',
    uri_scheme: 'pelmo',
    privacy_policy: '<h2>Privacy Policy</h2><p>This demo marketplace keeps only what it needs to run.</p>',
    terms_of_uses: '<h2>Terms of Use</h2><p>Use this demo marketplace for testing only.</p>',
    created_at: STAMP,
    updated_at: STAMP,
    itemBaseUrl: `${baseURL}media/`,
    notificationTopic: 'pelmo',
    languages: [
      stamped({
        id: 1,
        code: 'en',
        title: 'English',
        localized_title: 'English',
        csv_file: `${baseURL}lang/en.csv`,
        status: 1,
        is_default: 1,
      }),
      stamped({
        id: 2,
        code: 'es',
        title: 'Spanish',
        localized_title: 'Español',
        csv_file: `${baseURL}lang/es.csv`,
        status: 1,
        is_default: 0,
      }),
      stamped({
        id: 3,
        code: 'fr',
        title: 'French',
        localized_title: 'Français',
        csv_file: `${baseURL}lang/fr.csv`,
        status: 1,
        is_default: 0,
      }),
    ],
    productCategories: catalogueCategories(),
    shopCategories: shopCategories(),
    paymentGateway: stamped({
      id: 1,
      payment_type: 'STRIPE',
      stripe_publishable_key: 'pk_test_placeholder',
      stripe_secret_key: 'sk_test_placeholder',
      stripe_currency_code: 'USD',
      paystack_public_key: 'pk_test_paystack_placeholder',
      paystack_secret_key: 'sk_test_paystack_placeholder',
      paystack_currency_code: 'NGN',
      paypal_client_id: 'paypal-client-placeholder',
      paypal_secret_key: 'paypal-secret-placeholder',
      paypal_currency_code: 'USD',
      razorpay_key: 'rzp_test_placeholder',
      razorpay_currency_code: 'INR',
      ssl_commerz_store_id: 'sslcommerz-store-placeholder',
      ssl_commerz_store_password: 'sslcommerz-password-placeholder',
      ssl_commerz_currency_code: 'BDT',
    }),
    onBoardings: [
      stamped({
        id: 1,
        position: 1,
        image: 'onboarding/shop-live.png',
        title: 'Shop live',
        description: 'Watch sellers show their products live and buy while you watch.',
      }),
      stamped({
        id: 2,
        position: 2,
        image: 'onboarding/short-videos.png',
        title: 'Discover in short videos',
        description: 'Swipe through short product videos from sellers you follow.',
      }),
      stamped({
        id: 3,
        position: 3,
        image: 'onboarding/sell.png',
        title: 'Sell your own products',
        description: 'Open your shop, list your products and go live to your followers.',
      }),
    ],
    reportReasons: [
      'Spam or misleading',
      'Nudity or sexual content',
      'Hate speech or symbols',
      'Violence or dangerous acts',
      'Scam or fraud',
      'Intellectual property violation',
      'Something else',
    ].map((title, index) => stamped({ id: index + 1, title, is_deleted: 0 })),
    taxes: [
      stamped({ id: 1, title: 'VAT', type: 'PERCENTAGE', value: 5, is_active: 1, tax_amount: 0.0 }),
      stamped({ id: 2, title: 'Service fee', type: 'FIXED', value: 2, is_active: 1, tax_amount: 0.0 }),
      stamped({ id: 3, title: 'Luxury tax', type: 'PERCENTAGE', value: 3, is_active: 0, tax_amount: 0.0 }),
    ],
    is_maintenance_mode: 0,
    maintenance_message: 'We are improving the marketplace. Please come back in a few minutes.',
    android_app_version: '1.0.0',
    ios_app_version: '1.0.0',
    is_force_app_update: 0,
    zego_app_id: '1234567890',
    zego_app_sign: 'zego-app-sign-placeholder',
  };
}
