/**
 * The log of the requests the fixture received, which the tests read: secrets are masked before an
 * entry is kept, and the log is bounded both in entries and in bytes, so a run of large requests cannot
 * grow the server's memory without end.
 *
 * A masked value is a keyed digest of the value: the same secret always reads the same, so a test can
 * still check that a request carried a given token (`maskedSecret(token)`), but the log itself holds
 * nothing that signs in, pays or reads an account.
 */
import { createHmac, randomBytes } from 'node:crypto';

import { type FixtureRequest } from './types';

/** A key of this process only, so a digest in the log cannot be looked up or tried offline. */
const LOG_KEY = randomBytes(32);

/** What the log holds instead of a secret value (an empty value stays empty). */
export function maskedSecret(value: string): string {
  if (value === '') return '';
  return `masked:${createHmac('sha256', LOG_KEY).update(value).digest('base64url').slice(0, 16)}`;
}

/**
 * Field and header names that hold a secret: passwords, session, Firebase, push and payment tokens,
 * the client key, and card or bank numbers. The idempotency key names an action, not a secret.
 */
export function isSecretName(name: string): boolean {
  const key = name.toLowerCase().replace(/[^a-z]/g, '');
  if (key === 'idempotencykey') return false;
  return /password|passwd|token|secret|apikey|cardnumber|cvv|cvc|accountnumber|iban|routingnumber/.test(key);
}

/** The longest text of one field the log keeps; the rest is cut (the route saw the whole of it). */
export const LOGGED_TEXT_CHARS = 64 * 1024;

function cut(text: string): string {
  return text.length > LOGGED_TEXT_CHARS ? `${text.slice(0, LOGGED_TEXT_CHARS)}…(cut)` : text;
}

function maskJson(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return cut(value);
  if (value === null || typeof value !== 'object' || depth > 20) return value;
  if (Array.isArray(value)) return value.map((v) => maskJson(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      isSecretName(k) && (typeof v === 'string' || typeof v === 'number')
        ? maskedSecret(String(v))
        : maskJson(v, depth + 1),
    ]),
  );
}

export type RecordedRequest = Omit<FixtureRequest, 'baseURL'> & { at: number };

/** The copy of a request the log keeps: secrets masked, long texts cut, no uploaded bytes. */
export function loggedCopy(request: FixtureRequest, at: number): RecordedRequest {
  const field = ([name, value]: [string, string]): [string, string] => [
    name,
    isSecretName(name) ? maskedSecret(value) : cut(value),
  ];
  const fieldList = request.fieldList.map(field);
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(request.headers))
    headers[name] = value !== undefined && isSecretName(name) ? maskedSecret(value) : value;
  return {
    path: request.path,
    fieldList,
    fields: Object.fromEntries(fieldList),
    files: request.files.map(({ field: name, name: fileName, size, contentType }) => ({
      field: name,
      name: fileName,
      size,
      contentType,
    })),
    headers,
    json: maskJson(request.json),
    at,
  };
}

/**
 * Keeps `entries` (the array the tests read) within `maxEntries` and `maxBytes` (the JSON size of the
 * entries), dropping the oldest first; the newest entry always stays.
 */
export class RequestLog {
  private sizes: number[] = [];
  private bytes = 0;

  constructor(
    readonly entries: RecordedRequest[],
    private readonly maxEntries: number,
    private readonly maxBytes: number,
  ) {}

  add(entry: RecordedRequest): void {
    const size = Buffer.byteLength(JSON.stringify(entry));
    this.entries.push(entry);
    this.sizes.push(size);
    this.bytes += size;
    while (this.entries.length > 1 && (this.entries.length > this.maxEntries || this.bytes > this.maxBytes)) {
      this.entries.shift();
      this.bytes -= this.sizes.shift() ?? 0;
    }
  }

  /** The bytes the kept entries take as JSON. */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries.length = 0;
    this.sizes = [];
    this.bytes = 0;
  }
}
