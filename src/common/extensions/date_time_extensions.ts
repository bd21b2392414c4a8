/**
 * Date-time extensions: relative times ("3 hr", "Yesterday") and day labels, with month names in the
 * language the app shell was built with.
 */
import { tr } from '@/localization/dynamic_translations';
import { DateTime } from '@/models/date_time';
import { formatShown } from '@/models/format_shown';

import { currentDateLocale } from './date_locales';

type Moment = DateTime | Date;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function epochOf(moment: Moment): number {
  return moment instanceof DateTime ? moment.epochMs : moment.getTime();
}

/**
 * A local date whose calendar fields are the moment's own: a UTC date-time shows its UTC day and time,
 * a local one its local day and time.
 */
function ownFields(moment: Moment): Date {
  if (!(moment instanceof DateTime) || !moment.isUtc) return new Date(epochOf(moment));
  const d = moment.date;
  const local = new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
  local.setFullYear(d.getUTCFullYear());
  return local;
}

function formatIn(date: Date, pattern: string): string {
  return formatShown(date, pattern, { locale: currentDateLocale() });
}

/**
 * How long ago a moment was, in words: "Just now", "a min ago", "5 min", "an hour ago", "3 hr",
 * "Yesterday", "4 days ago", then the date ("3 Mar", with the year when it is not this year). A moment
 * in the future is "Just now", one that is no real time the empty text. Units are whole and truncated.
 */
export function timeAgo(moment: Moment, now: Date = new Date()): string {
  const d = now.getTime() - epochOf(moment);
  if (!Number.isFinite(d)) return '';
  if (d < 0) return tr('Just now');
  const days = Math.trunc(d / DAY);
  if (days >= 7) {
    const shown = ownFields(moment);
    return formatIn(shown, shown.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM yyyy');
  }
  if (days >= 2) return `${days} ${tr('days ago')}`;
  if (days === 1) return tr('Yesterday');
  const hours = Math.trunc(d / HOUR);
  if (hours >= 2) return `${hours} ${tr('hr')}`;
  if (hours === 1) return tr('an hour ago');
  const minutes = Math.trunc(d / MINUTE);
  if (minutes >= 2) return `${minutes} ${tr('min')}`;
  if (minutes === 1) return tr('a min ago');
  return Math.trunc(d / SECOND) >= 3 ? tr('a min ago') : tr('Just now');
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The label of a day in a daily list: "Today", "Yesterday" (not translated here), else the date as
 * "Mar 3, 2025". Yesterday is the previous calendar day, so a day with a clock change still counts.
 */
export function formatDateLabel(moment: Moment, now: Date = new Date()): string {
  const own = ownFields(moment);
  if (Number.isNaN(own.getTime())) return '';
  if (sameDay(own, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(own, yesterday)) return 'Yesterday';
  return formatIn(own, 'MMM d, yyyy');
}

/**
 * A date and time as a person reads it, "27 Dec 2026, 08:23", in the app's language; a date without a
 * time of day ("2026-12-27") as "27 Dec 2026". A text that is no date is shown as it came (nothing is
 * lost), and none is the empty text.
 */
export function shownDateTime(value: string | Moment | undefined): string {
  if (value === undefined) return '';
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return '';
    const parsed = DateTime.parse(text);
    if (!parsed) return text;
    return formatIn(
      ownFields(parsed),
      /^[+-]?\d{4,6}-?\d{2}-?\d{2}$/.test(text) ? 'd MMM yyyy' : 'd MMM yyyy, HH:mm',
    );
  }
  return formatIn(ownFields(value), 'd MMM yyyy, HH:mm');
}

/** The date-time extension. */
export const DateTimeExtension = { timeAgo, formatDateLabel, shownDateTime };
