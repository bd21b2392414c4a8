/*
 * Gives the demo sign-in as Firebase Authentication, fresh on each call.
 */
import { DemoFirebaseAuth } from './demo';
import type { FirebaseAuth } from './index';

export { DemoFirebaseAuth as FakeFirebaseAuth } from './demo';

export function createFirebaseAuth(): FirebaseAuth {
  return new DemoFirebaseAuth();
}
