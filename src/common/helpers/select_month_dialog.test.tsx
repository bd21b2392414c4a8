/*
 * Checks the dialog's year limits and month choice, first as plain functions and then through taps
 * on the rendered dialog. `open` renders it with mock callbacks and returns the mocks, so a test
 * taps and then reads what was reported. The rendered tests run on a fake clock because the dialog
 * reads the current year itself, while the table of years passes it in.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { months, nextYear, previousYear, SelectMonthDialog } from './select_month_dialog';

const open = (month: number, year: number) => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  render(<SelectMonthDialog visible month={month} year={year} onSelect={onSelect} onClose={onClose} />);
  return { onSelect, onClose };
};

test('the months are the short English names', () => {
  expect(months).toEqual([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]);
});

// In 2025 the forward limit is 2026, so 2026 stays put. A year already outside the range is not
// pulled into it: 2030 stays 2030 going forward, and 2023 stays 2023 going back.
test.each([
  [2024, 2026, 2024, 2025],
  [2025, 2025, 2024, 2026],
  [2026, 2025, 2025, 2026],
  [2023, 2025, 2023, 2024],
  [2030, 2025, 2029, 2030],
])('from %i in %i the arrows go to %i and %i', (year, current, back, forward) => {
  expect(previousYear(year)).toBe(back);
  expect(nextYear(year, current)).toBe(forward);
});

describe('SelectMonthDialog', () => {
  // Month index 5 is June, so the dialog sees 2025 and allows 2026. The clock must be set before
  // rendering, since the card reads the year once when it mounts.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 5, 1) }));
  afterEach(() => jest.useRealTimers());

  test('opened for March 2024 it highlights March and cannot go back to 2023', () => {
    open(3, 2024);
    expect(screen.getByTestId('select-month-3').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('select-month-previous-year'));
    expect(screen.getByTestId('select-month-year')).toHaveTextContent('2024');
  });

  test('in 2025 it goes forward to 2026 but not 2027; Done passes the opened month and the new year', () => {
    const { onSelect, onClose } = open(5, 2025);
    fireEvent.press(screen.getByTestId('select-month-next-year'));
    fireEvent.press(screen.getByTestId('select-month-next-year'));
    expect(screen.getByTestId('select-month-year')).toHaveTextContent('2026');
    fireEvent.press(screen.getByTestId('select-month-done'));
    expect(onSelect).toHaveBeenCalledWith(5, 2026);
    expect(onClose).toHaveBeenCalled();
  });

  test('Cancel after changing the month and year calls nothing', () => {
    const { onSelect, onClose } = open(5, 2025);
    fireEvent.press(screen.getByTestId('select-month-12'));
    // The card now holds December 2024 as its draft, so the check below shows that a changed draft
    // is dropped.
    fireEvent.press(screen.getByTestId('select-month-previous-year'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  test('a tapped month becomes the choice and the year is kept', () => {
    const { onSelect } = open(1, 2025);
    fireEvent.press(screen.getByText('Oct'));
    fireEvent.press(screen.getByText('Done'));
    expect(onSelect).toHaveBeenCalledWith(10, 2025);
  });
});
