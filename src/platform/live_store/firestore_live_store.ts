/** The live-room store on Cloud Firestore (modular SDK, loaded on first use). */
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

import { type LiveStore, type StoredDoc } from './index';
import {
  checkDocId,
  checkRoomId,
  DELETE_BATCH_LIMIT,
  LiveStorePaths as P,
  type LiveSubcollection,
} from './live_paths';

/**
 * Carries out the live-room calls on Firestore. Each call awaits `load` for the SDK and database,
 * checks its ids before they are joined into a path, and converts documents on the way in with
 * `toFirestoreData` and on the way out with `fromFirestoreData`.
 */
export class FirestoreLiveStore implements LiveStore {
  readonly clock: ServerClock;

  /**
   * `load` can be replaced, as the emulator test does to supply its own database and user. Because
   * the constructor returns a value, `new` yields the result of `boundStoreCalls` to the caller.
   */
  constructor(private readonly load: () => Promise<FirestoreHandle> = loadFirestore) {
    this.clock = firestoreClock(load);
    // Every call has the store's time bound: a write not confirmed in time is reported as not sent.
    return boundStoreCalls(this);
  }

  /**
   * Shared by the three watches. The caller gets its unsubscribe function at once, although the
   * SDK may still be loading.
   */
  private watch(
    path: string,
    ordered: boolean,
    onSnapshot: (docs: StoredDoc[]) => void,
    onError?: (e: unknown) => void,
  ) {
    return lazyListen(
      this.load,
      ({ fs, db }) => {
        // Ordering goes by the `id` field inside the document, not by the document's name, and
        // Firestore leaves documents without that field out of such a query. A comment therefore
        // has to carry its own `id` to be seen.
        const ref = fs.collection(db, path);
        return fs.onSnapshot(
          ordered ? fs.query(ref, fs.orderBy('id', 'asc')) : ref,
          (snap) => onSnapshot(snap.docs.map((d) => ({ id: d.id, data: fromFirestoreData(fs, d.data()) }))),
          (error) => onError?.(error),
        );
      },
      onError,
    );
  }

  watchRooms: LiveStore['watchRooms'] = (onSnapshot, onError) =>
    this.watch(P.rooms, false, onSnapshot, onError);

  async setRoom(roomId: string, data: DocData): Promise<void> {
    const { fs, db } = await this.load();
    // Without a merge option this replaces the whole document: a key missing from `data` is gone
    // afterwards, an earlier `ended` included.
    await fs.setDoc(fs.doc(db, P.room(checkRoomId(roomId))), toFirestoreData(fs, data));
  }

  async updateRoom(roomId: string, data: DocData): Promise<void> {
    const { fs, db } = await this.load();
    // Only the given keys change. Firestore reads a dot in a key as a path into a nested map.
    await fs.updateDoc(fs.doc(db, P.room(checkRoomId(roomId))), toFirestoreData(fs, data));
  }

  async endRoom(roomId: string): Promise<void> {
    const { fs, db } = await this.load();
    const ref = fs.doc(db, P.room(checkRoomId(roomId)));
    // No room to mark, nothing can be written under it either; an ended room stays as it is (the rules
    // refuse both updates, rather than report a missing document, so the room is looked at first).
    const snap = await fs.getDoc(ref);
    // A room without an `ended` field counts as still open.
    if (!snap.exists() || snap.get('ended') === true) return;
    await fs.updateDoc(ref, { ended: true });
  }

  watchParticipants: LiveStore['watchParticipants'] = (roomId, onSnapshot, onError) =>
    this.watch(P.sub(checkRoomId(roomId), 'users'), false, onSnapshot, onError);

  async setParticipant(roomId: string, userId: string, data: DocData): Promise<void> {
    const { fs, db } = await this.load();
    // One document per user: writing `LEFT` for user 6 in room 2 replaces `livestreams/2/users/6`
    // rather than adding a second entry.
    await fs.setDoc(
      fs.doc(db, `${P.sub(checkRoomId(roomId), 'users')}/${checkDocId(userId)}`),
      toFirestoreData(fs, data),
    );
  }

  watchComments: LiveStore['watchComments'] = (roomId, onSnapshot, onError) =>
    this.watch(P.sub(checkRoomId(roomId), 'comments'), true, onSnapshot, onError);

  async addComment(roomId: string, commentId: string, data: DocData): Promise<void> {
    const { fs, db } = await this.load();
    // Sending the same comment id again overwrites the same document, so a repeat makes no
    // duplicate.
    await fs.setDoc(
      fs.doc(db, `${P.sub(checkRoomId(roomId), 'comments')}/${checkDocId(commentId)}`),
      toFirestoreData(fs, data),
    );
  }

  /**
   * Keeps no cursor: the same ids come back until they are deleted, so a large subcollection is
   * cleared by listing and deleting in turns.
   */
  async listIds(roomId: string, sub: LiveSubcollection, limit: number): Promise<string[]> {
    const { fs, db } = await this.load();
    const snap = await fs.getDocs(
      fs.query(fs.collection(db, P.sub(checkRoomId(roomId), sub)), fs.limit(limit)),
    );
    return snap.docs.map((d) => d.id);
  }

  async deleteBatch(roomId: string, sub: LiveSubcollection, ids: string[]): Promise<void> {
    // Checked before anything is loaded or sent: 500 ids pass, 501 reject.
    if (ids.length > DELETE_BATCH_LIMIT)
      throw new Error(`A batch holds at most ${DELETE_BATCH_LIMIT} writes`);
    const { fs, db } = await this.load();
    const batch = fs.writeBatch(db);
    // The ids are checked while the batch is filled, so one bad id rejects the call before
    // `commit` and nothing is deleted. The commit itself is all or nothing.
    for (const id of ids) batch.delete(fs.doc(db, `${P.sub(checkRoomId(roomId), sub)}/${checkDocId(id)}`));
    await batch.commit();
  }

  /**
   * Firestore does not delete subcollections along with their parent, so participants and comments
   * have to be removed through `deleteBatch`.
   */
  async deleteRoomDocument(roomId: string): Promise<void> {
    const { fs, db } = await this.load();
    await fs.deleteDoc(fs.doc(db, P.room(checkRoomId(roomId))));
  }
}
