/**
 * The wallet's requests that move money, kept on the device per seller until the backend has answered
 * them for certain, each under the key it is sent with every time (the backend de-duplicates on it):
 *
 * - top-ups the payment service has taken but the backend has not credited; a refused one is kept (the
 *   money was taken) and shown as received, not credited, with its payment reference and the refusal;
 * - withdrawal requests whose answer was lost; before one is sent again, the seller's withdrawal list is
 *   searched for the request made with its key (never for one of the same amount: a seller may ask for
 *   the same amount twice).
 */
import { WalletService } from '@/common/api_services/wallet_service';
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { PendingActions, type SentAnswer } from '@/core/unknown_outcome';
import { isJsonObject, type JsonObject } from '@/models/json';
import { fromCents } from '@/models/money_amount';
import { type WithdrawRequest } from '@/models/wallet';
import { keyValueBox } from '@/platform/key_value_box';

export interface SettlementPayload {
  amountCents: number;
  /** The payment service's result as JSON text, sent as the transaction summary. */
  summary: string;
  /** The payment's own reference, when the service gave one. */
  reference?: string;
}

export interface WithdrawalPayload {
  amountCents: number;
  /** The seller's bank account the money goes to; none when the seller has none. */
  bankAccountId?: number;
}

const isCents = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

function isSettlement(value: unknown): value is SettlementPayload {
  return isJsonObject(value) && isCents(value.amountCents) && typeof value.summary === 'string';
}

function isWithdrawal(value: unknown): value is WithdrawalPayload {
  return (
    isJsonObject(value) &&
    isCents(value.amountCents) &&
    (value.bankAccountId === undefined || typeof value.bankAccountId === 'number')
  );
}

/** An answer with a true status is the action done; it carries no record of its own. */
function asSent(answer: { status?: boolean; message?: string }): SentAnswer<true> {
  return {
    status: answer.status,
    message: answer.message,
    record: answer.status === true ? true : undefined,
  };
}

const owner = () => SessionManager.shared.getUserID();
const SETTLEMENTS_KEY = 'pending_wallet_settlements';

export const PendingSettlements = new PendingActions<SettlementPayload, true>({
  storeKey: SETTLEMENTS_KEY,
  isPayload: isSettlement,
  owner,
  newKey: () => UuidGenerator.v4(),
  keepRefused: true,
  send: async (p, key) =>
    asSent(await WalletService.shared.settleSellerWallet(p.summary, fromCents(p.amountCents), key)),
  // The backend credits a payment once per key however often it is sent, and lists no key to look for.
  lookUp: async () => undefined,
});

/**
 * The seller's withdrawal made by the request with this key (the seller's withdrawal list carries each
 * request's "idempotency_key"). The newest page is enough: it was asked for a moment ago.
 */
export async function findWithdrawal(key: string): Promise<WithdrawRequest | undefined> {
  const listed = await WalletService.shared.fetchWithdrawalRequests(0);
  return listed.find((w) => w.idempotency_key === key);
}

export const PendingWithdrawals = new PendingActions<WithdrawalPayload, true | WithdrawRequest>({
  storeKey: 'pending_wallet_withdrawals',
  isPayload: isWithdrawal,
  owner,
  newKey: () => UuidGenerator.v4(),
  send: async (p, key) =>
    asSent(
      await WalletService.shared.submitWithdrawalRequest(fromCents(p.amountCents), p.bankAccountId, key),
    ),
  lookUp: (action) => findWithdrawal(action.key),
});

/**
 * Top-ups kept by an earlier version of the wallet, in their own form ({ key, sellerId, amountCents,
 * summary, reference, createdAt }), are taken over into the store's form under the same key, marked as
 * unsure so that they are settled again (the key keeps that from crediting twice).
 */
export function takeOverEarlierSettlements(): void {
  const box = keyValueBox();
  const text = box.getString(SETTLEMENTS_KEY);
  if (!text) return;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return; // the store keeps an unreadable text aside itself
  }
  if (!Array.isArray(list) || !list.some(isEarlierForm)) return;
  const converted = list.map((entry: unknown) =>
    isEarlierForm(entry)
      ? {
          key: entry.key,
          userId: entry.sellerId,
          payload: { amountCents: entry.amountCents, summary: entry.summary, reference: entry.reference },
          unsure: true,
          createdAt: typeof entry.createdAt === 'string' ? entry.createdAt : new Date().toISOString(),
        }
      : entry,
  );
  box.setString(SETTLEMENTS_KEY, JSON.stringify(converted));
}

function isEarlierForm(
  value: unknown,
): value is JsonObject & { key: string; sellerId: number; amountCents: number; summary: string } {
  return (
    isJsonObject(value) &&
    !('payload' in value) &&
    typeof value.key === 'string' &&
    typeof value.sellerId === 'number' &&
    isCents(value.amountCents) &&
    typeof value.summary === 'string'
  );
}
