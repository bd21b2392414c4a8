/** Choosing one day in the platform's date picker. */
import { createDatePicker } from './impl';

export interface DatePickOptions {
  /** The day the picker opens on. */
  initial: Date;
  /** The first and the last day that may be chosen. */
  first: Date;
  last: Date;
}

export interface DatePicker {
  /** The chosen day (local midnight), or null when the user cancels. */
  pick(options: DatePickOptions): Promise<Date | null>;
}

let current: DatePicker | undefined;

/** The process-wide date picker, created on first use. */
export function datePicker(): DatePicker {
  if (!current) current = createDatePicker();
  return current;
}

/** Replaces the process-wide date picker (tests). */
export function setDatePicker(next: DatePicker): void {
  current = next;
}

/** The local midnight of a moment. */
export function localDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
