/**
 * The reading and writing rules every record follows.
 *
 * Typed readers take one key at a time and never convert: a value of another JSON kind than the field's
 * fails the whole record with a `JsonTypeError`, which travels up through every enclosing reader. Lenient
 * readers (only where a record says so) convert numbers and texts and never fail on a value's kind. A text
 * that should parse (a date) and does not is a `JsonFormatError`.
 */
import { DateTime } from './date_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue | undefined };

/** A value of the wrong JSON kind; the backend client passes it on unchanged. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** A text that should parse (a date, a number) and does not; the backend client reports it as a format error. */
export class JsonFormatError extends Error {
  constructor(
    message: string,
    readonly input: string,
  ) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type Reader<T> = (json: JsonObject) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** How many characters of a wrong text an error message quotes. */
const QUOTED_TEXT_LIMIT = 40;

/**
 * A short picture of a wrong value for error messages: texts quoted and cut, numbers, flags and null as
 * they are, and of lists and objects only their size, so that a huge or deeply nested value neither
 * floods the message nor overflows the stack while it is described.
 */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const cut = value.length > QUOTED_TEXT_LIMIT;
    return `${JSON.stringify(cut ? value.slice(0, QUOTED_TEXT_LIMIT) : value)}${cut ? '…' : ''}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `array of ${value.length}`;
  if (typeof value === 'object') return `object of ${Object.keys(value).length} keys`;
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${describeValue(value)}`);
}

/**
 * The JSON text of a value that a record keeps as text. A value nested too deep to be written out is a
 * `JsonFormatError` of that key, never a stack overflow.
 */
export function jsonTextOf(value: JsonValue, key: string): string {
  try {
    return JSON.stringify(value);
  } catch (error) {
    if (error instanceof RangeError) {
      throw new JsonFormatError(`"${key}": the value is nested too deep`, `"${key}": nested too deep`);
    }
    throw error;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded answer must be a JSON object at its top level. */
export function asJsonObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what}: expected a JSON object, got ${kindOf(value)}`);
  return value;
}

/**
 * Typed readers on a value already taken from its record (`typed.int(json.id, 'id')`); the key only names
 * the field in errors. Readers take their keys as written property accesses so that each lookup stays a
 * cheap named load: answers with thousands of records spend most of their reading time on lookups.
 * Absent and null give undefined; any other kind than the field's fails.
 */
export const typed = {
  /** A JSON integer (ids, counts, 0/1 flags). */
  int(v: JsonValue | undefined, key: string): number | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
    return v;
  },

  /** Any finite JSON number, whole or real, taken as read (money amounts); 1e999 is refused. */
  num(v: JsonValue | undefined, key: string): number | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a finite number', v);
    return v;
  },

  str(v: JsonValue | undefined, key: string): string | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
    return v;
  },

  bool(v: JsonValue | undefined, key: string): boolean | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
    return v;
  },

  /** A nested record. */
  obj<T>(v: JsonValue | undefined, key: string, reader: Reader<T>): T | undefined {
    if (v === undefined || v === null) return undefined;
    if (!isJsonObject(v)) throw wrongKind(key, 'an object', v);
    return reader(v);
  },

  /** A list of records; absent or null gives an empty list. One bad element fails the whole list. */
  list<T>(v: JsonValue | undefined, key: string, reader: Reader<T>): T[] {
    return typed.listOrNone(v, key, reader) ?? [];
  },

  /** A list of records where absent or null stays none. */
  listOrNone<T>(v: JsonValue | undefined, key: string, reader: Reader<T>): T[] | undefined {
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw wrongKind(key, 'an array', v);
    const out: T[] = [];
    for (let index = 0; index < v.length; index++) {
      const element = v[index];
      if (!isJsonObject(element)) throw wrongKind(`${key}[${index}]`, 'an object', element);
      out.push(reader(element));
    }
    return out;
  },

  /** A list of plain values of one kind (texts, integers). */
  values<T extends string | number | boolean>(
    v: JsonValue | undefined,
    key: string,
    kind: 'string' | 'integer' | 'number' | 'boolean',
  ): T[] | undefined {
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw wrongKind(key, 'an array', v);
    return v.map((element, index) => {
      const ok =
        kind === 'integer'
          ? typeof element === 'number' && Number.isInteger(element)
          : typeof element === kind;
      if (!ok) throw wrongKind(`${key}[${index}]`, `a ${kind}`, element);
      return element as T;
    });
  },

  /** An ISO-8601 date text. */
  date(v: JsonValue | undefined, key: string): DateTime | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw wrongKind(key, 'a date text', v);
    const parsed = DateTime.parse(v);
    if (!parsed) throw new JsonFormatError(`Invalid date format: ${v}`, v);
    return parsed;
  },

  /** A JSON value of any kind, kept as it came. */
  any(v: JsonValue | undefined): JsonValue | undefined {
    return v === null ? undefined : v;
  },

  /**
   * A complete JSON document carried as a text value, decoded. Absent and null give undefined; a value
   * that is not a text fails like any typed key, and a text that does not decode is a `JsonFormatError`.
   */
  jsonText(v: JsonValue | undefined, key: string): JsonValue | undefined {
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw wrongKind(key, 'a JSON text', v);
    try {
      return JSON.parse(v) as JsonValue;
    } catch {
      throw new JsonFormatError(`"${key}": not a JSON text`, v);
    }
  },
};

/** Typed readers by key: absent and null give undefined; any other kind than the field's fails. */
export const read = {
  /** A JSON integer (ids, counts, 0/1 flags). */
  int(json: JsonObject, key: string): number | undefined {
    return typed.int(json[key], key);
  },

  /** Any JSON number, whole or real, taken as read (money amounts). */
  num(json: JsonObject, key: string): number | undefined {
    return typed.num(json[key], key);
  },

  str(json: JsonObject, key: string): string | undefined {
    return typed.str(json[key], key);
  },

  bool(json: JsonObject, key: string): boolean | undefined {
    return typed.bool(json[key], key);
  },

  /** A nested record. */
  obj<T>(json: JsonObject, key: string, reader: Reader<T>): T | undefined {
    return typed.obj(json[key], key, reader);
  },

  /** A list of records; absent or null gives an empty list. One bad element fails the whole list. */
  list<T>(json: JsonObject, key: string, reader: Reader<T>): T[] {
    return typed.list(json[key], key, reader);
  },

  /** A list of records where absent or null stays none. */
  listOrNone<T>(json: JsonObject, key: string, reader: Reader<T>): T[] | undefined {
    return typed.listOrNone(json[key], key, reader);
  },

  /** A list of plain values of one kind (texts, integers). */
  values<T extends string | number | boolean>(
    json: JsonObject,
    key: string,
    kind: 'string' | 'integer' | 'number' | 'boolean',
  ): T[] | undefined {
    return typed.values<T>(json[key], key, kind);
  },

  /** An ISO-8601 date text. */
  date(json: JsonObject, key: string): DateTime | undefined {
    return typed.date(json[key], key);
  },

  /** A JSON value of any kind, kept as it came. */
  any(json: JsonObject, key: string): JsonValue | undefined {
    return typed.any(json[key]);
  },

  /** A complete JSON document carried as a text value, decoded (see `typed.jsonText`). */
  jsonText(json: JsonObject, key: string): JsonValue | undefined {
    return typed.jsonText(json[key], key);
  },
};

/** Lenient readers: never fail on a value's kind. */
export const lenient = {
  /** Integers as they are, other numbers truncated toward zero, texts parsed as integer literals. */
  int(json: JsonObject, key: string): number | undefined {
    return lenientInt(json[key]);
  },

  /** Any value's text form (a number 5 becomes "5"). */
  str(json: JsonObject, key: string): string | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'object') return jsonTextOf(v, key);
    return String(v);
  },

  /** A date from any value's text form; none when it does not parse. */
  date(json: JsonObject, key: string): DateTime | undefined {
    const text = lenient.str(json, key);
    return text === undefined ? undefined : DateTime.parse(text);
  },

  /** Non-arrays count as empty; non-objects and elements whose reading fails are skipped. */
  list<T>(json: JsonObject, key: string, reader: Reader<T>): T[] {
    return lenientListOf(json[key], reader);
  },
};

/** The lenient list conversion on a bare value (see `lenient.list`). */
export function lenientListOf<T>(value: unknown, reader: Reader<T>): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    try {
      out.push(reader(element));
    } catch {
      // A bad entry is skipped; the others stay.
    }
  }
  return out;
}

/** The lenient integer conversion on a bare value. */
export function lenientInt(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined;
    return Math.trunc(v);
  }
  if (typeof v === 'boolean' || typeof v === 'object') return undefined;
  const text = String(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Writes a date as the extended ISO form, or null. */
export function writeDate(value: DateTime | undefined | null): string | null {
  return value ? value.toIso() : null;
}

/** Turns undefined into null, as writers write absent values. */
export function orNull<T>(value: T | undefined | null): T | null {
  return value === undefined ? null : value;
}

/** Copies a record by writing it and reading it back with its own reader. */
export function copyRecord<T>(record: T, write: (r: T) => JsonObject, reader: Reader<T>): T {
  return reader(JSON.parse(JSON.stringify(write(record))) as JsonObject);
}

/**
 * An enumeration carried as a text: the member whose text is exactly equal (case counts, no trimming),
 * else the fallback (a default member, or undefined).
 */
export function enumFromText<E extends string>(
  members: Record<string, E>,
  text: string | undefined | null,
  fallback: E,
): E;
export function enumFromText<E extends string>(
  members: Record<string, E>,
  text: string | undefined | null,
  fallback?: undefined,
): E | undefined;
export function enumFromText<E extends string>(
  members: Record<string, E>,
  text: string | undefined | null,
  fallback?: E,
): E | undefined {
  if (text === undefined || text === null) return fallback;
  for (const value of Object.values(members)) if (value === text) return value;
  return fallback;
}

/** Splits a comma-separated text at every comma, without trimming; an empty or absent text gives []. */
export function splitCommaList(text: string | undefined | null): string[] {
  if (text === undefined || text === null || text === '') return [];
  return text.split(',');
}

/** Joins a list with "," and no spaces. */
export function joinCommaList(items: readonly (string | number)[]): string {
  return items.join(',');
}

/** Decodes JSON text held inside a record; undefined when absent or not valid JSON. */
export function decodeJsonText(text: string | undefined | null): JsonValue | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
