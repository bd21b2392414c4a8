/** Page objects of the chat list and the conversation screen. */
import { byTestId, longPress, ShellPage } from './pages';

export const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };

export class ChatPage extends ShellPage {
  card(peerId: number) {
    return byTestId(this.page, `chat-card-${peerId}`);
  }

  unread(peerId: number) {
    return byTestId(this.page, `chat-unread-${peerId}`);
  }

  /** Long-presses a row and picks its menu entry at `index` (0 read/unread, 1 clear, 2 delete). */
  async rowMenu(peerId: number, index: number): Promise<void> {
    await longPress(
      this.page,
      byTestId(this.page, `chat-card-menu-${peerId}`),
      byTestId(this.page, `chat-card-menu-${peerId}-action-${index}`),
      async () => {
        // The hold turned into a tap and opened the conversation.
        const back = byTestId(this.page, 'chatting-back');
        if (await back.isVisible()) await back.click();
        await this.screen('chats').waitFor();
      },
    );
    await byTestId(this.page, `chat-card-menu-${peerId}-action-${index}`).click();
  }

  input() {
    return byTestId(this.page, 'chatting-input');
  }

  messages() {
    return byTestId(this.page, 'chatting-messages');
  }
}

/** A small PNG (a 2x2 red square) for picking a picture. */
export const RED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
