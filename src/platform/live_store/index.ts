/**
 * The live rooms' document store: the room documents, their participants and their comments. Cloud
 * Firestore when a Firebase project is configured, else the demo store of the fixture backend; tests use
 * the in-memory one.
 */
import { type DocData } from '@/models/timestamp';
import { type StoredDoc, type Unsubscribe } from '@/platform/shared/documents/memory_docs';
import { type ServerClock } from '@/platform/shared/documents/server_clock';

import { createLiveStore } from './impl';
import { type LiveSubcollection } from './live_paths';

export type { LiveSubcollection, StoredDoc, Unsubscribe };
export { checkRoomId, DELETE_BATCH_LIMIT, isRoomId, LiveStorePaths } from './live_paths';

export interface LiveStore {
  /** The store's time: comment ids are written in it, and heartbeats judged by it. */
  readonly clock: ServerClock;
  /** Every room document, on every change; the first snapshot arrives later, not at once. */
  watchRooms(onSnapshot: (rooms: StoredDoc[]) => void, onError?: (error: unknown) => void): Unsubscribe;
  /** Creates or replaces the room document. */
  setRoom(roomId: string, data: DocData): Promise<void>;
  /** Changes the given keys of an existing room; fails when there is none. */
  updateRoom(roomId: string, data: DocData): Promise<void>;
  /**
   * Marks the room ended, after which the store refuses every write under it but its deletion;
   * nothing when there is no room or it is ended already.
   */
  endRoom(roomId: string): Promise<void>;
  watchParticipants(
    roomId: string,
    onSnapshot: (users: StoredDoc[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  setParticipant(roomId: string, userId: string, data: DocData): Promise<void>;
  /** The comments ordered by id (their sending time), oldest first. */
  watchComments(
    roomId: string,
    onSnapshot: (comments: StoredDoc[]) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  addComment(roomId: string, commentId: string, data: DocData): Promise<void>;
  /** Up to `limit` document ids of a subcollection. */
  listIds(roomId: string, sub: LiveSubcollection, limit: number): Promise<string[]>;
  /** Deletes the given documents of a subcollection in one batch of at most `DELETE_BATCH_LIMIT`. */
  deleteBatch(roomId: string, sub: LiveSubcollection, ids: string[]): Promise<void>;
  deleteRoomDocument(roomId: string): Promise<void>;
}

let current: LiveStore | undefined;

export function liveStore(): LiveStore {
  if (!current) current = createLiveStore();
  return current;
}

export function setLiveStore(next: LiveStore | undefined): void {
  current = next;
}
