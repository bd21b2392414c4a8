/**
 * Values as they travel in request fields. A JavaScript number does not remember whether it was 5 or 5.0,
 * so amounts and coordinates are wrapped in `Real` by the service that builds the field map: a `Real` is
 * sent in its shortest decimal text with ".0" for whole values ("5.0"), a plain number as an integer or,
 * when it has a fraction, as its shortest text.
 */

export class Real {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return realText(this.value);
  }
}

/** Marks an amount or a coordinate as a real number on the wire; undefined and null stay as they are. */
export function real(value: number): Real;
export function real(value: number | undefined | null): Real | undefined | null;
export function real(value: number | undefined | null): Real | undefined | null {
  return value === undefined || value === null ? value : new Real(value);
}

/**
 * The shortest text that reads back as the same real: ".0" for whole values, exponent form from 1e21
 * upwards and below 1e-6 in magnitude.
 */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  const text = String(value);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

export type FieldValue =
  string | number | boolean | Real | null | undefined | FieldValue[] | { [key: string]: FieldValue };

export type FieldMap = Record<string, FieldValue>;

/** JSON text of a list item: texts keep their quote marks, reals are written with ".0". */
export function itemJsonText(value: FieldValue): string {
  if (value instanceof Real) return realText(value.value);
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(itemJsonText).join(',')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${itemJsonText(v)}`);
    return `{${parts.join(',')}}`;
  }
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return JSON.stringify(value);
}

/** Plain text form of a single field value. */
export function plainText(value: Exclude<FieldValue, FieldValue[] | null | undefined>): string {
  if (value instanceof Real) return realText(value.value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return itemJsonText(value);
}

/**
 * Encodes the caller's field map into text fields: null entries are removed from the caller's own map, a
 * list becomes key[i] fields holding each item's JSON text (an empty list sends nothing), anything else
 * one field with its plain text. Order is kept.
 */
export function encodeFields(param: FieldMap | undefined): [string, string][] {
  if (!param) return [];
  for (const key of Object.keys(param)) {
    if (param[key] === null || param[key] === undefined) delete param[key];
  }
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(param)) {
    if (Array.isArray(value)) {
      value.forEach((item, index) => out.push([`${key}[${index}]`, itemJsonText(item)]));
    } else {
      out.push([key, plainText(value as Exclude<FieldValue, FieldValue[] | null | undefined>)]);
    }
  }
  return out;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * application/x-www-form-urlencoded in UTF-8: a space is "+", letters, digits and "-._~" stay, every
 * other character is percent-encoded from its UTF-8 bytes (stricter than URLSearchParams, which keeps "*").
 */
export function formEncode(text: string): string {
  let out = '';
  const bytes = new TextEncoder().encode(text);
  for (const byte of bytes) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export function formBody(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}
