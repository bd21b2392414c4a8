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
    const m = ISO.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, h, mi, s, frac, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h ? Number(h) : 0;
    const minute = mi ? Number(mi) : 0;
    const second = s ? Number(s) : 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
      return undefined;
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
        const offsetMinutes =
          Number(digits.slice(0, 2)) * 60 + (digits.length > 2 ? Number(digits.slice(2)) : 0);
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
