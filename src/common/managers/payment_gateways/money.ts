/**
 * Money as the payment services take it. Amounts arrive as decimals in the currency's main unit; every
 * service is given the same amount rounded half-up to what it charges in that currency, either as an
 * integer of its minor units (Stripe, Razorpay, Paystack) or as a decimal text (PayPal, SSLCommerz).
 * Rounding goes through a decimal text of the product so that 19.99 * 100 (which is
 * 1998.9999999999998 in binary) becomes 1999 and not 1998.
 *
 * How many decimals a currency has comes from the ISO 4217 table below; each service then has its own
 * documented rules on top of it (Stripe counts the Malagasy ariary as zero-decimal and keeps the króna
 * in hundredths, PayPal takes no decimals in forint, yen and Taiwan dollars, three-decimal currencies
 * are charged with their last digit 0, Paystack counts every currency in hundredths). A code the table
 * does not hold (a typing error, a withdrawn currency, a metal or a test code) is no currency to charge.
 */

/** ISO 4217 minor units of every currency in circulation, by how many decimals they have. */
const ISO_BY_DIGITS: Record<number, string> = {
  0: 'BIF CLP DJF GNF ISK JPY KMF KRW PYG RWF UGX UYI VND VUV XAF XOF XPF',
  2:
    'AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BMD BND BOB BOV BRL BSD BTN BWP BYN BZD ' +
    'CAD CDF CHE CHF CHW CNY COP COU CRC CUC CUP CVE CZK DKK DOP DZD EGP ERN ETB EUR FJD FKP GBP GEL ' +
    'GHS GIP GMD GTQ GYD HKD HNL HTG HUF IDR ILS INR IRR JMD KES KGS KHR KPW KYD KZT LAK LBP LKR LRD ' +
    'LSL MAD MDL MGA MKD MMK MNT MOP MRU MUR MVR MWK MXN MXV MYR MZN NAD NGN NIO NOK NPR NZD PAB PEN ' +
    'PGK PHP PKR PLN QAR RON RSD RUB SAR SBD SCR SDG SEK SGD SHP SLE SLL SOS SRD SSP STN SVC SYP SZL ' +
    'THB TJS TMT TOP TRY TTD TWD TZS UAH USD USN UYU UZS VED VES WST XCD XCG YER ZAR ZMW ZWG',
  3: 'BHD IQD JOD KWD LYD OMR TND',
  4: 'CLF UYW',
};

const ISO_DIGITS: ReadonlyMap<string, number> = new Map(
  Object.entries(ISO_BY_DIGITS).flatMap(([digits, codes]) =>
    codes.split(' ').map((code) => [code, Number(digits)] as const),
  ),
);

/** Stripe's zero-decimal currencies: amounts in whole units. */
const STRIPE_ZERO_DECIMAL = new Set(
  'BIF CLP DJF GNF JPY KMF KRW MGA PYG RWF UGX VND VUV XAF XOF XPF'.split(' '),
);
/** Currencies PayPal takes without decimals (a decimal amount is an error). */
const PAYPAL_NO_DECIMALS = new Set(['HUF', 'JPY', 'TWD']);

/** The services whose charging rules differ; anything else follows ISO 4217. */
export type ChargingService = 'STRIPE' | 'RAZORPAY' | 'PAYSTACK' | 'PAYPAL' | 'SSLCOMMERZ';

/** How one service charges in one currency. */
export interface ChargeUnit {
  /** The currency code, upper case. */
  currency: string;
  /** Decimals of what is charged: every amount is rounded half-up to this (0 for yen, 2 for dollars). */
  digits: number;
  /** Decimals of the service's integer minor units (Stripe's 69470 for 69.47 KWD has 3). */
  minorDigits: number;
  /** Decimals the currency is written with (ISO 4217), for showing the amount. */
  shownDigits: number;
}

/** Every currency code the table knows. */
export function isoCurrencyCodes(): string[] {
  return [...ISO_DIGITS.keys()];
}

/** The ISO 4217 decimals of a currency code; none for a code that is no currency in circulation. */
export function isoMinorDigits(currency: string | undefined): number | undefined {
  return ISO_DIGITS.get((currency ?? '').trim().toUpperCase());
}

/**
 * How `service` charges in `currency`, by ISO 4217 and the service's own rules; none for a currency the
 * table does not know, which nothing may be charged in.
 */
export function chargeUnit(service: ChargingService, currency: string | undefined): ChargeUnit | undefined {
  const code = (currency ?? '').trim().toUpperCase();
  const iso = ISO_DIGITS.get(code);
  if (iso === undefined) return undefined;
  // No service charges beyond hundredths: a three-decimal currency is charged with its last digit 0.
  let digits = Math.min(iso, 2);
  let minorDigits = iso;
  switch (service) {
    case 'STRIPE':
      if (STRIPE_ZERO_DECIMAL.has(code)) digits = minorDigits = 0;
      // The króna is whole units, but Stripe still counts it in hundredths (a multiple of 100).
      else if (code === 'ISK') minorDigits = 2;
      break;
    case 'PAYSTACK':
      // Paystack counts every currency it takes in hundredths (kobo, pesewas, cents).
      minorDigits = 2;
      break;
    case 'PAYPAL':
      if (PAYPAL_NO_DECIMALS.has(code)) digits = 0;
      minorDigits = digits;
      break;
    case 'SSLCOMMERZ':
      minorDigits = digits;
      break;
    case 'RAZORPAY':
      break;
  }
  return { currency: code, digits, minorDigits, shownDigits: iso };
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

/** The amount as charged, in the main unit (25.5 yen is 26). */
export function chargedMajor(amount: number, unit: ChargeUnit): number {
  return roundToDigits(amount, unit.digits);
}

/** The charged amount as a whole number of the service's minor units (69.47 KWD gives 69470 at Stripe). */
export function toServiceMinor(amount: number, unit: ChargeUnit): number {
  return Math.round(Number((chargedMajor(amount, unit) * 10 ** unit.minorDigits).toPrecision(15)));
}

/** The charged amount as the main-unit text the service takes ("19.99", "25.00", "1500"). */
export function toServiceText(amount: number, unit: ChargeUnit): string {
  return chargedMajor(amount, unit).toFixed(unit.digits);
}

/** The service's minor units back to the main unit (Paystack reports its amounts in minor units). */
export function fromServiceMinor(minor: number, unit: ChargeUnit): number {
  return minor / 10 ** unit.minorDigits;
}

/** Whether the amount can be charged at all: a finite amount above zero. */
export function isChargeable(amount: number): boolean {
  return Number.isFinite(amount) && amount > 0;
}
