/**
 * The controller of one live room screen, for the host and for a viewer alike: the room document, the
 * participants and comments, the video room, and closing the room.
 *
 * Differences from a plain port of the room flow, on purpose:
 * - the host writes the room and announces it (live/start) only after a video-room login with code 0
 *   and once the publisher state says the stream is published (the engine's publish call returns at
 *   once and tells a refusal only by its publisher-state and room-state events); until then the host
 *   sees that the live is starting, and an outcome that does not come within `PUBLISH_WAIT_MS` is a
 *   failure; a failure is shown with Retry and Close;
 * - a room id is used only when it is a host's id (a positive decimal integer equal to the host's id);
 * - the room screen closes itself once, by its own route key, with the sheets opened over it (a closing
 *   flag); a user who went elsewhere from the room stays where they are;
 * - the room's documents are deleted in batches by a service that outlives the screen;
 * - the live host refreshes a heartbeat on the room and is told (with Retry) once two in a row fail; a
 *   room write that failed (a recount of the viewers) is written again with the next heartbeat; a viewer whose room leaves the live list (ended,
 *   deleted, or its heartbeat stale) is told that the live has ended and the room screen closes; a viewer
 *   whose own connection is lost (the room list cannot hear the store) is told that instead, and the
 *   room stays open for them.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { type ReactNode } from 'react';

import { ProductService } from '@/common/api_services/product_service';
import { StreamsFeedService } from '@/common/api_services/streams_feed_service';
import { UserService } from '@/common/api_services/user_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { SheetHost } from '@/common/helpers/sheet_host';
import { TextController } from '@/common/helpers/text_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { type JsonObject } from '@/models/json';
import { LiveComment, type LiveModel, LiveUser, LiveUserType } from '@/models/live';
import { type Product } from '@/models/product';
import { liveCommentId, serverTimestamp } from '@/models/timestamp';
import { type User, UserExtra } from '@/models/user';
import { isRoomId, liveStore, type Unsubscribe } from '@/platform/live_store';
import { type LiveStream, liveVideoEngine, type PublisherState, type RoomState } from '@/platform/live_video';
import { Loggers, textForm } from '@/utilities/loggers';

import { heartbeatIntervalMs } from '../live_heartbeat';
import { LiveListScreenController, type LiveRoomWorker } from '../live_list_screen_controller';
import { LiveRoomCleanupService } from '../live_room_cleanup_service';
import { HostProducts } from './host_products';

export const SETUP_DELAY_MS = 500;
/** How long a host waits for the video service to say whether the stream is published. */
export const PUBLISH_WAIT_MS = 15_000;
export const LiveRoutes = {
  host: 'LiveHostScreen',
  viewer: 'LiveUserScreen',
  list: 'LiveListScreen',
} as const;
/** Told to a user who is on another screen when the room they came from ends. */
export const ROOM_ENDED = 'The live stream has ended';
/** Told to a live host whose heartbeats do not reach the store. */
export const HOST_CONNECTION_FAILING = 'Your connection is failing: viewers may no longer find your live.';
/** Told to a viewer while their own device cannot hear the room. */
export const OWN_CONNECTION_LOST = 'Your connection was lost. Reconnecting…';

/** A comment of this device that the room's comment list does not hold yet. */
export type OwnComment = { comment: LiveComment; state: 'sending' | 'notSent' };
/** One row of the comment column: a comment of the room, or an own one on its way or not sent. */
export type CommentRow = { comment: LiveComment; state?: OwnComment['state'] };

/** Why a host is not live. */
export type HostFailure = 'permission' | 'login' | 'publish';

/**
 * The room id of a screen, or none when the room cannot be trusted: a viewer's room id must be a host's
 * id and equal to the room's host id; a host's room is their own id.
 */
export function trustedRoomId(
  room: LiveModel | undefined,
  amIHost: boolean,
  myId: number,
): string | undefined {
  if (amIHost) {
    const own = String(myId);
    return isRoomId(own) ? own : undefined;
  }
  const id = room?.zego_room_id;
  if (!isRoomId(id)) return undefined;
  return room?.host?.id !== undefined && String(room.host.id) === id ? id : undefined;
}

/** Opens a room from a list: the host screen for the own room, else the viewer screen. */
export function openLiveRoom(room: LiveModel): void {
  const myId = SessionManager.shared.getUserID();
  if (room.host?.id !== undefined && room.host.id === myId) {
    Nav.push(LiveRoutes.host);
    return;
  }
  if (trustedRoomId(room, false, myId) === undefined) {
    BaseController.share.showSnackBar('This live stream is not available', { type: SnackBarType.error });
    return;
  }
  Nav.push(LiveRoutes.viewer, { liveModel: room });
}

export class LiveScreenController extends BaseController {
  showComments = true;
  isFrontCamera = true;
  isMicMuted = false;
  commentText = '';
  readonly commentController = new TextController();
  videoView: ReactNode | undefined = undefined;
  liveModel: LiveModel | undefined;
  users: LiveUser[] = [];
  comments: LiveComment[] = [];
  /** The own comments the room's list does not hold yet: on their way, or refused and not sent. */
  ownComments: OwnComment[] = [];
  /** The comments listener failed: the column says so and offers a retry. */
  commentsFailed = false;
  readonly myUser: User | undefined;
  hostProfileScreenController: HostProducts | undefined;
  hostUser: User | undefined = undefined;
  readonly amIHost: boolean;
  /** The host is not live, and why (shown with Retry and Close). */
  hostFailure: HostFailure | undefined = undefined;
  /** The host is going live and the outcome has not come yet: nothing is announced meanwhile. */
  starting = false;
  /** Two or more heartbeats in a row failed: viewers may no longer find the room; the host is told. */
  heartbeatFailing = false;
  /** The room id could not be trusted: nothing is opened. */
  refused = false;
  /** The room screen is closing itself; later requests to close do nothing. */
  closing = false;

  roomId = '';
  hostId = 0;
  usersSubscription: Unsubscribe | undefined;
  commentsSubscription: Unsubscribe | undefined;
  roomWorker: LiveRoomWorker | undefined;
  /** The app-wide room list this room is followed through. */
  roomList: LiveListScreenController | undefined = undefined;
  /** The products sheet's handle while it is open. */
  productsSheetId: number | undefined;
  /** Scrolls the comment column to its newest end (set by the view). */
  scrollCommentsToNewest: () => void = () => undefined;

  private setupTimer: ReturnType<typeof setTimeout> | undefined;
  private loggedIn = false;
  /** The host's stream is published and the room announced; only then is the room document written. */
  private announced = false;
  private readonly keepAwakeTag = `live-${Math.random().toString(36).slice(2)}`;
  /** Tells the current comments listener from an ended one. */
  private commentsListener: object | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /** Failed heartbeats in a row. */
  private heartbeatFailures = 0;
  /** The last room write failed: the next heartbeat writes the whole room, not only its beat. */
  private roomUnsaved = false;
  private roomWrites = 0;
  /** The viewer's room was seen in the live list: its leaving the list means the live ended. */
  private seenLive = false;
  /** The room as the list last gave it, to tell a heartbeat from a change. */
  private lastRoomSeen: string | undefined;
  /** Settles the host's wait for the publish outcome: none once published, else why not. */
  private settlePublish: ((failure: string | undefined) => void) | undefined;

  constructor({ amIHost = false, liveModel }: { amIHost?: boolean; liveModel?: LiveModel } = {}) {
    super();
    this.myUser = SessionManager.shared.getUser();
    this.liveModel = liveModel;
    this.amIHost = amIHost || (liveModel?.host?.id !== undefined && liveModel.host.id === this.myUser?.id);
    // A host's screen opens on the way to going live.
    this.starting = this.amIHost;
    makeObservable<LiveScreenController>(this, {
      showComments: observable,
      isFrontCamera: observable,
      isMicMuted: observable,
      commentText: observable,
      videoView: observableRef,
      liveModel: observableRef,
      users: observableShallow,
      comments: observableShallow,
      ownComments: observableShallow,
      commentsFailed: observable,
      hostUser: observableRef,
      hostFailure: observable,
      starting: observable,
      heartbeatFailing: observable,
      refused: observable,
      roomList: observableRef,
      showCommentToggle: action,
      setCommentText: action,
      micOnOff: action,
      rotateCamera: action,
    });
  }

  private get myId(): number {
    return this.myUser?.id ?? 0;
  }

  /**
   * This device cannot hear the room list (its own network is lost, not the host's): the room is not
   * judged ended meanwhile, and the viewer is told whose connection it is.
   */
  get connectionLost(): boolean {
    return this.roomList?.listenerFailed === true;
  }

  onReady(): void {
    void this.setUp();
  }

  /** Keeps the screen awake, waits a moment, settles the room, creates the engine, then goes live or joins. */
  async setUp(): Promise<void> {
    activateKeepAwakeAsync(this.keepAwakeTag).catch(() => undefined);
    await new Promise<void>((resolve) => {
      this.setupTimer = setTimeout(resolve, SETUP_DELAY_MS);
    });
    if (this.isClosed) return;
    if (!this.setupListenerForLiveModel()) return;
    try {
      await this.createEngine();
    } catch (error) {
      Loggers.error(`Live video engine could not be created: ${textForm(error)}`);
      return;
    }
    if (this.isClosed) return;
    if (this.amIHost) void this.goLive();
    else void this.joinLive();
  }

  /** Settles the room id, the host and the room model; false (and the user told) for a room not trusted. */
  setupListenerForLiveModel(): boolean {
    const roomId = trustedRoomId(this.liveModel, this.amIHost, this.myId);
    if (roomId === undefined) {
      runInAction(() => {
        this.refused = true;
      });
      this.showSnackBar('This live stream is not available', { type: SnackBarType.error });
      return false;
    }
    this.roomId = roomId;
    this.hostId = Number(roomId);
    this.hostProfileScreenController = new HostProducts(this.hostId);
    const list = Registry.maybeFind(LiveListScreenController);
    runInAction(() => {
      this.roomList = list;
    });
    if (list) {
      this.roomWorker = list.listenLiveRoomFromCache(
        (room) => {
          // A heartbeat alone changes nothing on screen: the views keep their state (the product card's).
          const seen = room ? JSON.stringify(room.toJson()) : undefined;
          if (seen === undefined || seen !== this.lastRoomSeen) {
            runInAction(() => {
              this.liveModel = room;
            });
          }
          this.lastRoomSeen = seen;
          if (room) this.seenLive = true;
          else if (this.seenLive && !this.amIHost) this.roomEnded();
        },
        roomId,
        { evenIfStale: this.amIHost },
      );
    }
    return true;
  }

  async createEngine(): Promise<void> {
    const settings = SessionManager.shared.getSettings();
    const text = settings?.zego_app_id ?? '0';
    const appId = /^\d+$/.test(text) ? Number(text) : NaN;
    Loggers.success(`AppId: ${text}`);
    if (!Number.isFinite(appId)) throw new Error('The live-video app id is not a number');
    // The app sign stays in memory: it is never logged or stored.
    await liveVideoEngine().createEngine(appId, settings?.zego_app_sign ?? '');
  }

  /** Logs into the video room; on code 0 starts the host's preview and publishing, the handlers and listeners. */
  async loginRoom(): Promise<number> {
    const engine = liveVideoEngine();
    Loggers.custom('Room Id to Login in', this.roomId);
    const result = await engine.loginRoom(this.roomId, {
      userId: this.myUser ? String(this.myId) : '',
      userName: this.myUser?.fullname ?? '',
    });
    if (result.errorCode !== 0) {
      Loggers.error(`loginRoom failed: ${result.errorCode} ${result.extendedData}`);
      return result.errorCode;
    }
    this.loggedIn = true;
    engine.setEventHandlers({
      onRoomStreamUpdate: (_room, type, streams) => this.onRoomStreamUpdate(type, streams),
      onPublisherStateUpdate: (streamId, state, code) => this.onPublisherState(streamId, state, code),
      onRoomStateUpdate: (_room, state, code) => this.onRoomState(state, code),
    });
    this.setupUsersListener();
    this.setupCommentsListener();
    return 0;
  }

  private onRoomStreamUpdate(type: 'ADD' | 'DELETE', streams: LiveStream[]): void {
    for (const stream of streams) {
      if (type === 'ADD') {
        void liveVideoEngine().startPlaying(stream.streamId, (view) => this.setVideoView(view));
      } else {
        if (stream.userId === String(this.hostId)) this.closeRoom();
        void liveVideoEngine().stopPlaying(stream.streamId);
        this.setVideoView(undefined);
      }
    }
  }

  private onPublisherState(streamId: string, state: PublisherState, code: number): void {
    if (!this.amIHost || streamId !== String(this.myId)) return;
    if (state === 'PUBLISHING') this.settlePublish?.(undefined);
    else if (state === 'NO_PUBLISH' && code !== 0) this.settlePublish?.(`publisher state ${code}`);
  }

  private onRoomState(state: RoomState, code: number): void {
    if (state === 'DISCONNECTED' && code !== 0) this.settlePublish?.(`room state ${code}`);
  }

  /** Waits for the publish outcome that the events tell; set up before the publish is asked for. */
  private publishOutcome(): Promise<string | undefined> {
    this.settlePublish?.('superseded');
    return new Promise((resolve) => {
      const settle = (failure: string | undefined) => {
        if (this.settlePublish !== settle) return;
        this.settlePublish = undefined;
        resolve(failure);
      };
      this.settlePublish = settle;
    });
  }

  private setVideoView(view: ReactNode | undefined): void {
    runInAction(() => {
      this.videoView = view;
    });
  }

  // ---- Host -------------------------------------------------------------------------------------------

  /**
   * Asks for the camera and microphone, logs in, starts the preview and the stream; only once the stream
   * is published the room is written and announced. A failure is shown with Retry and Close.
   */
  async goLive(): Promise<void> {
    runInAction(() => {
      this.hostFailure = undefined;
      this.starting = true;
    });
    const engine = liveVideoEngine();
    if (!(await engine.requestPermission())) {
      Loggers.error('Permission not Granted');
      this.failHost('permission', 'Please allow the camera and the microphone to go live');
      return;
    }
    const code = await this.loginRoom();
    if (code !== 0) {
      this.failHost('login', 'Could not start the live stream');
      return;
    }
    const published = this.publishOutcome();
    // The service may never tell the outcome (it answers late, or not at all): the wait has a bound.
    const giveUp = setTimeout(
      () => this.settlePublish?.(`no publish outcome within ${PUBLISH_WAIT_MS / 1000} seconds`),
      PUBLISH_WAIT_MS,
    );
    void (async () => {
      try {
        await engine.startPreview((view) => this.setVideoView(view));
        await engine.startPublishing(String(this.myId));
      } catch (error) {
        this.settlePublish?.(textForm(error));
      }
    })();
    const failure = await published;
    clearTimeout(giveUp);
    if (this.isClosed) return;
    if (failure !== undefined) {
      Loggers.error(`Publishing failed: ${failure}`);
      // A stream published after the wait was given up would be live without being announced.
      this.fire('Stopping the stream', engine.stopPublishing());
      this.failHost('publish', 'Could not start the live stream');
      return;
    }
    runInAction(() => {
      this.starting = false;
    });
    this.announced = true;
    this.addOrUpdateLiveModelToFirebase();
    this.startHeartbeat();
    this.sendLiveStart();
  }

  /** Keeps the room listed while the host is live. */
  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => void this.beat(), heartbeatIntervalMs());
  }

  /**
   * One heartbeat: the whole room when its last write failed (a recount would be lost otherwise), else
   * the beat alone. The second failure in a row is told to the host, the next success clears it.
   */
  private async beat(): Promise<void> {
    if (!this.announced || this.isClosed) return;
    try {
      if (this.roomUnsaved) await this.writeRoom();
      else await liveStore().updateRoom(this.roomId, { heartbeat: serverTimestamp() });
      this.heartbeatFailures = 0;
      if (this.heartbeatFailing)
        runInAction(() => {
          this.heartbeatFailing = false;
        });
    } catch (error) {
      Loggers.error(`Refreshing the heartbeat failed: ${textForm(error)}`);
      this.heartbeatFailures++;
      if (this.heartbeatFailures >= 2 && !this.heartbeatFailing && !this.isClosed)
        runInAction(() => {
          this.heartbeatFailing = true;
        });
    }
  }

  /** The host's Retry after failed heartbeats: the whole room at once. */
  retryHeartbeat(): void {
    this.roomUnsaved = true;
    void this.beat();
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
  }

  /** The viewer's room left the live list: the host ended it or stopped being live. */
  private roomEnded(): void {
    if (this.closing || this.isClosed) return;
    const here = this.routeKey === undefined || Nav.currentRouteKey() === this.routeKey;
    this.closeRoom();
    // Away from the room the close itself says so.
    if (here) this.showSnackBar(ROOM_ENDED);
  }

  private failHost(failure: HostFailure, message: string): void {
    runInAction(() => {
      this.hostFailure = failure;
      this.starting = false;
    });
    this.showSnackBar(message, { type: SnackBarType.error });
  }

  private sendLiveStart(): void {
    if (this.roomId === '') return;
    const me = this.myUser;
    const name = me?.fullname ? me.fullname : 'Seller';
    const profile = me?.profile ? me.profile : undefined;
    this.fire(
      'live/start',
      StreamsFeedService.shared.liveStart(
        this.roomId,
        `${name} is live`,
        profile,
        this.liveModel?.attached_product?.id,
        this.liveModel?.viewers_count ?? 0,
      ),
    );
  }

  /** Writes the room document (host only): a fresh room while the list has none, else the current model. */
  addOrUpdateLiveModelToFirebase(): void {
    if (!this.amIHost || !this.announced || this.roomId === '' || this.isClosed) return;
    this.writeRoom().catch(() => undefined);
  }

  /**
   * The whole room document, as the screen holds it. Whether the room is saved follows the latest
   * write: when it failed, the next heartbeat writes the room again.
   */
  private writeRoom(): Promise<void> {
    const model = this.liveModel;
    let write: Promise<void>;
    if (!model) {
      const host = this.myUser ? UserExtra.toLiveUser(this.myUser, LiveUserType.host) : new LiveUser();
      write = liveStore().setRoom(this.roomId, {
        zego_room_id: this.roomId,
        host: host.toJson(),
        viewers_count: 0,
        attached_product: null,
        heartbeat: serverTimestamp(),
      });
    } else {
      write = liveStore().updateRoom(this.roomId, { ...model.toJson(), heartbeat: serverTimestamp() });
    }
    const seq = ++this.roomWrites;
    return write.then(
      () => {
        if (seq === this.roomWrites) this.roomUnsaved = false;
      },
      (error: unknown) => {
        Loggers.error(`Writing the room failed: ${textForm(error)}`);
        if (seq === this.roomWrites) this.roomUnsaved = true;
        throw error;
      },
    );
  }

  async highlightProduct(product: Product): Promise<void> {
    this.startLoading();
    let fetched: Product | undefined;
    try {
      fetched = await ProductService.shared.fetchProductDetails(product.id ?? 0);
    } catch (error) {
      Loggers.error(`Product details failed: ${textForm(error)}`);
    } finally {
      this.stopLoading();
    }
    const model = this.liveModel;
    if (model) {
      runInAction(() => {
        model.attached_product = fetched;
        this.liveModel = Object.assign(
          Object.create(Object.getPrototypeOf(model) as object) as LiveModel,
          model,
        );
      });
    }
    this.addOrUpdateLiveModelToFirebase();
    if (this.announced) this.sendLiveStart();
    this.closeProductsSheet();
  }

  endLive(): void {
    this.showConfirmationSheet(
      'End',
      'Do you really want to end the live? You can not undo the process.',
      () => void this.endConfirmed(),
      'Are you sure?',
    );
  }

  private async endConfirmed(): Promise<void> {
    // From here on nothing may write the room again, or a participant snapshot would bring it back.
    this.announced = false;
    this.stopHeartbeat();
    this.usersSubscription?.();
    this.usersSubscription = undefined;
    try {
      await liveVideoEngine().logoutRoom();
    } catch (error) {
      Loggers.error(`Logout failed: ${textForm(error)}`);
    }
    this.loggedIn = false;
    void this.removeLiveModelFromFirebase();
    if (this.roomId !== '') this.fire('live/end', StreamsFeedService.shared.liveEnd(this.roomId));
    this.closeRoom();
  }

  /** Deletes the room with its participants and comments, in a service that outlives the screen. */
  removeLiveModelFromFirebase(): Promise<boolean> {
    if (this.roomId === '') return Promise.resolve(false);
    return LiveRoomCleanupService.shared.deleteRoom(this.roomId);
  }

  micOnOff(): void {
    this.isMicMuted = !this.isMicMuted;
    this.fire('Microphone', liveVideoEngine().muteMicrophone(this.isMicMuted));
  }

  rotateCamera(): void {
    this.isFrontCamera = !this.isFrontCamera;
    this.fire('Camera', liveVideoEngine().useFrontCamera(this.isFrontCamera));
  }

  /** Retry after a failed start. */
  retryGoLive(): void {
    void this.goLive();
  }

  // ---- Viewer -----------------------------------------------------------------------------------------

  async joinLive(): Promise<void> {
    await this.loginRoom();
    if (this.isClosed) return;
    this.addOrUpdateUserToFirebase(LiveUserType.audience);
    try {
      const host = await UserService.shared.fetchProfile(this.hostId);
      runInAction(() => {
        this.hostUser = host;
      });
    } catch (error) {
      Loggers.error(`Host profile failed: ${textForm(error)}`);
    }
  }

  /** Writes the own participant document; only the caller's own, with the caller's own id. */
  addOrUpdateUserToFirebase(type: LiveUserType): void {
    if (this.roomId === '' || !this.myUser?.id) return;
    const own = this.users.find((u) => u.id === this.myId);
    const entry = own ?? UserExtra.toLiveUser(this.myUser, type);
    entry.type = type;
    entry.id = this.myId;
    Loggers.success(own ? 'UPDATE' : 'SET');
    this.fire(
      'Writing the participant',
      liveStore().setParticipant(this.roomId, String(this.myId), entry.toJson()),
    );
  }

  // ---- Listeners and comments -------------------------------------------------------------------------

  setupUsersListener(): void {
    if (this.usersSubscription) return;
    this.usersSubscription = liveStore().watchParticipants(
      this.roomId,
      (docs) => {
        const read: LiveUser[] = [];
        for (const doc of docs) {
          try {
            read.push(LiveUser.fromJson(doc.data as JsonObject));
          } catch (error) {
            Loggers.error(`Unreadable participant ${doc.id}: ${textForm(error)}`);
          }
        }
        runInAction(() => {
          this.users = read;
        });
        if (this.amIHost) {
          const model = this.liveModel;
          if (model) {
            runInAction(() => {
              model.viewers_count = read.filter((u) => u.type === LiveUserType.audience).length;
            });
          }
          this.addOrUpdateLiveModelToFirebase();
        }
      },
      (error) => Loggers.error(`Participants listener: ${textForm(error)}`),
    );
  }

  setupCommentsListener(): void {
    if (this.commentsSubscription) return;
    const listener = {};
    this.commentsListener = listener;
    this.commentsSubscription = liveStore().watchComments(
      this.roomId,
      (docs) => {
        const read: LiveComment[] = [];
        for (const doc of docs) {
          try {
            read.push(LiveComment.fromJson(doc.data as JsonObject));
          } catch (error) {
            Loggers.error(`Unreadable comment ${doc.id}: ${textForm(error)}`);
          }
        }
        const held = new Set(read.map((c) => c.id));
        runInAction(() => {
          this.comments = read;
          this.commentsFailed = false;
          if (this.ownComments.some((own) => held.has(own.comment.id)))
            this.ownComments = this.ownComments.filter((own) => !held.has(own.comment.id));
        });
      },
      (error) => {
        Loggers.error(`Comments listener: ${textForm(error)}`);
        if (this.commentsListener !== listener || this.isClosed) return;
        // Until a snapshot comes again (a store that reconnects by itself) or the user retries.
        runInAction(() => {
          this.commentsFailed = true;
        });
      },
    );
  }

  /** After a failed comments listener: a new one in its place. */
  retryComments(): void {
    if (this.isClosed || this.roomId === '') return;
    this.commentsSubscription?.();
    this.commentsSubscription = undefined;
    this.commentsListener = undefined;
    runInAction(() => {
      this.commentsFailed = false;
    });
    this.setupCommentsListener();
  }

  /** The room's comments, oldest first, then the own ones it does not hold yet. */
  get commentRows(): CommentRow[] {
    const held = new Set(this.comments.map((c) => c.id));
    return [
      ...this.comments.map((comment) => ({ comment })),
      ...this.ownComments.filter((own) => !held.has(own.comment.id)),
    ];
  }

  setCommentText(text: string): void {
    this.commentText = text;
    this.commentController.setText(text);
  }

  /** Sends the field's text as typed; without a settled room the comment is dropped. */
  sendComment(): void {
    const text = this.commentController.text;
    if (text === '') return;
    const id = liveCommentId(liveStore().clock.now());
    if (this.roomId !== '') {
      const comment = LiveComment.fromJson({ id, message: text, senderId: this.myId });
      runInAction(() => {
        this.ownComments = [...this.ownComments, { comment, state: 'sending' }];
      });
      this.writeComment(comment);
    }
    this.setCommentText('');
    this.scrollCommentsToNewest();
  }

  /**
   * Sends a comment that was not sent again, under the same id: when the first write did arrive after
   * all, the room's list holds it and the row goes, whatever the second write answers.
   */
  sendCommentAgain(id: string): void {
    const own = this.ownComments.find((c) => c.comment.id === id);
    if (!own || own.state !== 'notSent' || this.roomId === '') return;
    this.setOwnState(id, 'sending');
    this.writeComment(own.comment);
  }

  private writeComment(comment: LiveComment): void {
    const id = comment.id ?? '';
    liveStore()
      .addComment(this.roomId, id, comment.toJson())
      .catch((error: unknown) => {
        Loggers.error(`Sending the comment failed: ${textForm(error)}`);
        this.setOwnState(id, 'notSent');
      });
  }

  private setOwnState(id: string, state: OwnComment['state']): void {
    runInAction(() => {
      this.ownComments = this.ownComments.map((own) =>
        own.comment.id === id ? { comment: own.comment, state } : own,
      );
    });
  }

  get allUsers(): LiveUser[] {
    return [...this.users, this.liveModel?.host ?? new LiveUser()];
  }

  showCommentToggle(): void {
    this.showComments = !this.showComments;
  }

  // ---- Closing ----------------------------------------------------------------------------------------

  /** The products sheet was opened (its handle) or closed (none). */
  setProductsSheet(id: number | undefined): void {
    this.productsSheetId = id;
  }

  closeProductsSheet(): void {
    if (this.productsSheetId === undefined) return;
    const id = this.productsSheetId;
    this.productsSheetId = undefined;
    SheetHost.shared.close(id);
  }

  /**
   * Closes the room screen, once, by its own route key: its sheets go with it, and a user who went from
   * the room to another screen (the cart, a product) stays there and is told that the room ended. A
   * second request (a doubled stream event) does nothing.
   */
  closeRoom(): void {
    if (this.closing || this.isClosed) return;
    this.closing = true;
    this.closeProductsSheet();
    const elsewhere = this.routeKey !== undefined && Nav.currentRouteKey() !== this.routeKey;
    if (this.closeScreen() && elsewhere) this.showSnackBar(ROOM_ENDED);
  }

  /** The back control (navigate back once, the close does the rest), or the close's own leave. */
  leaveLive({ shouldBack = true }: { shouldBack?: boolean } = {}): Promise<void> {
    if (shouldBack) {
      this.closeRoom();
      return Promise.resolve();
    }
    return (async () => {
      try {
        await liveVideoEngine().logoutRoom();
      } catch (error) {
        Loggers.error(`Logout failed: ${textForm(error)}`);
      }
      if (!this.amIHost) this.addOrUpdateUserToFirebase(LiveUserType.left);
    })();
  }

  onClose(): void {
    this.settlePublish?.('closed');
    this.stopHeartbeat();
    if (this.setupTimer) clearTimeout(this.setupTimer);
    if (this.roomId !== '' && !this.refused) {
      const wasLoggedIn = this.loggedIn;
      // A viewer that leaves records "LEFT" even when the login had failed.
      if (wasLoggedIn || !this.amIHost) void this.leaveAfterClose();
    }
    liveVideoEngine().setEventHandlers(undefined);
    this.usersSubscription?.();
    this.commentsSubscription?.();
    this.usersSubscription = undefined;
    this.commentsSubscription = undefined;
    this.roomWorker?.();
    this.roomWorker = undefined;
    deactivateKeepAwake(this.keepAwakeTag).catch(() => undefined);
  }

  private async leaveAfterClose(): Promise<void> {
    try {
      await liveVideoEngine().logoutRoom();
    } catch (error) {
      Loggers.error(`Logout failed: ${textForm(error)}`);
    }
    if (!this.amIHost && this.myUser?.id && this.roomId !== '') {
      const own =
        this.users.find((u) => u.id === this.myId) ?? UserExtra.toLiveUser(this.myUser, LiveUserType.left);
      own.type = LiveUserType.left;
      own.id = this.myId;
      this.fire('Leaving the room', liveStore().setParticipant(this.roomId, String(this.myId), own.toJson()));
    }
  }

  private fire(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => Loggers.error(`${what} failed: ${textForm(error)}`));
  }
}
