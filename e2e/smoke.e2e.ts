/*
 * Opens the built web app in a browser and checks that its root becomes visible.
 */
import { e2e } from './harness';
import { AppPage } from './pages';

e2e('the web build loads and shows its first screen', async ({ page, server, shot }) => {
  const app = new AppPage(page);
  await app.open(server.url);
  await app.root().waitFor({ state: 'visible' });
  await shot('smoke-first-screen');
});
