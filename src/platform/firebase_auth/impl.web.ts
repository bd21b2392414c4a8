import { hasFirebaseProject } from '@/utilities/firebase_params';

import { DemoFirebaseAuth } from './demo';
import type { FirebaseAuth } from './index';
import { sdkSignInWithCustomToken, sdkSignOut } from './sdk_auth';

/**
 * The browser build. Its Google sign-in is always the demo account sheet, whose tokens the demo sign-in
 * reads. With a Firebase project configured, the marketplace user signs in to that project with the
 * backend's custom token, as on Android, so the hosted store's rules know them; without one, the demo
 * sign-in reads the custom token as the Auth emulator would.
 */
export function createFirebaseAuth(): FirebaseAuth {
  const demo = new DemoFirebaseAuth();
  if (!hasFirebaseProject()) return demo;
  return {
    signInWithGoogleIdToken: (idToken) => demo.signInWithGoogleIdToken(idToken),
    signInWithCustomToken: sdkSignInWithCustomToken,
    signOut: async () => {
      await demo.signOut();
      await sdkSignOut();
    },
  };
}
