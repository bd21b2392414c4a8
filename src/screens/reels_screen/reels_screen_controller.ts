/**
 * The full-screen video pager's state: the list its opener owns, the current page, and a window of at
 * most three prepared players (the current page and its two neighbours). The current video loops; a
 * video that stays on screen for 3 seconds is counted as viewed; paging near the end asks the opener
 * for more.
 */
import {
  action,
  type IObservableArray,
  type IObservableValue,
  makeObservable,
  observable,
  type ObservableMap,
  runInAction,
} from 'mobx';

import { CommentService } from '@/common/api_services/comment_service';
import { ReelService } from '@/common/api_services/reel_service';
import { BaseController } from '@/common/controller/base_controller';
import { addBaseURL } from '@/common/extensions/string_extensions';
import { TextController } from '@/common/helpers/text_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { Registry } from '@/core/registry';
import { type Reel } from '@/models/reel';
import { createVideoPlayer, type VideoPlayerHandle } from '@/platform/video_player';
import { DashboardScreenController } from '@/screens/dashboard_screen/dashboard_screen_controller';
import { Loggers, textForm } from '@/utilities/loggers';

import { ReelController } from './reel_controller';
import { ReelPageType } from './reel_page_type';

export enum PlayerStatus {
  none = 'none',
  initializing = 'initializing',
  initialized = 'initialized',
  disposed = 'disposed',
}

/** One slot of the player window. */
export interface ReelPlayerEntry {
  controller: VideoPlayerHandle | undefined;
  status: PlayerStatus;
  /** Which preparation the slot belongs to; a preparation that finds another one here is stale. */
  generation: number;
}

/** How long a preparation may take before it counts as failed. */
export const INIT_TIMEOUT_MS = 12_000;
/** How long a video must play before it counts as viewed. */
export const VIEW_COUNT_DELAY_MS = 3_000;
/** The pause before asking for more near the end of the list. */
export const FETCH_MORE_DELAY_MS = 1_000;
/** The Streams tab's position in the dashboard. */
const STREAMS_TAB_INDEX = 1;

/** The pager's page position, which the view follows. */
export class PageController {
  private jump: ((page: number) => void) | undefined;

  constructor(readonly initialPage: number) {}

  /** The view hands in how to scroll to a page. */
  attach(jump: ((page: number) => void) | undefined): void {
    this.jump = jump;
  }

  jumpToPage(page: number): void {
    this.jump?.(page);
  }
}

export interface ReelsScreenArgs {
  pageType: ReelPageType;
  reels: IObservableArray<Reel>;
  /** The first page; the very same box follows every page change. */
  startIndex: IObservableValue<number>;
  onFetchMoreData?: () => Promise<unknown>;
  onRefresh?: () => Promise<unknown>;
  /** Names the pager's own pending view count in the debouncer. */
  instanceKey: string;
}

/** A preparation ended because its page left the window of three. */
class LeftWindow extends Error {
  constructor() {
    super('the page left the window');
  }
}

class InitTimeout extends Error {
  constructor() {
    super(`initialization did not finish in ${INIT_TIMEOUT_MS / 1000} s`);
  }
}

export class ReelsScreenController extends BaseController {
  readonly players: ObservableMap<number, ReelPlayerEntry> = observable.map({}, { deep: false });
  readonly reels: IObservableArray<Reel>;
  readonly pageType: ReelPageType;
  readonly onFetchMoreData: (() => Promise<unknown>) | undefined;
  readonly onRefresh: (() => Promise<unknown>) | undefined;
  readonly commentController = new TextController();
  pageController: PageController;
  private readonly index: IObservableValue<number>;
  private readonly viewCountKey: string;
  private generation = 0;
  /** Ends the preparations still running (the screen closed): each releases its player at once. */
  private readonly abortInits = new Set<(error: Error) => void>();
  /** The preparation running for a page, so a page that leaves the window stops loading at once. */
  private readonly preparing = new Map<number, { generation: number; abort: (error: Error) => void }>();

  constructor(args: ReelsScreenArgs) {
    super();
    this.reels = args.reels;
    this.pageType = args.pageType;
    this.index = args.startIndex;
    this.onFetchMoreData = args.onFetchMoreData;
    this.onRefresh = args.onRefresh;
    this.viewCountKey = `reel-view:${args.instanceKey}`;
    this.pageController = new PageController(this.index.get());
    makeObservable<ReelsScreenController, 'setSlot' | 'removeSlot' | 'clearSlots'>(this, {
      setSlot: action,
      removeSlot: action,
      clearSlots: action,
      onPageChanged: action,
    });
  }

  get currentIndex(): number {
    return this.index.get();
  }

  set currentIndex(value: number) {
    runInAction(() => this.index.set(value));
  }

  onInit(): void {
    this.pageController = new PageController(this.currentIndex);
  }

  onClose(): void {
    MyDebouncer.shared.cancel(this.viewCountKey);
    for (const abort of [...this.abortInits]) abort(new Error('the screen closed'));
    this.disposeAllController().catch((error: unknown) =>
      Loggers.error(`Releasing the players failed: ${textForm(error)}`),
    );
  }

  /** The player of page `index`, when its slot holds one that is not released. */
  playerAt(index: number): VideoPlayerHandle | undefined {
    const slot = this.players.get(index);
    return slot && slot.status !== PlayerStatus.disposed ? slot.controller : undefined;
  }

  /** The pager's visible share changed: start the window on first sight, pause everything out of sight. */
  onVisibilityChanged(fraction: number): void {
    if (fraction > 0.6 && this.players.size === 0) {
      this.initVideoPlayer().catch((error: unknown) =>
        Loggers.error(`Starting the videos failed: ${textForm(error)}`),
      );
    } else if (fraction < 0.2) {
      this.pauseAllPlayers();
    }
  }

  /** Prepares and starts the current page, then prepares its neighbours. */
  async initVideoPlayer(): Promise<void> {
    const first = this.currentIndex;
    await this._initializeControllerAtIndex(first);
    this._playControllerAtIndex(first);
    // The neighbours of the page shown now: the user may have paged on while the first one loaded.
    const current = this.currentIndex;
    void this._initializeControllerAtIndex(current - 1);
    void this._initializeControllerAtIndex(current + 1);
  }

  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    if (this.currentIndex < index) void this._fetchMoreData();
    this._playNextReel(index);
    this.currentIndex = index;
    this._playControllerAtIndex(index);
  }

  _playNextReel(index: number): void {
    this.pauseAllPlayers();
    void this._initializeControllerAtIndex(index);
    void this._initializeControllerAtIndex(index + 1);
    void this._initializeControllerAtIndex(index - 1);
    this._disposeAllExcept(index);
  }

  _disposeAllExcept(index: number): void {
    for (const key of [...this.players.keys()]) {
      if (key >= index - 1 && key <= index + 1) continue;
      this.stopPreparation(key);
      this._disposeControllerAtIndex(key);
      this.removeSlot(key);
    }
  }

  /**
   * Ends the preparation of a page that left the window: its player is released now, not when it has
   * loaded or timed out (on Android a player downloads from the moment it is made).
   */
  private stopPreparation(index: number): void {
    const running = this.preparing.get(index);
    if (!running || this.players.get(index)?.generation !== running.generation) return;
    this.preparing.delete(index);
    running.abort(new LeftWindow());
  }

  async _initializeControllerAtIndex(index: number): Promise<void> {
    if (this.isClosed || index < 0 || index >= this.reels.length) return;
    const existing = this.players.get(index);
    if (existing?.status === PlayerStatus.initializing || existing?.status === PlayerStatus.initialized) {
      return;
    }
    const generation = ++this.generation;
    this.setSlot(index, { controller: undefined, status: PlayerStatus.initializing, generation });
    const reel = this.reels[index];
    const url = (reel?.content ?? '').trim();
    if (url === '') {
      Loggers.error(`❌ INIT SKIPPED ${index} empty url`);
      this.setSlot(index, { controller: undefined, status: PlayerStatus.disposed, generation });
      return;
    }
    let player: VideoPlayerHandle | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let abort: ((error: Error) => void) | undefined;
    try {
      player =
        reel.id === -1
          ? createVideoPlayer({ uri: url, isLocal: true })
          : createVideoPlayer({ uri: addBaseURL(url) });
      await Promise.race([
        player.initialize(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new InitTimeout()), INIT_TIMEOUT_MS);
          abort = reject;
          this.abortInits.add(reject);
          this.preparing.set(index, { generation, abort: reject });
        }),
      ]);
      clearTimeout(timer);
      if (abort) this.abortInits.delete(abort);
      this.forgetPreparation(index, generation);
      if (!this.ownsSlot(index, generation)) {
        // The window moved on, or the screen closed, while this one was loading.
        Loggers.info(`🗑 LATE INIT DISPOSED ${index}`);
        releasePlayer(player);
        return;
      }
      player
        .setLooping(true)
        .catch((error: unknown) => Loggers.error(`Looping failed ${index}: ${textForm(error)}`));
      this.setSlot(index, { controller: player, status: PlayerStatus.initialized, generation });
      Loggers.info(`🚀 INITIALIZED ${index}`);
      if (index === this.currentIndex) this._playControllerAtIndex(index);
    } catch (error) {
      clearTimeout(timer);
      if (abort) this.abortInits.delete(abort);
      this.forgetPreparation(index, generation);
      if (error instanceof LeftWindow) Loggers.info(`🗑 INIT STOPPED ${index}: left the window`);
      else Loggers.error(`❌ INIT FAILED ${index} ${textForm(error)}`);
      if (player) releasePlayer(player);
      if (this.ownsSlot(index, generation)) this._disposeControllerAtIndex(index);
    }
  }

  _playControllerAtIndex(index: number): void {
    if (this.isClosed) return;
    const slot = this.players.get(index);
    const player = slot?.controller;
    if (!player || slot.status !== PlayerStatus.initialized || !player.isInitialized) return;
    // The Streams tab is built while another tab shows: it stays silent until it is selected.
    if (this.pageType === ReelPageType.tab && !isStreamsTabSelected()) return;
    player.play();
    MyDebouncer.shared.run(
      () => {
        const reel = this.reels[index];
        return reel ? this._increaseViewsCount(reel) : undefined;
      },
      { milliseconds: VIEW_COUNT_DELAY_MS, key: this.viewCountKey },
    );
    Loggers.info(`🚀🚀🚀 PLAYING ${index}`);
  }

  async _increaseViewsCount(reel: Reel): Promise<void> {
    const id = reel.id ?? -1;
    if (id === -1) return;
    try {
      const counted = await ReelService.shared.increaseViewCount(id);
      if (!counted) return;
      runInAction(() => {
        const views = (reel.views_count ?? 0) + 1;
        reel.views_count = views;
        const inList = this.reels.find((item) => item.id === id);
        if (inList) inList.views_count = views;
      });
    } catch (error) {
      Loggers.error(`View count failed: ${textForm(error)}`);
    }
  }

  _stopControllerAtIndex(index: number): void {
    if (index < 0 || index >= this.reels.length) return;
    const player = this.players.get(index)?.controller;
    if (!player) return;
    player.pause();
    player.seekTo(0);
    Loggers.info(`🚀🚀🚀 STOPPED ${index}`);
  }

  pauseAllPlayers(): void {
    for (const key of [...this.players.keys()]) this._stopControllerAtIndex(key);
  }

  _disposeControllerAtIndex(index: number): void {
    const slot = this.players.get(index);
    if (!slot || slot.status === PlayerStatus.disposed || slot.status === PlayerStatus.none) return;
    if (slot.controller) releasePlayer(slot.controller);
    this.setSlot(index, {
      controller: undefined,
      status: PlayerStatus.disposed,
      generation: slot.generation,
    });
    Loggers.info(`🗑 DISPOSED ${index}`);
  }

  async disposeAllController(): Promise<void> {
    const slots = [...this.players.values()];
    this.clearSlots();
    for (const slot of slots) {
      const player = slot.controller;
      if (!player) continue;
      player.pause();
      try {
        await player.dispose();
      } catch (error) {
        Loggers.error(`Releasing a player failed: ${textForm(error)}`);
      }
    }
  }

  async _fetchMoreData(): Promise<void> {
    if (this.currentIndex < this.reels.length - 3) return;
    await new Promise((resolve) => setTimeout(resolve, FETCH_MORE_DELAY_MS));
    if (this.isClosed || !this.onFetchMoreData) return;
    try {
      await this.onFetchMoreData();
    } catch (error) {
      Loggers.error(`Fetching more videos failed: ${textForm(error)}`);
      return;
    }
    await this._initializeControllerAtIndex(this.currentIndex + 1);
  }

  /** Pull-to-refresh: reloads the list and starts again at the first video. */
  async onRefreshPage(): Promise<void> {
    if (this.onRefresh) await this.onRefresh();
    this.currentIndex = 0;
    this.pageController.jumpToPage(0);
    await this.disposeAllController();
    await this.initVideoPlayer();
  }

  /** The one-line comment field's send button. */
  async addComment(): Promise<void> {
    const text = this.commentController.text;
    if (text === '') return;
    const reel = this.reels[this.currentIndex];
    if (!reel) return;
    const reelController = Registry.maybeFind(ReelController, String(reel.id));
    if (!reelController) return;
    try {
      const comment = await CommentService.shared.addComment(text, reel.id ?? 0);
      this.commentController.clear();
      if (comment) reelController.changeCommentCount(1);
    } catch (error) {
      Loggers.error(`Adding a comment failed: ${textForm(error)}`);
    }
  }

  private forgetPreparation(index: number, generation: number): void {
    if (this.preparing.get(index)?.generation === generation) this.preparing.delete(index);
  }

  private ownsSlot(index: number, generation: number): boolean {
    return !this.isClosed && this.players.get(index)?.generation === generation;
  }

  private setSlot(index: number, entry: ReelPlayerEntry): void {
    this.players.set(index, entry);
  }

  private removeSlot(index: number): void {
    this.players.delete(index);
  }

  private clearSlots(): void {
    this.players.clear();
  }
}

function releasePlayer(player: VideoPlayerHandle): void {
  try {
    player.pause();
  } catch (error) {
    Loggers.error(`Pausing a player failed: ${textForm(error)}`);
  }
  player.dispose().catch((error: unknown) => Loggers.error(`Releasing a player failed: ${textForm(error)}`));
}

/** Whether the dashboard shows the Streams tab (true where no dashboard is registered). */
function isStreamsTabSelected(): boolean {
  const dashboard = Registry.maybeFind(DashboardScreenController);
  return dashboard === undefined || dashboard.selectedIndex === STREAMS_TAB_INDEX;
}
