/*
 * Stands in for Google sign-in without any account sheet, recording calls in public fields that a
 * test can read or set. Its tokens use the "demo-google" prefix, which the demo Firebase sign-in
 * expects.
 */
import { demoToken } from './demo_accounts';
import type { GoogleAccount, GoogleIdentity } from './index';

/** A controllable Google sign-in: the account it gives, or the failure it throws. */
export class FakeGoogleIdentity implements GoogleIdentity {
  configuredWith: string[] = [];
  account: { email?: string; name?: string } = { email: 'ava@demo.pelmo', name: 'Ava Turner' };
  failure: Error | undefined;
  signIns = 0;
  signOuts = 0;

  configure(webClientId: string): void {
    this.configuredWith.push(webClientId);
  }

  async signIn(): Promise<GoogleAccount> {
    // Counted before the failure check, so failed attempts count too.
    this.signIns += 1;
    await Promise.resolve();
    if (this.failure) throw this.failure;
    return { idToken: demoToken('demo-google', this.account), ...this.account };
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

export function createGoogleIdentity(): GoogleIdentity {
  return new FakeGoogleIdentity();
}
