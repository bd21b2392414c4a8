import { type DatePicker, type DatePickOptions } from './index';

/** Answers each pick later, with the next queued day (null: cancelled); records what it was opened with. */
export class FakeDatePicker implements DatePicker {
  readonly opened: DatePickOptions[] = [];
  readonly answers: (Date | null)[] = [];

  async pick(options: DatePickOptions): Promise<Date | null> {
    this.opened.push(options);
    await Promise.resolve();
    return this.answers.length > 0 ? (this.answers.shift() ?? null) : null;
  }
}

export function createDatePicker(): DatePicker {
  return new FakeDatePicker();
}
