/*
 * Each table row runs highlightRuns with all three kinds on and compares the highlighted pieces in
 * order, then the rejoined text. The last test goes through mentionAndLinkRuns, which leaves
 * hashtags plain and gives no runs for an empty text.
 */
import { highlightRuns, mentionAndLinkRuns } from './text_highlight';

const ALL = { hashtags: true, mentions: true, links: true };
const marked = (runs: { text: string; highlighted: boolean }[]) =>
  runs.filter((r) => r.highlighted).map((r) => r.text);

test.each<[string, string, string[]]>([
  [
    'tags, mentions and links',
    'New #knitwear by @nordic.threads at https://pelmo.example/p/101',
    ['#knitwear', '@nordic.threads', 'https://pelmo.example/p/101'],
  ],
  ['letters of any script', '#ñandú @łucja', ['#ñandú', '@łucja']],
  [
    'no full stop or bracket at the end',
    'Ask @ava. (see www.pelmo.example/help) or https://x.example/a!',
    ['@ava', 'www.pelmo.example/help', 'https://x.example/a'],
  ],
  ['an e-mail address is no mention', 'write to ava@demo.pelmo', []],
  ['a character reference is no tag', 'fish&#38;chips', []],
  ['a lone sign is nothing', 'a # and an @ alone', []],
])('%s', (_, text, expected) => {
  const runs = highlightRuns(text, ALL);
  expect(marked(runs)).toEqual(expected);
  // Plain runs count here too, so a stretch lost or repeated between two matches fails even when
  // the highlighted pieces are right.
  expect(runs.map((r) => r.text).join('')).toBe(text);
});

test('a message being written highlights mentions and links, not hashtags', () => {
  expect(marked(mentionAndLinkRuns('#sale for @ava: www.pelmo.example'))).toEqual([
    '@ava',
    'www.pelmo.example',
  ]);
  expect(mentionAndLinkRuns('')).toEqual([]);
});
