/**
 * The Firebase web configuration: the project of the build settings (shared with sign-in) and the keys
 * only the document store needs. The hosted document store is chosen only with the whole configuration
 * that sign-in and the store need (API key, project id, app id); with any of them missing the app could
 * reach the store but never sign in to it, so it uses the demo store of the fixture backend instead.
 */
import { BuildSettings } from '@/config/build_settings';

import { Loggers } from './loggers';

// Metro only inlines `process.env.EXPO_PUBLIC_*` when written out literally, so each one is named here.
export const FirebaseParams = {
  ...BuildSettings.firebase,
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
};

type Params = { apiKey: string; projectId: string; appId: string };

const REQUIRED: [keyof Params, string][] = [
  ['apiKey', 'EXPO_PUBLIC_FIREBASE_API_KEY'],
  ['projectId', 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'],
  ['appId', 'EXPO_PUBLIC_FIREBASE_APP_ID'],
];

/** The build settings a Firebase project still lacks, by their names. */
export function missingFirebaseSettings(params: Params = FirebaseParams): string[] {
  return REQUIRED.filter(([key]) => params[key] === '').map(([, name]) => name);
}

/** True when the whole hosted project is configured. */
export function hasFirebaseProject(params: Params = FirebaseParams): boolean {
  return missingFirebaseSettings(params).length === 0;
}

let told = false;

/** Whether chat and live rooms use Cloud Firestore; says which store they use, once per run. */
export function chooseHostedDocumentStore(params: Params = FirebaseParams): boolean {
  const missing = missingFirebaseSettings(params);
  if (!told) {
    told = true;
    if (missing.length === 0)
      Loggers.info(`Chat and live rooms use Cloud Firestore of the Firebase project "${params.projectId}"`);
    else if (missing.length === REQUIRED.length)
      Loggers.info(
        'Chat and live rooms use the demo store of the backend: no Firebase project is configured',
      );
    else
      Loggers.warning(
        `Chat and live rooms use the demo store of the backend: the Firebase configuration lacks ${missing.join(', ')}`,
      );
  }
  return missing.length === 0;
}

/** Tests: the choice is said again. */
export function resetDocumentStoreChoice(): void {
  told = false;
}
