/** Bookings: a bookable session booked for a slot with store credit, then cancelled from My reservations. */
import { AVA, GamesPage } from './games_pages';
import { e2e } from './harness';

/**
 * Indexed from zero, while the month in a day string counts from one, so "12" reads MONTHS[11],
 * "Dec".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-12-28" as the app writes a day: "28 Dec 2026". */
function shownDay(day: string): string {
  // Number drops the leading zeros, so "2026-03-05" becomes 2026, 3 and 5, and is written "5 Mar
  // 2026".
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1]} ${year}`;
}

/**
 * Pads to two digits, 3 to "03", because a browser date field gives and takes its value as
 * YYYY-MM-DD.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local calendar days. setDate rolls over the end of a month: 30 January plus 3 sets day
 * 33, which is 2 February. Reading the parts back with the local getters keeps the day local,
 * where toISOString would give the UTC day, another one near midnight.
 */
function dayFromNow(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

e2e(
  'a bookable session is booked for a slot and cancelled from My reservations',
  async ({ page, server, shot }) => {
    const app = new GamesPage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await app.id('home-chip-bookable').click();
    await app.screen('browse-bookable').waitFor();
    await app.id('bookable-151').getByText('90 min · 10:00–16:00').waitFor();
    await app.id('bookable-152').getByText('Sponsored').waitFor();
    await shot('bookings-list');

    await app.id('bookable-151').click();
    await app.screen('book-reservation').waitFor();
    await app.id('booking-price').getByText('$8.00 · paid with store credit').waitFor();
    await app.id('booking-old-price').getByText('$12.00').waitFor();
    await app.id('no-slots').waitFor();
    // Pressed with no slot chosen, so it has to end in the hint below. The count of create
    // requests further down also proves that this press sent nothing.
    await app.id('booking-confirm').click();
    await app.snackBar().getByText('Choose a time slot').waitFor();

    // The browser's date field, kept to today … 60 days ahead.
    const day = dayFromNow(3);
    await app.id('booking-date').click();
    const input = app.id('date-picker-input');
    await input.waitFor();
    // ISO days are compared as plain strings, so both bounds must have exactly the form dayFromNow
    // writes.
    if (
      (await input.getAttribute('min')) !== dayFromNow(0) ||
      (await input.getAttribute('max')) !== dayFromNow(60)
    )
      throw new Error('the date picker is not bounded to today and 60 days ahead');
    // The field starts on tomorrow, so filling in the third day from now is a real change and the
    // chosen day shown afterwards cannot be the default.
    if ((await input.inputValue()) !== dayFromNow(1))
      throw new Error('the date picker does not start on tomorrow');
    await input.fill(day);
    await shot('bookings-date-picker');
    await app.id('date-picker-ok').click();
    await app.id('booking-date').getByText(day).waitFor();
    // The test id carries day and time, so this slot is found once the slots of the picked day are
    // listed. The session lasts 90 minutes, so the slot from 11:30 is expected later as 11:30 →
    // 13:00.
    await app.id(`slot-${day} 11:30:00`).click();
    // The spaces around the note are deliberate: the request is checked below for the text without
    // them.
    await app.id('booking-notes-input').fill('  Left-handed, please  ');
    await shot('bookings-slot-chosen');
    await app.id('booking-confirm').click();
    await app.snackBar().getByText('Reservation paid · confirmed').waitFor();
    await app.screen('browse-bookable').waitFor();
    const created = server.requests.filter((r) => r.path === 'reservations/create');
    if (created.length !== 1 || created[0].fields.notes !== 'Left-handed, please')
      throw new Error(`unexpected bookings ${JSON.stringify(created.map((r) => r.fields))}`);

    await app.id('open-my-reservations').click();
    await app.screen('my-reservations').waitFor();
    // A locator is looked up anew at each use, so the same variable reads CONFIRMED before the
    // cancellation and CANCELLED after it.
    const row = page.locator('[data-testid^="reservation-"]').first();
    await row.getByText('Knitting Workshop').waitFor();
    // The times as a person reads them, the day written once.
    await row.getByText(`${shownDay(day)}, 11:30 → 13:00`).waitFor();
    await row.getByText('CONFIRMED').waitFor();
    await shot('my-reservations');
    await row.getByText('Cancel').click();
    await app.snackBar().getByText('Reservation cancelled · refunded to store credit').waitFor();
    await row.getByText('CANCELLED').waitFor();
    // The exact match matters: a plain getByText ignores case and takes substrings, so "Cancel"
    // would also find the label CANCELLED and the check would fail on a correct row.
    if ((await row.getByText('Cancel', { exact: true }).count()) !== 0)
      throw new Error('a cancelled booking offers Cancel');
    await shot('my-reservations-cancelled');

    // The same slot again, its answer lost before the backend saw it: the cancelled booking of that
    // slot does not count as this one, so the retry books it.
    await page.locator('[data-testid="top-bar-back"]').last().click();
    await app.screen('browse-bookable').waitFor({ state: 'visible' });
    await app.id('bookable-151').click();
    await app.screen('book-reservation').waitFor();
    await app.id('booking-date').click();
    await app.id('date-picker-input').fill(day);
    await app.id('date-picker-ok').click();
    await app.id(`slot-${day} 11:30:00`).click();
    // The fault answers a single create request with 502. The next one gets through, which lets
    // the same form be confirmed twice with different outcomes.
    server.addFault({ path: 'reservations/create', status: 502, body: 'Bad Gateway', times: 1 });
    await app.id('booking-confirm').click();
    await app.snackBar().getByText('Booking status unknown, check My reservations').waitFor();
    await shot('bookings-answer-lost');
    // Pressed again without touching the form, so that the second request repeats the first.
    await app.id('booking-confirm').click();
    await app.snackBar().getByText('Reservation paid · confirmed').waitFor();
    await app.screen('browse-bookable').waitFor({ state: 'visible' });
    // slice(1) drops the booking made at the start of the test, which leaves the failed attempt
    // and its retry. Both must carry the same idempotency key, which marks them as one booking.
    const sent = server.requests.filter((r) => r.path === 'reservations/create').slice(1);
    if (sent.length !== 2 || sent[0].fields.idempotency_key !== sent[1].fields.idempotency_key)
      throw new Error(
        `the retry was not sent once again under its key: ${JSON.stringify(sent.map((r) => r.fields))}`,
      );
    await app.id('open-my-reservations').click();
    await app.screen('my-reservations').waitFor({ state: 'visible' });
    // Waiting on first() avoids an error about several matches, so a double booking is reported by
    // the count below. The earlier booking reads CANCELLED and does not match.
    await page.getByText('CONFIRMED', { exact: true }).first().waitFor();
    if ((await page.getByText('CONFIRMED', { exact: true }).count()) !== 1)
      throw new Error('the slot is not booked once');
    await shot('my-reservations-booked-again');
  },
);

e2e('the product page of a bookable product opens its booking screen', async ({ page, server, shot }) => {
  const app = new GamesPage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.screen('home').waitFor();
  const card = page.locator('[data-testid="horizontal-product-card-152"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await app.screen('product-details').waitFor();
  await app.id('product-make-reservation').click();
  await app.screen('book-reservation').waitFor();
  await app.id('booking-price').getByText('$6.50 · paid with store credit').waitFor();
  // A count does not wait, so it is taken after the price has appeared. Session 151 in the test
  // above does show an old price, $12.00.
  if ((await app.id('booking-old-price').count()) !== 0) throw new Error('an old price shows without one');
  await shot('bookings-from-product-page');
});
