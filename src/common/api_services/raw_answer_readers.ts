/**
 * Typed readers for the answers that some screens take as plain maps rather than records (the assistant,
 * promotion, the customer list). Each reader says what it accepts and what it gives for anything else,
 * so a missing or wrongly typed value becomes the screen's fallback, never a crash: the value readers
 * below never fail, and a list keeps the entries that read and skips the rest.
 *
 * The reader library (zod, with all its message tables) is large and the bundler cannot leave parts of
 * it out, so it is loaded on its own when the first of these screens opens (`loadAnswerReaders`, which
 * the screens' routes wait for) and never on the way to the first screen. Readers are therefore made on
 * first use, through `reader`.
 */
import type * as Zod from 'zod';

import { isJsonObject, type JsonObject } from '@/models/json';
import { Loggers, textForm } from '@/utilities/loggers';

type ZodLibrary = typeof Zod;
export type Schema<T> = Zod.ZodType<T>;

let library: ZodLibrary | undefined;
let loading: Promise<ZodLibrary> | undefined;

/** Loads the reader library once; a failed load may be tried again. */
export function loadAnswerReaders(): Promise<void> {
  loading ??= import('zod').then(
    (loaded) => (library = loaded),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading.then(() => undefined);
}

function zod(): ZodLibrary {
  if (!library) throw new Error('The answer readers are used before loadAnswerReaders has finished');
  return library;
}

/** Readers (or anything else built with the library) made on first use, once the library has loaded. */
export function withReaderLibrary<T>(make: (z: ZodLibrary) => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make(zod()) }).value;
}

/** A reader made on its first use, once the library has loaded. */
export function reader<T>(make: (z: ZodLibrary) => Schema<T>): () => Schema<T> {
  return withReaderLibrary(make);
}

/**
 * A value's text form: a text as it is, a number or flag written out, a list or object as its JSON;
 * none for absent and null.
 */
export function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

// No two quantifiers here can take the same character, so a long text is read in one pass.
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A finite number, also one written as a decimal text ("12.50"); none for anything else. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A number cut toward zero to a whole number (also from a decimal text); none for anything else. */
export function wholeOf(value: unknown): number | undefined {
  const n = amountOf(value);
  if (n === undefined) return undefined;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/** A JSON object, or none for anything else. */
export function objectOf(value: unknown): JsonObject | undefined {
  return isJsonObject(value) ? value : undefined;
}

/** The answer's "data" when it is an object, else an empty one. */
export function dataObjectOf(answer: JsonObject): JsonObject {
  return objectOf(answer.data) ?? {};
}

/** The objects of a list, each copied, skipping anything that is not one; empty when it is no list. */
export function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
}

/** The entries of a list read with `fromJson`; an entry it refuses is logged and skipped, not the list. */
export function recordsOf<T>(value: unknown, fromJson: (json: JsonObject) => T, what: string): T[] {
  const out: T[] = [];
  for (const entry of objectsOf(value)) {
    try {
      out.push(fromJson(entry));
    } catch (error) {
      Loggers.warning(`An unreadable ${what} was skipped: ${textForm(error)}`);
    }
  }
  return out;
}

/**
 * A value read with `read`, which must give none for an absent value. An object's key read with it may be
 * missing (zod would otherwise refuse a missing key whose reading can give none).
 */
export function valueReader<T>(read: (value: unknown) => T | undefined) {
  return reader((z) => z.unknown().optional().transform(read));
}

/** Any value in its text form (see `textOf`); never fails. */
export const anyText = valueReader(textOf);
/** Any value as an amount (see `amountOf`); never fails. */
export const anyAmount = valueReader(amountOf);
/** Any value as a whole number (see `wholeOf`); never fails. */
export const anyWhole = valueReader(wholeOf);
/** A JSON object, or none for anything else; never fails. */
export const anyObject = valueReader(objectOf);
/** Any value as it came, also when the key is missing. */
export const anyValue = reader((z) => z.unknown().optional());

/**
 * A list of entries read with `entry`: none when the value is not a list; entries that do not read
 * (not objects, or values the reader refuses) are skipped, the others kept in order.
 */
export function listOf<T>(entry: Schema<T>): Schema<T[] | undefined> {
  return valueReader((value): T[] | undefined => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const item of value) {
      const read = entry.safeParse(item);
      if (read.success) out.push(read.data);
    }
    return out;
  })();
}

/** The answer envelope as these screens read it: "status" is true only when it is the boolean true. */
export interface Envelope {
  status: boolean;
  message: string | undefined;
  data: unknown;
}

/** Reads an answer's envelope; an answer that is not an object reads as a refusal with no message. */
export function readEnvelope(json: unknown): Envelope {
  const answer = objectOf(json);
  if (!answer) return { status: false, message: undefined, data: undefined };
  return { status: answer.status === true, message: textOf(answer.message), data: answer.data };
}

/** Reads `value` with `schema`; `fallback` when it does not read. */
export function readOr<T>(schema: Schema<T>, value: unknown, fallback: T): T {
  const read = schema.safeParse(value);
  return read.success ? read.data : fallback;
}
