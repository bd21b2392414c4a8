import type * as FirebaseAuthModule from 'firebase/auth';

import { BuildSettings } from '@/config/build_settings';

import type { FirebaseAuth, FirebaseUser } from './index';

type AuthModule = typeof FirebaseAuthModule;
type Loaded = { auth: AuthModule; instance: ReturnType<AuthModule['initializeAuth']> };

let loading: Promise<Loaded> | undefined;

/**
 * The Firebase JS SDK, loaded on the first sign-in only: nobody signed in needs it, and it is large.
 * The session lives in the backend's token, so Firebase keeps its own only in memory: every start signs
 * in again with a fresh custom token. Firestore runs on the same Firebase app, so its requests carry
 * the identity signed in here.
 */
function load(): Promise<Loaded> {
  if (!loading) {
    loading = (async () => {
      const { firebase } = BuildSettings;
      if (!firebase.apiKey || !firebase.projectId || !firebase.appId)
        throw new Error('Firebase Authentication is not configured for this build');
      const [{ initializeApp, getApps }, auth] = await Promise.all([
        import('firebase/app'),
        import('firebase/auth'),
      ]);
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

export function createFirebaseAuth(): FirebaseAuth {
  return {
    async signInWithGoogleIdToken(idToken): Promise<FirebaseUser> {
      const { auth, instance } = await load();
      const credential = auth.GoogleAuthProvider.credential(idToken);
      const { user } = await auth.signInWithCredential(instance, credential);
      return {
        email: user.email ?? undefined,
        displayName: user.displayName ?? undefined,
        getIdToken: () => user.getIdToken(),
      };
    },
    async signInWithCustomToken(token) {
      const { auth, instance } = await load();
      const { user } = await auth.signInWithCustomToken(instance, token);
      return { uid: user.uid };
    },
    async signOut() {
      if (!loading) return;
      const { auth, instance } = await load();
      await auth.signOut(instance);
    },
  };
}
