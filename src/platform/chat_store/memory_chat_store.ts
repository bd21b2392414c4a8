/** The chat store in memory: the tests' store, and the one the fixture backend holds for the demo. */
import { type DocData } from '@/models/timestamp';
import { type DocWrite, MemoryDocs } from '@/platform/shared/documents/memory_docs';
import { exactClock } from '@/platform/shared/documents/server_clock';

import { ChatStorePaths as P, checkPathId } from './chat_paths';
import { type ChatSend, type ChatStore } from './index';

/**
 * Both ids are checked before they are joined, so a bad one throws before any write is made.
 */
function messagePath(conversationId: string, id: string): string {
  return `${P.messages(checkPathId(conversationId, 'conversation id'))}/${checkPathId(id, 'message id')}`;
}

export class MemoryChatStore implements ChatStore {
  /**
   * A MemoryDocs passed in stays shared with the caller, who can read or fill the same documents
   * through `docs`.
   */
  constructor(readonly docs: MemoryDocs = new MemoryDocs()) {}

  /**
   * The time comes from the same MemoryDocs that holds the documents, so ids made from this clock
   * fit the store's own time.
   */
  readonly clock = exactClock(() => this.docs.now());

  /**
   * There is no connection to lose here, so the `onError` of the interface is not taken.
   */
  watchSides: ChatStore['watchSides'] = (ownerId, onSnapshot) =>
    this.docs.listen(P.sides(checkPathId(ownerId, 'user id')), {}, (docs) => onSnapshot(docs));

  async getSide(ownerId: string, peerId: string): Promise<DocData | undefined> {
    return this.docs.get(this.side(ownerId, peerId));
  }

  /**
   * Being async matters even without an await: an error thrown by the id check reaches the caller
   * as a rejection, as it does with Firestore.
   */
  async mergeSide(ownerId: string, peerId: string, data: DocData): Promise<void> {
    this.docs.set(this.side(ownerId, peerId), data, { merge: true });
  }

  async updateSide(ownerId: string, peerId: string, data: DocData): Promise<void> {
    this.docs.update(this.side(ownerId, peerId), data);
  }

  async sendMessage({ myId, peerId, conversationId, mine, theirs, message }: ChatSend): Promise<void> {
    const theirPath = this.side(peerId, myId);
    // No await stands between this read and the commit, so no other send can slip in and the count
    // cannot be lost.
    const count = this.docs.get(theirPath)?.newMsgCount;
    // A count of 3 stays 3 and is written as 4; -1 becomes 0 and is written as 1, as does a
    // missing or non-numeric count.
    const before = typeof count === 'number' ? Math.max(count, 0) : 0;
    // The whole list, with its id checks, is built before commit is entered, so a bad conversation
    // id leaves all three documents untouched.
    this.docs.commit([
      { kind: 'set', path: this.side(myId, peerId), data: mine, merge: true },
      { kind: 'set', path: theirPath, data: { ...theirs, newMsgCount: before + 1 }, merge: true },
      { kind: 'set', path: messagePath(conversationId, message.id), data: message },
    ]);
  }

  async blockPair(
    blockerId: string,
    blockedId: string,
    missing: { blockedSide: DocData; blockerSide: DocData },
  ): Promise<void> {
    const p = this.side(blockedId, blockerId);
    const q = this.side(blockerId, blockedId);
    // Whether each side exists is settled before the commit, since it chooses between changing one
    // flag and writing a full document.
    const hasP = this.docs.get(p) !== undefined;
    const hasQ = this.docs.get(q) !== undefined;
    this.docs.commit([
      hasP
        ? { kind: 'update', path: p, data: { iAmBlocked: true } }
        : { kind: 'set', path: p, data: { ...missing.blockedSide, iAmBlocked: true, isDeleted: true } },
      hasQ
        ? { kind: 'update', path: q, data: { iBlocked: true } }
        : { kind: 'set', path: q, data: { ...missing.blockerSide, iBlocked: true, isDeleted: true } },
    ]);
  }

  async unblockPair(blockerId: string, blockedId: string): Promise<void> {
    const p = this.side(blockedId, blockerId);
    const q = this.side(blockerId, blockedId);
    // Only existing sides get a write; for a pair with none the list stays empty.
    const writes: DocWrite[] = [];
    if (this.docs.get(p) !== undefined) writes.push({ kind: 'update', path: p, data: { iAmBlocked: false } });
    if (this.docs.get(q) !== undefined) writes.push({ kind: 'update', path: q, data: { iBlocked: false } });
    this.docs.commit(writes);
  }

  /**
   * MemoryDocs reports the documents first and the changes second, the interface the other way
   * round, so the callback swaps them.
   */
  watchNewestMessages: ChatStore['watchNewestMessages'] = (conversationId, afterId, limit, onSnapshot) =>
    this.docs.listen(
      P.messages(checkPathId(conversationId, 'conversation id')),
      { where: { field: 'id', op: '>', value: afterId }, orderBy: { field: 'id', direction: 'desc' }, limit },
      (docs, changes) => onSnapshot(changes, docs),
    );

  /**
   * `startAfter` leaves out `beforeId` itself, so a caller can pass the oldest id it already
   * holds.
   */
  async pageMessages(conversationId: string, afterId: string, beforeId: string, limit: number) {
    return this.docs.list(P.messages(checkPathId(conversationId, 'conversation id')), {
      where: { field: 'id', op: '>', value: afterId },
      orderBy: { field: 'id', direction: 'desc' },
      startAfter: beforeId,
      limit,
    });
  }

  private side(ownerId: string, peerId: string): string {
    return P.side(checkPathId(ownerId, 'user id'), checkPathId(peerId, 'user id'));
  }
}
