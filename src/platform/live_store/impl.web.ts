/** Browser: Cloud Firestore when a Firebase project is configured, else the demo store of the fixture. */
import { useHostedDocumentStore } from '@/utilities/firebase_params';

import { FirestoreLiveStore } from './firestore_live_store';
import { type LiveStore } from './index';
import { RemoteLiveStore } from './remote_live_store';

export function createLiveStore(): LiveStore {
  return useHostedDocumentStore() ? new FirestoreLiveStore() : new RemoteLiveStore();
}
