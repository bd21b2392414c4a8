/** Chat on the demo store: the list from home, search, a conversation, a text and a picture, unread, clear. */
import { AVA, ChatPage, RED_PNG } from './chat_pages';
import { e2e } from './harness';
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
    await app.unread(2).waitFor();
    await shot('chat-list');

    await byTestId(page, 'chats-search').locator('input').fill('  CLAY ');
    await app.card(2).waitFor({ state: 'detached' });
    await app.card(3).waitFor();
    await shot('chat-list-search');
    await byTestId(page, 'chats-search').locator('input').fill('');
    await app.card(2).waitFor();

    await app.card(2).click();
    await app.screen('chatting').waitFor();
    await app.messages().getByText('Two working days.', { exact: false }).waitFor();
    await app.input().fill('Lovely, I will take the grey one');
    await byTestId(page, 'chatting-send').click();
    await app.messages().getByText('Lovely, I will take the grey one').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'chatting-gallery').click();
    await byTestId(page, 'media-option-image').click();
    await (await chooser).setFiles({ name: 'scarf.png', mimeType: 'image/png', buffer: RED_PNG });
    await byTestId(page, 'write-description-sheet').waitFor();
    await byTestId(page, 'media-preview').waitFor();
    await shot('chat-caption-sheet');
    await byTestId(page, 'media-send').click();
    await byTestId(page, 'write-description-sheet').waitFor({ state: 'detached' });
    await app.messages().locator('[data-testid^="chat-media-"]').first().waitFor();
    await shot('chat-conversation');
    const upload = server.requests.find((r) => r.path === 'uploadFileGivePath');
    if (!upload) throw new Error('the picture was not uploaded');

    await byTestId(page, 'chatting-back').click();
    await app.screen('chats').waitFor();
    // The last message is the picture without caption, and leaving read everything.
    await app.card(2).getByText('Image', { exact: true }).waitFor();
    await app.unread(2).waitFor({ state: 'detached' });
    await app.rowMenu(2, 0);
    await app.unread(2).waitFor();
    await shot('chat-list-unread');
    await app.rowMenu(2, 1);
    await byTestId(page, 'confirmation-confirm').click();
    await app.card(2).getByText('Image', { exact: true }).waitFor({ state: 'detached' });
    await app.card(2).click();
    await app.screen('chatting').waitFor();
    await shot('chat-cleared');
    const left = await app.messages().locator('[data-testid^="chat-message-"]').count();
    if (left !== 0) throw new Error(`a cleared conversation still shows ${left} messages`);
  },
);
