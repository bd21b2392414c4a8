/*
 * Drives ReelController's like actions against a fixture backend and checks both the video's
 * fields and the requests that leave. Each test starts from a reset server, a session for user 6
 * and a new request watcher, taps on a controller, moves the fake clock past the debouncer's 500
 * ms and then waits for the requests. The debouncer is shared between controllers, so whatever it
 * still holds is cancelled after each test.
 */
import { NotificationService } from '@/common/api_services/notification_service';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { UserNotificationType } from '@/models/notification';
import { Reel } from '@/models/reel';
import { mediaPicker } from '@/platform/media_picker';
import { type FakeMediaPicker } from '@/platform/media_picker/fake';
import { type FixtureKit, startFixtureKit, until, watchRequests } from '@/test/fixture_backend_kit';
import { captureLogs } from '@/test/log_capture';

import { store } from '../../../tools/fixture-backend/data/store';
import { ReelController } from './reel_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
let requests: ReturnType<typeof watchRequests>;
beforeEach(() => {
  jest.useFakeTimers();
  kit.server.reset();
  kit.session(6);
  requests = watchRequests();
});
afterEach(() => {
  requests.stop();
  MyDebouncer.shared.cancelAll();
  jest.useRealTimers();
});

/** The debouncer's delay on the fake clock, then the requests it started, in real time. */
async function afterDelay() {
  await jest.advanceTimersByTimeAsync(500);
  await requests.finished();
}

test('a double tap likes at once, taps lightly and sends one like after the delay', async () => {
  const haptics = mediaPicker() as FakeMediaPicker;
  // Compared as a difference, so taps counted by earlier tests do not matter.
  const before = haptics.hapticTaps;
  const controller = new ReelController(Reel.fromJson({ id: 301, is_like: 0, likes_count: 20 }));
  controller.likeWithDoubleTap();
  controller.likeWithDoubleTap();
  // The second double tap finds `is_like` at 1 and returns before counting, so 20 becomes 21 and
  // not 22. The haptic runs before that check, which is why two taps are felt.
  expect(controller.reel).toMatchObject({ is_like: 1, likes_count: 21 });
  expect(haptics.hapticTaps - before).toBe(2);
  await afterDelay();
  // The request names only the user and the video, not whether it likes or unlikes, so one request
  // too many would leave the server in the opposite state.
  expect(kit.only('reels/likeDislike').fieldList).toEqual([
    ['user_id', '6'],
    ['reel_id', '301'],
  ]);
});

test('likes of two videos do not cancel each other', async () => {
  new ReelController(Reel.fromJson({ id: 301 })).likeWithDoubleTap();
  new ReelController(Reel.fromJson({ id: 302 })).likeWithDoubleTap();
  await afterDelay();
  expect(kit.sent('reels/likeDislike').map((r) => r.fields.reel_id)).toEqual(['301', '302']);
});

test('an already liked video is left alone; no video only logs', async () => {
  new ReelController(Reel.fromJson({ id: 302, is_like: 1, likes_count: 5 })).likeWithDoubleTap();
  const logs = captureLogs();
  new ReelController().likeWithDoubleTap();
  // Without a video the id falls back to -1 and the call is still scheduled. The error is logged
  // only when the delay ends, so the log capture has to stay open until then.
  expect(MyDebouncer.shared.isPending('reel-like:-1')).toBe(true);
  await afterDelay();
  logs.stop();
  expect(kit.sent('reels/likeDislike')).toHaveLength(0);
  expect(logs.lines()).toContain('ERROR 🔴🔴🔴: Reel value not found');
});

describe('likes sent after the delay', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  const likes = () => kit.sent('reels/likeDislike');
  const serverLikes = () => store.reelLikes.has('6:301');

  test('like then unlike within 500 ms sends nothing; like, wait, unlike sends two and notifies once', async () => {
    const notify = jest
      .spyOn(NotificationService.shared, 'sendLocalisationNotification')
      .mockResolvedValue(undefined);
    const controller = new ReelController(
      Reel.fromJson({ id: 301, is_like: 0, likes_count: 20, user: { id: 2 } }),
    );
    controller.onLikeTap();
    controller.onLikeTap();
    // The taps go 20, 21, 20. When the delay ends, `is_like` is 0 and the last state sent is also
    // "not liked", so there is nothing to tell the server.
    expect(controller.reel).toMatchObject({ is_like: 0, likes_count: 20 });
    await jest.advanceTimersByTimeAsync(500);
    expect(likes()).toHaveLength(0);

    controller.onLikeTap();
    await jest.advanceTimersByTimeAsync(500);
    await until(() => likes().length === 1);
    controller.onLikeTap();
    await jest.advanceTimersByTimeAsync(500);
    await until(() => likes().length === 2);
    expect(serverLikes()).toBe(false);
    // The second argument is the type. The unlike sends a request but no notification, so a single
    // entry is expected.
    expect(notify.mock.calls.map(([, type]) => type)).toEqual([UserNotificationType.reelLike]);
    notify.mockRestore();
  });

  test('a failed like is not counted as sent: the unlike after it sends nothing and both ends stay unliked', async () => {
    // The fault hits one request only. Had the failed like been recorded as sent, the unlike would
    // go out, succeed and leave the video liked on the server.
    kit.server.addFault({ path: 'reels/likeDislike', status: 500, times: 1 });
    const controller = new ReelController(Reel.fromJson({ id: 301, is_like: 0, likes_count: 20 }));
    controller.onLikeTap();
    await jest.advanceTimersByTimeAsync(500);
    await until(() => likes().length === 1);
    await Promise.resolve();
    controller.onLikeTap();
    await jest.advanceTimersByTimeAsync(500);
    await requests.finished();
    expect(likes()).toHaveLength(1);
    expect(controller.reel?.is_like).toBe(0);
    expect(serverLikes()).toBe(false);
  });

  test('the preview video changes on screen but sends nothing', async () => {
    // The id -1 marks the preview: the count still goes from 0 to 1, but `sendLike` returns before
    // building a request.
    const controller = new ReelController(Reel.fromJson({ id: -1, likes_count: 0 }));
    controller.likeWithDoubleTap();
    expect(controller.reel?.likes_count).toBe(1);
    await jest.advanceTimersByTimeAsync(500);
    await requests.finished();
    expect(likes()).toHaveLength(0);
  });
});
