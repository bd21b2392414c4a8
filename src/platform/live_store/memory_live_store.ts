/** The live-room store in memory: the tests' store, and the one the fixture backend holds for the demo. */
import { type DocData } from '@/models/timestamp';
import { MemoryDocs } from '@/platform/shared/documents/memory_docs';
import { exactClock } from '@/platform/shared/documents/server_clock';

import { type LiveStore } from './index';
import {
  checkDocId,
  checkRoomId,
  DELETE_BATCH_LIMIT,
  LiveStorePaths as P,
  type LiveSubcollection,
} from './live_paths';

/**
 * Keeps the same paths, id checks and batch limit as the hosted store, but over a `MemoryDocs`, so
 * an invalid id fails here too. The methods are async, so such a failure arrives as a rejected
 * promise; the watches throw it directly.
 */
export class MemoryLiveStore implements LiveStore {
  /** The size of every delete batch, in order (tests read it). */
  readonly batches: { sub: LiveSubcollection; size: number }[] = [];
  /** Fails the next this many delete batches (tests set it). */
  failNextBatches = 0;

  /**
   * Passing a `MemoryDocs` lets several stores work on the same documents; by default each store
   * has its own.
   */
  constructor(readonly docs: MemoryDocs = new MemoryDocs()) {}

  /**
   * The arrow puts off reading `this.docs` until the time is asked for, so the field does not
   * depend on initialization order.
   */
  readonly clock = exactClock(() => this.docs.now());

  /**
   * The caller's `onError` is not taken up by the watches here.
   */
  watchRooms: LiveStore['watchRooms'] = (onSnapshot) =>
    this.docs.listen(P.rooms, {}, (docs) => onSnapshot(docs));

  async setRoom(roomId: string, data: DocData): Promise<void> {
    this.docs.set(P.room(checkRoomId(roomId)), data);
  }

  async updateRoom(roomId: string, data: DocData): Promise<void> {
    this.docs.update(P.room(checkRoomId(roomId)), data);
  }

  /**
   * Looks before it writes, as the hosted store does: a missing or already ended room is left
   * alone and the call still succeeds.
   */
  async endRoom(roomId: string): Promise<void> {
    const path = P.room(checkRoomId(roomId));
    const room = this.docs.get(path);
    if (room !== undefined && room.ended !== true) this.docs.update(path, { ended: true });
  }

  watchParticipants: LiveStore['watchParticipants'] = (roomId, onSnapshot) =>
    this.docs.listen(P.sub(checkRoomId(roomId), 'users'), {}, (docs) => onSnapshot(docs));

  async setParticipant(roomId: string, userId: string, data: DocData): Promise<void> {
    this.docs.set(`${P.sub(checkRoomId(roomId), 'users')}/${checkDocId(userId)}`, data);
  }

  /**
   * Sorted by the `id` field, matching the hosted query.
   */
  watchComments: LiveStore['watchComments'] = (roomId, onSnapshot) =>
    this.docs.listen(
      P.sub(checkRoomId(roomId), 'comments'),
      { orderBy: { field: 'id', direction: 'asc' } },
      (docs) => onSnapshot(docs),
    );

  async addComment(roomId: string, commentId: string, data: DocData): Promise<void> {
    this.docs.set(`${P.sub(checkRoomId(roomId), 'comments')}/${checkDocId(commentId)}`, data);
  }

  /**
   * Reads the whole list and then cuts it: with 25 documents and a limit of 10 the first 10 ids
   * come back, with 4 documents all 4.
   */
  async listIds(roomId: string, sub: LiveSubcollection, limit: number): Promise<string[]> {
    return this.docs
      .list(P.sub(checkRoomId(roomId), sub))
      .slice(0, limit)
      .map((d) => d.id);
  }

  async deleteBatch(roomId: string, sub: LiveSubcollection, ids: string[]): Promise<void> {
    if (ids.length > DELETE_BATCH_LIMIT)
      throw new Error(`A batch holds at most ${DELETE_BATCH_LIMIT} writes`);
    // Comes after the size check, so an oversized batch does not use up a planned failure. With
    // `failNextBatches` at 2, two calls reject without deleting or being recorded, and the third
    // goes through.
    if (this.failNextBatches > 0) {
      this.failNextBatches--;
      throw new Error('unavailable');
    }
    this.batches.push({ sub, size: ids.length });
    for (const id of ids) this.docs.delete(`${P.sub(checkRoomId(roomId), sub)}/${checkDocId(id)}`);
  }

  async deleteRoomDocument(roomId: string): Promise<void> {
    this.docs.delete(P.room(checkRoomId(roomId)));
  }
}
