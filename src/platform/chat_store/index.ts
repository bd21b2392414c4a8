/**
 * The chat's document store, narrow and chat-shaped: one user's side documents
 * ("chatUsers"/{owner}/"userList"/{peer}) and the messages of a conversation
 * ("chats"/{conversation}/"messages"/{id}). The hosted store (Cloud Firestore) is used when a Firebase
 * project is configured; otherwise the demo store of the fixture backend; tests use the in-memory one.
 */
import { type DocData } from '@/models/timestamp';
import { documentSize, MAX_DOCUMENT_BYTES } from '@/platform/shared/documents/doc_size';
import { type DocChange, type StoredDoc, type Unsubscribe } from '@/platform/shared/documents/memory_docs';
import { type ServerClock } from '@/platform/shared/documents/server_clock';

import { ChatStorePaths } from './chat_paths';
import { createChatStore } from './impl';

export type { DocChange, StoredDoc, Unsubscribe };

export type ChatSend = {
  myId: string;
  peerId: string;
  conversationId: string;
  mine: DocData;
  theirs: DocData;
  message: DocData & { id: string };
};

export interface ChatStore {
  /** The store's time: message ids and deletion markers are written in it, never the device's. */
  readonly clock: ServerClock;
  /** Every side document of the owner, on every change; the first snapshot arrives later, not at once. */
  watchSides(
    ownerId: string,
    onSnapshot: (sides: StoredDoc[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  getSide(ownerId: string, peerId: string): Promise<DocData | undefined>;
  /** Creates the side or changes only the given keys of it. */
  mergeSide(ownerId: string, peerId: string, data: DocData): Promise<void>;
  /** Changes the given keys of an existing side; fails when the side does not exist. */
  updateSide(ownerId: string, peerId: string, data: DocData): Promise<void>;
  /**
   * Sends one message, in one transaction: my side merged with `mine`, the peer's side merged with
   * `theirs` and one more unread message ("newMsgCount" becomes max(count, 0) + 1, so a conversation
   * marked unread by hand, -1, shows 1), and the message itself. The rules let a sender write the peer's
   * side only together with the message it announces, so the three succeed or fail together.
   */
  sendMessage(send: ChatSend): Promise<void>;
  /**
   * In one transaction: the blocked user's side about the blocker gets "iAmBlocked" true and the
   * blocker's side about the blocked user "iBlocked" true; a missing side is created from the given one.
   */
  blockPair(
    blockerId: string,
    blockedId: string,
    missing: { blockedSide: DocData; blockerSide: DocData },
  ): Promise<void>;
  /** In one transaction: clears both flags on the sides that exist; creates nothing. */
  unblockPair(blockerId: string, blockedId: string): Promise<void>;
  /**
   * The newest `limit` messages whose id is greater than `afterId` (as text), newest first, with the
   * document changes of every snapshot (a message pushed out of the window is reported removed).
   */
  watchNewestMessages(
    conversationId: string,
    afterId: string,
    limit: number,
    onSnapshot: (changes: DocChange[], docs: StoredDoc[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** The next `limit` messages older than `beforeId` and newer than `afterId`, newest first. */
  pageMessages(
    conversationId: string,
    afterId: string,
    beforeId: string,
    limit: number,
  ): Promise<StoredDoc[]>;
}

export { ChatStorePaths, checkPathId } from './chat_paths';
export { isConnectionLoss } from '@/platform/shared/documents/store_time_limit';

/** What a side may hold besides the keys a send writes (its block flags, its deletion marker). */
const SIDE_SLACK_BYTES = 256;

/**
 * Whether the three documents of a send fit the store's document limit: the message, and each side with
 * the text as its last message.
 */
export function chatSendFits({ myId, peerId, conversationId, mine, theirs, message }: ChatSend): boolean {
  const fits = (path: string, data: DocData, slack: number) =>
    documentSize(path, data) + slack <= MAX_DOCUMENT_BYTES;
  return (
    fits(`${ChatStorePaths.messages(conversationId)}/${message.id}`, message, 0) &&
    fits(ChatStorePaths.side(myId, peerId), mine, SIDE_SLACK_BYTES) &&
    fits(ChatStorePaths.side(peerId, myId), theirs, SIDE_SLACK_BYTES)
  );
}

let current: ChatStore | undefined;

export function chatStore(): ChatStore {
  if (!current) current = createChatStore();
  return current;
}

export function setChatStore(next: ChatStore | undefined): void {
  current = next;
}
