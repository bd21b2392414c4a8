/**
 * The kept-action stores of the requests that spend money or store credit with one tap (a digital gift
 * code, a hosting plan, a ledger payment, a promotion, a game stake): one `PendingActions` store per
 * kind, kept for the signed-in user under a new key that every attempt sends ("idempotency_key"). The
 * backend does an action once per key; after an answer that was lost, the next tap first looks for the
 * record made with that key (each of these records carries its key in the user's own list) and sends
 * again only when there is none.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { PendingActions, type PendingActionsOptions, type SentAnswer } from '@/core/unknown_outcome';
import { type JsonObject } from '@/models/json';

/** Said when a spending request got no clear answer. */
export const SPEND_UNKNOWN =
  'We could not tell whether that went through. Tap again: it is looked for first, and nothing is spent twice.';
/** Said when a tap settled an earlier request instead of starting a new one. */
export const EARLIER_SETTLED = 'Your earlier request went through. Tap again for a new one.';

export function spendingActions<P, R>(
  options: Omit<PendingActionsOptions<P, R>, 'owner' | 'newKey' | 'keepRefused'>,
): PendingActions<P, R> {
  return new PendingActions<P, R>({
    ...options,
    owner: () => SessionManager.shared.getUserID(),
    newKey: () => UuidGenerator.v4(),
  });
}

/** An answer read as the action done (with `record`), refused (a false status) or unclear. */
export function sentOf<R>(answer: JsonObject, record: (answer: JsonObject) => R | undefined): SentAnswer<R> {
  const status = answer.status === true ? true : answer.status === false ? false : undefined;
  return {
    status,
    message: typeof answer.message === 'string' ? answer.message : undefined,
    record: status === true ? record(answer) : undefined,
  };
}
