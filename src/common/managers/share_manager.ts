/**
 * Share links: a product, a profile or a video shared as a web link under the backend's base URL
 * (base URL + "s/" + the payload in base64 without its "=" padding), the system share sheet, and the
 * stream of links that open the app, cold start included.
 */
import { BuildSettings } from '@/config/build_settings';
import { appLinks } from '@/platform/app_links';
import { shareSheet } from '@/platform/share_sheet';
import { Loggers, textForm } from '@/utilities/loggers';

/** The kinds of shared content, each with its text in the payload. */
export enum ShareKeys {
  product = 'product',
  user = 'user',
  reel = 'reel',
}

export type ShareCallback = (kind: ShareKeys, id: number) => void;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE_TABLE: Record<string, number> = (() => {
  const table: Record<string, number> = Object.create(null) as Record<string, number>;
  for (let i = 0; i < ALPHABET.length; i += 1) table[ALPHABET[i]] = i;
  // The URL-safe alphabet decodes too: some apps rewrite a link's code before passing it on.
  table['-'] = 62;
  table._ = 63;
  return table;
})();

/** Not a base64 code or not UTF-8 text inside. */
export class ShareCodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareCodeError';
  }
}

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000)
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return bytes;
}

/** Strict UTF-8: a malformed, overlong or surrogate sequence is an error, not a replacement mark. */
function utf8Text(bytes: number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let code: number;
    let min: number;
    if (first < 0x80) [length, code, min] = [1, first, 0];
    else if (first >= 0xc2 && first < 0xe0) [length, code, min] = [2, first & 0x1f, 0x80];
    else if (first >= 0xe0 && first < 0xf0) [length, code, min] = [3, first & 0x0f, 0x800];
    else if (first >= 0xf0 && first < 0xf5) [length, code, min] = [4, first & 0x07, 0x10000];
    else throw new ShareCodeError('not UTF-8 text');
    if (i + length > bytes.length) throw new ShareCodeError('not UTF-8 text');
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new ShareCodeError('not UTF-8 text');
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new ShareCodeError('not UTF-8 text');
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}

/** Standard base64 of the text's UTF-8 bytes, with every "=" removed. */
export function safeBase64Encode(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const chunk = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    if (b !== undefined) out += ALPHABET[(chunk >> 6) & 63];
    if (c !== undefined) out += ALPHABET[chunk & 63];
  }
  return out;
}

/**
 * The text of a payload code: blanks trimmed, any "=" padding at the end tolerated, the padding put
 * back, the base64 decoded and read as UTF-8. Throws `ShareCodeError` for anything else.
 */
export function safeBase64Decode(code: string): string {
  const trimmed = code.trim();
  let end = trimmed.length;
  while (end > 0 && trimmed[end - 1] === '=') end -= 1;
  let body = trimmed.slice(0, end);
  while (body.length % 4 !== 0) body += '=';
  const bytes: number[] = [];
  for (let i = 0; i < body.length; i += 4) {
    const quad = body.slice(i, i + 4);
    const padding = quad.endsWith('==') ? 2 : quad.endsWith('=') ? 1 : 0;
    // Padding only closes the last group, and never more than two characters of it.
    if (padding > 0 && i + 4 !== body.length) throw new ShareCodeError('not a base64 code');
    const values: number[] = [];
    for (const char of quad.slice(0, 4 - padding)) {
      const value = DECODE_TABLE[char];
      if (value === undefined) throw new ShareCodeError('not a base64 code');
      values.push(value);
    }
    if (values.length < 2) throw new ShareCodeError('not a base64 code');
    const chunk = (values[0] << 18) | (values[1] << 12) | ((values[2] ?? 0) << 6) | (values[3] ?? 0);
    bytes.push((chunk >> 16) & 0xff);
    if (values.length > 2) bytes.push((chunk >> 8) & 0xff);
    if (values.length > 3) bytes.push(chunk & 0xff);
  }
  return utf8Text(bytes);
}

/** The link that shares one item. */
export function shareLinkFor(kind: ShareKeys, id: number): string {
  return `${BuildSettings.baseURL}s/${safeBase64Encode(`${kind}_${id}`)}`;
}

/** The path of a link and its segments, percent-decoded; none for a text that has no path. */
function pathOf(link: string): { path: string; segments: string[] } {
  const withoutTail = link.replace(/[?#].*$/s, '');
  const authority = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/.exec(withoutTail);
  const path = authority
    ? withoutTail.slice(authority[0].length)
    : withoutTail.replace(/^[a-zA-Z][a-zA-Z0-9+.-]*:/, '');
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  if (trimmed === '') return { path, segments: [] };
  const segments = trimmed.split('/').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  });
  return { path, segments };
}

/** The kind and id a payload names, or none for an unknown kind or an id that is not an integer. */
export function parsePayload(payload: string): { kind: ShareKeys; id: number } | undefined {
  const pieces = payload.split('_');
  const kind = Object.values(ShareKeys).find((member) => member === pieces[0]);
  const last = pieces[pieces.length - 1];
  if (kind === undefined || pieces.length < 2 || !/^[+-]?\d+$/.test(last)) return undefined;
  const id = Number(last);
  if (!Number.isSafeInteger(id)) return undefined;
  return { kind, id };
}

/** The kind and id a whole link names, or none when it is junk. Logs as the stream of links does. */
export function decodeShareLink(link: string): { kind: ShareKeys; id: number } | undefined {
  const { path, segments } = pathOf(link);
  Loggers.info(`Share Link Opened: ${link} ${JSON.stringify(segments)} ${path}`);
  if (segments.length === 0) return undefined;
  const last = segments[segments.length - 1];
  Loggers.success(last);
  let payload: string;
  try {
    payload = safeBase64Decode(last);
  } catch {
    return undefined;
  }
  return parsePayload(payload);
}

export class ShareManager {
  private static instance: ShareManager | undefined;

  /** The process-wide manager, made on first use. */
  static get shared(): ShareManager {
    if (!ShareManager.instance) ShareManager.instance = new ShareManager();
    return ShareManager.instance;
  }

  /** Replaces the process-wide manager (tests start each case from a fresh one). */
  static setShared(manager: ShareManager): void {
    ShareManager.instance = manager;
  }

  /** Set by the first `listen` of the run and never cleared. */
  listening = false;

  /** Opens the system share sheet with the item's link; returns at once. */
  shareTheContent(kind: ShareKeys, id: number): void {
    const link = shareLinkFor(kind, id);
    shareSheet()
      .shareLink(link)
      .catch((error: unknown) => Loggers.error(`Share failed: ${textForm(error)}`));
  }

  /**
   * Hands every link that opens the app to the callback as a kind and an id; junk links are ignored.
   * Only the first call of the run has an effect: its callback stays for the whole run.
   */
  listen(callback: ShareCallback): void {
    if (this.listening) return;
    this.listening = true;
    const deliver = (link: string) => {
      const decoded = decodeShareLink(link);
      if (!decoded) return;
      try {
        callback(decoded.kind, decoded.id);
      } catch (error) {
        // One link that fails to open must not end the stream of links.
        Loggers.error(`Share link failed to open: ${textForm(error)}`);
      }
    };
    const links = appLinks();
    links.addListener(deliver);
    // The link that started the app arrived before anyone listened.
    links
      .initialLink()
      .then((link) => {
        if (link) deliver(link);
      })
      .catch((error: unknown) => Loggers.error(`Could not read the opening link: ${textForm(error)}`));
  }
}
