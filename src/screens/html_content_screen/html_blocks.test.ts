/*
 * Checks parseHtmlBlocks on whole HTML strings and decodeEntities on a bare one. Full blocks are
 * compared where kind and emphasis matter, joined text where only the wording does. The last group
 * repeats one fragment thousands of times, so a parser that searched the page again for each
 * unclosed tag would show up as a very slow test.
 */
import { privacyPolicyHtml } from '@/common/controller/legal_texts';

import { decodeEntities, parseHtmlBlocks } from './html_blocks';

test('reads headings, paragraphs, list items and emphasis', () => {
  expect(
    parseHtmlBlocks(
      '<h2>Title</h2><p>One <em>two</em> <strong>three</strong></p><ul><li>a</li><li>b &amp; c</li></ul>',
    ),
  ).toEqual([
    { kind: 'h2', runs: [{ text: 'Title', em: false, strong: false }] },
    {
      kind: 'p',
      runs: [
        { text: 'One ', em: false, strong: false },
        { text: 'two', em: true, strong: false },
        { text: ' ', em: false, strong: false },
        { text: 'three', em: false, strong: true },
      ],
    },
    { kind: 'li', runs: [{ text: 'a', em: false, strong: false }] },
    { kind: 'li', runs: [{ text: 'b & c', em: false, strong: false }] },
  ]);
});

test.each([
  ['script and style text is dropped', '<p>a<script>alert(1)</script>b<style>p{}</style></p>', 'ab'],
  [
    'links and pictures stay plain text',
    '<p><a href="javascript:x()">link</a><img src="x" onerror="y()"></p>',
    'link',
  ],
  ['loose text becomes a paragraph', 'plain  text\n here', 'plain text here'],
  ['a stray angle bracket is kept', '<p>1 < 2</p>', '1 < 2'],
])('%s', (_name, html, text) => {
  // Comparing with a one-element array also requires that the input gives exactly one block.
  expect(parseHtmlBlocks(html).map((b) => b.runs.map((r) => r.text).join(''))).toEqual([text]);
});

test('decodes named and numeric entities and leaves unknown ones', () => {
  // 65 and hex 42 decode to A and B. Code 0 is outside the accepted range and "bogus" is not in
  // the table, so both stay as written.
  expect(decodeEntities('&lt;&#65;&#x42;&quot;&bogus;&#0;')).toBe('<AB"&bogus;&#0;');
});

test('the carried privacy policy reads as a heading, nine sections and their text', () => {
  const blocks = parseHtmlBlocks(privacyPolicyHtml());
  expect(blocks[0].kind).toBe('h2');
  // These expectations follow the carried text: adding a section there means changing the count
  // here.
  expect(blocks.filter((b) => b.kind === 'h3')).toHaveLength(9);
  expect(blocks[1].runs).toEqual([{ text: 'Last updated: October 4, 2026', em: true, strong: false }]);
});

describe('pages made to be read slowly are read once through', () => {
  // With '<a' repeated, the page has 64,000 characters; searching to its end from each tag would
  // take about a billion steps.
  const n = 32_000;
  const plain = (text: string) => [{ kind: 'p', runs: [{ text, em: false, strong: false }] }];
  // Whitespace collapses before entities are decoded, so the inner &#32; blanks all survive and
  // only those at the block's end are trimmed.
  test.each<[string, string, unknown]>([
    ['tags never closed stay text', '<a'.repeat(n), plain('<a'.repeat(n))],
    ['one tag closed at the very end is one tag', `${'<a'.repeat(n)}>`, []],
    ['comments never closed stay text', '<!--'.repeat(n), plain('<!--'.repeat(n))],
    ['one comment closed at the very end is one comment', `${'<!--'.repeat(n)}-->x`, plain('x')],
    [
      'blanks from entities are trimmed',
      `<p>x${'&#32;'.repeat(n)}y${'&#32;'.repeat(n)}</p>`,
      plain(`x${' '.repeat(n)}y`),
    ],
  ])('%s', (_name, html, blocks) => {
    expect(parseHtmlBlocks(html)).toEqual(blocks);
  });
});
