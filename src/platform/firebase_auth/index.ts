/**
 * Firebase Authentication: signs in with a Google ID token (to prove the Google account to the backend) and
 * with the backend's custom token for the marketplace user, the identity the document store's rules see.
 */
import { createFirebaseAuth } from './impl';

export interface FirebaseUser {
  email?: string;
  displayName?: string;
  /** The Firebase ID token of the signed-in user, which the backend checks. */
  getIdToken(): Promise<string>;
}

export interface FirebaseAuth {
  /** Signs in with a Google credential made of the ID token alone (no access token). */
  signInWithGoogleIdToken(idToken: string): Promise<FirebaseUser>;
  /** Signs in as the user a backend-minted custom token names; gives that user's Firebase id. */
  signInWithCustomToken(token: string): Promise<{ uid: string }>;
  signOut(): Promise<void>;
}

let current: FirebaseAuth | undefined;

/** The process-wide Firebase Authentication, created on first use. */
export function firebaseAuth(): FirebaseAuth {
  if (!current) current = createFirebaseAuth();
  return current;
}

/** Replaces the process-wide Firebase Authentication (tests). */
export function setFirebaseAuth(next: FirebaseAuth): void {
  current = next;
}
