/** The account menu, the blocked-account screen and signing out. */
import { OptionsPage } from './accounts_pages';
import { e2e } from './harness';
import { byTestId } from './pages';

/**
 * Id 1 is the user whose push choice the notifications test also sets at the backend, so the
 * session and the backend describe the same account.
 */
const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };
/**
 * Kept as a string because localStorage holds strings. The single line gives the badge something
 * to show, and gives the log-out test a non-empty cart to see emptied.
 */
const CART = JSON.stringify([{ productId: 101, quantity: 1, selectedOptions: [] }]);

e2e('every account-menu row opens its screen, with the cart badge', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  await app.presetSession(AVA, { cart: CART });
  await app.open(server.url);
  await app.openMenu();
  await byTestId(page, 'options-cart-badge').waitFor();
  await shot('account-menu-top');
  // Each pair is a row id and the screen it must open. A name such as 'MyOrdersScreen' matches
  // either its placeholder or 'my-orders', the name without its suffix in kebab case; a name
  // already in lower case, such as 'games', matches only itself.
  const rows: [string, string][] = [
    ['orders', 'SellerOrdersScreen'],
    ['customer-crm', 'SellerCrmScreen'],
    ['seller-ai-assistant', 'SellerAiAssistantScreen'],
    ['advertise-promote', 'PromoteListingScreen'],
    ['my-store', 'profile'],
    ['products', 'ProductsScreen'],
    ['money', 'MoneyScreen'],
    ['payment-gateways', 'PaymentGatewayScreen'],
    ['coupons', 'ManageCouponsScreen'],
    ['other-settings', 'OtherSettingsScreen'],
    ['become-seller', 'BecomeSellerScreen'],
    ['my-orders', 'MyOrdersScreen'],
    ['make-a-reservation', 'BrowseBookableScreen'],
    ['my-reservations', 'MyReservationsScreen'],
    ['blog', 'TradeBlogFeedScreen'],
    ['web-hosting', 'HostingPlansScreen'],
    ['dlt-payments', 'DltPaymentScreen'],
    ['games', 'games'],
    ['favourites', 'FavouriteScreen'],
    ['store-credit', 'StoreCreditScreen'],
    ['software-updates', 'update'],
    ['delivery-address', 'DeliveryAddressesScreen'],
    ['cart', 'my-cart'],
    ['languages', 'select-language'],
    ['terms-conditions', 'html-content'],
    ['privacy-policy', 'html-content'],
    ['help', 'HelpScreen'],
  ];
  // The rows run one after another because each visit ends back on the menu, which is where the
  // next one starts.
  for (const [row, screen] of rows) {
    // A screen that has landed replaces its placeholder; either is fine here.
    await app.visit(row, screen).catch(async (error: unknown) => {
      // A bare timeout would not tell which of the rows failed, so the error is thrown again with
      // the row and its expected screen.
      throw new Error(`row ${row} did not open ${screen}: ${String(error)}`);
    });
  }
  // A row whose screen has not landed yet shows the placeholder naming it (while any is left).
  for (const [row, screen] of rows) {
    // A name without the suffix has just one form, so a placeholder could not be told from the
    // real screen.
    if (!screen.endsWith('Screen')) continue;
    await app.row(row).scrollIntoViewIfNeeded();
    await app.row(row).click();
    await app.opened(screen).waitFor({ state: 'visible' });
    // count() answers at once without waiting, so it is right only after the wait above has seen
    // one of the two forms. The raw name matches the placeholder alone.
    const isPlaceholder = (await app.screen(screen).count()) > 0;
    if (isPlaceholder) await shot('account-menu-placeholder');
    await app.opened(screen).locator('[data-testid="top-bar-back"]').first().click();
    await app.screen('options').waitFor({ state: 'visible' });
    // One placeholder is enough for the picture. Leaving only after the way back keeps the menu on
    // show for the steps below; with no placeholder left, the loop runs through to the last row.
    if (isPlaceholder) break;
  }

  // Pages of the web site open outside the app.
  const popup = page.waitForEvent('popup');
  await app.row('open-web-travel').scrollIntoViewIfNeeded();
  await app.row('open-web-travel').click();
  // The wait for the popup was started before the tap, so a window that opens at once is not
  // missed.
  const opened = await popup;
  if (!opened.url().startsWith(`${server.url.replace(/\/$/, '')}/travel`))
    throw new Error(`opened ${opened.url()} instead of the web travel page`);
  await opened.close();
  await app.row('delete-my-account').scrollIntoViewIfNeeded();
  await shot('account-menu-bottom');
});

e2e('log out from the menu leaves nothing of the account on the device', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  await app.presetSession(AVA, { cart: CART });
  await app.open(server.url);
  await app.openMenu();
  await app.row('log-out').scrollIntoViewIfNeeded();
  await app.row('log-out').click();
  await byTestId(page, 'confirmation-sheet').waitFor();
  await shot('account-menu-log-out-sheet');
  await app.confirmSheet();
  await app.screen('login').waitFor();
  // The function runs inside the browser, where localStorage lives, and hands back a plain object.
  const stored = await page.evaluate(() => ({
    user: localStorage.getItem('user'),
    token: localStorage.getItem('auth_token'),
    cart: localStorage.getItem('cart'),
  }));
  // User and token must be gone, which getItem reports as null, but the cart must still be there
  // as an empty list. A removed cart key would fail here too.
  if (stored.user !== null || stored.token !== null || stored.cart !== '[]')
    throw new Error(`left on the device after log-out: ${JSON.stringify(stored)}`);
  if (!server.requests.some((r) => r.path === 'user/logout')) throw new Error('no log-out request');
});

e2e('three quick taps on the Notifications switch send one update', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  // Backend and session both start at 0, so the switch begins off whichever of the two the app
  // reads.
  await app.storeShouldNotify(server.url, 1, 0);
  await app.presetSession({ ...AVA, should_notify: 0 });
  await app.open(server.url);
  await app.openMenu();
  const toggle = byTestId(page, 'my-switch-push-notifications');
  await toggle.scrollIntoViewIfNeeded();
  // The taps must start from a switch that is known to be off, or their end state would mean
  // nothing.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="my-switch-push-notifications"]')?.getAttribute('aria-checked') ===
      'false',
  );
  // Requests up to here belong to the start of the app; slicing from this index leaves them out of
  // the count.
  const before = server.requests.length;
  // An odd number of taps ends on the other side: 0 to 1, to 0, to 1. The final value therefore
  // differs from the stored one and has to be reported.
  for (let i = 0; i < 3; i++) await toggle.click({ timeout: 2000 });
  // Looks every 50 ms, at most 100 times, so for about 5 seconds. Running out does not fail here;
  // the check on the sent values below does.
  for (let i = 0; i < 100 && !server.requests.slice(before).some((r) => r.path === 'user/edit'); i++)
    await page.waitForTimeout(50);
  // Past the debounce: a second report would have come by now.
  await page.waitForTimeout(1200);
  const edits = server.requests.slice(before).filter((r) => r.path === 'user/edit');
  const sent = edits.map((r) => r.fields.should_notify).join(',');
  // Joining checks number and value together: one update gives '1', while two would give something
  // like '1,0'.
  if (sent !== '1') throw new Error(`the switch sent should_notify ${sent}`);
  if ((await toggle.getAttribute('aria-checked')) !== 'true') throw new Error('the switch is not on');
  await shot('account-menu-notifications-on');
  // The year menu in the order search's suffix takes its tap too.
  await app.row('my-orders').scrollIntoViewIfNeeded();
  await app.row('my-orders').click();
  // Playwright clicks only once the element itself would receive the tap, so a year menu covered
  // by the search field fails within 2 seconds.
  await byTestId(page, 'orders-year').click({ timeout: 2000 });
  await byTestId(page, 'orders-year-popup').waitFor();
  await shot('my-orders-year-menu');
});

e2e('a blocked account sees only its screen and can log out', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  await app.presetSession({ id: 7, fullname: 'Bo Blocked', is_blocked: 1 }, {});
  await app.open(server.url);
  await app.screen('blocked').waitFor();
  await byTestId(page, 'blocked-support-email').waitFor();
  await shot('account-blocked-screen');
  // Asked once the blocked screen is up, since count() does not wait and would also be 0 on a page
  // still loading.
  if ((await app.screen('dashboard').count()) !== 0) throw new Error('the dashboard was built');
  await byTestId(page, 'blocked-log-out').click();
  await app.confirmSheet();
  await app.screen('login').waitFor();
});

e2e(
  'the first start goes from the language choice through onboarding to sign-in',
  async ({ page, server, shot }) => {
    const app = new OptionsPage(page);
    // Nothing is preset on the device, which is what makes this a first start.
    await app.open(server.url);
    await app.screen('select-language').waitFor();
    await shot('account-language-first-start');
    await byTestId(page, 'language-continue').click();
    await app.screen('on-boarding').waitFor();
    await shot('account-onboarding-first');
    // A swipe turns the page (and its picture) either way.
    await app.swipePager(-1);
    await byTestId(page, 'on-boarding-picture-1').waitFor();
    // Without this the picture could be taken in the middle of the slide.
    await app.pagerAtRest('Discover in short videos');
    await shot('account-onboarding-swiped');
    await app.swipePager(1);
    await byTestId(page, 'on-boarding-picture-0').waitFor();
    // Taps until the last page's text is there, with 10 taps as the limit so that a stuck pager
    // cannot loop for ever.
    for (let i = 0; i < 10 && (await page.getByText('Bring Me In').count()) === 0; i++)
      await byTestId(page, 'on-boarding-next').click();
    await app.pagerAtRest('Sell your own products');
    await shot('account-onboarding-last');
    // On the last page the same button ends the onboarding instead of turning the page.
    await byTestId(page, 'on-boarding-next').click();
    await app.screen('login').waitFor();
    if ((await app.stored('is_on_boarding_done')) !== 'true')
      throw new Error('onboarding not stored as done');
  },
);

e2e('a language chosen from the menu restarts the app in it', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.openMenu();
  await app.row('languages').scrollIntoViewIfNeeded();
  await app.row('languages').click();
  await app.screen('select-language').waitFor();
  await shot('account-language-from-menu');
  await byTestId(page, 'language-es').click();
  // Only presence in the DOM is asked for, because waitFor would otherwise also demand that the
  // element is visible.
  await byTestId(page, 'app-shell-es').waitFor({ state: 'attached' });
  await app.screen('dashboard').waitFor();
  // The value is stored as JSON, so the quotes are part of the expected text.
  if ((await app.stored('lang')) !== '"es"') throw new Error('the language was not stored');
});

e2e('a pending applicant is shown the application result from the menu', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  const LEO = { id: 6, fullname: 'Leo Park', username: 'leo', should_notify: 1 };
  // The application is made before the app opens, so it is already pending when the menu first
  // loads.
  await app.applyToSell(server.url, LEO.id);
  await app.presetSession(LEO);
  await app.open(server.url);
  await app.openMenu();
  await page.getByText('Seller application pending').waitFor();
  await app.row('become-seller').scrollIntoViewIfNeeded();
  await shot('account-menu-pending-applicant');
  // The same row opened the application form's screen for Ava; a pending application makes it lead
  // to the result instead.
  await app.row('become-seller').click();
  await app.screen('seller-registration-done').waitFor();
  await page.getByText('Your application is pending admin approval.').waitFor();
  // The digits are matched by pattern because the test does not know which number the backend
  // gives out.
  await page.getByText(/APP\d+/).waitFor();
  await shot('account-pending-application-result');
});

e2e('a seller edits the delivery partners from Other Settings', async ({ page, server, shot }) => {
  const app = new OptionsPage(page);
  await app.presetSession({
    id: 2,
    fullname: 'Nordic Threads',
    username: 'nordicthreads',
    seller_status: 'APPROVED',
  });
  await app.open(server.url);
  await app.openMenu();
  await app.row('other-settings').click();
  await app.screen('other-settings').waitFor();
  await byTestId(page, 'partners-chosen').getByText('Royal Mail').waitFor();
  await shot('account-other-settings');
  await byTestId(page, 'partners-edit').click();
  await app.screen('delivery-partners').waitFor();
  await byTestId(page, 'partners-add').click();
  // The added field comes in at index 0, ahead of the partners already there, which is why 'Evri'
  // leads the list checked below.
  await byTestId(page, 'partner-field-0').fill('Evri');
  await shot('account-delivery-partners');
  await byTestId(page, 'partners-save').click();
  await app.screen('other-settings').waitFor({ state: 'visible' });
  await byTestId(page, 'partners-chosen').getByText('Evri').waitFor();
  const sent = server.requests.find((r) => r.path === 'user/edit');
  // The partners travel as one comma-separated field, so this fixes their order as well as their
  // names.
  if (sent?.fields.delivery_partners !== 'Evri,Royal Mail,DPD')
    throw new Error(`sent ${JSON.stringify(sent?.fields)} as the partners`);
  await shot('account-other-settings-partners-saved');
});
