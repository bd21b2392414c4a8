import { demoToken, readDemoToken } from '../google_identity/demo_accounts';
import type { FirebaseAuth, FirebaseUser } from './index';

/**
 * Firebase sign-in of builds without Firebase (the browser build, tests): accepts only the demo Google
 * accounts' tokens and issues a demo Firebase ID token for the same account, which the fixture checks.
 */
export class DemoFirebaseAuth implements FirebaseAuth {
  signIns = 0;
  signOuts = 0;
  failure: Error | undefined;

  async signInWithGoogleIdToken(idToken: string): Promise<FirebaseUser> {
    this.signIns += 1;
    await Promise.resolve();
    if (this.failure) throw this.failure;
    const account = readDemoToken('demo-google', idToken);
    if (!account) throw new Error('auth/invalid-credential: the Google ID token is not valid');
    return {
      email: account.email,
      displayName: account.name,
      getIdToken: async () => demoToken('demo-firebase', { email: account.email }),
    };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}
