/*
 * Checks relative times, day labels and full date-times against a fixed "now", so the results
 * don't depend on when the tests run. Wording comes from the shared translations and month names
 * from the loaded date locale, two separate pieces of global state that the language helper sets
 * together. Tests call it before formatting, because only the translations are put back
 * afterwards.
 */
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { DateTime } from '@/models/date_time';

import { loadDateLocale } from './date_locales';
import { formatDateLabel, shownDateTime, timeAgo } from './date_time_extensions';

const previous = DynamicTranslations.shared;
afterEach(() => DynamicTranslations.setShared(previous));

/** The app's language, with its date locale loaded as the shell loads it at start. */
async function language(code: string, table: Record<string, string> = {}) {
  // The locale is module state that no hook here resets: a test that skips this step would format
  // in the language of whichever test ran before.
  await loadDateLocale(code);
  const t = new DynamicTranslations();
  t.setLanguages(code, 'en');
  t.addTranslations({ [code]: table });
  DynamicTranslations.setShared(t);
}

/**
 * Local noon on 15 June 2025, as months count from 0.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);
const ago = (ms: number) => new Date(now.getTime() - ms);
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('timeAgo', () => {
  // Units are truncated, so 90 minutes is one hour and 59 min 59 s is still 59 min. From 7 days on
  // a date appears: 8 days back is 7 June, and 400 days back is 11 May 2024, which adds the year.
  test.each<[string, number, string]>([
    ['in the future', -5 * MIN, 'Just now'],
    ['2 seconds ago', 2 * S, 'Just now'],
    ['3 seconds ago', 3 * S, 'a min ago'],
    ['30 seconds ago', 30 * S, 'a min ago'],
    ['1 minute ago', MIN, 'a min ago'],
    ['5 minutes ago', 5 * MIN, '5 min'],
    ['59 minutes ago', 59 * MIN + 59 * S, '59 min'],
    ['90 minutes ago', 90 * MIN, 'an hour ago'],
    ['3 hours ago', 3 * H, '3 hr'],
    ['23 hours ago', 23 * H + 59 * MIN, '23 hr'],
    ['1 day ago', D + H, 'Yesterday'],
    ['6 days ago', 6 * D, '6 days ago'],
    ['8 days ago, this year', 8 * D, '7 Jun'],
    ['a year ago', 400 * D, '11 May 2024'],
  ])('%s (%p ms) gives %p in English', async (_name, ms, expected) => {
    await language('en');
    expect(timeAgo(ago(ms), now)).toBe(expected);
  });

  // The table has no entry for "a min ago", so that text comes out as its English key. "6 mai" is
  // 40 days before 15 June.
  test('words and month names come from the current language', async () => {
    await language('fr', { 'days ago': 'jours', hr: 'h', Yesterday: 'Hier' });
    expect(timeAgo(ago(3 * D), now)).toBe('3 jours');
    expect(timeAgo(ago(3 * H), now)).toBe('3 h');
    expect(timeAgo(ago(D), now)).toBe('Hier');
    expect(timeAgo(ago(30 * S), now)).toBe('a min ago');
    expect(timeAgo(ago(40 * D), now)).toBe('6 mai');
  });

  test('a UTC date-time shows its own calendar day', async () => {
    await language('en');
    // In a zone ahead of UTC this instant already falls on 4 March locally; the UTC fields keep it
    // on the 3rd.
    const utc = DateTime.parse('2025-03-03T23:30:00Z')!;
    expect(timeAgo(utc, now)).toBe('3 Mar');
  });
});

test('a moment that is no real time shows nothing', async () => {
  await language('en');
  // -1e23 ms lies far outside the range a Date can hold, so its time is NaN.
  const invalid = new Date(-1e20 * 1000);
  expect(timeAgo(invalid, now)).toBe('');
  expect(formatDateLabel(invalid, now)).toBe('');
});

describe('formatDateLabel', () => {
  // 23:59 on the 14th is only about 12 hours before "now", yet it is "Yesterday": calendar days
  // are compared, not elapsed time.
  test.each<[string, Date, string]>([
    ['earlier today', new Date(2025, 5, 15, 0, 5), 'Today'],
    ['late yesterday', new Date(2025, 5, 14, 23, 59), 'Yesterday'],
    ['two days ago', new Date(2025, 5, 13, 12, 0), 'Jun 13, 2025'],
    ['last year', new Date(2024, 11, 31, 12, 0), 'Dec 31, 2024'],
  ])('%s', async (_name, date, expected) => {
    await language('en');
    expect(formatDateLabel(date, now)).toBe(expected);
  });

  test('the day after a clock change is still yesterday', async () => {
    await language('en');
    // Where clocks go forward on 30 March 2025, only 23 h 20 min separate the two moments, so
    // dividing by 24 hours would give 0 days.
    const morning = new Date(2025, 2, 31, 0, 30);
    expect(formatDateLabel(new Date(2025, 2, 30, 0, 10), morning)).toBe('Yesterday');
  });

  test('month names follow the language', async () => {
    await language('es');
    // Only the month name is translated; the pattern fixes the order, month before day.
    expect(formatDateLabel(new Date(2025, 0, 2), now)).toBe('ene 2, 2025');
  });
});

describe('shownDateTime', () => {
  beforeEach(() => language('en'));

  test.each<[string | undefined, string]>([
    // The backend's instants and local times read as a person reads them, never as the wire text.
    ['2026-12-27T08:23:30.571Z', '27 Dec 2026, 08:23'],
    ['2026-12-28 10:00:00', '28 Dec 2026, 10:00'],
    ['2026-12-28', '28 Dec 2026'],
    // Nothing is lost: a text that is no date shows as it came.
    ['next Tuesday', 'next Tuesday'],
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['', ''],
    [undefined, ''],
  ])('%p is shown as %p', (value, shown) => {
    expect(shownDateTime(value)).toBe(shown);
  });
});
