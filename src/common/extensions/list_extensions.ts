/** List extensions: a text search over items, and the lowest, highest and total of a list of reals. */

/**
 * The items whose text, or second text when given, contains the query, case aside; an empty query
 * gives the same list back (not a copy). The query is not trimmed.
 */
export function search<T>(
  items: T[],
  query: string,
  textOf: (item: T) => string,
  secondTextOf?: (item: T) => string,
): T[] {
  if (query === '') return items;
  const q = query.toLowerCase();
  return items.filter(
    (item) =>
      textOf(item).toLowerCase().includes(q) ||
      (secondTextOf !== undefined && secondTextOf(item).toLowerCase().includes(q)),
  );
}

/** The smallest value, 0 for an empty list. */
export function lowest(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => (b < a ? b : a));
}

/** The largest value, 0 for an empty list. */
export function highest(values: readonly number[]): number {
  return values.length === 0 ? 0 : values.reduce((a, b) => (b > a ? b : a));
}

/** The sum from 0. */
export function total(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0);
}

export const SearchInList = { search };
export const RxDoubleListExtensions = { lowest, highest, total };
