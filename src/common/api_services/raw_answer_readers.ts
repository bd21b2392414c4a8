/**
 * Typed readers for the answers that some screens take as plain maps rather than records (the assistant,
 * promotion, the customer list). Each reader says what it accepts and what it gives for anything else,
 * so a missing or wrongly typed value becomes the screen's fallback, never a crash: the value readers
 * below never fail, and a list keeps the entries that read and skips the rest.
 *
 * Only the screens that read such answers import this (and zod with it); they load on first use.
 */
import { z } from 'zod';

import { isJsonObject, type JsonObject } from '@/models/json';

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

/** A finite number, also one written as a decimal text ("12.50"); none for anything else. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A number cut toward zero to a whole number (also from a decimal text); none for anything else. */
export function wholeOf(value: unknown): number | undefined {
  const n = amountOf(value);
  if (n === undefined) return undefined;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole : undefined;
}

/**
 * A value read with `read`, which must give none for an absent value. An object's key read with it may be
 * missing (zod would otherwise refuse a missing key whose reading can give none).
 */
export function valueReader<T>(read: (value: unknown) => T | undefined) {
  return z.unknown().optional().transform(read);
}

/** Any value in its text form (see `textOf`); never fails. */
export const anyText = valueReader(textOf);
/** Any value as an amount (see `amountOf`); never fails. */
export const anyAmount = valueReader(amountOf);
/** Any value as a whole number (see `wholeOf`); never fails. */
export const anyWhole = valueReader(wholeOf);
/** A JSON object, or none for anything else; never fails. */
export const anyObject = valueReader((v): JsonObject | undefined => (isJsonObject(v) ? v : undefined));

/**
 * A list of entries read with `entry`: none when the value is not a list; entries that do not read
 * (not objects, or values the reader refuses) are skipped, the others kept in order.
 */
export function listOf<T>(entry: z.ZodType<T>) {
  return valueReader((value): T[] | undefined => {
    if (!Array.isArray(value)) return undefined;
    const out: T[] = [];
    for (const item of value) {
      const read = entry.safeParse(item);
      if (read.success) out.push(read.data);
    }
    return out;
  });
}

/** The answer envelope as these screens read it: "status" is true only when it is the boolean true. */
const envelope = z.object({ status: z.unknown().optional(), message: anyText, data: z.unknown().optional() });

export interface Envelope {
  status: boolean;
  message: string | undefined;
  data: unknown;
}

/** Reads an answer's envelope; an answer that is not an object reads as a refusal with no message. */
export function readEnvelope(json: unknown): Envelope {
  const read = envelope.safeParse(json);
  if (!read.success) return { status: false, message: undefined, data: undefined };
  return { status: read.data.status === true, message: read.data.message, data: read.data.data };
}

/** Reads `value` with `schema`; `fallback` when it does not read. */
export function readOr<T>(schema: z.ZodType<T>, value: unknown, fallback: T): T {
  const read = schema.safeParse(value);
  return read.success ? read.data : fallback;
}
