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

/** Compact counts with a space before the suffix (1.5 K), and amounts with the currency sign. */
export const Fomatter = {
  makeToString(n: number): string {
    return compact(n, true);
  },
  showWithCurrency,
};
