/** Page objects: how the specs find things on screen. */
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
