/*
 * Drives the settings screen from a tap to the saved field, with a fixture backend answering and a
 * recording navigator standing in for real navigation. The navigator notes a push without drawing
 * the pushed screen, so the first test renders the partners screen itself, using the callback from
 * the recorded call. The second test likewise renders the sheet host beside the screen. Both check
 * the fields of the `user/edit` request and the pills on the settings screen. One server serves
 * both tests, so it is reset and the session set again before each.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SheetHost, SheetHostView } from '@/common/helpers/sheet_host';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { Settings } from '@/models/settings';
import { DeliveryPartnersScreen } from '@/screens/delivery_partners_screen/delivery_partners_screen';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { inRoute } from '@/test/render_helpers';

import { OtherSettingsScreen } from './other_settings_screen';

let kit: FixtureKit;
let nav: RecordingNavigator;
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session({
    id: 2,
    fullname: 'Nordic Threads',
    seller_status: 'APPROVED',
    seller_detail: { delivery_partners: 'DPD' },
  });
  nav = new RecordingNavigator();
  setNavigator(nav);
});
afterEach(() => {
  resetNavigator();
  Registry.reset();
});

test('"Edit" of the partners opens their screen, and its closing shows the names saved there', async () => {
  const closed = jest.fn();
  const settings = render(<OtherSettingsScreen onClose={closed} />);
  await waitFor(() => expect(settings.getByTestId('partners-chosen')).toHaveTextContent('DPD'));
  fireEvent.press(settings.getByTestId('partners-edit'));
  expect(nav.calls.map((c) => c.name)).toEqual(['DeliveryPartnersScreen']);
  // The callback the settings screen handed over with the push. Giving the same function to the
  // partners screen joins the two separate renders as a real opener and its opened screen would
  // be.
  const { onClose } = nav.calls[0].params as { onClose: () => void };

  const partners = render(
    inRoute(nav, 'DeliveryPartnersScreen', <DeliveryPartnersScreen onClose={onClose} />),
  );
  await waitFor(() => expect(partners.getByTestId('partner-field-0')).toBeTruthy());
  fireEvent.press(partners.getByTestId('partners-add'));
  fireEvent.changeText(partners.getByTestId('partner-field-0'), 'UPS');
  fireEvent.press(partners.getByTestId('partners-save'));
  await waitFor(() => expect(nav.calls.at(-1)?.op).toBe('closeRoute'));
  expect(nav.calls.at(-1)?.key).toBe(nav.keyOf('DeliveryPartnersScreen'));
  expect(kit.only('user/edit').fields.delivery_partners).toBe('UPS,DPD');
  // Unmounting is what runs `onClose`, which makes the settings controller read the partners
  // again. It changes what the other render shows, hence the `act`. "UPSDPD" is the text of two
  // pills side by side.
  act(() => partners.unmount());
  expect(settings.getByTestId('partners-chosen')).toHaveTextContent('UPSDPD');

  // Its own opener (the product wizard) hears of its closing too.
  expect(closed).not.toHaveBeenCalled();
  settings.unmount();
  expect(closed).toHaveBeenCalledTimes(1);
});

test('categories tapped in the sheet are ticked once and saved when it closes', async () => {
  // Must come before the render: the controller copies the category list from the settings in its
  // constructor.
  SessionManager.shared.setSettings(
    Settings.fromJson({
      productCategories: [
        { id: 1, title: 'Fashion', is_deleted: 0 },
        { id: 2, title: 'Home', is_deleted: 0 },
        { id: 3, title: 'Garden', is_deleted: 0 },
      ],
    }),
  );
  const settings = render(<OtherSettingsScreen />);
  fireEvent.press(settings.getByTestId('categories-edit'));
  const sheet = render(<SheetHostView />);
  // The list stays empty until the controller's `onReady` has run from its timer, so the third row
  // is awaited.
  await waitFor(() => expect(sheet.getByTestId('select-row-2')).toBeTruthy());
  const row = (i: number) => sheet.getByTestId(`select-row-${i}`).props.accessibilityState.selected;
  fireEvent.press(sheet.getByTestId('select-row-0'));
  // Garden is ticked and unticked again. The search then leaves Home as row 0, so the same row id
  // now means another category: the ticks end as Fashion and Home, sent as "1,2".
  fireEvent.press(sheet.getByTestId('select-row-2'));
  fireEvent.press(sheet.getByTestId('select-row-2'));
  fireEvent.changeText(sheet.getByTestId('sheet-search-input'), 'hom');
  fireEvent.press(sheet.getByTestId('select-row-0'));
  fireEvent.changeText(sheet.getByTestId('sheet-search-input'), '');
  expect([row(0), row(1), row(2)]).toEqual([true, true, false]);
  expect(settings.getByTestId('categories-chosen')).toHaveTextContent('FashionHome');
  fireEvent.press(sheet.getByTestId('select-save'));
  await waitFor(() => expect(kit.sent('user/edit')).toHaveLength(1));
  expect(kit.only('user/edit').fields.product_category_ids).toBe('1,2');
  expect(SheetHost.shared.isOpen).toBe(false);
});
