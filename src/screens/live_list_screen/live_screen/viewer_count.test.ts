/*
 * Checks the room's audience label: a missing count reads as zero, large counts are shortened.
 */
import { viewerCountText } from './viewer_count';

test.each<[number | undefined, string]>([
  [1, '1 Viewer'],
  [0, '0 Viewers'],
  [undefined, '0 Viewers'],
  [2, '2 Viewers'],
  [1_500, '1.5K Viewers'],
])('%p in the room reads "%s"', (count, text) => {
  expect(viewerCountText(count)).toBe(text);
});
