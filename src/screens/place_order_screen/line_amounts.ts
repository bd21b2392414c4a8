/**
 * Whether cart values can be worked into money. The records are read as they come; the cart and the
 * checkout count a line that fails these checks as nothing and name it, rather than show or charge a
 * negative or inexact amount.
 */
import { showInCurrency, type ShownCurrency } from '@/common/extensions/number_extensions';
import { readCents } from '@/models/money_amount';
import { type SessionCartItem } from '@/models/session_cart_item';

/** Whether an amount is money: not negative, finite, and held by a double to the cent. */
export function isMoney(amount: number): boolean {
  return readCents(amount) !== undefined;
}

/**
 * An amount read from a record as it may be shown: absent stays absent (the caller's fallback), one that
 * is not money is `null` (shown as nothing), money is itself.
 */
export function shownMoney(amount: number | undefined): number | undefined | null {
  if (amount === undefined) return undefined;
  return isMoney(amount) ? amount : null;
}

/**
 * An amount with the currency sign (or in the currency a payment service charged, when given);
 * nothing when absent or not money.
 */
export function showMoneyOrNothing(amount: number | undefined, charged?: ShownCurrency): string {
  const shown = shownMoney(amount);
  return shown === undefined || shown === null ? '' : showInCurrency(shown, charged);
}

/** Whether a line can be priced: a whole quantity of at least 1, and a price (when it has one) that is money. */
export function isSoundLine(line: SessionCartItem): boolean {
  const price = line.product?.price ?? 0;
  return (
    Number.isInteger(line.quantity) && line.quantity >= 1 && isMoney(price) && isMoney(price * line.quantity)
  );
}

/** The lines' subtotal as the cart shows it: lines that cannot be priced count nothing. */
export function soundSubTotal(lines: readonly SessionCartItem[]): number {
  return lines.reduce(
    (sum, line) => (isSoundLine(line) ? sum + (line.product?.price ?? 0) * line.quantity : sum),
    0,
  );
}
