/** Recording a video with the browser's fake camera, reviewing and publishing it from the profile. */
import { store } from '../tools/fixture-backend/data/store';
import { e2e } from './harness';
import { byTestId, ShellPage } from './pages';

/**
 * An approved seller, whose id must come back in the uploaded fields and on the stored video.
 */
const SELLER = { id: 2, fullname: 'Nordic Threads', username: 'nordicthreads', seller_status: 'APPROVED' };

e2e(
  'record a take with a pause, review it, publish it with hashtags and a product',
  async ({ page, server, shot }) => {
    const app = new ShellPage(page);
    await app.presetSession(SELLER);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await app.tab(4).click();
    await byTestId(page, 'option-my-store').click();
    await app.screen('profile').waitFor();
    await byTestId(page, 'profile-publish').click();
    await byTestId(page, 'publish-upload-stream').click();

    await app.screen('create-reel').waitFor();
    await app.screen('create-reel').locator('video').waitFor({ state: 'attached' });
    // A video element can be in the page before the camera delivers anything. A ready state of 2
    // means that a current frame is there to record.
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="camera-view"] video') as HTMLVideoElement | null;
      return !!video && video.readyState >= 2;
    });
    // One button does it all: the four clicks below start, pause, resume and pause again, which
    // gives two takes of about 800 ms each.
    const record = byTestId(page, 'create-reel-record');
    await record.click();
    await byTestId(page, 'create-reel-pause-sign').waitFor();
    // The camera cannot be switched during a take, so this button must leave the page once
    // recording runs.
    await byTestId(page, 'create-reel-switch-camera').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await shot('videos-record-running');
    await record.click();
    // The finish button shows up once the take is paused. Waiting for it proves the pause before
    // recording is resumed.
    await byTestId(page, 'create-reel-finish').waitFor();
    await record.click();
    await page.waitForTimeout(800);
    await record.click();
    await shot('videos-record-paused');
    await byTestId(page, 'create-reel-finish').click();

    await app.screen('reel-editor').waitFor();
    const continueButton = byTestId(page, 'reel-editor-continue');
    // The button is there before it can be used, so this waits until it is no longer marked as
    // disabled.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="reel-editor-continue"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    await page.waitForTimeout(500);
    await shot('videos-review');
    await continueButton.click();

    await app.screen('upload-reel').waitFor();
    await byTestId(page, 'upload-publish-hint').waitFor({ state: 'detached' });
    // The caption carries two tags between plain words. They must be sent as `knitwear,Sale_2`:
    // without the `#`, in the order written, with capitals and underscore kept.
    await byTestId(page, 'upload-caption').fill('Fresh #knitwear drop #Sale_2');
    await byTestId(page, 'upload-select-product').click();
    // The seller's category chips, as on the profile and in the live products sheet.
    const sheet = byTestId(page, 'upload-product-sheet');
    // The double hyphen is the prefix followed by -1. Switching to that chip and then to chip 0
    // tries both filters before product 101 is looked for.
    await sheet.locator('[data-testid="category-chip--1"]').click();
    await sheet.locator('[data-testid="category-chip-0"]').click();
    await sheet.locator('[data-testid="horizontal-product-card-101"]').waitFor();
    await shot('videos-upload-product-sheet');
    await sheet.locator('[data-testid="horizontal-product-card-101"]').click();
    await byTestId(page, 'upload-attached-product').waitFor();
    await shot('videos-upload-form');
    await byTestId(page, 'upload-publish').click();

    // Both the form and the recorder under it must close after publishing. The request log is read
    // after that, when the upload has been sent.
    await app.screen('upload-reel').waitFor({ state: 'detached' });
    await app.screen('create-reel').waitFor({ state: 'detached' });
    const upload = server.requests.find((r) => r.path === 'reels/upload');
    if (!upload) throw new Error('nothing was uploaded');
    // The logged fields are name and value pairs, turned into an object to check them by name.
    // Values are text, so the ids are compared as '101' and '2'.
    const fields = Object.fromEntries(upload.fieldList);
    if (fields.hashtags !== 'knitwear,Sale_2' || fields.product_id !== '101' || fields.user_id !== '2')
      throw new Error(`uploaded fields ${JSON.stringify(upload.fieldList)}`);
    // The size limits here and for the cover rule out empty or near-empty files, so a clip that
    // recorded nothing fails.
    if (!upload.files.some((f) => f.field === 'content' && f.size > 1000))
      throw new Error('no recorded clip was sent');
    if (!upload.files.some((f) => f.field === 'thumbnail' && f.size > 100))
      throw new Error('no cover was sent');
    // The new video leads the profile's grid.
    await byTestId(page, 'profile-tab-0').click();
    // The menu buttons' ids start with the same prefix as the tiles, so they are excluded.
    // Otherwise a menu button could be taken for the first video.
    const first = app
      .screen('profile')
      .locator('[data-testid^="profile-reel-"]:not([data-testid^="profile-reel-menu-"])')
      .first();
    await first.waitFor();
    // The backend gives the new video its id, so the expected tile is built from the first entry
    // of its store. The owner is checked too, so that another seller's video in first place fails.
    const published = `profile-reel-${String(store.reels[0].id)}`;
    if (store.reels[0].user_id !== 2 || (await first.getAttribute('data-testid')) !== published)
      throw new Error(`first on the profile: ${await first.getAttribute('data-testid')}`);
    await shot('videos-profile-after-publish');
  },
);
