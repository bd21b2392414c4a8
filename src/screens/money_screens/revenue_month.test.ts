import { DateTime } from '@/models/date_time';

import {
  daysInMonth,
  payableAmountByDate,
  revenueByDayOfMonth,
  RevenueMonth,
  type RevenueOrder,
} from './revenue_month';

const order = (created: string | null, amount: number | null): RevenueOrder => ({
  created_at: created === null ? null : DateTime.parse(created),
  payable_amount: amount,
});

describe('days of a month', () => {
  test.each([
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 1900, 28],
    [2, 2000, 29],
    [4, 2024, 30],
    [12, 2024, 31],
    [1, 2025, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(daysInMonth(month, year)).toBe(days);
    expect(revenueByDayOfMonth([], month, year).size).toBe(days);
  });
});

describe('per-day sums', () => {
  const orders = [
    order('2024-03-01T10:00:00.000Z', 10.5),
    order('2024-03-01T23:30:00.000Z', 4.5),
    order('2024-03-02 09:00:00', 3),
    order('2024-03-02T09:00:00.000Z', null),
    order(null, 99),
  ];

  test('sums amounts by the date as read and skips orders without amount or date', () => {
    expect([...payableAmountByDate(orders)]).toEqual([
      ['2024-03-01', 15],
      ['2024-03-02', 3],
    ]);
  });

  test('a zone offset counts by its UTC date, not the local one', () => {
    expect([...payableAmountByDate([order('2024-03-01T01:00:00+05:00', 2)]).keys()]).toEqual(['2024-02-29']);
  });

  test('fills every day of the month in day order, with 0 for days without orders', () => {
    const perDay = revenueByDayOfMonth(
      [...orders, order('2024-02-29T12:00:00Z', 50), order('2024-03-31T12:00:00Z', 7)],
      3,
      2024,
    );
    const values = [...perDay.values()];
    expect(values).toHaveLength(31);
    expect(values.slice(0, 3)).toEqual([15, 3, 0]);
    expect(values[30]).toBe(7);
    expect(values.reduce((a, b) => a + b, 0)).toBe(25);
    expect([...perDay.keys()][0]).toBe('2024-03-01');
  });

  test('a leap February gets 29 values including the 29th', () => {
    const values = [...revenueByDayOfMonth([order('2024-02-29T12:00:00Z', 8)], 2, 2024).values()];
    expect(values).toHaveLength(29);
    expect(values[28]).toBe(8);
  });
});

describe('RevenueMonth.onMonthSelect', () => {
  test('starts with zeros for the current month, then shows the chosen month', async () => {
    const fetch = jest.fn(async () => [order('2023-02-10T08:00:00Z', 12)]);
    const revenue = new RevenueMonth(fetch, new Date(2024, 3, 15));
    expect(revenue.chartValues).toEqual(new Array(30).fill(0));

    await revenue.onMonthSelect(2, 2023);
    expect(fetch).toHaveBeenCalledWith(2, 2023);
    expect([revenue.month, revenue.year]).toEqual([2, 2023]);
    expect(revenue.chartValues).toHaveLength(28);
    expect(revenue.chartValues[9]).toBe(12);
    expect(revenue.perDay.get('2023-02-10')).toBe(12);
  });

  test('an answer for an older choice does not overwrite a newer one', async () => {
    let releaseMarch: (orders: RevenueOrder[]) => void = () => undefined;
    const fetch = jest.fn((month: number) =>
      month === 3
        ? new Promise<RevenueOrder[]>((resolve) => (releaseMarch = resolve))
        : Promise.resolve([order('2024-04-01T08:00:00Z', 5)]),
    );
    const revenue = new RevenueMonth(fetch, new Date(2024, 0, 1));
    const march = revenue.onMonthSelect(3, 2024);
    await revenue.onMonthSelect(4, 2024);
    releaseMarch([order('2024-03-01T08:00:00Z', 100)]);
    await march;
    expect(revenue.month).toBe(4);
    expect(revenue.chartValues).toHaveLength(30);
    expect(revenue.chartValues[0]).toBe(5);
  });

  test('a failed fetch keeps the values shown and reaches the caller', async () => {
    const revenue = new RevenueMonth(
      async () => Promise.reject(new Error('Could not connect to the server')),
      new Date(2024, 0, 1),
    );
    await expect(revenue.onMonthSelect(2, 2024)).rejects.toThrow('Could not connect to the server');
    expect(revenue.chartValues).toHaveLength(31);
  });
});
