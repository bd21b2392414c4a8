/** The app shell: start-up routing from the splash, the dashboard, forced sign-out and restart. */
import { overrideSettings } from '../tools/fixture-backend/routes/common';
import { maskedSecret } from '../tools/fixture-backend/server';
import { e2e, holdNextRequest } from './harness';
import { byTestId, ShellPage } from './pages';

const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };
/**
 * Three lines with quantities 1, 2 and 1, so the cart holds 3 lines but 4 items. It is a JSON
 * string because it goes into the browser's storage as text.
 */
const CART = JSON.stringify([
  { productId: 1, quantity: 1, selectedOptions: null },
  { productId: 2, quantity: 2, selectedOptions: null },
  { productId: 3, quantity: 1, selectedOptions: null },
]);

e2e('a fresh browser goes from the splash to the language choice', async ({ page, server, shot }) => {
  const app = new ShellPage(page);
  // The settings are held until the splash has been seen.
  const settings = holdNextRequest(server, { path: 'fetchSettings' });
  // The hold is already in place here. Opening first could let the settings request slip through,
  // and the splash might be gone before the checks below saw it.
  await app.open(server.url);
  await app.screen('splash').waitFor();
  await byTestId(page, 'horizontal-logo').waitFor();
  await shot('shell-splash');
  // Letting the settings answer through is what moves the app on from the splash, so the picture
  // has to be taken before this.
  await settings.release();
  await app.screen('select-language').waitFor();
  for (const code of ['en', 'es', 'fr']) await byTestId(page, `language-${code}`).waitFor();
  await shot('shell-select-language');
});

e2e(
  'a stored session goes to the dashboard with five tabs and the cart badge',
  async ({ page, server, shot }) => {
    const app = new ShellPage(page);
    // The session has to be stored before the app opens, because the start-up routing reads it.
    // The returned token is kept to compare with the one the app sends.
    const token = await app.presetSession(AVA, { cart: CART });
    await app.open(server.url);
    await app.screen('dashboard').waitFor();
    await app.screen('home').waitFor();
    for (let i = 0; i < 5; i++) await app.tab(i).waitFor();
    await app.cartBadge().waitFor();
    const badge = Number(await app.cartBadge().innerText());
    // Written as a negated `>=` so that a badge with no number in it fails too: its text becomes
    // NaN, and `NaN < 3` would be false and let it pass.
    if (!(badge >= 3)) throw new Error(`cart badge shows ${badge}, expected at least the 3 stored lines`);
    // The profile was refreshed with the session's token.
    const refresh = server.requests.find((r) => r.path === 'user/fetchProfileDetail');
    // The server's request log is compared in masked form, so the expected token is masked the
    // same way. If no refresh was logged, the left side is undefined and the check fails as well.
    if (refresh?.headers.authtoken !== maskedSecret(token))
      throw new Error('profile refresh without the session token');
    await shot('shell-dashboard-home');
    // Tab 0 is left out because the home screen was already seen above. The pairs give the tab
    // position and the screen it must show.
    for (const [index, screen] of [
      [2, 'games'],
      [3, 'my-cart'],
      [4, 'options'],
      [1, 'dashboard-reels'],
    ] as const) {
      await app.tab(index).click();
      await app.screen(screen).waitFor({ state: 'visible' });
      await shot(`shell-dashboard-tab-${index}`);
    }
    // Searches the fields as one JSON text, so a page view counts whichever field carries the
    // `app:` name.
    const views = server.requests.filter((r) => JSON.stringify(r.fields).includes('app:')).length;
    if (views === 0) throw new Error('no page views were sent');
  },
);

e2e('maintenance mode shows the maintenance screen', async ({ page, server, shot }) => {
  // Both the maintenance and the forced update settings are on, so this also shows that
  // maintenance wins when the two apply together. They are set before the app opens because it
  // reads them at start-up.
  overrideSettings({
    is_maintenance_mode: 1,
    is_force_app_update: 1,
    android_app_version: '99.0.0',
    maintenance_message: 'Back at noon',
  });
  const app = new ShellPage(page);
  await app.open(server.url);
  await app.screen('maintenance').waitFor();
  await page.getByText('Back at noon').waitFor();
  await shot('shell-maintenance');
});

e2e('a forced update shows the update screen without a way back', async ({ page, server, shot }) => {
  // The same update settings as in the maintenance test but without the maintenance flag, so the
  // start-up routing gets as far as the update screen.
  overrideSettings({ is_force_app_update: 1, android_app_version: '99.0.0' });
  const app = new ShellPage(page);
  await app.open(server.url);
  await app.screen('update').waitFor();
  // `count()` answers at once without waiting. It comes after the wait for the update screen, as
  // on a page still empty it would be 0 and prove nothing.
  if ((await byTestId(page, 'top-bar-back').count()) !== 0)
    throw new Error('the forced update has a back arrow');
  await byTestId(page, 'update-picture').waitFor();
  await page.getByText('Update the App').waitFor();
  await byTestId(page, 'update-changelog').waitFor();
  await shot('shell-forced-update');
});

e2e('a 401 answer ends the session and returns to sign-in', async ({ page, server, shot }) => {
  // The fault answers one profile request with 401 and is then used up. It must be set before the
  // app opens, since the start-up refresh is the request it has to hit.
  server.addFault({ path: 'user/fetchProfileDetail', status: 401, body: 'Unauthorized', times: 1 });
  const app = new ShellPage(page);
  await app.presetSession(AVA, { cart: CART });
  await app.open(server.url);
  await app.screen('login').waitFor();
  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('user'),
    token: localStorage.getItem('auth_token'),
    isLogin: localStorage.getItem('isLogin'),
    cart: localStorage.getItem('cart'),
    language: localStorage.getItem('is_language_selection_done'),
  }));
  // Storage holds strings, so a removed entry reads as null while the others are compared as text.
  // User and token are gone and the cart is an empty list, but the finished language choice stays,
  // in keeping with the app landing on sign-in and not on the language screen.
  if (
    stored.user !== null ||
    stored.token !== null ||
    stored.isLogin !== 'false' ||
    stored.cart !== '[]' ||
    stored.language !== 'true'
  ) {
    throw new Error(`unexpected store after sign-out: ${JSON.stringify(stored)}`);
  }
  if ((await app.screen('dashboard').count()) !== 0)
    throw new Error('the dashboard was built for a refused session');
  await shot('shell-login-after-401');
});

e2e('choosing a language restarts the app at the splash in that language', async ({ page, server, shot }) => {
  const app = new ShellPage(page);
  await app.open(server.url);
  await app.screen('select-language').waitFor();
  // Counted before the tap because the first start has already fetched the settings. The restart
  // must add exactly one: with 1 before, 2 after.
  const before = server.requests.filter((r) => r.path === 'fetchSettings').length;
  await byTestId(page, 'language-fr').click();
  // The French button text shows that the restarted app has reached the language screen again, so
  // its settings fetch is in the log by the time it is counted.
  await page.getByText('Continuer').waitFor();
  const after = server.requests.filter((r) => r.path === 'fetchSettings').length;
  if (after !== before + 1)
    throw new Error(`expected one more settings fetch after the restart, saw ${after - before}`);
  // Waits for the marker to be in the page, not to be visible, as it is checked for its language
  // code alone.
  await byTestId(page, 'app-shell-fr').waitFor({ state: 'attached' });
  await shot('shell-select-language-fr');
  await byTestId(page, 'language-continue').click();
  await app.screen('on-boarding').waitFor();
  await shot('shell-on-boarding');
});
