/** Android: Cloud Firestore when a Firebase project is configured, else the demo store of the fixture. */
import { chooseHostedDocumentStore } from '@/utilities/firebase_params';

import { FirestoreChatStore } from './firestore_chat_store';
import { type ChatStore } from './index';
import { RemoteChatStore } from './remote_chat_store';

export function createChatStore(): ChatStore {
  return chooseHostedDocumentStore() ? new FirestoreChatStore() : new RemoteChatStore();
}
