/*
 * Wraps the Google Sign-In library so that every outcome other than an account with an ID token
 * becomes a thrown error. The client id must be configured before signing in, as the ID token is
 * issued for it.
 */
import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import type { GoogleAccount, GoogleIdentity } from './index';

/** Google Sign-In on Android through Play services. */
export function createGoogleIdentity(): GoogleIdentity {
  return {
    configure(webClientId) {
      if (!webClientId.trim()) throw new Error('No OAuth web client id is configured for this build');
      GoogleSignin.configure({ webClientId, scopes: ['email'] });
    },
    async signIn(): Promise<GoogleAccount> {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // The library reports a cancelled sheet as a normal response, so it is turned into an error
      // here.
      if (!isSuccessResponse(response)) throw new Error('Google sign-in was cancelled');
      const { idToken, user } = response.data;
      if (!idToken) throw new Error('Google sign-in gave no ID token');
      return { idToken, email: user.email, name: user.name ?? undefined };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
