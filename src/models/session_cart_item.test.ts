/*
 * Pins down how cart lines are stored, compared, priced and counted. Small builders make lines and
 * chosen options, and the product fixture supplies a record whenever a price is needed. The
 * storage tests send a line through JSON text and back, the comparison table runs pairs of lines
 * through isSameItem, and the last group checks the order request and the sums over lists. No
 * state is shared between the tests, so their order does not matter.
 */
import { type JsonObject } from '@/models/json';
import { Option, Product } from '@/models/product';
import {
  SelectedOption,
  SellerCart,
  SellerCartListExtension,
  SessionCartItem,
  SessionCartItemListExtension,
} from '@/models/session_cart_item';
import { productJson } from '@/test/fixtures/records';

/**
 * The value defaults to the lower-case name, so opt('Size', 'M') holds the value "m"; the third
 * argument lets a test change the value alone.
 */
const opt = (title: string, name: string, value = name.toLowerCase()) =>
  new SelectedOption(title, new Option(name, value));
/**
 * Lines built here have quantity 1 and no product, so they add 0 to a sum.
 */
const line = (productId: number | undefined, selectedOptions?: SelectedOption[]) =>
  new SessionCartItem({ productId, selectedOptions });

describe('SessionCartItem stored form', () => {
  test('a line without quantity reads with quantity 1 and never holds a product', () => {
    const item = SessionCartItem.fromJson({ productId: 7, selectedOptions: null });
    expect(item.quantity).toBe(1);
    expect(item.product).toBeUndefined();
    // No product means a price of 0, and 0 times the default quantity 1 is 0.
    expect(item.totalQuantityPrice).toBe(0);
  });

  // Each row spoils one thing in an otherwise readable line. Since toThrow below accepts any
  // error, a row with two faults would not show which one was refused.
  test.each<[string, JsonObject]>([
    ['a real quantity', { productId: 7, quantity: 2.5 }],
    ['a text quantity', { productId: 7, quantity: '2' }],
    ['a text product id', { productId: '7' }],
    ['selectedOptions that is not an array', { productId: 7, selectedOptions: {} }],
    ['an option that is not an object', { productId: 7, selectedOptions: [{ title: 'Size', option: 'M' }] }],
    ['a numeric option name', { productId: 7, selectedOptions: [{ title: 'Size', option: { name: 5 } }] }],
    ['a product in the stored line', { productId: 7, product: productJson() }],
  ])('is unreadable with %s', (_, json) => {
    expect(() => SessionCartItem.fromJson(json)).toThrow();
  });

  test('absent and empty option lists survive the store and count as the same item', () => {
    // Going through JSON text imitates the store: a key holding undefined would vanish there,
    // which is why toJson writes null for an absent list.
    const none = SessionCartItem.fromJson(JSON.parse(JSON.stringify(line(7).toJson())));
    const empty = SessionCartItem.fromJson(JSON.parse(JSON.stringify(line(7, []).toJson())));
    expect(line(7).toJson()).toEqual({ productId: 7, quantity: 1, selectedOptions: null });
    expect(empty.selectedOptions).toEqual([]);
    expect(none.selectedOptions).toBeUndefined();
    // Asked in both directions, since isSameItem walks only the options of the line it is called
    // on.
    expect(none.isSameItem(empty)).toBe(true);
    expect(empty.isSameItem(none)).toBe(true);
  });

  test('round-trips the options in order', () => {
    const item = new SessionCartItem({
      productId: 7,
      quantity: 3,
      selectedOptions: [opt('Size', 'M'), opt('Colour', 'Red')],
    });
    const back = SessionCartItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    // Compares written forms; toEqual respects array order, so Colour coming back before Size
    // would fail.
    expect(back.toJson()).toEqual(item.toJson());
  });
});

describe('SessionCartItem.isSameItem', () => {
  // Covers the less obvious matches too: 5 and 5.0 are one number in JavaScript, and two absent
  // ids or two absent options match because undefined equals undefined.
  test.each<[string, SessionCartItem, SessionCartItem, boolean]>([
    [
      'same titles and names, other values',
      line(7, [opt('Size', 'M', 'a')]),
      line(7, [opt('Size', 'M', 'b')]),
      true,
    ],
    ['different names', line(7, [opt('Size', 'M')]), line(7, [opt('Size', 'L')]), false],
    [
      'same options in another order',
      line(7, [opt('Size', 'M'), opt('Colour', 'Red')]),
      line(7, [opt('Colour', 'Red'), opt('Size', 'M')]),
      true,
    ],
    [
      'different lengths',
      line(7, [opt('Size', 'M')]),
      line(7, [opt('Size', 'M'), opt('Colour', 'Red')]),
      false,
    ],
    ['another product', line(7), line(8), false],
    ['5 and 5.0', line(5), line(5.0), true],
    ['two absent ids', line(undefined), line(undefined), true],
    [
      'absent chosen options on both',
      line(7, [new SelectedOption('Size')]),
      line(7, [new SelectedOption('Size')]),
      true,
    ],
  ])('%s', (_, a, b, same) => {
    expect(a.isSameItem(b)).toBe(same);
  });
});

describe('amounts and the request form', () => {
  test('a line of 19.5 times 2 is 39 and carries price, quantity and total in the request form', () => {
    const item = new SessionCartItem({
      productId: 7,
      quantity: 2,
      product: Product.fromJson(productJson({ price: 19.5 })),
    });
    expect(item.totalQuantityPrice).toBe(39);
    // toEqual also refuses extra keys, so a field added to the request form has to be added here.
    expect(item.toJsonForApi()).toEqual({
      product_id: 7,
      product_title: 'Linen shirt',
      price: 19.5,
      quantity: 2,
      total: 39,
      selectedOptions: null,
    });
  });

  test('a line without a product carries null title and price and a total of 0', () => {
    expect(line(7).toJsonForApi()).toMatchObject({ product_title: null, price: null, total: 0 });
  });

  test('the sub-total sums the lines and the badge counts lines, not units', () => {
    // The price doubles as the product id, which gives lines with different prices different ids.
    const withPrice = (price: number, quantity: number) =>
      new SessionCartItem({ productId: price, quantity, product: Product.fromJson(productJson({ price })) });
    // 10 × 2 is 20, 2.5 × 3 is 7.5, and the line without a product adds 0, giving 27.5.
    expect(SessionCartItemListExtension.subTotal([withPrice(10, 2), withPrice(2.5, 3), line(9)])).toBe(27.5);
    expect(SessionCartItemListExtension.subTotal([])).toBe(0);
    const carts = [
      new SellerCart(undefined, [withPrice(1, 3), withPrice(2, 1)]),
      new SellerCart(undefined, [withPrice(3, 1), withPrice(4, 9), withPrice(5, 1)]),
    ];
    // Two lines plus three lines make 5, although the quantities add up to 15.
    expect(SellerCartListExtension.budgeCount(carts)).toBe(5);
    // toMatchObject lets the second item omit its quantity, but the number of items must still be
    // exactly two.
    expect(carts[0].toJson()).toMatchObject({
      seller: null,
      items: [{ productId: 1, quantity: 3 }, { productId: 2 }],
    });
  });
});
