/*
 * Exercises the upload form's controller without drawing it: hashtag extraction, the race between
 * the clip's own frame and a picked cover, and what reaches the backend on publishing. The fake
 * picker decides when the frame is ready and which picture is chosen, while uploads go to the
 * fixture backend, whose recorded requests are then compared. Picker, backend and spinners are
 * shared, so they are put back around each test.
 */
import { OverlayState } from '@/common/controller/overlay_state';
import { Product } from '@/models/product';
import { type Reel } from '@/models/reel';
import { mediaPicker } from '@/platform/media_picker';
import { type FakeMediaPicker } from '@/platform/media_picker/fake';
import { AddReelData } from '@/screens/create_reel_screen/add_reel_data';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { pictureFile } from '@/test/picture_file';

import { hashtagsOf, UploadReelScreenController } from './upload_reel_screen_controller';

let kit: FixtureKit;
const picker = () => mediaPicker() as FakeMediaPicker;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(2);
  // One test leaves a gate that never opens; without this line the next extraction would wait on
  // it too.
  picker().thumbnailGate = undefined;
  picker().nextPick = [];
});
afterEach(() => OverlayState.shared.clearSpinners());

/** A form over a small real clip file the upload can read. */
function form(onPublished: (reel: Reel) => void = () => undefined) {
  return new UploadReelScreenController(
    new AddReelData(`${__dirname}/../../../tools/fixture-backend/static/videos/demo-clip-2.mp4`),
    onPublished,
  );
}

// Tags keep their order and their duplicates, lose the "#", and end at the first character such as
// "." that cannot belong to one. A lone "#" gives nothing.
test.each([
  ['New #summer drop #Sale_2 #summer', 'summer,Sale_2,summer'],
  ['#a #a', 'a,a'],
  ['#tag.', 'tag'],
  ['#', ''],
  ['   ', ''],
])('the caption %j gives the hashtags %j', (caption, tags) => {
  expect(hashtagsOf(caption)).toBe(tags);
});

test('a cover picked while the frame of the clip is still being taken is the one shown and uploaded', async () => {
  let release: () => void = () => undefined;
  // Extraction waits on this promise, so the test can pick a cover in the middle of it.
  picker().thumbnailGate = new Promise((resolve) => (release = resolve));
  const controller = form();
  const extraction = controller._generateThumbnail();
  expect(controller.canPublish).toBe(false);
  picker().nextPick = [{ path: pictureFile('picked-cover.png') }];
  await controller.changeCover();
  // The frame is let through only after the pick, so it finishes last and must still not overwrite
  // the picked cover.
  release();
  await extraction;
  expect(controller.reelData.thumbnailPath).toContain('picked-cover.png');
  await controller.uploadReel();
  const sent = kit.only('reels/upload');
  expect(sent.files.find((f) => f.field === 'thumbnail')?.name).toBe('picked-cover.png');
});

test('without a cover "Publish" sends nothing; a double tap uploads once and hands back one reel with its user', async () => {
  picker().thumbnailGate = new Promise(() => undefined);
  const published: Reel[] = [];
  const controller = form((reel) => published.push(reel));
  // Not awaited, because the gate above never opens and this call would not return.
  void controller._generateThumbnail();
  // Calling the method directly goes past the disabled button and shows that the controller itself
  // refuses.
  await controller.uploadReel();
  expect(kit.sent('reels/upload')).toHaveLength(0);

  picker().nextPick = [{ path: pictureFile('cover.png') }];
  await controller.changeCover();
  controller.captionController.setText('New #summer drop');
  controller.selectProduct(Product.fromJson({ id: 102, user_id: 2 }));
  // The spinner is dismissed by the user while the first upload runs; the second tap still sends nothing.
  const first = controller.uploadReel();
  // With the spinner gone nothing covers the button, so the second call has to be stopped by the
  // controller's own state.
  OverlayState.shared.clearSpinners();
  const second = controller.uploadReel();
  await Promise.all([first, second]);
  expect(kit.sent('reels/upload')).toHaveLength(1);
  // The comparison is on an ordered list, so both the fields and their sequence are fixed, and an
  // extra field would fail it.
  expect(kit.only('reels/upload').fieldList).toEqual([
    ['user_id', '2'],
    ['description', 'New #summer drop'],
    ['hashtags', 'summer'],
    ['product_id', '102'],
  ]);
  expect(published).toHaveLength(1);
  expect(published[0]).toMatchObject({ description: 'New #summer drop', user: { id: 2 } });
  expect(controller.isUploading).toBe(false);
});

test('a refused upload keeps the form as it was', async () => {
  const published: Reel[] = [];
  const controller = form((reel) => published.push(reel));
  picker().nextPick = [{ path: pictureFile('cover.png') }];
  await controller.changeCover();
  controller.captionController.setText('Mine');
  // Another seller's product: the backend refuses it.
  controller.selectProduct(Product.fromJson({ id: 7, user_id: 3 }));
  await controller.uploadReel();
  // The request did go out, so the refusal comes from the backend and not from a check in the
  // form.
  expect(kit.sent('reels/upload')).toHaveLength(1);
  expect(published).toHaveLength(0);
  expect(controller.captionController.text).toBe('Mine');
  expect(controller.reelData.product?.id).toBe(7);
  // Publishing is possible again, so the user can change the product and retry.
  expect(controller.canPublish).toBe(true);
});
