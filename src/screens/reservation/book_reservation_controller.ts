/**
 * Booking one time slot of a bookable product on a chosen day, paid from store credit by the backend.
 * A slot answer counts only for the day that is chosen when it arrives, and one booking at a time is
 * in flight: a booking whose answer was lost is looked up among the user's reservations before another
 * is sent, so a retry never pays twice.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { ApiService } from '@/common/api_services/api_service';
import { BaseController } from '@/common/controller/base_controller';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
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
  /** A booking's answer was lost: the user's reservations are read before the next one is sent. */
  private unsureBooking = false;
  private slotRequest = 0;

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
    const request = ++this.slotRequest;
    runInAction(() => (this.loadingSlots = true));
    let slots: ReservationSlot[] = [];
    try {
      const answer = await ApiService.shared.call(
        (json) => json,
        WebService.reservations.fetchAvailableSlots,
        {
          param: { product_id: this.product.id, date: asked },
        },
      );
      const data = answer.data ?? {};
      if (!isJsonObject(data)) throw new TypeError('"data": expected an object');
      const list = data.slots ?? [];
      if (!Array.isArray(list)) throw new TypeError('"slots": expected a list');
      slots = list.map((s) => {
        if (!isJsonObject(s)) throw new TypeError('slot: expected an object');
        return ReservationSlot.fromJson(s);
      });
    } catch {
      // No slot of an earlier answer stays on offer.
      slots = [];
    }
    runInAction(() => {
      // The slots of a day the user has since left are not this day's slots.
      if (asked === this.dateLabel) this.slots = slots;
      if (request === this.slotRequest) this.loadingSlots = false;
    });
  }

  /** Whether the user's reservations hold this product's booking of the chosen slot. */
  private async alreadyBooked(slot: ReservationSlot): Promise<boolean> {
    const answer = await ApiService.shared.call((json) => json, WebService.reservations.fetchMy, {
      param: { user_id: SessionManager.shared.getUserID() },
    });
    const mine = lenientListOf(answer.data ?? [], Reservation.fromJson);
    return mine.some((r) => r.product?.id === this.product.id && r.starts_at === slot.starts_at);
  }

  private booked(): void {
    this.stopLoading();
    Nav.back();
    this.showSnackBar(BOOKED);
  }

  /** Books the chosen slot; one booking at a time. */
  async confirm(): Promise<void> {
    if (this.booking) return;
    const slot = this.selectedSlot;
    if (!slot) {
      this.showSnackBar(CHOOSE_SLOT);
      return;
    }
    runInAction(() => (this.booking = true));
    this.startLoading();
    try {
      if (this.unsureBooking) {
        if (await this.alreadyBooked(slot)) {
          this.unsureBooking = false;
          this.booked();
          return;
        }
        this.unsureBooking = false;
      }
      const notes = this.notes.text.trim();
      const answer: JsonObject = await ApiService.shared.call(
        (json) => json,
        WebService.reservations.create,
        {
          param: {
            user_id: SessionManager.shared.getUserID(),
            product_id: this.product.id,
            starts_at: slot.starts_at,
            payment_type: 'STORECREDIT',
            notes: notes === '' ? null : notes,
          },
        },
      );
      if (answer.status === true) {
        this.booked();
      } else {
        const message = answer.message;
        this.showSnackBar(typeof message === 'string' ? message : String(message ?? ''));
      }
    } catch {
      // The server may have booked and charged before the answer was lost.
      this.unsureBooking = true;
      this.showSnackBar(BOOKING_UNKNOWN);
    } finally {
      this.stopLoading();
      runInAction(() => (this.booking = false));
    }
  }

  onClose(): void {
    this.notes.clear();
  }
}
