/**
 * The month part of the seller's revenue view: a month's orders become one summed amount per calendar
 * day, which the revenue chart draws. The screen controller holds a `RevenueMonth` and hands its
 * `onMonthSelect` to the month picker.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { type DateTime } from '@/models/date_time';

/** What the sums read from an order: its payable amount and its creation time. */
export interface RevenueOrder {
  readonly payable_amount?: number | null;
  readonly created_at?: DateTime | null;
}

/** Fetches the orders that make up a month's revenue (month 1 to 12). */
export type FetchRevenueByMonth = (month: number, year: number) => Promise<readonly RevenueOrder[]>;

/** Days of `month` (1 to 12) in `year`, by the Gregorian calendar. */
export function daysInMonth(month: number, year: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "yyyy-MM-dd" of a day. */
export function dateKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/**
 * The payable amounts summed per date text (the date part of `created_at` as read, without moving it to
 * local time), keys in first-seen order. Orders without an amount or a date are left out.
 */
export function payableAmountByDate(orders: readonly RevenueOrder[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const order of orders) {
    const amount = order.payable_amount;
    const created = order.created_at;
    if (amount === null || amount === undefined || !created) continue;
    const key = created.toIso().split('T')[0];
    sums.set(key, (sums.get(key) ?? 0) + amount);
  }
  return sums;
}

/**
 * One amount per day of the month, in day order, 0 for a day without orders. Orders dated outside the
 * month are not counted.
 */
export function revenueByDayOfMonth(
  orders: readonly RevenueOrder[],
  month: number,
  year: number,
): Map<string, number> {
  const byDate = payableAmountByDate(orders);
  const perDay = new Map<string, number>();
  for (let day = 1; day <= daysInMonth(month, year); day++) {
    const key = dateKey(year, month, day);
    perDay.set(key, byDate.get(key) ?? 0);
  }
  return perDay;
}

/** Zeros for every day of a month: the chart's values before the month's revenue arrives. */
export function zeroMonth(month: number, year: number): number[] {
  return new Array<number>(daysInMonth(month, year)).fill(0);
}

/** The chosen month, its per-day sums and the chart values drawn from them. */
export class RevenueMonth {
  month: number;
  year: number;
  perDay = new Map<string, number>();
  chartValues: number[];
  private request = 0;

  constructor(
    private readonly fetchRevenueByMonth: FetchRevenueByMonth,
    now: Date = new Date(),
  ) {
    this.month = now.getMonth() + 1;
    this.year = now.getFullYear();
    this.chartValues = zeroMonth(this.month, this.year);
    makeObservable<RevenueMonth>(this, {
      month: observable,
      year: observable,
      perDay: observableRef,
      chartValues: observableRef,
      onMonthSelect: action,
    });
  }

  /**
   * Shows the chosen month and fills its sums. A failed fetch keeps the values shown and reaches the
   * caller; an answer that arrives after a newer choice is dropped, so a slow month cannot overwrite
   * the one picked after it.
   */
  async onMonthSelect(month: number, year: number): Promise<void> {
    this.month = month;
    this.year = year;
    const request = ++this.request;
    const orders = await this.fetchRevenueByMonth(month, year);
    if (request !== this.request) return;
    const perDay = revenueByDayOfMonth(orders, month, year);
    runInAction(() => {
      this.perDay = perDay;
      this.chartValues = [...perDay.values()];
    });
  }
}
