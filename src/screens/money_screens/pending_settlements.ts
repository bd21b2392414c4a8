/**
 * Top-ups that the payment service has taken but the backend has not yet credited. Each is kept on the
 * device before the first settle request, with the key that names it to the backend, and dropped only
 * when the backend has credited it; so a payment that was taken is never forgotten nor credited twice.
 */
import { Loggers } from '@/common/managers/loggers';
import { keyValueBox } from '@/platform/key_value_box';

export interface PendingSettlement {
  /** The idempotency key sent with every attempt. */
  key: string;
  /** The seller it belongs to. */
  sellerId: number;
  amountCents: number;
  /** The payment service's result as JSON text, sent as the transaction summary. */
  summary: string;
  /** The payment's own reference, when the service gave one. */
  reference?: string;
  createdAt: string;
}

const STORE_KEY = 'pending_wallet_settlements';

function isPending(value: unknown): value is PendingSettlement {
  const v = value as PendingSettlement;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.key === 'string' &&
    typeof v.sellerId === 'number' &&
    Number.isSafeInteger(v.amountCents) &&
    v.amountCents > 0 &&
    typeof v.summary === 'string'
  );
}

export const PendingSettlements = {
  all(): PendingSettlement[] {
    const text = keyValueBox().getString(STORE_KEY);
    if (!text) return [];
    try {
      const list = JSON.parse(text) as unknown;
      return Array.isArray(list) ? list.filter(isPending) : [];
    } catch {
      Loggers.error('Stored pending settlements are unreadable; kept as they are');
      return [];
    }
  },

  forSeller(sellerId: number): PendingSettlement[] {
    return PendingSettlements.all().filter((p) => p.sellerId === sellerId);
  },

  add(pending: PendingSettlement): void {
    const list = PendingSettlements.all().filter((p) => p.key !== pending.key);
    keyValueBox().setString(STORE_KEY, JSON.stringify([...list, pending]));
  },

  remove(key: string): void {
    const list = PendingSettlements.all().filter((p) => p.key !== key);
    keyValueBox().setString(STORE_KEY, JSON.stringify(list));
  },
};
