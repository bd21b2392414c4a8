/** Page objects of the account screens: sign-in, and (later) the account menu and profiles. */
import { DEMO_PASSWORD } from '../tools/fixture-backend/data/accounts';
import { DEMO_API_KEY, issueSessionToken } from '../tools/fixture-backend/server';
import { byTestId, ShellPage } from './pages';

export class LoginPage extends ShellPage {
  /** A signed-out browser that has chosen its language and seen the onboarding. */
  async presetSignedOut(extra: Record<string, string> = {}): Promise<void> {
    const values = { is_language_selection_done: 'true', is_on_boarding_done: 'true', ...extra };
    await this.page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__preset__')) return;
      sessionStorage.setItem('__preset__', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, values);
  }

  field(name: 'email' | 'password' | 'name' | 'retype') {
    return byTestId(this.page, `login-${name}-input`);
  }

  button(id: string) {
    return byTestId(this.page, id);
  }

  section(name: 'login' | 'register' | 'forget') {
    return byTestId(this.page, `${name}-section`);
  }

  snackBar() {
    return byTestId(this.page, 'snack-bar');
  }

  /** From a signed-out start (with `extra` on the device), signs in by e-mail and waits for the dashboard. */
  async signInFromStart(
    url: string,
    email = 'ava@demo.pelmo',
    extra: Record<string, string> = {},
  ): Promise<void> {
    await this.presetSignedOut(extra);
    await this.open(url);
    await this.screen('login').waitFor();
    await this.signIn(email, DEMO_PASSWORD);
    await this.screen('dashboard').waitFor();
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.field('email').fill(email);
    await this.field('password').fill(password);
    await this.button('login-submit').click();
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}

/** The account menu on the dashboard's last tab. */
export class OptionsPage extends LoginPage {
  async openMenu(): Promise<void> {
    await this.screen('dashboard').waitFor();
    await this.tab(4).click();
    await this.screen('options').waitFor({ state: 'visible' });
  }

  row(id: string) {
    return byTestId(this.page, `option-${id}`);
  }

  /**
   * Taps a row, waits for the screen it opens (its placeholder "screen-SellerOrdersScreen" or, once that
   * area has landed, the screen itself, "screen-seller-orders"), and comes back to the menu.
   */
  async visit(id: string, screen: string): Promise<void> {
    await this.row(id).scrollIntoViewIfNeeded();
    await this.row(id).click();
    const opened = this.opened(screen);
    await opened.waitFor({ state: 'visible' });
    await opened.locator('[data-testid="top-bar-back"]').first().click();
    await this.screen('options').waitFor({ state: 'visible' });
  }

  /** The screen a row opened: its placeholder ("screen-SellerOrdersScreen") or the screen itself. */
  opened(screen: string) {
    const real = screen
      .replace(/Screen$/, '')
      .replace(/([a-z])([A-Z])/g, '$1-$2')
      .toLowerCase();
    const ids = [...new Set([screen, real])].map((s) => `[data-testid="screen-${s}"]`).join(', ');
    return this.page.locator(ids).first();
  }

  /** Sends a seller application for a demo user straight to the backend, as the app's form would. */
  async applyToSell(baseURL: string, userId: number): Promise<void> {
    const answer = await fetch(new URL('api/applyForSeller', baseURL), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        apikey: DEMO_API_KEY,
        authToken: issueSessionToken(userId),
        'X-Platform-Code': 'pelmo',
      },
      body: new URLSearchParams({ user_id: String(userId), shop_category_id: '1', about: 'Vintage cameras' }),
    });
    const json = (await answer.json()) as { status?: boolean; message?: string };
    if (!json.status) throw new Error(`the application was refused: ${json.message}`);
  }

  /** Stores a demo user's push choice straight at the backend. */
  async storeShouldNotify(baseURL: string, userId: number, value: 0 | 1): Promise<void> {
    const answer = await fetch(new URL('api/user/edit', baseURL), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        apikey: DEMO_API_KEY,
        authToken: issueSessionToken(userId),
        'X-Platform-Code': 'pelmo',
      },
      body: new URLSearchParams({ user_id: String(userId), should_notify: String(value) }),
    });
    const json = (await answer.json()) as { status?: boolean; message?: string };
    if (!json.status) throw new Error(`the push choice was refused: ${json.message}`);
  }

  /** Drags the onboarding pager one page: -1 to the next page, 1 to the previous one. */
  async swipePager(direction: -1 | 1): Promise<void> {
    const box = await byTestId(this.page, 'on-boarding-pager').boundingBox();
    if (!box) throw new Error('no onboarding pager');
    const y = box.y + box.height / 2;
    const from = direction < 0 ? box.x + box.width * 0.8 : box.x + box.width * 0.2;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(from + direction * box.width * 0.5, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Waits until the onboarding page holding `title` has slid fully into view. */
  async pagerAtRest(title: string): Promise<void> {
    const text = this.page.getByText(title);
    for (let i = 0; i < 50 && ((await text.boundingBox())?.x ?? 999) > 40; i++)
      await this.page.waitForTimeout(50);
  }

  async confirmSheet(): Promise<void> {
    await byTestId(this.page, 'confirmation-confirm').click();
  }
}
