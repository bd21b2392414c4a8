/*
 * Checks the settings records and the values derived from them by feeding plain JSON objects to
 * the readers and comparing the results. Most settings cases start from the shared fixture with a
 * few keys replaced, while the category, tax and payment cases build one record from a minimal
 * object. The first group covers typed reading, where one wrong kind rejects the whole record; the
 * second covers the lenient category readers, which convert, default or drop bad values. The last
 * group runs the stateless helpers on parsed records: category lists, payment methods and tax
 * sums.
 */
import { type JsonObject, JsonTypeError } from '@/models/json';
import {
  PaymentGateway,
  PaymentMethod,
  ProductCategory,
  ProductCategoryExtra,
  SelectedPaymentTypeExtension,
  Settings,
  SettingsModel,
  SettingsModelExtension,
  ShopCategory,
  Tax,
  TaxExtension,
  TaxListExtension,
} from '@/models/settings';
import { settingsJson } from '@/test/fixtures/records';

/**
 * Goes through the real reader, so an override of the wrong kind throws here, before the caller
 * gets any Settings.
 */
function settingsWith(overrides: JsonObject): Settings {
  return Settings.fromJson(settingsJson(overrides));
}

describe('Settings record', () => {
  test('round-trips through its writer with every key in reader order', () => {
    const json = settingsJson();
    const settings = Settings.fromJson(json);
    const written = settings.toJson();
    // Array equality is order-sensitive, so a key added to the writer in a different position than
    // in the fixture fails here, as does a missing one.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The pass through JSON text shows that the written form holds only values that survive
    // serialisation, dates included, and that the typed readers accept it again.
    const again = Settings.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    expect(again.paymentGateway?.stripe_secret_key).toBe('sk_test');
    expect(again.zego_app_sign).toBe('sign-secret');
  });

  test('absent lists read empty and an absent payment block reads as none', () => {
    // The keys are removed rather than set to null, so this pins down absence alone.
    const json = settingsJson();
    delete json.languages;
    delete json.onBoardings;
    delete json.taxes;
    delete json.paymentGateway;
    const settings = Settings.fromJson(json);
    expect(settings.languages).toEqual([]);
    expect(settings.onBoardings).toEqual([]);
    expect(settings.taxes).toEqual([]);
    expect(settings.paymentGateway).toBeUndefined();
  });

  // Each row spoils one value. The category row fails although ProductCategory reads leniently,
  // because the list around it is typed and demands objects as elements.
  test.each<[string, JsonObject]>([
    ['a tax element that is a number', { taxes: [3] }],
    ['a category element that is not an object', { productCategories: ['x'] }],
    ['zego_app_id as a number', { zego_app_id: 123456 }],
    ['an id as a text', { id: '1' }],
    ['a date that does not parse', { created_at: 'yesterday' }],
  ])('fails as a whole on %s', (_, overrides) => {
    expect(() => settingsWith(overrides)).toThrow();
  });

  test('a tax rate of 7.5 % reads instead of failing the whole settings answer', () => {
    const settings = settingsWith({ taxes: [{ id: 2, title: 'VAT', type: 'PERCENTAGE', value: 7.5 }] });
    expect(settings.taxes[0].value).toBe(7.5);
    // 200 * 7.5 / 100 = 15, so the fraction of the rate is kept right through the calculation.
    expect(TaxExtension.finalTaxValue(settings.taxes[0], 200)).toBe(15);
  });

  test('"tax_amount" given as an integer reads as that number', () => {
    expect(Tax.fromJson({ tax_amount: 5 }).tax_amount).toBe(5);
  });

  test('the wrapper reads its data and keeps status and message', () => {
    const model = SettingsModel.fromJson({ status: true, message: 'ok', data: settingsJson() });
    expect(model.data?.currency).toBe('$');
    // A missing data block is not an error, but a status of the wrong kind is, as the next line
    // shows.
    expect(SettingsModel.fromJson({ status: true }).data).toBeUndefined();
    expect(() => SettingsModel.fromJson({ status: 1 })).toThrow(JsonTypeError);
  });
});

describe('ProductCategory and ShopCategory (lenient)', () => {
  test('converts kinds, defaults is_deleted and takes "subCategories" when the snake-case key is absent', () => {
    // The four sub-entries take different paths: 1 and 2 are kept, { id: 'x' } is dropped because
    // the typed sub-category reader throws on it, and 'junk' is dropped because it is no object.
    const category = ProductCategory.fromJson({
      id: '7',
      title: 12,
      subCategories: [{ id: 1, title: 'A' }, { id: 'x' }, 'junk', { id: 2, title: 'B', is_deleted: 0 }],
    });
    expect(category.id).toBe(7);
    expect(category.title).toBe('12');
    expect(category.is_deleted).toBe(0);
    expect(category.sub_categories.map((s) => s.id)).toEqual([1, 2]);
    const written = category.toJson();
    expect(written.sub_categories).toHaveLength(2);
    // Whichever spelling was read, only the snake-case key is written, so a second read finds the
    // list under the preferred name.
    expect('subCategories' in written).toBe(false);
    expect(Object.keys(written).at(-1)).toBe('sub_categories');
  });

  test('a text under "sub_categories" gives no sub-categories even when "subCategories" holds some', () => {
    // The fallback uses ??, which looks only for null or undefined. 'nope' is neither, so it is
    // chosen and then yields an empty list; the other key is never consulted.
    const category = ProductCategory.fromJson({ id: 1, sub_categories: 'nope', subCategories: [{ id: 2 }] });
    expect(category.sub_categories).toEqual([]);
  });

  test('a shop category takes "parent_id" when "category_id" is null and writes it back as "category_id"', () => {
    const shop = ShopCategory.fromJson({ id: 6, category_id: null, parent_id: 4, is_deleted: 'x' });
    expect(shop.category_id).toBe(4);
    expect(shop.is_deleted).toBe(0);
    expect(shop.toJson()).toMatchObject({ category_id: 4 });
    expect('parent_id' in shop.toJson()).toBe(false);
  });

  test('shop categories are equal by id; without id only to themselves', () => {
    const a = ShopCategory.fromJson({ id: 9, title: 'A' });
    const b = ShopCategory.fromJson({ id: 9, title: 'B' });
    const c = ShopCategory.fromJson({ title: 'C' });
    const d = ShopCategory.fromJson({ title: 'C' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashKey).toBe(b.hashKey);
    // Without an id only the identity check can succeed; two undefined ids must not count as a
    // match, or all categories lacking one would collapse together.
    expect(c.equals(c)).toBe(true);
    expect(c.equals(d)).toBe(false);
  });
});

describe('Settings derived values', () => {
  // A parent of 0 or null makes a root; any other number names the parent's id.
  const shop = (id: number, parent: number | null, isDeleted = 0) => ({
    id,
    category_id: parent,
    title: `S${id}`,
    is_deleted: isDeleted,
  });

  test('builds the two-level tree from the flat shop categories', () => {
    // 1 and 4 are roots and 2 hangs under 1. 3 is dropped as deleted, and 5 disappears because no
    // root has id 9.
    const settings = settingsWith({
      shopCategories: [shop(1, 0), shop(2, 1), shop(3, 1, 1), shop(4, null), shop(5, 9)],
    });
    const tree = SettingsModelExtension.shopCategoriesAsProductTree(settings);
    expect(tree.map((c) => [c.id, c.sub_categories.map((s) => [s.id, s.category_id])])).toEqual([
      [1, [[2, 1]]],
      [4, []],
    ]);
  });

  // The tree must be strictly longer to win: 2 < 3 picks it, while 3 < 3 is false and keeps the
  // product categories.
  test.each([
    [2, 3, 'tree'],
    [3, 3, 'product'],
  ])(
    'with %i product categories and %i tree roots the catalogue offers the %s list',
    (products, roots, expected) => {
      // Product ids start at 100 and shop ids at 1, so the first id returned tells which list was
      // chosen.
      const settings = settingsWith({
        productCategories: Array.from({ length: products }, (_, i) => ({ id: 100 + i, is_deleted: 0 })),
        shopCategories: Array.from({ length: roots }, (_, i) => shop(i + 1, 0)),
      });
      const ids = SettingsModelExtension.browseCategoriesForApp(settings).map((c) => c.id);
      expect(ids[0]).toBe(expected === 'tree' ? 1 : 100);
    },
  );

  test('a deleted flag of 2 drops a product category but keeps a shop category', () => {
    // The two filters differ on purpose-built value 2: products need exactly 0, whereas shop
    // categories are removed only at exactly 1.
    const settings = settingsWith({
      productCategories: [
        { id: 1, is_deleted: 2 },
        { id: 2, is_deleted: 0 },
      ],
      shopCategories: [shop(1, 0, 2)],
    });
    expect(SettingsModelExtension.productCategoriesRemovedDeleted(settings).map((c) => c.id)).toEqual([2]);
    expect(SettingsModelExtension.shopCategoriesRemovedDeleted(settings).map((c) => c.id)).toEqual([1]);
  });

  test('sub-categories without a deleted flag are left out', () => {
    // Sub-categories get no default for the flag, so id 1 holds undefined, which is not 0. A
    // top-level category without the flag would read as 0 and stay.
    const category = ProductCategory.fromJson({
      id: 1,
      sub_categories: [{ id: 1 }, { id: 2, is_deleted: 0 }, { id: 3, is_deleted: 1 }],
    });
    expect(ProductCategoryExtra.productSubCategoriesRemovedDeleted(category).map((s) => s.id)).toEqual([2]);
  });

  // A preferred method lacking its key is put first only if the preference is non-empty: PAYPAL
  // joins RAZORPAY in row one. In the blank-Stripe row the preference is '', so the stripe
  // fallback is not added. With no keys at all, the fallback is the single entry.
  test.each<[string, JsonObject, PaymentMethod[]]>([
    [
      'only Razorpay, PayPal preferred',
      { razorpay_key: 'rk', payment_type: 'PAYPAL' },
      ['PAYPAL', 'RAZORPAY'],
    ],
    ['only Razorpay, Razorpay preferred', { razorpay_key: 'rk', payment_type: 'RAZORPAY' }, ['RAZORPAY']],
    ['no key and no preference', {}, ['STRIPE']],
    [
      'a blank Stripe key and PayPal, empty preference',
      { stripe_publishable_key: '   ', paypal_client_id: 'pp', payment_type: '' },
      ['PAYPAL'],
    ],
    [
      'every key, SSLCommerz preferred',
      {
        stripe_publishable_key: 's',
        razorpay_key: 'r',
        paystack_public_key: 'p',
        paypal_client_id: 'pp',
        ssl_commerz_store_id: 'ss',
        payment_type: 'SSLCOMMERZ',
      },
      ['STRIPE', 'RAZORPAY', 'PAYSTACK', 'PAYPAL', 'SSLCOMMERZ'],
    ],
    [
      'store credit preferred with Stripe',
      { stripe_publishable_key: 's', payment_type: 'STORECREDIT' },
      ['STORECREDIT', 'STRIPE'],
    ],
  ])('offers the payment methods for %s', (_, json, expected) => {
    expect(SelectedPaymentTypeExtension.availablePaymentMethods(PaymentGateway.fromJson(json))).toEqual(
      expected,
    );
  });

  test('"stripe" in lower case selects stripe only through the fallback', () => {
    const gateway = PaymentGateway.fromJson({ payment_type: 'stripe', paypal_client_id: 'pp' });
    expect(SelectedPaymentTypeExtension.selectedPaymentGateway(gateway)).toBe(PaymentMethod.stripe);
    // Lower case is not empty, so the fallback member is put first.
    expect(SelectedPaymentTypeExtension.availablePaymentMethods(gateway)).toEqual(['STRIPE', 'PAYPAL']);
  });

  // Percentages give 250 * 18 / 100 = 45, and 250 * 1 / 100 = 2.5 when the rate is missing. Fixed
  // taxes ignore the amount.
  test.each<[string, JsonObject, number]>([
    ['18 % of 250', { type: 'PERCENTAGE', value: 18 }, 45],
    ['a percentage without value (1 %)', { type: 'PERCENTAGE' }, 2.5],
    ['a fixed 30', { type: 'FIXED', value: 30 }, 30],
    ['a fixed tax without value', { type: 'FIXED' }, 0],
    ['an unknown type', { type: 'SLAB', value: 10 }, 0],
  ])('computes %s on 250', (_, json, expected) => {
    expect(TaxExtension.finalTaxValue(Tax.fromJson(json), 250)).toBe(expected);
  });

  test('totals every tax of the list whatever its active flag', () => {
    const taxes = [
      Tax.fromJson({ type: 'PERCENTAGE', value: 18, is_active: 0 }),
      Tax.fromJson({ type: 'FIXED', value: 30 }),
    ];
    // 45 from the percentage plus the fixed 30 makes 75; the first tax counts despite is_active 0.
    expect(TaxListExtension.totalTax(taxes, 250)).toBe(75);
    expect(TaxListExtension.totalTax([], 250)).toBe(0);
  });

  // The label has two spaces before the bracket, and a missing title becomes an empty string.
  test.each<[JsonObject, string]>([
    [{ title: 'GST', type: 'PERCENTAGE', value: 18 }, 'GST  (18%)'],
    [{ title: 'VAT', type: 'PERCENTAGE', value: 7.5 }, 'VAT  (7.5%)'],
    [{ title: 'Fee', type: 'FIXED', value: 30 }, 'Fee'],
    [{ type: 'FIXED' }, ''],
  ])('labels %j as %s', (json, label) => {
    expect(TaxExtension.titleWithPercent(Tax.fromJson(json))).toBe(label);
  });
});
