/** Page objects of the trade blog and the hosting plans. */
import { type Page } from 'playwright-core';

import { OptionsPage } from './accounts_pages';
import { byTestId } from './pages';

export const AVA = {
  id: 1,
  fullname: 'Ava Turner',
  username: 'ava',
  seller_status: 'NONE',
  should_notify: 1,
};
export const CLAY = {
  id: 3,
  fullname: 'Clay & Kiln',
  username: 'claykiln',
  seller_status: 'APPROVED',
  should_notify: 1,
};

/** What the page handed to the share sheet, recorded by a stand-in (headless Chromium has none). */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(
    'window.sharedTexts = []; Object.defineProperty(navigator, "share", { value: async (d) => { window.sharedTexts.push(d.text); } });',
  );
}

export async function sharedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { sharedTexts?: string[] }).sharedTexts ?? []);
}

export class InfoPages extends OptionsPage {
  id(testID: string) {
    return byTestId(this.page, testID);
  }

  /** The element of that test id on the screen on top (screens below stay in the page). */
  top(screen: string, testID: string) {
    return this.screen(screen).last().locator(`[data-testid="${testID}"]`);
  }

  async openFromMenu(row: string, screen: string): Promise<void> {
    await this.openMenu();
    await this.row(row).scrollIntoViewIfNeeded();
    await this.row(row).click();
    await this.screen(screen).waitFor();
  }
}
