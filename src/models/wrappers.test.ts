/*
 * Runs one shared set of checks over many answer wrappers, so that all of those listed keep the
 * same envelope rules. Two tables pair a wrapper with a sample record, one for single-record
 * answers and one for lists; `named` turns them into titled rows and `readUnbound` does the
 * reading. Each wrapper is read, written, and read again from the written JSON. The tests at the
 * end cover what differs: the extra key of the order list, and the two answers that leave "data"
 * out when there is none.
 */
import { CouponModel, CouponsModel } from '@/models/coupon';
import { DeliveryAddressesModel, DeliveryAddressModel } from '@/models/delivery_address';
import { HomePageModel } from '@/models/home_page';
import { type JsonObject, JsonTypeError, type Reader } from '@/models/json';
import { PlatformNotificationsModel, UserNotificationsModel } from '@/models/notification';
import { OrderModel, OrdersModel } from '@/models/order';
import { ProductModel } from '@/models/product';
import { RatingModel, RatingsModel } from '@/models/rating';
import { CommentModel, CommentsModel, ReelModel, ReelsModel } from '@/models/reel';
import { SettingsModel } from '@/models/settings';
import { UserModel, UsersModel } from '@/models/user';
import { WalletStatementsModel, WithdrawalRequestsModel } from '@/models/wallet';
import {
  addressJson,
  couponJson,
  orderJson,
  productJson,
  settingsJson,
  userJson,
} from '@/test/fixtures/records';

/**
 * The least the shared checks need from an answer. `data` is unknown because the tables mix
 * wrappers of different record types.
 */
type Answer = { data?: unknown; toJson(): JsonObject };
type Wrapper = { name: string; fromJson: Reader<Answer> };

/**
 * A wrapper added here gets both one-record tests. It must write null for missing data, so the
 * home page and product answers, which drop the key, are tested separately at the end.
 */
const records: [Wrapper, JsonObject][] = [
  [CouponModel, couponJson()],
  [DeliveryAddressModel, addressJson()],
  [OrderModel, orderJson()],
  [RatingModel, { id: 1, rating: 4 }],
  [ReelModel, { id: 1, description: 'hi' }],
  [CommentModel, { id: 4, description: 'nice' }],
  [UserModel, userJson()],
  [SettingsModel, settingsJson()],
];

/**
 * The sample is a single record; the tests place it in an array themselves.
 */
const lists: [Wrapper, JsonObject][] = [
  [CouponsModel, couponJson()],
  [DeliveryAddressesModel, addressJson()],
  [OrdersModel, orderJson()],
  [RatingsModel, { id: 1, rating: 4 }],
  [ReelsModel, { id: 1, description: 'hi' }],
  [CommentsModel, { id: 4, description: 'nice' }],
  [UsersModel, userJson()],
  [WalletStatementsModel, { id: 1, amount: 3 }],
  [WithdrawalRequestsModel, { id: 1, amount: 3 }],
  [UserNotificationsModel, { id: 1, type: 'FOLLOW' }],
  [PlatformNotificationsModel, { id: 1, title: 'Hi' }],
];

/**
 * Puts the class name first because `describe.each` fills the `%s` of the title from the first
 * element of a row.
 */
function named(rows: [Wrapper, JsonObject][]): [string, Wrapper, JsonObject][] {
  return rows.map(([wrapper, record]) => [wrapper.name, wrapper, record]);
}

/** Read the way services do: the reader taken off its class and called on its own. */
function readUnbound(wrapper: Wrapper, json: JsonObject): Answer {
  // Taking the function into a constant drops its receiver, so a reader that relied on `this`
  // being its class would fail here.
  const read = wrapper.fromJson;
  return read(json);
}

describe.each(named(records))('%s, a one-record answer', (_, wrapper, record) => {
  test('reads into its own class, writes status, message, data in that order, and round-trips', () => {
    const answer = readUnbound(wrapper, { status: true, message: 'ok', data: record });
    // Compares the exact class, which `instanceof` against a shared base would not do; a reader
    // that was handed the wrong model would be caught.
    expect(answer.constructor).toBe(wrapper);
    const written = answer.toJson();
    expect(Object.keys(written)).toEqual(['status', 'message', 'data']);
    // Going through text shows that the written form survives real JSON, and the second writing
    // must equal the first.
    expect(readUnbound(wrapper, JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  test('absent and null data read as none and write null; a wrong kind fails', () => {
    expect(readUnbound(wrapper, {}).toJson()).toEqual({ status: null, message: null, data: null });
    expect(readUnbound(wrapper, { data: null }).data).toBeUndefined();
    // A list is refused where one record is expected, even if its only entry is a valid record.
    expect(() => readUnbound(wrapper, { data: [record] })).toThrow(JsonTypeError);
    expect(() => readUnbound(wrapper, { status: 'true' })).toThrow(JsonTypeError);
    expect(() => readUnbound(wrapper, { message: 5 })).toThrow(JsonTypeError);
  });
});

describe.each(named(lists))('%s, a list answer', (_, wrapper, record) => {
  test('reads into its own class, writes status, message, data first, and round-trips', () => {
    const answer = readUnbound(wrapper, { status: true, message: 'ok', data: [record, record] });
    expect(answer.constructor).toBe(wrapper);
    expect(answer.data).toHaveLength(2);
    const written = answer.toJson();
    // Only the first three keys are compared, since a list answer may write more after them, as
    // the order list does with `status_counts`.
    expect(Object.keys(written).slice(0, 3)).toEqual(['status', 'message', 'data']);
    expect(readUnbound(wrapper, JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  test('absent and null data read as an empty list; a bad entry or a wrong kind fails', () => {
    expect(readUnbound(wrapper, {}).data).toEqual([]);
    // Unlike a one-record answer, a list never writes null here: missing data comes back as an
    // empty array.
    expect(readUnbound(wrapper, { data: null }).toJson()).toMatchObject({ data: [] });
    // The valid first entry doesn't save the answer; one bad entry fails the whole read instead of
    // being skipped.
    expect(() => readUnbound(wrapper, { data: [record, 'x'] })).toThrow(JsonTypeError);
    expect(() => readUnbound(wrapper, { data: record })).toThrow(JsonTypeError);
    expect(() => readUnbound(wrapper, { status: 1 })).toThrow(JsonTypeError);
  });
});

test('the order list keeps its state counts after the envelope, null when absent', () => {
  // Zero counts are included, but only the key order is checked with them.
  const counts = { pending: 1, confirmed: 2, shipped: 0, completed: 0, cancelled: 0 };
  expect(Object.keys(OrdersModel.fromJson({ status_counts: counts }).toJson())).toEqual([
    'status',
    'message',
    'data',
    'status_counts',
  ]);
  expect(OrdersModel.fromJson({}).toJson().status_counts).toBeNull();
});

test.each<[string, Reader<Answer>, JsonObject]>([
  ['home page', HomePageModel.fromJson, {}],
  ['product', ProductModel.fromJson, productJson()],
])('a %s answer without data leaves the key out; with data writes it last', (_, read, record) => {
  // A written `data: null` would fail this comparison, because `toEqual` tells null from a missing
  // key.
  expect(read({ status: true }).toJson()).toEqual({ status: true, message: null });
  expect(Object.keys(read({ data: record }).toJson())).toEqual(['status', 'message', 'data']);
});
