/** The software update screen reached from the account menu. */
import { OptionsPage } from './accounts_pages';
import { e2e } from './harness';
import { byTestId } from './pages';

const AVA = { id: 1, fullname: 'Ava Turner', username: 'ava' };

e2e(
  'the update screen from the account menu shows the manifest and opens the package',
  async ({ page, server, shot }) => {
    const app = new OptionsPage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.openMenu();
    // The row can lie below the visible part of the menu, so it is brought into view first.
    await app.row('software-updates').scrollIntoViewIfNeeded();
    await app.row('software-updates').click();
    await app.screen('update').waitFor();
    await page.getByText('PELMO software updates').waitFor();
    // The fixture's manifest, not the one built into the app.
    await page.getByText('Live rooms open faster', { exact: false }).waitFor();
    await byTestId(page, 'update-versions').getByText('Latest 1.0.36', { exact: false }).waitFor();
    await byTestId(page, 'update-data-file-0').waitFor();
    // The picture belongs to the forced update. The count does not wait, so it is taken after the
    // manifest's texts and data file have appeared.
    if ((await byTestId(page, 'update-picture').count()) !== 0)
      throw new Error('the optional road shows the picture');
    await shot('update-from-options');
    // The listener is set up before the click and awaited after it. Awaiting it here would block
    // the click, and starting it later could miss the popup.
    const popup = page.waitForEvent('popup');
    await byTestId(page, 'update-download').click();
    const opened = await popup;
    // The server's address ends with a slash, so the path is added without one. Comparing the
    // start lets a query follow the file name.
    if (!opened.url().startsWith(`${server.url}downloads/pelmo.apk`))
      throw new Error(`opened ${opened.url()} instead of the package`);
    await opened.close();
    await byTestId(page, 'top-bar-back').first().click();
    await app.screen('options').waitFor({ state: 'visible' });
  },
);
