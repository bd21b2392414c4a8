/**
 * The backend's own currency table, kept apart from the app's so that it checks the app rather than
 * repeat it: the ISO 4217 codes in circulation with their decimals, and how each payment service
 * charges in them (a real backend reads the services' records by the same rules). A code not listed is
 * no currency: a payment in it is refused.
 */

/** Every ISO 4217 code in circulation (funds codes included, metals and test codes not). */
const CODES = `
  AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND BOB BOV BRL BSD BTN BWP
  BYN BZD CAD CDF CHE CHF CHW CLF CLP CNY COP COU CRC CUC CUP CVE CZK DJF DKK DOP DZD EGP ERN ETB
  EUR FJD FKP GBP GEL GHS GIP GMD GNF GTQ GYD HKD HNL HTG HUF IDR ILS INR IQD IRR ISK JMD JOD JPY
  KES KGS KHR KMF KPW KRW KWD KYD KZT LAK LBP LKR LRD LSL LYD MAD MDL MGA MKD MMK MNT MOP MRU MUR
  MVR MWK MXN MXV MYR MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB
  RWF SAR SBD SCR SDG SEK SGD SHP SLE SLL SOS SRD SSP STN SVC SYP SZL THB TJS TMT TND TOP TRY TTD
  TWD TZS UAH UGX USD USN UYI UYU UYW UZS VED VES VND VUV WST XAF XCD XCG XOF XPF YER ZAR ZMW ZWG
`
  .trim()
  .split(/\s+/);

/** The codes whose minor unit is not hundredths. */
const NOT_HUNDREDTHS: Record<string, number> = {
  BHD: 3,
  BIF: 0,
  CLF: 4,
  CLP: 0,
  DJF: 0,
  GNF: 0,
  IQD: 3,
  ISK: 0,
  JOD: 3,
  JPY: 0,
  KMF: 0,
  KRW: 0,
  KWD: 3,
  LYD: 3,
  OMR: 3,
  PYG: 0,
  RWF: 0,
  TND: 3,
  UGX: 0,
  UYI: 0,
  UYW: 4,
  VND: 0,
  VUV: 0,
  XAF: 0,
  XOF: 0,
  XPF: 0,
};

const KNOWN = new Set(CODES);

/** Every code the table knows. */
export function knownCurrencyCodes(): string[] {
  return [...CODES];
}

/** ISO 4217 decimals of a code; none for a code that is no currency. */
export function isoDecimals(currency: string): number | undefined {
  const code = currency.trim().toUpperCase();
  if (!KNOWN.has(code)) return undefined;
  return NOT_HUNDREDTHS[code] ?? 2;
}

/** Whole units at Stripe (its zero-decimal list differs from ISO: the ariary is whole, the króna is not). */
const STRIPE_WHOLE = ['BIF', 'CLP', 'DJF', 'GNF', 'JPY', 'KMF', 'KRW', 'MGA', 'PYG'];
const STRIPE_WHOLE_TOO = ['RWF', 'UGX', 'VND', 'VUV', 'XAF', 'XOF', 'XPF'];
/** PayPal takes these without decimals. */
const PAYPAL_WHOLE = ['HUF', 'JPY', 'TWD'];

export interface ServiceDecimals {
  /** The decimals a payment in this currency is charged to (and an order's amounts worked out in). */
  charged: number;
  /** The decimals of the integer amounts in the service's records (Stripe's payment intents). */
  record: number;
}

/** How `service` charges in `currency`; none for a currency that is not known. */
export function serviceDecimals(service: string, currency: string): ServiceDecimals | undefined {
  const code = currency.trim().toUpperCase();
  const iso = isoDecimals(code);
  if (iso === undefined) return undefined;
  // Services charge three-decimal currencies in whole hundredths (the last digit 0).
  const hundredthsAtMost = iso > 2 ? 2 : iso;
  switch (service) {
    case 'STRIPE':
      if (STRIPE_WHOLE.includes(code) || STRIPE_WHOLE_TOO.includes(code)) return { charged: 0, record: 0 };
      if (code === 'ISK') return { charged: 0, record: 2 };
      return { charged: hundredthsAtMost, record: iso };
    case 'PAYSTACK':
      return { charged: hundredthsAtMost, record: 2 };
    case 'PAYPAL': {
      const charged = PAYPAL_WHOLE.includes(code) ? 0 : hundredthsAtMost;
      return { charged, record: charged };
    }
    case 'SSLCOMMERZ':
      return { charged: hundredthsAtMost, record: hundredthsAtMost };
    case 'RAZORPAY':
      return { charged: hundredthsAtMost, record: iso };
    case 'STORECREDIT':
      return { charged: 2, record: 2 };
    default:
      return undefined;
  }
}
