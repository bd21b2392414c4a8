/*
 * Checks how a month's orders become chart values, from the pure functions up to the RevenueMonth
 * state built on them. The function tests work in integer cents, while the figures and chart
 * values they feed come out as decimal amounts. RevenueMonth gets a fake fetch and a fixed current
 * date, so the tests decide when an answer arrives, in what order, or whether it fails. The last
 * test passes a loaded month's values on to the line chart's geometry.
 */
import { lineChartGeometry } from '@/common/helpers/line_chart_geometry';
import { DateTime } from '@/models/date_time';

import {
  daysInMonth,
  monthFigures,
  payableCentsByDate,
  revenueCentsByDayOfMonth,
  RevenueMonth,
  type RevenueOrder,
} from './revenue_month';

/**
 * Builds an order from ISO text and a decimal amount; null in either place makes an order that the
 * per-day sums must skip.
 */
const order = (created: string | null, amount: number | null): RevenueOrder => ({
  created_at: created === null ? null : DateTime.parse(created),
  payable_amount: amount,
});

describe('days of a month', () => {
  // Century years are the edge: 1900 and 2100 have no 29 February, while 2000 has one because it
  // divides by 400. The same rows check that the per-day map has one entry for each day.
  test.each([
    [2, 2023, 28],
    [2, 2024, 29],
    [2, 2025, 28],
    [2, 2028, 29],
    [2, 1900, 28],
    [2, 2000, 29],
    [2, 2100, 28],
    [4, 2024, 30],
    [12, 2024, 31],
    [1, 2025, 31],
  ])('month %i of %i has %i days', (month, year, days) => {
    expect(daysInMonth(month, year)).toBe(days);
    expect(revenueCentsByDayOfMonth([], month, year).size).toBe(days);
  });
});

describe('per-day sums', () => {
  // Two orders on 1 March give 1050 + 450 = 1500 cents. On 2 March only the 3.00 counts, as the
  // other order has no amount, and the 99 has no date to fall on.
  const orders = [
    order('2024-03-01T10:00:00.000Z', 10.5),
    order('2024-03-01T23:30:00.000Z', 4.5),
    order('2024-03-02 09:00:00', 3),
    order('2024-03-02T09:00:00.000Z', null),
    order(null, 99),
  ];

  test('sums cents by the date as read and skips orders without amount or date', () => {
    expect([...payableCentsByDate(orders)]).toEqual([
      ['2024-03-01', 1500],
      ['2024-03-02', 300],
    ]);
  });

  test('a zone offset counts by its UTC date, not the local one', () => {
    // 01:00 at +05:00 is 20:00 UTC the evening before, which in 2024 is 29 February.
    expect([...payableCentsByDate([order('2024-03-01T01:00:00+05:00', 2)]).keys()]).toEqual(['2024-02-29']);
  });

  test('amounts that floating point cannot hold add up to the exact cent', () => {
    // Each amount becomes cents before it is added: 10 + 20 + 3 × 1999 = 6027.
    const day = [0.1, 0.2, 19.99, 19.99, 19.99].map((a) => order('2024-05-04T08:00:00Z', a));
    // 0.1 + 0.2 + 3 × 19.99 in floating point is 60.269999999999996.
    expect(payableCentsByDate(day).get('2024-05-04')).toBe(6027);
  });

  test('fills every day of the month in day order, with 0 for days without orders', () => {
    // The 50 dated 29 February lies outside March and must not reach the total, which is 1500 +
    // 300 + 700 = 2500 cents.
    const perDay = revenueCentsByDayOfMonth(
      [...orders, order('2024-02-29T12:00:00Z', 50), order('2024-03-31T12:00:00Z', 7)],
      3,
      2024,
    );
    const values = [...perDay.values()];
    expect(values).toHaveLength(31);
    expect([...perDay.keys()].slice(0, 3)).toEqual([1, 2, 3]);
    expect(values.slice(0, 3)).toEqual([1500, 300, 0]);
    // Index 30 is day 31, since the values start with day 1 at index 0.
    expect(values[30]).toBe(700);
    expect(values.reduce((a, b) => a + b, 0)).toBe(2500);
  });

  test('a leap February gets 29 values including the 29th', () => {
    const values = [...revenueCentsByDayOfMonth([order('2024-02-29T12:00:00Z', 8)], 2, 2024).values()];
    expect(values).toHaveLength(29);
    expect(values[28]).toBe(800);
  });
});

describe('total, highest and lowest', () => {
  // Input is in cents and output in amounts: 1 + 30010 + 499 = 30510 cents gives 305.1. A day
  // without orders counts as 0, so it sets the lowest figure.
  test.each([
    ['no days', [], { total: 0, highest: 0, lowest: 0 }],
    ['a month without orders', [0, 0, 0], { total: 0, highest: 0, lowest: 0 }],
    ['a day without revenue makes the lowest 0', [1050, 0, 2], { total: 10.52, highest: 10.5, lowest: 0 }],
    ['every day with revenue', [1, 30010, 499], { total: 305.1, highest: 300.1, lowest: 0.01 }],
  ])('%s', (_, cents, figures) => {
    expect(monthFigures(cents)).toEqual(figures);
  });
});

describe('RevenueMonth.onMonthSelect', () => {
  test('starts with zeros for the current month, then shows the chosen month', async () => {
    const fetch = jest.fn(async () => [
      order('2023-02-10T08:00:00Z', 12),
      order('2023-02-10T09:00:00Z', 0.5),
    ]);
    // Date months count from 0, so this is April, whose 30 days give 30 zeros; onMonthSelect
    // counts months from 1.
    const revenue = new RevenueMonth(fetch, new Date(2024, 3, 15));
    expect(revenue.chartValues).toEqual(new Array(30).fill(0));
    expect(revenue.figures).toEqual({ total: 0, highest: 0, lowest: 0 });

    await revenue.onMonthSelect(2, 2023);
    expect(fetch).toHaveBeenCalledWith(2, 2023);
    expect([revenue.month, revenue.year]).toEqual([2, 2023]);
    expect(revenue.chartValues).toHaveLength(28);
    // Index 9 is day 10, where 1200 + 50 cents make 12.5.
    expect(revenue.chartValues[9]).toBe(12.5);
    expect(revenue.dayTotals.get(10)).toBe(12.5);
    expect(revenue.figures).toEqual({ total: 12.5, highest: 12.5, lowest: 0 });
  });

  test('the month row shows the new month before the answer arrives', async () => {
    // The fake fetch swaps in the real resolver once it is called, so the answer waits until the
    // test releases it.
    let release: (orders: RevenueOrder[]) => void = () => undefined;
    const revenue = new RevenueMonth(
      () => new Promise<RevenueOrder[]>((resolve) => (release = resolve)),
      new Date(2024, 0, 1),
    );
    // Not awaited, so the state between choice and answer can be seen: the month row already says
    // February while the chart still holds January's 31 values.
    const loading = revenue.onMonthSelect(2, 2024);
    expect([revenue.month, revenue.year]).toEqual([2, 2024]);
    expect(revenue.chartValues).toHaveLength(31);
    release([order('2024-02-29T08:00:00Z', 3)]);
    await loading;
    expect(revenue.chartValues).toHaveLength(29);
  });

  test('an answer for an older choice does not overwrite a newer one', async () => {
    let releaseMarch: (orders: RevenueOrder[]) => void = () => undefined;
    // March hangs until released and April answers at once, so the older choice is answered last.
    const fetch = jest.fn((month: number) =>
      month === 3
        ? new Promise<RevenueOrder[]>((resolve) => (releaseMarch = resolve))
        : Promise.resolve([order('2024-04-01T08:00:00Z', 5)]),
    );
    const revenue = new RevenueMonth(fetch, new Date(2024, 0, 1));
    const march = revenue.onMonthSelect(3, 2024);
    await revenue.onMonthSelect(4, 2024);
    releaseMarch([order('2024-03-01T08:00:00Z', 100)]);
    // The dropped call still settles without throwing; awaiting it makes sure the late answer has
    // been handled before the state is checked.
    await march;
    expect(revenue.month).toBe(4);
    expect(revenue.chartValues).toHaveLength(30);
    expect(revenue.chartValues[0]).toBe(5);
  });

  test('a failed fetch keeps the figures, puts the month row back to their month and reaches the caller', async () => {
    const revenue = new RevenueMonth(
      async () => Promise.reject(new Error('Could not connect to the server')),
      new Date(2024, 0, 1),
    );
    // The month moves to February before the fetch fails, then returns to January, whose 31 values
    // were never replaced.
    await expect(revenue.onMonthSelect(2, 2024)).rejects.toThrow('Could not connect to the server');
    expect([revenue.month, revenue.year]).toEqual([1, 2024]);
    expect(revenue.chartValues).toHaveLength(31);
  });
});

test('the chart of a leap February runs x from day 1 to day 29 and y around the lowest and highest', async () => {
  const revenue = new RevenueMonth(
    async () => [order('2024-02-03T08:00:00Z', 40), order('2024-02-29T08:00:00Z', 100)],
    new Date(2024, 1, 1),
  );
  await revenue.onMonthSelect(2, 2024);
  // The values are 40 on day 3, 100 on day 29 and 0 on the other days, so the y range has to
  // enclose 0 to 100.
  const chart = lineChartGeometry(revenue.chartValues, 300);
  expect([chart.minX, chart.maxX]).toEqual([1, 29]);
  expect([chart.minY, chart.maxY]).toEqual([-5, 135]);
  expect(chart.labels.map((l) => l.x)).toEqual([1, 6, 12, 18, 24, 29]);
  // Index 28 is day 29, the last point, which must land at the 300 passed in.
  expect(chart.points[28]).toMatchObject({ x: 29, y: 100, px: 300 });
  expect(chart.points[2].y).toBe(40);
});
