/**
 * A viewer whose own network holds the connection open but answers nothing: they are told that it is
 * their connection, their comment is marked "Not sent", and the room is not ended for them although the
 * heartbeat they last heard runs out; once the network answers again the notice goes and they watch on.
 */
import { overrideSettings } from '../tools/fixture-backend/routes/common';
import { e2e, VIEWPORT } from './harness';
import { AVA, DEMO_ROOM_HOSTS, LivePage, NORDIC, seedRooms } from './live_pages';

const WINDOW_SECONDS = 30;

e2e(
  'a viewer on a silent network is told it is their connection, and the room is not ended for them',
  async ({ page, server, shot }) => {
    overrideSettings({ live_heartbeat_seconds: WINDOW_SECONDS });
    // Rooms of other hosts and the seller's own, left from an earlier live, which the seller enters again.
    await seedRooms(DEMO_ROOM_HOSTS);
    const host = new LivePage(page);
    await host.hostRoom(server.url, NORDIC);

    const buyerContext = await page.context().browser()!.newContext({ viewport: VIEWPORT });
    try {
      const buyer = new LivePage(await buyerContext.newPage());
      await buyer.watchRoom(server.url, AVA);
      await host.byId('live-viewer-count').getByText('1').waitFor();

      const silentFrom = Date.now();
      server.addFault({ path: '*', hold: true, userId: AVA.id });
      await buyer.byId('live-comment-input').fill('Hello? Anyone?');
      await buyer.byId('live-send-comment').click();
      await buyer.byId('live-connection-lost').waitFor({ timeout: 20_000 });
      await buyer.page.getByText('Your connection was lost. Reconnecting…').waitFor();
      await buyer.byId('live-comment-not-sent').waitFor({ timeout: 30_000 });
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-viewer-silent.png` });

      // Past the whole heartbeat window: the host is live all along, and the room stays open.
      const past = silentFrom + (WINDOW_SECONDS + 5) * 1000 - Date.now();
      if (past > 0) await buyer.page.waitForTimeout(past);
      if (await buyer.page.getByText('The live stream has ended').count())
        throw new Error('the viewer was told that the live ended');
      await buyer.screen('live-user').waitFor();
      await buyer.byId('live-connection-lost').waitFor();

      server.clearFaults();
      await buyer.byId('live-connection-lost').waitFor({ state: 'detached', timeout: 20_000 });
      await buyer.byId('live-comment-send-again').click();
      await buyer.byId('live-comment-not-sent').waitFor({ state: 'detached' });
      await host.page.getByText('Hello? Anyone?').waitFor();
      await buyer.screen('live-user').waitFor();
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-viewer-reconnected.png` });
      await shot('live-host-after-viewer-silence');
    } finally {
      await buyerContext.close();
    }
  },
);
