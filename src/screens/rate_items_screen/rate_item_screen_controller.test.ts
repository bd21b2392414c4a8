/*
 * Runs the rating form's controller against a fixture backend and checks what it sends, says and
 * closes. Requests are read back from the kit, messages from the shared overlay state, and closing
 * from the recorded navigation stack. Tests that need a stored review first create one through the
 * form itself. A controller must run fetchRating before addReview if it is to edit, because the
 * loaded review decides between adding and editing.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { OrderService } from '@/common/api_services/order_service';
import { BaseControllerHooks } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type OrdersItem } from '@/models/order';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { TINY_PNG } from '@/test/picture_file';

import { RateImageType, RateItemScreenController } from './rate_item_screen_controller';

let kit: FixtureKit;
let nav: RecordingNavigator;
/**
 * One temporary folder serves the whole run; the photos are written as real files, and their base
 * names are what the upload checks compare.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rating-'));
const photo = (name: string) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, TINY_PNG);
  return { path: file };
};

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The overlay state and the navigator are shared between tests, so messages and routes are set
// afresh here. The form starts on top of the list, and closing it leaves one route.
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  OverlayState.shared.clear();
  nav = new RecordingNavigator();
  nav.stack = [{ name: 'RateItemsScreen' }, { name: 'RateItemScreen' }];
  setNavigator(nav);
  // Confirms at once in place of a sheet, so deleteRating goes straight on to its request.
  BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
});
afterEach(() => resetNavigator());

/**
 * The message on show comes first, then the waiting ones, which gives the order they were raised
 * in. With none on show the undefined entry is dropped.
 */
function snacks(): string[] {
  const o = OverlayState.shared;
  return [o.snackBar, ...o.pendingSnackBars].filter((s) => s !== undefined).map((s) => s.text);
}

/**
 * Needs a completed order among the current year's results; throwing here names the cause before a
 * test fails on a missing line.
 */
async function completedLine(): Promise<OrdersItem> {
  const orders = await OrderService.shared.searchOrders('', 0, new Date().getFullYear());
  const line = orders.find((o) => o.status === 'COMPLETED')?.order_items[0];
  if (!line) throw new Error('no completed order seeded');
  return line;
}

/** Adds a rating of the line with two photos, through the form. */
async function rated(line: OrdersItem): Promise<void> {
  const c = new RateItemScreenController(line);
  c.routeKey = nav.keyOf('RateItemScreen');
  await c.fetchRating();
  c.setRating(3);
  c.setReview('Warm and soft');
  c.addImages([photo('a.png'), photo('b.png')]);
  await c.addReview();
}

describe('rating an ordered line', () => {
  test('the form asks for stars first, then for a text', async () => {
    const c = new RateItemScreenController(await completedLine());
    c.setReview('text');
    // With zero stars the first check returns before the text is looked at. The second call has
    // stars but an empty text, so two calls give two different messages and no request.
    await c.addReview();
    c.setRating(3);
    c.setReview('');
    await c.addReview();
    expect(snacks()).toEqual(['Please add rating', 'Please add review']);
    expect(kit.sent('reviews/add')).toHaveLength(0);
  });

  test('a first rating with two photos sends two "content[]" parts and closes', async () => {
    const line = await completedLine();
    await rated(line);
    const sent = kit.only('reviews/add');
    expect(sent.fields).toMatchObject({
      rating: '3',
      review: 'Warm and soft',
      order_item_id: String(line.id),
      user_id: '1',
    });
    expect(sent.files.map((f) => [f.field, f.name])).toEqual([
      ['content[]', 'a.png'],
      ['content[]', 'b.png'],
    ]);
    expect(snacks()).toEqual(['Rating added successfully']);
    expect(nav.stack.map((s) => s.name)).toEqual(['RateItemsScreen']);
  });

  test('a review the backend refuses is said; the form stays open with its stars, text and photos', async () => {
    const line = await completedLine();
    // The refusal is an ordinary 200 answer with status false, so it tests the message branch and
    // not the catch. It applies once.
    kit.server.addFault({
      path: 'reviews/add',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: 'Reviews open once the order is delivered' }),
      times: 1,
    });
    const c = new RateItemScreenController(line);
    await c.fetchRating();
    c.setRating(4);
    c.setReview('Lovely');
    c.addImages([photo('c.png')]);
    await c.addReview();
    expect(snacks()).toEqual(['Reviews open once the order is delivered']);
    expect(nav.stack.map((s) => s.name)).toEqual(['RateItemsScreen', 'RateItemScreen']);
    expect([c.rating, c.review, c.uiImages.length]).toEqual([4, 'Lovely', 1]);
  });

  test('editing removes one stored photo and adds one; a delete asks first; both report done only when taken', async () => {
    const line = await completedLine();
    // This leaves a stored review with two photos, but also a closed form and a success message;
    // hence the stack and overlay are set up again below.
    await rated(line);
    const done: boolean[] = [];
    const c = new RateItemScreenController(line, (changed) => done.push(changed));
    await c.fetchRating();
    expect(c.uiImages).toHaveLength(2);
    // Kept before the removal, because its id is expected in the edit request.
    const removed = c.uiImages[0];
    c.removeImage(removed);
    c.addImages([photo('c.png')]);
    // Stored photos are listed before new ones: two stored less one, then c.png.
    expect(c.uiImages.map((i) => i.type)).toEqual([RateImageType.network, RateImageType.local]);
    nav.stack = [{ name: 'RateItemsScreen' }, { name: 'RateItemScreen' }];
    c.routeKey = nav.keyOf('RateItemScreen');
    OverlayState.shared.clear();
    await c.addReview();
    const edit = kit.only('reviews/edit');
    expect(edit.fieldList).toContainEqual(['remove_image_id[0]', String(removed.id)]);
    expect(edit.files.map((f) => f.name)).toEqual(['c.png']);
    expect([snacks(), done]).toEqual([['Rating added successfully'], [true]]);

    // Refused edit and delete stay on the form with the backend's message.
    const refusal = (p: string) =>
      kit.server.addFault({
        path: p,
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Reviews are closed' }),
        times: 1,
      });
    // The successful edit closed the form, so its route is put back and the same controller tries
    // again.
    nav.stack = [{ name: 'RateItemsScreen' }, { name: 'RateItemScreen' }];
    c.routeKey = nav.keyOf('RateItemScreen');
    OverlayState.shared.clear();
    refusal('reviews/edit');
    await c.addReview();
    refusal('reviews/delete');
    c.deleteRating();
    // deleteRating returns nothing to await. The request count alone could be met before the
    // answer is handled, so the wait also needs loading to have ended.
    await waitFor(() => expect([kit.sent('reviews/delete').length, c.isLoading]).toEqual([1, false]));
    expect(snacks()).toEqual(['Reviews are closed', 'Reviews are closed']);
    // Still the single true from the earlier edit: neither refusal reported a change.
    expect([nav.stack.length, done]).toEqual([2, [true]]);

    // A delete the backend takes closes the form.
    OverlayState.shared.clear();
    c.deleteRating();
    await waitFor(() => expect(done).toHaveLength(2));
    expect([snacks(), nav.stack.map((s) => s.name), done]).toEqual([
      ['Review deleted successfully'],
      ['RateItemsScreen'],
      [true, true],
    ]);
  });
});
