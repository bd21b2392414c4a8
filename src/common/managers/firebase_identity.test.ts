/*
 * Exercises the Firebase sign-in of the session's user against a fixture backend that serves the
 * token request and a fake Firebase that records who is signed in. Each test sets the session
 * first, then calls `ready()`, which reads the user from it and signs in only when that user is
 * not already confirmed. Counting the token requests shows whether a call did new work or shared
 * earlier work.
 */
import { FirestoreChatStore } from '@/platform/chat_store/firestore_chat_store';
import { setFirebaseAuth } from '@/platform/firebase_auth';
import { FakeFirebaseAuth } from '@/platform/firebase_auth/fake';
import { FirestoreHooks } from '@/platform/shared/documents/firestore_app';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { FirebaseIdentity } from './firebase_identity';
import { SessionManager } from './session_manager';

let kit: FixtureKit;
let firebase: FakeFirebaseAuth;
let identity: FirebaseIdentity;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

beforeEach(() => {
  kit.server.reset();
  firebase = new FakeFirebaseAuth();
  setFirebaseAuth(firebase);
  // A new identity starts with no confirmed user, no pending sign-in and an empty queue, so one
  // test's sign-in cannot satisfy the next.
  identity = new FirebaseIdentity();
});

/**
 * `ready()` needs both a non-zero user id and the login flag, so the two are set together.
 */
function signedInAs(userId: number): void {
  kit.session(userId);
  SessionManager.shared.setLogin(true);
}

describe('what the hosted store waits for', () => {
  test('nobody signed in: refused at once, nothing asked', async () => {
    kit.session();
    await expect(identity.ready()).rejects.toThrow('Nobody is signed in');
    expect(kit.sent('user/firebaseToken')).toHaveLength(0);
  });

  test('a hosted-store listener waits for the sign-in, and a refused one reaches it as its error', async () => {
    kit.session();
    // The hook is shared by the whole module, so it is put back even when an expectation fails.
    const previous = FirestoreHooks.signedIn;
    FirestoreHooks.signedIn = () => identity.ready();
    try {
      const onError = jest.fn();
      new FirestoreChatStore().watchSides('1', () => undefined, onError);
      // One timer turn lets the rejected promise travel to the listener's error callback.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Nobody is signed in' }));
    } finally {
      FirestoreHooks.signedIn = previous;
    }
  });

  test('listeners starting together share one sign-in, and later ones need none', async () => {
    signedInAs(1);
    // The first call leaves a pending sign-in that the other two return; the later call finds the
    // user confirmed.
    await Promise.all([identity.ready(), identity.ready(), identity.ready()]);
    await identity.ready();
    expect(kit.sent('user/firebaseToken')).toHaveLength(1);
    expect(firebase.currentUid).toBe('1');
  });

  // The two faults stop the job at different steps, the token request and the Firebase call. Both
  // must clear the pending entry, or a retry would get the same rejected promise back.
  test.each<[string, () => void]>([
    ['the backend fails', () => kit.server.addFault({ path: 'user/firebaseToken', status: 500, times: 1 })],
    ['Firebase refuses', () => (firebase.failure = new Error('auth/network-request-failed'))],
  ])('%s: refused, and the next use (a retry) signs in', async (_, fail) => {
    signedInAs(1);
    fail();
    await expect(identity.ready()).rejects.toThrow();
    expect(firebase.currentUid).toBeUndefined();
    firebase.failure = undefined;
    await identity.ready();
    expect(firebase.currentUid).toBe('1');
  });

  test('a second account signs in as itself, not as the first', async () => {
    signedInAs(1);
    await identity.ready();
    await identity.signOut();
    signedInAs(2);
    await identity.ready();
    expect(firebase.currentUid).toBe('2');
    // Two requests, one per account, show that the second user got a token of their own.
    expect(kit.sent('user/firebaseToken').map((r) => r.fields.user_id)).toEqual(['1', '2']);
  });
});
