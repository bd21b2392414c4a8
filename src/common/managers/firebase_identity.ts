/**
 * The Firebase identity of the signed-in marketplace user. The document store's rules know a user by
 * their Firebase id, which must be the marketplace user id: every session (either sign-in road, or a
 * start with a stored session) signs in to Firebase with a custom token the backend mints for the
 * session's own user, and sign-out signs out of Firebase too.
 *
 * Sign-ins and sign-outs run one after another, so a sign-in still travelling when the user signs out
 * (or another account signs in) cannot leave Firebase signed in as the old account: it is undone once it
 * lands.
 */
import { UserService } from '@/common/api_services/user_service';
import { firebaseAuth } from '@/platform/firebase_auth';

import { SessionManager } from './session_manager';

export class FirebaseIdentity {
  private static instance: FirebaseIdentity | undefined;

  static get shared(): FirebaseIdentity {
    if (!FirebaseIdentity.instance) FirebaseIdentity.instance = new FirebaseIdentity();
    return FirebaseIdentity.instance;
  }

  static setShared(next: FirebaseIdentity | undefined): void {
    FirebaseIdentity.instance = next;
  }

  /** The marketplace user Firebase is signed in as, once confirmed. */
  private signedInAs: number | undefined;
  private pending: { userId: number; promise: Promise<void> } | undefined;
  /** Bumped by every sign-in of another user and every sign-out: older sign-ins are then stale. */
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Signs Firebase in as `userId`; a second call for the same user shares the first. */
  signIn(userId: number): Promise<void> {
    if (this.signedInAs === userId) return Promise.resolve();
    if (this.pending?.userId === userId) return this.pending.promise;
    const generation = ++this.generation;
    this.signedInAs = undefined;
    const promise = this.enqueue(async () => {
      if (generation !== this.generation) throw new Error('The Firebase sign-in was superseded');
      const token = await UserService.shared.firebaseCustomToken();
      if (generation !== this.generation) throw new Error('The Firebase sign-in was superseded');
      const { uid } = await firebaseAuth().signInWithCustomToken(token);
      if (generation !== this.generation || uid !== String(userId)) {
        // Signed out, or another account, meanwhile; or a token for someone else: never stay signed in.
        await firebaseAuth().signOut();
        throw new Error(
          generation !== this.generation
            ? 'The Firebase sign-in was superseded'
            : 'The Firebase token names another user',
        );
      }
      this.signedInAs = userId;
    });
    this.pending = { userId, promise };
    const clear = () => {
      if (this.pending?.promise === promise) this.pending = undefined;
    };
    promise.then(clear, clear);
    return promise;
  }

  /** Resolves once Firebase is signed in as the session's user (signing in if it is not); else rejects. */
  ready(): Promise<void> {
    const session = SessionManager.shared;
    const userId = session.getUserID();
    if (!session.isLogin() || userId === 0) return Promise.reject(new Error('Nobody is signed in'));
    return this.signIn(userId);
  }

  signOut(): Promise<void> {
    this.generation += 1;
    this.signedInAs = undefined;
    this.pending = undefined;
    return this.enqueue(() => firebaseAuth().signOut());
  }
}
