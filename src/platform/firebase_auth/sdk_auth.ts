/**
 * Firebase Authentication through the Firebase JS SDK, for a build with a Firebase project: the
 * backend's custom token signs the marketplace user in (both builds), a Google ID token proves a Google
 * account (Android).
 */
import type * as FirebaseAuthModule from 'firebase/auth';

import { BuildSettings } from '@/config/build_settings';

import type { FirebaseUser } from './index';

type AuthModule = typeof FirebaseAuthModule;
type Loaded = { auth: AuthModule; instance: ReturnType<AuthModule['initializeAuth']> };

let loading: Promise<Loaded> | undefined;

/**
 * The Firebase JS SDK, loaded on the first sign-in only: nobody signed in needs it, and it is large.
 * The session lives in the backend's token, so Firebase keeps its own only in memory: every start signs
 * in again with a fresh custom token. Firestore runs on the same Firebase app, so its requests carry
 * the identity signed in here.
 */
export function loadAuthSdk(): Promise<Loaded> {
  if (!loading) {
    loading = (async () => {
      const { firebase } = BuildSettings;
      if (!firebase.apiKey || !firebase.projectId || !firebase.appId)
        throw new Error('Firebase Authentication is not configured for this build');
      const { appSdk, authSdk: auth } = await import('../shared/documents/firestore_sdk');
      const { initializeApp, getApps } = appSdk;
      const app =
        getApps()[0] ??
        initializeApp({
          apiKey: firebase.apiKey,
          projectId: firebase.projectId,
          appId: firebase.appId,
          authDomain: `${firebase.projectId}.firebaseapp.com`,
        });
      return { auth, instance: auth.initializeAuth(app, { persistence: auth.inMemoryPersistence }) };
    })();
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** Signs in as the user a backend-minted custom token names. */
export async function sdkSignInWithCustomToken(token: string): Promise<{ uid: string }> {
  const { auth, instance } = await loadAuthSdk();
  const { user } = await auth.signInWithCustomToken(instance, token);
  return { uid: user.uid };
}

/** Signs out; nothing to do when nobody ever signed in. */
export async function sdkSignOut(): Promise<void> {
  if (!loading) return;
  const { auth, instance } = await loadAuthSdk();
  await auth.signOut(instance);
}

export async function sdkSignInWithGoogleIdToken(idToken: string): Promise<FirebaseUser> {
  const { auth, instance } = await loadAuthSdk();
  const credential = auth.GoogleAuthProvider.credential(idToken);
  const { user } = await auth.signInWithCredential(instance, credential);
  return {
    email: user.email ?? undefined,
    displayName: user.displayName ?? undefined,
    getIdToken: () => user.getIdToken(),
  };
}
