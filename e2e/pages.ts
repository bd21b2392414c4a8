/** Page objects: how the tests find things on screen. */
import { type Page } from 'playwright-core';

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

export class AppPage {
  constructor(readonly page: Page) {}

  async open(baseURL: string): Promise<void> {
    await this.page.goto(baseURL);
  }

  root() {
    return byTestId(this.page, 'app-root');
  }
}

/** The app shell's screens, by their test ids. */
export class ShellPage extends AppPage {
  screen(name: string) {
    return byTestId(this.page, `screen-${name}`);
  }

  tab(index: number) {
    return byTestId(this.page, `tab-${index}`);
  }

  cartBadge() {
    return byTestId(this.page, 'cart-badge');
  }

  /** Stores a signed-in session in the browser before the app loads (the session store's keys). */
  async presetSession(user: Record<string, unknown>, extra: Record<string, string> = {}): Promise<void> {
    const values: Record<string, string> = {
      user: JSON.stringify(user),
      auth_token: JSON.stringify({ auth_token: `demo-token-${String(user.id)}` }),
      isLogin: 'true',
      is_language_selection_done: 'true',
      is_on_boarding_done: 'true',
      ...extra,
    };
    await this.page.addInitScript((entries: Record<string, string>) => {
      // Only on the first load: a later reload must see what the app itself stored.
      if (sessionStorage.getItem('__preset__')) return;
      sessionStorage.setItem('__preset__', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, values);
  }
}
