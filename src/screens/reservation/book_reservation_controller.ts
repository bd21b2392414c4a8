/**
 * Booking one time slot of a bookable product on a chosen day, paid from store credit by the backend.
 * A slot answer counts only for the day that is chosen when it arrives. A booking goes through the store
 * of pending bookings: one at a time, sent with its key, and when its answer was lost it is looked for
 * among the user's live reservations before it is sent again, so a retry never pays twice.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { LatestRequest } from '@/core/latest_request';
import { PendingActions, type SentAnswer } from '@/core/unknown_outcome';
import { DateTime } from '@/models/date_time';
import { isJsonObject, type JsonObject, lenientListOf } from '@/models/json';
import { type Product } from '@/models/product';
import { Reservation, ReservationSlot } from '@/models/reservation';
import { datePicker, localDay } from '@/platform/date_picker';
import { WebService } from '@/utilities/web_service';

export const NO_DATE_LABEL = 'Tap to choose date';
export const CHOOSE_SLOT = 'Choose a time slot';
export const BOOKED = 'Reservation paid · confirmed';
export const BOOKING_UNKNOWN = 'Booking status unknown, check My reservations';

/** How far ahead a day may be booked. */
export const BOOKING_DAYS_AHEAD = 60;

/** The clock of the booking screen; tests set it. */
export const BookingClock = { now: (): Date => new Date() };

const two = (n: number) => String(n).padStart(2, '0');

/** A day as the server takes it: YYYY-MM-DD. */
export function dayLabel(day: Date): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** What the booking costs and the struck-through old price beside it, when that is higher. */
export function bookingPrice(product: Product): { amount: number; oldAmount: number | undefined } {
  const amount = product.price ?? 0;
  const old = product.checked_price;
  return { amount, oldAmount: old !== undefined && old > amount ? old : undefined };
}

export interface BookingPayload {
  productId: number;
  /** The slot's start time as the slot list gave it. */
  startsAt: string;
  /** The trimmed notes; none when empty. */
  notes?: string;
}

function isBooking(value: unknown): value is BookingPayload {
  return (
    isJsonObject(value) &&
    typeof value.productId === 'number' &&
    typeof value.startsAt === 'string' &&
    (value.notes === undefined || typeof value.notes === 'string')
  );
}

/** Whether two start times name the same instant, whatever their text form; texts that do not parse must match. */
export function sameStart(a: string | undefined, b: string | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const x = DateTime.parse(a);
  const y = DateTime.parse(b);
  return x && y ? x.epochMs === y.epochMs : a === b;
}

/** A reservation that holds its slot: a cancelled or refunded one booked nothing. */
const LIVE_STATUS = 'CONFIRMED';

/** The reservations of a "fetchMy" answer that read; none when "data" is no list. */
const ownReservations = (answer: JsonObject) => lenientListOf(answer.data, Reservation.fromJson);

/** A booking answer: done only for a true status, else the backend's no with its message. */
function bookingAnswerOf(answer: JsonObject): SentAnswer<true> {
  const message = answer.message;
  // Any status but true is the backend's no, told with its message.
  return answer.status === true
    ? { status: true, record: true }
    : { status: false, message: typeof message === 'string' ? message : String(message ?? '') };
}

/**
 * The free slots of a slots answer ("data"."slots"; none when either is missing or null); anything else
 * does not read, so no slot of another day stays on offer.
 */
function freeSlots(answer: JsonObject): ReservationSlot[] {
  const data = answer.data ?? {};
  if (!isJsonObject(data)) throw new TypeError('"data": expected an object');
  const list = data.slots ?? [];
  if (!Array.isArray(list)) throw new TypeError('"slots": expected a list');
  return list.map((s) => {
    if (!isJsonObject(s)) throw new TypeError('slot: expected an object');
    return ReservationSlot.fromJson(s);
  });
}

/** The user's live reservation of this product at this start time, if the backend has one. */
async function findBooking(payload: BookingPayload): Promise<Reservation | undefined> {
  const mine = await ApiService.shared.call(ownReservations, WebService.reservations.fetchMy, {
    param: { user_id: SessionManager.shared.getUserID() },
  });
  return mine.find(
    (r) =>
      r.product?.id === payload.productId &&
      r.status === LIVE_STATUS &&
      sameStart(r.starts_at, payload.startsAt),
  );
}

export const PendingBookings = new PendingActions<BookingPayload, true | Reservation>({
  storeKey: 'pending_bookings',
  isPayload: isBooking,
  owner: () => SessionManager.shared.getUserID(),
  newKey: () => UuidGenerator.v4(),
  send: async (p, key) =>
    ApiService.shared.call(bookingAnswerOf, WebService.reservations.create, {
      param: {
        user_id: SessionManager.shared.getUserID(),
        product_id: p.productId,
        starts_at: p.startsAt,
        payment_type: 'STORECREDIT',
        notes: p.notes ?? null,
        idempotency_key: key,
      },
    }),
  lookUp: (action) => findBooking(action.payload),
});

export class BookReservationController extends BaseController {
  readonly product: Product;
  readonly notes = new TextController();
  date: Date | undefined = undefined;
  dateLabel = NO_DATE_LABEL;
  slots: ReservationSlot[] = [];
  selectedSlot: ReservationSlot | undefined = undefined;
  loadingSlots = false;
  /** A booking request is on its way. */
  booking = false;
  /**
   * Each day chosen (or asked again) drops the slots still on their way for the one before: the slots of
   * a day the user has since left are not this day's slots.
   */
  private readonly slotRequests = new LatestRequest({
    onLoadingChange: (loading) => runInAction(() => (this.loadingSlots = loading)),
  });

  constructor(product: Product) {
    super();
    this.product = product;
    makeObservable(this, {
      date: observableRef,
      dateLabel: observable,
      slots: observableRef,
      selectedSlot: observableRef,
      loadingSlots: observable,
      booking: observable,
      selectSlot: action,
    });
  }

  selectSlot(slot: ReservationSlot): void {
    this.selectedSlot = slot;
  }

  /** Opens the date picker (today to 60 days ahead), then loads the free slots of the chosen day. */
  async pickDate(): Promise<void> {
    const today = localDay(BookingClock.now());
    const picked = await datePicker().pick({
      initial: this.date ?? addDays(today, 1),
      first: today,
      last: addDays(today, BOOKING_DAYS_AHEAD),
    });
    if (!picked) return;
    runInAction(() => {
      this.date = localDay(picked);
      this.dateLabel = dayLabel(this.date);
      this.selectedSlot = undefined;
    });
    await this.loadSlots();
  }

  async loadSlots(): Promise<void> {
    if (!this.date) return;
    const asked = this.dateLabel;
    const show = (slots: ReservationSlot[]) => (this.slots = slots);
    await this.slotRequests.choose(
      () =>
        ApiService.shared.call(freeSlots, WebService.reservations.fetchAvailableSlots, {
          param: { product_id: this.product.id, date: asked },
        }),
      // No slot of an earlier answer stays on offer.
      { onAnswer: show, onError: () => show([]) },
    );
  }

  private booked(): void {
    this.stopLoading();
    this.closeScreen();
    this.showSnackBar(BOOKED);
  }

  /**
   * Books the chosen slot; one booking at a time. A booking of this slot whose answer was lost is the one
   * tried again (looked for first, then sent under its key), not a new one.
   */
  async confirm(): Promise<void> {
    if (this.booking) return;
    const slot = this.selectedSlot;
    if (!slot) {
      this.showSnackBar(CHOOSE_SLOT);
      return;
    }
    const notes = this.notes.text.trim();
    const payload: BookingPayload = {
      productId: this.product.id ?? 0,
      startsAt: slot.starts_at,
      notes: notes === '' ? undefined : notes,
    };
    runInAction(() => (this.booking = true));
    this.startLoading();
    try {
      const open = PendingBookings.pending().find(
        (a) => a.payload.productId === payload.productId && sameStart(a.payload.startsAt, payload.startsAt),
      );
      const kept = open ? (PendingBookings.update(open.key, payload) ?? open) : PendingBookings.keep(payload);
      const outcome = await PendingBookings.attempt(kept.key);
      if (outcome.kind === 'done') this.booked();
      else if (outcome.kind === 'refused') this.showSnackBar(outcome.message);
      // The server may have booked and charged before the answer was lost.
      else if (outcome.kind === 'unknown') this.showSnackBar(BOOKING_UNKNOWN);
    } finally {
      this.stopLoading();
      runInAction(() => (this.booking = false));
    }
  }

  onClose(): void {
    this.notes.clear();
  }
}
