/*
 * Checks that `ImageVideoManager` passes a cancelled pick on as an empty answer and turns a failed
 * frame read into undefined, with a fake picker installed behind it.
 */
import { FakeMediaPicker } from './fake';
import { ImageVideoManager } from './image_video_manager';
import { setMediaPicker } from './index';

let picker: FakeMediaPicker;

beforeEach(() => {
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
});

test('a cancelled pick gives no picture and an empty list', async () => {
  picker.nextPick = [];
  await expect(ImageVideoManager.shared.pickImage()).resolves.toBeUndefined();
  await expect(ImageVideoManager.shared.pickImages()).resolves.toEqual([]);
});

test('a video whose frame cannot be read gives no bytes instead of failing', async () => {
  // Overrides this one instance; `beforeEach` makes a new picker, so the rejection stays in this
  // test.
  picker.extractThumbnailBytes = () => Promise.reject(new Error('Cannot read video /v.mp4'));
  await expect(ImageVideoManager.shared.extractThumbnailByte('/v.mp4')).resolves.toBeUndefined();
});
