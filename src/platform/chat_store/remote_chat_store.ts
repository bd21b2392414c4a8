/** The chat store of the local demo: the fixture backend's in-memory store, reached over HTTP. */
import { type DocData } from '@/models/timestamp';
import { RemoteDocsClient } from '@/platform/shared/documents/remote_docs';

import { type ChatSend, type ChatStore, type StoredDoc } from './index';

/**
 * Each method only forwards its arguments under an operation name. Id checks, the unread count and
 * the grouping of writes are not done in this class, so the names and argument order must match
 * what the backend expects.
 */
export class RemoteChatStore implements ChatStore {
  constructor(private readonly client: RemoteDocsClient = new RemoteDocsClient('chat')) {}

  /**
   * A getter, so the client's clock is looked up at each use.
   */
  get clock() {
    return this.client.clock;
  }

  watchSides: ChatStore['watchSides'] = (ownerId, onSnapshot, onError) =>
    this.client.watch('listSides', [ownerId], (docs) => onSnapshot(docs), onError);

  /**
   * A missing side comes back as null, since JSON has no undefined; it is turned into the
   * undefined that ChatStore promises.
   */
  getSide = (ownerId: string, peerId: string) =>
    this.client.call<DocData | null>('getSide', ownerId, peerId).then((d) => d ?? undefined);
  mergeSide = (ownerId: string, peerId: string, data: DocData) =>
    this.client.call<void>('mergeSide', ownerId, peerId, data);
  updateSide = (ownerId: string, peerId: string, data: DocData) =>
    this.client.call<void>('updateSide', ownerId, peerId, data);
  /**
   * The send travels as one object in one call, so its three writes are not split over several
   * requests.
   */
  sendMessage = (send: ChatSend) => this.client.call<void>('sendMessage', send);
  blockPair = (
    blockerId: string,
    blockedId: string,
    missing: { blockedSide: DocData; blockerSide: DocData },
  ) => this.client.call<void>('blockPair', blockerId, blockedId, missing);
  unblockPair = (blockerId: string, blockedId: string) =>
    this.client.call<void>('unblockPair', blockerId, blockedId);

  /**
   * The client's callback gives documents first, the interface wants changes first.
   */
  watchNewestMessages: ChatStore['watchNewestMessages'] = (
    conversationId,
    afterId,
    limit,
    onSnapshot,
    onError,
  ) =>
    this.client.watch(
      'listNewestMessages',
      [conversationId, afterId, limit],
      (docs, changes) => onSnapshot(changes, docs),
      onError,
    );

  pageMessages = (conversationId: string, afterId: string, beforeId: string, limit: number) =>
    this.client.call<StoredDoc[]>('pageMessages', conversationId, afterId, beforeId, limit);
}
