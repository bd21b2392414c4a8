/**
 * The Firebase web configuration: the project of the build settings (shared with sign-in) and the keys
 * only the document store needs. Without an API key and a project id the app has no hosted document store
 * and uses the demo store of the fixture backend instead.
 */
import { BuildSettings } from '@/config/build_settings';

// Metro only inlines `process.env.EXPO_PUBLIC_*` when written out literally, so each one is named here.
export const FirebaseParams = {
  ...BuildSettings.firebase,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
};

/** True when a hosted project is configured. */
export function hasFirebaseProject(): boolean {
  return FirebaseParams.apiKey !== '' && FirebaseParams.projectId !== '';
}
