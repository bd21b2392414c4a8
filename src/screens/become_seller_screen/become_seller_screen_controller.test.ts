/*
 * Runs the seller application controller against a local fixture backend, from loading shop
 * categories through the step checks to the multipart submission. One backend serves the whole run
 * and is reset before each test, together with a new session, navigator and snack bar watcher.
 * Tests queue canned answers with `answer`, drive a controller that `filled` has completed, and
 * then look at the requests sent, the navigation stack, the messages shown and the stored user.
 * Categories have to be refreshed before a check or submission that depends on the chosen one.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { when } from 'mobx';

import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Settings } from '@/models/settings';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { TINY_PNG } from '@/test/picture_file';
import { watchSnackBars } from '@/test/snack_bars';

import { setSellerApplicationsAutoApproved } from '../../../tools/fixture-backend/routes/common';
import { maskedSecret } from '../../../tools/fixture-backend/server';
import { BecomeSellerScreenController, maskedTaxId } from './become_seller_screen_controller';
import { NO_SHOP_CATEGORIES } from './shop_category_sheet_controller';

let kit: FixtureKit;
let photo: { path: string };
let nav: RecordingNavigator;
let snacks: ReturnType<typeof watchSnackBars>;

// The server and the picture are costly enough to share and no test changes the file, so both are
// made once. The file has to exist on disk because submitting uploads it, and its base name
// `me.png` is what the upload assertion expects.
beforeAll(async () => {
  kit = await startFixtureKit();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seller-app-'));
  photo = { path: path.join(dir, 'me.png') };
  fs.writeFileSync(photo.path, TINY_PNG);
});
afterAll(() => kit.close());
beforeEach(() => {
  // The reset comes first, so that canned answers and recorded requests of the previous test do
  // not leak into this one. Assertions such as `toHaveLength(1)` on sent requests count on that.
  kit.server.reset();
  // Later expectations rest on these values: id 6 is sent as `user_id`, the name prefills step 1,
  // and the status 'NONE' must change to 'PENDING' or 'APPROVED' only when an application is
  // taken.
  kit.session({ id: 6, fullname: 'Leo Park', seller_status: 'NONE' });
  nav = new RecordingNavigator();
  setNavigator(nav);
  snacks = watchSnackBars();
});
afterEach(() => resetNavigator());

/**
 * A stored category in the shape of the settings answer. Parent 0 makes it a root, any other
 * parent a sub-category; `deleted` 1 marks it as removed.
 */
const shop = (id: number, title: string, parent = 0, deleted = 0) => ({
  id,
  title,
  category_id: parent,
  is_deleted: deleted,
});

/**
 * Replaces the backend's own answer for a path with the given JSON, using the fault mechanism with
 * a 200 status. `times` is how many requests get it, so a test that loads the same path twice
 * passes 2. Inside this function `path` is the route and hides the node module of that name.
 */
function answer(path: string, json: unknown, times = 1) {
  kit.server.addFault({
    path,
    status: 200,
    body: JSON.stringify(json),
    contentType: 'application/json',
    times,
  });
}

describe('shop categories', () => {
  // The columns are the marketplace answer, the categories stored in settings, the titles expected
  // on offer and the expected error. In the first row the blank title '  ' is dropped, leaving
  // 'Crafts'; in the second the only marketplace entry is untitled, so the stored list is used,
  // less its child and its deleted entry.
  test.each([
    [
      'the marketplace list wins',
      {
        status: true,
        data: {
          categories: [
            { id: 9, title: 'Crafts' },
            { id: 10, title: '  ' },
          ],
        },
      },
      [shop(1, 'Stored'), shop(2, 'Child', 1)],
      ['Crafts'],
      '',
    ],
    [
      'untitled marketplace entries fall through to the stored roots',
      { status: true, data: [{ id: 9, title: '' }] },
      [shop(1, 'Stored'), shop(2, 'Child', 1), shop(3, 'Gone', 0, 1)],
      ['Stored'],
      '',
    ],
    [
      'only sub-categories stored: all are offered',
      { status: true, data: [] },
      [shop(2, 'Child A', 1), shop(3, 'Child B', 1)],
      ['Child A', 'Child B'],
      '',
    ],
    ['nothing anywhere', { status: true, data: [] }, [], [], NO_SHOP_CATEGORIES],
  ])('%s', async (_name, marketplace, stored, titles, error) => {
    // Settings are stored before the controller exists, so the fallback list is in place whenever
    // the controller looks for it.
    SessionManager.shared.setSettings(Settings.fromJson({ shopCategories: stored }));
    answer('marketplace/categories', marketplace);
    // The settings refresh answers what is stored, so the fallback is the stored list.
    answer('fetchSettings', { status: true, data: { shopCategories: stored } });
    const c = new BecomeSellerScreenController();
    await c.refreshShopCategories();
    expect(c.parentCategories.map((x) => x.title)).toEqual(titles);
    expect(c.categoryError).toBe(error);
    // The first category on offer is selected without a tap. With nothing on offer both sides are
    // undefined.
    expect(c.selectedShopCategory?.title).toBe(titles[0]);
  });

  test('a chosen category still present stays chosen; one at a time', async () => {
    answer(
      'marketplace/categories',
      {
        status: true,
        data: [
          { id: 1, title: 'A' },
          { id: 2, title: 'B' },
        ],
      },
      2,
    );
    const c = new BecomeSellerScreenController();
    await c.refreshShopCategories();
    // Picks the second entry on purpose: the first is the automatic choice, so keeping it would
    // not show that a refresh respects the user's selection.
    c.selectShopCategory(c.shopCategories[1]);
    // Deliberately not awaited, so that the next call meets a refresh still in progress.
    const first = c.refreshShopCategories();
    await c.refreshShopCategories(); // returns at once while the first runs
    await first;
    expect(c.selectedShopCategory?.id).toBe(2);
    // Three refreshes were called but two requests went out: the initial one and `first`. The
    // overlapping call added none.
    expect(kit.sent('marketplace/categories')).toHaveLength(2);
  });
});

const WIZARD = [
  'DashboardScreen',
  'BecomeSellerScreen',
  'AuthorizedPersonScreen',
  'TaxInfoScreen',
  'BankAccountScreen',
  'ReviewSubmitScreen',
];

/** An application filled in on every step, sent from its review screen. */
function filled(overrides: Partial<Record<string, string>> = {}) {
  // Builds the stack a real user would have, with the review on top. Submission closes these
  // routes by key and name, so the stack must exist before the review's key is read below.
  for (const name of WIZARD) nav.push(name);
  const c = new BecomeSellerScreenController();
  // `submitTheRequest()` called without an argument falls back to this key. If it were undefined,
  // a successful submission would return before any navigation.
  c.routeKey = nav.keyOf('ReviewSubmitScreen');
  const values: Record<string, string> = {
    shopNameController: 'Leo Crafts',
    personNameController: 'Leo Park',
    legalNameController: 'Leo Park',
    aboutController: 'Hand made wooden toys for small children!!',
    phoneController: '7700900',
    addressLineController: '1 High St',
    cityController: 'Leeds',
    regionController: 'Yorkshire',
    postalCodeController: 'LS1',
    taxIdController: '1234',
    bankNameController: 'Demo Bank',
    accountNumberController: '12345678',
    confirmAccountNumberController: '12345678',
    holderNameController: 'Leo Park',
    swiftCodeController: 'DEMOGB22',
    ...overrides,
  };
  // The keys of `values` are property names of the controller, so an override such as `{
  // cityController: ' ' }` replaces that one text. The cast is needed to index the class by a
  // string. The country is not listed and keeps its initial 'US'.
  for (const [key, value] of Object.entries(values))
    (c as unknown as Record<string, { setText(t: string): void }>)[key].setText(value);
  // Set directly, without the platform's picker; step 2 fails without a photo.
  c.personPhoto = photo;
  c.setTaxCertified(true);
  return c;
}

describe('step checks', () => {
  beforeEach(() => answer('marketplace/categories', { status: true, data: [{ id: 4, title: 'Toys' }] }));

  // The lengths sit on both sides of the limits: 2 for the name and 40 for the description,
  // counted after trimming in UTF-16 units. 38 letters with blanks around them count as 38 and
  // fail, while 20 emoji of two units each count as 40 and pass. A short name together with a
  // short description reports the description, because that check runs first.
  test.each<[string, Partial<Record<string, string>>, string | undefined]>([
    [
      '2-character shop name, 40-character about',
      { shopNameController: 'Ab', aboutController: 'x'.repeat(40) },
      undefined,
    ],
    ['39-character about', { aboutController: 'x'.repeat(39) }, 'About must be at least 40 characters.'],
    [
      'about padded to 40 with blanks',
      { aboutController: `  ${'x'.repeat(38)}  ` },
      'About must be at least 40 characters.',
    ],
    ['40 UTF-16 units made of 20 emoji', { aboutController: '😀'.repeat(20) }, undefined],
    [
      '1-character shop name',
      { shopNameController: 'A', aboutController: 'x'.repeat(40) },
      'All fields required',
    ],
    [
      '1-character name, short about',
      { shopNameController: 'A', aboutController: 'x'.repeat(30) },
      'About must be at least 40 characters.',
    ],
  ])('step 1: %s', async (_name, values, error) => {
    const c = filled(values);
    // Without a loaded category `checkBusiness` stops at its loading message and never reaches the
    // lengths under test.
    await c.refreshShopCategories();
    expect(c.checkBusiness()).toBe(error === undefined);
    // A passing check must stay silent and a failing one shows exactly one message.
    expect(snacks.texts()).toEqual(error ? [error] : []);
  });

  test.each<[string, Partial<Record<string, string>>, boolean]>([
    ['6-character phone', { phoneController: '770090' }, false],
    ['7-character phone', { phoneController: '7700900' }, true],
    ['empty city', { cityController: ' ' }, false],
  ])('step 2: %s', (_name, values, passes) => {
    expect(filled(values).checkContact()).toBe(passes);
  });

  test('step 2 fills an empty legal name from the person, and keeps a typed one', () => {
    const empty = filled();
    // `filled` supplies a legal name, so it has to be emptied for the fallback to apply. The
    // blanks around '  Leo P  ' show that the person's name is trimmed as it is copied.
    empty.legalNameController.setText('');
    empty.personNameController.setText('  Leo P  ');
    empty.checkContact();
    expect(empty.legalNameController.text).toBe('Leo P');
    const typed = filled();
    typed.legalNameController.setText('Leo Ltd');
    typed.checkContact();
    expect(typed.legalNameController.text).toBe('Leo Ltd');
  });

  // Entity types need the exact form of two digits, a dash and seven digits, so nine digits
  // without the dash fail. Other types count digits only: '12-34' has four and passes, '1-2-3' has
  // three and fails. The blanks around the corporation's number are trimmed before matching.
  test.each([
    ['llc', '12-3456789', undefined],
    ['llc', '123456789', 'Enter EIN as XX-XXXXXXX.'],
    ['individual', '12-34', undefined],
    ['individual', '1-2-3', 'Enter tax ID last-4 (or full number).'],
    ['corporation', ' 98-7654321 ', undefined],
  ])('step 3: %s with tax id %p', (type, taxId, error) => {
    const c = filled({ taxIdController: taxId });
    c.setBusinessType(type);
    expect(c.checkTax()).toBe(error === undefined);
    expect(snacks.texts()).toEqual(error ? [error] : []);
  });

  test('step 3 needs the certification', () => {
    const c = filled();
    // An undefined value from a checkbox counts as not certified.
    c.setTaxCertified(undefined);
    expect(c.checkTax()).toBe(false);
    expect(snacks.texts()).toEqual(['All fields required']);
  });
});

test.each([
  ['12-3456789', '••••6789'],
  ['123', '••••123'],
])('the review shows tax id %p as %p', (taxId, shown) => expect(maskedTaxId(taxId)).toBe(shown));

test('the first step starts from the signed-in user name', async () => {
  const c = new BecomeSellerScreenController();
  c.onInit();
  // Lets a category load that is under way settle, so that it does not run on after the test ends.
  await when(() => !c.isCategoryLoading);
  expect([c.shopNameController.text, c.personNameController.text, c.legalNameController.text]).toEqual([
    'Leo Park',
    'Leo Park',
    'Leo Park',
  ]);
});

describe('submitting', () => {
  beforeEach(() => answer('marketplace/categories', { status: true, data: [{ id: 4, title: 'Toys' }] }));

  test('sends the 19 trimmed fields and the photo, then shows the pending result', async () => {
    const c = filled({ swiftCodeController: ' DEMOGB22 ' });
    await c.refreshShopCategories();
    await c.submitTheRequest();
    const sent = kit.only('applyForSeller');
    // The pairs are compared as an array, so their order is checked along with their values.
    // `fullname` carries the shop name, not the person's, and the blanks typed around the swift
    // code are gone.
    expect(sent.fieldList).toEqual([
      ['user_id', '6'],
      ['shop_category_id', '4'],
      ['about', 'Hand made wooden toys for small children!!'],
      ['fullname', 'Leo Crafts'],
      ['phone_code', '1'],
      ['phone_number', '7700900'],
      ['bank_name', 'Demo Bank'],
      // The log masks bank numbers.
      ['account_number', maskedSecret('12345678')],
      ['holder_name', 'Leo Park'],
      ['swift_code', 'DEMOGB22'],
      ['business_type', 'sole_proprietor'],
      ['legal_name', 'Leo Park'],
      ['tax_id', '1234'],
      ['tax_certified', '1'],
      ['address_line1', '1 High St'],
      ['address_city', 'Leeds'],
      ['address_region', 'Yorkshire'],
      ['address_postal', 'LS1'],
      ['address_country', 'US'],
    ]);
    expect(sent.files).toEqual([expect.objectContaining({ field: 'profile', name: 'me.png' })]);
    // Five of the six screens close, the review and the four steps under it, and the result takes
    // their place above the dashboard.
    expect(nav.stack.map((s) => s.name)).toEqual(['DashboardScreen', 'SellerRegistrationDoneScreen']);
    expect(nav.stack[1].params).toMatchObject({ autoApproved: false, listingsRequireReview: true });
    expect(SessionManager.shared.getUser()?.seller_status).toBe('PENDING');
    expect(c.isLoading).toBe(false);
  });

  // Going back removes the review, so its key is no longer on the stack and nothing may change.
  // With a product page pushed on top the review is still there: it and its steps are exchanged
  // for the result underneath, and the product page stays in front.
  test.each([
    ['went back a step', () => nav.back(), WIZARD.slice(0, -1)],
    [
      'opened a product page',
      () => nav.push('ProductDetailsScreen'),
      ['DashboardScreen', 'SellerRegistrationDoneScreen', 'ProductDetailsScreen'],
    ],
  ])('an answer that comes after the user %s leaves them where they are', async (_, leave, expected) => {
    const c = filled();
    await c.refreshShopCategories();
    // This local `answer` hides the helper of the same name. It is set up before submitting, so
    // that the first answer is the one held. The user leaves only after the request is known to be
    // waiting, and the answer is delivered after that; another order would not test a late answer.
    const answer = holdFirstAnswer('applyForSeller');
    const sending = c.submitTheRequest();
    await until(answer.isHeld, 'the application');
    leave();
    answer.deliver();
    await sending;
    expect(nav.stack.map((s) => s.name)).toEqual(expected);
  });

  test('an approved answer stores the approved status', async () => {
    // Switched on before submitting, because the backend decides the status while it handles the
    // application.
    setSellerApplicationsAutoApproved(true);
    const c = filled();
    await c.refreshShopCategories();
    await c.submitTheRequest();
    expect(nav.stack[1].params).toMatchObject({ autoApproved: true });
    expect(SessionManager.shared.getUser()?.seller_status).toBe('APPROVED');
  });

  test('a refusal is shown and every step stays filled', async () => {
    // The refusal is a 200 response whose body says `status: false`, so it takes the controller's
    // unsuccessful-result path and not its catch block.
    answer('applyForSeller', { status: false, message: 'You have already applied to sell' });
    const c = filled();
    await c.refreshShopCategories();
    await c.submitTheRequest();
    expect(snacks.texts()).toEqual(['You have already applied to sell']);
    expect(nav.stack.map((s) => s.name)).toEqual(WIZARD);
    expect(c.shopNameController.text).toBe('Leo Crafts');
    expect(SessionManager.shared.getUser()?.seller_status).toBe('NONE');
  });

  test('a re-entered account number with a trailing blank stops before any request', async () => {
    // The trailing blank passes the filled-in check, which trims, but the two account numbers are
    // then compared as typed, so '12345678' and '12345678 ' differ.
    const c = filled({ confirmAccountNumberController: '12345678 ' });
    await c.submitTheRequest();
    expect(kit.sent('applyForSeller')).toEqual([]);
    expect(snacks.texts()).toEqual([
      'Account numbers do not match. Please verify the account numbers again.',
    ]);
  });

  test('a second Submit while the first is on its way sends nothing', async () => {
    const c = filled();
    await c.refreshShopCategories();
    // Both calls start in the same turn. The first sets its in-flight flag before its first await,
    // so the second already sees the flag and returns.
    await Promise.all([c.submitTheRequest(), c.submitTheRequest()]);
    expect(kit.sent('applyForSeller')).toHaveLength(1);
  });
});
