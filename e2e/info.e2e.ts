/** The trade blog (reading, sharing, writing and editing a post) and the hosting plans. */
import { seedTradePosts } from '../tools/fixture-backend/data/trade_posts';
import { e2e } from './harness';
import { AVA, CLAY, InfoPages, recordShares, sharedTexts } from './info_pages';

e2e(
  'a reader opens the blog, reads and shares a post, writes one and edits their own',
  async ({ page, server, shot }) => {
    const app = new InfoPages(page);
    // This installs an init script, which runs only in documents loaded afterwards, so it has to
    // precede open; otherwise the page would not have the recording share function and no text
    // would be collected.
    await recordShares(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.openFromMenu('blog', 'trade-blog-feed');
    await app.id('blog-post-501').waitFor();
    await app.id('blog-post-line-501').getByText('Nordic Threads · 128 views').waitFor();
    await shot('blog-feed');

    // Someone else's post: shared, not editable, with its linked product.
    await app.id('blog-post-501').click();
    await app.screen('trade-post-detail').waitFor();
    await app.id('blog-post-title').getByText('How we pack knitwear for winter drops').waitFor();
    await app.id('blog-post-tags').getByText('live,wholesale,drops').waitFor();
    await app.id('blog-post-product').getByText('Linked product: Merino Cable Jumper').waitFor();
    // count() returns at once without waiting, so this check follows the waits for title, tags and
    // product: on a screen still rendering, zero would prove nothing.
    if ((await app.id('blog-edit').count()) !== 0) throw new Error("someone else's post offers Edit");
    await shot('blog-post');
    await app.id('blog-share').click();
    // The share may finish after the click returns, so the page is polled until one text is
    // recorded. Two would never satisfy === 1 and would end in a timeout.
    await page.waitForFunction(
      () => ((window as unknown as { sharedTexts?: string[] }).sharedTexts ?? []).length === 1,
    );
    // The expected text is built from the seed data: 179 characters of the body plus the ellipsis
    // make 180. If post 501 were gone, String would give 'undefined' and the comparison would
    // fail.
    const body = String(seedTradePosts().find((p) => p.id === 501)?.body);
    const expected = `How we pack knitwear for winter drops\n\n${body.slice(0, 179)}…\n\nShared from the PELMO app`;
    const [shared] = await sharedTexts(page);
    if (shared !== expected) throw new Error(`shared ${JSON.stringify(shared)}`);
    await app.id('blog-post-product').click();
    await app.screen('product-details').waitFor();
    await app.top('product-details', 'top-bar-back').first().click();
    // The product was opened from the post, so Back must uncover that post again. Waiting for
    // visible rather than attached matters, because a covered screen stays in the page.
    await app.screen('trade-post-detail').last().waitFor({ state: 'visible' });
    await app.top('trade-post-detail', 'top-bar-back').first().click();

    // A new post: refused while empty, then published to the top of the feed.
    await app.id('blog-compose').click();
    await app.screen('compose-trade-post').waitFor();
    await app.id('blog-publish').click();
    await app.snackBar().getByText('Title and body are required').waitFor();
    // The padded title and the tags of three spaces exercise the cleanup of input: the request
    // checked below must carry the trimmed title and no tags field at all.
    await app.id('blog-title-input').fill('  Market day haul  ');
    await app.id('blog-body-input').fill('Three jumpers and a mug, all from live shows 🎉');
    await app.id('blog-tags-input').fill('   ');
    await shot('blog-compose');
    await app.id('blog-publish').click();
    await app.snackBar().getByText('Published').waitFor();
    await app.screen('compose-trade-post').waitFor({ state: 'detached' });
    const created = server.requests.filter((r) => r.path === 'trade-posts/create');
    // Comparing the pairs as JSON fixes names, values and order, so an extra empty tags pair would
    // fail too. The count of 1 also shows that the earlier empty attempt sent nothing.
    if (
      created.length !== 1 ||
      JSON.stringify(created[0].fieldList) !==
        JSON.stringify([
          ['user_id', '1'],
          ['title', 'Market day haul'],
          ['body', 'Three jumpers and a mug, all from live shows 🎉'],
        ])
    )
      throw new Error(`unexpected create ${JSON.stringify(created.map((r) => r.fieldList))}`);
    // The prefix alone would also match parts such as blog-post-line-501, so the role narrows it
    // to pressable elements. The locator is resolved anew on each retry, so the waits below last
    // until the new post comes first.
    const first = page.locator('[data-testid^="blog-post-"][role="button"]').first();
    await first.getByText('Market day haul').waitFor();
    await first.getByText('Ava Turner · 0 views').waitFor();
    await shot('blog-feed-after-publish');

    // One's own post can be edited; the post shows the change once saved.
    await app.id('blog-post-502').click();
    await app.screen('trade-post-detail').waitFor();
    await app.id('blog-edit').click();
    await app.screen('compose-trade-post').waitFor();
    await app.id('blog-title-input').fill('Tips for live shows');
    // The same test id serves publishing and editing; the label proves the form is in edit mode
    // before the button is pressed.
    await app.id('blog-publish').getByText('Save changes').waitFor();
    await app.id('blog-publish').click();
    await app.snackBar().getByText('Saved').waitFor();
    await app.id('blog-post-title').getByText('Tips for live shows').waitFor();
    await shot('blog-post-edited');
    const edits = server.requests.filter((r) => r.path === 'trade-posts/edit');
    if (edits.length !== 1 || edits[0].fields.post_id !== '502')
      throw new Error('the edit did not name its post');
  },
);

e2e(
  'a seller subscribes to a hosting plan with store credit and cancels it',
  async ({ page, server, shot }) => {
    const app = new InfoPages(page);
    await app.presetSession(CLAY);
    await app.open(server.url);
    await app.openFromMenu('web-hosting', 'hosting-plans');
    await app.id('hosting-balance').getByText('$60.00').waitFor();
    await app
      .id('hosting-site-0')
      .getByText('Clay & Kiln Studio · claykiln.sites.pelmo.example (DRAFT)')
      .waitFor();
    await app.id('hosting-plan-starter').getByText('$9.00/mo').waitFor();
    await shot('hosting-plans');

    await app.id('hosting-plan-button-growth').scrollIntoViewIfNeeded();
    await app.id('hosting-plan-button-growth').click();
    await app.snackBar().getByText('Growth plan active · $19.50 paid from store credit').waitFor();
    await app.id('hosting-subscription').getByText('Growth').waitFor();
    // The opening 60.00 less the 19.50 charged leaves 40.50.
    await app.id('hosting-balance').getByText('$40.50').waitFor();
    // The renewal date is matched by its shape only, so the test does not depend on the day it
    // runs.
    await app
      .id('hosting-subscription')
      .getByText(/^Status: ACTIVE · Renews \d{4}-\d{2}-\d{2}$/)
      .waitFor();
    await shot('hosting-current-plan');
    await app.id('hosting-plan-button-growth').getByText('Current plan').waitFor();
    const paid = server.requests.filter((r) => r.path === 'hosting/subscribe');
    if (paid.length !== 1 || paid[0].fields.payment_type !== 'STORECREDIT')
      throw new Error(`unexpected subscriptions ${JSON.stringify(paid.map((r) => r.fields))}`);
    // Tapping the current plan does nothing.
    await app.id('hosting-plan-button-growth').click();
    await shot('hosting-subscribed');

    await app.id('hosting-cancel').click();
    await app.snackBar().getByText('Hosting cancelled').waitFor();
    await app.id('hosting-subscription').waitFor({ state: 'detached' });
    // The count is still 1 after the tap on the current plan, so that tap sent nothing. Checking
    // only after the cancellation gives a stray request time to arrive.
    if (server.requests.filter((r) => r.path === 'hosting/subscribe').length !== 1)
      throw new Error('a subscription was sent again');
    await shot('hosting-cancelled');

    await app.id('hosting-top-up').scrollIntoViewIfNeeded();
    await app.id('hosting-top-up').click();
    await app.screen('store-credit').waitFor();
  },
);

e2e(
  'a buyer sees the hosting plans as sellers only and is offered the seller application',
  async ({ page, server, shot }) => {
    const app = new InfoPages(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await app.id('home-chip-hosting').click();
    await app.screen('hosting-plans').waitFor();
    await app.id('hosting-sellers-only').waitFor();
    await app.id('hosting-plan-button-growth').getByText('Sellers only').waitFor();
    // Dimmed and announced as unavailable: a tap on it goes nowhere.
    if ((await app.id('hosting-plan-button-growth').getAttribute('aria-disabled')) !== 'true')
      throw new Error('"Sellers only" is offered as a button');
    // force skips Playwright's actionability checks, which could otherwise hold the click back
    // until the element counts as enabled. The request check below then shows that no subscription
    // went out.
    await app.id('hosting-plan-button-growth').click({ force: true });
    await shot('hosting-buyer');
    if (server.requests.some((r) => r.path === 'hosting/subscribe'))
      throw new Error('a buyer could subscribe');
    // Pressing this also shows that the forced tap left the buyer on the plans screen.
    await app.id('hosting-apply').click();
    await app.screen('become-seller').waitFor();
  },
);
