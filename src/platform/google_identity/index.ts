/** Google account sign-in: the account sheet that gives an ID token for the chosen Google account. */
import { createGoogleIdentity } from './impl';

/** The account the user chose and the ID token Google issued for it. */
export interface GoogleAccount {
  idToken: string;
  email?: string;
  name?: string;
}

export interface GoogleIdentity {
  /** Sets the OAuth web client id the ID token is issued for; throws when the id is unusable. */
  configure(webClientId: string): void;
  /** Opens the account sheet (with the "email" scope); throws when cancelled or when sign-in fails. */
  signIn(): Promise<GoogleAccount>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

let current: GoogleIdentity | undefined;

/** The process-wide Google sign-in, created on first use. */
export function googleIdentity(): GoogleIdentity {
  if (!current) current = createGoogleIdentity();
  return current;
}

/** Replaces the process-wide Google sign-in (tests). */
export function setGoogleIdentity(next: GoogleIdentity): void {
  current = next;
}
