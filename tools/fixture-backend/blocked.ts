/**
 * The account the marketplace has blocked: it still signs in (the backend answers with the account,
 * whose "is_blocked" 1 sends the app to its blocked screen), but its session reaches only what that
 * screen offers — reading its own profile, help, logging out and deleting the account. Every change
 * is refused, and it gets no Firebase identity, so it writes nothing to chat or live rooms either.
 */
import { ROUTE_ACCESS } from './access';
import { findUser } from './data/views';
import { type FixtureAnswer, type FixtureRequest } from './types';

/** The changes a blocked account may still make: those of its blocked screen (and signing in again). */
const BLOCKED_MAY = new Set(['register', 'user/logout', 'user/deleteMyAccount', 'supportMessage']);

/** Reads that would give a blocked account a way to write elsewhere. */
const BLOCKED_MAY_NOT_READ = new Set(['user/firebaseToken']);

export const BLOCKED_MESSAGE = 'Your account has been blocked. Please contact support.';

export function isBlocked(userId: number | undefined): boolean {
  return userId !== undefined && Number(findUser(userId)?.is_blocked ?? 0) === 1;
}

/** The refusal of a blocked account's request that its blocked screen does not need, or undefined. */
export function blockedRefusal(request: FixtureRequest, me: number | undefined): FixtureAnswer | undefined {
  if (!isBlocked(me) || BLOCKED_MAY.has(request.path)) return undefined;
  const kind = ROUTE_ACCESS[request.path]?.kind ?? 'change';
  if (kind === 'read' && !BLOCKED_MAY_NOT_READ.has(request.path)) return undefined;
  return { status: 403, json: { status: false, message: BLOCKED_MESSAGE } };
}
