/** The app in another language: every text it looks up on the main screens has a row in the demo table. */
import { MISSING_TEXT_PREFIX } from '../src/localization/dynamic_translations';
import { e2e } from './harness';
import { byTestId, ShellPage } from './pages';

const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 };

for (const code of ['fr', 'es']) {
  e2e(`in "${code}" the main screens show no text its table lacks`, async ({ page, server, shot }) => {
    const missing = new Set<string>();
    // Listening starts before open, so texts missed during the first render count too; the set
    // keeps each text once however often it is logged.
    page.on('console', (message) => {
      const text = message.text();
      const at = text.indexOf(MISSING_TEXT_PREFIX);
      if (at >= 0) missing.add(text.slice(at + MISSING_TEXT_PREFIX.length));
    });
    const app = new ShellPage(page);
    // The language is passed as JSON, so fr goes in as "fr" with its quotes.
    await app.presetSession(AVA, { lang: JSON.stringify(code) });
    await app.open(server.url);
    await app.screen('home').waitFor();
    await byTestId(page, 'home-bestseller-section').waitFor();
    await shot(`languages-${code}-home`);
    for (const [index, screen] of [
      [1, 'dashboard-reels'],
      [2, 'games'],
      [3, 'my-cart'],
      [4, 'options'],
    ] as const) {
      await app.tab(index).click();
      await app.screen(screen).waitFor({ state: 'visible' });
      // Texts looked up late get a moment to be logged before the next tab opens.
      await page.waitForTimeout(300);
      await shot(`languages-${code}-tab-${index}`);
    }
    // Failing only after the last tab lists all the gaps found in one run.
    if (missing.size > 0) throw new Error(`texts without a row:\n${[...missing].join('\n')}`);
  });
}
