/*
 * Drives the service classes against a fixture backend and compares both what goes over the wire
 * and what comes back. The large table holds one row per call; a single loop signs in the row's
 * user, runs the call, takes the request recorded under the row's path, and compares its fields in
 * order before looking at the result. The blocks after it inject server faults or canned bodies to
 * pin error texts, fallbacks and tolerant parsing. The tests share one server, which is reset
 * before each test, so a row may delete or edit demo data without disturbing the next. The server
 * address and the upload files exist only after the setup hook, so rows reach them from inside
 * functions.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BaseController } from '@/common/controller/base_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { Coupon } from '@/models/coupon';
import { type JsonObject } from '@/models/json';
import { LoginType } from '@/models/login_type';
import { Product } from '@/models/product';
import { SearchFilter } from '@/models/search_filter';
import { SessionCartItem } from '@/models/session_cart_item';
import { PaymentMethod } from '@/models/settings';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { captureLogs } from '@/test/log_capture';
import { TINY_PNG } from '@/test/picture_file';

import { signDemoFirebaseToken } from '../../../tools/fixture-backend/data/accounts';
import { giftCredit } from '../../../tools/fixture-backend/routes/gift_credit';
import { maskedSecret } from '../../../tools/fixture-backend/server';
import { AddressService } from './address_service';
import { CommentService } from './comment_service';
import { CouponService } from './coupon_service';
import { OrderService } from './order_service';
import { ProductService } from './product_service';
import { RatingService } from './rating_service';
import { ReelService } from './reel_service';
import { SellerOrderService } from './seller_order_service';
import { SellerProductService } from './seller_product_service';
import { SellerReelService } from './seller_reel_service';
import { StreamsFeedService } from './streams_feed_service';
import { GOOGLE_WITHOUT_EMAIL, GOOGLE_WITHOUT_TOKEN, UserService } from './user_service';
import { WalletService } from './wallet_service';
import { real } from './wire_value';

// A Firebase ID token as the fixture's Firebase stand-in signs it (the only kind its register takes).
const AVA_FIREBASE_TOKEN = signDemoFirebaseToken('ava@demo.pelmo');

/**
 * Assigned in beforeAll, while the tables below are built when the module loads. A row that read
 * kit directly, outside a function, would find it undefined.
 */
let kit: FixtureKit;
/**
 * The same timing applies to the two upload files: rows use them inside `run`, and spell the
 * expected names out as literals.
 */
let picture: { path: string };
let video: { path: string };

// One server and one temporary folder serve the whole file; per-test state is handled by the reset
// below.
beforeAll(async () => {
  kit = await startFixtureKit();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'services-'));
  picture = { path: path.join(dir, 'front.png') };
  // The clip lies one folder down, so an upload name that kept part of the path, such as
  // DCIM/clip.mp4, would not equal the expected clip.mp4.
  video = { path: path.join(dir, 'DCIM', 'clip.mp4') };
  fs.writeFileSync(picture.path, TINY_PNG);
  // writeFileSync does not create parent folders, so DCIM has to exist before the clip is written.
  fs.mkdirSync(path.dirname(video.path));
  // The clip is 2048 bytes of value 1, not a playable video; the tests here compare its field and
  // file name, not its content.
  fs.writeFileSync(video.path, Buffer.alloc(2048, 1));
});
afterAll(() => kit.close());
// Rows rely on fresh demo data. For example, one row deletes coupon 53 and the row after it still
// expects three coupons.
beforeEach(() => kit.server.reset());
// The debouncer is shared by the whole process, so a call still waiting when a test ends could
// otherwise fire during a later one.
afterEach(() => MyDebouncer.shared.cancelAll());

/** The text of the failure a call ends in (a session-only endpoint called signed out). */
function refusal(call: Promise<unknown>): Promise<string> {
  // Turns both outcomes into a text, so a row's `check` can match the start of the message with a
  // pattern. An unexpected success gives 'no failure', which does not match the Auth Error pattern
  // and therefore fails the row.
  return call.then(
    () => 'no failure',
    (error: unknown) => (error as Error).message,
  );
}

/**
 * Signs in a whole user record where other rows give just an id. Its id 2 is what the withdrawal
 * row expects back as seller_id.
 */
const SELLER_WITH_BANK: JsonObject = { id: 2, fullname: 'Nordic Threads', seller_bank_account: { id: 7 } };
/**
 * Computed once, so the argument of the call and the expected field agree even if the year turns
 * while the tests run. The order row expects all five statuses for this year, so the demo orders
 * have to fall in it.
 */
const year = new Date().getUTCFullYear();
/** Stripe's record of a paid top-up of 12.50 USD: the backend credits the amount it holds. */
const STRIPE_TOP_UP = JSON.stringify({ id: 'pi_2', object: 'payment_intent', amount: 1250, currency: 'usd' });

/**
 * One row of the table. A row describes its outcome with `check` or with `rejects`, but path and
 * fields are compared either way, so a refused call still has its request verified.
 */
type Case = {
  name: string;
  /** The signed-in demo user (none: signed out). */
  as?: number | JsonObject;
  /**
   * A function rather than a promise: nothing may be sent before the session is set and the server
   * has been reset.
   */
  run: () => Promise<unknown>;
  /**
   * Relative to the api/ root of the server, without a leading slash.
   */
  path: string;
  /** Every field on the wire, in order. */
  fields: [string, string][];
  /**
   * Leaving this out skips the comparison of file parts, whereas an empty list asserts that no
   * file was sent.
   */
  files?: [field: string, name: string][];
  /**
   * The parameter is `never` so that each row can annotate the result shape it expects: a function
   * taking any type is assignable to one taking never. The loop casts the result to match.
   */
  check?: (result: never) => void;
  /** The failure the call ends in, instead of a result. */
  rejects?: string;
};

/**
 * Keeps order and duplicates, so comparing its output checks the sequence of the records as well
 * as which ones came back.
 */
const ids = (list: { id?: number }[]) => list.map((x) => x.id);

/**
 * Rows do not build on one another. A new row needs a `fields` list that is complete and in
 * sending order, because an extra, missing or moved field fails it.
 */
const cases: Case[] = [
  // Accounts
  {
    name: 'registerUser by e-mail sends the password last',
    // The first argument goes out as device_token, fourth on the wire. That field and the password
    // are expected in masked form, produced by the fixture server's own masking function, so the
    // plain values are not what gets compared.
    run: () =>
      UserService.shared.registerUser(
        'android-email',
        'new@demo.test',
        'new@demo.test',
        LoginType.email,
        'New',
        {
          password: 'pw-1',
        },
      ),
    path: 'register',
    fields: [
      ['identity', 'new@demo.test'],
      ['email', 'new@demo.test'],
      ['fullname', 'New'],
      ['device_token', maskedSecret('android-email')],
      ['login_type', 'EMAIL'],
      ['device_type', 'ANDROID'],
      ['app_language', 'en'],
      ['password', maskedSecret('pw-1')],
    ],
    check: (m: { status?: boolean; data?: { email?: string } }) => {
      expect(m.status).toBe(true);
      expect(m.data?.email).toBe('new@demo.test');
    },
  },
  {
    name: 'registerUser with Google sends the ID token and no password',
    // The ID token takes the place the password has in the e-mail row. As the field list is
    // compared whole, this also proves that no password field is sent.
    run: () =>
      UserService.shared.registerUser('push-1', 'ava@demo.pelmo', 'ava@demo.pelmo', LoginType.google, 'Ava', {
        firebaseIdToken: AVA_FIREBASE_TOKEN,
      }),
    path: 'register',
    fields: [
      ['identity', 'ava@demo.pelmo'],
      ['email', 'ava@demo.pelmo'],
      ['fullname', 'Ava'],
      ['device_token', maskedSecret('push-1')],
      ['login_type', 'GOOGLE'],
      ['device_type', 'ANDROID'],
      ['app_language', 'en'],
      ['firebase_id_token', maskedSecret(AVA_FIREBASE_TOKEN)],
    ],
    // The token's address belongs to an existing demo account, so the answer is user 1 and not a
    // newly numbered one.
    check: (m: { data?: { id?: number } }) => expect(m.data?.id).toBe(1),
  },
  {
    name: 'updateProfile replaces the caller user_id with the signed-in id and stores the answer',
    as: 1,
    // The caller's 99 stands first in its map, yet user_id is expected last. Overwriting the key
    // in place would have kept the first position, so the service has to drop the caller's entry
    // and append its own.
    run: () =>
      UserService.shared.updateProfile({ user_id: 99, fullname: 'Ava T' }, { files: { profile: [picture] } }),
    path: 'user/edit',
    fields: [
      ['fullname', 'Ava T'],
      ['user_id', '1'],
    ],
    files: [['profile', 'front.png']],
    // The new name must show up twice: in the returned user and in the session's stored copy.
    check: (user: { fullname?: string }) => {
      expect(user.fullname).toBe('Ava T');
      expect(SessionManager.shared.getUser()?.fullname).toBe('Ava T');
    },
  },
  {
    name: 'followUser names both users',
    as: 1,
    // my_user_id comes from the session, user_id from the argument.
    run: () => UserService.shared.followUser(3),
    path: 'user/followUser',
    fields: [
      ['my_user_id', '1'],
      ['user_id', '3'],
    ],
    check: (m: { status?: boolean }) => expect(m.status).toBe(true),
  },
  {
    name: 'a signed-out unfollowUser sends 0 and is refused for want of a session',
    // Without a session this call sends 0 in place of the caller's id instead of dropping the
    // field, and the refusal then comes from the server as a 401.
    run: () => refusal(UserService.shared.unfollowUser(3)),
    path: 'user/unfollowUser',
    fields: [
      ['my_user_id', '0'],
      ['user_id', '3'],
    ],
    check: (text: string) => expect(text).toMatch(/^Auth Error: 401/),
  },
  {
    name: 'blockUser without a user id leaves it out and is a no',
    as: 1,
    // An undefined target is left off the wire rather than sent as an empty text. The server's
    // negative answer becomes false and does not throw.
    run: () => UserService.shared.blockUser(undefined),
    path: 'user/block',
    fields: [['my_user_id', '1']],
    check: (yes: boolean) => expect(yes).toBe(false),
  },
  {
    name: 'unblock is a yes on a true status',
    as: 1,
    run: () => UserService.shared.unblock(3),
    path: 'user/unblock',
    fields: [
      ['my_user_id', '1'],
      ['user_id', '3'],
    ],
    check: (yes: boolean) => expect(yes).toBe(true),
  },
  {
    name: 'fetchMyProfile stores the fresh record',
    as: 1,
    run: () => UserService.shared.fetchMyProfile(),
    path: 'user/fetchProfileDetail',
    fields: [
      ['user_id', '1'],
      ['my_user_id', '1'],
    ],
    // Signing in by number stores a record named 'Demo 1', while the backend knows user 1 as 'Ava
    // Turner'. Seeing the backend's name proves that the stored record was replaced.
    check: () => expect(SessionManager.shared.getUser()?.fullname).toBe('Ava Turner'),
  },
  {
    name: 'fetchProfile of another user does not touch the stored user',
    as: 1,
    run: () => UserService.shared.fetchProfile(2),
    path: 'user/fetchProfileDetail',
    fields: [
      ['my_user_id', '1'],
      ['user_id', '2'],
      ['limit', '20'],
    ],
    check: (user: { fullname?: string; is_following?: boolean }) => {
      expect(user).toMatchObject({ fullname: 'Nordic Threads', is_following: true });
      // Still the local name from signing in. Storing the fetched seller here would turn the
      // signed-in user into somebody else.
      expect(SessionManager.shared.getUser()?.fullname).toBe('Demo 1');
    },
  },
  {
    name: 'fetchProfile of the own id replaces the stored user',
    as: 1,
    // The same request as for another user, but the id equals the session's, and that alone makes
    // the service store the answer.
    run: () => UserService.shared.fetchProfile(1),
    path: 'user/fetchProfileDetail',
    fields: [
      ['my_user_id', '1'],
      ['user_id', '1'],
      ['limit', '20'],
    ],
    check: () => expect(SessionManager.shared.getUser()?.fullname).toBe('Ava Turner'),
  },
  {
    name: 'fetchProfile without an id sends only my_user_id and limit',
    as: 1,
    // With no id the request still goes out, and the call resolves to undefined instead of
    // failing.
    run: () => UserService.shared.fetchProfile(undefined),
    path: 'user/fetchProfileDetail',
    fields: [
      ['my_user_id', '1'],
      ['limit', '20'],
    ],
    check: (user: unknown) => expect(user).toBeUndefined(),
  },
  {
    name: 'fetchProfiles joins the ids',
    as: 1,
    // Deliberately not in ascending order: 3,2 must stay 3,2 in the request, and the users must
    // come back in that sequence.
    run: () => UserService.shared.fetchProfiles([3, 2]),
    path: 'user/fetchUserByIds',
    fields: [
      ['my_user_id', '1'],
      ['user_ids', '3,2'],
      ['limit', '20'],
    ],
    check: (users: { id?: number }[]) => expect(ids(users)).toEqual([3, 2]),
  },
  {
    name: 'fetchProfiles of no ids sends an empty text',
    as: 1,
    // An empty list does not short-circuit the call; the field is sent with an empty text.
    run: () => UserService.shared.fetchProfiles([]),
    path: 'user/fetchUserByIds',
    fields: [
      ['my_user_id', '1'],
      ['user_ids', ''],
      ['limit', '20'],
    ],
    check: (users: unknown[]) => expect(users).toEqual([]),
  },
  {
    name: 'fetchHomePageData',
    as: 1,
    run: () => UserService.shared.fetchHomePageData(),
    path: 'user/fetchHomePageData',
    fields: [['user_id', '1']],
    check: (data: { best_seller_products?: unknown[]; for_you_products?: unknown[] }) => {
      expect(data.best_seller_products?.length).toBeGreaterThan(0);
      expect(data.for_you_products?.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'a signed-out logout sends 0 and is refused for want of a session',
    run: () => refusal(UserService.shared.logout()),
    path: 'user/logout',
    fields: [['user_id', '0']],
    check: (text: string) => expect(text).toMatch(/^Auth Error: 401/),
  },
  {
    name: 'deleteMyAccount',
    as: 6,
    run: () => UserService.shared.deleteMyAccount(),
    path: 'user/deleteMyAccount',
    fields: [['user_id', '6']],
    check: (yes: boolean) => expect(yes).toBe(true),
  },
  // Catalogue
  {
    name: 'fetchProductsByIds of an empty text sends "-" and no user when signed out',
    // Two rules in one row: an empty id list becomes '-', and a signed-out call leaves user_id
    // out, unlike the account calls above that send 0.
    run: () => ProductService.shared.fetchProductsByIds(''),
    path: 'products/fetchProductsByIds',
    fields: [['product_ids', '-']],
    check: (list: unknown[]) => expect(list).toEqual([]),
  },
  {
    name: 'fetchProductsByIds',
    as: 1,
    run: () => ProductService.shared.fetchProductsByIds('105,101'),
    path: 'products/fetchProductsByIds',
    fields: [
      ['product_ids', '105,101'],
      ['user_id', '1'],
    ],
    check: (list: Product[]) => {
      // The answer follows the requested order, 105 before 101, so the options are read from index
      // 1, which is product 101.
      expect(ids(list)).toEqual([105, 101]);
      expect(list[1].decodedOptions.map((g) => g.title)).toEqual(['Size', 'Colour']);
    },
  },
  {
    name: 'fetchShopCategories sends no fields',
    run: () => ProductService.shared.fetchShopCategories(),
    path: 'marketplace/categories',
    fields: [],
    // An exact comparison of titles, so both the set of categories and their display order are
    // fixed here.
    check: (list: { title?: string }[]) =>
      expect(list.map((c) => c.title)).toEqual([
        'Fashion',
        'Electronics',
        'Home & Living',
        'Beauty',
        'Sports',
        'Books',
        'Grocery',
        'Gift Cards',
      ]),
  },
  {
    name: 'fetchBestSellerProducts',
    run: () => ProductService.shared.fetchBestSellerProducts(0),
    path: 'products/fetchBestSellerProducts',
    fields: [
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: unknown[]) => expect(list.length).toBeGreaterThan(0),
  },
  {
    name: 'fetchProductsByCategoryId without a sub-category asks the marketplace by category',
    // A sub-category of 0 means none was chosen, so category_id is sent and no sub_category_id
    // appears.
    run: () => ProductService.shared.fetchProductsByCategoryId(1, 0, 0),
    path: 'marketplace/byCategory',
    fields: [
      ['category_id', '1'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: { category_id?: number }[]) => {
      expect(list.every((p) => p.category_id === 1)).toBe(true);
      // The older catalogue endpoint is a fallback; a successful marketplace answer must not
      // trigger it.
      expect(kit.sent('products/fetchProductsByCategory')).toHaveLength(0);
    },
  },
  {
    name: 'fetchProductsByCategoryId with a sub-category sends only the sub-category',
    // Category 1 is passed in but does not reach the wire, since a real sub-category replaces it.
    run: () => ProductService.shared.fetchProductsByCategoryId(1, 0, 101),
    path: 'marketplace/byCategory',
    fields: [
      ['sub_category_id', '101'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: { sub_category_id?: number }[]) => {
      // The length is asserted first because `every` is true for an empty list.
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((p) => p.sub_category_id === 101)).toBe(true);
    },
  },
  {
    name: 'fetchProductsByUserId with -1 asks for the pinned products of that seller',
    as: 1,
    // The first argument is a category id with special values: -1 stands for pinned products and
    // becomes is_pinned=1, with no category_id sent.
    run: () => ProductService.shared.fetchProductsByUserId(-1, 2, 0),
    path: 'products/fetchProductsByUserId',
    fields: [
      ['user_id', '2'],
      ['is_pinned', '1'],
      ['start', '0'],
      ['limit', '20'],
    ],
  },
  {
    name: 'fetchProductsByUserId with 0 sends neither category nor pin',
    // 0 is the other special value and adds no filter at all. The three results all belong to
    // seller 2.
    run: () => ProductService.shared.fetchProductsByUserId(0, 2, 0),
    path: 'products/fetchProductsByUserId',
    fields: [
      ['user_id', '2'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: { user_id?: number }[]) => expect(list.map((p) => p.user_id)).toEqual([2, 2, 2]),
  },
  {
    name: 'fetchProductsByUserId with a category',
    // An ordinary id is sent as category_id. The last argument is the start offset, so 20 with a
    // limit of 20 asks for the second page.
    run: () => ProductService.shared.fetchProductsByUserId(1, 2, 20),
    path: 'products/fetchProductsByUserId',
    fields: [
      ['user_id', '2'],
      ['category_id', '1'],
      ['start', '20'],
      ['limit', '20'],
    ],
  },
  {
    name: 'fetchProductDetails',
    as: 1,
    run: () => ProductService.shared.fetchProductDetails(101),
    path: 'products/details',
    fields: [
      ['product_id', '101'],
      ['user_id', '1'],
    ],
    check: (p: Product) => expect(p).toMatchObject({ title: 'Merino Cable Jumper', price: 89 }),
  },
  {
    name: 'fetchMarketplaceFeed sends no user id',
    as: 1,
    // Signed in on purpose: the session must not leak a user_id into this request.
    run: () => ProductService.shared.fetchMarketplaceFeed(0),
    path: 'marketplace/feed',
    fields: [
      ['start', '0'],
      ['limit', '20'],
    ],
  },
  {
    name: 'searchProducts without a filter sends no sort',
    as: 1,
    run: () => ProductService.shared.searchProducts('mug', undefined, 0),
    path: 'products/searchProduct',
    fields: [
      ['user_id', '1'],
      ['keyword', 'mug'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: { title?: string }[]) => expect(list.map((p) => p.title)).toEqual(['Stoneware Mug Set']),
  },
  {
    name: 'searchProducts with a filter sends its text last',
    // An empty keyword is still sent, while user_id is absent because nobody is signed in. The
    // filter appears as its wire text price_low, after the paging fields.
    run: () => ProductService.shared.searchProducts('', SearchFilter.priceLow, 0),
    path: 'products/searchProduct',
    fields: [
      ['keyword', ''],
      ['start', '0'],
      ['limit', '20'],
      ['sort', 'price_low'],
    ],
    check: (list: { price?: number }[]) => expect(list[0].price).toBe(6.2),
  },
  {
    name: 'uploadProduct sends the caller fields, then the seller, with the pictures',
    as: 2,
    // The null among the pictures is skipped, so one file part is expected. The caller's user_id
    // 77 gives way to the signed-in 2 at the end of the fields, and real(30) keeps its decimal as
    // 30.0.
    run: () =>
      SellerProductService.shared.uploadProduct(
        { 'content[]': [picture, null] },
        {
          user_id: 77,
          title: 'Chunky Scarf',
          price: real(30),
        },
      ),
    path: 'products/upload',
    fields: [
      ['title', 'Chunky Scarf'],
      ['price', '30.0'],
      ['user_id', '2'],
    ],
    files: [['content[]', 'front.png']],
    check: (p: Product) => expect(p).toMatchObject({ title: 'Chunky Scarf', user_id: 2 }),
  },
  {
    name: 'editProduct with only isPinned sends exactly three fields and no file',
    as: 2,
    // No title, price or visibility may be sent along, so a pin toggle cannot overwrite other
    // product data. The empty `files` list asserts that no picture part is sent either.
    run: () => SellerProductService.shared.editProduct(101, { isPinned: true }),
    path: 'products/edit',
    fields: [
      ['user_id', '2'],
      ['product_id', '101'],
      ['is_pinned', '1'],
    ],
    files: [],
    check: (p: Product) => expect(p.is_pinned).toBe(1),
  },
  {
    name: 'editProduct with content sends every argument in order',
    as: 2,
    // The price is a plain 60 and still goes out as 60.0, so the service marks it as a real
    // itself. isVisible false must become 0; treating it as absent would make hiding a product
    // impossible.
    run: () =>
      SellerProductService.shared.editProduct(102, {
        deleteImagesIdsString: '1021',
        title: 'Linen Shirt',
        price: 60,
        isVisible: false,
        newFiles: [picture],
      }),
    path: 'products/edit',
    fields: [
      ['user_id', '2'],
      ['product_id', '102'],
      ['image_ids_for_delete', '1021'],
      ['title', 'Linen Shirt'],
      ['price', '60.0'],
      ['is_visible', '0'],
    ],
    files: [['content[]', 'front.png']],
    // If product_images were missing, toContain would raise an error on undefined, so a lost list
    // cannot pass as a removed picture.
    check: (p: Product) => expect(p.product_images?.map((i) => i.id)).not.toContain(1021),
  },
  {
    name: "deleteProduct of another seller's product is refused",
    as: 3,
    // Product 101 belongs to seller 2 and the session is user 3. The client sends the request
    // regardless; the refusal is the server's 403.
    run: () => SellerProductService.shared.deleteProduct(101),
    path: 'products/delete',
    fields: [
      ['product_id', '101'],
      ['user_id', '3'],
    ],
    rejects: 'HTTP Error: 403 - Forbidden',
  },
  {
    name: 'fetchMyProducts names the seller seller_id',
    as: 2,
    // -1 selects pinned products here as well, but is_pinned sits between keyword and start, and
    // the empty keyword is kept.
    run: () => SellerProductService.shared.fetchMyProducts(-1, '', 0),
    path: 'products/fetchMyProducts',
    fields: [
      ['seller_id', '2'],
      ['keyword', ''],
      ['is_pinned', '1'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: { id?: number }[]) => expect(ids(list)).toEqual([101]),
  },
  // Streams
  {
    name: 'the signed-out streams feed has no my_user_id',
    // Runs signed out with default paging, 0 and 20.
    run: () => StreamsFeedService.shared.fetch(),
    path: 'marketplace/streamsFeed',
    fields: [
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (r: { lives: unknown[]; recorded: { content?: string }[] }) => {
      expect(r.lives).toEqual([]);
      expect(r.recorded).toHaveLength(20);
      // Built inside the check because the server's address is known only once it has started.
      expect(r.recorded[0].content).toBe(`${kit.server.url}videos/demo-clip-1.mp4`);
    },
  },
  {
    name: 'fetchRecordedFallback',
    as: 1,
    // Here my_user_id comes after the paging fields. With a start of 4 the first two videos are
    // 305 and 306.
    run: () => StreamsFeedService.shared.fetchRecordedFallback(4),
    path: 'marketplace/streams',
    fields: [
      ['start', '4'],
      ['limit', '20'],
      ['my_user_id', '1'],
    ],
    check: (list: { id?: number }[]) => expect(ids(list).slice(0, 2)).toEqual([305, 306]),
  },
  {
    name: 'liveStart',
    as: 2,
    // The first argument is the room, sent as room_id after the user_id taken from the session;
    // both happen to be 2. A viewer count of 0 is still sent.
    run: () => StreamsFeedService.shared.liveStart('2', 'Nordic Threads is live', 'users/n.png', 101, 0),
    path: 'live/start',
    fields: [
      ['user_id', '2'],
      ['room_id', '2'],
      ['title', 'Nordic Threads is live'],
      ['thumbnail', 'users/n.png'],
      ['product_id', '101'],
      ['viewers_count', '0'],
    ],
    check: (yes: boolean) => expect(yes).toBe(true),
  },
  {
    name: 'liveEnd of a room that is not live is a no',
    as: 2,
    // No room has been started since the reset, so the server answers no, and that arrives as
    // false rather than as an exception.
    run: () => StreamsFeedService.shared.liveEnd('2'),
    path: 'live/end',
    fields: [
      ['user_id', '2'],
      ['room_id', '2'],
    ],
    check: (yes: boolean) => expect(yes).toBe(false),
  },
  // Orders
  {
    name: 'placeOrder without coupon and seller sends two item fields with the line totals',
    as: 1,
    run: () => {
      // Paid from store credit: the backend takes its 98.88 (its own prices, taxes and shipping) off it.
      giftCredit.balances.set(1, 100);
      // The first line carries a product, so its total is 2 x 19.5 = 39.0. The second has none, so
      // title and price are null and the total is a bare 0. Options that were not given are sent
      // as null, while an empty list stays []. The two undefined arguments leave no coupon or
      // seller field behind.
      return OrderService.shared.placeOrder(
        31,
        undefined,
        [
          new SessionCartItem({
            productId: 106,
            quantity: 2,
            product: Product.fromJson({ id: 106, title: 'Bud Vase', price: 19.5 }),
          }),
          new SessionCartItem({ productId: 105, quantity: 1, selectedOptions: [] }),
        ],
        '{"gateway":"STORECREDIT","amount":98.88}',
        undefined,
        PaymentMethod.storeCredit,
      );
    },
    path: 'orders/placeOrder',
    fields: [
      ['user_id', '1'],
      ['address_id', '31'],
      ['payment_summary', '{"gateway":"STORECREDIT","amount":98.88}'],
      ['payment_type', 'STORECREDIT'],
      [
        'items[0]',
        '{"product_id":106,"product_title":"Bud Vase","price":19.5,"quantity":2,"total":39.0,"selectedOptions":null}',
      ],
      [
        'items[1]',
        '{"product_id":105,"product_title":null,"price":null,"quantity":1,"total":0,"selectedOptions":[]}',
      ],
    ],
    check: (o: { status?: string; order_items: unknown[]; payable_amount?: number }) => {
      expect(o.status).toBe('PENDING');
      expect(o.order_items).toHaveLength(2);
      expect(o.payable_amount).toBe(98.88);
      // 100 - 98.88 leaves 1.12. toBe compares exactly, so the balance has to be rounded to cents;
      // a raw floating-point remainder would not match.
      expect(giftCredit.balances.get(1)).toBe(1.12);
    },
  },
  {
    name: 'OrderService.searchOrders',
    as: 1,
    run: () => OrderService.shared.searchOrders('', 0, year),
    path: 'orders/searchOrdersByUser',
    fields: [
      ['user_id', '1'],
      ['keyword', ''],
      ['start', '0'],
      ['limit', '20'],
      ['year', String(year)],
    ],
    // Comparing sets ignores order and repeats, yet still fails on a missing status or an
    // unexpected one.
    check: (list: { status?: string }[]) =>
      expect(new Set(list.map((o) => o.status))).toEqual(
        new Set(['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED', 'CANCELLED']),
      ),
  },
  {
    name: 'fetchOrder',
    as: 1,
    run: () => OrderService.shared.fetchOrder(702),
    path: 'orders/fetchOrderDetailById',
    fields: [
      ['user_id', '1'],
      ['order_id', '702'],
    ],
    check: (o: { coupon_details?: { code?: string }; tax_summary: unknown[] }) => {
      expect(o.coupon_details?.code).toBe('WELCOME10');
      expect(o.tax_summary).toHaveLength(1);
    },
  },
  {
    name: 'cancelOrderByUser gives the status',
    as: 1,
    // Returns the status flag itself; a later test covers an answer that lacks it.
    run: () => OrderService.shared.cancelOrderByUser(701),
    path: 'orders/cancelOrderByUser',
    fields: [
      ['user_id', '1'],
      ['order_id', '701'],
    ],
    check: (status: boolean | undefined) => expect(status).toBe(true),
  },
  {
    name: 'SellerOrderService.searchOrders without dates or status',
    as: 2,
    // The undefined first and fourth arguments are the dates and the fifth is the status; none of
    // them leaves an empty field on the wire.
    run: () => SellerOrderService.shared.searchOrders(undefined, '', 0, undefined, undefined),
    path: 'orders/searchOrdersBySeller',
    fields: [
      ['seller_id', '2'],
      ['keyword', ''],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (r: { orders: unknown[]; statusCounts?: { pending?: number } }) => {
      expect(r.orders.length).toBeGreaterThan(0);
      expect(r.statusCounts?.pending).toBe(5);
    },
  },
  {
    name: 'SellerOrderService.searchOrders with status and dates adds them in that order',
    as: 2,
    // Mind the argument order: the end date comes first and the start date fourth. JavaScript
    // months count from 0, so month 2 is March. Both dates are local midnights, so they must be
    // formatted in local time; a UTC format would give 2024-03-30 as the end date east of
    // Greenwich.
    run: () =>
      SellerOrderService.shared.searchOrders(
        new Date(2024, 2, 31),
        'jumper',
        0,
        new Date(2024, 2, 1),
        'SHIPPED',
      ),
    path: 'orders/searchOrdersBySeller',
    fields: [
      ['seller_id', '2'],
      ['keyword', 'jumper'],
      ['start', '0'],
      ['limit', '20'],
      ['status', 'SHIPPED'],
      ['start_date', '2024-03-01'],
      ['end_date', '2024-03-31'],
    ],
  },
  {
    name: 'fetchOrdersByCoupon of a coupon without id sends 0',
    as: 2,
    // A coupon without an id falls back to 0 instead of dropping the field.
    run: () => SellerOrderService.shared.fetchOrdersByCoupon(new Coupon(), 0),
    path: 'orders/fetchOrdersByCouponId',
    fields: [
      ['coupon_id', '0'],
      ['start', '0'],
      ['limit', '20'],
    ],
  },
  {
    name: 'updateOrderStatus with partner and tracking',
    as: 2,
    // The wire order differs from the argument order: the partner is the first argument but the
    // fourth field, just before the tracking number.
    run: () => SellerOrderService.shared.updateOrderStatus('DPD', 701, 'SHIPPED', 'DPD1'),
    path: 'orders/updateOrderStatus',
    fields: [
      ['seller_id', '2'],
      ['order_id', '701'],
      ['status', 'SHIPPED'],
      ['delivery_partner', 'DPD'],
      ['tracking_number', 'DPD1'],
    ],
    check: (o: { status?: string; tracking_summary?: { tracking_number?: string } }) =>
      expect(o).toMatchObject({ status: 'SHIPPED', tracking_summary: { tracking_number: 'DPD1' } }),
  },
  // Coupons and addresses
  {
    name: 'addCoupon adds the seller after the caller fields',
    as: 2,
    // Whole numbers not marked as reals go out without a decimal, 5 and not 5.0.
    run: () => CouponService.shared.addCoupon({ code: 'NEW5', discount_percentage: 5, max_use_count: 10 }),
    path: 'coupons/add',
    fields: [
      ['code', 'NEW5'],
      ['discount_percentage', '5'],
      ['max_use_count', '10'],
      ['user_id', '2'],
    ],
    check: (c: { code?: string; is_active?: number }) =>
      expect(c).toMatchObject({ code: 'NEW5', is_active: 1 }),
  },
  {
    name: 'editCoupon with is_active sends exactly three fields',
    as: 2,
    // The change comes first, followed by the user and the coupon id. A value of 0 must survive,
    // since it is what switches the coupon off.
    run: () => CouponService.shared.editCoupon(51, { is_active: 0 }),
    path: 'coupons/edit',
    fields: [
      ['is_active', '0'],
      ['user_id', '2'],
      ['coupon_id', '51'],
    ],
    check: (c: { is_active?: number }) => expect(c.is_active).toBe(0),
  },
  {
    name: 'deleteCoupon',
    as: 2,
    run: () => CouponService.shared.deleteCoupon(53),
    path: 'coupons/delete',
    fields: [
      ['user_id', '2'],
      ['coupon_id', '53'],
    ],
    check: (yes: boolean) => expect(yes).toBe(true),
  },
  {
    name: 'fetchMyCoupons without keyword sends none',
    as: 2,
    // An undefined keyword is omitted here, in contrast to the product and order searches that
    // send an empty one.
    run: () => CouponService.shared.fetchMyCoupons(undefined, 0),
    path: 'coupons/fetchMyCoupons',
    fields: [
      ['user_id', '2'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: unknown[]) => expect(list).toHaveLength(3),
  },
  {
    name: 'applyCoupon of an unknown code returns the refusal whole',
    as: 1,
    // A rejected code is an ordinary answer: the call resolves with status and message, so the
    // caller can show the reason, and does not throw.
    run: () => CouponService.shared.applyCoupon('NOPE', 2),
    path: 'coupons/applyCoupon',
    fields: [
      ['user_id', '1'],
      ['code', 'NOPE'],
      ['seller_id', '2'],
    ],
    check: (m: { status?: boolean; message?: string; data?: unknown }) =>
      expect(m).toMatchObject({ status: false, message: 'Invalid coupon code', data: undefined }),
  },
  {
    name: 'addAddress sends coordinates as reals',
    as: 1,
    // real() keeps the decimal of a whole number, so -3 is sent as -3.0; 55.95 goes out unchanged.
    run: () =>
      AddressService.shared.addAddress({
        fullname: 'Ava',
        address: '1 Shore',
        type: 'OTHER',
        longitude: real(-3),
        latitude: real(55.95),
      }),
    path: 'delivery-address/add',
    fields: [
      ['fullname', 'Ava'],
      ['address', '1 Shore'],
      ['type', 'OTHER'],
      ['longitude', '-3.0'],
      ['latitude', '55.95'],
      ['user_id', '1'],
    ],
    check: (a: { latitude?: string }) => expect(a.latitude).toBe('55.95'),
  },
  {
    name: 'addAddress marks plain-number and text coordinates as reals itself, in the caller order',
    as: 1,
    // The service converts the number 55 to 55.0 and the text '12' to 12.0. Both stay where the
    // caller put them, which means they are replaced in place, unlike user_id, which is appended.
    run: () => AddressService.shared.addAddress({ latitude: 55, fullname: 'Ava', longitude: '12' }),
    path: 'delivery-address/add',
    fields: [
      ['latitude', '55.0'],
      ['fullname', 'Ava'],
      ['longitude', '12.0'],
      ['user_id', '1'],
    ],
  },
  {
    name: 'editAddress marks whole-number coordinates as reals',
    as: 1,
    // Editing follows the same coordinate rule as adding: -3 becomes -3.0 and 56 becomes 56.0.
    run: () => AddressService.shared.editAddress(31, { longitude: -3, latitude: 56 }),
    path: 'delivery-address/edit',
    fields: [
      ['longitude', '-3.0'],
      ['latitude', '56.0'],
      ['user_id', '1'],
      ['address_id', '31'],
    ],
  },
  {
    name: 'editAddress',
    as: 1,
    // The caller's user_id 5 is discarded in favour of the signed-in 1, and address_id follows
    // last.
    run: () => AddressService.shared.editAddress(31, { city: 'Leith', user_id: 5 }),
    path: 'delivery-address/edit',
    fields: [
      ['city', 'Leith'],
      ['user_id', '1'],
      ['address_id', '31'],
    ],
    check: (a: { city?: string }) => expect(a.city).toBe('Leith'),
  },
  {
    name: 'deleteAddress of somebody else is refused',
    as: 6,
    // Address 31 is the one user 1 edits above, so user 6 is turned away by the server.
    run: () => AddressService.shared.deleteAddress(31),
    path: 'delivery-address/delete',
    fields: [
      ['user_id', '6'],
      ['address_id', '31'],
    ],
    rejects: 'HTTP Error: 403 - Forbidden',
  },
  {
    name: 'fetchMyAddresses',
    as: 1,
    run: () => AddressService.shared.fetchMyAddresses(),
    path: 'delivery-address/fetch',
    fields: [['user_id', '1']],
    check: (list: { type?: string }[]) => expect(list.map((a) => a.type)).toEqual(['HOME', 'OFFICE']),
  },
  // Wallet
  {
    name: 'fetchMyWalletStatement',
    as: 2,
    run: () => WalletService.shared.fetchMyWalletStatement(0),
    path: 'wallet/fetchMyWalletStatement',
    fields: [
      ['seller_id', '2'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (list: { amount?: number }[]) => expect(list[0].amount).toBe(106.8),
  },
  {
    name: 'submitWithdrawalRequest without a bank account sends no bank_account_id',
    as: 3,
    // The missing bank account leaves no field behind, and the server's reason is returned with a
    // false status rather than thrown. The amount 250 goes out as a real, 250.0.
    run: () => WalletService.shared.submitWithdrawalRequest(250, undefined),
    path: 'wallet/submitWithdrawalRequest',
    fields: [
      ['seller_id', '3'],
      ['amount', '250.0'],
    ],
    check: (m: { status?: boolean; message?: string }) =>
      expect(m).toMatchObject({ status: false, message: 'Please add your bank account first' }),
  },
  {
    name: 'submitWithdrawalRequest with the bank account and the request key',
    as: SELLER_WITH_BANK,
    // The optional third argument is the idempotency key and goes last; the previous row shows
    // that no key field is sent without it.
    run: () => WalletService.shared.submitWithdrawalRequest(100, 7, 'w-1'),
    path: 'wallet/submitWithdrawalRequest',
    fields: [
      ['seller_id', '2'],
      ['amount', '100.0'],
      ['bank_account_id', '7'],
      ['idempotency_key', 'w-1'],
    ],
    check: (m: { status?: boolean }) => expect(m.status).toBe(true),
  },
  {
    name: 'fetchWithdrawalRequests signed out sends seller 0 and is refused for want of a session',
    run: () => refusal(WalletService.shared.fetchWithdrawalRequests(0)),
    path: 'wallet/fetchWithdrawalRequests',
    fields: [
      ['seller_id', '0'],
      ['start', '0'],
      ['limit', '20'],
    ],
    check: (text: string) => expect(text).toMatch(/^Auth Error: 401/),
  },
  {
    name: 'fetchRevenueByMonth sends year then month',
    as: 2,
    // Arguments are month then year, the wire has year then month. The month is the calendar
    // number, so 3 is sent unchanged and is not counted from 0 like a Date month.
    run: () => WalletService.shared.fetchRevenueByMonth(3, 2024),
    path: 'wallet/fetchRevenueByMonth',
    fields: [
      ['seller_id', '2'],
      ['year', '2024'],
      ['month', '3'],
    ],
  },
  {
    name: 'fetchRevenueByDay sends the day as yyyy-MM-dd',
    as: 2,
    // Month index 2 is March, and both month and day are padded to two digits: 2024-03-05.
    run: () => WalletService.shared.fetchRevenueByDay(new Date(2024, 2, 5)),
    path: 'wallet/fetchRevenueByDay',
    fields: [
      ['seller_id', '2'],
      ['start_date', '2024-03-05'],
    ],
  },
  {
    name: 'settleSellerWallet',
    as: 2,
    // The Stripe record is passed on as the exact text received. Its 1250 is in cents, which
    // agrees with the amount of 12.5.
    run: () => WalletService.shared.settleSellerWallet(STRIPE_TOP_UP, 12.5),
    path: 'wallet/settleSellerWallet',
    fields: [
      ['seller_id', '2'],
      ['amount', '12.5'],
      ['transaction_summary', STRIPE_TOP_UP],
    ],
    check: (m: { status?: boolean }) => expect(m.status).toBe(true),
  },
  // Videos, comments, reviews
  {
    name: 'the following feed sends type 0 and no category',
    as: 1,
    // The third argument is the feed type. With no category given, category_id is left out instead
    // of being sent empty.
    run: () => ReelService.shared.fetchReelOnExplore(undefined, 0, 0),
    path: 'reels/fetchReelOnExplore',
    fields: [
      ['my_user_id', '1'],
      ['start', '0'],
      ['limit', '20'],
      ['type', '0'],
    ],
    // Users 2 and 4 are the accounts this user follows in the demo data; a video by anyone else
    // fails the row.
    check: (list: { user_id?: number; is_follow?: number }[]) =>
      expect(list.every((r) => (r.user_id === 2 || r.user_id === 4) && r.is_follow === 1)).toBe(true),
  },
  {
    name: 'the category feed sends type 2 with the category',
    as: 1,
    // When present, category_id sits between start and limit, so the same endpoint has two field
    // orders.
    run: () => ReelService.shared.fetchReelOnExplore(3, 0, 2),
    path: 'reels/fetchReelOnExplore',
    fields: [
      ['my_user_id', '1'],
      ['start', '0'],
      ['category_id', '3'],
      ['limit', '20'],
      ['type', '2'],
    ],
    check: (list: { id?: number }[]) => expect(ids(list)).toEqual([302]),
  },
  {
    name: 'fetchReelsByHashtag sends no limit and no type',
    // Shares the explore endpoint but sends just start and hashtag. The tag keeps its leading #
    // sign, and no my_user_id appears because nobody is signed in.
    run: () => ReelService.shared.fetchReelsByHashtag('#pottery', 0),
    path: 'reels/fetchReelOnExplore',
    fields: [
      ['start', '0'],
      ['hashtag', '#pottery'],
    ],
    check: (list: { id?: number }[]) => expect(ids(list)).toEqual([302]),
  },
  {
    name: 'fetchReelByUserId',
    as: 1,
    // The start offset is the first argument and the user the second, the reverse of their order
    // on the wire.
    run: () => ReelService.shared.fetchReelByUserId(0, 2),
    path: 'reels/fetchReelByUserId',
    fields: [
      ['user_id', '2'],
      ['my_user_id', '1'],
      ['start', '0'],
      ['limit', '20'],
    ],
  },
  {
    name: 'a signed-out fetchReelById sends only the reel',
    // Reading a video signed out omits the user, and the like flag comes back as 0.
    run: () => ReelService.shared.fetchReelById(302),
    path: 'reels/fetchReelById',
    fields: [['reel_id', '302']],
    check: (r: { id?: number; is_like?: number }) => expect(r).toMatchObject({ id: 302, is_like: 0 }),
  },
  {
    name: 'a signed-out likeDislikeReel sends user 0 and is refused for want of a session',
    // Liking needs a user, so unlike the read above it sends 0 and runs into the 401.
    run: () => refusal(ReelService.shared.likeDislikeReel(301)),
    path: 'reels/likeDislike',
    fields: [
      ['user_id', '0'],
      ['reel_id', '301'],
    ],
    check: (text: string) => expect(text).toMatch(/^Auth Error: 401/),
  },
  {
    name: 'increaseViewCount',
    run: () => ReelService.shared.increaseViewCount(301),
    path: 'reels/increaseViewCount',
    fields: [['reel_id', '301']],
    check: (yes: boolean) => expect(yes).toBe(true),
  },
  {
    name: "delete of another author's video is refused",
    as: 1,
    run: () => ReelService.shared.delete(301),
    path: 'reels/delete',
    fields: [
      ['user_id', '1'],
      ['reel_id', '301'],
    ],
    rejects: 'HTTP Error: 403 - Forbidden',
  },
  {
    name: 'uploadReel without a product and with an empty thumbnail path sends only the video (refused)',
    as: 2,
    // An empty path counts as no thumbnail, so the clip is the single file part, and the undefined
    // product leaves no product_id. The server's refusal makes the call resolve to undefined
    // instead of throwing.
    run: () => SellerReelService.shared.uploadReel(video, 'New #knit', 'knit', undefined, { path: '' }),
    path: 'reels/upload',
    fields: [
      ['user_id', '2'],
      ['description', 'New #knit'],
      ['hashtags', 'knit'],
    ],
    files: [['content', 'clip.mp4']],
    // The backend wants a cover with every video.
    check: (r: unknown) => expect(r).toBeUndefined(),
  },
  {
    name: 'fetchComments',
    as: 1,
    run: () => CommentService.shared.fetchComments(301, 0),
    path: 'comments/fetch',
    fields: [
      ['start', '0'],
      ['reel_id', '301'],
      ['limit', '20'],
      ['user_id', '1'],
    ],
    check: (list: { user?: unknown }[]) => expect(list.length).toBe(3),
  },
  {
    name: 'addComment',
    as: 1,
    run: () => CommentService.shared.addComment('Lovely', 301),
    path: 'comments/add',
    fields: [
      ['user_id', '1'],
      ['description', 'Lovely'],
      ['reel_id', '301'],
    ],
    check: (c: { description?: string; user?: { id?: number } }) =>
      expect(c).toMatchObject({ description: 'Lovely', user: { id: 1 } }),
  },
  {
    name: 'likeDislike of a comment',
    as: 1,
    // The server flips the flag: comment 502 is not liked by user 1 at first, so one call gives
    // is_like 1.
    run: () => CommentService.shared.likeDislike(502),
    path: 'comments/likeDislike',
    fields: [
      ['user_id', '1'],
      ['comment_id', '502'],
    ],
    check: (c: { status?: boolean; data?: { is_like?: number } }) =>
      expect(c).toMatchObject({ status: true, data: { is_like: 1 } }),
  },
  {
    name: 'deleteComment names the user my_user_id',
    as: 1,
    run: () => CommentService.shared.deleteComment(501),
    path: 'comments/delete',
    fields: [
      ['my_user_id', '1'],
      ['comment_id', '501'],
    ],
    check: (yes: boolean) => expect(yes).toBe(true),
  },
  {
    name: 'fetchReviews',
    // A rating filter of 0 is sent, not treated as absent.
    run: () => RatingService.shared.fetchReviews(101, 0, 0),
    path: 'reviews/fetch',
    fields: [
      ['product_id', '101'],
      ['start', '0'],
      ['limit', '20'],
      ['rating', '0'],
    ],
    // The second review has no pictures and still yields an empty list, so callers can read images
    // without a null test.
    check: (list: { images: unknown[] }[]) => expect(list.map((r) => r.images.length)).toEqual([1, 0]),
  },
  {
    name: 'addReview sends the pictures as content[]',
    as: 1,
    // A line of a delivered order (only those are reviewed): the Linen Overshirt of order 704.
    run: () => RatingService.shared.addReview([picture, picture], 7040, 102, 5, 'Warm and soft'),
    path: 'reviews/add',
    fields: [
      ['user_id', '1'],
      ['product_id', '102'],
      ['rating', '5'],
      ['review', 'Warm and soft'],
      ['order_item_id', '7040'],
    ],
    files: [
      ['content[]', 'front.png'],
      ['content[]', 'front.png'],
    ],
    // The same file is sent twice and two images come back, so repeated pictures are not merged.
    check: (r: { rating?: number; images: unknown[] }) => {
      expect(r.rating).toBe(5);
      expect(r.images).toHaveLength(2);
    },
  },
  {
    name: 'editRating with two removed pictures sends remove_image_id[0] and [1]',
    as: 1,
    // Removed pictures are numbered from 0 inside the field name, while uploaded files share the
    // unnumbered content[].
    run: () => RatingService.shared.editRating([], 4, [6010, 6030], 'Still good', 601),
    path: 'reviews/edit',
    fields: [
      ['user_id', '1'],
      ['review_id', '601'],
      ['rating', '4'],
      ['review', 'Still good'],
      ['remove_image_id[0]', '6010'],
      ['remove_image_id[1]', '6030'],
    ],
    files: [],
    check: (r: { images: unknown[] }) => expect(r.images).toEqual([]),
  },
  {
    name: 'editRating with none removed sends no remove_image_id',
    as: 1,
    // An empty removal list must leave no trace, not even an empty field.
    run: () => RatingService.shared.editRating([picture], 3, [], 'Meh', 601),
    path: 'reviews/edit',
    fields: [
      ['user_id', '1'],
      ['review_id', '601'],
      ['rating', '3'],
      ['review', 'Meh'],
    ],
    files: [['content[]', 'front.png']],
  },
  {
    name: "deleteRating of somebody else's review is refused",
    as: 1,
    run: () => RatingService.shared.deleteRating(602),
    path: 'reviews/delete',
    fields: [
      ['user_id', '1'],
      ['review_id', '602'],
    ],
    rejects: 'HTTP Error: 403 - Forbidden',
  },
  {
    name: 'fetchMyRatingAndReview with none gives none',
    as: 1,
    // Having no review yet is a normal state: the call resolves to undefined and does not fail.
    run: () => RatingService.shared.fetchMyRatingAndReview(7010, 101),
    path: 'reviews/fetchMyRatingAndReview',
    fields: [
      ['user_id', '1'],
      ['product_id', '101'],
      ['order_item_id', '7010'],
    ],
    check: (r: unknown) => expect(r).toBeUndefined(),
  },
];

describe('the wire and the answer of every operation', () => {
  // The name is paired with the row because %s prints the first element of each entry as the test
  // title.
  test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Has to precede the call, since the services read the user from the session when they build
    // their fields. An undefined `as` gives a signed-out session.
    kit.session(c.as);
    // toThrow with a text matches any message containing it. On that branch the result is
    // undefined, because the matcher resolves to nothing.
    const result = c.rejects ? await expect(c.run()).rejects.toThrow(c.rejects) : await c.run();
    // Looked up once the call has settled, so requests of refused calls are found as well.
    const request = kit.only(c.path);
    // Both sides are lists of pairs, so order and repeated names count, which an object comparison
    // would miss.
    expect(request.fieldList).toEqual(c.fields);
    // An empty array is truthy, so rows with `files: []` do reach this comparison.
    if (c.files) expect(request.files.map((f) => [f.field, f.name])).toEqual(c.files);
    c.check?.(result as never);
  });
});

describe('Google sign-in is refused without what proves the account', () => {
  // Columns are title, e-mail, ID token and expected message. In the first row the second argument
  // of registerUser is empty while the third gets 'no', so the refusal must come from the empty
  // one.
  test.each([
    ['no e-mail', '', 'tok', GOOGLE_WITHOUT_EMAIL],
    ['no ID token', 'ava@demo.pelmo', undefined, GOOGLE_WITHOUT_TOKEN],
  ])('%s: nothing is sent', async (_name, email, token, message) => {
    kit.session();
    await expect(
      UserService.shared.registerUser('push', email, email || 'no', LoginType.google, 'Ava', {
        firebaseIdToken: token,
      }),
    ).rejects.toThrow(message);
    // The failure has to arise in the client: no register request may reach the server.
    expect(kit.sent('register')).toHaveLength(0);
  });
});

describe('failures reach the caller with the client texts', () => {
  // The full address of an endpoint, which some client error texts append after the status.
  const url = (p: string) => `${kit.server.url}api/${p}`;
  // Columns are title, call, path to break, the fault, and the expected text. An expected text
  // ending in ' - ' is completed with the endpoint's address in the test body.
  test.each<
    [string, () => Promise<unknown>, string, { status?: number; body?: string; contentType?: string }, string]
  >([
    [
      '404 on a form call',
      () => UserService.shared.followUser(3),
      'user/followUser',
      { status: 404 },
      'URL Error: 404 - ',
    ],
    [
      '500 on a list',
      () => OrderService.shared.searchOrders('', 0, year),
      'orders/searchOrdersByUser',
      { status: 500 },
      'HTTP Error: 500 - Internal Server Error',
    ],
    [
      'bad JSON',
      () => CouponService.shared.fetchMyCoupons(undefined, 0),
      'coupons/fetchMyCoupons',
      { status: 200, body: '{oops', contentType: 'application/json' },
      'Invalid JSON format: ',
    ],
    [
      '401 on a form call',
      () => WalletService.shared.fetchMyWalletStatement(0),
      'wallet/fetchMyWalletStatement',
      { status: 401 },
      'Auth Error: 401 - ',
    ],
    [
      '500 on an upload',
      () => RatingService.shared.addReview([], 7010, 101, 5, 'x'),
      'reviews/add',
      { status: 500 },
      'HTTP Error: 500 - Internal Server Error',
    ],
    [
      'a record of the wrong kind',
      () => CommentService.shared.fetchComments(301, 0),
      'comments/fetch',
      { status: 200, body: '{"status":true,"data":[{"id":"x"}]}', contentType: 'application/json' },
      '"id": expected an integer',
    ],
  ])('%s', async (_name, run, p, fault, text) => {
    // Signed in so that the 401 row fails because of the injected fault and not for want of a
    // session.
    kit.session(2);
    kit.server.addFault({ path: p, ...fault });
    // Capture starts before the call and stops after it has settled, so log lines of the provoked
    // failure fall inside it.
    const logs = captureLogs();
    const failure = run();
    // 'URL Error: 404 - ' becomes that text plus the address ending in api/user/followUser. The
    // address cannot be in the table, which is built before the server starts. Other texts are
    // matched as they stand, so 'Invalid JSON format: ' leaves the parser's own wording open.
    await expect(failure).rejects.toThrow(text.endsWith(' - ') ? `${text}${url(p)}` : text);
    logs.stop();
  });

  test('the category list falls back to the catalogue when the marketplace fails', async () => {
    kit.session(1);
    // The fault covers one request to the marketplace path; the catalogue path is left working so
    // that the fallback can succeed.
    kit.server.addFault({ path: 'marketplace/byCategory', status: 500, times: 1 });
    const logs = captureLogs();
    const list = await ProductService.shared.fetchProductsByCategoryId(1, 0, 101);
    logs.stop();
    expect(ids(list).slice(0, 3)).toEqual([101, 102, 103]);
    // The fallback sends category and sub-category together and adds the user, whereas the
    // marketplace request drops the category once a sub-category is set.
    expect(kit.only('products/fetchProductsByCategory').fieldList).toEqual([
      ['category_id', '1'],
      ['sub_category_id', '101'],
      ['start', '0'],
      ['limit', '20'],
      ['user_id', '1'],
    ]);
  });

  // The last column is the number of catalogue requests expected. An empty list alone is a valid
  // answer; it takes a false status to cause the fallback.
  test.each([
    ['a false status with an empty list asks the catalogue', '{"status":false,"data":[]}', 1],
    ['a true status with an empty list is taken as it is', '{"status":true,"data":[]}', 0],
  ])('%s', async (_name, body, fallbacks) => {
    kit.session();
    kit.server.addFault({
      path: 'marketplace/byCategory',
      status: 200,
      body,
      contentType: 'application/json',
    });
    captureLogs().stop();
    await ProductService.shared.fetchProductsByCategoryId(2, 0, 0);
    expect(kit.sent('products/fetchProductsByCategory')).toHaveLength(fallbacks);
  });

  // The 7 between two records is skipped without failing the list, and an object lacking
  // categories reads as an empty list.
  test.each([
    ['a plain list', '{"data":[{"id":1,"title":"A"},7,{"id":2,"title":"B"}]}', ['A', 'B']],
    ['an object without categories', '{"data":{"other":[]}}', []],
  ])('categories from %s', async (_name, body, titles) => {
    kit.server.addFault({
      path: 'marketplace/categories',
      status: 200,
      body,
      contentType: 'application/json',
    });
    const list = await ProductService.shared.fetchShopCategories();
    expect(list.map((c) => c.title)).toEqual(titles);
  });

  // The result has three states: true, false, and undefined when the server gives no status, so a
  // caller must not read undefined as a refusal.
  test('cancelOrderByUser answered without a status gives none', async () => {
    kit.session(1);
    kit.server.addFault({
      path: 'orders/cancelOrderByUser',
      status: 200,
      body: '{"message":"?"}',
      contentType: 'application/json',
    });
    await expect(OrderService.shared.cancelOrderByUser(701)).resolves.toBeUndefined();
  });

  // Columns are title, body, the text shown and the id of the returned video. Without a message
  // the snack bar is still called, with an empty text.
  test.each([
    ['with a message', '{"status":false,"message":"Video too long","data":{"id":9}}', 'Video too long', 9],
    ['without a message', '{"status":false}', '', undefined],
  ])('a refused upload %s shows it and still returns the video', async (_name, body, shown, id) => {
    kit.session(2);
    kit.server.addFault({ path: 'reels/upload', status: 200, body, contentType: 'application/json' });
    // Replaced by a function that does nothing, so no real snack bar is needed and the text can be
    // read from the spy.
    const snack = jest.spyOn(BaseController.share, 'showSnackBar').mockImplementation(() => undefined);
    const reel = await SellerReelService.shared.uploadReel(video, 'd', '', 101, picture);
    expect(snack).toHaveBeenCalledWith(shown, { type: 'info' });
    expect(reel?.id).toBe(id);
    // The video is uploaded with a product this time, so product_id must be present, in contrast
    // to the upload row of the table.
    expect(kit.only('reels/upload').fieldList).toContainEqual(['product_id', '101']);
    // The controller is shared, so the real method is put back for the tests that follow.
    snack.mockRestore();
  });
});

describe('the streams feed never fails', () => {
  // Answers the next feed requests with `data` in any shape, which lets tests send malformed
  // entries that the fixture's own route would not produce. A false status also switches the
  // message to the one looked for in the log.
  const feed = (data: unknown, status = true) =>
    kit.server.addFault({
      path: 'marketplace/streamsFeed',
      status: 200,
      body: JSON.stringify({ status, message: status ? 'ok' : 'Feed is off', data }),
      contentType: 'application/json',
    });

  // Whole numbers count, as a number or as plain digits. '15.0' and 15.5 are neither rounded nor
  // cut but become 0. The undefined value is dropped by JSON.stringify, so that row tests a
  // missing field.
  test.each([
    ['"15"', '15', 15],
    ['15', 15, 15],
    ['"15.0"', '15.0', 0],
    ['15.5', 15.5, 0],
    ['absent', undefined, 0],
  ])('viewers_count %s reads as the whole number or 0', async (_name, count, expected) => {
    feed({ items: [{ kind: 'live', room_id: 4, viewers_count: count, host: { id: 4, fullname: 'Pixel' } }] });
    const result = await StreamsFeedService.shared.fetch();
    // room_id is sent as the number 4 and must come out as the text '4'.
    expect(result.lives.map((l) => [l.zego_room_id, l.viewers_count])).toEqual([['4', expected]]);
  });

  // Here the data is a bare array, not an object with items. Entries without a kind, or with a
  // null one, count as recorded videos, which gives 1 and 3. A live entry with neither host nor
  // user is kept with an undefined host.
  test('a bare list of videos, a host from "user", skipped elements and one bad entry', async () => {
    feed([
      { id: 1, content: 'a.mp4' },
      7,
      'text',
      { kind: 'live', room_id: 'r', user: { id: 5, fullname: 'Green' } },
      { kind: 'live', room_id: 'x' },
      { id: 'not a number' },
      { kind: null, id: 3 },
    ]);
    const logs = captureLogs();
    const result = await StreamsFeedService.shared.fetch();
    logs.stop();
    expect(ids(result.recorded)).toEqual([1, 3]);
    expect(result.lives.map((l) => l.host?.fullname)).toEqual(['Green', undefined]);
    const errors = logs.entries.filter((e) => e.name === 'ERROR').map((e) => e.message);
    // Only the record with the unreadable id is reported; the number and the plain text are passed
    // over without an error line.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('streamsFeed item parse: ');
  });

  // The second column holds functions, since the fault can be added only after the server has
  // started and been reset.
  test.each([
    ['a false status', () => feed([{ id: 1 }], false), 'streamsFeed: Feed is off'],
    [
      'a server error',
      () => kit.server.addFault({ path: 'marketplace/streamsFeed', status: 500 }),
      'streamsFeed fetch: HTTP Error: 500 - Internal Server Error',
    ],
  ])('%s gives an empty result', async (_name, arrange, line) => {
    arrange();
    const logs = captureLogs();
    const result = await StreamsFeedService.shared.fetch();
    logs.stop();
    expect(result.items).toEqual([]);
    expect(result.lives).toEqual([]);
    // Looks at the end of the line, so whatever the logger puts in front of the message does not
    // matter.
    expect(logs.lines().some((l) => l.endsWith(line))).toBe(true);
  });

  test('the recorded fallback is empty on failure', async () => {
    kit.server.addFault({ path: 'marketplace/streams', status: 503 });
    const logs = captureLogs();
    // A 503 resolves to an empty list; the log line checked below is the sole trace of the failure
    // here.
    await expect(StreamsFeedService.shared.fetchRecordedFallback(0)).resolves.toEqual([]);
    logs.stop();
    expect(logs.lines().some((l) => l.includes('streams fallback: HTTP Error: 503'))).toBe(true);
  });

  test('a started live room shows up in the feed', async () => {
    kit.session(2);
    // Thumbnail and product are left undefined, which must not keep the room out of the feed. The
    // host's name is not passed either; it is expected from the account of user 2.
    await StreamsFeedService.shared.liveStart('2', 'Nordic Threads is live', undefined, undefined, 3);
    const result = await StreamsFeedService.shared.fetch();
    expect(result.lives.map((l) => [l.zego_room_id, l.viewers_count, l.host?.fullname])).toEqual([
      ['2', 3, 'Nordic Threads'],
    ]);
  });
});
