/** Date formatting for what is rendered. */
import { format } from 'date-fns/format';

/**
 * A date in the pattern, or the empty text for a date that cannot be shown (an invalid or out-of-range
 * time): what a row renders must never throw.
 */
export function formatShown(date: Date, pattern: string, options?: Parameters<typeof format>[2]): string {
  if (Number.isNaN(date.getTime())) return '';
  try {
    return format(date, pattern, options);
  } catch {
    return '';
  }
}
