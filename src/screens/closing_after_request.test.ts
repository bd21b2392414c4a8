/**
 * Every screen that closes itself when its request is answered, with the user gone from it before the
 * answer: the answer closes nothing, and the stack stays exactly as the user left it.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, render } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';

import { OrderService } from '@/common/api_services/order_service';
import { type BaseController, BaseControllerHooks, SnackBarType } from '@/common/controller/base_controller';
import { SheetHost } from '@/common/helpers/sheet_host';
import { type TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { type JsonObject } from '@/models/json';
import { Product } from '@/models/product';
import { type Reel } from '@/models/reel';
import { Settings } from '@/models/settings';
import { setAssetTextReader } from '@/platform/asset_text';
import { FakeAssetTextReader } from '@/platform/asset_text/fake';
import { setDatePicker } from '@/platform/date_picker';
import { FakeDatePicker } from '@/platform/date_picker/fake';
import { setMediaPicker } from '@/platform/media_picker';
import { FakeMediaPicker } from '@/platform/media_picker/fake';
import { BecomeSellerScreenController } from '@/screens/become_seller_screen/become_seller_screen_controller';
import { AddReelData } from '@/screens/create_reel_screen/add_reel_data';
import { CreateReelScreen } from '@/screens/create_reel_screen/create_reel_screen';
import { CreateReelScreenController } from '@/screens/create_reel_screen/create_reel_screen_controller';
import { createReelScreens } from '@/screens/create_reel_screen/create_reel_screens';
import { AddDeliveryAddressScreenController } from '@/screens/delivery_address_screens/add_delivery_address_screen_controller';
import { DeliveryPartnersScreenController } from '@/screens/delivery_partners_screen/delivery_partners_screen_controller';
import { ManageProfileScreenController } from '@/screens/manage_profile_screen/manage_profile_screen_controller';
import { WalletScreenController } from '@/screens/money_screens/wallet_screen_controller';
import { ProductDetailsScreenController } from '@/screens/product_details_screen/product_details_screen_controller';
import { RateItemScreenController } from '@/screens/rate_items_screen/rate_item_screen_controller';
import { BookingClock, BookReservationController } from '@/screens/reservation/book_reservation_controller';
import {
  LanguageNavigationType,
  SelectLanguageScreenController,
} from '@/screens/select_language_screen/select_language_screen_controller';
import { ComposeTradePostController } from '@/screens/trade_blog/trade_blog_controllers';
import { UploadReelScreenController } from '@/screens/upload_reel_screen/upload_reel_screen_controller';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { TINY_PNG } from '@/test/picture_file';
import { inRoute } from '@/test/render_helpers';
import { watchSnackBars } from '@/test/snack_bars';
import { requestsArrived } from '@/test/wait_for_requests';
import { AssetRes } from '@/utilities/asset_paths';

import { AddProductScreenController, attributeOf } from './add_product_screen/add_product_screen_controller';
import { CreateCouponScreenController } from './coupons_screen/manage_coupons_screen_controller';

/**
 * One backend serves the whole run and is reset before each test.
 */
let kit: FixtureKit;
/**
 * Kept outside the test because the reel row renders its screen inside this navigator's route.
 */
let nav: RecordingNavigator;
let snacks: ReturnType<typeof watchSnackBars>;
/**
 * Kept here so that `afterEach` can undo the hold even when a test fails before the answer is
 * delivered.
 */
let held: ReturnType<typeof holdFirstAnswer> | undefined;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'closing-'));
/**
 * Writes a real PNG and returns it in the shape of a picked file, so an upload finds something to
 * read at the path.
 */
const picture = (name: string) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, TINY_PNG);
  return { path: file };
};
/**
 * The booking row replaces this clock. It is put back only in `afterAll`, so the rows after the
 * booking still run with the replaced one.
 */
const realNow = BookingClock.now;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(async () => {
  BookingClock.now = realNow;
  await kit.close();
});
beforeEach(() => {
  // Each row runs twice on the same seeds: product 101, for one, is deleted in both runs, and the
  // count of sent requests has to be 1 each time.
  kit.server.reset();
  snacks = watchSnackBars();
  // Agrees to every confirmation at once. Deleting a product or a rating asks first, and no sheet
  // is drawn here that could be tapped.
  BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
});
afterEach(() => {
  held?.restore();
  held = undefined;
  resetNavigator();
  Registry.reset();
});

/**
 * Category '1' matches the only category in the settings below, which is what lets the product
 * wizard offer something to choose.
 */
const SELLER: JsonObject = {
  id: 2,
  fullname: 'Nordic Threads',
  product_category_ids: '1',
  seller_detail: { seller_id: 2, total_balance: 100, delivery_partners: 'DPD' },
  seller_bank_account: { id: 7 },
};

/** Signs in and sets the settings every row's screen reads. */
function signIn(user: JsonObject): void {
  kit.session(user);
  // The limits fit what the rows enter: the withdrawal asks for exactly the minimum of 10, and the
  // wizard picks one picture, the fewest allowed.
  SessionManager.shared.setSettings(
    Settings.fromJson({
      currency: '$',
      min_amount_to_withdraw: 10,
      min_image_upload_in_product: 1,
      max_image_upload_in_product: 3,
      productCategories: [
        {
          id: 1,
          title: 'Fashion',
          sub_categories: [{ id: 11, category_id: 1, title: 'Knitwear', is_deleted: 0 }],
        },
      ],
    }),
  );
}

/** A line of Ava's completed orders, which she may rate. */
async function completedLine() {
  // Only the current year is searched, so the seeded completed order has to fall within it.
  const orders = await OrderService.shared.searchOrders('', 0, new Date().getFullYear());
  const line = orders.find((o) => o.status === 'COMPLETED')?.order_items[0];
  // Stops here with a clear reason, as a missing line would otherwise surface later as an obscure
  // failure in the form.
  if (!line) throw new Error('no completed order seeded');
  return line;
}

/** A line of Ava's completed orders that she has rated already. */
async function ratedLine() {
  const line = await completedLine();
  // This first form is not passed through `own`: it only prepares the data and is not the screen
  // under test. Its request goes to `reviews/add`, which the rows using this helper do not hold.
  const form = new RateItemScreenController(line);
  await form.fetchRating();
  form.setRating(3);
  form.setReview('Good');
  await form.addReview();
  // The form tells of a refusal by a snack bar, so that is where it is looked for. Without this
  // check the edit and delete rows would go on with an unrated line.
  if (snacks.types().includes(SnackBarType.error)) throw new Error('the first rating was refused');
  return line;
}

/**
 * A clip from the backend's own static files, so the reel row uploads a real file.
 */
const CLIP = path.join(__dirname, '../../tools/fixture-backend/static/videos/demo-clip-2.mp4');

type Row = {
  /** The stack with the screen on top, bottom first. */
  stack: string[];
  /** The request whose answer closes the screen. */
  path: string;
  /**
   * Who is signed in for the row, set before `send` runs.
   */
  user: JsonObject;
  /** Makes the screen's controller (`own` gives it the screen's route key), fills it and sends. */
  send: (own: <T extends BaseController>(controller: T) => T) => Promise<unknown>;
};

/**
 * Each row gives the name of its case and the data for it. `send` is a function so that the
 * controllers are made only once the session, the navigator and the hold are in place.
 */
const rows: [string, Row][] = [
  [
    'a withdrawal',
    {
      stack: ['DashboardScreen', 'MoneyScreen', 'WalletScreen', 'WithdrawScreen'],
      path: 'wallet/submitWithdrawalRequest',
      user: SELLER,
      send: () => {
        // The form has no controller of its own: it submits through the wallet's.
        const c = new WalletScreenController();
        // 10,000 cents is a balance of 100, enough to cover the 10 entered below.
        c.setBalanceCents(10_000, false);
        c.withdrawAmountController.setText('10');
        return c.submitRedeemRequest();
      },
    },
  ],
  [
    'the product wizard',
    {
      stack: ['DashboardScreen', 'ProductsScreen', 'AddProductScreen'],
      path: 'products/upload',
      user: SELLER,
      send: async (own) => {
        const picker = new FakeMediaPicker();
        // The fake has to be installed before `onImageSelection` asks for a picture, and its
        // answer is set just ahead of that call.
        setMediaPicker(picker);
        const c = own(new AddProductScreenController(undefined, () => undefined));
        c.onReady();
        // The order counts: the subcategories to choose from are those of the chosen category,
        // here Knitwear under Fashion.
        c.selectCategory(c.categories[0]);
        c.selectSubCategory(c.subCategories[0]);
        picker.nextPick = [picture('a.png')];
        await c.onImageSelection();
        c.titleController.setText('Alpaca Scarf');
        c.descriptionController.setText('Soft and warm');
        c.priceController.setText('35.5');
        c.addOrEditAttribute(attributeOf('Colour', ['Grey']));
        c.checkedPriceController.setText('0');
        // Jumps to the wizard's last page without going through the ones before it; the fields
        // above are already filled.
        c.currentPage = 4;
        // The last page's tap starts the save without waiting for it.
        return c.uploadProduct();
      },
    },
  ],
  [
    'the coupon form',
    {
      stack: ['DashboardScreen', 'ManageCouponsScreen', 'CreateCouponScreen'],
      path: 'coupons/add',
      user: SELLER,
      // A plain function will do here, since nothing has to be awaited before the save; the
      // promise of `save` is returned as it is.
      send: (own) => {
        const c = own(new CreateCouponScreenController(undefined, () => undefined));
        c.code.setText('NEW5');
        c.description.setText('Five');
        c.discount.setText('5');
        c.maxUseCount.setText('3');
        return c.save();
      },
    },
  ],
  [
    'the delivery partners',
    {
      stack: ['DashboardScreen', 'OtherSettingsScreen', 'DeliveryPartnersScreen'],
      path: 'user/edit',
      user: SELLER,
      send: (own) => {
        const c = own(new DeliveryPartnersScreenController());
        // Loads the partners the user already has. They are saved unchanged, as the request alone
        // is what the row needs.
        c.onReady();
        return c.save();
      },
    },
  ],
  [
    'a booking',
    {
      stack: ['DashboardScreen', 'BrowseBookableScreen', 'BookReservationScreen'],
      path: 'reservations/create',
      user: { id: 1, fullname: 'Ava' },
      send: async (own) => {
        const today = new Date();
        // Fixes the time at 15:30 today, so the slots on offer do not depend on the hour at which
        // the tests run.
        BookingClock.now = () => new Date(today.getFullYear(), today.getMonth(), today.getDate(), 15, 30);
        const picker = new FakeDatePicker();
        setDatePicker(picker);
        const c = own(new BookReservationController(Product.fromJson({ id: 151 })));
        // Two days ahead, queued before the picker is opened. `Date` carries days past the end of
        // a month over: from 31 January the day is 33, which becomes 2 February.
        picker.answers.push(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2));
        await c.pickDate();
        // The slots belong to the picked day, so a slot can be chosen only after `pickDate` has
        // finished.
        c.selectSlot(c.slots[1]);
        return c.confirm();
      },
    },
  ],
  [
    'a trade-blog post',
    {
      stack: ['DashboardScreen', 'TradeBlogFeedScreen', 'ComposeTradePostScreen'],
      path: 'trade-posts/create',
      user: { id: 1, fullname: 'Ava' },
      send: (own) => {
        const c = own(new ComposeTradePostController(undefined, () => undefined));
        // Run before the fields are filled, in the order the screen itself would do it.
        c.onInit();
        c.titleController.setText('Restock Friday');
        c.bodyController.setText('Ten new mugs.');
        return c.publish();
      },
    },
  ],
  [
    'a profile edit',
    {
      stack: ['DashboardScreen', 'OtherSettingsScreen', 'ManageProfileScreen'],
      path: 'user/edit',
      user: SELLER,
      send: (own) => {
        const c = own(new ManageProfileScreenController());
        // Fills the form from the signed-in user. It comes before the new name is set, so that the
        // typed name is the one sent.
        c.initValues();
        c.fullnameController.setText('Nordic Threads Ltd');
        return c.editProfile();
      },
    },
  ],
  [
    'the address form',
    {
      stack: ['DashboardScreen', 'DeliveryAddressesScreen', 'AddDeliveryAddressScreen'],
      path: 'delivery-address/add',
      user: { id: 1, fullname: 'Ava' },
      send: async (own) => {
        // The smallest set of tables that fits together: Kochi points to state KL and country IN,
        // and KL points to IN. The reader is set before the controller is made, so no load can
        // reach another one.
        setAssetTextReader(
          new FakeAssetTextReader()
            .set(AssetRes.countriesCSV, 'countryCode,countryName,phoneCode\nIN,India,+91\n')
            .set(AssetRes.statesCSV, 'name,countryCode,stateCode\nKerala,IN,KL\n')
            .set(AssetRes.citiesCSV, 'name,stateCode,countryCode\nKochi,KL,IN\n'),
        );
        const c = own(new AddDeliveryAddressScreenController());
        c.onInit();
        // Awaited so that the places are there before the address is sent.
        await c._loadData();
        c.nameController.setText('Ava');
        c.phoneController.setText('5550100');
        c.addressController.setText('1 Quay Street');
        c.localityController.setText('Harbour');
        c.pinController.setText('682001');
        return c.addAddress();
      },
    },
  ],
  [
    'the rating form',
    {
      stack: ['DashboardScreen', 'RateItemsScreen', 'RateItemScreen'],
      path: 'reviews/add',
      user: { id: 1, fullname: 'Ava' },
      send: async (own) => {
        const c = own(new RateItemScreenController(await completedLine()));
        // Looks for an earlier rating first. This line has none, so `addReview` goes to
        // `reviews/add`.
        await c.fetchRating();
        c.setRating(4);
        c.setReview('Warm and soft');
        return c.addReview();
      },
    },
  ],
  [
    'a rating edited',
    {
      stack: ['DashboardScreen', 'RateItemsScreen', 'RateItemScreen'],
      path: 'reviews/edit',
      user: { id: 1, fullname: 'Ava' },
      send: async (own) => {
        // The form opened again on a rated line edits the rating.
        const c = own(new RateItemScreenController(await ratedLine()));
        // Finds the rating made by `ratedLine`. That is what turns the `addReview` below into a
        // request to `reviews/edit`.
        await c.fetchRating();
        c.setRating(5);
        return c.addReview();
      },
    },
  ],
  [
    'a rating deleted',
    {
      stack: ['DashboardScreen', 'RateItemsScreen', 'RateItemScreen'],
      path: 'reviews/delete',
      user: { id: 1, fullname: 'Ava' },
      send: async (own) => {
        const c = own(new RateItemScreenController(await ratedLine()));
        await c.fetchRating();
        // Gives nothing to wait for, so the two waits below stand in for it. The arrival comes
        // first: before the request starts `isLoading` may still be false, and the second wait
        // would end at once.
        c.deleteRating();
        await requestsArrived(kit, 'reviews/delete');
        await until(() => !c.isLoading, 'the delete answered');
      },
    },
  ],
  [
    'a reel upload',
    {
      stack: ['DashboardScreen', 'ProfileScreen', 'CreateReelScreen'],
      path: 'reels/upload',
      user: SELLER,
      send: async () => {
        // The camera screen as pushed from the profile, and the publishing form it opens as a sheet: the
        // form's success closes the camera screen through the view, by its route key.
        render(
          inRoute(nav, 'CreateReelScreen', createElement(CreateReelScreen, { onPublished: () => undefined })),
        );
        // The thumbnail path points to the clip as well; the upload needs an existing file there,
        // not a real picture.
        const data = new AddReelData(CLIP);
        data.thumbnailPath = CLIP;
        // The controller is found in the registry because rendering the screen above has put it
        // there, so the render has to come first.
        act(() => createReelScreens.openUpload(Registry.find(CreateReelScreenController), data));
        // The sheet just opened is the last in the list. Its element is built only to read its
        // props and is not mounted.
        const sheet = SheetHost.shared.sheets.at(-1)?.render() as ReactElement<{
          onPublished: (reel: Reel) => void;
        }>;
        // The form's controller is made by hand but gets the callback the camera screen supplied,
        // so a success takes the same way back as in the app.
        return new UploadReelScreenController(data, sheet.props.onPublished).uploadReel();
      },
    },
  ],
  [
    'a product deleted from its page',
    {
      stack: ['DashboardScreen', 'ProductsScreen', 'ProductDetailsScreen'],
      path: 'products/delete',
      user: SELLER,
      // Product 101 is one of the seeds. The confirmation that comes before the request is
      // accepted by the hook set in `beforeEach`.
      send: (own) => own(new ProductDetailsScreenController(101)).deleteProduct(),
    },
  ],
  [
    'a seller application sent from its review',
    {
      stack: [
        'DashboardScreen',
        'BecomeSellerScreen',
        'AuthorizedPersonScreen',
        'TaxInfoScreen',
        'BankAccountScreen',
        'ReviewSubmitScreen',
      ],
      path: 'applyForSeller',
      user: { id: 6, fullname: 'Leo Park', seller_status: 'NONE' },
      // `own` gives the controller the key of the review page, the top of this stack, although the
      // same controller gathers the fields of the earlier pages.
      send: async (own) => {
        const c = own(new BecomeSellerScreenController());
        await c.refreshShopCategories();
        // Pairs of field and text covering the whole application. The account number and its
        // confirmation have to be equal.
        const fields: [TextController, string][] = [
          [c.shopNameController, 'Leo Crafts'],
          [c.personNameController, 'Leo Park'],
          [c.legalNameController, 'Leo Park'],
          [c.aboutController, 'Hand made wooden toys for small children!!'],
          [c.phoneController, '7700900'],
          [c.addressLineController, '1 High St'],
          [c.cityController, 'Leeds'],
          [c.regionController, 'Yorkshire'],
          [c.postalCodeController, 'LS1'],
          [c.taxIdController, '1234'],
          [c.bankNameController, 'Demo Bank'],
          [c.accountNumberController, '12345678'],
          [c.confirmAccountNumberController, '12345678'],
          [c.holderNameController, 'Leo Park'],
          [c.swiftCodeController, 'DEMOGB22'],
        ];
        for (const [field, text] of fields) field.setText(text);
        c.personPhoto = picture('me.png');
        c.setTaxCertified(true);
        return c.submitTheRequest();
      },
    },
  ],
  [
    'the language chosen from the settings',
    {
      stack: ['DashboardScreen', 'OtherSettingsScreen', 'SelectLanguageScreen'],
      path: 'user/edit',
      user: SELLER,
      send: (own) => {
        // Restarting the app is replaced by nothing, so the choice can run to its end inside the
        // test.
        const c = own(new SelectLanguageScreenController({ restartApp: () => undefined }));
        return c.onContinue(LanguageNavigationType.fromSetting);
      },
    },
  ],
];

// In both variants the request succeeds and only its answer is late. The first shows that a late
// answer does not close the screen below, the second that it does not close a screen opened since.
describe.each(rows)('%s answered after the user left', (_, row) => {
  test.each([
    ['back to the screen below', [] as string[]],
    ['and on to another screen', ['NotificationScreen']],
  ])('%s: the stack stays as the user left it', async (__, elsewhere) => {
    signIn(row.user);
    nav = new RecordingNavigator();
    setNavigator(nav);
    // The whole stack is pushed, so one screen closed too many would show. For the coupon form,
    // going back leaves the dashboard and the coupon list; an answer that simply closed the top
    // would leave the dashboard alone.
    for (const name of row.stack) nav.push(name);
    const screen = row.stack[row.stack.length - 1];
    const own = <T extends BaseController>(controller: T) => {
      // Ties the controller to its own screen in the stack, so that closing can be aimed at that
      // screen and not at whatever is on top.
      controller.routeKey = nav.keyOf(screen);
      return controller;
    };
    // The backend acts and answers; the answer is held until the user has left.
    const answer = (held = holdFirstAnswer(row.path));
    // Not awaited here: it cannot finish while the answer is held, and the user has to leave in
    // the meantime.
    const sending = row.send(own);
    // Once the answer is held the backend has already acted, so leaving now comes after the
    // request and before its answer.
    await until(answer.isHeld, `the answer of ${row.path}`);
    nav.back();
    for (const name of elsewhere) nav.push(name);
    // Taken after the user's last move and before delivery; this is the state the answer must not
    // change.
    const left = nav.stack.map((s) => s.name);
    answer.deliver();
    // Waits until the controller has dealt with the answer. Checked any earlier, the stack could
    // look right simply because nothing had happened yet.
    await sending;
    // The request went through: it was the answer that arrived late.
    expect(kit.sent(row.path)).toHaveLength(1);
    expect(nav.stack.map((s) => s.name)).toEqual(left);
    // A refused request would close nothing either, and the stack check would then pass without
    // proving anything.
    expect(snacks.types()).not.toContain(SnackBarType.error);
  });
});
