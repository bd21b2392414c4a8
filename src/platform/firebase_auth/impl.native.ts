import type { FirebaseAuth } from './index';
import { sdkSignInWithCustomToken, sdkSignInWithGoogleIdToken, sdkSignOut } from './sdk_auth';

/** Android: the Firebase project of the build checks Google sign-ins and signs the marketplace user in. */
export function createFirebaseAuth(): FirebaseAuth {
  return {
    signInWithGoogleIdToken: sdkSignInWithGoogleIdToken,
    signInWithCustomToken: sdkSignInWithCustomToken,
    signOut: sdkSignOut,
  };
}
