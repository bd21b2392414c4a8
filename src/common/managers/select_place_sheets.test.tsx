/*
 * Drives the three pickers as a user would: a sheet is shown through the shared host, a row is
 * pressed or a search typed, and the result is read from the controller or the screen. The host
 * view must be rendered before a sheet is opened, and the controller's tables must be loaded
 * before rows can appear. The host is shared by all tests here, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SheetHost, SheetHostView } from '@/common/helpers/sheet_host';
import { setAssetTextReader } from '@/platform/asset_text';
import { FakeAssetTextReader } from '@/platform/asset_text/fake';
import { AssetRes } from '@/utilities/asset_paths';

import { SelectCountryController } from './select_country_controller';
import { SelectCitySheet, SelectCountrySheet, SelectStateSheet } from './select_place_sheets';

/**
 * Testland's code +1919 contains 91 away from its start, so a search for 91 finds it along with
 * India's +91 but not +1.
 */
const COUNTRIES = 'countryCode,countryName,phoneCode\nIN,India,+91\nUS,United States,+1\nXY,Testland,+1919\n';
const STATES = 'name,countryCode,stateCode\nWashington,US,WA\nDistrict of Columbia,US,DC\n';
const CITIES = 'name,stateCode,countryCode\n"Washington, D.C.",DC,US\nSeattle,WA,US\nSpokane,WA,US\n';

afterEach(() => SheetHost.shared.closeAll());

async function controllerWithTables(): Promise<SelectCountryController> {
  setAssetTextReader(
    new FakeAssetTextReader()
      .set(AssetRes.countriesCSV, COUNTRIES)
      .set(AssetRes.statesCSV, STATES)
      .set(AssetRes.citiesCSV, CITIES),
  );
  const controller = new SelectCountryController();
  await controller._loadData();
  return controller;
}

function open(sheet: React.ReactElement) {
  // Showing a sheet updates the host view that is already mounted; `act` lets that render finish
  // before the test looks for rows.
  act(() => {
    SheetHost.shared.show(() => sheet, { fullHeight: true });
  });
}

test('choosing country, state and city through the sheets; the chosen country tapped again clears all three', async () => {
  const controller = await controllerWithTables();
  render(<SheetHostView />);

  open(<SelectCountrySheet controller={controller} />);
  fireEvent.press(screen.getByText('United States'));
  expect(controller.selectedCountry?.countryCode).toBe('US');
  // Choosing a row also closes the sheet, so the next one opens on an empty host.
  expect(SheetHost.shared.sheets).toHaveLength(0);

  open(<SelectStateSheet controller={controller} />);
  fireEvent.press(screen.getByText('Washington'));
  open(<SelectCitySheet controller={controller} />);
  fireEvent.press(screen.getByText('Spokane'));
  expect(controller.selectedCity?.name).toBe('Spokane');

  open(<SelectCountrySheet controller={controller} />);
  // The same row as before, now already chosen, so this press clears the country instead of
  // choosing it again.
  fireEvent.press(screen.getByText('United States'));
  expect(controller.selectedCountry).toBeNull();
  expect([controller.selectedState, controller.selectedCity]).toEqual([null, null]);
  expect(controller.states).toEqual([]);
});

test('the country sheet searches phone codes; the city sheet searches state codes in the narrowed list', async () => {
  const controller = await controllerWithTables();
  render(<SheetHostView />);
  open(<SelectCountrySheet controller={controller} />);
  fireEvent.changeText(screen.getByTestId('sheet-search-input'), '91');
  expect(screen.getByText('India')).toBeTruthy();
  expect(screen.getByText('Testland')).toBeTruthy();
  expect(screen.queryByText('United States')).toBeNull();
  act(() => SheetHost.shared.closeAll());

  // Index 1 is United States and state 0 is Washington, which narrows the cities to Seattle and
  // Spokane.
  controller.selectCountry(controller.countries[1]);
  controller.selectState(controller.states[0]);
  open(<SelectCitySheet controller={controller} />);
  // Neither remaining city has "wa" in its name, so Seattle can only match through its state code
  // WA, in spite of the different case. "Washington, D.C." would match by name but belongs to DC
  // and isn't in the narrowed list.
  fireEvent.changeText(screen.getByTestId('sheet-search-input'), 'wa');
  expect(screen.getByText('Seattle')).toBeTruthy();
  expect(screen.queryByText('Washington, D.C.')).toBeNull();
});

test('an empty list shows the empty-state texts', () => {
  render(<SheetHostView />);
  // A new controller has loaded nothing, so its list of states is empty without any search.
  open(<SelectStateSheet controller={new SelectCountryController()} />);
  expect(screen.getByText('No States Found')).toBeTruthy();
});
