/**
 * Bookable products and their reservations: the bookable list, a day's free slots inside the opening
 * hours, booking a slot paid from store credit, the user's reservations and cancelling with a refund.
 * Every route needs a session; those that name a user must name the session's own.
 */
import { cents, sessionUser } from '../data/games';
import { bookings, seedBookableProducts } from '../data/reservations';
import { type Json, newId, store } from '../data/store';
import { intField, now, productView } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';
import { creditOf, giftCredit } from './gift_credit';

const NOT_SIGNED_IN = 'Please sign in first';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Turns a clock text into minutes since midnight, which lets `slotsOf` step through a day with
 * plain addition: '09:30' gives 9 * 60 + 30 = 570. Both parts need two digits, so '9:30', null or
 * free text gives `fallback` instead.
 */
function minutesOf(hhmm: unknown, fallback: number): number {
  const match = /^(\d{2}):(\d{2})$/.exec(String(hhmm ?? ''));
  return match ? Number(match[1]) * 60 + Number(match[2]) : fallback;
}

/**
 * The reverse of `minutesOf`: 570 becomes '09:30'. The padding matters because slot times are
 * compared as text.
 */
const clock = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/**
 * The slot list and the booking route both look products up here, so they agree on what can be
 * booked: `is_bookable` must be the number 1.
 */
function bookable(id: number | undefined): Json | undefined {
  return store.products.find((p) => p.id === id && p.is_bookable === 1);
}

/** Today's date on this machine, YYYY-MM-DD. */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Every slot of a day inside the product's hours, and whether it is still free. */
function slotsOf(
  product: Json,
  date: string,
): { starts_at: string; ends_at: string; label: string; free: boolean }[] {
  // `??` covers a missing length and `||` covers 0 or text that is no number; both become 60. A
  // length of 0 would keep the loop below from ever advancing.
  const length = Number(product.booking_duration_minutes ?? 60) || 60;
  const open = minutesOf(product.booking_hours_start, 9 * 60);
  const close = minutesOf(product.booking_hours_end, 17 * 60);
  const out = [];
  // A slot has to end by closing time. From 09:00 to 17:00 with 90 minutes, starts run 540, 630,
  // 720, 810 and 900; the next would end at 1080, past 1020, so the last half hour stays unused.
  for (let start = open; start + length <= close; start += length) {
    // The booking route stores this exact text and matches requests against it, so a change of
    // format here would make stored reservations stop blocking their slots.
    const startsAt = `${date} ${clock(start)}:00`;
    // Cancelled reservations don't count, which is how a cancellation frees its slot without any
    // further step.
    const taken = bookings.reservations.some(
      (r) => r.product_id === product.id && r.starts_at === startsAt && r.status === 'CONFIRMED',
    );
    out.push({
      starts_at: startsAt,
      ends_at: `${date} ${clock(start + length)}:00`,
      label: `${clock(start)} – ${clock(start + length)}`,
      free: !taken,
    });
  }
  return out;
}

function reservationView(r: Json): Json {
  // The idempotency key serves only to recognise repeated bookings, so it is taken out before a
  // reservation is shown.
  const { key: _key, ...shown } = r;
  const product = store.products.find((p) => p.id === r.product_id);
  return { ...shown, product: product ? productView(product) : null };
}

export const reservationRoutes: RouteModule = {
  reset: () => {
    const extra = seedBookableProducts();
    // Products with the seeded ids are dropped before the fresh ones are appended, so repeated
    // resets neither duplicate them nor keep changes made to them.
    store.products = [...store.products.filter((p) => !extra.some((e) => e.id === p.id)), ...extra];
    bookings.reservations = [];
  },
  routes: {
    'marketplace/bookable': ({ fields }) => {
      // A negative start becomes 0, because `slice` would otherwise count it from the end of the
      // list.
      const start = Math.max(0, intField(fields, 'start') ?? 0);
      const limit = intField(fields, 'limit') ?? 30;
      const list = store.products.filter((p) => p.is_bookable === 1 && p.is_visible === 1);
      return ok({ data: list.slice(start, start + limit).map((p) => productView(p)) });
    },
    'reservations/fetchAvailableSlots': ({ fields }) => {
      const product = bookable(intField(fields, 'product_id'));
      if (!product) return refuse('This product cannot be booked');
      const date = fields.date ?? '';
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse('Choose a valid date');
      // Zero-padded, year-first dates sort as text in calendar order, so a string comparison is
      // enough. A past day answers an empty list, not a refusal.
      if (date < today()) return ok({ slots: [] });
      return ok({
        slots: slotsOf(product, date)
          .filter((s) => s.free)
          .map(({ free: _free, ...s }) => s),
      });
    },
    'reservations/create': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      const product = bookable(intField(fields, 'product_id'));
      if (!product) return refuse('This product cannot be booked');
      if (fields.payment_type !== 'STORECREDIT') return refuse('Bookings are paid with store credit');
      // A booking sent again under its key books and charges nothing more.
      const key = fields.idempotency_key;
      // This has to run before the slot check: a repeated booking would otherwise find its own
      // slot taken and be refused. The user is part of the match, so two users sending the same
      // key don't get each other's reservation.
      const made = key ? bookings.reservations.find((r) => r.key === key && r.user_id === user) : undefined;
      if (made) return ok({ id: made.id }, 'Reservation confirmed');
      const startsAt = fields.starts_at ?? '';
      // The slot is worked out again from the product's hours, and the end time comes from it too.
      // A time off the grid, such as 09:17 in hourly slots from 09:00, finds no match and is
      // refused.
      const slot = slotsOf(product, startsAt.slice(0, 10)).find((s) => s.starts_at === startsAt);
      if (!slot || startsAt.slice(0, 10) < today()) return refuse('This time slot does not exist');
      if (!slot.free) return refuse('This time slot was just booked');
      const price = Number(product.price ?? 0);
      // Credit equal to the price is enough and leaves a balance of 0.
      if (price > creditOf(user)) return refuse('Not enough store credit');
      // Nothing is awaited between the checks above and the insert below, so no other request can
      // take the slot or spend the credit in between.
      giftCredit.balances.set(user, cents(creditOf(user) - price));
      const id = newId();
      // Added at the front, so `reservations/fetchMy` lists the newest first. The price is copied
      // in because the refund pays back this amount, even if the product's price changes later.
      bookings.reservations.unshift({
        id,
        product_id: product.id,
        seller_id: product.user_id,
        user_id: user,
        starts_at: slot.starts_at,
        ends_at: slot.ends_at,
        status: 'CONFIRMED',
        notes: fields.notes ?? null,
        price,
        created_at: now(),
        key: key ?? null,
      });
      return ok({ id }, 'Reservation confirmed');
    },
    'reservations/fetchMy': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      return ok(bookings.reservations.filter((r) => r.user_id === user).map(reservationView));
    },
    'reservations/cancel': ({ headers, fields }) => {
      const user = sessionUser(headers, fields);
      if (user === undefined) return refuse(NOT_SIGNED_IN);
      // The owner is part of the lookup, so another user's reservation gets the same answer as one
      // that does not exist.
      const reservation = bookings.reservations.find(
        (r) => r.id === intField(fields, 'reservation_id') && r.user_id === user,
      );
      if (!reservation) return refuse('Reservation not found');
      if (reservation.status !== 'CONFIRMED') return refuse('This reservation can no longer be cancelled');
      // Once the status has changed, a second cancel stops at the check above, so the credit is
      // returned only once.
      reservation.status = 'CANCELLED';
      giftCredit.balances.set(user, cents(creditOf(user) + Number(reservation.price ?? 0)));
      return ok(undefined, 'Reservation cancelled · refunded to store credit');
    },
  },
};
