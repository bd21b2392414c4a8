/** Page objects of the account screens: sign-in, and (later) the account menu and profiles. */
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
    const real = screen
      .replace(/Screen$/, '')
      .replace(/([a-z])([A-Z])/g, '$1-$2')
      .toLowerCase();
    const ids = [...new Set([screen, real])].map((s) => `[data-testid="screen-${s}"]`).join(', ');
    await this.row(id).scrollIntoViewIfNeeded();
    await this.row(id).click();
    const opened = this.page.locator(ids).first();
    await opened.waitFor({ state: 'visible' });
    await opened.locator('[data-testid="top-bar-back"]').first().click();
    await this.screen('options').waitFor({ state: 'visible' });
  }

  async confirmSheet(): Promise<void> {
    await byTestId(this.page, 'confirmation-confirm').click();
  }
}
