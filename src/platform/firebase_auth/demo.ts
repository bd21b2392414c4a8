import { BuildSettings } from '@/config/build_settings';
import { httpClient } from '@/platform/http';
import { backendHeaders } from '@/utilities/backend_headers';
import { withinTime } from '@/utilities/within_time';

import { readDemoToken } from '../google_identity/demo_accounts';
import { readCustomToken } from './custom_token';
import type { FirebaseAuth, FirebaseUser } from './index';

/** The longest wait for the demo backend's Firebase stand-in. */
export const DEMO_SIGN_IN_TIMEOUT_MS = 15_000;

/**
 * Firebase sign-in of builds without Firebase (the browser build, tests): accepts only the demo Google
 * accounts' tokens and has the demo backend's stand-in for Firebase Authentication sign a Firebase ID
 * token for the same account (the only kind the backend's register takes); and accepts a custom token
 * as Firebase does, refusing one that is malformed or expired.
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
    const firebaseIdToken = await signedIdToken(idToken);
    this.currentUid = undefined;
    return {
      email: account.email,
      displayName: account.name,
      getIdToken: async () => firebaseIdToken,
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

/** The Firebase ID token the demo backend signs for a demo Google account's ID token. */
async function signedIdToken(googleIdToken: string): Promise<string> {
  const controller = new AbortController();
  const answer = await withinTime(
    httpClient().post({
      url: `${BuildSettings.baseURL}api/demo-firebase/signInWithGoogle`,
      headers: { ...backendHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ google_id_token: googleIdToken }).toString(),
      signal: controller.signal,
    }),
    DEMO_SIGN_IN_TIMEOUT_MS,
    () => new Error('auth/network-request-failed: the demo backend did not answer in time'),
    () => controller.abort(),
  );
  let json: { status?: unknown; message?: unknown; data?: { firebase_id_token?: unknown } } | undefined;
  try {
    json = JSON.parse(new TextDecoder().decode(answer.bytes)) as typeof json;
  } catch {
    json = undefined;
  }
  const token = json?.status === true ? json.data?.firebase_id_token : undefined;
  if (answer.status < 200 || answer.status > 299 || typeof token !== 'string' || token === '')
    throw new Error(
      `auth/invalid-credential: ${typeof json?.message === 'string' ? json.message : `HTTP ${answer.status}`}`,
    );
  return token;
}
