/**
 * A live room with the demo engine: a seller goes live with the browser's (fake) camera and highlights
 * a product; in a second browser a buyer finds the room in the live list, watches, comments, opens the
 * products sheet and adds to the cart; the seller stops and the buyer's room closes.
 */
import { overrideSettings } from '../tools/fixture-backend/routes/common';
import { e2e, VIEWPORT, waitUntil } from './harness';
import { AVA, DEMO_ROOM_HOSTS, LivePage, NORDIC, seedRooms } from './live_pages';

e2e(
  'a seller goes live and a buyer watches, comments and buys until the seller stops',
  async ({ page, server, shot }) => {
    // Four rooms of other hosts and the seller's own, left from an earlier live, which the seller re-enters.
    await seedRooms(DEMO_ROOM_HOSTS);
    const host = new LivePage(page);
    await host.presetSession(NORDIC);
    await host.open(server.url);
    await host.screen('home').waitFor();
    await host.byId('home-live-room-0').waitFor();
    await host.page.locator('[data-testid="home-live-section"]').scrollIntoViewIfNeeded();
    await shot('live-home-rooms');
    // The "+n" tile stands for the other rooms: it is captioned as such, not with the fourth host's name.
    const caption = await host.byId('home-live-more-caption').innerText();
    if (caption !== 'More lives') throw new Error(`the "more" tile is captioned ${JSON.stringify(caption)}`);
    await host.byId('home-live-more').click();
    await host.screen('live-list').waitFor();
    await host.byId('live-card-2').click();
    await host.screen('live-host').waitFor();
    await host.byId('live-camera-preview').waitFor();
    await host.byId('live-products-button').click();
    await host.byId('live-products-sheet').waitFor();
    const highlight = host.page.locator('[data-testid^="live-highlight-"]').first();
    await highlight.waitFor();
    await shot('live-host-products');
    await highlight.click();
    await host.byId('live-products-sheet').waitFor({ state: 'detached' });
    await host.page.locator('[data-testid="product-card-title"]').first().waitFor();
    await shot('live-host');
    const starts = server.requests.filter((r) => r.path === 'live/start');
    if (starts.length < 2 || !starts[starts.length - 1]?.fields.product_id) {
      throw new Error(
        `live/start was not sent again with the product: ${JSON.stringify(starts.map((s) => s.fields))}`,
      );
    }

    const buyerContext = await page.context().browser()!.newContext({ viewport: VIEWPORT });
    try {
      const buyer = new LivePage(await buyerContext.newPage());
      await buyer.presetSession(AVA);
      await buyer.open(server.url);
      await buyer.screen('home').waitFor();
      await buyer.byId('home-live-more').click();
      await buyer.screen('live-list').waitFor();
      await buyer.byId('live-card-2').waitFor();
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-list.png` });
      await buyer.byId('live-card-2').click();
      await buyer.screen('live-user').waitFor();
      await buyer.byId('live-stream-video').waitFor();
      await buyer.byId('live-comment-input').fill('Is the grey scarf still there?');
      await buyer.byId('live-send-comment').click();
      await buyer.page.getByText('Is the grey scarf still there?').waitFor();
      await host.page.getByText('Is the grey scarf still there?').waitFor();
      await host.byId('live-viewer-count').getByText('1').waitFor();
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-buyer.png` });
      await shot('live-host-with-viewer');

      await buyer.byId('live-products-button').click();
      await buyer.byId('live-products-sheet').waitFor();
      const add = buyer.byId('live-products-sheet').locator('[data-testid="live-add-to-cart"]').first();
      await add.waitFor();
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-buyer-products.png` });
      await add.click();
      const sheet = buyer.byId('add-to-cart-option-sheet');
      await sheet.waitFor();
      for (let group = 0; group < 4; group++) {
        const chip = sheet.locator(`[data-testid="option-${group}-0"]`);
        if ((await chip.count()) > 0) await chip.click();
      }
      await sheet.locator('[data-testid="product-cart-button"]').click();
      await sheet.getByText('Remove From Cart').waitFor();
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-buyer-cart.png` });

      await host.byId('live-stop').click();
      await host.byId('confirmation-confirm').click();
      await host.screen('live-host').waitFor({ state: 'detached' });
      await buyer.screen('live-user').waitFor({ state: 'detached', timeout: 20_000 });
      await buyer.byId('add-to-cart-option-sheet').waitFor({ state: 'detached' });
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-buyer-closed.png` });
      if (!server.requests.some((r) => r.path === 'live/end')) throw new Error('live/end was not sent');
    } finally {
      await buyerContext.close();
    }
  },
);

e2e(
  'a host who closes the page ends the live room for the watcher within the heartbeat window',
  async ({ page, server, shot }) => {
    // A short window, so that the room is seen to end soon after its host is gone.
    overrideSettings({ live_heartbeat_seconds: 4 });
    await seedRooms([{ id: 2, fullname: 'Nordic Threads', username: 'nordicthreads' }]);
    const hostContext = await page.context().browser()!.newContext({ viewport: VIEWPORT });
    const host = new LivePage(await hostContext.newPage());
    await host.presetSession(NORDIC);
    await host.open(server.url);
    await host.byId('home-live-room-0').click();
    await host.screen('live-host').waitFor();
    await host.byId('live-camera-preview').waitFor();

    const watcher = new LivePage(page);
    await watcher.presetSession(AVA);
    await watcher.open(server.url);
    // The first comments listener and the first comment are lost on the way.
    const dropped = new Set<string>();
    await watcher.page.route('**/api/docstore/live', async (route) => {
      const body = decodeURIComponent(route.request().postData() ?? '');
      const what = body.includes('listComments') ? 'listener' : body.includes('addComment') ? 'comment' : '';
      if (what !== '' && !dropped.has(what)) {
        dropped.add(what);
        await route.abort('connectionfailed');
      } else await route.continue();
    });
    await watcher.byId('home-live-room-0').click();
    await watcher.screen('live-user').waitFor();
    await watcher.byId('live-stream-video').waitFor();
    await watcher.byId('live-comments-failed').waitFor();
    await shot('live-watcher-comments-failed');
    await watcher.byId('live-comments-failed-retry').click();
    await watcher.byId('live-comments-failed').waitFor({ state: 'detached' });
    // A comment whose write is lost on the way shows as not sent, and is sent again.
    await watcher.byId('live-comment-input').fill('Is the grey scarf still there?');
    await watcher.byId('live-send-comment').click();
    await watcher.byId('live-comment-not-sent').waitFor();
    await shot('live-watcher-comment-not-sent');
    await watcher.byId('live-comment-send-again').click();
    await watcher.byId('live-comment-not-sent').waitFor({ state: 'detached' });
    await host.page.getByText('Is the grey scarf still there?').waitFor();
    // Heartbeats keep the room open while its host is there.
    const beats = () =>
      server.requests.filter((r) => r.path === 'docstore/live' && r.fields.method === 'updateRoom').length;
    const before = beats();
    await waitUntil('three more heartbeats', () => beats() >= before + 3, 20_000);
    await watcher.screen('live-user').waitFor();
    await shot('live-watcher-before-host-left');

    await hostContext.close();
    await watcher.screen('live-user').waitFor({ state: 'detached', timeout: 30_000 });
    await watcher.page.getByText('The live stream has ended').waitFor();
    // Back home, the strip no longer lists the room.
    await watcher.screen('home').waitFor();
    await watcher.byId('home-live-room-0').waitFor({ state: 'detached' });
    await shot('live-watcher-host-left');
  },
);
