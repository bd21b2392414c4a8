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

  /** The scale of the full-screen picture, read from its drawn transform. */
  async pictureScale(): Promise<number> {
    return byTestId(this.page, 'content-full-picture-frame').evaluate((el) => {
      const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      return Math.hypot(matrix.a, matrix.b);
    });
  }

  /** Waits until the full-screen picture's scale settles near `scale`. */
  async pictureScaleNear(scale: number): Promise<void> {
    for (let i = 0; i < 50; i++) {
      if (Math.abs((await this.pictureScale()) - scale) < 0.05) return;
      await this.page.waitForTimeout(40);
    }
    throw new Error(`the picture's scale stayed at ${await this.pictureScale()}, not ${scale}`);
  }
}

/** A small PNG (a 2x2 red square) for picking a picture. */
export const RED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
