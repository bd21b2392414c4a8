/** Page objects: how the tests find things on screen. */
import { type Locator, type Page } from 'playwright-core';

import { issueSessionToken } from '../tools/fixture-backend/server';

export function byTestId(page: Page, id: string) {
  return page.locator(`[data-testid="${id}"]`);
}

/**
 * Throws unless `target` takes a tap now, with a snack bar on show: the element at its centre is it (or
 * inside it), and the snack bar lies wholly above it.
 */
export async function expectTappableUnderSnackBar(page: Page, target: Locator): Promise<void> {
  const bar = byTestId(page, 'snack-bar');
  await bar.waitFor();
  const box = await target.boundingBox();
  const snack = await bar.boundingBox();
  if (!box || !snack) throw new Error('the button or the snack bar is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const atCentre = await target.evaluate(
    (button, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && button.contains(hit);
    },
    [x, y],
  );
  if (!atCentre) throw new Error('something else lies over the centre of the button');
  if (snack.y + snack.height > box.y) {
    throw new Error(
      `the snack bar (bottom ${snack.y + snack.height}) reaches over the button (top ${box.y})`,
    );
  }
  // A tap at once, not once the snack bar has gone.
  await target.click({ trial: true, timeout: 1000 });
}

/**
 * Holds a press on `target` until `appears` shows, then lets go, as a person does. A fixed hold
 * loses the long press when the page is busy: the browser runs the release before the long-press
 * timer and the hold turns into a tap.
 */
export async function longPress(
  page: Page,
  target: Locator,
  appears: Locator,
  recover?: () => Promise<void>,
): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    // Waits, as a click does, until nothing covers the target (a menu still fading out would take
    // the press).
    await target.click({ trial: true });
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to long-press');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const shown = await appears
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    await page.mouse.up();
    if (shown) return;
    // A hold that became a tap may have opened something else: the caller knows how to come back.
    await recover?.();
  }
  throw new Error('the long press opened nothing');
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

  /**
   * Stores a signed-in session in the browser before the app loads (the session store's keys), with a
   * token the fixture backend issued the user; gives that token.
   */
  async presetSession(user: Record<string, unknown>, extra: Record<string, string> = {}): Promise<string> {
    const token = issueSessionToken(Number(user.id));
    const values: Record<string, string> = {
      user: JSON.stringify(user),
      auth_token: JSON.stringify({ auth_token: token }),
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
    return token;
  }
}
