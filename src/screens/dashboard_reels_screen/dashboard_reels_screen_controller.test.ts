import { ReelService } from '@/common/api_services/reel_service';
import {
  StreamsFeedItem,
  StreamsFeedResult,
  StreamsFeedService,
} from '@/common/api_services/streams_feed_service';
import { LiveModel } from '@/models/live';
import { Reel } from '@/models/reel';
import { ProductCategory } from '@/models/settings';
import { CategoryReelsScreenController } from '@/screens/category_reels_screen/category_reels_screen_controller';
import { FollowingReelsScreenController } from '@/screens/following_reels_screen/following_reels_screen_controller';
import { HashtagScreenController } from '@/screens/hashtag_screen/hashtag_screen_controller';
import { SingleReelScreenController } from '@/screens/single_reel_screen/single_reel_screen_controller';

import { DashboardReelsScreenController } from './dashboard_reels_screen_controller';

const reels = (...ids: number[]) => ids.map((id) => Reel.fromJson({ id }));
const room = (id: string) => Object.assign(new LiveModel(), { zego_room_id: id });
const idsOf = (list: readonly Reel[]) => list.map((r) => r.id);

type Source = 'empty' | 'fails' | number[];

/** Makes each of the three first-page sources answer as given. */
function sources(feed: Source, fallback: Source, explore: Source, rooms: string[] = []) {
  const answer = (source: Source) => () =>
    source === 'fails'
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(source === 'empty' ? [] : reels(...source));
  jest.spyOn(StreamsFeedService.shared, 'fetch').mockImplementation(async () => {
    if (feed === 'fails') throw new Error('offline');
    const recorded = feed === 'empty' ? [] : reels(...feed);
    return new StreamsFeedResult([
      ...rooms.map((id) => new StreamsFeedItem('live', room(id))),
      ...recorded.map((reel) => new StreamsFeedItem('recorded', undefined, reel)),
    ]);
  });
  const fallbackSpy = jest
    .spyOn(StreamsFeedService.shared, 'fetchRecordedFallback')
    .mockImplementation(answer(fallback));
  const exploreSpy = jest.spyOn(ReelService.shared, 'fetchReelOnExplore').mockImplementation(answer(explore));
  return { fallbackSpy, exploreSpy };
}

afterEach(() => jest.restoreAllMocks());

describe('the Streams feed', () => {
  test.each<[string, Source, Source, Source, number[]]>([
    ['the mixed feed', [1, 2], [3], [4], [1, 2]],
    ['the recorded list when the feed has none', 'empty', [3], [4], [3]],
    ['the recorded list when the feed fails', 'fails', [3], [4], [3]],
    ['the explore list when both are empty', 'empty', 'empty', [4], [4]],
    ['the explore list when both fail', 'fails', 'fails', [4], [4]],
    ['nothing when all three fail', 'fails', 'fails', 'fails', []],
  ])('the first page comes from %s', async (_, feed, fallback, explore, expected) => {
    sources(feed, fallback, explore);
    const controller = new DashboardReelsScreenController();
    await controller.fetchReels({ shouldReset: true });
    expect(idsOf(controller.reels)).toEqual(expected);
    expect(controller.isLoading).toBe(false);
  });

  test('live rooms go to the strip, recorded videos to the pager; loading more leaves the strip alone', async () => {
    const { fallbackSpy, exploreSpy } = sources('empty', [5, 6], [7], ['a', 'b', 'c']);
    const controller = new DashboardReelsScreenController();
    await controller.fetchReels({ shouldReset: true });
    expect(controller.lives.map((l) => l.zego_room_id)).toEqual(['a', 'b', 'c']);
    expect(idsOf(controller.reels)).toEqual([5, 6]);

    fallbackSpy.mockResolvedValueOnce([]);
    await controller.fetchReels();
    expect(fallbackSpy).toHaveBeenLastCalledWith(2);
    expect(exploreSpy).toHaveBeenLastCalledWith(undefined, 2, 1);
    expect(idsOf(controller.reels)).toEqual([5, 6, 7]);
    expect(controller.lives).toHaveLength(3);
  });

  test('a refresh running with a load-more drops the load-more; two load-mores share one request', async () => {
    sources([1, 2], 'empty', 'empty');
    const controller = new DashboardReelsScreenController();
    await controller.fetchReels({ shouldReset: true });
    let answerMore: (list: Reel[]) => void = () => undefined;
    const more = jest
      .spyOn(StreamsFeedService.shared, 'fetchRecordedFallback')
      .mockImplementation(() => new Promise((resolve) => (answerMore = resolve)));
    const first = controller.fetchReels();
    const second = controller.fetchReels();
    expect(more).toHaveBeenCalledTimes(1);
    jest
      .spyOn(StreamsFeedService.shared, 'fetch')
      .mockResolvedValue(
        new StreamsFeedResult(reels(8, 9).map((r) => new StreamsFeedItem('recorded', undefined, r))),
      );
    await controller.fetchReels({ shouldReset: true });
    // The flag follows the refresh, not the dropped load-more still on its way.
    expect(controller.isLoading).toBe(false);
    answerMore(reels(3));
    await Promise.all([first, second]);
    expect(idsOf(controller.reels)).toEqual([8, 9]);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the small feeds', () => {
  test.each([
    [
      'category',
      () => new CategoryReelsScreenController(Object.assign(new ProductCategory(), { id: 3 })),
      [3, 2],
    ],
    ['following', () => new FollowingReelsScreenController(), [undefined, 0]],
  ] as const)(
    'the %s feed pages from the number held and a reset replaces the list',
    async (_, make, [category, type]) => {
      const explore = jest
        .spyOn(ReelService.shared, 'fetchReelOnExplore')
        .mockResolvedValueOnce(reels(...Array.from({ length: 20 }, (_, i) => i + 1)))
        .mockResolvedValueOnce(reels(21, 22))
        .mockResolvedValueOnce(reels(50));
      const controller = make();
      await controller.fetchReels();
      await controller.fetchReels();
      expect(explore.mock.calls.map(([c, start, t]) => [c, start, t])).toEqual([
        [category, 0, type],
        [category, 20, type],
      ]);
      expect(controller.reels).toHaveLength(22);
      await controller.fetchReels({ shouldReset: true });
      expect(explore).toHaveBeenLastCalledWith(category, 0, type);
      expect(idsOf(controller.reels)).toEqual([50]);
    },
  );

  test.each([
    ['category', () => new CategoryReelsScreenController(Object.assign(new ProductCategory(), { id: 3 }))],
    ['following', () => new FollowingReelsScreenController()],
    ['hashtag', () => new HashtagScreenController('#Sale')],
  ] as const)('the %s feed sends one load-more at a time and holds each video once', async (_, make) => {
    const pending: ((list: Reel[]) => void)[] = [];
    const later = () => new Promise<Reel[]>((resolve) => pending.push(resolve));
    const explore = jest.spyOn(ReelService.shared, 'fetchReelOnExplore').mockImplementation(later);
    const byTag = jest.spyOn(ReelService.shared, 'fetchReelsByHashtag').mockImplementation(later);
    const sent = () => explore.mock.calls.length + byTag.mock.calls.length;
    const controller = make();
    const first = controller.fetchReels();
    pending[0](reels(1, 2, 3));
    await first;
    const more = [controller.fetchReels(), controller.fetchReels()];
    expect(sent()).toBe(2);
    expect(controller.isLoading).toBe(true);
    // A video posted meanwhile moved the page boundary: the page repeats one already held.
    pending[1](reels(3, 4));
    await Promise.all(more);
    expect(idsOf(controller.reels)).toEqual([1, 2, 3, 4]);
    expect(controller.isLoading).toBe(false);
  });

  test('the hashtag feed asks with the tag as tapped; a failure lowers the loading flag', async () => {
    const byTag = jest.spyOn(ReelService.shared, 'fetchReelsByHashtag').mockResolvedValueOnce(reels(1, 2));
    const controller = new HashtagScreenController('#Sale');
    await controller.fetchReels();
    byTag.mockRejectedValueOnce(new Error('offline'));
    await controller.fetchReels();
    expect(byTag.mock.calls).toEqual([
      ['#Sale', 0],
      ['#Sale', 2],
    ]);
    expect(controller.reels).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
  });

  test('the single-video feed holds the one video, none when the server has none', async () => {
    const byId = jest.spyOn(ReelService.shared, 'fetchReelById').mockResolvedValueOnce(reels(7)[0]);
    const controller = new SingleReelScreenController(7);
    await controller.fetchReels();
    byId.mockResolvedValueOnce(undefined);
    await controller.fetchReels({ shouldReset: true });
    expect(byId).toHaveBeenCalledWith(7);
    expect(controller.reels).toHaveLength(0);
  });
});
