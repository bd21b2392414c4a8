import { MyDebouncer } from '@/common/managers/my_debouncer';
import { Reel } from '@/models/reel';
import { mediaPicker } from '@/platform/media_picker';
import { type FakeMediaPicker } from '@/platform/media_picker/fake';
import { type FixtureKit, settle, startFixtureKit } from '@/test/fixture_backend_kit';
import { captureLogs } from '@/test/log_capture';

import { ReelController } from './reel_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(6);
});

test('a double tap likes at once, taps lightly and sends one like after the delay', async () => {
  const haptics = mediaPicker() as FakeMediaPicker;
  const before = haptics.hapticTaps;
  const controller = new ReelController(Reel.fromJson({ id: 301, is_like: 0, likes_count: 20 }));
  controller.likeWithDoubleTap();
  controller.likeWithDoubleTap();
  expect(controller.reel).toMatchObject({ is_like: 1, likes_count: 21 });
  expect(haptics.hapticTaps - before).toBe(2);
  await settle(650);
  expect(kit.only('reels/likeDislike').fieldList).toEqual([
    ['user_id', '6'],
    ['reel_id', '301'],
  ]);
});

test('likes of two videos do not cancel each other', async () => {
  new ReelController(Reel.fromJson({ id: 301 })).likeWithDoubleTap();
  new ReelController(Reel.fromJson({ id: 302 })).likeWithDoubleTap();
  await settle(650);
  expect(kit.sent('reels/likeDislike').map((r) => r.fields.reel_id)).toEqual(['301', '302']);
});

test('an already liked video is left alone; no video only logs', async () => {
  new ReelController(Reel.fromJson({ id: 302, is_like: 1, likes_count: 5 })).likeWithDoubleTap();
  const logs = captureLogs();
  new ReelController().likeWithDoubleTap();
  expect(MyDebouncer.shared.isPending('reel-like:-1')).toBe(true);
  await settle(650);
  logs.stop();
  expect(kit.sent('reels/likeDislike')).toHaveLength(0);
  expect(logs.lines()).toContain('INFO Reel value not found');
});
