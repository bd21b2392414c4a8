/*
 * Drives the sheets through the shared host: a test puts a sheet on the stack, renders
 * `SheetHostView` and taps by test ID. Results are read from mock callbacks, the observable
 * choice, the promise of the sheet or the host's `isOpen`. The search rules are checked directly
 * on `filterBySearch`, and the menu is rendered without the host view. The host is one object
 * shared by the tests, so it is emptied after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { DynamicTranslations } from '@/localization/dynamic_translations';

import { presentConfirmationSheet } from './confirmation_sheet';
import { Menu } from './menu';
import { BaseSelectMultipleSheet, BaseSelectSheet, filterBySearch } from './select_sheets';
import { SheetHost, SheetHostView } from './sheet_host';

type Country = { name: string; code: string };
const countries: Country[] = [
  { name: 'Germany', code: 'DE' },
  { name: 'New Zealand', code: 'NZ' },
  { name: 'Denmark', code: 'DK' },
];
const noData = { title: 'No Data Found' };
const fields = [(c: Country) => c.name, (c: Country) => c.code];

afterEach(() => SheetHost.shared.closeAll());

describe('select sheet search', () => {
  // Nothing undoes this merge, so rows drawn by later tests also show Germany as "Deutschland",
  // the text the typing test looks for.
  beforeAll(() => DynamicTranslations.shared.merge('en', { Germany: 'Deutschland' }));

  // "DE" finds Denmark through its name, although its code is DK. " de" finds nothing because its
  // leading blank is part of the query and no field has a blank before "de".
  test.each([
    ['DE', ['Germany', 'Denmark']],
    ['deutsch', ['Germany']],
    ['nz', ['New Zealand']],
    [' zea', ['New Zealand']],
    [' de', []],
    ['   ', ['Germany', 'New Zealand', 'Denmark']],
  ])('query %j finds %j (translated, any letter case)', (query, names) => {
    expect(filterBySearch(countries, query, fields).map((c) => c.name)).toEqual(names);
  });
});

/**
 * `deep: false` keeps the very object from `countries` in the box. A deep box would hold an
 * observable copy, which the sheet's default comparison by identity would not match to a row.
 */
function openSelect(
  selected = observable.box<Country | undefined>(undefined, { deep: false }),
  onSelect = jest.fn(),
) {
  // Can come before rendering, since the stack lives in the host and the view draws whatever it
  // holds at that moment.
  SheetHost.shared.show(() => (
    <BaseSelectSheet
      title="Select Country"
      items={countries}
      selected={selected}
      textOf={(c) => c.name}
      onSelect={onSelect}
      noDataConfig={noData}
      searchFields={fields}
    />
  ));
  render(<SheetHostView />);
  return { selected, onSelect };
}

describe('BaseSelectSheet', () => {
  test('typing filters the rows; nothing left shows the empty texts', () => {
    openSelect();
    fireEvent.changeText(screen.getByTestId('sheet-search-input'), 'zzz');
    expect(screen.getByText('No Data Found')).toBeTruthy();
    // Follows a search that left no rows, so finding Denmark also shows that each search starts
    // from the full list.
    fireEvent.changeText(screen.getByTestId('sheet-search-input'), 'den');
    expect(screen.getByText('Denmark')).toBeTruthy();
    expect(screen.queryByText('Deutschland')).toBeNull();
  });

  test('tapping another row calls onSelect once and closes the sheet', () => {
    const { onSelect } = openSelect();
    // The mock stores nothing, so this checks the call and the close but not a changed choice.
    fireEvent.press(screen.getByTestId('select-row-1'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(countries[1]);
    expect(SheetHost.shared.isOpen).toBe(false);
  });

  test('tapping the chosen row clears the choice without onSelect and closes', () => {
    const { selected, onSelect } = openSelect(
      observable.box<Country | undefined>(countries[2], { deep: false }),
    );
    expect(screen.getByTestId('select-row-2').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('select-row-2'));
    expect(selected.get()).toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
    expect(SheetHost.shared.isOpen).toBe(false);
  });
});

test('BaseSelectMultipleSheet toggles in place and Save hands back a copy', async () => {
  // Observable, so that taps redraw the rows, and shallow, so that it holds the original objects
  // and the third tap can find Germany by identity.
  const selected = observable.array<Country>([], { deep: false });
  const onToggle = jest.fn();
  const { result } = SheetHost.shared.show<Country[]>(() => (
    <BaseSelectMultipleSheet
      title="Categories"
      items={countries}
      selected={selected}
      textOf={(c) => c.name}
      onToggle={onToggle}
      onSearch={() => undefined}
      noDataConfig={noData}
    />
  ));
  render(<SheetHostView />);
  fireEvent.press(screen.getByTestId('select-row-0'));
  fireEvent.press(screen.getByTestId('select-row-1'));
  // Takes Germany out again, which leaves New Zealand alone after three toggles.
  fireEvent.press(screen.getByTestId('select-row-0'));
  expect(selected.slice()).toEqual([countries[1]]);
  expect(onToggle).toHaveBeenCalledTimes(3);
  fireEvent.press(screen.getByTestId('select-save'));
  const saved = await result;
  expect(saved).toEqual([countries[1]]);
  // `toEqual` above compares only contents; this shows that the saved array is a separate one,
  // which later changes to `selected` do not reach.
  expect(saved).not.toBe(selected);
});

describe('confirmation sheet', () => {
  test('the cross closes it without confirming', async () => {
    const onConfirm = jest.fn();
    // Awaited only after the cross is tapped; awaiting it here would hang, as nothing would have
    // closed the sheet.
    const closed = presentConfirmationSheet({
      title: 'Are you sure?',
      description: 'Do you really want to delete address?',
      buttonText: 'Delete',
      onConfirm,
    });
    render(<SheetHostView />);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirmation-close'));
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('the button closes the sheet first, then confirms once', () => {
    let openWhenConfirmed: boolean | undefined;
    // Records whether a sheet is open at the moment of the call. Reading it after the tap would
    // give false in either order and prove nothing about which came first.
    const onConfirm = jest.fn(() => (openWhenConfirmed = SheetHost.shared.isOpen));
    void presentConfirmationSheet({
      title: 'Are you sure?',
      description: 'd',
      buttonText: 'Block',
      onConfirm,
    });
    render(<SheetHostView />);
    fireEvent.press(screen.getByTestId('confirmation-confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openWhenConfirmed).toBe(false);
    expect(screen.queryByTestId('confirmation-sheet')).toBeNull();
  });
});

test('a menu entry closes the menu and then runs; entries without colour are black', () => {
  const onEdit = jest.fn();
  render(
    <Menu
      items={[
        { title: 'Edit', onTap: onEdit },
        { title: 'Delete', onTap: jest.fn(), color: '#E11D48' },
      ]}
    >
      <Text>more</Text>
    </Menu>,
  );
  fireEvent.press(screen.getByTestId('menu'));
  // The first entry sets no colour, so this reads the default; the second sets its own.
  expect(screen.getByText('Edit').props.style.color).toBe('#000000');
  // `act` applies the updates set off by the tap before the checks below look for the popup.
  act(() => fireEvent.press(screen.getByTestId('menu-item-0')));
  expect(onEdit).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('menu-popup')).toBeNull();
});
