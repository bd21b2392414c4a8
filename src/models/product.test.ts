/*
 * Checks the product reader, which converts or drops odd numbers, flags and texts where the order
 * reader would throw. Image data of the wrong shape still fails the whole product, while an
 * unreadable seller is merely left out. Further tests follow the record onwards: options held as
 * JSON text and decoded into groups, category names looked up in the settings, and the answers
 * that wrap one product or a list.
 */
import { type JsonObject } from '@/models/json';
import { _jsonNum, Product, ProductModel, ProductsModel } from '@/models/product';
import { Settings } from '@/models/settings';
import { productJson, settingsJson, userJson } from '@/test/fixtures/records';

function product(overrides: JsonObject = {}): Product {
  return Product.fromJson(productJson(overrides));
}

describe('the lenient number', () => {
  // A text is trimmed and must then be a decimal number as a whole, with an exponent allowed.
  // JavaScript's own Number() would turn "0x10" into 16, the empty text into 0 and [1] into 1, so
  // it cannot replace this function by itself.
  test.each<[unknown, number | undefined]>([
    [12, 12],
    [7.5, 7.5],
    ['12', 12],
    ['  7.5 ', 7.5],
    ['-3', -3],
    ['1e3', 1000],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [true, 1],
    [false, 0],
    [{}, undefined],
    [[1], undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(_jsonNum(value)).toBe(expected);
  });
});

describe('the lenient number on texts far longer than any number', () => {
  // At this length, a pattern that retries each split of the digits would need billions of steps,
  // so these rows also show up a conversion whose time grows with the square of the length.
  const digits = 64_000;
  // Length alone does not disqualify a text: 64,000 zeros before a 5 still give 5. A run of 64,000
  // ones exceeds the largest finite number, about 1.8e308, and must give undefined, not Infinity.
  test.each<[string, string, number | undefined]>([
    ['leading zeros before a digit', `${'0'.repeat(digits)}5`, 5],
    ['trailing zeros after the point', `5.${'0'.repeat(digits)}`, 5],
    ['digits ending in a letter', `${'1'.repeat(digits)}x`, undefined],
    ['digits beyond what a number holds', '1'.repeat(digits), undefined],
    ['digits, a point and digits ending in a letter', `1.${'1'.repeat(digits)}x`, undefined],
  ])('%s', (_name, text, expected) => {
    expect(_jsonNum(text)).toBe(expected);
    // The price field has to agree with the bare function, for accepted and refused texts alike.
    expect(product({ price: text }).price).toBe(expected);
  });
});

describe('Product record', () => {
  test('reads ids, prices and flags of any kind and texts by their text form', () => {
    const p = product({
      id: '12',
      price: ' 7.5 ',
      is_pinned: true,
      is_bestseller: false,
      title: 5,
      rating: {},
    });
    expect(p).toMatchObject({ id: 12, price: 7.5, is_pinned: 1, is_bestseller: 0, title: '5' });
    // An object has no number form, so the rating is left unset and the rest of the product still
    // reads.
    expect(p.rating).toBeUndefined();
    // An unusable price becomes undefined and not 0, so a product without a price is not mistaken
    // for a free one.
    expect(product({ price: '' }).price).toBeUndefined();
    expect(product({ price: 'cheap' }).price).toBeUndefined();
  });

  // This flag ends as a boolean, unlike is_pinned, which ends as 1 or 0. The text "1" does not set
  // it, even though the lenient number would read that text as 1.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
    [0, false],
    [undefined, false],
  ])('is_sponsored %j gives %s', (value, expected) => {
    const json = productJson();
    if (value === undefined) delete json.is_sponsored;
    else json.is_sponsored = value as never;
    expect(Product.fromJson(json).is_sponsored).toBe(expected);
  });

  test('options sent as an array are kept as JSON text and decode to their groups', () => {
    const p = product({ options: [{ title: 'Size', options: [{ name: 'M', value: 'm' }] }] });
    // The field is a string whichever form was sent, so the decoding that follows starts from text
    // in both cases.
    expect(typeof p.options).toBe('string');
    expect(p.decodedOptions.map((g) => [g.title, g.options?.map((o) => o.name)])).toEqual([['Size', ['M']]]);
  });

  // Text that cannot be decoded gives an empty list instead of an error. Decoding is all or
  // nothing: the numeric title in the second group discards the valid "Size" group as well.
  test.each<[string, unknown, number]>([
    ['"null"', 'null', 0],
    ['"[]"', '[]', 0],
    ['a blank text', '   ', 0],
    ['no options', undefined, 0],
    ['malformed JSON', '[{', 0],
    ['a JSON object', '{"title":"x"}', 0],
    ['a second group with a numeric title', '[{"title":"Size","options":[]},{"title":5}]', 0],
    ['a number entry', '[3]', 1],
  ])('options of %s decode to %i groups', (_, options, count) => {
    const json = productJson();
    if (options === undefined) delete json.options;
    else json.options = options as never;
    expect(Product.fromJson(json).decodedOptions).toHaveLength(count);
  });

  test('a number entry in the options gives a group with no title and no options', () => {
    // The entry 3 is not an object but still yields a group, so code that shows groups must cope
    // with a missing title and missing options.
    const [group] = product({ options: '[3]' }).decodedOptions;
    expect(group.title).toBeUndefined();
    expect(group.options).toBeUndefined();
  });

  test('the preview falls back to the first image; an empty image list stays present', () => {
    const two = product({
      product_images: [
        { id: 1, content: 'a.jpg' },
        { id: 2, content: 'b.jpg' },
      ],
    });
    // The first entry stands in when no preview is given, which makes the order of product_images
    // matter.
    expect(two.preview_image?.id).toBe(1);
    const none = product({ product_images: [] });
    expect(none.preview_image).toBeUndefined();
    // An empty list and an unset one stay distinct: this product keeps [], while a new Product
    // writes no product_images key.
    expect(none.product_images).toEqual([]);
  });

  // An unreadable image entry is not skipped; it fails the product, in contrast to the seller
  // below.
  test.each<[string, JsonObject]>([
    ['product_images as an object', { product_images: {} }],
    ['an image entry that is a text', { product_images: ['x'] }],
    ['preview_image as a text', { preview_image: 'x' }],
  ])('fails on %s', (_, overrides) => {
    expect(() => product(overrides)).toThrow();
  });

  test('a seller record that does not read leaves the product without a seller', () => {
    // An undefined seller can therefore mean a record that was sent but did not read, not just one
    // that was absent.
    expect(product({ user: 'someone' }).user).toBeUndefined();
    expect(product({ user: { id: 'x' } }).user).toBeUndefined();
    expect(product({ user: userJson() }).user?.id).toBe(12);
  });

  test('writes plain keys as null, leaves unset preview, seller and images out', () => {
    const p = new Product();
    const json = p.toJson();
    expect(json.title).toBeNull();
    // The "in" operator is needed because reading a missing key and reading one set to undefined
    // give the same result.
    expect('user' in json || 'preview_image' in json || 'product_images' in json).toBe(false);
  });

  test('a bookable, sponsored product keeps its booking and campaign fields through writer and reader', () => {
    // One object feeds both the reader and the check after the round trip, so input and
    // expectation cannot drift apart.
    const kept = {
      booking_duration_minutes: 30,
      booking_hours_start: '09:00',
      booking_hours_end: '17:00',
      is_sponsored: true,
      ad_campaign_id: 44,
      ad_channel: 'home',
    };
    const p = product({ is_bookable: 1, ...kept, user: userJson() });
    const again = Product.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(again.bookable).toBe(true);
    expect(again).toMatchObject(kept);
    expect(again.toJson()).toEqual(p.toJson());
  });

  test('categories come from the settings, with shop categories as the fallback', () => {
    // Product categories nest their sub-categories, while shop categories are a flat list in which
    // category_id 1 ties Tailoring to Fashion. The space after "Clothes" must not reach the joined
    // name.
    const settings = Settings.fromJson(
      settingsJson({
        productCategories: [
          { id: 3, title: 'Clothes ', sub_categories: [{ id: 31, category_id: 3, title: 'Shirts' }] },
        ],
        shopCategories: [
          { id: 1, category_id: 0, title: 'Fashion' },
          { id: 2, category_id: 1, title: 'Tailoring' },
        ],
      }),
    );
    expect(product().categorySubcategoryName(settings)).toBe('Clothes - Shirts');
    // Ids 1 and 2 are missing from the product categories, so both names come from the shop
    // categories.
    expect(product({ category_id: 1, sub_category_id: 2 }).categorySubcategoryName(settings)).toBe(
      'Fashion - Tailoring',
    );
    // When one name is not found, the other stands alone without the dash.
    expect(product({ category_id: 99, sub_category_id: 2 }).categorySubcategoryName(settings)).toBe(
      'Tailoring',
    );
    expect(product({ category_id: 99, sub_category_id: 98 }).categorySubcategoryName(settings)).toBe('');
    expect(product().category(undefined)).toBeUndefined();
    // The sub-category is found by its own id: the product keeps its default category 3, yet gets
    // entry 2, whose parent is 1.
    expect(product({ sub_category_id: 2 }).subCategory(settings)).toMatchObject({ id: 2, category_id: 1 });
  });
});

describe('product wrappers', () => {
  test('ProductsModel without data has no list; with data reads every entry and fails on a bad one', () => {
    // Callers must allow for undefined here, since OrdersModel gives an empty list in the same
    // case.
    expect(ProductsModel.fromJson({ status: true }).data).toBeUndefined();
    expect(
      ProductsModel.fromJson({ status: true, data: [productJson(), productJson({ id: 8 })] }).data,
    ).toHaveLength(2);
    expect(() => ProductsModel.fromJson({ data: [productJson(), 'x'] })).toThrow();
    expect(ProductsModel.fromJson({ status: true }).toJson()).toEqual({ status: true, message: null });
  });

  test('ProductModel whose data is a text has no product but keeps status and message', () => {
    // Unusable data is dropped, so the message that came with it can still be shown.
    const model = ProductModel.fromJson({ status: true, message: 'ok', data: 'x' });
    expect(model).toMatchObject({ status: true, message: 'ok' });
    expect(model.data).toBeUndefined();
    // The status gets no such leniency: a text in its place fails the whole answer.
    expect(() => ProductModel.fromJson({ status: 'yes' })).toThrow();
  });
});
