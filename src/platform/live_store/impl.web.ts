/** Browser: Cloud Firestore when a Firebase project is configured, else the demo store of the fixture. */
import { chooseHostedDocumentStore } from '@/utilities/firebase_params';

import { FirestoreLiveStore } from './firestore_live_store';
import { type LiveStore } from './index';
import { RemoteLiveStore } from './remote_live_store';

export function createLiveStore(): LiveStore {
  return chooseHostedDocumentStore() ? new FirestoreLiveStore() : new RemoteLiveStore();
}
