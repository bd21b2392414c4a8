import { DemoFirebaseAuth } from './demo';
import type { FirebaseAuth } from './index';

/** The browser build signs the demo Google accounts in; it has no Firebase project of its own. */
export function createFirebaseAuth(): FirebaseAuth {
  return new DemoFirebaseAuth();
}
