/**
 * The Firebase web configuration, from build settings. Without an API key and a project id the app has no
 * hosted document store and uses the demo store of the fixture backend instead.
 */
// Metro only inlines `process.env.EXPO_PUBLIC_*` when written out literally, so each one is named here.
export const FirebaseParams = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
};

/** True when a hosted project is configured. */
export function hasFirebaseProject(): boolean {
  return FirebaseParams.apiKey !== '' && FirebaseParams.projectId !== '';
}
