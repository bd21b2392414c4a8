/**
 * The periods of the seller's order lists and the calendar days each covers, in the device's zone. Days
 * are counted on the calendar, never as 86,400 seconds, so a clock change does not move a boundary.
 */

export const SellerOrderFetchType = {
  today: 'today',
  yesterday: 'yesterday',
  thisWeek: 'thisWeek',
  lastWeek: 'lastWeek',
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  thisYear: 'thisYear',
  allTime: 'allTime',
  custom: 'custom',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members and their type share the name
export type SellerOrderFetchType = (typeof SellerOrderFetchType)[keyof typeof SellerOrderFetchType];

export const PERIODS: readonly { type: SellerOrderFetchType; label: string }[] = [
  { type: 'today', label: 'Today' },
  { type: 'yesterday', label: 'Yesterday' },
  { type: 'thisWeek', label: 'This Week' },
  { type: 'lastWeek', label: 'Last Week' },
  { type: 'thisMonth', label: 'This Month' },
  { type: 'lastMonth', label: 'Last Month' },
  { type: 'thisYear', label: 'This Year' },
  { type: 'allTime', label: 'All Time' },
  { type: 'custom', label: 'Custom' },
];

export const periodLabel = (type: SellerOrderFetchType): string =>
  PERIODS.find((p) => p.type === type)?.label ?? '';

const startOf = (y: number, m: number, d: number) => new Date(y, m, d, 0, 0, 0, 0);
/** The last second of the calendar day y-m-d (the day before y-m-(d+1) begins). */
const endOf = (y: number, m: number, d: number) => new Date(y, m, d, 23, 59, 59, 0);

/** The first and last moment of the period, or none for all time; weeks begin on Sunday. */
export function getDateRange(
  type: SellerOrderFetchType,
  custom: { startDate: Date; endDate: Date },
  now: Date = new Date(),
): { start: Date; end: Date } | undefined {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const weekStart = d - now.getDay();
  switch (type) {
    case 'today':
      return { start: startOf(y, m, d), end: endOf(y, m, d) };
    case 'yesterday':
      return { start: startOf(y, m, d - 1), end: endOf(y, m, d - 1) };
    case 'thisWeek':
      return { start: startOf(y, m, weekStart), end: endOf(y, m, weekStart + 6) };
    case 'lastWeek':
      return { start: startOf(y, m, weekStart - 7), end: endOf(y, m, weekStart - 1) };
    case 'thisMonth':
      return { start: startOf(y, m, 1), end: endOf(y, m + 1, 0) };
    case 'lastMonth':
      return { start: startOf(y, m - 1, 1), end: endOf(y, m, 0) };
    case 'thisYear':
      return { start: startOf(y, 0, 1), end: endOf(y, 11, 31) };
    case 'allTime':
      return undefined;
    case 'custom':
      return { start: custom.startDate, end: custom.endDate };
  }
}
