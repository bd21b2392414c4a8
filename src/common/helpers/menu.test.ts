/*
 * Checks that a menu which fits stays put and one that doesn't is shifted until 8 pixels remain at
 * the edge.
 */
import { keepInside } from './menu';

const SCREEN = { width: 412, height: 915 };

// At x 360 a 150 wide menu would end at 510, so it moves to 254.
test.each([
  ['fits where it opens', { x: 20, y: 100 }, { x: 20, y: 100 }],
  ['moved left off the right edge', { x: 360, y: 100 }, { x: 412 - 150 - 8, y: 100 }],
  ['moved up off the bottom edge', { x: 20, y: 880 }, { x: 20, y: 915 - 200 - 8 }],
  ['kept off the top-left edge', { x: -30, y: -5 }, { x: 8, y: 8 }],
])('a menu %s', (_, at, shown) => {
  expect(keepInside(at, { width: 150, height: 200 }, SCREEN)).toEqual(shown);
});
