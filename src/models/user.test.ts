/*
 * Checks the user record and the values derived from it, using fixture JSON and no network or
 * store. Most cases build a `User` through the real reader, changing only the keys under test, so
 * a derived value is tested on what the reader yields rather than on hand-set fields. The first
 * group covers reading, writing and refusal of wrong kinds; the second feeds such users to
 * `UserExtra` and `UserFavoriteProduct`. Each test builds its own user, which matters because
 * toggling a favourite changes the user in place.
 */
import { type JsonObject } from '@/models/json';
import { LiveUserType } from '@/models/live';
import { Settings } from '@/models/settings';
import {
  DeviceType,
  SellerStatus,
  User,
  UserExtra,
  UserFavoriteProduct,
  UserModel,
  UsersModel,
} from '@/models/user';
import { productJson, sellerDetailJson, settingsJson, userJson } from '@/test/fixtures/records';

function user(overrides: JsonObject = {}): User {
  return User.fromJson(userJson(overrides));
}

describe('User record', () => {
  test('a full user round-trips, nested records and dates included, with "app_language" written last', () => {
    const json = userJson({
      reels: [
        { id: 1, user_id: 12, description: 'hi', created_at: '2024-05-01T10:00:00Z', product: productJson() },
      ],
      seller_detail: sellerDetailJson(),
      seller_application: { id: 1, application_id: 'APP-1', user_id: 12, about: 'We sew' },
      seller_bank_account: { id: 2, seller_id: 12, account_number: '1234567890' },
      user_auth_token: { id: 3, user_id: 12, auth_token: 'tok' },
    });
    const written = User.fromJson(json).toJson();
    expect(Object.keys(written).at(-1)).toBe('app_language');
    // The writer puts null for an absent value instead of leaving the key out, so the count
    // doesn't depend on the data; a field added to `toJson` must raise it.
    expect(Object.keys(written)).toHaveLength(30);
    // Going through JSON text proves that the written form holds only plain JSON values, as a
    // `DateTime` left unconverted would not come back the same.
    const again = User.fromJson(JSON.parse(JSON.stringify(written)));
    expect(again.toJson()).toEqual(written);
    // Six fractional digits must survive two reads and a write; a plain `Date` would stop at .123.
    expect(again.created_at?.toIso()).toBe('2024-05-01T10:20:30.123456Z');
    expect(again.completed_orders_count).toBe(4);
    expect(again.user_auth_token?.auth_token).toBe('tok');
    expect(again.reels[0].product?.title).toBe('Linen shirt');
  });

  test('without "reels" the user has an empty list and writes "reels": []', () => {
    const u = user();
    expect(u.reels).toEqual([]);
    expect(u.toJson().reels).toEqual([]);
  });

  test('the writer is faithful: a nested token can be removed by key', () => {
    const written = user({ user_auth_token: { auth_token: 'secret' } }).toJson();
    const { user_auth_token, ...rest } = written;
    expect(user_auth_token).toMatchObject({ auth_token: 'secret' });
    expect(User.fromJson(rest).user_auth_token).toBeUndefined();
  });

  // The two flags take opposite kinds: "is_following" must be a boolean, "is_blocked" an integer.
  // The last two rows show that one bad key in a nested record fails the whole user.
  test.each<[string, JsonObject]>([
    ['"is_following" as an integer', { is_following: 1 }],
    ['"is_blocked" as a boolean', { is_blocked: true }],
    ['"seller_detail" as a text', { seller_detail: 'x' }],
    ['an id as a text', { id: '12' }],
    ['a video with a text id', { reels: [{ id: '1' }] }],
    ['a seller detail with a text revenue', { seller_detail: { total_revenue: '5' } }],
  ])('fails on %s', (_, overrides) => {
    expect(() => user(overrides)).toThrow();
  });

  test('a null seller detail reads as none', () => {
    expect(user({ seller_detail: null }).seller_detail).toBeUndefined();
  });

  test('the wrappers read one user and lists', () => {
    expect(UserModel.fromJson({ status: true, data: userJson() }).data?.id).toBe(12);
    expect(UsersModel.fromJson({ status: true }).data).toEqual([]);
    expect(() => UsersModel.fromJson({ data: [userJson(), 3] })).toThrow();
  });
});

describe('User derived values', () => {
  // Matching is by exact case, so "approved" falls back to none and does not make a seller.
  test.each([
    ['approved', SellerStatus.none, false],
    ['APPROVED', SellerStatus.approved, true],
    ['PENDING', SellerStatus.pending, false],
    [null, SellerStatus.none, false],
  ])('seller status %s gives %s (seller: %s)', (text, status, seller) => {
    const u = user({ seller_status: text });
    expect(UserExtra.sellerStatusEnum(u)).toBe(status);
    expect(UserExtra.isSeller(u)).toBe(seller);
  });

  test.each([
    ['IOS', DeviceType.android],
    ['iOS', DeviceType.iOS],
    [null, DeviceType.android],
  ])('device type %s gives %s', (text, expected) => {
    expect(UserExtra.deviceTypeEnum(user({ device_type: text }))).toBe(expected);
  });

  test('firebaseId is the id in decimal, "0" without id', () => {
    expect(UserExtra.firebaseId(user())).toBe('12');
    expect(UserExtra.firebaseId(user({ id: null }))).toBe('0');
  });

  test('productCategories keeps the settings order and drops unparsable ids', () => {
    const settings = Settings.fromJson(
      settingsJson({ productCategories: [{ id: 5 }, { id: 4 }, { id: 3 }] }),
    );
    // The ids collapse to the set {3, 5}, "x" being skipped; filtering the settings' 5, 4, 3 by it
    // leaves 5, 3, so neither the user's order nor the repeated 3 shows.
    const chosen = UserExtra.productCategories(user({ product_category_ids: '3,x,5,3' }), settings);
    expect(chosen.map((c) => c.id)).toEqual([5, 3]);
    expect(UserExtra.productCategories(user(), undefined)).toEqual([]);
  });

  // The smaller id comes first whichever side it is on, so both participants reach the same
  // conversation. The 9 and 10 row pins numeric order: as text, "10" would sort before "9".
  test.each([
    [12, 7, '7-12'],
    [30, 7, '7-30'],
    [9, 10, '9-10'],
  ])('toChatConversation with defaultId %i for user %i has the id %s', (defaultId, peer, id) => {
    const c = UserExtra.toChatConversation(user({ id: peer }), { defaultId });
    expect(c.conversationId).toBe(id);
    expect(c).toMatchObject({
      userId: peer,
      iBlocked: false,
      iAmBlocked: false,
      isDeleted: false,
      isMuted: false,
    });
    expect(c).toMatchObject({ deletedId: '', lastMsg: '', newMsgCount: 0 });
    expect(c.time?.isUtc).toBe(false);
  });

  test('toLiveUser fills the host fields only for a host, revenue cut to a whole number', () => {
    const u = user({ seller_detail: sellerDetailJson(), seller_application: { about: 'We sew' } });
    expect(UserExtra.toLiveUser(u, LiveUserType.host).toJson()).toEqual({
      id: 12,
      fullname: 'Mira Sol',
      username: 'mira',
      profile: 'uploads/users/12.jpg',
      type: 'HOST',
      bio: 'We sew',
      followers: 250,
      productsCount: 7,
      totalRevenue: 1520,
    });
    // For an audience member these fields are never set, and the writer turns them into null.
    expect(UserExtra.toLiveUser(u, LiveUserType.audience).toJson()).toMatchObject({
      type: 'AUDIENCE',
      bio: null,
      followers: null,
      productsCount: null,
      totalRevenue: null,
    });
  });

  // Entries aren't trimmed, so the space before "Post" stays, and an empty text still splits into
  // one empty entry, unlike a missing seller detail.
  test.each([
    ['FastShip,Post', ['FastShip', 'Post']],
    ['FastShip, Post', ['FastShip', ' Post']],
    ['', ['']],
  ])('delivery partners of %j', (text, expected) => {
    expect(
      UserExtra.deliveryPartners(user({ seller_detail: sellerDetailJson({ delivery_partners: text }) })),
    ).toEqual(expected);
  });

  test('delivery partners are empty without a seller detail; the shop category comes from the settings', () => {
    expect(UserExtra.deliveryPartners(user())).toEqual([]);
    const settings = Settings.fromJson(settingsJson());
    const seller = user({ seller_detail: sellerDetailJson({ shop_category_id: 2 }) });
    expect(UserExtra.shopCategory(seller, settings)?.title).toBe('Tailoring');
    expect(UserExtra.shopCategory(seller, undefined)).toBeUndefined();
  });

  test('showUserName puts "@" before the user name', () => {
    expect(UserExtra.showUserName(user())).toBe('@mira');
  });

  test('favourites: liked by exact entry, toggled in place and handed to the store', () => {
    const u = user({ favorite_product_ids: '4,9' });
    expect(UserFavoriteProduct.isLiked(u, 9)).toBe(true);
    expect(UserFavoriteProduct.isLiked(u, 94)).toBe(false);
    expect(UserFavoriteProduct.isLiked(u, undefined)).toBe(false);
    const stored: string[] = [];
    // Records the text at each call, because the same user object is passed every time and its
    // list changes afterwards.
    const store = (x: User) => stored.push(x.favorite_product_ids ?? 'none');
    UserFavoriteProduct.toggleLike(u, 4, store);
    UserFavoriteProduct.toggleLike(u, 9, store);
    UserFavoriteProduct.toggleLike(u, 2, store);
    // From "4,9", removing 4 leaves "9" and removing 9 leaves an empty text; adding 2 then gives
    // "2" and not ",2", so an empty text must count as no entries.
    expect(stored).toEqual(['9', '', '2']);
  });
});
