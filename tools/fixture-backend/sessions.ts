/**
 * The fixture's sessions: each sign-in gets a random token of its own, stored with the user it was
 * issued to, so a token cannot be guessed from a user id. Signing out ends that one session; deleting
 * the account ends all of the user's sessions.
 */
import { randomBytes } from 'node:crypto';

import { findUser } from './data/views';

/** Token to the id of the user it was issued to. */
const sessions = new Map<string, number>();

/** Starts a session for `userId` and gives its token (what "register" hands out, and tests sign in with). */
export function issueSessionToken(userId: number): string {
  const token = `pelmo-${randomBytes(24).toString('base64url')}`;
  sessions.set(token, userId);
  return token;
}

/** The user a token was issued to, while the session and the account last. */
export function userOfToken(token: string | undefined): number | undefined {
  if (token === undefined) return undefined;
  const userId = sessions.get(token);
  return userId !== undefined && findUser(userId) ? userId : undefined;
}

/** The signed-in user of a request, by its "authToken" header. */
export function sessionUserId(headers: Record<string, string | undefined>): number | undefined {
  return userOfToken(headers.authtoken);
}

export function endSession(token: string | undefined): void {
  if (token !== undefined) sessions.delete(token);
}

export function endSessionsOf(userId: number): void {
  for (const [token, owner] of sessions) if (owner === userId) sessions.delete(token);
}

/** Ends every session (a reset of the fixture: nobody stays signed in). */
export function endAllSessions(): void {
  sessions.clear();
}
