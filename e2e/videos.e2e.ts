/** The video pager and its feeds: paging, likes, the product card, sharing, the Streams header, comments. */
import { store } from '../tools/fixture-backend/data/store';
import { e2e, waitUntil } from './harness';
import { byTestId } from './pages';
import { VIDEO_VIEWER, VideosPage } from './videos_pages';

e2e('the Streams tab plays the demo clips full screen and pages on', async ({ page, server, shot }) => {
  const app = new VideosPage(page);
  await app.presetSession(VIDEO_VIEWER);
  await app.open(server.url);
  await app.screen('home').waitFor();
  await app.tab(1).click();
  await app.screen('reels-tab').waitFor({ state: 'visible' });
  // Being in the page is not enough: this waits until the clip is unpaused and past 0.2 s. Video
  // 301 is the first one in the feed.
  await app.waitForPlaying(301);
  await shot('videos-streams-first');
  // The box is null when the page is not visible, so that case is tested together with the size.
  const box = await app.reelPage(301).boundingBox();
  if (!box || box.width < 400 || box.height < 600)
    throw new Error(`the page is not full screen: ${JSON.stringify(box)}`);

  // Turns the wheel by the pager's own height with the mouse at its centre, which moves on by one
  // page.
  await app.nextPage();
  await app.waitForPlaying(302);
  await shot('videos-streams-second');
  // The first video was paused when the page moved on.
  const firstPaused = await page.evaluate(() => {
    // A page without a video element counts as paused, because the pager may have dropped the
    // player of a page that was left.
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
  // A locator is looked up anew on each use, so this one gives 0 before the double tap and finds
  // the heart after it.
  const filledHeart = app
    .inPage(301, 'reel-like')
    .locator('[data-testid="icon:assets/images/heart_fill.png"]');
  if ((await filledHeart.count()) > 0) throw new Error('already liked');
  // Two clicks at the same point, 80 ms apart, so that they are taken as one double tap and not as
  // two single taps.
  await app.doubleTap(301);
  await filledHeart.waitFor();
  await app.inPage(301, 'reel-like-count').getByText('21').waitFor();
  await shot('videos-double-tap-liked');
  // The heart and the count can change before the request is logged, so the log is polled for up
  // to 5 s. The exact count is then taken: a second like from the same double tap would make it 2.
  await waitUntil('the like sent', () => server.requests.some((r) => r.path === 'reels/likeDislike'), 5000);
  const sent = server.requests.filter((r) => r.path === 'reels/likeDislike');
  if (sent.length !== 1 || sent[0].fields.reel_id !== '301')
    throw new Error(`likes sent: ${JSON.stringify(sent)}`);
});

e2e(
  'the product card adds to the cart and the share action hands over the video link',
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
    await app.inPage(301, 'live-add-to-cart').click();
    const sheet = byTestId(page, 'add-to-cart-option-sheet');
    await sheet.waitFor();
    await shot('videos-add-to-cart-sheet');
    // Options the product asks for are chosen first, if any.
    for (let group = 0; group < 4; group++) {
      // Picks the first option of up to four groups. The count answers at once, so a group the
      // product does not have is skipped without a timeout.
      const chip = sheet.locator(`[data-testid="option-${group}-0"]`);
      if ((await chip.count()) > 0) await chip.click();
    }
    await sheet.locator('[data-testid="product-cart-button"]').click();
    // The button's changed text shows that the product is in the cart, so the sheet can be closed.
    await sheet.getByText('Remove From Cart').waitFor();
    await byTestId(page, 'sheet-backdrop')
      .last()
      .click({ position: { x: 200, y: 100 } });
    // The sheet must be gone before the card under it is clicked, or it could still catch the
    // click.
    await sheet.waitFor({ state: 'detached' });
    await app.inPage(301, 'product-card-arrow').click();
    await app.inPage(301, 'product-card-expanded-title').waitFor({ state: 'detached' });
    await app.inPage(301, 'reel-share').click();
    await page.waitForFunction(
      () => ((window as unknown as { sharedLinks?: string[] }).sharedLinks ?? []).length === 1,
    );
    const link = await page.evaluate(() => (window as unknown as { sharedLinks: string[] }).sharedLinks[0]);
    // The part after `/s/` is the video's name in base64: `cmVlbF8zMDE=` decodes to `reel_301`. A
    // link without that part leaves an empty code, which fails the comparison.
    const code = link.split('/s/')[1] ?? '';
    if (Buffer.from(code, 'base64').toString() !== 'reel_301') throw new Error(`shared ${link}`);
    await app.inPage(301, 'reel-report').click();
    await byTestId(page, 'report-sheet').waitFor();
    await shot('videos-report-sheet');
  },
);

e2e('the Streams header offers For You, the word-mark and the live strip', async ({ page, server, shot }) => {
  // The rooms go straight into the fixture backend's store, before the app opens, so they are
  // there when the header asks for them. Their hosts are users 2 and 3 while the viewer is user 6,
  // so neither room is the viewer's own.
  store.lives.set('room-2', { room_id: 'room-2', user_id: 2, title: 'Knitting live', viewers_count: 4 });
  store.lives.set('room-3', { room_id: 'room-3', user_id: 3, title: 'Kiln opening', viewers_count: 9 });
  const app = new VideosPage(page);
  await app.presetSession(VIDEO_VIEWER);
  await app.open(server.url);
  await app.tab(1).click();
  await app.waitForPlaying(301);
  await byTestId(page, 'for-you-menu').waitFor();
  await byTestId(page, 'streams-live-strip').waitFor();
  for (const room of ['room-2', 'room-3']) await byTestId(page, `live-tile-${room}`).waitFor();
  await shot('videos-streams-header');
  // Another seller's room opens as a viewer.
  await byTestId(page, 'live-tile-room-3').click();
  await app.screen('live-user').waitFor();
});

e2e(
  'the Following feed opens from the menu and a hashtag opens its own feed',
  async ({ page, server, shot }) => {
    const app = new VideosPage(page);
    await app.presetSession(VIDEO_VIEWER);
    await app.open(server.url);
    await app.tab(1).click();
    await app.waitForPlaying(301);
    // Opens the menu on the word-mark and takes its first entry, which leads to the Following
    // feed.
    await byTestId(page, 'for-you-menu').click();
    await byTestId(page, 'for-you-menu-item-0').click();
    await app.screen('reels-following').waitFor();
    // Both feeds use the same path, so the request is told apart by its type. Logged fields are
    // text, hence '0' and not the number.
    const following = server.requests.find(
      (r) => r.path === 'reels/fetchReelOnExplore' && r.fields.type === '0',
    );
    if (!following) throw new Error('the following feed was not asked for');
    await app.screen('reels-following').locator('video').first().waitFor({ state: 'attached' });
    await shot('videos-following-feed');
    // The arrow is looked for inside this feed's screen, because the Streams tab stays open
    // beneath it.
    await app.screen('reels-following').locator('[data-testid="back-bar-button"]').click();
    // Waits until the feed has left the page, so that the hashtag tap below lands on the Streams
    // page and not on a screen still closing.
    await app.screen('reels-following').waitFor({ state: 'detached' });

    await app.inPage(301, 'hashtag-knitwear').click();
    await app.screen('reels-hashtag').waitFor();
    // Finds the first request that has a hashtag. The tag must be sent with its `#`, and without a
    // limit.
    const asked = server.requests.find((r) => r.path === 'reels/fetchReelOnExplore' && r.fields.hashtag);
    if (asked?.fields.hashtag !== '#knitwear' || asked.fields.limit !== undefined)
      throw new Error(`hashtag request: ${JSON.stringify(asked?.fields)}`);
    // Searched within the hashtag screen, since the Streams tab below has a page for video 301 too
    // and would match the same id.
    await app.screen('reels-hashtag').locator('[data-testid="reel-page-301"]').waitFor();
    await shot('videos-hashtag-feed');
  },
);

e2e('comments: open the sheet, add one, like one, delete one', async ({ page, server, shot }) => {
  const app = new VideosPage(page);
  await app.presetSession(VIDEO_VIEWER);
  await app.open(server.url);
  await app.tab(1).click();
  await app.waitForPlaying(301);
  await app.inPage(301, 'reel-comments').click();
  const sheet = byTestId(page, 'reel-comment-sheet');
  await sheet.waitFor();
  // The list and its total are waited for before anything is added, so that the change from 3 to 4
  // comes from this test's comment.
  await byTestId(page, 'comment-501').waitFor();
  await sheet.getByText('3 Comments').waitFor();
  await shot('videos-comments-open');

  await byTestId(page, 'comment-composer').fill('Looks so warm');
  await byTestId(page, 'comment-send').click();
  await sheet.getByText('Looks so warm').waitFor();
  // The total in the sheet must follow the new comment. The side bar is then matched on its whole
  // text, since a plain 4 would also match 14, and need only be in the page because the sheet may
  // cover it.
  await sheet.getByText('4 Comments').waitFor();
  // The side bar under the sheet follows the same count.
  await app.inPage(301, 'reel-comments-count').filter({ hasText: /^4$/ }).waitFor({ state: 'attached' });

  // Likes a comment that was there from the start, so the count on its row can be checked against
  // a known number.
  await byTestId(page, 'comment-like-502').click();
  await byTestId(page, 'comment-likes-502').getByText('2').waitFor();
  await waitUntil(
    'the comment like sent',
    () => server.requests.some((r) => r.path === 'comments/likeDislike'),
    5000,
  );
  await shot('videos-comments-added-liked');

  // Delete the comment just added (the server lets only its author delete one).
  const textId = await page
    .locator('[data-testid^="comment-text-"]', { hasText: 'Looks so warm' })
    .getAttribute('data-testid');
  // The new comment's id is not known beforehand, so it is taken from its text element:
  // `comment-text-604` would give the row `comment-604`.
  const row = `comment-${(textId ?? '').replace('comment-text-', '')}`;
  const box = await byTestId(page, row).boundingBox();
  if (!box) throw new Error('the new comment is not on screen');
  // Presses 60 px in from the row's left edge, at half its height, and holds for 700 ms. This long
  // press brings up the row's actions, which a plain click would not hold long enough to open.
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await byTestId(page, `${row}-action-0`).click();
  await byTestId(page, 'confirmation-confirm').click();
  await byTestId(page, row).waitFor({ state: 'detached' });
  // Back to the starting total: one comment added and the same one deleted.
  await sheet.getByText('3 Comments').waitFor();
  await shot('videos-comments-deleted');
});

e2e(
  'the pages that leave the window of three stop downloading their clips',
  async ({ page, server, shot }) => {
    const app = new VideosPage(page);
    await app.presetSession(VIDEO_VIEWER);
    // Every clip the page's players load in the background, and whether it still loads.
    await page.addInitScript({
      content:
        'window.probes = []; const make = document.createElement.bind(document); document.createElement = (tag, options) => { const element = make(tag, options); if (String(tag).toLowerCase() === "video") window.probes.push(element); return element; };',
    });
    await app.open(server.url);
    await app.tab(1).click();
    // The first clip has to play before the network is cut off below, or it could never start.
    await app.waitForPlaying(301);
    // A slow network from here on: no clip finishes loading while the user pages on.
    await page.route('**/videos/**', () => undefined);
    // The route above neither answers nor passes on a clip request, so each one stays pending.
    // Seven pages are more than the window of three holds, so pages do leave it, and the 400 ms
    // give each one time to start its loaders.
    for (let i = 0; i < 7; i++) {
      await app.nextPage();
      await page.waitForTimeout(400);
    }
    await shot('videos-paged-on-slow-network');
    // Every video element made through `createElement` was kept in `probes`. Those outside the
    // page are the background loaders, and the ones still in the loading state are counted.
    const stillLoading = await page.evaluate(
      () =>
        (window as unknown as { probes: HTMLVideoElement[] }).probes.filter(
          (v) => !v.isConnected && v.networkState === HTMLMediaElement.NETWORK_LOADING,
        ).length,
    );
    // Up to 3 loaders may still run, one for each page in the window. If pages that left it kept
    // loading, seven turns would push the count above that.
    if (stillLoading > 3) throw new Error(`${stillLoading} hidden loaders still download outside the window`);
  },
);
