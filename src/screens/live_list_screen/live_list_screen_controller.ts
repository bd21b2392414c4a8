/**
 * The app-wide mirror of the live rooms. The dashboard registers it for the whole run; the home and
 * Streams strips, the live list and every room screen read `liveRooms` from here.
 *
 * Until the room store is wired this holds no rooms; its interface is the one the readers rely on.
 */
import { type IReactionDisposer, makeObservable, observableShallow, reaction } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { type LiveModel } from '@/models/live';

/** Ends a subscription made by `listenLiveRoomFromCache`. */
export type LiveRoomWorker = IReactionDisposer;

export class LiveListScreenController extends BaseController {
  /** Every room document, in snapshot order; replaced whole on each snapshot. */
  liveRooms: LiveModel[] = [];

  constructor() {
    super();
    makeObservable(this, { liveRooms: observableShallow });
  }

  onReady(): void {
    this.fetchLiveList();
  }

  /** Starts mirroring the room collection. */
  fetchLiveList(): void {
    // The room store is not wired yet: the list stays empty.
  }

  /**
   * Calls `callback` at once with the room whose room id is `roomId` (or none), then again after every
   * change of the list. The returned handle ends the subscription.
   */
  listenLiveRoomFromCache(callback: (room: LiveModel | undefined) => void, roomId: string): LiveRoomWorker {
    const lookUp = (): LiveModel | undefined => this.liveRooms.find((r) => r.zego_room_id === roomId);
    callback(lookUp());
    return reaction(
      () => this.liveRooms,
      () => callback(lookUp()),
    );
  }
}
