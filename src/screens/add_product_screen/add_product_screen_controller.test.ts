/*
 * Exercises the add-product wizard's controller without rendering a screen, against a fixture
 * backend, a fake picture picker and a recording navigator. The hooks rebuild the session,
 * settings, picker, navigator and snack bar watcher before each test, so controllers must be
 * created inside the tests. Tests drive the controller through its public methods, then compare
 * its state, the snack bar texts, the recorded navigation and the requests the backend received.
 * Helpers build a controller in the state the screen would give it, either empty, prefilled for an
 * edit, or complete enough to create a product.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Product } from '@/models/product';
import { Settings } from '@/models/settings';
import { User } from '@/models/user';
import { setMediaPicker } from '@/platform/media_picker';
import { FakeMediaPicker } from '@/platform/media_picker/fake';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { TINY_PNG } from '@/test/picture_file';
import { watchSnackBars } from '@/test/snack_bars';

import { previewProduct } from './add_product_screen';
import {
  AddProductScreenController,
  attributeOf,
  isCheckedPriceText,
  isPriceText,
} from './add_product_screen_controller';

/**
 * The kit is started once and shared, while the picker, navigator and snack bar watcher are
 * replaced before each test.
 */
let kit: FixtureKit;
let dir: string;
let picker: FakeMediaPicker;
let nav: RecordingNavigator;
let snacks: ReturnType<typeof watchSnackBars>;

/**
 * Writes a real PNG into the temporary folder, so an upload has bytes to read. The same name gives
 * the same path again, which lets an expectation call it a second time to compare paths.
 */
const file = (name: string) => {
  const p = path.join(dir, name);
  fs.writeFileSync(p, TINY_PNG);
  return { path: p };
};

beforeAll(async () => {
  kit = await startFixtureKit();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wizard-'));
});
afterAll(() => kit.close());
beforeEach(() => {
  // Clears what an earlier test left on the shared server, such as recorded requests, so that
  // looking up the only request to a path stays meaningful.
  kit.server.reset();
  kit.session({ id: 2, fullname: 'Nordic Threads', product_category_ids: '1' });
  // These settings must be in place before a controller is built, because it reads them in a field
  // initializer. The limits of 1 and 3 pictures are the numbers the page and picture tests count
  // against.
  SessionManager.shared.setSettings(
    Settings.fromJson({
      currency: '$',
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
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  nav = new RecordingNavigator();
  // The wizard sits on top of the product list, so a successful close leaves just ProductsScreen
  // in the stack.
  nav.stack = [{ name: 'ProductsScreen' }, { name: 'AddProductScreen' }];
  setNavigator(nav);
  snacks = watchSnackBars();
});
afterEach(() => resetNavigator());

/**
 * Repeats what the tests need from the screen: a route key taken from the recorded stack, then
 * onReady, which loads the categories and the edit prefill. The navigator must already hold
 * AddProductScreen.
 */
function ready(product?: Product, onSaved?: () => void) {
  const c = new AddProductScreenController(product, onSaved);
  c.routeKey = nav.keyOf('AddProductScreen');
  c.onReady();
  return c;
}

/**
 * Fills in what a create needs: category, two pictures, texts, price and one option group. The
 * page is then set to 4 directly, so the page rules are not run here and no snack bar appears from
 * them.
 */
async function filledForCreate(onSaved?: () => void) {
  const c = ready(undefined, onSaved);
  c.selectCategory(c.categories[0]);
  c.selectSubCategory(c.subCategories[0]);
  picker.nextPick = [file('a.png'), file('b.png')];
  await c.onImageSelection();
  c.titleController.setText('Alpaca Scarf');
  c.descriptionController.setText('Soft and warm');
  c.priceController.setText('35.5');
  c.addOrEditAttribute(attributeOf('Colour', ['Grey', 'Sand']));
  c.currentPage = 4;
  return c;
}

// "0" and "0.00" match the digit pattern but fail the test for a positive amount. "1e3" and
// "Infinity" are numbers to JavaScript, yet the pattern refuses them.
test.each([
  ['25', true],
  ['25.5', true],
  ['25.55', true],
  ['25.555', false],
  ['0', false],
  ['0.00', false],
  ['-3', false],
  ['abc', false],
  [' ', false],
  ['', false],
  ['1e3', false],
  ['Infinity', false],
])('price %p valid: %p', (text, valid) => expect(isPriceText(text)).toBe(valid));

// Empty text and "0" both mean no old price, so they pass here although isPriceText refuses them.
// "2.345" fails for its third decimal.
test.each([
  ['', true],
  ['0', true],
  ['28', true],
  ['abc', false],
  ['2.345', false],
])('checked price %p valid: %p', (text, valid) => expect(isCheckedPriceText(text)).toBe(valid));

describe('page rules', () => {
  // Walks the pages in order and lets one rule fail at a time. The five refused calls give the
  // five texts at the end, in the same order; the calls that pass add none.
  test('each page names its first failure', async () => {
    const c = ready();
    expect(c.canGoToPage(1)).toBe(false);
    c.selectCategory(c.categories[0]);
    c.selectSubCategory(c.subCategories[0]);
    expect(c.canGoToPage(1)).toBe(true);
    expect(c.canGoToPage(2)).toBe(false); // no picture, minimum 1
    picker.nextPick = [file('x.png')];
    await c.onImageSelection();
    c.titleController.setText('T');
    c.descriptionController.setText('D');
    expect(c.canGoToPage(2)).toBe(false); // no price
    c.priceController.setText('abc');
    expect(c.canGoToPage(2)).toBe(false);
    c.priceController.setText('12');
    expect(c.canGoToPage(2)).toBe(true);
    expect(c.canGoToPage(3)).toBe(false);
    expect(snacks.texts()).toEqual([
      'All fields required',
      'Minimum 1 images are required.',
      'All fields required',
      'Enter a valid price',
      'Please Add At Least One Option',
    ]);
  });

  test('choosing another category clears the sub-category; the same one keeps it', () => {
    const c = ready();
    c.selectCategory(c.categories[0]);
    c.selectSubCategory(c.subCategories[0]);
    c.selectCategory(c.categories[0]);
    expect(c.selectedSubCategory?.id).toBe(11);
    // Keeps the prototype of a real category, so whatever the model class defines still works,
    // while id 9 differs from the selected id 1 and triggers the clearing.
    const other = Object.assign(Object.create(Object.getPrototypeOf(c.categories[0]) as object), {
      id: 9,
      sub_categories: [],
    });
    c.selectCategory(other);
    expect(c.selectedSubCategory).toBeUndefined();
  });

  test('the indicator leads back only to earlier pages', () => {
    const c = ready();
    c.currentPage = 3;
    // Step 4 lies ahead of page 3 and is ignored. Step 1 asks about page 0, which has no rule, so
    // going back works even with nothing filled in.
    c.goToStep(4);
    expect(c.currentPage).toBe(3);
    c.goToStep(1);
    expect(c.currentPage).toBe(1);
  });
});

describe('pictures', () => {
  test('the picker is told how many remain, and pictures beyond them are left out with a word', async () => {
    const c = ready();
    picker.nextPick = [file('1.png')];
    await c.onImageSelection();
    expect(snacks.texts()).toEqual([]);
    // One picture is held and the maximum is 3, so the picker is asked for 2 but returns 4. The
    // first two are kept in order and the other two are reported as left out.
    picker.nextPick = [file('2.png'), file('3.png'), file('4.png'), file('5.png')];
    await c.onImageSelection();
    expect(picker.imageLimits).toEqual([3, 2]);
    expect(c.newImages.map((m) => m.path)).toEqual(['1.png', '2.png', '3.png'].map((n) => file(n).path));
    expect(snacks.texts()).toEqual(['2 pictures were left out: a product holds at most 3.']);
    expect(c.imageLimit).toBe(0);
    // With no room left the call returns before reaching the picker, and the list stays at 3.
    await c.onImageSelection();
    expect(c.newImages).toHaveLength(3);
  });

  test('removing a kept picture records its id; a new one is simply dropped', async () => {
    const product = Product.fromJson({
      id: 101,
      category_id: 1,
      sub_category_id: 11,
      title: 'Jumper',
      price: 89,
      product_images: [
        { id: 501, content: 'a.png' },
        { id: 502, content: 'b.png' },
      ],
    });
    const c = ready(product);
    picker.nextPick = [file('new.png')];
    await c.onImageSelection();
    // Kept pictures come first in the carousel: 0 is id 501, 1 is id 502 and 2 is the new picture.
    // Removing index 2 therefore records no id and moves the position back to 1.
    c.onPageChange(2);
    c.onImageRemoved(); // the new picture
    expect(c.deletedImageIds).toEqual([]);
    expect(c.currentImageIndex).toBe(1);
    c.onPageChange(0);
    // Removing index 0 cannot step back further, so the position stays at 0 and now points at
    // picture 502.
    c.onImageRemoved();
    expect(c.deletedImageIds).toEqual([501]);
    expect(c.currentImageIndex).toBe(0);
    expect(c.productImages.map((i) => i.id)).toEqual([502]);
    c.onImageRemoved();
    expect(c.imagesLength).toBe(0);
  });
});

test('options: a duplicate title is refused, an edit moves the group last, the text is JSON', () => {
  const c = ready();
  c.addOrEditAttribute(attributeOf('Size', ['S', 'M']));
  c.addOrEditAttribute(attributeOf('Colour', ['Red']));
  c.addOrEditAttribute(attributeOf('Size', ['L']));
  expect(snacks.texts()).toEqual(['An option with this title already exists.']);
  // Replacing the Size group drops it by title and appends Fit, so Colour comes first in the JSON
  // text.
  c.addOrEditAttribute(attributeOf('Fit', ['Slim']), c.attributes[0]);
  expect(c.uploadFields().options).toBe(
    '[{"title":"Colour","options":[{"name":"Red","value":"Red"}]},{"title":"Fit","options":[{"name":"Slim","value":"Slim"}]}]',
  );
});

describe('saving', () => {
  test('create sends its fields and pictures once, even on a double tap, then closes as saved', async () => {
    const saved = jest.fn();
    const c = await filledForCreate(saved);
    c.checkedPriceController.setText('0');
    // The first call sets isSaving before it waits for the network, so the second finds it set and
    // sends nothing.
    await Promise.all([c.handleTap(), c.handleTap()]);
    // handleTap does not wait for the upload it starts, so the test polls until the saved callback
    // has run. That callback comes after the screen is closed, so the stack can be checked
    // straight afterwards.
    await new Promise<void>((resolve) => {
      const wait = () => (saved.mock.calls.length > 0 ? resolve() : setTimeout(wait, 10));
      wait();
    });
    const sent = kit.only('products/upload');
    expect(sent.fieldList).toEqual([
      ['category_id', '1'],
      ['sub_category_id', '11'],
      ['title', 'Alpaca Scarf'],
      ['description', 'Soft and warm'],
      ['price', '35.5'],
      ['checked_price', ''],
      [
        'options',
        '[{"title":"Colour","options":[{"name":"Grey","value":"Grey"},{"name":"Sand","value":"Sand"}]}]',
      ],
      ['is_bookable', '0'],
      ['booking_duration_minutes', '60'],
      ['booking_hours_start', '09:00'],
      ['booking_hours_end', '17:00'],
      ['user_id', '2'],
    ]);
    expect(sent.files.map((f) => f.field)).toEqual(['content[]', 'content[]']);
    expect(nav.stack.map((s) => s.name)).toEqual(['ProductsScreen']);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  test('a refused create stays on page 4 with the message', async () => {
    // The refusal arrives with HTTP status 200 and a false status in the body, so it follows the
    // path for an answer without a product, not the one for a thrown error.
    kit.server.addFault({
      path: 'products/upload',
      status: 200,
      body: '{"status":false,"message":"A title is required"}',
      contentType: 'application/json',
      times: 1,
    });
    const saved = jest.fn();
    const c = await filledForCreate(saved);
    // Called directly rather than through handleTap, so that awaiting it covers the whole save,
    // including the refusal message and the reset of the spinner.
    await c.uploadProduct();
    expect(c.currentPage).toBe(4);
    expect(nav.calls).toEqual([]);
    expect(saved).not.toHaveBeenCalled();
    expect(snacks.texts()).toEqual(['A title is required']);
    expect(c.isLoading).toBe(false);
  });

  test('edit prefills, sends removed ids and a whole-number duration, and closes only with a product', async () => {
    const product = Product.fromJson({
      id: 102,
      user_id: 2,
      category_id: 1,
      sub_category_id: 11,
      title: 'Linen Overshirt',
      description: 'Linen',
      price: 64.5,
      options: '[{"title":"Size","options":[{"name":"S","value":"S"}]}]',
      product_images: [{ id: 601, content: 'x.png' }],
    });
    const saved = jest.fn();
    const c = ready(product, saved);
    expect([c.priceController.text, c.checkedPriceController.text, c.subCategories.length]).toEqual([
      '64.5',
      '',
      1,
    ]);
    c.onImageRemoved();
    picker.nextPick = [file('n.png')];
    await c.onImageSelection();
    c.isBookable = true;
    // "45.5" is not a whole number, so the request carries the default of 60 minutes instead.
    c.bookingDurationController.setText('45.5');
    // Awaiting this includes the half-second pause an edit makes before closing, so the saved
    // callback has already run when it returns.
    await c.editProduct();
    const sent = kit.only('products/edit');
    expect(sent.fields).toMatchObject({
      product_id: '102',
      image_ids_for_delete: '601',
      price: '64.5',
      checked_price: '',
      is_bookable: '1',
      booking_duration_minutes: '60',
    });
    expect(sent.files).toHaveLength(1);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  test('an edit answered without a product does not close as saved', async () => {
    const product = Product.fromJson({
      id: 999,
      category_id: 1,
      sub_category_id: 11,
      title: 'Ghost',
      price: 5,
    });
    const saved = jest.fn();
    const c = ready(product, saved);
    // Goes straight to the request. Only the price rules are checked on this path, so the missing
    // pictures and description do not stop it.
    await c.editProduct();
    expect(saved).not.toHaveBeenCalled();
    expect(snacks.texts()).toEqual(['Product not found']);
  });
});

test('without product categories the button leads to the seller settings and back', () => {
  // The user must lose the categories before the controller is made ready, since onReady copies
  // them from the session.
  SessionManager.shared.setUser(User.fromJson({ id: 2, product_category_ids: '' }));
  const c = ready();
  void c.handleTap();
  expect(nav.calls[0]).toMatchObject({ op: 'push', name: 'OtherSettingsScreen' });
  SessionManager.shared.setUser(
    Object.assign(SessionManager.shared.getUser()!, { product_category_ids: '1' }),
  );
  // Plays the settings screen closing after the user gained category 1; the callback reads the
  // session again, so the wizard can continue without being rebuilt.
  (nav.calls[0].params as { onClose: () => void }).onClose();
  expect(c.categories.map((x) => x.title)).toEqual(['Fashion']);
});

test('the preview of a product being entered shows no rating or review count of its own', () => {
  // onReady is not called, so the preview is built from the field defaults alone. An absent value
  // and a zero both count as no rating.
  const preview = previewProduct(new AddProductScreenController());
  expect(preview.rating ?? 0).toBe(0);
  expect(preview.product_review_count ?? 0).toBe(0);
});
