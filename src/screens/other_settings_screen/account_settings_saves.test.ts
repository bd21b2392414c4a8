/*
 * Drives the profile and settings controllers without rendering a screen and checks what they
 * send, what they tell the user and where navigation ends up. Requests go to a fixture backend
 * that records them and can be told to refuse. The session, the overlay and the navigator are
 * shared state, so they are set up afresh before each test. The chat offer is saved through a
 * debouncer, which is why its cases wait for the request where the others await the save itself.
 */
import { waitFor } from '@testing-library/react-native';

import { OverlayState } from '@/common/controller/overlay_state';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, setNavigator } from '@/core/navigation';
import { Settings } from '@/models/settings';
import { ManageProfileScreenController } from '@/screens/manage_profile_screen/manage_profile_screen_controller';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import {
  OFFER_CHAT_DEBOUNCE_KEY,
  OtherSettingsScreenController,
  SETTINGS_SAVED,
} from './other_settings_screen_controller';

let kit: FixtureKit;
let nav: RecordingNavigator;
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The fixture backend is started once for the file, so recorded requests, faults and queued
// messages must be cleared here, or one test's counts would include another's.
beforeEach(() => {
  kit.server.reset();
  OverlayState.shared.clear();
  kit.session({ id: 2, fullname: 'Nordic Threads', seller_status: 'APPROVED', product_category_ids: '1' });
  SessionManager.shared.setSettings(
    Settings.fromJson({
      productCategories: [
        { id: 1, title: 'Fashion', is_deleted: 0 },
        { id: 2, title: 'Home', is_deleted: 0 },
      ],
    }),
  );
  // ManageProfileScreen lies on top of OptionsScreen, so going back and staying put give different
  // route names.
  nav = new RecordingNavigator();
  nav.push('OptionsScreen');
  nav.push('ManageProfileScreen');
  setNavigator(nav);
});

/**
 * Joins the message on display with those still queued, so a second message cannot hide behind the
 * first in an exact comparison.
 */
function snacks(): string[] {
  const o = OverlayState.shared;
  return [o.snackBar, ...o.pendingSnackBars].filter((s) => s !== undefined).map((s) => s.text);
}

/**
 * The refusal is in the body: the HTTP status is 200 and "status" is false, so a controller that
 * looked at the HTTP code alone would take it for a success.
 */
const refuseEdit = () =>
  kit.server.addFault({
    path: 'user/edit',
    status: 200,
    body: JSON.stringify({ status: false, message: 'Not now' }),
    contentType: 'application/json',
  });

/**
 * No screen is mounted here, so onReady is called by hand.
 */
function settings(): OtherSettingsScreenController {
  const c = new OtherSettingsScreenController();
  c.onReady();
  return c;
}

test.each<[string, () => Promise<unknown>, string]>([
  [
    'profile edit with an empty name',
    async () => {
      const c = new ManageProfileScreenController();
      c.initValues();
      // Blanks instead of an empty string, so the name must be trimmed before it is checked.
      c.fullnameController.setText('  ');
      await c.editProfile();
    },
    'Please enter your name',
  ],
  ['categories', () => (refuseEdit(), settings().saveCategories()), 'Not now'],
  ['the shipping charge', () => (refuseEdit(), settings().saveShoppingChargeValue()), 'Not now'],
  [
    'the chat offer',
    async () => {
      refuseEdit();
      settings().changeChatToCustomerStatus();
      // changeChatToCustomerStatus is not awaited, so the case waits for the debounced request
      // first and for its message second.
      await waitFor(() => expect(kit.sent('user/edit')).toHaveLength(1), { timeout: 2000 });
      await waitFor(() => expect(snacks()).toHaveLength(1));
    },
    'Not now',
  ],
])('a refused save of %s is not reported as saved and stays', async (_, run, message) => {
  await run();
  // An exact list: one message and no other, which rules out a refusal followed by a success
  // notice.
  expect(snacks()).toEqual([message]);
  expect(snacks()).not.toContain(SETTINGS_SAVED);
  expect(nav.currentRouteName()).toBe('ManageProfileScreen');
});

test('an accepted profile edit goes back and says so, with the chosen fields', async () => {
  const c = new ManageProfileScreenController();
  // The key is read while the profile screen is still on the stack, and set before the save that
  // should take that screen off.
  c.routeKey = nav.keyOf('ManageProfileScreen');
  c.initValues();
  c.fullnameController.setText('Nordic Threads Ltd');
  c.setPhoneCode('+46');
  await c.editProfile();
  expect(snacks()).toEqual(['Profile updated successfully']);
  expect(nav.currentRouteName()).toBe('OptionsScreen');
  const sent = kit.only('user/edit');
  expect(sent.files).toEqual([]);
  // The form fields arrive as text, so the numeric user id 2 is compared as '2'.
  expect([sent.fields.fullname, sent.fields.phone_code, sent.fields.user_id]).toEqual([
    'Nordic Threads Ltd',
    '+46',
    '2',
  ]);
  expect(SessionManager.shared.getUser()?.fullname).toBe('Nordic Threads Ltd');
});

// Zero is a valid charge, but an empty field is not read as zero. The decimal comma and the
// exponent form are refused as well, though JavaScript's Number would accept "1e3" as 1000.
test.each<[string, boolean]>([
  ['4.50', true],
  ['0', true],
  ['-1', false],
  ['4,50', false],
  ['', false],
  ['1e3', false],
])('a shipping charge of "%s" is sent: %s', async (amount, sent) => {
  const c = settings();
  c.shippingChargeController.setText(amount);
  await c.saveShoppingChargeValue();
  expect(kit.sent('user/edit')).toHaveLength(sent ? 1 : 0);
  if (sent) expect(snacks()).toEqual([SETTINGS_SAVED]);
});

test('three quick flips of the chat offer send one update with the final state', async () => {
  const c = settings();
  for (const value of [false, true, false]) {
    c.isOfferChat.set(value);
    c.changeChatToCustomerStatus();
  }
  // Checked before anything is awaited, while the debounce is still waiting; after the request has
  // gone out nothing would be pending.
  expect(MyDebouncer.shared.isPending(OFFER_CHAT_DEBOUNCE_KEY)).toBe(true);
  await waitFor(() => expect(kit.sent('user/edit')).toHaveLength(1), { timeout: 2000 });
  // The flips end on false, so '0' shows that the last value was sent and not the first change to
  // true.
  expect(kit.only('user/edit').fields.offer_chat_to_customers).toBe('0');
});

test('a refused chat offer puts the switch back where the backend has it, with the message', async () => {
  const refuseOnce = () =>
    kit.server.addFault({
      path: 'user/edit',
      status: 200,
      body: JSON.stringify({ status: false, message: 'Not now' }),
      contentType: 'application/json',
      times: 1,
    });
  // Sent requests add up over the test, so the caller says how many came before. Waiting for
  // isLoading to end matters because the switch is put back after the answer arrives; an earlier
  // check could still see the flipped value.
  const flip = async (value: boolean, sentBefore: number) => {
    c.isOfferChat.set(value);
    c.changeChatToCustomerStatus();
    await waitFor(() => expect(kit.sent('user/edit')).toHaveLength(sentBefore + 1), { timeout: 2000 });
    await waitFor(() => expect(c.isLoading).toBe(false));
  };
  const c = settings();
  refuseOnce();
  await flip(true, 0);
  expect(kit.sent('user/edit')[0].fields.offer_chat_to_customers).toBe('1');
  expect(c.isOfferChat.get()).toBe(false);
  await waitFor(() => expect(snacks()).toEqual(['Not now']));

  // The single refusal is used up, so this flip is accepted and true becomes the value to return
  // to.
  await flip(true, 1);
  expect(c.isOfferChat.get()).toBe(true);
  refuseOnce();
  await flip(false, 2);
  // The switch returns to true this time, which shows that a refusal restores the last accepted
  // value and not a fixed false.
  expect(c.isOfferChat.get()).toBe(true);
});
