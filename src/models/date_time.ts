/**
 * A point in time as the records carry it: either a UTC instant or a local (zone-less) time, with
 * microseconds kept so that a date read and written back is the same instant of the same kind.
 */

const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function pad(value: number, width: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(value)).padStart(width, '0');
}

const ZERO = 48;

/** The number of days of `month` (1 to 12) in `year`, leap years of the Gregorian calendar counted. */
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Whether the fields name a real calendar day and time of day. Dates never roll over: the 30th of
 * February or the hour 24 are refused rather than read as a later day.
 */
function isRealDateTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** Zone offsets in use run from 12 hours behind UTC to 14 hours ahead of it. */
const MAX_OFFSET_AHEAD_MINUTES = 14 * 60;
const MAX_OFFSET_BEHIND_MINUTES = 12 * 60;

/** The value of the two decimal digits at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const a = text.charCodeAt(at) - ZERO;
  const b = text.charCodeAt(at + 1) - ZERO;
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
}

/**
 * The common extended form that the backend sends for nearly every date ("2024-05-01T10:20:30.123456Z",
 * with a space instead of "T", up to six fraction digits, "Z" or no zone), read without a regular
 * expression: answers carry tens of thousands of dates and this keeps reading them cheap. Gives null for
 * any other text, which then takes the general path; both paths give the same value for the same text.
 */
function parseExtended(text: string): DateTime | undefined | null {
  const length = text.length;
  if (length < 19 || length > 27) return null;
  const c10 = text.charCodeAt(10);
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || (c10 !== 84 && c10 !== 32)) return null;
  if (text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) return null;
  const y1 = twoDigits(text, 0);
  const y2 = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (y1 < 0 || y2 < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return null;
  const year = y1 * 100 + y2;
  // Years below 100 need the general path's correction of the two-digit-year rule of Date.
  if (year < 100) return null;
  let at = 19;
  let micros = 0;
  const sep = text.charCodeAt(at);
  if (sep === 46 || sep === 44) {
    at++;
    const start = at;
    while (at < length) {
      const d = text.charCodeAt(at) - ZERO;
      if (d < 0 || d > 9) break;
      micros = micros * 10 + d;
      at++;
    }
    const digits = at - start;
    if (digits === 0 || digits > 6) return null;
    for (let i = digits; i < 6; i++) micros *= 10;
  }
  let utc = false;
  if (at < length) {
    const zone = text.charCodeAt(at);
    if ((zone !== 90 && zone !== 122) || at + 1 !== length) return null;
    utc = true;
  }
  if (!isRealDateTime(year, month, day, hour, minute, second)) return undefined;
  const ms = Math.floor(micros / 1000);
  const epoch = utc
    ? Date.UTC(year, month - 1, day, hour, minute, second, ms)
    : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  return Number.isNaN(epoch) ? undefined : new DateTime(epoch, micros % 1000, utc);
}

export class DateTime {
  /**
   * @param epochMs milliseconds since the epoch (whole)
   * @param microsecond the microseconds within the millisecond, 0 to 999
   * @param isUtc a UTC instant (true) or a local time (false)
   */
  constructor(
    readonly epochMs: number,
    readonly microsecond: number = 0,
    readonly isUtc: boolean = false,
  ) {}

  /** Now, as a local time. */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** Parses the accepted ISO-8601 forms; undefined when the text does not parse. */
  static parse(text: string): DateTime | undefined {
    const fast = parseExtended(text);
    if (fast !== null) return fast;
    const m = ISO.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    if (!isRealDateTime(year, month, day, hour, minute, second)) return undefined;
    const fraction = frac ? Number(`0.${frac}`) : 0;
    const totalMicros = Math.round(fraction * 1_000_000);
    const ms = Math.floor(totalMicros / 1000);
    const micro = totalMicros % 1000;
    if (zone) {
      let epoch = Date.UTC(year, month - 1, day, hour, minute, second, ms);
      if (year >= 0 && year < 100) epoch = new Date(epoch).setUTCFullYear(year);
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const offsetHours = Number(digits.slice(0, 2));
        const offsetRest = digits.length > 2 ? Number(digits.slice(2)) : 0;
        const offsetMinutes = offsetHours * 60 + offsetRest;
        const limit = sign > 0 ? MAX_OFFSET_AHEAD_MINUTES : MAX_OFFSET_BEHIND_MINUTES;
        if (offsetRest > 59 || offsetMinutes > limit) return undefined;
        epoch -= sign * offsetMinutes * 60_000;
      }
      return Number.isNaN(epoch) ? undefined : new DateTime(epoch, micro, true);
    }
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) local.setFullYear(year);
    const epoch = local.getTime();
    return Number.isNaN(epoch) ? undefined : new DateTime(epoch, micro, false);
  }

  /** As a JavaScript date (the same instant). */
  get date(): Date {
    return new Date(this.epochMs);
  }

  /** The same instant as a UTC value. */
  toUtc(): DateTime {
    return new DateTime(this.epochMs, this.microsecond, true);
  }

  /** The same instant as a local value. */
  toLocal(): DateTime {
    return new DateTime(this.epochMs, this.microsecond, false);
  }

  /** The extended form: yyyy-MM-ddTHH:mm:ss.mmm[uuu][Z]. */
  toIso(): string {
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micro = this.microsecond !== 0 ? pad(this.microsecond, 3) : '';
    return (
      `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`
    );
  }

  equals(other: DateTime | undefined | null): boolean {
    return (
      !!other &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }

  toString(): string {
    return this.toIso();
  }
}
