/**
 * A network that holds the connection open but answers nothing: the chat list says it cannot hear the
 * store, and once the network answers again its notice goes by itself (nothing changed meanwhile); a
 * message waits for its bound and is marked "Not sent", and is sent again once the network is back.
 */
import { demoStores } from '../tools/fixture-backend/routes/docstore';
import { AVA, ChatPage } from './chat_pages';
import { e2e } from './harness';
import { byTestId } from './pages';

e2e(
  'a silent network marks the chat list failed and a message not sent, and both recover',
  async ({ page, server, shot }) => {
    const app = new ChatPage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await byTestId(page, 'home-chat').click();
    await app.card(2).waitFor();

    // Ava's connection stays open, and nothing comes back on it any more.
    server.addFault({ path: '*', hold: true, userId: AVA.id });
    await byTestId(page, 'chats-failed').waitFor({ timeout: 20_000 });
    await byTestId(page, 'chats-failed').getByText('Your connection was lost. Reconnecting…').waitFor();
    await shot('chat-list-silent');
    server.clearFaults();
    await byTestId(page, 'chats-failed').waitFor({ state: 'detached', timeout: 20_000 });
    await app.card(2).waitFor();
    await shot('chat-list-recovered');

    await app.card(2).click();
    await app.screen('chatting').waitFor();
    await app.messages().getByText('Two working days.', { exact: false }).waitFor();
    server.addFault({ path: '*', hold: true, userId: AVA.id });
    await app.input().fill('Are you still there?');
    await byTestId(page, 'chatting-send').click();
    await app.messages().getByText('Are you still there?').waitFor();
    await byTestId(page, 'chat-not-sent').waitFor({ timeout: 30_000 });
    await shot('chat-silent-not-sent');
    if (
      demoStores()
        .chat.docs.list('chats/1-2/messages')
        .some((m) => m.data.msg === 'Are you still there?')
    )
      throw new Error('a write held without an answer was stored');

    server.clearFaults();
    await byTestId(page, 'chat-send-again').click();
    await byTestId(page, 'chat-not-sent').waitFor({ state: 'detached', timeout: 20_000 });
    const stored = demoStores()
      .chat.docs.list('chats/1-2/messages')
      .filter((m) => m.data.msg === 'Are you still there?');
    if (stored.length !== 1) throw new Error(`the store holds ${stored.length} copies of the message`);
  },
);
