/** The live-room store of the local demo: the fixture backend's in-memory store, reached over HTTP. */
import { type DocData } from '@/models/timestamp';
import { RemoteDocsClient } from '@/platform/shared/documents/remote_docs';

import { type LiveStore } from './index';
import { type LiveSubcollection } from './live_paths';

/**
 * Forwards each operation by name, with its arguments in order, through `RemoteDocsClient`. The
 * quoted names are what goes over the wire, so renaming a member here must leave its string alone
 * unless the backend changes too. No document paths are built on this side.
 */
export class RemoteLiveStore implements LiveStore {
  constructor(private readonly client: RemoteDocsClient = new RemoteDocsClient('live')) {}

  /**
   * A getter, so the time is the client's own clock and no second one is kept here.
   */
  get clock() {
    return this.client.clock;
  }

  /**
   * The three watches ask for `listRooms`, `listParticipants` and `listComments`, which are not
   * `LiveStore` methods; the backend has to answer to these names as well.
   */
  watchRooms: LiveStore['watchRooms'] = (onSnapshot, onError) =>
    this.client.watch('listRooms', [], (docs) => onSnapshot(docs), onError);
  setRoom = (roomId: string, data: DocData) => this.client.call<void>('setRoom', roomId, data);
  updateRoom = (roomId: string, data: DocData) => this.client.call<void>('updateRoom', roomId, data);
  endRoom = (roomId: string) => this.client.call<void>('endRoom', roomId);
  watchParticipants: LiveStore['watchParticipants'] = (roomId, onSnapshot, onError) =>
    this.client.watch('listParticipants', [roomId], (docs) => onSnapshot(docs), onError);
  setParticipant = (roomId: string, userId: string, data: DocData) =>
    this.client.call<void>('setParticipant', roomId, userId, data);
  watchComments: LiveStore['watchComments'] = (roomId, onSnapshot, onError) =>
    this.client.watch('listComments', [roomId], (docs) => onSnapshot(docs), onError);
  addComment = (roomId: string, commentId: string, data: DocData) =>
    this.client.call<void>('addComment', roomId, commentId, data);
  /**
   * The argument order is part of the call: room, subcollection, then limit.
   */
  listIds = (roomId: string, sub: LiveSubcollection, limit: number) =>
    this.client.call<string[]>('listIds', roomId, sub, limit);
  deleteBatch = (roomId: string, sub: LiveSubcollection, ids: string[]) =>
    this.client.call<void>('deleteBatch', roomId, sub, ids);
  deleteRoomDocument = (roomId: string) => this.client.call<void>('deleteRoomDocument', roomId);
}
