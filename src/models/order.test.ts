/*
 * Checks how orders, coupons and delivery addresses are read from JSON, written back and turned
 * into display values. Fixture builders supply a working record and a test overrides just the keys
 * it is about. Reading is strict: a value of the wrong kind throws instead of being converted,
 * while several absent or null values are accepted. The derived-value tests use records built by
 * the same readers, so a reader fault can surface there too.
 */
import { Coupon, CouponModel, CouponsModel } from '@/models/coupon';
import { DateTime } from '@/models/date_time';
import {
  AddressType,
  DeliveryAddress,
  DeliveryAddressesModel,
  DeliveryAddressExtra,
  DeliveryAddressModel,
} from '@/models/delivery_address';
import { type JsonObject } from '@/models/json';
import {
  Order,
  OrderExtra,
  OrderListByDate,
  OrderModel,
  OrdersItem,
  OrdersModel,
  OrderStatus,
} from '@/models/order';
import { addressJson, couponJson, orderItemJson, orderJson } from '@/test/fixtures/records';

function order(overrides: JsonObject = {}): Order {
  return Order.fromJson(orderJson(overrides));
}

describe('Order record', () => {
  test('a full order round-trips: coupon, taxes, tracking, lines, parties and dates', () => {
    const first = order();
    const written = first.toJson();
    // The writer emits unset fields as null and drops only idempotency_key when it is undefined.
    // An order that carries that key would write 25 keys.
    expect(Object.keys(written)).toHaveLength(24);
    expect(typeof written.coupon_details).toBe('string');
    expect(typeof written.tax_summary).toBe('string');
    expect(typeof written.tracking_summary).toBe('string');
    // Going through JSON text makes the second read work from what would really be sent, not from
    // objects shared with the first record.
    const again = Order.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    expect(again.coupon_details?.code).toBe('SPRING10');
    expect(again.tax_summary.map((t) => [t.title, t.value])).toEqual([['GST', 18]]);
    expect(again.tracking_summary?.tracking_number).toBe('FS123');
    // The options are text inside the order's own JSON, so this value has survived two levels of
    // encoding.
    expect(again.order_items[0].options?.[0].option?.name).toBe('M');
    expect(again.seller?.id).toBe(12);
  });

  test('real prices and totals of an order and its lines read, so a paid order never fails to show', () => {
    // The reader stores the amounts as given and does not check that total equals price times
    // quantity.
    const o = order({ item_total: 39.5, order_items: [orderItemJson({ price: 19.75, total: 39.5 })] });
    expect(o.item_total).toBe(39.5);
    expect(o.order_items[0]).toMatchObject({ price: 19.75, total: 39.5 });
  });

  test('"sub_total" given as the integer 100 reads as 100', () => {
    expect(order({ sub_total: 100 }).sub_total).toBe(100);
  });

  // Each row breaks one key of an otherwise readable order. Order.fromJson catches nothing, so a
  // single bad field, even one inside a line, makes the whole order unreadable.
  test.each<[string, JsonObject]>([
    ['a text sub-total', { sub_total: '100' }],
    ['a text id', { id: '55' }],
    ['coupon details as an object', { coupon_details: couponJson() }],
    ['coupon details that do not decode', { coupon_details: '{oops' }],
    ['a tax summary holding an object', { tax_summary: '{"id":1}' }],
    ['a tracking summary holding an array', { tracking_summary: '[]' }],
    ['a line with a real quantity', { order_items: [orderItemJson({ quantity: 1.5 })] }],
    [
      'a line whose options are an array, not text',
      { order_items: [orderItemJson({ options: [] as never })] },
    ],
    ['a date that does not parse', { created_at: 'soon' }],
  ])('is unreadable with %s', (_, overrides) => {
    // The call sits in an arrow function because the reader throws at once, before expect could
    // receive a result.
    expect(() => order(overrides)).toThrow();
  });

  // decodedList passes undefined through and Order.fromJson replaces it with an empty list, so
  // users of tax_summary can loop over it without a check.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an empty array text', '[]'],
  ])('a tax summary that is %s gives no taxes', (_, value) => {
    const json = orderJson();
    // Parsed JSON has no undefined, so the key is deleted to make it truly absent.
    if (value === undefined) delete json.tax_summary;
    else json.tax_summary = value as never;
    expect(Order.fromJson(json).tax_summary).toEqual([]);
  });

  test('a line with empty options has none and writes them back as null', () => {
    const item = OrdersItem.fromJson(orderItemJson({ options: '' }));
    expect(item.options).toBeUndefined();
    expect(item.toJson().options).toBeNull();
    // The null written above also reads as no options, so repeated writing and reading settles on
    // one form.
    expect(OrdersItem.fromJson(item.toJson()).options).toBeUndefined();
  });

  test('the list answer reads counts when present and an empty list without data', () => {
    const model = OrdersModel.fromJson({
      status: true,
      data: [orderJson()],
      status_counts: { pending: 2, shipped: 1 },
    });
    expect(model.data).toHaveLength(1);
    // Just two of the five counts are sent; the others stay undefined and are not filled in with
    // 0.
    expect(model.status_counts).toMatchObject({ pending: 2, shipped: 1 });
    const empty = OrdersModel.fromJson({ status: true });
    expect(empty.data).toEqual([]);
    expect(empty.status_counts).toBeUndefined();
    // A single answer without data stays undefined, where the list answer gives an empty array.
    expect(OrderModel.fromJson({ status: false }).data).toBeUndefined();
  });
});

describe('Order derived values', () => {
  // Matching is exact, so lower-case "pending" reaches the default branch and reads as CANCELLED,
  // as null does. A new status would show as cancelled until fromValue lists it.
  test.each([
    ['PENDING', 'PENDING', 'cRateColor'],
    ['CONFIRMED', 'CONFIRMED', 'cPrimaryColor'],
    ['SHIPPED', 'SHIPPED', 'cBlueShipped'],
    ['COMPLETED', 'COMPLETED', 'cGreenPrice'],
    ['CANCELLED', 'CANCELLED', 'cRedFav'],
    ['pending', 'CANCELLED', 'cRedFav'],
    [null, 'CANCELLED', 'cRedFav'],
  ])('status %s reads as %s drawn in %s', (text, status, color) => {
    const s = OrderExtra.statusEnum(order({ status: text }));
    expect(s).toBe(status);
    expect(OrderStatus.color(s)).toBe(color);
  });

  test('visualDate formats the local creation time, or now without one', () => {
    const local = order({ created_at: '2024-03-01 15:04:00' });
    expect(OrderExtra.visualDate(local)).toBe('01 Mar, 2024 03:04 PM');
    // JavaScript months count from zero, so 6 is July. The clock must be frozen before visualDate
    // runs, because it asks for the current time when the order has no date.
    jest.useFakeTimers({ now: new Date(2024, 6, 9, 8, 30) });
    try {
      expect(OrderExtra.visualDate(order({ created_at: null }))).toBe('09 Jul, 2024 08:30 AM');
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the frozen clock to later
      // tests.
      jest.useRealTimers();
    }
  });

  test('sums payable amounts per creation date in first-seen order', () => {
    // 1 March gathers 10.5 + 4.5 = 15 although another day lies between the two orders. The key is
    // cut from the ISO text, so 23:00Z stays on 1 March in every time zone. The last two orders
    // lack an amount or a date and are skipped.
    const orders = [
      order({ created_at: '2024-03-01T10:00:00Z', payable_amount: 10.5 }),
      order({ created_at: '2024-03-02T09:00:00Z', payable_amount: 3 }),
      order({ created_at: '2024-03-01T23:00:00Z', payable_amount: 4.5 }),
      order({ created_at: '2024-03-03T09:00:00Z', payable_amount: null }),
      order({ created_at: null, payable_amount: 7 }),
    ];
    // Spreading the map into pairs makes the order count; comparing two maps with toEqual would
    // ignore it.
    expect([...OrderListByDate.payableAmountByDate(orders)]).toEqual([
      ['2024-03-01', 15],
      ['2024-03-02', 3],
    ]);
    // 10.5 + 3 + 4.5 + 7 = 25. The undated order counts here, so the total can exceed the sum of
    // the daily figures, which is 18.
    expect(OrderListByDate.totalPayableAmount(orders)).toBe(25);
  });
});

describe('Coupon and DeliveryAddress', () => {
  test('a coupon round-trips; a boolean flag makes it unreadable', () => {
    const coupon = Coupon.fromJson(couponJson());
    expect(Coupon.fromJson(coupon.toJson()).toJson()).toEqual(coupon.toJson());
    expect(coupon.created_at?.equals(DateTime.parse('2024-02-01T00:00:00.000Z'))).toBe(true);
    // The flag is not converted from true to 1, in contrast to the product reader's is_pinned.
    expect(() => Coupon.fromJson(couponJson({ is_active: true }))).toThrow();
  });

  // Unknown or differently cased text gives no type at all, whereas an unknown order status falls
  // back to a member.
  test.each([
    ['OFFICE', AddressType.office],
    ['HOME', AddressType.home],
    ['office', undefined],
    [null, undefined],
  ])('address type %s gives %s', (text, expected) => {
    expect(DeliveryAddressExtra.typeEnum(DeliveryAddress.fromJson(addressJson({ type: text })))).toBe(
      expected,
    );
  });

  // Commas join the parts and a full stop sets off the pin. A state of one space and a null
  // country drop out just as an empty city does, and a missing side leaves no stray separator
  // behind.
  test.each<[string, Record<string, string | null>, string]>([
    ['all parts', {}, '1 High St, York, North Yorkshire, United Kingdom. YO1 1AA'],
    [
      'only the street, the locality and the pin',
      { address: '9 Leith Walk', locality: 'Leith', city: '', state: ' ', country: null, pin: 'EH6 8RG' },
      '9 Leith Walk, Leith. EH6 8RG',
    ],
    ['no pin', { pin: '' }, '1 High St, York, North Yorkshire, United Kingdom'],
    ['only the pin', { address: '', city: '', state: '', country: '', pin: 'YO1 1AA' }, 'YO1 1AA'],
  ])('the one-line address of %s leaves empty parts out', (_, parts, text) => {
    // The empty locality comes before the spread so that a row can still supply its own.
    const a = DeliveryAddress.fromJson(addressJson({ locality: '', ...parts }));
    expect(DeliveryAddressExtra.fullAddress(a)).toBe(text);
  });

  test('the phone joins code and number', () => {
    const a = DeliveryAddress.fromJson(addressJson({ locality: '' }));
    expect(DeliveryAddressExtra.fullPhoneNumber(a)).toBe('+44 7700900123');
    expect(DeliveryAddress.fromJson(a.toJson()).toJson()).toEqual(a.toJson());
  });

  test('wrappers: lists empty without data, singles none, one bad entry fails the list', () => {
    expect(CouponsModel.fromJson({}).data).toEqual([]);
    expect(DeliveryAddressesModel.fromJson({ data: null }).data).toEqual([]);
    expect(CouponModel.fromJson({}).data).toBeUndefined();
    expect(DeliveryAddressModel.fromJson({ data: addressJson() }).data?.city).toBe('York');
    // The numeric latitude makes its record throw, and the list reader does not skip that entry.
    expect(() => DeliveryAddressesModel.fromJson({ data: [addressJson({ latitude: 53.9 })] })).toThrow();
  });
});
