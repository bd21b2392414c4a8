/*
 * Drives DeliveryPartnersScreenController against the fixture backend, with a recording navigator,
 * a snack bar watcher and a list of confirmation requests in place of the real UI. Before each
 * test the server, session, navigator and both collectors are renewed. The tests follow the list
 * from the stored text to its fields, through adding and deleting, to the text that save() sends.
 * The save tests then check how the answer decides between closing the screen and staying on it.
 */
import { BaseControllerHooks, type ConfirmationSheetRequest } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { User } from '@/models/user';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { watchSnackBars } from '@/test/snack_bars';

import { DeliveryPartnersScreenController, PARTNERS_NOT_SAVED } from './delivery_partners_screen_controller';

let kit: FixtureKit;
let nav: RecordingNavigator;
let snacks: ReturnType<typeof watchSnackBars>;
let sheets: ConfirmationSheetRequest[];

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(2);
  nav = new RecordingNavigator();
  // The screen lies on top of another route, so closing it leaves ['A'], which the save test
  // checks.
  nav.stack = [{ name: 'A' }, { name: 'DeliveryPartnersScreen' }];
  setNavigator(nav);
  snacks = watchSnackBars();
  sheets = [];
  // Collects each request and shows nothing; a test confirms by calling onConfirm on the collected
  // one.
  BaseControllerHooks.showConfirmationSheet = (request) => sheets.push(request);
});
afterEach(() => resetNavigator());

/**
 * Stores the user before onReady() runs, because that is when the controller reads the partners
 * from the session. The controller is built by hand, so its route key and onReady() are supplied
 * by hand too.
 */
function loaded(stored: string | undefined) {
  SessionManager.shared.setUser(
    User.fromJson({ id: 2, seller_detail: stored === undefined ? undefined : { delivery_partners: stored } }),
  );
  const c = new DeliveryPartnersScreenController();
  c.routeKey = nav.keyOf('DeliveryPartnersScreen');
  c.onReady();
  return c;
}
const texts = (c: DeliveryPartnersScreenController) => c.partnerControllers.map((f) => f.controller.text);

// No stored text gives no fields, while an empty text gives one empty field. The text is cut at
// commas only: the space before "Royal Mail" and the empty name between two commas both stay.
test.each([
  [undefined, []],
  ['', ['']],
  ['DPD, Royal Mail', ['DPD', ' Royal Mail']],
  ['DPD,,UPS', ['DPD', '', 'UPS']],
])('stored %p opens the fields %p', (stored, fields) => expect(texts(loaded(stored))).toEqual(fields));

// Trimming and dropping blank names happen on the way out, not while editing. A comma typed inside
// a name is sent unchanged.
test.each([
  [['DPD', ' Royal Mail '], 'DPD,Royal Mail'],
  [['  ', ''], ''],
  [['A,B'], 'A,B'],
])('fields %p are sent as %p', (fields, sent) => {
  const c = loaded(undefined);
  // Each new field goes on top, so the names are added last to first to end up in the order of the
  // table.
  for (const text of [...fields].reverse()) {
    c.addPartner({ autoFocus: false });
    c.partnerControllers[0].controller.setText(text);
  }
  expect(c.partnersString).toBe(sent);
});

test('a new field goes on top; deleting asks first', () => {
  const c = loaded('DPD');
  c.addPartner({ autoFocus: false });
  expect(texts(c)).toEqual(['', 'DPD']);
  // Index 1 is DPD and opens a sheet; index 5 is out of range and is ignored. So one request is
  // collected, and the list stays whole until it is confirmed.
  c.deletePartner(1);
  c.deletePartner(5);
  expect(texts(c)).toEqual(['', 'DPD']);
  expect(sheets).toHaveLength(1);
  sheets[0].onConfirm();
  expect(texts(c)).toEqual(['']);
});

// The stored "DPD, UPS" loads as "DPD" and " UPS" and is sent trimmed as "DPD,UPS". The session
// must hold the new text afterwards.
test('save sends the list and closes only when the answer carries the user', async () => {
  const c = loaded('DPD, UPS');
  await c.save();
  expect(kit.only('user/edit').fields.delivery_partners).toBe('DPD,UPS');
  expect(nav.stack.map((s) => s.name)).toEqual(['A']);
  expect(snacks.texts()).toEqual(['Settings updated successfully']);
  expect(SessionManager.shared.getUser()?.seller_detail?.delivery_partners).toBe('DPD,UPS');
});

test.each([
  ['a false status', 200],
  ['a 422', 422],
])('a save refused with %s stays and shows the backend message', async (_name, status) => {
  kit.server.addFault({
    path: 'user/edit',
    status,
    body: '{"status":false,"message":"Partner names must be shorter"}',
    contentType: 'application/json',
    times: 1,
  });
  const c = loaded('DPD');
  await c.save();
  // No navigation call at all means that the screen was not closed.
  expect(nav.calls).toEqual([]);
  expect(snacks.texts()).toEqual(['Partner names must be shorter']);
  expect(c.isLoading).toBe(false);
});

test('a save answered without a user or a message says it was not saved', async () => {
  kit.server.addFault({
    path: 'user/edit',
    status: 200,
    body: '{"status":false}',
    contentType: 'application/json',
  });
  const c = loaded('DPD');
  await c.save();
  // With neither a user nor a message in the answer, the controller's own text is shown.
  expect(snacks.texts()).toEqual([PARTNERS_NOT_SAVED]);
});
