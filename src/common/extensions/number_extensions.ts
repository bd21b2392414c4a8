/**
 * Number extensions: compact counts (1.5K, or 1.5 K with a space) and amounts with the marketplace's
 * currency sign.
 */
import { amountOf } from '@/common/api_services/raw_answer_readers';
import { SessionManager } from '@/common/managers/session_manager';

function compact(n: number, spaced: boolean): string {
  const sep = spaced ? ' ' : '';
  if (n > 999_999_999) return `${(n / 1_000_000_000).toFixed(1)}${sep}B`;
  if (n > 999_999) return `${(n / 1_000_000).toFixed(1)}${sep}M`;
  if (n > 99_999) return `${(n / 1_000).toFixed(0)}${sep}K`;
  if (n > 999) return `${(n / 1_000).toFixed(1)}${sep}K`;
  return String(n);
}

/** Compact counts for badges and counters: the suffix follows without a space (1.5K). */
export const Optional = {
  makeToString(n: number): string {
    return compact(n, false);
  },
};

/**
 * An amount as shown everywhere: the settings' currency sign ("$" without settings or sign), then the
 * number with exactly two decimals and no grouping.
 */
export function showWithCurrency(amount: number): string {
  const currency = SessionManager.shared.getSettings()?.currency;
  return `${currency ? currency : '$'}${amount.toFixed(2)}`;
}

/**
 * An amount as the backend sent it (a number or a decimal text), written as every amount is; a value
 * that is no amount is shown as it came, and none as the empty text, so a record never shows "null".
 */
export function showAmountValue(value: unknown): string {
  const amount = amountOf(value);
  if (amount !== undefined) return showWithCurrency(amount);
  return value === undefined || value === null ? '' : String(value);
}

/** The currency a payment service charges in, as an amount is shown in it. */
export interface ShownCurrency {
  /** The ISO 4217 code, upper case. */
  currency: string;
  /** The decimals the currency is written with. */
  shownDigits: number;
}

/**
 * The signs that name one currency beyond doubt; a sign shared by several ($ for dollars and pesos, ¥,
 * Rs) names only the one listed here, so any other currency it might mean is shown by its code.
 */
const SIGNS: Record<string, readonly string[]> = {
  USD: ['$', 'US$'],
  EUR: ['€'],
  GBP: ['£'],
  JPY: ['¥', '円'],
  CNY: ['CN¥', '元'],
  INR: ['₹'],
  NGN: ['₦'],
  BDT: ['৳'],
  KRW: ['₩'],
  PHP: ['₱'],
  GHS: ['₵', 'GH₵'],
  ILS: ['₪'],
  VND: ['₫'],
  THB: ['฿'],
  TRY: ['₺'],
  UAH: ['₴'],
  RUB: ['₽'],
  KZT: ['₸'],
};

/** Whether the settings' currency sign (or "$" without one) stands for this currency code. */
export function signNamesCurrency(currency: string): boolean {
  const sign = SessionManager.shared.getSettings()?.currency || '$';
  const code = currency.trim().toUpperCase();
  return sign.trim().toUpperCase() === code || (SIGNS[code] ?? []).includes(sign.trim());
}

/**
 * An amount in the currency a payment service charges: with the settings' sign when that sign is the
 * currency's own, else after the currency's code ("INR 27.49", "JPY 28"), with the currency's decimals.
 * Without a charged currency (store credit) it is `showWithCurrency`.
 */
export function showInCurrency(amount: number, charged: ShownCurrency | undefined): string {
  if (!charged) return showWithCurrency(amount);
  const digits = amount.toFixed(charged.shownDigits);
  if (!signNamesCurrency(charged.currency)) return `${charged.currency} ${digits}`;
  return `${SessionManager.shared.getSettings()?.currency || '$'}${digits}`;
}

/** Compact counts with a space before the suffix (1.5 K), and amounts with the currency sign. */
export const Fomatter = {
  makeToString(n: number): string {
    return compact(n, true);
  },
  showWithCurrency,
};
