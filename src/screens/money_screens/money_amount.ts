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
