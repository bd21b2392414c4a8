/**
 * Amounts the seller types for money actions. Money is held in integer cents on the device and turned
 * into a decimal only at the edges (the request, the shown text), so sums never drift.
 */

/**
 * The cents of a typed amount: digits with at most two decimals, blanks around allowed ("25", "25.5",
 * " 7 "); none for anything else ("25.555", "-3", "abc", "NaN", "Infinity", "1e3", "12,5").
 */
export function parseMoneyCents(text: string): number | undefined {
  const t = text.trim();
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(t);
  if (!match) return undefined;
  const whole = Number(match[1]);
  const fraction = Number((match[2] ?? '').padEnd(2, '0'));
  return whole * 100 + fraction;
}

/** Cents of a decimal amount the backend sent, rounded to the nearest cent. */
export function toCents(amount: number | undefined | null): number {
  if (amount === undefined || amount === null || !Number.isFinite(amount)) return 0;
  return Math.round(Number((amount * 100).toPrecision(15)));
}

export const fromCents = (cents: number): number => cents / 100;

/** From 2^45 on (about 35 trillion) a double's step is half a cent or more: cents are no longer held. */
const MAX_EXACT_AMOUNT = 2 ** 45;

/**
 * Cents of an amount the backend sent, or none when it would make money wrong: negative, not a finite
 * number, or too large for a double to hold to the cent. A missing amount is 0.
 */
export function readCents(amount: number | undefined | null): number | undefined {
  if (amount === undefined || amount === null) return 0;
  if (!Number.isFinite(amount) || amount < 0 || amount >= MAX_EXACT_AMOUNT) return undefined;
  return toCents(amount);
}

/** The records whose amount reads as money, and whether any was left out. */
export function withReadableAmounts<T extends { amount?: number }>(
  records: T[],
): { kept: T[]; leftOut: boolean } {
  const kept = records.filter((r) => readCents(r.amount) !== undefined);
  return { kept, leftOut: kept.length < records.length };
}

/**
 * An amount read from an answer, as strictly as a typed one: a number that is money (see `readCents`),
 * or a text of digits with at most two decimals ("12.50"); none for anything else ("0x10", "1e3",
 * "0b11", "１２", "1,5", "1.005", "-3", an object).
 */
export function readMoneyAmount(value: unknown): number | undefined {
  if (typeof value === 'number') return readCents(value) === undefined ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const cents = parseMoneyCents(value);
  return cents === undefined ? undefined : fromCents(cents);
}
