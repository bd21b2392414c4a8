/** The payment ledger: a hash chain of the users' recorded payments. */
import { createHash } from 'node:crypto';

import { KeyedAnswers } from '../data/keyed_answers';
import { type Json } from '../data/store';
import { intField, now } from '../data/views';
import { ok, refuse, type RouteModule } from '../types';
import { creditOf } from './gift_credit';

/**
 * Newest entry first: a payment is put at the front, so index 0 is the tip of the chain.
 */
let ledger: Json[] = [];
/** Payments recorded, once per user and key. */
const payments = new KeyedAnswers();

/**
 * The first payment after a reset chains onto 64 zeros, the length of a SHA-256 digest in hex.
 */
function lastHash(): string {
  return String(ledger[0]?.tx_hash ?? '0'.repeat(64));
}

export const dltRoutes: RouteModule = {
  reset: () => {
    ledger = [];
    payments.clear();
  },
  routes: {
    'dlt/status': ({ fields }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      // The count and the last hash cover the whole chain, all users together; only the credit is
      // the caller's own.
      return ok({
        store_credit_balance: creditOf(userId),
        ledger_entries: ledger.length,
        last_tx_hash: ledger.length > 0 ? lastHash() : null,
      });
    },
    'dlt/history': ({ fields }) =>
      ok({ entries: ledger.filter((e) => e.user_id === intField(fields, 'user_id')) }),
    'dlt/pay': ({ fields }) => {
      const userId = intField(fields, 'user_id') ?? 0;
      return payments.once(userId, fields.idempotency_key, () => {
        const amount = fields.amount ?? '';
        // Exactly two decimals are required: "5.00" passes, "5" and "5.0" do not, and "0.99" fits
        // the pattern but falls below the minimum.
        if (!/^\d+\.\d{2}$/.test(amount) || Number(amount) < 1)
          return refuse('Enter an amount of at least 1.00');
        // Must run before the new entry goes in, while lastHash() still gives the previous entry's
        // hash; that link makes each hash depend on all earlier ones.
        const txHash = createHash('sha256')
          .update(`${lastHash()}|${userId}|${amount}|${fields.purpose ?? ''}`)
          .digest('hex');
        ledger.unshift({
          user_id: userId,
          amount,
          purpose: fields.purpose ?? null,
          tx_hash: txHash,
          idempotency_key: fields.idempotency_key ?? null,
          created_at: now(),
        });
        return ok({ tx_hash: txHash }, 'Recorded');
      });
    },
  },
};

/** The ledger entries recorded since the last reset (tests). */
export function ledgerEntries(): readonly Json[] {
  return ledger;
}
