/**
 * A document-store timestamp in a form that does not depend on any SDK: whole seconds since the epoch
 * and the nanoseconds within that second. The document-store adapter turns the SDK's own timestamp into
 * this and back; records read and write only this.
 */
import { DateTime } from './date_time';
import { describeValue, JsonTypeError } from './json';

/** A data map of a stored document: JSON values plus timestamps. */
export type DocData = { [key: string]: unknown };

export class DocTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): DocTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new DocTimestamp(seconds, Math.round((ms - seconds * 1000) * 1_000_000));
  }

  static fromDate(date: Date): DocTimestamp {
    return DocTimestamp.fromMillis(date.getTime());
  }

  /** Keeps the microseconds that a `DateTime` carries. */
  static fromDateTime(value: DateTime): DocTimestamp {
    const seconds = Math.floor(value.epochMs / 1000);
    const ms = value.epochMs - seconds * 1000;
    return new DocTimestamp(seconds, ms * 1_000_000 + value.microsecond * 1000);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1_000_000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  /** As a local date-time, microseconds kept. */
  toDateTime(): DateTime {
    return new DateTime(this.toMillis(), Math.floor((this.nanoseconds % 1_000_000) / 1000), false);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DocTimestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }
}

/**
 * Reads a timestamp value of a document: a `DocTimestamp`, or any object carrying numeric `seconds` and
 * `nanoseconds` (the SDK's timestamp has both), or a `Date`. Absent and null give undefined; anything else
 * fails like a typed key of the wrong kind.
 */
export function readTimestamp(data: DocData, key: string): DocTimestamp | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof DocTimestamp) return v;
  if (v instanceof Date) return DocTimestamp.fromDate(v);
  if (typeof v === 'object') {
    const { seconds, nanoseconds } = v as { seconds?: unknown; nanoseconds?: unknown };
    if (typeof seconds === 'number' && typeof nanoseconds === 'number')
      return new DocTimestamp(seconds, nanoseconds);
  }
  throw new JsonTypeError(`"${key}": expected a timestamp, got ${describeValue(v)}`);
}

let lastMicros = 0;

/**
 * Now in microseconds since the epoch, as decimal text: the id of a chat message or a live comment. The
 * clock only gives milliseconds, so ids made within one millisecond are told apart by counting up, which
 * keeps them unique and in sending order within this process.
 */
export function microsecondId(nowMs: number = Date.now()): string {
  let micros = Math.floor(nowMs) * 1000;
  if (micros <= lastMicros) micros = lastMicros + 1;
  lastMicros = micros;
  return String(micros);
}
