/** Hashtags, mentions of user names and links found in a text, as runs to draw in their own style. */

/** A piece of text, drawn highlighted or plain. */
export interface TextRun {
  text: string;
  highlighted: boolean;
}

export interface HighlightKinds {
  hashtags?: boolean;
  mentions?: boolean;
  links?: boolean;
}

// A tag or a mention starts a word (so an e-mail address is no mention); neither takes a dot or other
// punctuation at its end, nor does a link ("see www.pelmo.example." ends before the full stop).
const SOURCES: Record<keyof HighlightKinds, string> = {
  hashtags: String.raw`(?<![\p{L}\p{N}_&])#[\p{L}\p{N}_]+`,
  mentions: String.raw`(?<![\p{L}\p{N}_])@[\p{L}\p{N}_]+(?:\.[\p{L}\p{N}_]+)*`,
  links: String.raw`(?:https?:\/\/|www\.)\S*[^\s.,!?;:'")\]]`,
};

const patterns = new Map<string, RegExp>();

function patternFor(kinds: HighlightKinds): RegExp | undefined {
  const chosen = (Object.keys(SOURCES) as (keyof HighlightKinds)[]).filter((kind) => kinds[kind]);
  if (chosen.length === 0) return undefined;
  const key = chosen.join('+');
  let pattern = patterns.get(key);
  if (!pattern) {
    pattern = new RegExp(chosen.map((kind) => SOURCES[kind]).join('|'), 'gu');
    patterns.set(key, pattern);
  }
  return pattern;
}

/** The text cut into plain and highlighted runs; joined again they give the text unchanged. */
export function highlightRuns(text: string, kinds: HighlightKinds): TextRun[] {
  const pattern = patternFor(kinds);
  if (!pattern || text === '') return text === '' ? [] : [{ text, highlighted: false }];
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (start > at) runs.push({ text: text.slice(at, start), highlighted: false });
    runs.push({ text: match[0], highlighted: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), highlighted: false });
  return runs;
}

/** What a message being written shows highlighted: mentions and links, not hashtags. */
export function mentionAndLinkRuns(text: string): TextRun[] {
  return highlightRuns(text, { mentions: true, links: true });
}
