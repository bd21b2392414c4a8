/** The video pager: the Streams tab, paging, likes, the product card, sharing and reporting. */
import { e2e } from './harness';
import { VIDEO_VIEWER, VideosPage } from './videos_pages';

e2e('the Streams tab plays the demo clips full screen and pages on', async ({ page, server, shot }) => {
  const app = new VideosPage(page);
  await app.presetSession(VIDEO_VIEWER);
  await app.open(server.url);
  await app.screen('home').waitFor();
  await app.tab(1).click();
  await app.screen('reels-tab').waitFor({ state: 'visible' });
  await app.waitForPlaying(301);
  await shot('videos-streams-first');
  const box = await app.reelPage(301).boundingBox();
  if (!box || box.width < 400 || box.height < 600)
    throw new Error(`the page is not full screen: ${JSON.stringify(box)}`);

  await app.nextPage();
  await app.waitForPlaying(302);
  await shot('videos-streams-second');
  // The first video was paused when the page moved on.
  const firstPaused = await page.evaluate(() => {
    const video = document.querySelector('[data-testid="reel-page-301"] video') as HTMLVideoElement | null;
    return !video || video.paused;
  });
  if (!firstPaused) throw new Error('the previous video still plays');
  // At most three players were prepared at once, and the view of the first was counted after 3 s.
  if (server.requests.filter((r) => r.path === 'reels/increaseViewCount').length > 2)
    throw new Error('too many view counts');
});

e2e('a double tap likes the video once and the side bar shows it', async ({ page, server, shot }) => {
  const app = new VideosPage(page);
  await app.presetSession(VIDEO_VIEWER);
  await app.open(server.url);
  await app.tab(1).click();
  await app.waitForPlaying(301);
  const filledHeart = app
    .inPage(301, 'reel-like')
    .locator('[data-testid="icon:assets/images/heart_fill.png"]');
  if ((await filledHeart.count()) > 0) throw new Error('already liked');
  await app.doubleTap(301);
  await filledHeart.waitFor();
  await app.inPage(301, 'reel-like-count').getByText('21').waitFor();
  await shot('videos-double-tap-liked');
  const deadline = Date.now() + 5000;
  while (!server.requests.some((r) => r.path === 'reels/likeDislike')) {
    if (Date.now() > deadline) throw new Error('the like was never sent');
    await page.waitForTimeout(100);
  }
  const sent = server.requests.filter((r) => r.path === 'reels/likeDislike');
  if (sent.length !== 1 || sent[0].fields.reel_id !== '301')
    throw new Error(`likes sent: ${JSON.stringify(sent)}`);
});

e2e(
  'the product card opens and the share action hands over the video link',
  async ({ page, server, shot }) => {
    const app = new VideosPage(page);
    await app.presetSession(VIDEO_VIEWER);
    // Headless Chromium has no share sheet: stand one in that remembers what it was given.
    // (A script text: the test runner's compiler would add helpers to a function that the page lacks.)
    await page.addInitScript({
      content:
        'window.sharedLinks = []; Object.defineProperty(navigator, "share", { value: async (d) => { window.sharedLinks.push(d.url); } });',
    });
    await app.open(server.url);
    await app.tab(1).click();
    await app.waitForPlaying(301);
    await app.inPage(301, 'product-card-title').click();
    await app.inPage(301, 'product-card-expanded-title').waitFor();
    await app.inPage(301, 'live-add-to-cart').waitFor();
    await shot('videos-product-card-open');
    await app.inPage(301, 'product-card-arrow').click();
    await app.inPage(301, 'product-card-expanded-title').waitFor({ state: 'detached' });
    await app.inPage(301, 'reel-share').click();
    await page.waitForFunction(
      () => ((window as unknown as { sharedLinks?: string[] }).sharedLinks ?? []).length === 1,
    );
    const link = await page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks[0]);
    const code = link.split('/s/')[1] ?? '';
    if (Buffer.from(code, 'base64').toString() !== 'reel_301') throw new Error(`shared ${link}`);
    await app.inPage(301, 'reel-report').waitFor();
  },
);
