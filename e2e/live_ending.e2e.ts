/**
 * A live room that ends while its watcher is on another screen: the watcher went from the room to the
 * cart, the seller stops, and the watcher stays in the cart, told by a snack bar; Back from the cart
 * leads to the live list, the room is gone.
 */
import { e2e, VIEWPORT } from './harness';
import { AVA, DEMO_ROOM_HOSTS, LivePage, NORDIC, seedRooms } from './live_pages';

e2e(
  'a live room that ends while the watcher is in the cart leaves them in the cart and tells them',
  async ({ page, shot, server }) => {
    await seedRooms(DEMO_ROOM_HOSTS);
    const host = new LivePage(page);
    await host.hostRoom(server.url, NORDIC);

    const buyerContext = await page.context().browser()!.newContext({ viewport: VIEWPORT });
    try {
      const buyer = new LivePage(await buyerContext.newPage());
      await buyer.watchRoom(server.url, AVA);
      await host.byId('live-viewer-count').getByText('1').waitFor();

      // From the room to the cart, through the room's cart button.
      await buyer.screen('live-user').locator('[data-testid="my-cart-button"]').click();
      const cart = buyer.page.locator('[data-testid="screen-my-cart"]').last();
      await cart.getByText('Cart', { exact: true }).waitFor();

      await host.byId('live-stop').click();
      await host.byId('confirmation-confirm').click();
      await host.screen('live-host').waitFor({ state: 'detached' });

      // The room closes under the cart; the cart stays on top and says why.
      await buyer.screen('live-user').waitFor({ state: 'detached', timeout: 20_000 });
      await buyer.byId('snack-bar').getByText('The live stream has ended').waitFor();
      await cart.getByText('Cart', { exact: true }).waitFor();
      if (!(await cart.isVisible())) throw new Error('the cart is no longer on show');
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-ended-in-cart.png` });
      await shot('live-ended-host');

      // One Back leads to the live list: only the room was taken off the stack.
      await cart.locator('[data-testid="top-bar-back"]').click();
      await buyer.screen('live-list').waitFor();
      await buyer.byId('live-card-2').waitFor({ state: 'detached' });
      await buyer.page.screenshot({ path: `${__dirname}/artifacts/live-ended-back-to-list.png` });
    } finally {
      await buyerContext.close();
    }
  },
);
