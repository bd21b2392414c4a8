/** Page objects of the seller screens. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Page } from 'playwright-core';

import { generatedPng } from '../tools/fixture-backend/media';
import { waitUntil } from './harness';
import { byTestId, ShellPage } from './pages';

export const LEO = { id: 6, fullname: 'Leo Park', username: 'leo', seller_status: 'NONE', should_notify: 1 };
export const NORDIC = {
  id: 2,
  fullname: 'Nordic Threads',
  username: 'nordicthreads',
  seller_status: 'APPROVED',
  product_category_ids: '1,2',
  should_notify: 1,
  seller_detail: { seller_id: 2, total_balance: 842.5, delivery_partners: 'Royal Mail,DPD' },
  seller_bank_account: { id: 7, seller_id: 2, bank_name: 'Demo Bank', account_number: '12345678901' },
};

/** A small picture file on disk for the browser's file chooser. */
export function pictureFile(name: string): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pic-')), name);
  fs.writeFileSync(
    file,
    generatedPng(name.replace(/\.png$/, '') + '.png') ?? Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  );
  return file;
}

export class SellerPages extends ShellPage {
  id(testID: string) {
    return byTestId(this.page, testID);
  }

  /** Types into a kit text field by its test id. */
  async type(testID: string, text: string): Promise<void> {
    await this.id(`${testID}-input`).fill(text);
  }

  /** Signed in as `user`, on the account menu tab. */
  async openOptions(user: Record<string, unknown>, baseURL: string): Promise<void> {
    await this.presetSession(user);
    await this.open(baseURL);
    await this.screen('dashboard').waitFor();
    await this.tab(4).click();
    await this.screen('options').waitFor({ state: 'visible' });
  }

  /** Clicks what opens a file chooser and picks the files. */
  async pick(page: Page, trigger: string, files: string[]): Promise<void> {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), this.id(trigger).click()]);
    await chooser.setFiles(files);
  }

  /** Waits until `count` just-picked pictures have been drawn. */
  async pictureShown(count = 1): Promise<void> {
    await this.page.waitForFunction(
      (n) =>
        Array.from(document.images).filter(
          (i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0,
        ).length >= n,
      count,
    );
  }

  /** Waits (up to 10 s) until `condition` holds, checking every 50 ms. */
  until(condition: () => boolean, what = 'the condition'): Promise<void> {
    return waitUntil(what, condition, 10_000);
  }

  /** Waits until `testID` has stopped moving and fading (a slide or a fade-in has ended). */
  async steady(testID: string): Promise<void> {
    let last = '';
    for (let i = 0; i < 60; i++) {
      const now = await this.id(testID)
        .first()
        .evaluate((el) => {
          let opacity = 1;
          for (let n: Element | null = el; n; n = n.parentElement)
            opacity *= Number(getComputedStyle(n).opacity);
          const r = el.getBoundingClientRect();
          return opacity === 1 ? [r.x, r.y, r.width, r.height].join() : `fading ${opacity}`;
        });
      if (now === last && !now.startsWith('fading')) return;
      last = now;
      await this.page.waitForTimeout(50);
    }
    throw new Error(`${testID} kept moving`);
  }

  /** The back arrow of the screen on top (the screens below stay in the page); an order's header has its own. */
  async back(): Promise<void> {
    await this.page.locator('[data-testid="top-bar-back"], [data-testid="order-back"]').last().click();
  }

  /** Opens a collapsed section of the order screen. */
  async expand(tile: string): Promise<void> {
    await this.screen('seller-order').locator(`[data-testid="${tile}"]`).click();
  }

  /**
   * Gives the browser a code reader (Chromium here has none) that finds `code` in the camera's picture
   * once the test calls `showCode`, and only while a camera picture is actually playing.
   */
  async installCodeReader(code: string): Promise<void> {
    await this.page.addInitScript((text) => {
      const scope = window as unknown as { BarcodeDetector: unknown; codeShown?: boolean };
      scope.BarcodeDetector = class {
        static getSupportedFormats() {
          return Promise.resolve(['qr_code', 'code_128']);
        }
        detect(source: unknown) {
          const playing =
            source instanceof HTMLVideoElement && source.srcObject !== null && source.videoWidth > 0;
          return Promise.resolve(playing && scope.codeShown ? [{ rawValue: text, format: 'code_128' }] : []);
        }
      };
    }, code);
  }

  async showCode(): Promise<void> {
    await this.page.evaluate(() => ((window as unknown as { codeShown: boolean }).codeShown = true));
  }

  async snack(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).first().waitFor();
  }
}
