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

  /** A time in microseconds since the epoch, every microsecond kept. */
  static fromMicros(micros: number): DocTimestamp {
    const seconds = Math.floor(micros / 1_000_000);
    return new DocTimestamp(seconds, (micros - seconds * 1_000_000) * 1000);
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
 * The range the hosted store keeps timestamps in (0001-01-01 to 9999-12-31 UTC), which a `Date` also
 * holds: a value outside it cannot be shown as a date.
 */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

/** Whether the pair is a timestamp the store could hold: whole seconds in range, nanoseconds within one second. */
export function isStorableTimestamp(seconds: number, nanoseconds: number): boolean {
  return (
    Number.isInteger(seconds) &&
    seconds >= MIN_SECONDS &&
    seconds <= MAX_SECONDS &&
    Number.isInteger(nanoseconds) &&
    nanoseconds >= 0 &&
    nanoseconds < 1_000_000_000
  );
}

/**
 * Reads a timestamp value of a document: a `DocTimestamp`, or any object carrying numeric `seconds` and
 * `nanoseconds` (the SDK's timestamp has both), or a `Date`. Absent and null give undefined; anything else,
 * and a time outside the range the store keeps (a peer can write any numbers), fails like a typed key of
 * the wrong kind.
 */
export function readTimestamp(data: DocData, key: string): DocTimestamp | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  let read: DocTimestamp | undefined;
  if (v instanceof DocTimestamp) read = v;
  else if (v instanceof Date) {
    if (!Number.isNaN(v.getTime())) read = DocTimestamp.fromDate(v);
  } else if (typeof v === 'object') {
    const { seconds, nanoseconds } = v as { seconds?: unknown; nanoseconds?: unknown };
    if (typeof seconds === 'number' && typeof nanoseconds === 'number')
      read = new DocTimestamp(seconds, nanoseconds);
  }
  if (read && isStorableTimestamp(read.seconds, read.nanoseconds)) return read;
  throw new JsonTypeError(`"${key}": expected a timestamp, got ${describeValue(v)}`);
}

/**
 * A value the store replaces with its own clock when it applies the write (the hosted store's
 * `serverTimestamp()`): what the rules compare with the request's time, whatever the writer's clock says.
 */
export class ServerTimestamp {
  static readonly value = new ServerTimestamp();
  private constructor() {}
}

export const serverTimestamp = (): ServerTimestamp => ServerTimestamp.value;

/** Chat message ids: microseconds since the epoch in sixteen digits, so text order is time order. */
export const MESSAGE_ID_DIGITS = 16;

let lastMicros = 0;

/**
 * A time in microseconds since the epoch, as sixteen decimal digits: the id of a chat message (and the
 * start of a live comment's). The clock only gives milliseconds, so ids made within one millisecond are
 * told apart by counting up, which keeps them unique and in sending order within this process. `nowMs`
 * is the server's time as the store estimates it: the rules refuse an id far from their own clock.
 */
export function microsecondId(nowMs: number): string {
  let micros = Math.floor(nowMs) * 1000;
  // Only within the same millisecond: once the estimate of the store's time moves back (its offset was
  // learned), ids follow it rather than the device clock they were counted from.
  if (micros <= lastMicros && lastMicros - micros < 1000) micros = lastMicros + 1;
  lastMicros = micros;
  return String(micros).padStart(MESSAGE_ID_DIGITS, '0');
}

/**
 * The id of a live comment: the sending time in microseconds followed by four random digits. Comments of
 * one room come from many phones, whose counters know nothing of each other: two sent in the same
 * microsecond would otherwise share an id, and the second would be refused. Ids stay one length, so
 * their text order is still the order of sending.
 */
export function liveCommentId(nowMs: number, random: () => number = Math.random): string {
  const suffix = String(Math.floor(random() * 10_000) % 10_000).padStart(4, '0');
  return `${microsecondId(nowMs)}${suffix}`;
}
