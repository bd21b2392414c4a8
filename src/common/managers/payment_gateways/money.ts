/**
 * Money as the payment services take it. Amounts arrive as decimals in the currency's main unit; every
 * service is given the same amount rounded half-up to the currency's minor unit, either as an integer of
 * minor units (Stripe, Razorpay) or as a decimal text with the currency's digits (Paystack, PayPal,
 * SSLCommerz). Rounding goes through a decimal text of the product so that 19.99 * 100 (which is
 * 1998.9999999999998 in binary) becomes 1999 and not 1998.
 */

/** Currencies without a minor unit: their amounts are whole numbers of the main unit. */
const ZERO_DECIMAL = new Set([
  'BIF',
  'CLP',
  'DJF',
  'GNF',
  'ISK',
  'JPY',
  'KMF',
  'KRW',
  'MGA',
  'PYG',
  'RWF',
  'UGX',
  'VND',
  'VUV',
  'XAF',
  'XOF',
  'XPF',
]);

/** How many decimals the currency's minor unit has: 0 for zero-decimal currencies, else 2. */
export function minorUnitDigits(currency: string | undefined): number {
  return ZERO_DECIMAL.has((currency ?? '').trim().toUpperCase()) ? 0 : 2;
}

/** Rounds half-up (away from zero) to `digits` decimals without binary drift. */
export function roundToDigits(amount: number, digits = 2): number {
  const scaled = Number((Math.abs(amount) * 10 ** digits).toPrecision(15));
  const rounded = Math.round(scaled) / 10 ** digits;
  return amount < 0 ? -rounded : rounded;
}

/** Rounds an amount to whole cents, half-up; the checkout's amounts are made of such parts. */
export function roundMoney(amount: number): number {
  return roundToDigits(amount, 2);
}

/** The amount as a whole number of the currency's minor units (19.99 USD gives 1999; 1500 JPY 1500). */
export function toMinorUnits(amount: number, currency: string | undefined): number {
  const digits = minorUnitDigits(currency);
  return Math.round(Number((roundToDigits(amount, digits) * 10 ** digits).toPrecision(15)));
}

/** The amount in the main unit with the currency's decimals, as text ("19.99", "25.00", "1500"). */
export function toMajorText(amount: number, currency: string | undefined): string {
  const digits = minorUnitDigits(currency);
  return (toMinorUnits(amount, currency) / 10 ** digits).toFixed(digits);
}

/** Minor units back to the main unit (Paystack reports its amounts in minor units). */
export function fromMinorUnits(minor: number, currency: string | undefined): number {
  return minor / 10 ** minorUnitDigits(currency);
}

/** Whether the amount can be charged at all: a finite amount above zero. */
export function isChargeable(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}
