/** Chat on the demo store: the list from home, search, a conversation, a text and a picture, unread, clear. */
import { type Page } from 'playwright-core';

import { demoStores } from '../tools/fixture-backend/routes/docstore';
import { AVA, ChatPage, RED_PNG } from './chat_pages';
import { e2e, VIEWPORT, waitUntil } from './harness';
import { NORDIC } from './live_pages';
import { byTestId } from './pages';

e2e(
  'a signed-in user searches the chat list, sends a text and a picture, marks unread and clears',
  async ({ page, server, shot }) => {
    const app = new ChatPage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await byTestId(page, 'home-chat').click();
    await app.screen('chats').waitFor();
    await app.card(2).waitFor();
    await app.card(3).waitFor();
    // The conversation must start out unread, or its mark being gone after the visit would prove
    // nothing.
    await app.unread(2).waitFor();
    await shot('chat-list');

    // Spaces and capitals are mixed in on purpose: the search has to ignore both to keep card 3
    // and drop card 2.
    await byTestId(page, 'chats-search').locator('input').fill('  CLAY ');
    await app.card(2).waitFor({ state: 'detached' });
    await app.card(3).waitFor();
    await shot('chat-list-search');
    // An emptied search has to bring the hidden card back, and the test needs that card for the
    // next step.
    await byTestId(page, 'chats-search').locator('input').fill('');
    await app.card(2).waitFor();

    await app.card(2).click();
    await app.screen('chatting').waitFor();
    await app.messages().getByText('Two working days.', { exact: false }).waitFor();
    // Mentions and links show in the primary colour while typed, hashtags do not.
    await app.input().fill('Ask @nordicthreads about #wool at www.pelmo.example');
    // The colours are read as the browser computes them, one pair of text and colour for each span
    // of the highlight layer.
    const drawn = await byTestId(page, 'chatting-input-highlight')
      .locator('span')
      .evaluateAll((spans) => spans.map((s) => [s.textContent, getComputedStyle(s).color]));
    // The mention's own colour is the reference, so no colour value is written into the test. If
    // the mention has no span of its own, the reference is undefined, nothing matches and the
    // check below fails.
    const coloured = drawn.filter(
      ([, colour]) => colour === drawn.find(([t]) => t === '@nordicthreads')?.[1],
    );
    // The order and the full set both count: a hashtag or plain text in the same colour would add
    // an entry and break the match.
    if (coloured.map(([t]) => t).join('|') !== '@nordicthreads|www.pelmo.example')
      throw new Error(`highlighted while typing: ${JSON.stringify(drawn)}`);
    await shot('chat-input-highlight');
    await app.input().fill('Lovely, I will take the grey one');
    await byTestId(page, 'chatting-send').click();
    await app.messages().getByText('Lovely, I will take the grey one').waitFor();

    // The wait begins before the clicks and is awaited after them. Started later, it could miss a
    // file chooser that had already opened.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'chatting-gallery').click();
    await byTestId(page, 'media-option-image').click();
    await (await chooser).setFiles({ name: 'scarf.png', mimeType: 'image/png', buffer: RED_PNG });
    await byTestId(page, 'write-description-sheet').waitFor();
    await byTestId(page, 'media-preview').waitFor();
    await shot('chat-caption-sheet');
    // Sent with the description left empty, which is why the chat list later shows "Image" as the
    // last message.
    await byTestId(page, 'media-send').click();
    await byTestId(page, 'write-description-sheet').waitFor({ state: 'detached' });
    await app.messages().locator('[data-testid^="chat-media-"]').first().waitFor();
    await shot('chat-conversation');

    // The picture full screen: it loads, zooms in by a double tap and out by another.
    await app.messages().locator('[data-testid^="chat-media-"]').first().click();
    await byTestId(page, 'content-full-screen').waitFor();
    // Attached is enough here, since the picture may not be visible yet while it loads. The
    // spinner going away is the sign that loading has ended.
    await byTestId(page, 'content-full-picture-image').locator('img').waitFor({ state: 'attached' });
    await byTestId(page, 'content-full-picture-progress-spinning').waitFor({ state: 'detached' });
    await shot('chat-picture-full-screen');
    await byTestId(page, 'content-full-picture').dblclick();
    // The expected zoom is a ratio, about 2.22, and the second double tap has to bring the scale
    // back to 1.
    await app.pictureScaleNear(915 / 412);
    await shot('chat-picture-zoomed');
    await byTestId(page, 'content-full-picture').dblclick();
    await app.pictureScaleNear(1);
    await byTestId(page, 'content-full-close').click();
    await byTestId(page, 'content-full-screen').waitFor({ state: 'detached' });
    const upload = server.requests.find((r) => r.path === 'uploadFileGivePath');
    if (!upload) throw new Error('the picture was not uploaded');

    await byTestId(page, 'chatting-back').click();
    await app.screen('chats').waitFor();
    // The last message is the picture without caption, and leaving read everything.
    await app.card(2).getByText('Image', { exact: true }).waitFor();
    // The unread mark has to be gone before the menu is used, or the mark found after the next
    // step could be the old one.
    await app.unread(2).waitFor({ state: 'detached' });
    // The second argument picks the menu entry: 0 brings the unread mark back, 1 clears the
    // conversation after a confirmation.
    await app.rowMenu(2, 0);
    await app.unread(2).waitFor();
    await shot('chat-list-unread');
    await app.rowMenu(2, 1);
    await byTestId(page, 'confirmation-confirm').click();
    await app.card(2).getByText('Image', { exact: true }).waitFor({ state: 'detached' });
    await app.card(2).click();
    await app.screen('chatting').waitFor();
    await shot('chat-cleared');
    // The count is taken at once, without waiting for messages to go. The list has already lost
    // its "Image" preview by then, so the clearing has taken effect before the conversation is
    // opened again.
    const left = await app.messages().locator('[data-testid^="chat-message-"]').count();
    if (left !== 0) throw new Error(`a cleared conversation still shows ${left} messages`);
  },
);

e2e('a chat list whose listener fails says so and loads again on retry', async ({ page, server, shot }) => {
  const app = new ChatPage(page);
  await app.presetSession(AVA);
  // The demo store's push stream is cut until the user retries.
  const cut = (route: { abort: () => Promise<void> }) => route.abort();
  // Set before the app opens, so the stream fails from its first connection. The handler has a
  // name because unroute needs the same function to remove it.
  await page.route('**/api/docstore/stream**', cut);
  await app.open(server.url);
  await app.screen('home').waitFor();
  await byTestId(page, 'home-chat').click();
  await app.screen('chats').waitFor();
  await byTestId(page, 'chats-failed').waitFor();
  // isVisible answers at once, so it is asked after the failure notice has appeared, when both
  // texts could be on screen together.
  if (await page.getByText('No Chats', { exact: true }).isVisible())
    throw new Error('a failed chat list also says "No Chats"');
  await shot('chat-list-failed');
  // The stream has to be let through before the retry is pressed, or the retry would meet the same
  // cut.
  await page.unroute('**/api/docstore/stream**', cut);
  await byTestId(page, 'chats-failed-retry').click();
  await app.card(2).waitFor();
  await byTestId(page, 'chats-failed').waitFor({ state: 'detached' });
});

/** Lets the test hold back the demo store's pushes to this page, as a slow connection would. */
async function holdablePush(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the app is opened. The function is sent to the browser as text and cannot use variables
  // of the test, hence the state kept on window.
  await page.addInitScript(() => {
    const w = window as unknown as {
      EventSource: typeof EventSource;
      pushHeld: boolean;
      heldPush: (() => void)[];
      releasePush: () => void;
    };
    const Original = w.EventSource;
    w.pushHeld = false;
    w.heldPush = [];
    // Holding is switched off first, so messages that arrive later go straight through. splice(0)
    // empties the queue and returns what was in it, oldest first, so nothing is delivered twice
    // and the order is kept.
    w.releasePush = () => {
      w.pushHeld = false;
      for (const deliver of w.heldPush.splice(0)) deliver();
    };
    // Replaces the page's EventSource with a subclass that steps in where onmessage is assigned.
    // The connection itself stays open and keeps receiving; messages wait in heldPush. Listeners
    // added through addEventListener are not held back.
    w.EventSource = class extends Original {
      private handler: ((event: MessageEvent) => void) | null = null;
      /**
       * A setter overridden alone would hide the inherited getter and read as undefined. This
       * returns the handler the page assigned, not the wrapper around it.
       */
      override get onmessage() {
        return this.handler;
      }
      override set onmessage(handler: ((event: MessageEvent) => void) | null) {
        this.handler = handler;
        // The flag is read for every message, so holding can start long after the handler was
        // assigned. The arrow function keeps this as the event source, which is what the handler
        // expects.
        super.onmessage = (event: MessageEvent) => {
          if (w.pushHeld) w.heldPush.push(() => handler?.call(this, event));
          else handler?.call(this, event);
        };
      }
    };
  });
}

e2e(
  "after one user blocks the other, the other's message is refused and says so",
  async ({ page, server, shot }) => {
    // Ava's page hears of the block late: the store refuses her message, and she is told it was not sent.
    const ava = new ChatPage(page);
    // Comes before open, since it affects documents loaded afterwards.
    await holdablePush(page);
    await ava.presetSession(AVA);
    await ava.open(server.url);
    await ava.screen('home').waitFor();
    await byTestId(page, 'home-chat').click();
    await ava.card(2).click();
    await ava.screen('chatting').waitFor();
    // The conversation is fully shown before anything is held back, so Ava's page works from the
    // state before the block.
    await ava.messages().getByText('Two working days.', { exact: false }).waitFor();

    // A second browser context has its own storage, so both users can be signed in at once in the
    // same browser.
    const nordicContext = await page.context().browser()!.newContext({ viewport: VIEWPORT });
    try {
      const nordic = new ChatPage(await nordicContext.newPage());
      await nordic.presetSession(NORDIC);
      await nordic.open(server.url);
      await nordic.screen('home').waitFor();
      await byTestId(nordic.page, 'home-chat').click();
      await nordic.card(1).click();
      await nordic.screen('chatting').waitFor();
      // Holding starts just before the block, so the news of it is the push that Ava's page
      // misses.
      await page.evaluate(() => {
        (window as unknown as { pushHeld: boolean }).pushHeld = true;
      });
      await byTestId(nordic.page, 'chatting-menu').click();
      await byTestId(nordic.page, 'chatting-menu-item-1').click();
      await byTestId(nordic.page, 'confirmation-confirm').click();
      // Read directly from the demo store in the test's own process, not from a page. Her message
      // must not go out until user 1's entry for user 2 says she is blocked, or the store could
      // still accept it.
      await waitUntil(
        'the block is stored',
        () => demoStores().chat.docs.get('chatUsers/1/userList/2')?.iAmBlocked === true,
      );

      await ava.input().fill('Are you still there?');
      await byTestId(page, 'chatting-send').click();
      await byTestId(page, 'chat-not-sent').waitFor();
      await shot('chat-refused-after-block');
      // Looked for once Ava's page shows the message as not sent, so its outcome is already
      // settled.
      if (await nordic.page.getByText('Are you still there?').count())
        throw new Error('the blocker received the refused message');

      // Once her page hears of the block, sending again is refused before it leaves, and she is told so.
      await page.evaluate(() => (window as unknown as { releasePush: () => void }).releasePush());
      await ava.input().fill('Hello?');
      const told = page.getByText('You can not chat with this user');
      // The released push may take a moment to change the page, so the button is pressed up to 20
      // times with a wait of 250 ms after each, about 5 seconds in all. A wait that runs out is
      // ignored here; the one after the loop makes the test fail if the notice did not come.
      for (let i = 0; i < 20 && !(await told.isVisible()); i++) {
        await byTestId(page, 'chatting-send').click();
        await told.waitFor({ timeout: 250 }).catch(() => undefined);
      }
      await told.waitFor();
      await shot('chat-blocked-told');
      // The text stays in the field, and the store holds neither message.
      if ((await ava.input().inputValue()) !== 'Hello?') throw new Error('the refused text was cleared');
      // Filters by sender and by the two texts, so messages that were already in the conversation
      // do not count.
      const stored = demoStores()
        .chat.docs.list('chats/1-2/messages')
        .filter(
          (m) => m.data.senderId === 1 && ['Are you still there?', 'Hello?'].includes(String(m.data.msg)),
        );
      if (stored.length !== 0)
        throw new Error(`the store took a blocked user's message: ${JSON.stringify(stored)}`);
    } finally {
      // Runs after a failed step too, so the second user's pages do not stay open in the shared
      // browser.
      await nordicContext.close();
    }
  },
);
