/** The chat store on Cloud Firestore (modular SDK, loaded on first use). */
import { type DocData } from '@/models/timestamp';
import {
  firestoreClock,
  type FirestoreHandle,
  fromFirestoreData,
  loadFirestore,
  toFirestoreData,
} from '@/platform/shared/documents/firestore_app';
import { lazyListen } from '@/platform/shared/documents/lazy_listen';
import { type ServerClock } from '@/platform/shared/documents/server_clock';
import { boundStoreCalls } from '@/platform/shared/documents/store_time_limit';

import { ChatStorePaths as P, checkPathId } from './chat_paths';
import { type ChatSend, type ChatStore, type StoredDoc } from './index';

export class FirestoreChatStore implements ChatStore {
  readonly clock: ServerClock;

  /**
   * Returning an object from a constructor makes it the result of `new`, so callers hold what
   * boundStoreCalls gives back, not the bare instance. The clock is assigned first, and the
   * arrow-function fields are already in place by then, so all of them are there to be wrapped.
   */
  constructor(private readonly load: () => Promise<FirestoreHandle> = loadFirestore) {
    this.clock = firestoreClock(load);
    // Every call has the store's time bound: a write not confirmed in time is reported as not sent.
    return boundStoreCalls(this);
  }

  /**
   * The id is checked before lazyListen is called, so a bad one throws here and is not handed to
   * `onError`. The subscription itself is made in the callback, which needs the loaded SDK.
   */
  watchSides: ChatStore['watchSides'] = (ownerId, onSnapshot, onError) => {
    const path = P.sides(checkPathId(ownerId, 'user id'));
    return lazyListen(
      this.load,
      ({ fs, db }) =>
        fs.onSnapshot(
          fs.collection(db, path),
          (snap) => onSnapshot(snap.docs.map((d) => ({ id: d.id, data: fromFirestoreData(fs, d.data()) }))),
          (error) => onError?.(error),
        ),
      onError,
    );
  };

  async getSide(ownerId: string, peerId: string): Promise<DocData | undefined> {
    const { fs, db } = await this.load();
    const snap = await fs.getDoc(fs.doc(db, this.side(ownerId, peerId)));
    return snap.exists() ? fromFirestoreData(fs, snap.data()) : undefined;
  }

  async mergeSide(ownerId: string, peerId: string, data: DocData): Promise<void> {
    const { fs, db } = await this.load();
    // With `merge`, setDoc creates a missing document and otherwise leaves the unnamed keys alone;
    // without it the block flags and the deletion marker would be wiped.
    await fs.setDoc(fs.doc(db, this.side(ownerId, peerId)), toFirestoreData(fs, data), { merge: true });
  }

  async updateSide(ownerId: string, peerId: string, data: DocData): Promise<void> {
    const { fs, db } = await this.load();
    // updateDoc rejects when the document does not exist, which is the difference from mergeSide
    // that callers rely on.
    await fs.updateDoc(fs.doc(db, this.side(ownerId, peerId)), toFirestoreData(fs, data));
  }

  async sendMessage({ myId, peerId, conversationId, mine, theirs, message }: ChatSend): Promise<void> {
    const { fs, db } = await this.load();
    // The ids are swapped on purpose: this is the document the peer owns about me.
    const theirRef = fs.doc(db, this.side(peerId, myId));
    const messageRef = fs.doc(
      db,
      `${P.messages(checkPathId(conversationId, 'conversation id'))}/${checkPathId(message.id, 'message id')}`,
    );
    // Firestore may run this callback again when the document it read has changed, so the count
    // must be read inside it. Two sends at once on a count of 3 then end at 5, not 4.
    await fs.runTransaction(db, async (tx) => {
      const snap = await tx.get(theirRef);
      const count: unknown = snap.exists() ? snap.get('newMsgCount') : undefined;
      // The rules accept exactly one more than a positive count; -1 or no count start again at 1.
      const before = typeof count === 'number' && count > 0 ? count : 0;
      tx.set(fs.doc(db, this.side(myId, peerId)), toFirestoreData(fs, mine), { merge: true });
      // The count comes after the spread and so replaces any newMsgCount given in `theirs`.
      tx.set(theirRef, toFirestoreData(fs, { ...theirs, newMsgCount: before + 1 }), { merge: true });
      // No merge here: a message with the same id would be replaced as a whole.
      tx.set(messageRef, toFirestoreData(fs, message));
    });
  }

  async blockPair(
    blockerId: string,
    blockedId: string,
    missing: { blockedSide: DocData; blockerSide: DocData },
  ): Promise<void> {
    const { fs, db } = await this.load();
    const p = fs.doc(db, this.side(blockedId, blockerId));
    const q = fs.doc(db, this.side(blockerId, blockedId));
    await fs.runTransaction(db, async (tx) => {
      // Both reads stand before the first write, since a Firestore transaction refuses a read
      // after a write.
      const ps = await tx.get(p);
      const qs = await tx.get(q);
      // Each side is decided on its own, so one may be updated while the other is created. In a
      // created side the flags follow the spread and override the caller's isDeleted.
      if (ps.exists()) tx.update(p, { iAmBlocked: true });
      else tx.set(p, toFirestoreData(fs, { ...missing.blockedSide, iAmBlocked: true, isDeleted: true }));
      if (qs.exists()) tx.update(q, { iBlocked: true });
      else tx.set(q, toFirestoreData(fs, { ...missing.blockerSide, iBlocked: true, isDeleted: true }));
    });
  }

  async unblockPair(blockerId: string, blockedId: string): Promise<void> {
    const { fs, db } = await this.load();
    const p = fs.doc(db, this.side(blockedId, blockerId));
    const q = fs.doc(db, this.side(blockerId, blockedId));
    await fs.runTransaction(db, async (tx) => {
      const ps = await tx.get(p);
      const qs = await tx.get(q);
      // An update of a missing document would fail the whole transaction, so each side is tested
      // first; when neither exists, nothing is written.
      if (ps.exists()) tx.update(p, { iAmBlocked: false });
      if (qs.exists()) tx.update(q, { iBlocked: false });
    });
  }

  watchNewestMessages: ChatStore['watchNewestMessages'] = (
    conversationId,
    afterId,
    limit,
    onSnapshot,
    onError,
  ) => {
    // The query filters and sorts on the `id` field inside the documents, not on their names. It
    // works because sendMessage stores the same id in both places.
    const path = P.messages(checkPathId(conversationId, 'conversation id'));
    return lazyListen(
      this.load,
      ({ fs, db }) =>
        fs.onSnapshot(
          fs.query(
            fs.collection(db, path),
            fs.where('id', '>', afterId),
            fs.orderBy('id', 'desc'),
            fs.limit(limit),
          ),
          (snap) => {
            const read = (d: { id: string; data: () => DocData }): StoredDoc => ({
              id: d.id,
              data: fromFirestoreData(fs, d.data()),
            });
            onSnapshot(
              snap.docChanges().map((c) => ({ type: c.type, doc: read(c.doc) })),
              snap.docs.map(read),
            );
          },
          (error) => onError?.(error),
        ),
      onError,
    );
  };

  /**
   * The ids run downwards, so startAfter skips `beforeId` itself and goes on to older ones. With
   * 1001 and 1005 as bounds, the page is 1004, 1003, 1002. Passing the last id received as the
   * next `beforeId` continues without overlap.
   */
  async pageMessages(conversationId: string, afterId: string, beforeId: string, limit: number) {
    const { fs, db } = await this.load();
    const path = P.messages(checkPathId(conversationId, 'conversation id'));
    const snap = await fs.getDocs(
      fs.query(
        fs.collection(db, path),
        fs.where('id', '>', afterId),
        fs.orderBy('id', 'desc'),
        fs.startAfter(beforeId),
        fs.limit(limit),
      ),
    );
    return snap.docs.map((d) => ({ id: d.id, data: fromFirestoreData(fs, d.data()) }));
  }

  /**
   * Every side path is built here, so neither user id reaches Firestore unchecked.
   */
  private side(ownerId: string, peerId: string): string {
    return P.side(checkPathId(ownerId, 'user id'), checkPathId(peerId, 'user id'));
  }
}
