import { countingUuidSource, UuidGenerator } from '@/common/managers/uuid_generator';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type JsonObject } from '@/models/json';
import { Product } from '@/models/product';
import { Reservation } from '@/models/reservation';
import { setDatePicker } from '@/platform/date_picker';
import { FakeDatePicker } from '@/platform/date_picker/fake';
import { setKeyValueBox } from '@/platform/key_value_box';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { watchSnackBars } from '@/test/snack_bars';
import { WebService } from '@/utilities/web_service';

import { bookings } from '../../../tools/fixture-backend/data/reservations';
import {
  BOOKED,
  BOOKING_UNKNOWN,
  BookingClock,
  bookingPrice,
  BookReservationController,
  CHOOSE_SLOT,
  dayLabel,
} from './book_reservation_controller';
import { bookableProducts, BrowseBookableController } from './browse_bookable_controller';
import { openBooking, termsLine } from './browse_bookable_screen';
import { MyReservationsController } from './my_reservations_controller';
import { reservationTitle } from './my_reservations_screen';

let kit: FixtureKit;
let snacks: ReturnType<typeof watchSnackBars>;
let nav: RecordingNavigator;
let picker: FakeDatePicker;
/**
 * Kept before any test swaps the static clock, so that the final teardown can put it back.
 */
const realNow = BookingClock.now;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(async () => {
  BookingClock.now = realNow;
  await kit.close();
});
// User 1 is signed in and a new counting source is installed for each test, which is why the first
// key a booking sends can be expected as "v4-1".
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  setKeyValueBox(new FakeKeyValueBox());
  UuidGenerator.setSource(countingUuidSource());
  snacks = watchSnackBars();
  nav = new RecordingNavigator();
  setNavigator(nav);
  picker = new FakeDatePicker();
  setDatePicker(picker);
  // A day the fixture's slots lie ahead of, whatever the machine's date.
  const ahead = new Date();
  // The day is read once per test, so a run that passes midnight still sees one "today". The 15:30
  // also shows that the picker's bounds are cut to midnight, as inDays drops the time.
  BookingClock.now = () => new Date(ahead.getFullYear(), ahead.getMonth(), ahead.getDate(), 15, 30);
});
afterEach(() => resetNavigator());

/**
 * The given fields are spread last, so they may override the id; otherwise it is 151, the id the
 * request checks expect.
 */
const product = (json: JsonObject) => Product.fromJson({ id: 151, ...json });
/**
 * Local midnight n calendar days from the test's today. The Date constructor carries over month
 * ends (30 January plus 2 is day 32, so 1 February), and counting days instead of 24-hour spans
 * keeps midnight across a clock change.
 */
const inDays = (n: number) => {
  const t = BookingClock.now();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};

// In the first row, 7 is no object and product 3 has a preview image that does not read, so both
// drop out and [1, 2] remains in server order. The last row has no "data" at all and falls through
// to the plain product list reader, which yields an empty list.
test.each<[string, JsonObject, number[]]>([
  ['"data" a list', { status: true, data: [{ id: 1 }, 7, { id: 3, preview_image: 5 }, { id: 2 }] }, [1, 2]],
  ['"data"."data" a list', { status: true, data: { data: [{ id: 1 }, null, { id: 2 }] } }, [1, 2]],
  ['a product list answer without a list', { status: true, message: 'ok' }, []],
])('the bookable list reads %s, skipping malformed rows', (_, answer, ids) => {
  expect(bookableProducts(answer).map((p) => p.id)).toEqual(ids);
});

test('the list loads from the fixture and a failed load shows an empty list', async () => {
  const c = new BrowseBookableController();
  await c.fetch();
  expect(kit.only('marketplace/bookable').fieldList).toEqual([
    ['start', '0'],
    ['limit', '30'],
  ]);
  expect(c.products.map((p) => p.title)).toEqual(
    expect.arrayContaining(['Knitting Workshop', 'Pottery Taster Class', 'Serving Bowl']),
  );
  // The fault comes after a successful load, so the empty list below shows that a failure replaces
  // products already shown.
  kit.server.addFault({ path: 'marketplace/bookable', status: 500, times: 1 });
  await c.fetch();
  expect([c.products, c.loading]).toEqual([[], false]);
});

// Missing terms fall back one by one to 60 minutes, 09:00 and 17:00, and a missing price counts as
// 0. An old price is kept only when it is higher: 12 over 8 is returned, 5 under 8 becomes
// undefined.
test.each<[string, JsonObject, string, number, number | undefined]>([
  ['no terms', {}, '60 min · 09:00–17:00', 0, undefined],
  [
    'its own terms and an old price above',
    {
      booking_duration_minutes: 90,
      booking_hours_start: '10:00',
      booking_hours_end: '16:00',
      price: 8,
      checked_price: 12,
    },
    '90 min · 10:00–16:00',
    8,
    12,
  ],
  ['an old price below the price', { price: 8, checked_price: 5 }, '60 min · 09:00–17:00', 8, undefined],
])('a product with %s', (_, json, terms, amount, oldAmount) => {
  const p = product(json);
  expect(termsLine(p)).toBe(terms);
  // The amount paid is the current price; the old one is only shown struck through.
  expect(bookingPrice(p)).toEqual({ amount, oldAmount });
});

test.each<[string, JsonObject, [string, string][][]]>([
  [
    'a sponsored product reports one click',
    { is_sponsored: true, ad_campaign_id: 7102 },
    [
      [
        ['campaign_id', '7102'],
        ['source', 'travel_browse'],
      ],
    ],
  ],
  ['a sponsored product without a campaign reports nothing', { is_sponsored: true }, []],
  ['a product that is not sponsored reports nothing', { ad_campaign_id: 9 }, []],
])('%s and opens the booking screen', async (_, json, clicks) => {
  // Watching starts before the tap because openBooking returns without waiting for the click
  // report. Once the watch has finished, an empty list of clicks means none was sent, not that one
  // is still on its way.
  const watch = watchRequests();
  openBooking(product(json));
  await watch.finished();
  watch.stop();
  expect(kit.sent('ads/click').map((r) => r.fieldList)).toEqual(clicks);
  expect(nav.calls.map((c) => c.name)).toEqual(['BookReservationScreen']);
});

test('the picker offers today to 60 days ahead, starting on tomorrow and then on the chosen day', async () => {
  const c = new BookReservationController(product({}));
  // The queued answers are used in order: 7 March 2026 (months count from 0), then null for a
  // dismissed picker.
  picker.answers.push(new Date(2026, 2, 7), null);
  await c.pickDate();
  expect(picker.opened[0]).toEqual({ initial: inDays(1), first: inDays(0), last: inDays(60) });
  expect(c.dateLabel).toBe('2026-03-07');
  expect(kit.only('reservations/fetchAvailableSlots').fieldList).toEqual([
    ['product_id', '151'],
    ['date', '2026-03-07'],
  ]);
  // Cancelled: nothing changes and nothing is asked.
  await c.pickDate();
  // The second opening starts on the chosen day, no longer on tomorrow.
  expect(picker.opened[1].initial).toEqual(new Date(2026, 2, 7));
  expect(c.dateLabel).toBe('2026-03-07');
  expect(kit.sent('reservations/fetchAvailableSlots')).toHaveLength(1);
});

// Both days offer "10:00 – 11:30", so a selection compared by label would seem to survive the
// change. The slot's start time includes the day, and keeping the old slot would book the day the
// user has left.
test('another day clears the chosen slot even when the same label exists that day', async () => {
  const c = new BookReservationController(product({}));
  picker.answers.push(inDays(2), inDays(3));
  await c.pickDate();
  expect(c.slots.map((s) => s.label)).toEqual([
    '10:00 – 11:30',
    '11:30 – 13:00',
    '13:00 – 14:30',
    '14:30 – 16:00',
  ]);
  c.selectSlot(c.slots[0]);
  await c.pickDate();
  expect(c.selectedSlot).toBeUndefined();
  expect(c.slots[0].starts_at).toBe(`${dayLabel(inDays(3))} 10:00:00`);
});

test('a slot answer for a day the user has left is dropped', async () => {
  const c = new BookReservationController(product({}));
  const answer = holdFirstAnswer(WebService.reservations.fetchAvailableSlots);
  picker.answers.push(inDays(2), inDays(5));
  // Not awaited, since its answer is held back and the wait would not end before deliver() below.
  const first = c.pickDate();
  // The second day may be picked only once the first answer is held; otherwise the hold could
  // catch the wrong request.
  await until(answer.isHeld, 'the first slot answer');
  await c.pickDate();
  answer.deliver();
  // Lets the late answer run through the controller before the checks, which must still find the
  // second day's state.
  await first;
  expect(c.dateLabel).toBe(dayLabel(inDays(5)));
  expect(c.slots.every((s) => s.starts_at.startsWith(dayLabel(inDays(5))))).toBe(true);
  // The check above also passes on an empty list, so the count proves that the second day's slots
  // are there.
  expect(c.slots).toHaveLength(4);
  expect(c.loadingSlots).toBe(false);
});

test('a failed slot request empties the slots', async () => {
  const c = new BookReservationController(product({}));
  picker.answers.push(inDays(2), inDays(4));
  await c.pickDate();
  // Added after the first pick, so that the single failure hits the second day. Slots of the first
  // day must not stay on screen under the new date.
  kit.server.addFault({ path: 'reservations/fetchAvailableSlots', status: 500, times: 1 });
  await c.pickDate();
  expect([c.slots, c.loadingSlots, c.selectedSlot]).toEqual([[], false, undefined]);
});

/**
 * Brings a controller to the point where confirm() can send: the day two days ahead, its second
 * slot (11:30) and the given notes. It uses up one picker answer and one slot request.
 */
async function readyToBook(notes = ''): Promise<BookReservationController> {
  const c = new BookReservationController(product({}));
  nav.stack = [{ name: 'BrowseBookableScreen' }, { name: 'BookReservationScreen' }];
  // Ties the controller to the booking entry of the stack, the one a successful booking removes.
  // The stack is set directly, so nav.calls stays empty until the controller navigates.
  c.routeKey = nav.keyOf('BookReservationScreen');
  picker.answers.push(inDays(2));
  await c.pickDate();
  c.selectSlot(c.slots[1]);
  c.notes.setText(notes);
  return c;
}

test('booking without a slot asks for one', async () => {
  const c = new BookReservationController(product({}));
  await c.confirm();
  expect(snacks.texts()).toEqual([CHOOSE_SLOT]);
  expect(kit.sent('reservations/create')).toHaveLength(0);
});

// The field list is compared in order, with notes between the payment type and the key. Notes of
// blanks only are empty after trimming, and the field is then left out instead of being sent
// empty.
test.each<[string, string, [string, string][]]>([
  ['trimmed notes', '  Bring wool  ', [['notes', 'Bring wool']]],
  ['no blank notes', '   ', []],
])('a booking sends %s, closes the screen and confirms', async (_, notes, extra) => {
  const c = await readyToBook(notes);
  await c.confirm();
  expect(kit.only('reservations/create').fieldList).toEqual([
    ['user_id', '1'],
    ['product_id', '151'],
    ['starts_at', `${dayLabel(inDays(2))} 11:30:00`],
    ['payment_type', 'STORECREDIT'],
    ...extra,
    ['idempotency_key', 'v4-1'],
  ]);
  expect(nav.stack.map((s) => s.name)).toEqual(['BrowseBookableScreen']);
  expect(snacks.texts()).toEqual([BOOKED]);
  expect(c.isLoading).toBe(false);
});

// User 6 is refused by the fixture for lack of credit. The slot stays selected and no navigation
// happens, so the user can change something and try again.
test('a refused booking shows the server message and keeps the choices', async () => {
  kit.session({ id: 6, fullname: 'Demo 6' });
  const c = await readyToBook();
  await c.confirm();
  expect(snacks.texts()).toEqual(['Not enough store credit']);
  expect(c.selectedSlot).toBeDefined();
  expect(nav.calls).toEqual([]);
});

test('one booking travels at a time', async () => {
  const c = await readyToBook();
  // Both calls start before either answer arrives, as on a double tap; the second must notice the
  // first and send nothing.
  await Promise.all([c.confirm(), c.confirm()]);
  expect(kit.sent('reservations/create')).toHaveLength(1);
});

// The client can't tell whether a booking with a lost answer was made. Both tests get the same
// "unknown" message first, but in one the backend has booked and in the other it has not, and the
// retry must end with exactly one confirmed reservation either way.
describe('a booking whose answer is lost', () => {
  // A function, so each call reads the backend's rows as they stand at that moment.
  const confirmed = () => bookings.reservations.filter((r) => r.user_id === 1 && r.status === 'CONFIRMED');

  test('says so, and the retry finds it listed at the same instant in another text form', async () => {
    const c = await readyToBook();
    // With afterProcessing the backend makes the reservation first and only then answers 504.
    kit.server.addFault({ path: 'reservations/create', afterProcessing: true, status: 504, times: 1 });
    await c.confirm();
    expect(snacks.texts()).toEqual([BOOKING_UNKNOWN]);
    expect(c.isLoading).toBe(false);
    // The backend lists its start time in the extended form.
    bookings.reservations[0].starts_at = String(bookings.reservations[0].starts_at).replace(' ', 'T');
    // The listed start now has a "T" where the slot has a space, so comparing the texts would miss
    // the row and book twice. The times must be compared as instants.
    await c.confirm();
    expect(kit.sent('reservations/create')).toHaveLength(1);
    expect(confirmed()).toHaveLength(1);
    expect(snacks.texts()).toEqual([BOOKING_UNKNOWN, BOOKED]);
    expect(nav.stack.map((s) => s.name)).toEqual(['BrowseBookableScreen']);
  });

  test('is sent again under its key when only a cancelled reservation of the slot is listed', async () => {
    const c = await readyToBook();
    const slot = c.selectedSlot!;
    // Matches the slot in product, user and start; only the status tells it apart from a booking
    // that succeeded.
    bookings.reservations.push({
      id: 77,
      product_id: 151,
      user_id: 1,
      starts_at: slot.starts_at,
      status: 'CANCELLED',
    });
    // Without afterProcessing nothing is booked, so the retry really has to send again.
    kit.server.addFault({ path: 'reservations/create', status: 502, times: 1 });
    await c.confirm();
    await c.confirm();
    // One listing for two confirms: the first attempt sends directly, and only the retry looks at
    // the list before sending.
    expect(kit.sent('reservations/fetchMy')).toHaveLength(1);
    // The retry reuses the key of the first attempt, so a server that had processed it could
    // recognise the repeat instead of booking twice.
    expect(kit.sent('reservations/create').map((r) => r.fields.idempotency_key)).toEqual(['v4-1', 'v4-1']);
    expect(confirmed()).toHaveLength(1);
    expect(snacks.texts()).toEqual([BOOKING_UNKNOWN, BOOKED]);
  });
});

test('my reservations: cancel a confirmed one, see the message and the reloaded status', async () => {
  const booking = await readyToBook();
  await booking.confirm();
  const c = new MyReservationsController();
  await c.fetch();
  expect(c.reservations.map((r) => [r.status, r.product?.title])).toEqual([
    ['CONFIRMED', 'Knitting Workshop'],
  ]);
  // cancel() waits for its own reload, so the checks below already read the new list. The
  // reservation stays in it with another status.
  await c.cancel(c.reservations[0]);
  expect(kit.only('reservations/cancel').fieldList).toEqual([
    ['user_id', '1'],
    ['reservation_id', String(c.reservations[0].id)],
  ]);
  expect(snacks.texts()).toContain('Reservation cancelled · refunded to store credit');
  expect(c.reservations[0].status).toBe('CANCELLED');
  // A refused cancel still shows the message and reloads.
  await c.cancel(c.reservations[0]);
  expect(snacks.texts()).toContain('This reservation can no longer be cancelled');
  // One load by the test and one after each of the two cancels, the refused one included.
  expect(kit.sent('reservations/fetchMy')).toHaveLength(3);
  expect(c.isLoading).toBe(false);
});

test('a reload still on its way when a cancel reloads the list does not bring the cancelled one back', async () => {
  const booking = await readyToBook();
  await booking.confirm();
  const c = new MyReservationsController();
  await c.fetch();
  // The pull is read on the server before the cancel, and its answer arrives after the cancel's reload.
  const answer = holdFirstAnswer(WebService.reservations.fetchMy);
  const pull = c.fetch();
  // Makes sure that the pull has read the list while the reservation was still confirmed; only
  // then is its answer out of date.
  await until(answer.isHeld, 'the pull');
  await c.cancel(c.reservations[0]);
  answer.deliver();
  await pull;
  answer.restore();
  // The cancel's reload began later, so the pull's answer, still saying CONFIRMED, is dropped when
  // it arrives last.
  expect(c.reservations.map((r) => r.status)).toEqual(['CANCELLED']);
  expect(c.loading).toBe(false);
});

test('a cancel that throws shows nothing and does not reload; a failed load keeps the list', async () => {
  const c = new MyReservationsController();
  await c.fetch();
  kit.server.addFault({ path: 'reservations/cancel', status: 500, times: 1 });
  // The 500 makes the call throw before the message and the reload, so the count of list requests
  // below stays at the one from the first load.
  await c.cancel(Reservation.fromJson({ id: 5, status: 'CONFIRMED' }));
  expect(snacks.texts()).toEqual([]);
  expect(kit.sent('reservations/fetchMy')).toHaveLength(1);
  kit.server.addFault({ path: 'reservations/fetchMy', status: 500, times: 1 });
  // Unlike the bookable list, this load passes its failure on to the caller, after the loading
  // flag has been cleared.
  await expect(c.fetch()).rejects.toThrow();
  expect([c.reservations, c.loading, c.isLoading]).toEqual([[], false, false]);
});

test('a reservation that does not read is left out of the list, not the others', async () => {
  // The fault serves as a canned answer here: status 200 with a list in which "seven" is no
  // numeric id and 3 is no object. Only reservation 7 reads.
  kit.server.addFault({
    path: 'reservations/fetchMy',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ status: true, data: [{ id: 7, status: 'CONFIRMED' }, { id: 'seven' }, 3] }),
    times: 1,
  });
  const c = new MyReservationsController();
  await c.fetch();
  expect(c.reservations.map((r) => [r.id, r.status])).toEqual([[7, 'CONFIRMED']]);
});

test('a reservation without its product is named by its id', () => {
  expect(reservationTitle(Reservation.fromJson({ id: 42 }))).toBe('Reservation #42');
});
