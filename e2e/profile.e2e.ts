/** Profiles: a seller's tabs, following, messaging, and one's own store. */
import { type Page } from 'playwright-core';

import { e2e } from './harness';
import { byTestId, ShellPage } from './pages';

/**
 * presetSession makes the token from the id and stores the whole object as the app's signed-in
 * user, so the fields here are what the app starts with.
 */
const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };
const NORDIC = { id: 2, fullname: 'Nordic Threads', username: 'nordicthreads', seller_status: 'APPROVED' };

/** An element of the profile on top (a link may open over an earlier one). */
function inProfile(page: Page, id: string) {
  // last() takes the profile latest in the document, and first() settles an id that occurs more
  // than once inside it: Playwright refuses to act on a locator that matches several elements.
  return page.locator('[data-testid="screen-profile"]').last().locator(`[data-testid="${id}"]`).first();
}

/**
 * Encodes "kind_id" as URL-safe base64: + and / become - and _, and the = padding is dropped. For
 * example user 3 gives "user_3", which becomes "dXNlcl8z". The base has to end in a slash, because
 * "s/" is joined straight on to it.
 */
function shareLink(base: string, kind: string, id: number): string {
  const code = Buffer.from(`${kind}_${id}`)
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
  return `${base}s/${code}`;
}

e2e(
  'a seller profile shows its tabs; follow counts at once and reaches the backend',
  async ({ page, server, shot }) => {
    const app = new ShellPage(page);
    // The session is written by an init script, which runs on navigations that come after it is
    // added, so this has to precede goto.
    await app.presetSession(AVA);
    await page.goto(shareLink(server.url, 'user', 3));
    await app.screen('profile').waitFor();
    await inProfile(page, 'profile-tab-0').waitFor();
    await inProfile(page, 'profile-count-followers').getByText('231').waitFor();
    // The wait gives the videos time to appear for the screenshot. Its timeout is swallowed, so a
    // profile without that list still goes on to the follow checks.
    await byTestId(page, 'profile-reels')
      .waitFor()
      .catch(() => undefined);
    await shot('profile-seller-videos');
    await inProfile(page, 'profile-follow').click();
    // 231 followers plus this one. The new number is awaited before the request log is consulted.
    await inProfile(page, 'profile-count-followers').getByText('232').waitFor();
    await inProfile(page, 'profile-unfollow-face').waitFor();
    // Looks in the log up to 40 times, 50 ms apart, so for about two seconds, and stops as soon as
    // a follow is there. Running out of tries is no failure in itself: the check below decides,
    // and it also wants user 3.
    for (let i = 0; i < 40 && !server.requests.some((r) => r.path === 'user/followUser'); i++)
      await page.waitForTimeout(50);
    if (!server.requests.some((r) => r.path === 'user/followUser' && r.fields.user_id === '3'))
      throw new Error('the follow did not reach the backend');
    await inProfile(page, 'profile-tab-1').click();
    await inProfile(page, 'profile-products').waitFor();
    await page.getByText('ALL', { exact: true }).waitFor();
    await shot('profile-seller-products');
    // Opening the tab must cost exactly one request, and for "ALL" the category_id key must be
    // absent altogether; an empty value would fail too.
    const sent = server.requests.filter((r) => r.path === 'products/fetchProductsByUserId');
    if (sent.length !== 1 || 'category_id' in sent[0].fields)
      throw new Error(`products requests: ${sent.length}`);
    // "Message" opens the conversation with this seller.
    await inProfile(page, 'profile-message').click();
    // Either test id counts as the conversation screen, and first() keeps the wait valid if both
    // are present.
    await page
      .locator('[data-testid="screen-chatting"], [data-testid="screen-ChattingScreen"]')
      .first()
      .waitFor();
    await shot('profile-message');
  },
);

// The seller reaches their own profile through the options, not through a link, and from there the
// publish sheet leads on to the live host screen with its camera preview.
e2e("one's own store shows share and publish with the publish sheet", async ({ page, server, shot }) => {
  const app = new ShellPage(page);
  await app.presetSession(NORDIC);
  await app.open(server.url);
  await app.screen('dashboard').waitFor();
  // Tabs count from 0, so this is the fifth; the option rows tapped next belong to it.
  await app.tab(4).click();
  await byTestId(page, 'option-my-store').click();
  await app.screen('profile').waitFor();
  await inProfile(page, 'profile-share').waitFor();
  await shot('profile-own-store');
  await inProfile(page, 'profile-publish').click();
  await byTestId(page, 'upload-option-sheet').waitFor();
  await shot('profile-publish-sheet');
  await byTestId(page, 'publish-go-live').click();
  await app.screen('live-host').waitFor();
  await byTestId(page, 'live-camera-preview').waitFor();
  await shot('profile-go-live');
});

// Each refusal is set up so that one field is at fault: the value refused before is corrected
// first, and the message then names the next one. The request log shows afterwards that nothing
// refused was sent.
e2e(
  "a buyer's profile shows the stored number as values; names, phones and pins out of bounds are refused",
  async ({ page, server, shot }) => {
    const app = new ShellPage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.screen('dashboard').waitFor();
    await app.tab(4).click();
    await byTestId(page, 'options-profile-card').click();
    await app.screen('manage-profile').waitFor();
    // A UK number is GB +44, not the first +44 row of the table.
    await byTestId(page, 'phone-field-code').getByText('GB +44').waitFor();
    await byTestId(page, 'want-to-be-seller').waitFor();
    await shot('manage-profile-buyer');
    // The tag is searched for inside the card awaited above, so a tag elsewhere on the screen
    // doesn't matter.
    if ((await byTestId(page, 'want-to-be-seller').locator('[data-testid="seller-tag"]').count()) !== 0)
      throw new Error('a buyer is badged as a seller');
    const name = byTestId(page, 'manage-fullname-input');
    // Compares the colour the browser really computes for the text with that of the placeholder.
    // If the two are equal, a stored name looks like an empty field.
    const [value, hint] = await name.evaluate((e) => [
      getComputedStyle(e).color,
      getComputedStyle(e, '::placeholder').color,
    ]);
    if (value === hint) throw new Error(`a filled value is drawn in the hint colour ${hint}`);

    // Counts the profile edits logged so far. The starting number is taken before the first Save,
    // so the later comparison covers both refused attempts.
    const edits = () => server.requests.filter((r) => r.path === 'user/edit').length;
    const before = edits();
    await name.fill('N'.repeat(310));
    await byTestId(page, 'manage-save').click();
    await byTestId(page, 'snack-bar').getByText('A name may have at most 60 characters').waitFor();
    // The name has to be valid again, otherwise its 310 characters against a limit of 60 would
    // still be there to refuse and the phone number would not be what is tested.
    await name.fill('Ava Turner');
    await byTestId(page, 'phone-field-number-input').fill('-1');
    await byTestId(page, 'manage-save').click();
    await byTestId(page, 'snack-bar').getByText('Please enter a valid phone number').waitFor();
    await shot('manage-profile-phone-refused');
    // Both messages have been seen by now, so both attempts have been decided and the count must
    // be what it was.
    if (edits() !== before) throw new Error('a refused profile was sent');
    // A screen beneath this one may have a back button as well; the last in the document belongs
    // to the screen on top.
    await page.locator('[data-testid="top-bar-back"]').last().click();

    await app.screen('options').waitFor({ state: 'visible' });
    await byTestId(page, 'option-delivery-address').scrollIntoViewIfNeeded();
    await byTestId(page, 'option-delivery-address').click();
    await app.screen('delivery-addresses').waitFor();
    await byTestId(page, 'add-address').click();
    await app.screen('add-delivery-address').waitFor();
    await byTestId(page, 'address-fullname-input').fill('Ava Turner');
    // A sign, letters and an emoji around two digits. The other fields get ordinary values, so the
    // message must be about the phone number.
    await byTestId(page, 'address-phone-number-input').fill('-12abc😀');
    await byTestId(page, 'address-address-input').fill('9 Leith Walk');
    await byTestId(page, 'address-locality-input').fill('Leith');
    await byTestId(page, 'address-pin-input').fill('EH6 8RG');
    await byTestId(page, 'address-submit').click();
    await byTestId(page, 'snack-bar').getByText('Please enter a valid phone number').waitFor();
    // With a plausible number in place the next refusal can be put down to the pin code.
    await byTestId(page, 'address-phone-number-input').fill('7700900555');
    await byTestId(page, 'address-pin-input').fill('-999');
    await byTestId(page, 'address-submit').click();
    await byTestId(page, 'snack-bar').getByText('Please enter a valid postal code').waitFor();
    await shot('address-form-pin-refused');
    if (server.requests.some((r) => r.path === 'delivery-address/add'))
      throw new Error('a refused address was sent');
  },
);

// The rename has to show in places built before it, and both the rename and the later settings go
// to the same backend path, which matters when the log is read at the end.
e2e('a refused profile edit stays on the screen; the other settings save', async ({ page, server, shot }) => {
  const app = new ShellPage(page);
  await app.presetSession(NORDIC);
  await app.open(server.url);
  await app.screen('dashboard').waitFor();
  await app.tab(4).click();
  await byTestId(page, 'options-profile-card').click();
  await app.screen('manage-profile').waitFor();
  await byTestId(page, 'manage-username-input').waitFor();
  await shot('manage-profile');
  await byTestId(page, 'manage-fullname-input').fill('');
  await byTestId(page, 'manage-save').click();
  await byTestId(page, 'snack-bar').getByText('Please enter your name').waitFor();
  await app.screen('manage-profile').waitFor();
  await shot('manage-profile-refused');
  await byTestId(page, 'manage-fullname-input').fill('Nordic Threads Ltd');
  await byTestId(page, 'manage-save').click();
  // An accepted save leaves the form for the options by itself, unlike the refused one above,
  // which stayed on manage-profile.
  await app.screen('options').waitFor({ state: 'visible' });
  await byTestId(page, 'options-user-name').getByText('Nordic Threads Ltd').waitFor();
  // The home greeting, built before the rename, says the new name too.
  await app.tab(0).click();
  await byTestId(page, 'home-greeting').getByText('Hello Nordic Threads Ltd, Hope you are fine!').waitFor();
  await shot('home-greeting-after-rename');
  await app.tab(4).click();
  await app.screen('options').waitFor({ state: 'visible' });

  await byTestId(page, 'option-other-settings').click();
  await app.screen('other-settings').waitFor();
  await byTestId(page, 'partners-chosen').getByText('Royal Mail').waitFor();
  await shot('other-settings');
  await byTestId(page, 'shipping-amount-input').fill('-2');
  await byTestId(page, 'shipping-save').click();
  // The text is matched as a part of the message, so whatever follows these words is left open.
  await byTestId(page, 'snack-bar').getByText('Enter the shipping charge', { exact: false }).waitFor();
  await byTestId(page, 'categories-edit').click();
  await byTestId(page, 'categories-sheet').waitFor();
  // The seller lists in categories 1 and 2; a tap on the third ticks it once, and Save sends all three.
  await byTestId(page, 'select-row-2').click();
  await shot('other-settings-categories');
  await byTestId(page, 'select-save').click();
  await byTestId(page, 'snack-bar').getByText('Settings updated successfully').waitFor();
  // The rename was sent to user/edit as well, so the last entry is the one from the categories
  // sheet. If there is none, the optional chaining yields undefined and the check throws.
  const edit = server.requests.filter((r) => r.path === 'user/edit').at(-1);
  if (edit?.fields.product_category_ids !== '1,2,3') {
    throw new Error(`categories sent: ${String(edit?.fields.product_category_ids)}`);
  }
});

// The chat row and the follow-up tap use fixed activity ids, so the test relies on the fixture's
// notifications 100 and 104 being in Ava's list.
e2e(
  'notifications list the activity and the platform notices; a row opens a profile',
  async ({ page, server, shot }) => {
    const app = new ShellPage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await byTestId(page, 'home-bell').click();
    await app.screen('notifications').waitFor();
    await byTestId(page, 'activity-100').waitFor();
    // Every row says when it happened; the chat row says what happened too.
    await byTestId(page, 'activity-100').getByTestId('notification-time').waitFor();
    await byTestId(page, 'activity-104').getByText('sent you a message', { exact: false }).waitFor();
    await shot('notifications-activity');
    await byTestId(page, 'notifications-tab-1').click();
    await page.getByText('Weekend sale').waitFor();
    await shot('notifications-platform');
    // Row 100 belongs to the first tab, so the test returns there from the platform notices before
    // tapping it.
    await byTestId(page, 'notifications-tab-0').click();
    await byTestId(page, 'activity-100').click();
    await app.screen('profile').waitFor();
    await shot('notifications-opened-profile');
  },
);
