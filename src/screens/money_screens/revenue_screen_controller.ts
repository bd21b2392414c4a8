/**
 * The seller's revenue screen: a month's takings day by day, and one day's orders. Every figure is
 * worked out here from the orders' payable amounts, in integer cents. The month and the day are chosen
 * apart and do not follow each other.
 */
import { addDays } from 'date-fns/addDays';
import { action, computed, makeObservable, observable, observableShallow } from 'mobx';

import { WalletService } from '@/common/api_services/wallet_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { formatDateLabel } from '@/common/extensions/date_time_extensions';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { LatestRequest } from '@/core/latest_request';
import { fromCents } from '@/models/money_amount';
import { type Order } from '@/models/order';
import { datePicker, localDay } from '@/platform/date_picker';
import { Loggers, textForm } from '@/utilities/loggers';

import { payableCents, RevenueMonth } from './revenue_month';

/** The debouncer key of the daily load: quick changes of the day send one request, for the last day. */
export const DAILY_LOAD_KEY = 'revenue:daily';
/** The first day the date picker offers (local midnight). */
export const firstRevenueDay = (): Date => new Date(2015, 7, 1);
export const DAY_LOAD_FAILED = 'Could not load orders';

export interface RevenueServices {
  fetchRevenueByMonth: (month: number, year: number) => Promise<Order[]>;
  fetchRevenueByDay: (day: Date) => Promise<Order[]>;
}

const walletServices: RevenueServices = {
  fetchRevenueByMonth: (month, year) => WalletService.shared.fetchRevenueByMonth(month, year),
  fetchRevenueByDay: (day) => WalletService.shared.fetchRevenueByDay(day),
};

export class RevenueScreenController extends BaseController {
  readonly revenueMonth: RevenueMonth;
  /** The day of the daily view, a local date and time. */
  selectedDay: Date;
  dayOrders: Order[] = [];
  /** Why the last daily load failed, while its day is shown; none after a load that came back. */
  dayError: string | undefined = undefined;
  /** A day chosen drops the answer still on its way for the one before; closing drops them all. */
  private readonly days = new LatestRequest({
    onLoadingChange: (loading) => (loading ? this.startLoading({ showLoader: false }) : this.stopLoading()),
  });

  constructor(
    private readonly services: RevenueServices = walletServices,
    now: Date = new Date(),
  ) {
    super();
    this.revenueMonth = new RevenueMonth(services.fetchRevenueByMonth, now);
    this.selectedDay = now;
    makeObservable(this, {
      selectedDay: observable,
      dayOrders: observableShallow,
      dayError: observable,
      dayTotal: computed,
      setSelectedDay: action,
    });
  }

  get selectedMonth(): number {
    return this.revenueMonth.month;
  }

  get selectedYear(): number {
    return this.revenueMonth.year;
  }

  get chartValues(): number[] {
    return this.revenueMonth.chartValues;
  }

  /** The sum of the payable amounts of the day's orders (0 when none has one). */
  get dayTotal(): number {
    return fromCents(payableCents(this.dayOrders));
  }

  /** The day button's text key: "Today", "Yesterday" or the date. */
  dayLabel(now: Date = new Date()): string {
    return formatDateLabel(this.selectedDay, now);
  }

  onInit(): void {
    this.fetchDailyData();
  }

  onReady(): void {
    void this.onMonthSelect(this.revenueMonth.month, this.revenueMonth.year);
  }

  onClose(): void {
    MyDebouncer.shared.cancel(DAILY_LOAD_KEY);
    this.days.reset();
  }

  /** Loads a month; the month row shows it at once. Also the month dialog's callback. */
  async onMonthSelect(month: number, year: number): Promise<void> {
    try {
      await this.revenueMonth.onMonthSelect(month, year);
    } catch (error) {
      Loggers.error(`Revenue of ${month}/${year} failed: ${textForm(error)}`);
      if (!this.isClosed) this.showSnackBar(textForm(error), { type: SnackBarType.error });
    }
  }

  setSelectedDay(day: Date): void {
    this.selectedDay = day;
  }

  /** Schedules the load of the selected day. */
  fetchDailyData(): void {
    MyDebouncer.shared.run(() => this.loadDay(), { key: DAILY_LOAD_KEY });
  }

  /**
   * One calendar day back or forward at the same time of day. Stepping by calendar day (not by 24
   * hours) keeps a day with a clock change from being skipped or shown twice.
   */
  previousDate(): void {
    this.setSelectedDay(addDays(this.selectedDay, -1));
    this.fetchDailyData();
  }

  nextDate(): void {
    this.setSelectedDay(addDays(this.selectedDay, 1));
    this.fetchDailyData();
  }

  /** Opens the date picker from the first revenue day to today; a picked day is loaded. */
  async pickDay(now: Date = new Date()): Promise<void> {
    // A day moved past today with the arrow opens the picker on today, its last day.
    const initial = this.selectedDay > now ? now : this.selectedDay;
    const picked = await datePicker().pick({ initial, first: firstRevenueDay(), last: now });
    if (!picked || this.isClosed) return;
    this.setSelectedDay(localDay(picked));
    this.fetchDailyData();
  }

  /** Loads the selected day; only the answer for the latest request is shown. */
  async loadDay(): Promise<void> {
    const day = this.selectedDay;
    await this.days.choose(() => this.services.fetchRevenueByDay(day), {
      onAnswer: (orders) => {
        this.dayOrders = orders;
        this.dayError = undefined;
      },
      onError: (error) => {
        Loggers.error(`Revenue of the day failed: ${textForm(error)}`);
        // The orders of the day shown before are not this day's: show the failure in their place.
        this.dayOrders = [];
        this.dayError = textForm(error);
      },
    });
  }
}
