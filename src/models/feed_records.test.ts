/*
 * Pins down how the feed-side records turn JSON into fields and back, and which bad input they
 * refuse, convert or drop. Most cases build a record from a small literal or a fixture, then check
 * its fields or what its writer gives. Round trips pass the written form through JSON text before
 * reading it again, so the second read sees plain JSON values and no `DateTime` or record objects.
 * The notification cases also depend on translations merged beforehand into a shared instance, and
 * one of them captures the log.
 */
import { DynamicTranslations, tr } from '@/localization/dynamic_translations';
import { HomePageData, HomePageModel } from '@/models/home_page';
import { type JsonObject } from '@/models/json';
import {
  NotificationExtra,
  PlatformNotificationsModel,
  UserNotification,
  UserNotificationsModel,
  UserNotificationType,
} from '@/models/notification';
import { Rating, RatingModel, RatingsModel } from '@/models/rating';
import { Comment, CommentsModel, Reel, ReelModel, ReelsModel } from '@/models/reel';
import { Reservation, ReservationSlot } from '@/models/reservation';
import { SellerApplicationModel, SellerApplyResult } from '@/models/seller_application';
import { TradePost } from '@/models/trade_post';
import { orderItemJson, productJson, userJson } from '@/test/fixtures/records';
import { captureLogs } from '@/test/log_capture';

describe('reels and comments', () => {
  test('a reel without author or product writes both keys as null', () => {
    const written = Reel.fromJson({ id: 1, description: 'hi' }).toJson();
    expect(written).toMatchObject({ user: null, product: null });
    // The count includes keys written as null, so it changes whenever the writer gains or loses a
    // key.
    expect(Object.keys(written)).toHaveLength(16);
  });

  test('only the product inside a reel is lenient', () => {
    // The same kind of input meets two rules here: the product's id "7" is converted to the number
    // 7, while the reel's own id "1" throws.
    expect(Reel.fromJson({ id: 1, product: productJson({ id: '7' }) }).product?.id).toBe(7);
    expect(() => Reel.fromJson({ id: '1' })).toThrow();
  });

  test('a comment copied through its writer and reader is the same comment, dates included', () => {
    // The six fraction digits matter because a JavaScript date stops at milliseconds. `DateTime`
    // keeps 123 in its epoch value and the remaining 456 as microseconds, and `equals` compares
    // both parts and the UTC flag.
    const comment = Comment.fromJson({
      id: 4,
      reel_id: 1,
      description: 'nice',
      created_at: '2024-05-01T10:20:30.123456Z',
      user: userJson(),
    });
    const copy = Comment.fromJson(JSON.parse(JSON.stringify(comment.toJson())));
    expect(copy.toJson()).toEqual(comment.toJson());
    // A date missing on both sides would still pass the comparison above. Here it gives undefined,
    // which is not true, so the check fails.
    expect(copy.created_at?.equals(comment.created_at)).toBe(true);
  });

  test('lists without data are empty; single answers have none', () => {
    expect(ReelsModel.fromJson({ data: null }).data).toEqual([]);
    expect(CommentsModel.fromJson({}).data).toEqual([]);
    expect(ReelModel.fromJson({ status: true }).data).toBeUndefined();
  });
});

describe('ratings', () => {
  test('a review without pictures, author or line writes an empty list and two nulls', () => {
    // An absent list and an absent record are written differently: the pictures become an empty
    // array, the other two become null.
    const written = Rating.fromJson({ id: 1, rating: 4 }).toJson();
    expect(written).toMatchObject({ images: [], user: null, order_item: null });
  });

  test('a full review round-trips; half stars fail', () => {
    const rating = Rating.fromJson({
      id: 1,
      rating: 5,
      images: [{ id: 2, review_id: 1, content: 'r.jpg' }],
      user: userJson(),
      order_item: orderItemJson(),
    });
    expect(Rating.fromJson(JSON.parse(JSON.stringify(rating.toJson()))).toJson()).toEqual(rating.toJson());
    // A fractional rating throws; it is not rounded to 4 or 5.
    expect(() => Rating.fromJson({ rating: 4.5 })).toThrow();
    expect(RatingsModel.fromJson({}).data).toEqual([]);
    expect(RatingModel.fromJson({ data: { id: 1 } }).data?.images).toEqual([]);
  });
});

describe('notifications', () => {
  beforeAll(() => {
    // Each value differs from its key, so a case expecting the translated text cannot pass on the
    // untranslated key.
    DynamicTranslations.shared.merge('en', {
      'has liked your comment : @comment_description': 'liked your comment: @comment_description',
      'has commented on your stream : @comment_description': 'commented: "@comment_description"',
      'has started following you': 'started following you',
    });
  });

  const notification = (json: JsonObject) => UserNotification.fromJson(json);

  // The description replaces the placeholder, so "Great!" ends up after "liked your comment: ".
  // With no data the placeholder becomes empty text, which the quotes in the second translation
  // make visible. A missing type and an unknown one both fall back to the follow text.
  test.each<[string, JsonObject, string]>([
    [
      'a comment like',
      { type: 'COMMENT_LIKE', data: { comment: { description: 'Great!' } } },
      'liked your comment: Great!',
    ],
    ['a comment without data', { type: 'REEL_COMMENT' }, 'commented: ""'],
    ['no type', {}, 'started following you'],
    ['an unknown type', { type: 'POKE' }, 'started following you'],
  ])('%s shows its translated text', (_, json, text) => {
    expect(NotificationExtra.message(notification(json), tr)).toBe(text);
  });

  test('a chat notification has an empty message and logs the invalid entry each time', () => {
    const logs = captureLogs();
    try {
      expect(NotificationExtra.message(notification({ type: 'CHAT' }), tr)).toBe('');
      // This direct lookup adds a second log entry to the one from the message above, hence the
      // expected two. The entry is therefore not limited to the first occurrence.
      UserNotificationType.infoKey(UserNotificationType.chat);
      expect(
        logs.entries.filter((e) => e.name === 'ERROR' && e.message.endsWith(' invalid entry')),
      ).toHaveLength(2);
    } finally {
      // Runs even when an expectation throws, so the capture does not carry on into later tests.
      logs.stop();
    }
  });

  test('round-trips with its nested video, comment and user; lists default to empty', () => {
    const n = notification({
      id: 1,
      my_user_id: 2,
      user_id: 3,
      type: 'REEL_LIKE',
      data: { reel: { id: 9 }, comment: null },
      user: userJson(),
      created_at: '2024-05-01T10:00:00Z',
    });
    // Comparing arrays fixes the order of the keys as well as their names. `item_id` and
    // `updated_at` were not in the input and are still written.
    expect(Object.keys(n.toJson())).toEqual([
      'id',
      'my_user_id',
      'user_id',
      'item_id',
      'type',
      'data',
      'user',
      'created_at',
      'updated_at',
    ]);
    expect(UserNotification.fromJson(JSON.parse(JSON.stringify(n.toJson()))).toJson()).toEqual(n.toJson());
    expect(UserNotificationsModel.fromJson({}).data).toEqual([]);
    expect(PlatformNotificationsModel.fromJson({ data: [{ id: 1, title: 'Hi' }] }).data[0].title).toBe('Hi');
    expect(() => notification({ data: 'x' })).toThrow();
  });
});

describe('home page, bookings and blog posts', () => {
  test('a bad product is left out of a home page list; the others stay in order', () => {
    // The text "x" cannot be read as a product and is dropped without failing the list, leaving
    // ids 1 and 2.
    const data = HomePageData.fromJson({
      best_seller_products: [productJson({ id: 1 }), 'x', productJson({ id: 2 })],
    });
    expect(data.best_seller_products?.map((p) => p.id)).toEqual([1, 2]);
    // Absent and empty stay distinct here: a missing list is undefined and its key is not written,
    // while an empty one is kept. The list answers tested above give an empty array instead.
    expect(data.for_you_products).toBeUndefined();
    expect(HomePageData.fromJson({ for_you_products: [] }).for_you_products).toEqual([]);
    expect(data.toJson()).not.toHaveProperty('for_you_products');
  });

  // Leniency covers only the items inside a list. A wrong container or a wrong message type fails
  // the whole answer.
  test.each<[string, JsonObject]>([
    ['a list that is not an array', { data: { for_you_products: {} } }],
    ['data that is not an object', { data: 'x' }],
    ['a numeric message', { message: 5 }],
  ])('a home page answer fails on %s', (_, json) => {
    expect(() => HomePageModel.fromJson(json)).toThrow();
  });

  test('a reservation keeps times as text and fails on a text id or an unreadable party', () => {
    // The number 930 is turned into the text "930" with no colon added, so times are not
    // normalised to one format.
    const r = Reservation.fromJson({
      id: 3,
      starts_at: 930,
      ends_at: '10:00',
      status: 'BOOKED',
      product: productJson(),
    });
    expect(r).toMatchObject({ id: 3, starts_at: '930', ends_at: '10:00', status: 'BOOKED' });
    expect(r.product?.id).toBe(7);
    expect(() => Reservation.fromJson({ id: '3' })).toThrow();
    expect(() => Reservation.fromJson({ id: 3, seller: 'x' })).toThrow();
    expect(() => Reservation.fromJson({ id: 3, price: true })).toThrow();
  });

  test('a slot never fails and holds the text null for what is missing', () => {
    // The missing label is the four-letter string "null", not a null value, so a truthiness test
    // on it would succeed.
    expect(ReservationSlot.fromJson({ starts_at: '09:00' })).toMatchObject({
      starts_at: '09:00',
      label: 'null',
    });
  });

  test('a trade post ignores is_published but fails on a text user', () => {
    const post = TradePost.fromJson({
      id: 1,
      user_id: 2,
      title: 'Deal',
      is_published: false,
      view_count: 5,
      tags: 'a,b',
    });
    // The tags stay one comma-separated text and are not split into a list.
    expect(post).toMatchObject({ id: 1, user_id: 2, title: 'Deal', view_count: 5, tags: 'a,b' });
    expect(() => TradePost.fromJson({ id: 1, user: 'x' })).toThrow();
    expect(() => TradePost.fromJson({ product_id: 'x' })).toThrow();
  });
});

describe('seller application answer', () => {
  const application = { id: 1, application_id: 'APP-1', user_id: 12, about: 'We sew' };

  // `data` is either the application itself or an object holding it under `application` beside the
  // status and switches. Only real booleans move a switch: 1 leaves `autoApproved` false and 0
  // leaves `listingsRequireReview` true, while false does turn the latter off. The status is
  // looser, as the number 1 becomes "1". A list as `data` gives the defaults and no application.
  test.each<[string, JsonObject, Partial<SellerApplicationModel>, boolean]>([
    [
      'the application itself',
      { status: true, data: application },
      { autoApproved: false, listingsRequireReview: true },
      true,
    ],
    [
      'the second shape',
      { status: true, data: { seller_status: 'approved', auto_approved: true, application } },
      { sellerStatus: 'approved', autoApproved: true, listingsRequireReview: true },
      true,
    ],
    [
      'numeric switches',
      { data: { seller_status: 'PENDING', auto_approved: 1, listings_require_review: 0, application } },
      { autoApproved: false, listingsRequireReview: true },
      true,
    ],
    ['only a status', { data: { seller_status: 'PENDING' } }, { sellerStatus: 'PENDING' }, false],
    [
      'a false review switch',
      { data: { seller_status: 1, listings_require_review: false } },
      { sellerStatus: '1', listingsRequireReview: false },
      false,
    ],
    [
      'data as a list',
      { status: true, data: [application] },
      { autoApproved: false, listingsRequireReview: true },
      false,
    ],
  ])('reads %s', (_, json, expected, hasApplication) => {
    const model = SellerApplicationModel.fromJson(json);
    expect(model).toMatchObject(expected);
    // Checked apart from the expected fields because those are partial and would not reveal an
    // application that is present or absent by mistake.
    expect(model.application !== undefined).toBe(hasApplication);
  });

  test('writes status, message and the application only; the result defaults success to false', () => {
    const model = SellerApplicationModel.fromJson({
      message: 'ok',
      data: { seller_status: 'APPROVED', application },
    });
    // The seller status was read but is not written back, so this writer does not preserve the
    // second shape. The absent `status` is null here, yet becomes false as `success` in the result
    // below.
    expect(model.toJson()).toEqual({
      status: null,
      message: 'ok',
      data: expect.objectContaining({ application_id: 'APP-1' }),
    });
    expect(SellerApplyResult.fromModel(model)).toMatchObject({
      success: false,
      message: 'ok',
      listingsRequireReview: true,
    });
    expect(() => SellerApplicationModel.fromJson({ status: 'true' })).toThrow();
  });
});
