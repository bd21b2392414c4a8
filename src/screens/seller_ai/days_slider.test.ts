import { valueAt } from './days_slider';

// A track 310 wide: the thumb's centre runs from 10 to 300, 10 apart per day from 1 to 30.
test.each<[number, number]>([
  [-40, 1],
  [10, 1],
  [14, 1],
  [16, 2],
  [50, 5],
  [300, 30],
  [500, 30],
])('a touch at %p is day %p', (x, day) => {
  expect(valueAt(x, 310, 1, 30)).toBe(day);
});
