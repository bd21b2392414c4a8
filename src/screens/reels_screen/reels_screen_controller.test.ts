/*
 * Drives the pager's controller without a view. The fake players finish loading only when a test
 * calls `resolveInit`, so each test decides whether a preparation ends before or after paging,
 * closing or the timeout. Timers are faked too, so the timeout, the view count and the pause
 * before fetching pass only when advanced. A typical test starts the window, resolves the pending
 * players, flushes the promise chains, and then looks at the slots, the calls recorded by the
 * players or the service spies.
 */
import { observable } from 'mobx';

import { CommentService } from '@/common/api_services/comment_service';
import { ReelService } from '@/common/api_services/reel_service';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { Registry } from '@/core/registry';
import { Comment, Reel, ReelModel } from '@/models/reel';
import { fakeVideoPlayers } from '@/platform/video_player/fake';
import { DashboardScreenController } from '@/screens/dashboard_screen/dashboard_screen_controller';

import { ReelController } from './reel_controller';
import { ReelPageType } from './reel_page_type';
import { PlayerStatus, ReelsScreenController } from './reels_screen_controller';

/**
 * Ids and file names count up together from `first`: `reelsOf(2, 6)` gives videos 6 and 7. By
 * default index 0 holds video 1, so in these tests a page index is one less than its video id.
 */
const reelsOf = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) =>
    Reel.fromJson({ id: first + i, content: `videos/clip-${first + i}.mp4`, views_count: 10 }),
  );

/**
 * Only builds the controller; no player exists until the test starts the window or changes the
 * page. The default type is not the tab, so playing does not depend on a dashboard. `deep: false`
 * keeps the same Reel objects in the list.
 */
function pager(
  options: {
    count?: number;
    reels?: Reel[];
    type?: ReelPageType;
    key?: string;
    more?: () => Promise<unknown>;
  } = {},
) {
  const reels = observable.array(options.reels ?? reelsOf(options.count ?? 5), { deep: false });
  return new ReelsScreenController({
    pageType: options.type ?? ReelPageType.following,
    reels,
    startIndex: observable.box(0),
    instanceKey: options.key ?? 'test',
    onFetchMoreData: options.more,
  });
}

/** The fake player made for the page of video `id`, newest first. */
const playerOf = (id: number) =>
  [...fakeVideoPlayers].reverse().find((p) => p.source.uri.endsWith(`clip-${id}.mp4`))!;
/**
 * Players that are still loading are included, since they count towards the limit of three as
 * well.
 */
const alive = () => fakeVideoPlayers.filter((p) => !p.isDisposed);

/**
 * Waits on microtasks only, so it works while the timers are faked.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let viewCount: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fakeVideoPlayers.length = 0;
  MyDebouncer.shared.cancelAll();
  Registry.reset();
  // Stubbed for every test, because a video that plays while 3 seconds are advanced would
  // otherwise reach the real service.
  viewCount = jest.spyOn(ReelService.shared, 'increaseViewCount').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('paging 0 to 1 to 2 keeps at most three players and plays only the current one', async () => {
  const controller = pager();
  const start = controller.initVideoPlayer();
  // Must come before `await start`: the controller waits for the first video before it asks for
  // the neighbours, and with faked timers the timeout would not end that wait.
  playerOf(1).resolveInit();
  await start;
  // Index 1 is being prepared by now; index -1 was skipped as outside the list.
  fakeVideoPlayers.forEach((p) => p.initPending && p.resolveInit());
  await flush();
  expect(playerOf(1).isPlaying).toBe(true);
  expect(playerOf(1).looping).toBe(true);

  for (const next of [1, 2]) {
    controller.onPageChanged(next);
    fakeVideoPlayers.forEach((p) => p.initPending && p.resolveInit());
    await flush();
    expect(alive().length).toBeLessThanOrEqual(3);
  }
  // With page 2 current the window is indexes 1 to 3, that is videos 2 to 4, so video 1 must be
  // gone.
  expect([...controller.players.keys()].sort()).toEqual([1, 2, 3]);
  expect(playerOf(1).isDisposed).toBe(true);
  expect(playerOf(3).isPlaying).toBe(true);
  expect(
    alive()
      .filter((p) => p.isPlaying)
      .map((p) => p.source.uri),
  ).toEqual([playerOf(3).source.uri]);
  // The page left behind was rewound when the window moved.
  expect(playerOf(2).calls).toEqual(expect.arrayContaining(['pause', 'seek:0']));
});

test.each([
  ['the window moved past it', (c: ReelsScreenController) => c.onPageChanged(3)],
  ['the screen closed', (c: ReelsScreenController) => c.onClose()],
])('a preparation that ends after %s is released and never played', async (_, move) => {
  const controller = pager({ count: 8 });
  const start = controller.initVideoPlayer();
  const current = playerOf(1);
  // The move comes while video 1 is still loading. Paging to index 3 leaves only indexes 2 to 4 in
  // the window, and closing aborts every running preparation, so the `resolveInit` that follows
  // comes too late to count.
  move(controller);
  current.resolveInit();
  // The preparation catches its own abort, so this settles instead of rejecting.
  await start;
  await flush();
  expect(current.isDisposed).toBe(true);
  expect(current.calls).not.toContain('play');
  expect(controller.players.get(0)?.controller).toBeUndefined();
  expect(alive().length).toBeLessThanOrEqual(3);
});

test('paging quickly from 0 to 8 stops every preparation that leaves the window at once', async () => {
  const controller = pager({ count: 10 });
  // Not awaited, because no player is resolved until the checks on the window are done.
  void controller.initVideoPlayer();
  for (let page = 1; page <= 8; page++) {
    controller.onPageChanged(page);
    // An abort rejects the pending race, and the player is released in the microtasks after that,
    // so they have to run before players are counted.
    await flush();
  }
  // Nothing has finished loading, yet only the window 7, 8, 9 holds players.
  expect(alive().map((p) => p.source.uri.replace(/.*clip-/, ''))).toEqual(['8.mp4', '9.mp4', '10.mp4']);
  expect([...controller.players.keys()].sort()).toEqual([7, 8, 9]);
  fakeVideoPlayers.forEach((p) => p.initPending && p.resolveInit());
  await flush();
  // Index 8 holds video 9, the page where the paging stopped.
  expect(playerOf(9).isPlaying).toBe(true);
  expect(alive()).toHaveLength(3);
});

test('a failed or timed-out preparation marks the slot released; an empty address is never prepared', async () => {
  const reels = reelsOf(3);
  // Trimmed, this address is empty, so index 1 is marked disposed without a player being made.
  reels[1].content = '  ';
  const controller = pager({ reels });
  const start = controller.initVideoPlayer();
  // Exactly the limit of INIT_TIMEOUT_MS. The async variant also runs promise callbacks, which the
  // rejected preparation needs in order to clean up.
  await jest.advanceTimersByTimeAsync(12_000);
  await start;
  expect(controller.players.get(0)?.status).toBe(PlayerStatus.disposed);
  expect(playerOf(1).isDisposed).toBe(true);
  expect(controller.players.get(1)?.status).toBe(PlayerStatus.disposed);
  // Index 2 lies outside the window around page 0 and index 1 has no address, so only one player
  // was ever made.
  expect(fakeVideoPlayers.map((p) => p.source.uri)).toEqual([expect.stringContaining('clip-1.mp4')]);
});

test('each pager counts one view after 3 s on a video; paging on earlier counts nothing for it', async () => {
  const first = pager({ key: 'a' });
  const second = pager({ key: 'b', reels: reelsOf(2, 11) });
  for (const [controller, id] of [
    [first, 1],
    [second, 11],
  ] as const) {
    const start = controller.initVideoPlayer();
    playerOf(id).resolveInit();
    await start;
  }
  // No view is due after 2 s. Paging then replaces the first pager's pending count, which has one
  // key for all its pages, while the count under the second key runs on: video 11 is counted at 3
  // s and video 2 at 5 s.
  await jest.advanceTimersByTimeAsync(2_000);
  first.onPageChanged(1);
  fakeVideoPlayers.forEach((p) => p.initPending && p.resolveInit());
  await jest.advanceTimersByTimeAsync(3_000);
  expect(viewCount.mock.calls.map(([id]) => id as number).sort((a, b) => a - b)).toEqual([2, 11]);
  // The count goes from 10 to 11 for the video that was watched long enough, and video 1, left
  // after 2 s, keeps its 10.
  expect(first.reels[1].views_count).toBe(11);
  expect(first.reels[0].views_count).toBe(10);
});

test('the Streams tab stays silent while another dashboard tab shows', async () => {
  const dashboard = new DashboardScreenController({
    listenForShares: () => undefined,
    initPush: async () => undefined,
    setupPushListener: async () => undefined,
    trackPageView: () => undefined,
    fetchProfile: async () => undefined,
  });
  // Without a registered dashboard the tab would count as selected and the video would play. This
  // one stays on the tab it starts with, which is not the Streams tab.
  Registry.put(dashboard, { type: DashboardScreenController });
  const controller = pager({ type: ReelPageType.tab });
  const start = controller.initVideoPlayer();
  playerOf(1).resolveInit();
  await start;
  await jest.advanceTimersByTimeAsync(3_000);
  expect(playerOf(1).calls).not.toContain('play');
  expect(viewCount).not.toHaveBeenCalled();
});

test('the upload preview plays its local file and sends no view count', async () => {
  // Id -1 marks a local file: its path goes to the player without the base address, and counting
  // stops before any request is made.
  const controller = pager({ reels: [Reel.fromJson({ id: -1, content: '/data/clip.mp4' })] });
  const start = controller.initVideoPlayer();
  fakeVideoPlayers[0].resolveInit();
  await start;
  // Long enough for the view count to fall due, so the missing request is not just a matter of
  // time.
  await jest.advanceTimersByTimeAsync(3_000);
  expect(fakeVideoPlayers[0].source).toEqual({ uri: '/data/clip.mp4', isLocal: true });
  expect(fakeVideoPlayers[0].isPlaying).toBe(true);
  expect(viewCount).not.toHaveBeenCalled();
});

test('paging forward near the end asks for more after a second, then prepares the first new video', async () => {
  // Declared first because the fetch callback has to push into the list of a controller that is
  // only built afterwards.
  let fed: ReelsScreenController | undefined;
  const more = jest.fn(async () => {
    fed!.reels.push(...reelsOf(2, 6));
  });
  fed = pager({ count: 5, more });
  // The index being left is compared with the length minus 3, here 2. Leaving 0 and 1 therefore
  // asks for nothing, while the later move from 2 to 3 does.
  fed.onPageChanged(1);
  fed.onPageChanged(2);
  await jest.advanceTimersByTimeAsync(1_000);
  expect(more).not.toHaveBeenCalled();
  fed.onPageChanged(3);
  // Paging back asks for nothing itself and does not cancel the pause already running.
  fed.onPageChanged(2);
  await jest.advanceTimersByTimeAsync(999);
  expect(more).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(more).toHaveBeenCalledTimes(1);
  // The list has 7 videos by now, so the limit is 4, and leaving indexes 2 and 3 starts no further
  // fetch.
  fed.onPageChanged(3);
  fed.onPageChanged(4);
  await jest.advanceTimersByTimeAsync(1_000);
  // The window shift to 4 found no index 5; the follow-up of the fetch prepares it.
  expect(fakeVideoPlayers.some((p) => p.source.uri.endsWith('clip-6.mp4'))).toBe(true);
});

test('a like followed by a page change within 500 ms is still sent', async () => {
  const like = jest
    .spyOn(ReelService.shared, 'likeDislikeReel')
    .mockResolvedValue(Object.assign(new ReelModel(), { status: true }));
  const controller = pager();
  const reelController = new ReelController(controller.reels[0]);
  const start = controller.initVideoPlayer();
  playerOf(1).resolveInit();
  await start;
  reelController.onLikeTap();
  // The page changes before any time has passed since the tap, so the waiting like has to outlive
  // the change.
  controller.onPageChanged(1);
  await jest.advanceTimersByTimeAsync(500);
  expect(like).toHaveBeenCalledWith(1);
});

test('the comment field adds to the video on screen and clears; a refusal leaves the count', async () => {
  const add = jest.spyOn(CommentService.shared, 'addComment');
  const controller = pager();
  // `addComment` looks the video's controller up by its id as text and sends nothing when none is
  // registered.
  const reelController = Registry.put(new ReelController(controller.reels[0]), { tag: '1' });
  controller.commentController.setText('Nice');
  add.mockResolvedValueOnce(Comment.fromJson({ id: 9 }));
  await controller.addComment();
  expect(add).toHaveBeenCalledWith('Nice', 1);
  expect(reelController.reel?.comments_count).toBe(1);
  expect(controller.commentController.text).toBe('');
  controller.commentController.setText('Again');
  // Undefined is the refusal: the field is still cleared, but the count stays at 1.
  add.mockResolvedValueOnce(undefined);
  await controller.addComment();
  expect(reelController.reel?.comments_count).toBe(1);
  expect(controller.commentController.text).toBe('');
});
