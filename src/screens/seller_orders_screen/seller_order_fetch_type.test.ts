/*
 * Checks which calendar days getDateRange gives for each period, with the current time passed in
 * so that the results do not depend on the day of the run. A table covers week, month and year
 * edges in the runner's own zone; a child process covers clock changes in a fixed one.
 */
import { execFileSync } from 'node:child_process';

import { format } from 'date-fns/format';

import { getDateRange, type SellerOrderFetchType } from './seller_order_fetch_type';

/**
 * Months count from 0, so these are 3 and 9 February.
 */
const custom = { startDate: new Date(2026, 1, 3, 15), endDate: new Date(2026, 1, 9, 8) };
/**
 * Reduces the range to its days; the times of day are not checked here.
 */
const sent = (type: SellerOrderFetchType, now: Date) => {
  const range = getDateRange(type, custom, now);
  return range ? [format(range.start, 'yyyy-MM-dd'), format(range.end, 'yyyy-MM-dd')] : undefined;
};

// 13 May 2026 is a Wednesday, day 3 of a week that starts on Sunday, so its week begins on 13 - 3
// = 10.
test.each<[SellerOrderFetchType, string, [string, string] | undefined]>([
  ['today', '2026-05-13T10:00', ['2026-05-13', '2026-05-13']],
  ['yesterday', '2026-05-13T10:00', ['2026-05-12', '2026-05-12']],
  ['thisWeek', '2026-05-13T10:00', ['2026-05-10', '2026-05-16']],
  ['thisWeek', '2026-05-10T08:00', ['2026-05-10', '2026-05-16']], // asked on a Sunday
  ['thisWeek', '2026-05-16T22:00', ['2026-05-10', '2026-05-16']], // and on the Saturday
  ['lastWeek', '2026-05-13T10:00', ['2026-05-03', '2026-05-09']],
  ['thisMonth', '2026-12-05T10:00', ['2026-12-01', '2026-12-31']],
  ['thisMonth', '2028-02-10T10:00', ['2028-02-01', '2028-02-29']],
  ['lastMonth', '2026-01-20T10:00', ['2025-12-01', '2025-12-31']],
  ['lastMonth', '2026-03-31T23:00', ['2026-02-01', '2026-02-28']],
  ['thisYear', '2026-07-01T10:00', ['2026-01-01', '2026-12-31']],
  ['allTime', '2026-07-01T10:00', undefined],
  ['custom', '2026-07-01T10:00', ['2026-02-03', '2026-02-09']],
])('%s asked at %s covers %p', (type, now, expected) => {
  expect(sent(type, new Date(now))).toEqual(expected);
});

/**
 * Around a clock change a day is 23 or 25 hours long. The test runner's zone cannot be changed from
 * inside a test, so these run in a child process in a zone that changes its clock.
 */
test('days around a clock change are calendar days', () => {
  const script = `
    const { getDateRange } = require(${JSON.stringify(require.resolve('./seller_order_fetch_type'))});
    const day = (d) => d.getFullYear() + '-' + (d.getMonth() + 1) + '-' + d.getDate();
    const out = [['yesterday', '2026-03-30T00:30'], ['today', '2026-03-29T23:30'], ['yesterday', '2026-10-26T00:10'],
      ['lastWeek', '2026-04-02T10:00']].map(([type, now]) => {
        const r = getDateRange(type, { startDate: new Date(), endDate: new Date() }, new Date(now));
        return day(r.start) + '/' + day(r.end);
      });
    const offsets = new Date('2026-03-30T00:30').getTimezoneOffset() !== new Date('2026-03-28T12:00').getTimezoneOffset();
    process.stdout.write(JSON.stringify({ out, offsets }));
  `;
  const result = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    }),
  ) as { out: string[]; offsets: boolean };
  // Proves that the child really ran in a zone with a clock change; without one the days below
  // would come out right anyway.
  expect(result.offsets).toBe(true);
  // For 2 April, a Thursday, the week starts at day 2 - 4 = -2, which Date rolls back to 29 March,
  // so last week is 22 to 28 March.
  expect(result.out).toEqual([
    '2026-3-29/2026-3-29',
    '2026-3-29/2026-3-29',
    '2026-10-25/2026-10-25',
    '2026-3-22/2026-3-28',
  ]);
});
