/*
 * Drives the seller's order screen, its shipping sheet and the tracking number scanner through
 * their test IDs, with a fixture backend answering the requests and a recording navigator keeping
 * the pushes. Each test starts from a reset backend, a fresh registry and a signed-in seller, so
 * nothing a controller kept leaks into the next. Screen tests first wait for the reload sent on
 * mount, because its answer could otherwise arrive in the middle of a check. Sheet tests mount
 * only the sheet host and open the sheet through its function, playing the partners screen by
 * calling the onClose it was pushed with.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { SheetHost, SheetHostView } from '@/common/helpers/sheet_host';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { type JsonObject } from '@/models/json';
import { Order } from '@/models/order';
import { User } from '@/models/user';
import { FakeBarcodeScanner } from '@/platform/barcode_scanner/fake';
import { mediaPicker } from '@/platform/media_picker';
import { type FakeMediaPicker } from '@/platform/media_picker/fake';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { orderJson } from '@/test/fixtures/records';

import { store } from '../../../tools/fixture-backend/data/store';
import { SellerOrderCard } from './seller_order_card';
import { SellerOrderScreen } from './seller_order_screen';
import { openShippingSheet } from './shipping_tracking_sheet';

let kit: FixtureKit;
let nav: RecordingNavigator;
let requests: ReturnType<typeof watchRequests>;

// The backend is started once for the whole file; the reset before each test is what separates the
// tests.
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  // The seller signs in with id 2, which differs from the buyer id 20 that the chat test expects,
  // so the two cannot be confused.
  kit.session({ id: 2, fullname: 'Nordic Threads', seller_detail: { seller_id: 2, total_balance: 500 } });
  Registry.reset();
  nav = new RecordingNavigator();
  setNavigator(nav);
  requests = watchRequests();
});
// Stops the request watch, takes the recording navigator away and closes what is still open.
// Closing goes through act because a mounted sheet host redraws when its sheets go.
afterEach(() => {
  requests.stop();
  resetNavigator();
  act(() => SheetHost.shared.closeAll());
});

/** A seller order of the fixture backend, as it holds it (changes to it are the backend's changes). */
const seededOrder = (id: number) => store.orders.find((o) => o.id === id)! as JsonObject;
/**
 * A missing accessibilityState counts as enabled, since only an explicit true passes.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Counts the detail requests sent so far: 1 after the mount, 2 after a pull.
 */
const reloads = () => kit.sent('orders/fetchOrderDetailById').length;

/** The screen for an order the backend does not know (its reload is refused), once that reload is back. */
async function showLocal(json: JsonObject) {
  // The sheet host is rendered beside the screen because sheets are drawn there; without it the
  // tracking edit would have nowhere to appear.
  render(
    <>
      <SellerOrderScreen order={Order.fromJson(orderJson(json))} />
      <SheetHostView />
    </>,
  );
  await until(() => reloads() === 1, 'the reload');
  // Waiting inside act lets the state changes caused by the refused reload settle before the test
  // looks at the screen.
  await act(() => requests.finished());
}

describe('the seller order screen', () => {
  // The columns are the raw status, the label shown, the next step's button text and whether the
  // progress is drawn. ON_HOLD shows how a status outside the usual steps reads: labelled
  // "Cancelled", with no progress and no buttons.
  test.each([
    ['PENDING', 'Pending', 'Mark Confirmed', true],
    ['SHIPPED', 'Shipped', 'Mark Completed', true],
    ['COMPLETED', 'Completed', undefined, true],
    ['ON_HOLD', 'Cancelled', undefined, false],
  ])('a %s order: the drop-down reads %s, next step %s', async (status, label, next, progress) => {
    await showLocal({ status });
    expect(screen.queryByTestId('order-status-pill')).toBeNull();
    expect(screen.getByTestId('order-status-label-55').props.children).toBe(label);
    expect(screen.queryByTestId('order-progress') !== null).toBe(progress);
    const options = screen.queryByTestId('order-seller-options');
    // An undefined next step means the whole options row must be absent, "Cancel" included, and
    // not just the "Mark" button.
    if (next) expect(within(options!).getByText(next)).toBeTruthy();
    else expect(options).toBeNull();
    // The customer section stands where the buyer's screen has the seller's.
    expect(screen.queryByTestId('order-seller-tile')).toBeNull();
    // The tile is pressed first because the buyer's details are looked for in its opened part.
    fireEvent.press(screen.getByTestId('order-customer-tile'));
    expect(screen.getByText('mira@example.test')).toBeTruthy();
    expect(screen.getByTestId('order-items-section')).toBeTruthy();
  });

  test('a finished order offers no status menu; a shipped one can edit its tracking in the sheet', async () => {
    await showLocal({ status: 'COMPLETED' });
    expect(disabled('order-status-55')).toBe(true);
    expect(screen.queryByTestId('order-status-55-popup')).toBeNull();
    screen.unmount();
    // Both orders in this test carry the same id, so the registry is emptied before the second is
    // shown; a controller kept for the completed order must not serve the shipped one.
    Registry.reset();
    await showLocal({ status: 'SHIPPED' });
    fireEvent.press(screen.getByTestId('order-partner-tile'));
    fireEvent.press(screen.getByTestId('order-partner-edit'));
    const sheet = await screen.findByTestId('shipping-sheet');
    // Both fields come filled from the order's tracking summary, which the sheet's controller
    // reads when it is built.
    expect(within(sheet).getByTestId('shipping-tracking-input').props.value).toBe('FS123');
    expect(within(sheet).getByTestId('shipping-partner-input').props.value).toBe('FastShip');
  });

  test('a change on the screen shows on the list card of the same order at once', async () => {
    // Taken from the backend's own records, so the reload and the status change are answered for
    // an order it knows.
    const order = Order.fromJson(seededOrder(40000));
    render(
      <>
        <SellerOrderCard order={order} />
        <SellerOrderScreen order={order} />
      </>,
    );
    await until(() => reloads() === 1, 'the reload');
    fireEvent.press(screen.getByTestId('order-option-next'));
    // Checked right after the press with no waiting, so the new status has to show before the
    // backend answers. Two equal labels mean that card and screen read the same state.
    expect(screen.getAllByTestId('order-status-label-40000').map((n) => n.props.children)).toEqual([
      'Confirmed',
      'Confirmed',
    ]);
    await until(() => kit.sent('orders/updateOrderStatus').length === 1, 'the change');
    // The step after Confirmed is Shipped, so this text proves that the button moved on together
    // with the status.
    await screen.findByText('Mark Shipped');
    // Once every request is back, the record the screen was opened with, older than what the shared
    // controller shows now, must not have brought "Pending" back.
    await act(() => requests.finished());
    expect(screen.getAllByTestId('order-status-label-40000').map((n) => n.props.children)).toEqual([
      'Confirmed',
      'Confirmed',
    ]);
  });

  test('pulling down reloads the order and shows what changed on the backend', async () => {
    const seeded = store.orders.find((o) => o.id === 40001)!;
    // The order is parsed before the record is changed below, so the screen starts from the old
    // values and can learn the new ones only by reloading.
    render(<SellerOrderScreen order={Order.fromJson(seeded as JsonObject)} />);
    await until(() => reloads() === 1, 'the first reload');
    expect(screen.queryByTestId('order-partner-tile')).toBeNull();
    seeded.status = 'SHIPPED';
    // The record takes the summary as JSON text, whereas the screen's code reads it as an object
    // with named fields.
    seeded.tracking_summary = JSON.stringify({ delivery_partner: 'Evri', tracking_number: 'EV1' });
    await act(async () => {
      // Calls the refresh handler directly instead of imitating a pull, and awaits it within act
      // so that its updates are applied.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await until(() => reloads() === 2, 'the pulled reload');
    expect(await screen.findByTestId('order-partner-tile')).toBeTruthy();
    expect(screen.getByTestId('order-status-label-40001').props.children).toBe('Shipped');
  });
});

describe('"Chat" with the buyer', () => {
  test("opens the conversation with the order's buyer", async () => {
    await showLocal({ status: 'PENDING' });
    fireEvent.press(screen.getByTestId('order-customer-tile'));
    fireEvent.press(screen.getByTestId('order-customer-chat'));
    await until(() => nav.calls.length === 1, 'the chat screen');
    const [call] = nav.calls;
    expect(call.name).toBe('ChattingScreen');
    // 20 is the buyer's id in the fixture order; the seller's own id, 2, here would mean a
    // conversation with oneself.
    expect((call.params?.conversation as { userId?: number }).userId).toBe(20);
  });

  test('an order without a buyer record offers no chat', async () => {
    // Without a user the customer tile is still there to press, but its chat button is disabled.
    await showLocal({ status: 'PENDING', user: null });
    fireEvent.press(screen.getByTestId('order-customer-tile'));
    expect(disabled('order-customer-chat')).toBe(true);
  });
});

describe('the shipping sheet', () => {
  test('comes back from adding a partner with what was typed, offers the new name and draws the choice as chosen', async () => {
    SessionManager.shared.setUser(User.fromJson({ id: 2, seller_detail: { delivery_partners: 'DPD' } }));
    // The sheet remembers the current route when it opens and returns only to that one, so the
    // stack needs an entry first.
    nav.stack = [{ name: 'SellerOrderScreen' }];
    render(<SheetHostView />);
    act(() => openShippingSheet(Order.fromJson(orderJson({ tracking_summary: null })), () => undefined));
    expect(screen.getByTestId('shipping-partner-input').props.value).toBeFalsy();
    fireEvent.changeText(screen.getByTestId('shipping-tracking-input'), 'TN-42');
    fireEvent.press(screen.getByTestId('shipping-partners-add'));
    // The sheet has to be gone while the partners screen is open; the typed number lives on in the
    // controller.
    expect(screen.queryByTestId('shipping-sheet')).toBeNull();
    const opened = nav.calls.find((c) => c.name === 'DeliveryPartnersScreen')!;
    // The partners screen saves a new name and closes.
    SessionManager.shared.setUser(User.fromJson({ id: 2, seller_detail: { delivery_partners: 'DPD,UPS' } }));
    // Takes the partners screen off the stack, making the opener current again. The callback below
    // compares the two, so it must run after this.
    nav.stack.pop();
    act(() => (opened.params?.onClose as () => void)());
    // The returning sheet is a new one on the old controller, which is why "TN-42" is still there.
    expect(screen.getByTestId('shipping-tracking-input').props.value).toBe('TN-42');
    fireEvent.press(screen.getByTestId('shipping-partner-tap'));
    fireEvent.press(await screen.findByText('UPS'));
    await waitFor(() => expect(screen.getByTestId('shipping-partner-input').props.value).toBe('UPS'));
  });

  test("offers the partners' names as the language tables write them, and writes the chosen one so", async () => {
    const words = new DynamicTranslations();
    words.merge('fr', { 'Royal Mail': 'La Poste royale', 'Please Select': 'Choisir' });
    words.setLanguages('fr', 'en');
    // The shared tables are kept aside and put back at the end, because they are global to the
    // file's tests.
    const before = DynamicTranslations.shared;
    DynamicTranslations.setShared(words);
    SessionManager.shared.setUser(
      User.fromJson({ id: 2, seller_detail: { delivery_partners: 'Royal Mail' } }),
    );
    nav.stack = [{ name: 'SellerOrderScreen' }];
    render(<SheetHostView />);
    act(() => openShippingSheet(Order.fromJson(orderJson({ tracking_summary: null })), () => undefined));
    fireEvent.press(screen.getByTestId('shipping-partner-tap'));
    // The session holds "Royal Mail"; the seller sees and presses the French wording, and the
    // field then shows the same wording.
    fireEvent.press(await screen.findByText('La Poste royale'));
    await waitFor(() =>
      expect(screen.getByTestId('shipping-partner-input').props.value).toBe('La Poste royale'),
    );
    DynamicTranslations.setShared(before);
  });

  test('does not come back over another screen', () => {
    nav.stack = [{ name: 'SellerOrderScreen' }];
    render(<SheetHostView />);
    act(() => openShippingSheet(Order.fromJson(orderJson({ tracking_summary: null })), () => undefined));
    fireEvent.press(screen.getByTestId('shipping-partners-add'));
    const opened = nav.calls.find((c) => c.name === 'DeliveryPartnersScreen')!;
    // Replacing the whole stack stands for a seller who has moved on: the current route is no
    // longer the opener, so the callback refreshes the names but shows nothing.
    nav.stack = [{ name: 'DashboardScreen' }];
    act(() => (opened.params?.onClose as () => void)());
    expect(screen.queryByTestId('shipping-sheet')).toBeNull();
  });
});

describe('the tracking number scanner', () => {
  // These settings are static on the fake, so they would carry over into later tests if left
  // changed.
  afterEach(() => {
    FakeBarcodeScanner.next = [];
    FakeBarcodeScanner.available = true;
  });

  test('its first code with a text replaces the typed number, closes the scanner and taps once', async () => {
    // The empty code is passed over, the second is accepted, and "later" is ignored because the
    // scanner is already done.
    FakeBarcodeScanner.next = ['', 'RM700001GB', 'later'];
    const picker = mediaPicker() as FakeMediaPicker;
    // The tap count is compared with its value from before, so taps counted earlier do not matter.
    const taps = picker.mediumHapticTaps;
    render(<SheetHostView />);
    act(() => openShippingSheet(Order.fromJson(orderJson({ tracking_summary: null })), () => undefined));
    fireEvent.changeText(screen.getByTestId('shipping-tracking-input'), 'TYPED1');
    // The scan icon is awaited because it appears only after the availability check has answered.
    fireEvent.press(await screen.findByTestId('shipping-tracking-suffix'));
    await waitFor(() => expect(screen.queryByTestId('scan-code-screen')).toBeNull());
    expect(screen.getByTestId('shipping-tracking-input').props.value).toBe('RM700001GB');
    expect(picker.mediumHapticTaps - taps).toBe(1);
  });

  test('a device that cannot scan offers no scanner; the number is typed', async () => {
    FakeBarcodeScanner.available = false;
    render(<SheetHostView />);
    // The spy is set before the sheet opens because the controller asks for availability in its
    // constructor.
    const asked = jest.spyOn(FakeBarcodeScanner.prototype, 'isAvailable');
    act(() => openShippingSheet(Order.fromJson(orderJson({ tracking_summary: null })), () => undefined));
    // Waits for the very answer the controller got. Since scanning starts as not offered, a check
    // made sooner would pass without proving anything.
    await act(() => asked.mock.results[0].value as Promise<boolean>);
    asked.mockRestore();
    expect(screen.getByTestId('shipping-tracking-input')).toBeTruthy();
    expect(screen.queryByTestId('shipping-tracking-suffix')).toBeNull();
  });
});
