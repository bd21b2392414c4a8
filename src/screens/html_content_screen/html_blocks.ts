/**
 * Reads the small HTML the app shows in its text pages into blocks of styled runs: headings h2 and h3,
 * paragraphs, list items, and emphasis (em, i) and strong (strong, b) inside them. Anything else is kept
 * as plain text: no links, pictures, styles or scripts are followed or run, and the text of script and
 * style elements is dropped.
 */

export type HtmlBlockKind = 'h2' | 'h3' | 'p' | 'li';

export interface HtmlRun {
  text: string;
  em: boolean;
  strong: boolean;
}

export interface HtmlBlock {
  kind: HtmlBlockKind;
  runs: HtmlRun[];
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00A0',
};

/** Decodes the named entities above and numeric ones; anything else stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, body.toLowerCase())
      ? NAMED_ENTITIES[body.toLowerCase()]
      : whole;
  });
}

const BLOCK_TAGS = new Set([
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'p',
  'li',
  'div',
  'ul',
  'ol',
  'br',
  'section',
]);
const DROPPED = new Set(['script', 'style', 'head', 'title']);

/** A piece of the page: its whole text, the tag name of a tag, the text of a text piece. */
type HtmlToken = [whole: string, tagName: string | undefined, text: string | undefined];

const TAG_NAME = /<\/?([a-zA-Z][a-zA-Z0-9]*)(?![a-zA-Z0-9_])/y;

/**
 * Cuts a page into comments, tags, texts and lone "<" signs in one pass. A tag or comment that is never
 * closed is a lone "<" followed by text. Where the next ">" or "-->" lies is remembered, so a page full of
 * unclosed tags is not searched to its end once per tag.
 */
function* htmlTokens(html: string): Generator<HtmlToken> {
  let nextGt = -2;
  let nextCommentEnd = -2;
  const after = (found: number, needle: string, from: number) =>
    found === -1 || found >= from ? found : html.indexOf(needle, from);
  let i = 0;
  while (i < html.length) {
    if (html[i] !== '<') {
      const end = html.indexOf('<', i);
      const stop = end === -1 ? html.length : end;
      const text = html.slice(i, stop);
      yield [text, undefined, text];
      i = stop;
      continue;
    }
    if (html.startsWith('<!--', i)) {
      nextCommentEnd = after(nextCommentEnd, '-->', i + 4);
      if (nextCommentEnd !== -1) {
        yield [html.slice(i, nextCommentEnd + 3), undefined, undefined];
        i = nextCommentEnd + 3;
        continue;
      }
    }
    TAG_NAME.lastIndex = i;
    const name = TAG_NAME.exec(html);
    if (name) {
      nextGt = after(nextGt, '>', TAG_NAME.lastIndex);
      if (nextGt !== -1) {
        yield [html.slice(i, nextGt + 1), name[1], undefined];
        i = nextGt + 1;
        continue;
      }
    }
    yield ['<', undefined, undefined];
    i += 1;
  }
}

export function parseHtmlBlocks(html: string): HtmlBlock[] {
  const blocks: HtmlBlock[] = [];
  let current: HtmlBlock | undefined;
  let em = 0;
  let strong = 0;
  let dropping: string | undefined;

  const finish = () => {
    if (current) {
      const runs = trimRuns(current.runs);
      if (runs.length > 0) blocks.push({ kind: current.kind, runs });
    }
    current = undefined;
  };
  const open = (kind: HtmlBlockKind) => {
    finish();
    current = { kind, runs: [] };
  };
  const addText = (raw: string) => {
    const text = decodeEntities(raw.replace(/\s+/g, ' '));
    if (text === '' || (text === ' ' && !current)) return;
    if (!current) current = { kind: 'p', runs: [] };
    const last = current.runs[current.runs.length - 1];
    const style = { em: em > 0, strong: strong > 0 };
    if (last && last.em === style.em && last.strong === style.strong) last.text += text;
    else current.runs.push({ text, ...style });
  };

  for (const [whole, tagName, text] of htmlTokens(html)) {
    if (dropping) {
      if (tagName && whole.startsWith('</') && tagName.toLowerCase() === dropping) dropping = undefined;
      continue;
    }
    if (text !== undefined) {
      addText(text);
      continue;
    }
    if (!tagName) {
      if (whole === '<') addText('<');
      continue;
    }
    const tag = tagName.toLowerCase();
    const closing = whole.startsWith('</');
    if (DROPPED.has(tag)) {
      if (!closing && !whole.endsWith('/>')) dropping = tag;
      continue;
    }
    if (tag === 'em' || tag === 'i') em = Math.max(0, em + (closing ? -1 : 1));
    else if (tag === 'strong' || tag === 'b') strong = Math.max(0, strong + (closing ? -1 : 1));
    else if (BLOCK_TAGS.has(tag)) {
      if (closing || tag === 'br' || tag === 'ul' || tag === 'ol' || tag === 'div' || tag === 'section')
        finish();
      else open(tag === 'h1' || tag === 'h2' ? 'h2' : tag.startsWith('h') ? 'h3' : tag === 'li' ? 'li' : 'p');
    }
  }
  finish();
  return blocks;
}

/** Drops the spaces at both ends of a block and runs left empty. */
function trimRuns(runs: HtmlRun[]): HtmlRun[] {
  const out = runs.map((run) => ({ ...run }));
  if (out.length > 0) out[0].text = out[0].text.trimStart();
  if (out.length > 0) out[out.length - 1].text = out[out.length - 1].text.trimEnd();
  return out.filter((run) => run.text !== '');
}
