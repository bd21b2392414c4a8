/**
 * The month part of the seller's revenue view: a month's orders become one summed amount per calendar
 * day, which the revenue chart draws. Sums are kept in integer cents and turned into amounts only for
 * the chart and the shown figures, so thirty days of orders add up to exactly what they are. The screen
 * controller holds a `RevenueMonth` and hands its `onMonthSelect` to the month picker.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { LatestRequest } from '@/core/latest_request';
import { type DateTime } from '@/models/date_time';
import { fromCents, toCents } from '@/models/money_amount';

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

/** Whether an order counts towards revenue: it has both a payable amount and a creation time. */
function counts(
  order: RevenueOrder,
): order is RevenueOrder & { payable_amount: number; created_at: DateTime } {
  return order.payable_amount !== null && order.payable_amount !== undefined && !!order.created_at;
}

/** The payable amounts of orders, in cents; orders without an amount are left out. */
export function payableCents(orders: readonly RevenueOrder[]): number {
  let cents = 0;
  for (const order of orders) {
    if (order.payable_amount !== null && order.payable_amount !== undefined)
      cents += toCents(order.payable_amount);
  }
  return cents;
}

/**
 * The payable amounts in cents summed per date text (the date part of `created_at` as read, without
 * moving it to local time: a UTC time counts on its UTC date), keys in first-seen order. Orders without
 * an amount or a date are left out.
 */
export function payableCentsByDate(orders: readonly RevenueOrder[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const order of orders) {
    if (!counts(order)) continue;
    const key = order.created_at.toIso().split('T')[0];
    sums.set(key, (sums.get(key) ?? 0) + toCents(order.payable_amount));
  }
  return sums;
}

/**
 * Cents per day of the month (day 1 to n), 0 for a day without orders. Orders dated outside the month
 * are not counted.
 */
export function revenueCentsByDayOfMonth(
  orders: readonly RevenueOrder[],
  month: number,
  year: number,
): Map<number, number> {
  const byDate = payableCentsByDate(orders);
  const perDay = new Map<number, number>();
  for (let day = 1; day <= daysInMonth(month, year); day++) {
    perDay.set(day, byDate.get(dateKey(year, month, day)) ?? 0);
  }
  return perDay;
}

/** Total, highest and lowest of a list of cents; all 0 for an empty list. */
export function monthFigures(cents: readonly number[]): { total: number; highest: number; lowest: number } {
  if (cents.length === 0) return { total: 0, highest: 0, lowest: 0 };
  let total = 0;
  let highest = cents[0];
  let lowest = cents[0];
  for (const value of cents) {
    total += value;
    if (value > highest) highest = value;
    if (value < lowest) lowest = value;
  }
  return { total: fromCents(total), highest: fromCents(highest), lowest: fromCents(lowest) };
}

/** Zeros for every day of a month: the chart's values before the month's revenue arrives. */
export function zeroMonth(month: number, year: number): number[] {
  return new Array<number>(daysInMonth(month, year)).fill(0);
}

/** The chosen month, its per-day sums and the chart values drawn from them. */
export class RevenueMonth {
  month: number;
  year: number;
  /** Cents of each day of the month whose figures are shown, day 1 first. */
  dayCents: number[];
  /** The month and year that `dayCents` belongs to. */
  private shown: { month: number; year: number };
  /** A month chosen drops the answer still on its way for the one before. */
  private readonly months = new LatestRequest();

  constructor(
    private readonly fetchRevenueByMonth: FetchRevenueByMonth,
    now: Date = new Date(),
  ) {
    this.month = now.getMonth() + 1;
    this.year = now.getFullYear();
    this.shown = { month: this.month, year: this.year };
    this.dayCents = zeroMonth(this.month, this.year);
    makeObservable<RevenueMonth>(this, {
      month: observable,
      year: observable,
      dayCents: observableRef,
      dayTotals: computed,
      chartValues: computed,
      figures: computed,
      onMonthSelect: action,
    });
  }

  /** Revenue of each day of the month (1 to n), as amounts. */
  get dayTotals(): Map<number, number> {
    return new Map(this.dayCents.map((cents, index) => [index + 1, fromCents(cents)]));
  }

  /** The chart's points, day 1 first. */
  get chartValues(): number[] {
    return this.dayCents.map(fromCents);
  }

  /** The month's total, highest day and lowest day. */
  get figures(): { total: number; highest: number; lowest: number } {
    return monthFigures(this.dayCents);
  }

  /**
   * Shows the chosen month at once and fills its sums when they arrive. An answer that arrives after a
   * newer choice is dropped, so a slow month cannot overwrite the one picked after it. A failed fetch
   * puts the month row back to the month whose figures are still shown (so a name never stands over
   * another month's figures) and reaches the caller.
   */
  async onMonthSelect(month: number, year: number): Promise<void> {
    this.month = month;
    this.year = year;
    let failure: unknown;
    const outcome = await this.months.choose(() => this.fetchRevenueByMonth(month, year), {
      onAnswer: (orders) => {
        const perDay = revenueCentsByDayOfMonth(orders, month, year);
        this.shown = { month, year };
        this.dayCents = [...perDay.values()];
      },
      onError: (error) => {
        failure = error;
        this.month = this.shown.month;
        this.year = this.shown.year;
      },
    });
    if (outcome === 'failed') throw failure;
  }
}
