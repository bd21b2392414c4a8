/*
 * Covers the clock text of durations, the list search and the number-list helpers, all pure
 * functions that need no setup.
 */
import { toStringTime } from './duration_extensions';
import { highest, lowest, search, total } from './list_extensions';

// Part seconds are cut, not rounded: 249,900 ms is 249 s, or 4 min 9 s. Padding sets a minimum
// width only, so 100 hours keeps its three digits.
test.each<[number, string]>([
  [0, '00:00'],
  [65_000, '01:05'],
  [249_900, '04:09'],
  [3_600_000, '01:00:00'],
  [3_725_000, '01:02:05'],
  [36_000_000 * 10, '100:00:00'],
])('toStringTime of %p ms gives %p', (ms, expected) => {
  expect(toStringTime(ms)).toBe(expected);
});

describe('search', () => {
  const items = [
    { name: 'iPhone', brand: 'Apple' },
    { name: 'Camera', brand: 'Phocus' },
    { name: 'Tripod', brand: 'Benro' },
  ];
  const name = (i: (typeof items)[number]) => i.name;
  const brand = (i: (typeof items)[number]) => i.brand;

  test('an empty query gives the same list', () => {
    // toBe checks identity: callers get their own array back, so changing the result changes the
    // source.
    expect(search(items, '', name)).toBe(items);
  });

  // "Phocus" matches only through the second text, and the space in " pod" counts, so "Tripod" is
  // not found.
  test.each<[string, boolean, string[]]>([
    ['PHO', false, ['iPhone']],
    ['PHO', true, ['iPhone', 'Camera']],
    [' pod', false, []],
    ['pod', false, ['Tripod']],
    ['zzz', true, []],
  ])('query %p (second text: %p)', (query, withBrand, expected) => {
    expect(search(items, query, name, withBrand ? brand : undefined).map(name)).toEqual(expected);
  });
});

test.each<[number[], number, number, number]>([
  [[], 0, 0, 0],
  [[3.5, -1, 2], -1, 3.5, 4.5],
  [[7], 7, 7, 7],
])('lowest, highest and total of %p', (values, low, high, sum) => {
  expect([lowest(values), highest(values), total(values)]).toEqual([low, high, sum]);
});
