/**
 * The app-wide mirror of the live rooms. The dashboard registers it for the whole run; the home and
 * Streams strips, the live list and every room screen read `liveRooms` from here.
 *
 * Each room document is read on its own: one that cannot be read (or whose id is not a host's id) is
 * skipped and logged, so it cannot freeze the list for everybody. A room's id and host are taken from
 * the document id, whatever the document says.
 *
 * The lists show only live rooms: one that its host ended, or whose heartbeat went stale (a host who left
 * without ending it), is hidden, also when no snapshot comes, at the moment its heartbeat runs out.
 * While the listener cannot hear the store (this device's own connection is lost), no heartbeat is
 * judged: the rooms stay as last heard until the store is heard again, so a viewer is not told that a
 * live ended because their own network went quiet.
 */
import {
  type IReactionDisposer,
  makeObservable,
  observable,
  observableShallow,
  reaction,
  runInAction,
} from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { type JsonObject } from '@/models/json';
import { LiveModel, LiveUser } from '@/models/live';
import { readTimestamp } from '@/models/timestamp';
import { isRoomId, liveStore, type StoredDoc, type Unsubscribe } from '@/platform/live_store';
import { Loggers, textForm } from '@/utilities/loggers';

import { isRoomLive, liveUntilMs } from './live_heartbeat';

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
    room.ended = doc.data.ended === true;
    try {
      room.heartbeat = readTimestamp(doc.data, 'heartbeat');
    } catch {
      // An unreadable heartbeat counts as none: the room is not shown as live.
      room.heartbeat = undefined;
    }
    return room;
  } catch (error) {
    Loggers.error(`Unreadable live room ${doc.id} skipped: ${textForm(error)}`);
    return undefined;
  }
}

export class LiveListScreenController extends BaseController {
  /** Every readable room document, in snapshot order; replaced whole on each snapshot. */
  allRooms: LiveModel[] = [];
  /** The rooms of `allRooms` that are live: what the lists show and what viewers look up. */
  liveRooms: LiveModel[] = [];
  /** The room listener failed: what is shown is what was last heard, and its heartbeats are not judged. */
  listenerFailed = false;
  private subscription: Unsubscribe | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      allRooms: observableShallow,
      liveRooms: observableShallow,
      listenerFailed: observable,
    });
  }

  onReady(): void {
    this.fetchLiveList();
    // Heartbeats are the store's time: once this device knows how far its clock is off, judge again.
    liveStore()
      .clock.sync()
      .then(
        () => {
          if (this.subscription) this.showLiveRooms();
        },
        (error: unknown) => Loggers.error(`The store clock could not be read: ${textForm(error)}`),
      );
  }

  onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
  }

  /** Starts mirroring the room collection (once). */
  fetchLiveList(): void {
    if (this.subscription) return;
    this.subscription = liveStore().watchRooms(
      (docs) => {
        const rooms = docs.flatMap((doc) => readRoom(doc) ?? []);
        runInAction(() => {
          this.allRooms = rooms;
          this.listenerFailed = false;
        });
        this.showLiveRooms();
      },
      (error) => {
        Loggers.error(`Live room listener: ${textForm(error)}`);
        // Old heartbeats say nothing about a room that cannot be heard: none runs out meanwhile.
        if (this.expiryTimer) clearTimeout(this.expiryTimer);
        this.expiryTimer = undefined;
        runInAction(() => {
          this.listenerFailed = true;
        });
      },
    );
  }

  /** Shows the live rooms, and looks again when the first of their heartbeats runs out. */
  private showLiveRooms(): void {
    if (this.expiryTimer) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (this.listenerFailed) return;
    const now = liveStore().clock.now();
    const live = this.allRooms.filter((room) => isRoomLive(room, now));
    const same = live.length === this.liveRooms.length && live.every((room, i) => room === this.liveRooms[i]);
    if (!same) {
      runInAction(() => {
        this.liveRooms = live;
      });
    }
    const next = Math.min(...live.map((room) => liveUntilMs(room) ?? now));
    if (live.length > 0)
      this.expiryTimer = setTimeout(() => this.showLiveRooms(), Math.max(0, next - now) + 1);
  }

  /**
   * Calls `callback` at once with the live room whose room id is `roomId` (or none), then again after
   * every change of the list. The host looks up the own room whether or not its heartbeat is fresh
   * (`evenIfStale`), ended rooms excepted. The returned handle ends the subscription.
   */
  listenLiveRoomFromCache(
    callback: (room: LiveModel | undefined) => void,
    roomId: string,
    { evenIfStale = false }: { evenIfStale?: boolean } = {},
  ): LiveRoomWorker {
    const rooms = () => (evenIfStale ? this.allRooms.filter((r) => r.ended !== true) : this.liveRooms);
    const lookUp = (): LiveModel | undefined => rooms().find((r) => r.zego_room_id === roomId);
    callback(lookUp());
    return reaction(
      () => (evenIfStale ? this.allRooms : this.liveRooms),
      () => callback(lookUp()),
    );
  }
}
