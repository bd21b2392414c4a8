import { demoToken, readDemoToken } from '../google_identity/demo_accounts';
import { readCustomToken } from './custom_token';
import type { FirebaseAuth, FirebaseUser } from './index';

/**
 * Firebase sign-in of builds without Firebase (the browser build, tests): accepts only the demo Google
 * accounts' tokens and issues a demo Firebase ID token for the same account, which the fixture checks;
 * and accepts a custom token as Firebase does, refusing one that is malformed or expired.
 */
export class DemoFirebaseAuth implements FirebaseAuth {
  signIns = 0;
  signOuts = 0;
  failure: Error | undefined;
  /** The Firebase id signed in by custom token, as `auth.currentUser.uid`. */
  currentUid: string | undefined;
  /** Every custom token signed in with, in order. */
  readonly customTokens: string[] = [];

  async signInWithGoogleIdToken(idToken: string): Promise<FirebaseUser> {
    this.signIns += 1;
    await Promise.resolve();
    if (this.failure) throw this.failure;
    const account = readDemoToken('demo-google', idToken);
    if (!account) throw new Error('auth/invalid-credential: the Google ID token is not valid');
    this.currentUid = undefined;
    return {
      email: account.email,
      displayName: account.name,
      getIdToken: async () => demoToken('demo-firebase', { email: account.email }),
    };
  }

  async signInWithCustomToken(token: string): Promise<{ uid: string }> {
    this.customTokens.push(token);
    await Promise.resolve();
    if (this.failure) throw this.failure;
    const claims = readCustomToken(token);
    if (!claims) throw new Error('auth/invalid-custom-token: the custom token format is incorrect');
    if (claims.exp * 1000 <= Date.now()) throw new Error('auth/invalid-custom-token: the token has expired');
    this.currentUid = claims.uid;
    return { uid: claims.uid };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
    await Promise.resolve();
    this.currentUid = undefined;
  }
}
