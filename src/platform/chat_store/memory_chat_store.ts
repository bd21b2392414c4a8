/** The chat store in memory: the tests' store, and the one the fixture backend holds for the demo. */
import { type DocData } from '@/models/timestamp';
import { MemoryDocs } from '@/platform/document_store/memory_docs';

import { ChatStorePaths as P, checkPathId } from './chat_paths';
import { type ChatStore } from './index';

export class MemoryChatStore implements ChatStore {
  constructor(readonly docs: MemoryDocs = new MemoryDocs()) {}

  watchSides: ChatStore['watchSides'] = (ownerId, onSnapshot) =>
    this.docs.listen(P.sides(checkPathId(ownerId, 'user id')), {}, (docs) => onSnapshot(docs));

  async getSide(ownerId: string, peerId: string): Promise<DocData | undefined> {
    return this.docs.get(this.side(ownerId, peerId));
  }

  async mergeSide(ownerId: string, peerId: string, data: DocData): Promise<void> {
    this.docs.set(this.side(ownerId, peerId), data, { merge: true });
  }

  async updateSide(ownerId: string, peerId: string, data: DocData): Promise<void> {
    this.docs.update(this.side(ownerId, peerId), data);
  }

  async countIncoming(ownerId: string, peerId: string, data: DocData): Promise<void> {
    const path = this.side(ownerId, peerId);
    const count = this.docs.get(path)?.newMsgCount;
    const before = typeof count === 'number' ? Math.max(count, 0) : 0;
    this.docs.set(path, { ...data, newMsgCount: before + 1 }, { merge: true });
  }

  async blockPair(
    blockerId: string,
    blockedId: string,
    missing: { blockedSide: DocData; blockerSide: DocData },
  ): Promise<void> {
    const p = this.side(blockedId, blockerId);
    const q = this.side(blockerId, blockedId);
    const hasP = this.docs.get(p) !== undefined;
    const hasQ = this.docs.get(q) !== undefined;
    if (hasP) this.docs.update(p, { iAmBlocked: true });
    else this.docs.set(p, { ...missing.blockedSide, iAmBlocked: true, isDeleted: true });
    if (hasQ) this.docs.update(q, { iBlocked: true });
    else this.docs.set(q, { ...missing.blockerSide, iBlocked: true, isDeleted: true });
  }

  async unblockPair(blockerId: string, blockedId: string): Promise<void> {
    const p = this.side(blockedId, blockerId);
    const q = this.side(blockerId, blockedId);
    if (this.docs.get(p) !== undefined) this.docs.update(p, { iAmBlocked: false });
    if (this.docs.get(q) !== undefined) this.docs.update(q, { iBlocked: false });
  }

  watchNewestMessages: ChatStore['watchNewestMessages'] = (conversationId, afterId, limit, onSnapshot) =>
    this.docs.listen(
      P.messages(checkPathId(conversationId, 'conversation id')),
      { where: { field: 'id', op: '>', value: afterId }, orderBy: { field: 'id', direction: 'desc' }, limit },
      (docs, changes) => onSnapshot(changes, docs),
    );

  async pageMessages(conversationId: string, afterId: string, beforeId: string, limit: number) {
    return this.docs.list(P.messages(checkPathId(conversationId, 'conversation id')), {
      where: { field: 'id', op: '>', value: afterId },
      orderBy: { field: 'id', direction: 'desc' },
      startAfter: beforeId,
      limit,
    });
  }

  async putMessage(conversationId: string, message: DocData & { id: string }): Promise<void> {
    const path = `${P.messages(checkPathId(conversationId, 'conversation id'))}/${checkPathId(message.id, 'message id')}`;
    this.docs.set(path, message);
  }

  private side(ownerId: string, peerId: string): string {
    return P.side(checkPathId(ownerId, 'user id'), checkPathId(peerId, 'user id'));
  }
}
