/**
 * Every answer reader, and the reader of the cart kept on the device, given mutated copies of a valid
 * sample: each returns its record or fails with one of the client's own errors, and no "__proto__" key
 * reaches a prototype.
 */
import * as fc from 'fast-check';

import { balanceFrom } from '@/common/api_services/gift_credit_service';
import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { SessionManager } from '@/common/managers/session_manager';
import { SoftwareUpdateManifest } from '@/common/managers/software_update_service';
import { CouponModel, CouponsModel } from '@/models/coupon';
import { DeliveryAddressesModel, DeliveryAddressModel } from '@/models/delivery_address';
import { GameCatalogItem } from '@/models/game_catalog_item';
import { HomePageModel } from '@/models/home_page';
import { JsonFormatError, type JsonObject, JsonTypeError } from '@/models/json';
import { LiveModel } from '@/models/live';
import { PlatformNotificationsModel, UserNotificationsModel } from '@/models/notification';
import { OrderModel, OrdersModel } from '@/models/order';
import { ProductModel, ProductsModel } from '@/models/product';
import { RatingModel, RatingsModel } from '@/models/rating';
import { CommentModel, CommentsModel, ReelModel, ReelsModel } from '@/models/reel';
import { Reservation } from '@/models/reservation';
import { SellerApplicationModel } from '@/models/seller_application';
import { SessionCartItem } from '@/models/session_cart_item';
import { SettingsModel } from '@/models/settings';
import { StatusMessageModel, UploadFileModel } from '@/models/status_message_model';
import { UserModel, UsersModel } from '@/models/user';
import { WalletStatementsModel, WithdrawalRequestsModel } from '@/models/wallet';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { readCustomerDetail, readCustomerRows } from '@/screens/crm/crm_readers';
import { overviewOf, plansOf, planView } from '@/screens/hosting/hosting_presenter';
import {
  readGatewaySave,
  readGatewayStatus,
} from '@/screens/payment_gateway_screen/payment_gateway_presenter';
import { bookableProducts } from '@/screens/reservation/browse_bookable_controller';
import { readCampaigns, readPlacements, readProducts } from '@/screens/seller_ai/promote_listing_presenter';
import {
  readDraft,
  readHistory,
  readLlmEnabled,
  readReply,
} from '@/screens/seller_ai/seller_ai_assistant_presenter';
import { aiReplyText } from '@/screens/seller_orders_screen/seller_order_controller';
import { feedPosts } from '@/screens/trade_blog/trade_blog_controllers';
import {
  addressJson,
  couponJson,
  orderItemJson,
  orderJson,
  productJson,
  settingsJson,
  userJson,
} from '@/test/fixtures/records';
import { captureLogs } from '@/test/log_capture';

import { seedGameCatalog } from '../../tools/fixture-backend/data/games';
import { seedBookableProducts } from '../../tools/fixture-backend/data/reservations';
import {
  seedComments,
  seedRatings,
  seedReels,
  seedUsers,
  seedWalletStatements,
  seedWithdrawals,
} from '../../tools/fixture-backend/data/seed';
import { seedTradePosts } from '../../tools/fixture-backend/data/trade_posts';
import { FUZZ_PARAMETERS, holdsPollutedPrototype, mutationsOf, POLLUTING_KEY } from './answer_mutations';

/**
 * The loose shape accepted from the seed functions: its values are unknown, so asJson has to cast
 * before a reader or mutationsOf can take it.
 */
type Json = Record<string, unknown>;
/**
 * Wraps a payload in the envelope the answer readers expect. The payload may be an object, a list
 * or a plain text, and the orders sample spreads the result to put status_counts beside data.
 * Mutations start at this outer object, so status, message and data themselves can be dropped or
 * replaced too.
 */
const one = (data: unknown): JsonObject => ({ status: true, message: 'Fetched', data }) as JsonObject;
/**
 * A cast only: nothing is checked or copied, so the seeded objects themselves become the samples.
 */
const asJson = (value: Json[]): JsonObject[] => value as JsonObject[];

/**
 * One object shared by several samples. Mutations cannot leak from one reader's test into
 * another's, because mutationsOf changes a copy made through JSON.
 */
const product = productJson();
/**
 * The order carries one item explicitly, so that mutations also land inside a nested list entry
 * and not just on the order's own fields.
 */
const order = orderJson({ order_items: [orderItemJson()] });
/**
 * All twelve entries refer to the same product object, and just the first reel built from them is
 * kept as the sample.
 */
const reel = asJson(seedReels(Array.from({ length: 12 }, () => product)))[0];
const comment = asJson(seedComments())[0];
const rating = asJson(seedRatings())[0];
const statement = asJson(seedWalletStatements())[0];
const withdrawal = asJson(seedWithdrawals(seedUsers()))[0];
/**
 * Wrapped as a one-entry list this gives 16 places to mutate: 3 envelope keys, 1 list entry, 8
 * fields and 4 nested ones. A mutation's position is taken modulo that count, so position 20
 * becomes 4, which is the notification's id.
 */
const notification = {
  id: 4,
  user_id: 1,
  type: 'ORDER',
  title: 'Order shipped',
  message: 'Your order is on its way',
  notification_item: { id: 9, order_id: 12, product_id: 3, user_id: 1 },
  is_read: 0,
  created_at: '2024-05-01T10:20:30.000000Z',
};
/**
 * The features list mixes a plain text with an object holding a label, and the price is a text, so
 * the unmutated sample already takes the plan reader through both forms of a feature.
 */
const plan = {
  plan_key: 'growth',
  name: 'Growth',
  price_month: '19.50',
  max_sites: 3,
  max_listings: 500,
  features: ['Custom domain', { label: 'Travel' }],
  custom_domain: true,
};

/** Name, reader and a valid sample of every reader of an answer or of the device's store. */
const READERS: [string, (json: JsonObject) => unknown, JsonObject][] = [
  ['status and message', StatusMessageModel.fromJson, { status: true, message: 'Done' }],
  ['an uploaded file', UploadFileModel.fromJson, one('uploads/x.png')],
  ['a user', UserModel.fromJson, one(userJson())],
  ['users', UsersModel.fromJson, one([userJson(), userJson({ id: 8 })])],
  ['the settings', SettingsModel.fromJson, one(settingsJson())],
  ['a product', ProductModel.fromJson, one(product)],
  ['products', ProductsModel.fromJson, one([product])],
  ['an order', OrderModel.fromJson, one(order)],
  ['orders', OrdersModel.fromJson, { ...one([order]), status_counts: { pending: 1, shipped: 2 } }],
  ['a coupon', CouponModel.fromJson, one(couponJson())],
  ['coupons', CouponsModel.fromJson, one([couponJson()])],
  ['an address', DeliveryAddressModel.fromJson, one(addressJson())],
  ['addresses', DeliveryAddressesModel.fromJson, one([addressJson()])],
  ['a rating', RatingModel.fromJson, one(rating)],
  ['ratings', RatingsModel.fromJson, one([rating])],
  ['a video', ReelModel.fromJson, one(reel)],
  ['videos', ReelsModel.fromJson, one([reel])],
  ['a comment', CommentModel.fromJson, one(comment)],
  ['comments', CommentsModel.fromJson, one([comment])],
  ['wallet lines', WalletStatementsModel.fromJson, one([statement])],
  ['withdrawals', WithdrawalRequestsModel.fromJson, one([withdrawal])],
  ['notifications', UserNotificationsModel.fromJson, one([notification])],
  [
    'platform notifications',
    PlatformNotificationsModel.fromJson,
    one([{ id: 1, title: 'Hi', message: 'News' }]),
  ],
  [
    'the home page',
    HomePageModel.fromJson,
    one({ for_you_products: [product], bestseller_products: [product], users: [userJson()] }),
  ],
  [
    'a seller application',
    SellerApplicationModel.fromJson,
    one({ id: 3, status: 'PENDING', business_name: 'Clay', created_at: '2024-05-01T10:20:30.000000Z' }),
  ],
  ['a game', GameCatalogItem.fromJson, asJson(seedGameCatalog())[0]],
  [
    'a booking',
    Reservation.fromJson,
    { id: 3, product_id: 4, price: 20, status: 'BOOKED', seller: userJson() },
  ],
  ['a live room', LiveModel.fromJson, { id: '12', host_id: 2, title: 'Live', is_live: true, viewers: 3 }],
  [
    'the update manifest',
    SoftwareUpdateManifest.fromJson,
    {
      latest_version: '2.0.0',
      apk_url: 'https://127.0.0.1:8081/downloads/pelmo.apk',
      changelog: ['Faster start'],
      data_files: [{ name: 'cities', url: 'https://x.test/cities.csv', description: 'Cities' }],
    },
  ],
  ['bookable products', bookableProducts, one(asJson(seedBookableProducts()))],
  ['trade posts', feedPosts, one({ items: asJson(seedTradePosts()) })],
  ['store credit', balanceFrom, one({ balance: '12.50' })],
  ['an assistant reply', (json) => aiReplyText(json), one({ reply: 'Ship today' })],
  [
    'hosting plans',
    (json) => plansOf(json)?.map((p) => planView(p, { activeKey: '', isSeller: true, busy: false })),
    one({ plans: [plan] }),
  ],
  [
    'the hosting overview',
    overviewOf,
    one({
      store_credit_balance: '40',
      subscription: { plan: { plan_key: 'growth' } },
      sites: [{ title: 'Shop' }],
    }),
  ],
  [
    'the gateway status',
    readGatewayStatus,
    one({
      approved: true,
      stripe_enabled: true,
      stripe_account_email: 's@x.test',
      gateway_linked_at: '2024-05-01',
    }),
  ],
  ['the gateway save', readGatewaySave, one({ gateway_linked_at: '2024-05-01' })],
  [
    'customer rows',
    readCustomerRows,
    one([{ customer: userJson(), order_count: 2, total_spent: '30.5', tags: 'vip', segment: 'loyal' }]),
  ],
  [
    'a customer',
    readCustomerDetail,
    one({
      customer: userJson(),
      order_count: 2,
      total_spent: 30.5,
      crm: { notes: 'n', tags: 't', segment: 'loyal' },
      orders: [{ order_number: 'A1', payable_amount: '12', created_at: '2024-05-01' }],
    }),
  ],
  ['ad placements', readPlacements, one({ placements: [{ key: 'home', title: 'Home', daily_cents: 100 }] })],
  [
    'ad campaigns',
    readCampaigns,
    one([{ id: 1, product: { title: 'Mug' }, placement: 'home', spent_cents: 10, total_budget_cents: 500 }]),
  ],
  ['ad products', readProducts, one([{ id: 1, title: 'Mug', price: '9.5' }])],
  ['the assistant switch', readLlmEnabled, one({ llm_enabled: true })],
  ['the assistant history', readHistory, one([{ role: 'user', content: 'Hi' }])],
  ['the assistant chat', readReply, one({ reply: 'Hello' })],
  ['a listing draft', readDraft, one({ title: 'Mug', description: 'A mug' })],
  [
    'a stored cart line',
    SessionCartItem.fromJson,
    { productId: 7, quantity: 2, selectedOptions: [{ title: 'Size', option: { name: 'M', value: 'm' } }] },
  ],
];

/**
 * Just these two classes count as a proper refusal. A TypeError from reading a field of null, or a
 * RangeError from recursing into a 10,000-level value, is not among them and fails the test.
 */
const isOwnError = (error: unknown) => error instanceof JsonTypeError || error instanceof JsonFormatError;

// Runs once before the first reader is called. The arrow returns the call's result, so Jest would
// wait for it if it is a promise.
beforeAll(() => loadAnswerReaders());

// Covers what the check on the result cannot see: a reader that changes the shared prototype and
// then fails with one of its own errors returns nothing to inspect. It runs after a whole test, so
// it points to the reader and not to the single answer.
afterEach(() => {
  // An empty literal owns no keys, so the lookup can succeed only through Object.prototype.
  expect(POLLUTING_KEY in {}).toBe(false);
});

// Each row of READERS becomes a test of its own, with the row's name in the title and its three
// entries as the arguments.
test.each(READERS)(
  '%s: a mutated answer reads or fails with a JsonTypeError or JsonFormatError',
  (_name, read, sample) => {
    // The untouched sample has to read first. Without this, a reader that refused everything with
    // a JsonTypeError would pass the property below without reading anything.
    expect(() => read(sample)).not.toThrow();
    // Runs 200 mutated answers from the fixed seed, so a failing answer comes up again on the next
    // run. It stops at the first failure instead of searching for a smaller one.
    fc.assert(
      fc.property(mutationsOf(sample), (answer) => {
        let result: unknown;
        try {
          result = read(answer);
        } catch (error) {
          // Returning without a value counts as a pass for this answer.
          if (isOwnError(error)) return;
          // Rethrown so that fast-check reports the error together with the answer that caused it.
          throw error;
        }
        // Reached only when the reader returned. If it had assigned a "__proto__" key onto a
        // record, that record would answer for the polluting key without owning it, and this would
        // be true.
        expect(holdsPollutedPrototype(result)).toBe(false);
      }),
      FUZZ_PARAMETERS,
    );
  },
);

/** The text the device would hold; a value too deep for the runtime to write is stored as such a text. */
function storedText(value: unknown): string {
  try {
    // Numbers JSON cannot express change here: a list turned into text by one mutation and into a
    // number by a second is NaN, which is stored as null.
    return JSON.stringify(value);
  } catch {
    // Still well-formed JSON, 20,000 characters of nested empty lists, so what it tries is the
    // depth of the parse and not its syntax.
    return `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
  }
}

// Stricter than the reader tests: no error is accepted here, not even the client's own, because
// the stored cart is read with no catch around it.
test('the cart kept on the device reads as its lines or as none, whatever was stored', () => {
  // Taken by position, so the stored cart line must stay the last row of READERS; a row added
  // after it would silently change this sample.
  const line = READERS[READERS.length - 1][2];
  fc.assert(
    fc.property(mutationsOf({ lines: [line, line] }), (stored) => {
      // A new box for each run, so no cart from an earlier run is read.
      const box = new FakeKeyValueBox();
      // When a mutation drops lines or makes it null, the whole object is stored instead: dropping
      // it from this sample stores {}, an object where a list belongs.
      box.setString('cart', storedText(stored.lines ?? stored));
      // Capturing spans just the building of the manager and the read, and ends before the
      // assertions.
      const logs = captureLogs();
      const lines = new SessionManager(box, null).getCartToStorage();
      logs.stop();
      expect(Array.isArray(lines)).toBe(true);
      // True for an empty list as well, which is how a cart read as no lines passes; a raw object
      // left among the lines fails.
      expect(lines.every((l) => l instanceof SessionCartItem)).toBe(true);
      expect(holdsPollutedPrototype(lines)).toBe(false);
    }),
    FUZZ_PARAMETERS,
  );
});
