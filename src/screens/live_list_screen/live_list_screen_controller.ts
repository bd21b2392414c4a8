/**
 * The app-wide mirror of the live rooms. The dashboard registers it for the whole run; the home and
 * Streams strips, the live list and every room screen read `liveRooms` from here.
 *
 * Each room document is read on its own: one that cannot be read (or whose id is not a host's id) is
 * skipped and logged, so it cannot freeze the list for everybody. A room's id and host are taken from
 * the document id, whatever the document says.
 */
import { type IReactionDisposer, makeObservable, observableShallow, reaction, runInAction } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { Loggers, textForm } from '@/common/managers/loggers';
import { type JsonObject } from '@/models/json';
import { LiveModel, LiveUser } from '@/models/live';
import { isRoomId, liveStore, type StoredDoc, type Unsubscribe } from '@/platform/live_store';

/** Ends a subscription made by `listenLiveRoomFromCache`. */
export type LiveRoomWorker = IReactionDisposer;

/** A room read from its document, or none when it cannot be trusted. */
export function readRoom(doc: StoredDoc): LiveModel | undefined {
  if (!isRoomId(doc.id)) {
    Loggers.error(`Live room document with a bad id "${doc.id}" skipped`);
    return undefined;
  }
  try {
    const room = LiveModel.fromJson(doc.data as JsonObject);
    room.zego_room_id = doc.id;
    const host = room.host ?? new LiveUser();
    host.id = Number(doc.id);
    room.host = host;
    return room;
  } catch (error) {
    Loggers.error(`Unreadable live room ${doc.id} skipped: ${textForm(error)}`);
    return undefined;
  }
}

export class LiveListScreenController extends BaseController {
  /** Every readable room document, in snapshot order; replaced whole on each snapshot. */
  liveRooms: LiveModel[] = [];
  private subscription: Unsubscribe | undefined;

  constructor() {
    super();
    makeObservable(this, { liveRooms: observableShallow });
  }

  onReady(): void {
    this.fetchLiveList();
  }

  onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  /** Starts mirroring the room collection (once). */
  fetchLiveList(): void {
    if (this.subscription) return;
    this.subscription = liveStore().watchRooms(
      (docs) => {
        const rooms = docs.flatMap((doc) => readRoom(doc) ?? []);
        runInAction(() => {
          this.liveRooms = rooms;
        });
      },
      (error) => Loggers.error(`Live room listener: ${textForm(error)}`),
    );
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
