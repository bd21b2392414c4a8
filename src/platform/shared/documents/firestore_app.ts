/**
 * The hosted document store's SDK, loaded on first use so the start-up bundle does not carry it. The chat
 * and live-room stores share the one Firebase app and Firestore instance; a Firebase app made elsewhere
 * (sign-in) is reused.
 */
// Types only: the SDK itself is loaded by `loadFirestore`.
import type * as FirestoreSdk from 'firebase/firestore';

import { type DocData, DocTimestamp, ServerTimestamp } from '@/models/timestamp';
import { FirebaseParams } from '@/utilities/firebase_params';

import { LearnedClock, type ServerClock } from './server_clock';

export type FirestoreModule = typeof FirestoreSdk;
/** The SDK, the database, and the Firebase id it is signed in as (the owner of the clock probe). */
export type FirestoreHandle = { fs: FirestoreModule; db: FirestoreSdk.Firestore; uid?: string };

let loading: Promise<FirestoreHandle> | undefined;

/**
 * What every use of the hosted store waits for: the rules know a user only once Firebase is signed in as
 * them, and a listener started before that would be refused for good. Start-up installs the sign-in.
 */
export const FirestoreHooks: { signedIn: () => Promise<string | void> } = {
  signedIn: () => Promise.resolve(),
};

/** The app's Firestore, configured from build settings, once Firebase is signed in as the session's user. */
export async function loadFirestore(): Promise<FirestoreHandle> {
  const uid = await FirestoreHooks.signedIn();
  const handle = await loadSdk();
  return typeof uid === 'string' ? { ...handle, uid } : handle;
}

const clocks = new WeakMap<() => Promise<FirestoreHandle>, ServerClock>();

/**
 * The hosted store's clock, learned by a probe: the user writes `serverTimestamp()` into their own clock
 * document and reads it back. One clock per database (the chat and live stores share it).
 */
export function firestoreClock(load: () => Promise<FirestoreHandle>): ServerClock {
  let clock = clocks.get(load);
  if (!clock) {
    clock = new LearnedClock(async (learned) => {
      const { fs, db, uid } = await load();
      if (uid === undefined || !/^[0-9A-Za-z_-]+$/.test(uid))
        throw new Error('No signed-in user to read the store clock for');
      const ref = fs.doc(db, `clocks/${uid}`);
      const sentAt = Date.now();
      await fs.setDoc(ref, { time: fs.serverTimestamp() });
      const receivedAt = Date.now();
      const stamped: unknown = (await fs.getDocFromServer(ref)).get('time');
      if (stamped instanceof fs.Timestamp) learned.learn(stamped.toMillis(), sentAt, receivedAt);
      else throw new Error('The store clock could not be read');
    });
    clocks.set(load, clock);
  }
  return clock;
}

function loadSdk(): Promise<FirestoreHandle> {
  if (!loading) {
    loading = (async () => {
      const { appSdk, fs } = await import('./firestore_sdk');
      const app = appSdk.getApps()[0] ?? appSdk.initializeApp(FirebaseParams);
      return { fs, db: fs.getFirestore(app) };
    })();
    // A failed load may be tried again.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

/** Our timestamps to the SDK's, deeply. */
export function toFirestoreData(fs: FirestoreModule, data: DocData): DocData {
  const convert = (value: unknown): unknown => {
    if (value instanceof DocTimestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof ServerTimestamp) return fs.serverTimestamp();
    if (Array.isArray(value)) return value.map(convert);
    if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      const out: DocData = {};
      for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = convert(v);
      return out;
    }
    return value;
  };
  return convert(data) as DocData;
}

/** The SDK's timestamps to ours, deeply, so records never see an SDK type. */
export function fromFirestoreData(fs: FirestoreModule, data: DocData | undefined): DocData {
  const convert = (value: unknown): unknown => {
    if (value instanceof fs.Timestamp) return new DocTimestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map(convert);
    if (value !== null && typeof value === 'object') {
      const out: DocData = {};
      for (const [k, v] of Object.entries(value)) out[k] = convert(v);
      return out;
    }
    return value;
  };
  return convert(data ?? {}) as DocData;
}
