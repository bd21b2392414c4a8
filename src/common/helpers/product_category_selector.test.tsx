/*
 * Checks which chips the strip builds, their order, and what it reports on mount and on taps. The
 * chips are computed once, on the first render, from the shared session's settings, so the session
 * must be in place before `mount` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SessionManager } from '@/common/managers/session_manager';
import { Settings } from '@/models/settings';
import { User } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { ProductCategorySelector } from './product_category_selector';

beforeEach(() => {
  jest.useFakeTimers();
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setSettings(
    Settings.fromJson({
      productCategories: [
        { id: 1, title: 'Fashion' },
        { id: 2, title: 'Home' },
        { id: 3, title: 'Tech' },
      ],
    }),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the live array, so reports made after mounting show up in it.
 */
function mount(ids: string | undefined) {
  const reports: (number | undefined)[] = [];
  const user = ids === undefined ? undefined : User.fromJson({ id: 2, product_category_ids: ids });
  render(<ProductCategorySelector user={user} onSelect={(c) => reports.push(c.id)} />);
  return reports;
}

const chipTitles = () => screen.getAllByTestId(/^category-chip-/).map((n) => n.props.testID as string);

test.each([
  ['no user', undefined, ['0', '-1']],
  ['no categories', '', ['0', '-1']],
  ['settings order, unknown and non-numeric ids dropped', '3,x,1,99', ['0', '-1', '1', '3']],
])('chips for %s', (_name, ids, expected) => {
  // With '3,x,1,99', x is no number and 99 is not in the settings, leaving 1 and 3 in settings
  // order.
  mount(ids);
  expect(chipTitles()).toEqual(expected.map((id) => `category-chip-${id}`));
});

test('reports ALL once after the first frame, and every tap, also a repeated one', () => {
  const reports = mount('2');
  expect(reports).toEqual([]);
  // The first report waits in `requestAnimationFrame`, which the fake timers hold until run here.
  act(() => jest.runOnlyPendingTimers());
  expect(reports).toEqual([0]);
  // The double hyphen is the separator followed by id -1, the "PINNED" chip.
  fireEvent.press(screen.getByTestId('category-chip--1'));
  fireEvent.press(screen.getByTestId('category-chip--1'));
  fireEvent.press(screen.getByTestId('category-chip-2'));
  expect(reports).toEqual([0, -1, -1, 2]);
  expect(screen.getByTestId('category-chip-2').props.accessibilityState).toEqual({ selected: true });
});
