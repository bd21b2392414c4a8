/** Browsing the catalogue: the home tab, categories, search, the marketplace and favourites. */
import { AVA, CataloguePage } from './catalogue_pages';
import { e2e, VIEWPORT } from './harness';

/** The grid's cards (not the seller links inside them). */
const CARDS = '[data-testid^="vertical-product-card-"]:not([data-testid*="seller"])';

e2e('the home tab shows its sections with pictures', async ({ page, server, shot }) => {
  const app = new CataloguePage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.screen('home').waitFor();
  await app.id('home-greeting').getByText('Hello Ava Turner, Hope you are fine!').waitFor();
  // The loop's waits run one after another, so a failure names the first section that is missing.
  for (const id of [
    'home-chip-marketplace',
    'home-chip-hosting',
    'home-category-section',
    'home-bestseller-section',
  ])
    await app.id(id).waitFor();
  await app.id('home-for-you-section').waitFor();
  // Waits for the pictures within the window's width that start above its lower edge. At least one
  // must be there and have a natural width, so a section without pictures times out here.
  await app.picturesLoaded('home-bestseller-section');
  await app.picturesLoaded('home-category-section');
  await shot('catalogue-home');
  // The bell and the chat open their screens (or their placeholders while those areas are not built).
  await app.id('home-bell').click();
  // Matches by the start of the test id, so either kind of screen will do.
  await page.locator('[data-testid^="screen-notification"]').first().waitFor();
});

e2e('a category, then one of its sub-categories, fills the grid', async ({ page, server, shot }) => {
  const app = new CataloguePage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.id('home-category-2').click();
  await app.screen('categories').waitFor();
  await app.id('categories-row-2').waitFor();
  // Looked up inside the categories screen, so a card with the same product id on another screen
  // cannot satisfy the wait.
  await app.screen('categories').locator('[data-testid="vertical-product-card-2002"]').waitFor();
  await app.id('sub-category-108').click();
  // Opening the category and picking the sub-category use the same path, so the last request is
  // the one examined. Cards are counted in the same check because the request is logged before its
  // answer is drawn.
  await app.until('the Audio products', async () => {
    const last = server.requests.filter((r) => r.path === 'marketplace/byCategory').at(-1);
    return (
      last?.fields.sub_category_id === '108' && (await app.id('products-grid').locator(CARDS).count()) > 0
    );
  });
  await app.picturesLoaded('products-grid');
  await shot('catalogue-categories-sub');

  // The sheet: two categories tapped there send nothing; closing it loads the last one's products.
  const before = server.requests.filter((r) => r.path === 'marketplace/byCategory').length;
  // The number of requests was taken just before this, and the check below compares with it while
  // the sheet is still open.
  await app.id('categories-open-sheet').click();
  await app.id('categories-sheet').waitFor();
  await app.id('categories-sheet-category-3').click();
  await app.id('categories-sheet-category-5').click();
  await shot('catalogue-categories-sheet');
  if (server.requests.filter((r) => r.path === 'marketplace/byCategory').length !== before)
    throw new Error('the sheet sent a request before it closed');
  await app.id('categories-sheet-close').click();
  // The sheet has to leave the page before the last request is read, since closing it is what
  // triggers the load.
  await app.id('categories-sheet').waitFor({ state: 'detached' });
  await app.until('the sports products', async () => {
    const last = server.requests.filter((r) => r.path === 'marketplace/byCategory').at(-1);
    // Category 5 was tapped after category 3, so the last request has to name 5.
    return last?.fields.category_id === '5';
  });
});

e2e('a search with a sort order shows the results cheapest first', async ({ page, server, shot }) => {
  const app = new CataloguePage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.id('home-search').click();
  await app.screen('search').waitFor();
  await app.id('search-field').fill('Lantern');
  // fill puts the whole word in at once, so the keyword is expected complete and not letter by
  // letter.
  await app.until('one search for the typed text', async () =>
    server.requests.some((r) => r.path === 'products/searchProduct' && r.fields.keyword === 'Lantern'),
  );
  // Exactly two requests are expected on this path: the one for "Lantern" and one other. A third
  // would mean that the text was searched more than once.
  if (server.requests.filter((r) => r.path === 'products/searchProduct').length !== 2)
    throw new Error('typing sent more than one search');
  await app.id('search-sort').click();
  // The box is measured before an option is picked, while the menu is still open. Its left edge
  // must not be negative and its right edge, x plus width, must not pass the viewport's width.
  const popup = await app.id('search-sort-popup').boundingBox();
  await shot('catalogue-search-sort-menu');
  if (!popup || popup.x < 0 || popup.x + popup.width > VIEWPORT.width)
    throw new Error(`the sort menu runs off the screen: ${JSON.stringify(popup)}`);
  await page.getByText('Price Low to High').click();
  await app.until('the sorted search', async () =>
    server.requests.some((r) => r.path === 'products/searchProduct' && r.fields.sort === 'price_low'),
  );
  // Polled, because the former results can stay on screen after the sorted request has gone out.
  // The first amount in each card counts, "$6.50" as 6.5. A card without one gives NaN, which
  // fails every comparison, so the check goes on waiting. Equal neighbours pass, and at least two
  // cards are needed because a single one proves no order.
  await app.until('sorted results', async () => {
    const prices = await app
      .id('products-grid')
      .locator(CARDS)
      .evaluateAll((cards) =>
        cards.map((c) => Number((c.textContent ?? '').match(/\$(\d+\.\d\d)/)?.[1] ?? NaN)),
      );
    return prices.length > 1 && prices.every((p, i) => i === 0 || prices[i - 1] <= p);
  });
  await app.picturesLoaded('products-grid');
  await shot('catalogue-search-sorted');

  // A long text that finds nothing is named whole, wrapped inside the screen.
  const long = 'nothingmatchesthisratherlongsearchtextatall0123456789';
  // The text has no space to break at, so it fits the screen only if the line may break inside a
  // word.
  await app.id('search-field').fill(long);
  const empty = app.id('no-data-description');
  await empty.waitFor();
  await shot('catalogue-search-empty-long');
  const box = await empty.boundingBox();
  // An element whose content is wider than itself has a scrollWidth above its clientWidth. One
  // pixel of difference is allowed for rounding.
  const clipped = await empty.evaluate((e) => e.scrollWidth > e.clientWidth + 1);
  if (!box || box.x < 0 || box.x + box.width > VIEWPORT.width || clipped)
    throw new Error(`the empty search state cuts the text: ${JSON.stringify(box)}`);
  // textContent holds the whole string even when part of it is cut off on screen, so this check
  // completes the measurements above and does not replace them.
  if (!((await empty.textContent()) ?? '').includes(long)) throw new Error('the searched text is not named');
});

e2e('the marketplace pages a chip to its end and stops asking', async ({ page, server, shot }) => {
  const app = new CataloguePage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.id('home-chip-marketplace').click();
  await app.screen('marketplace').waitFor();
  await app.id('marketplace-chip-all').waitFor();
  // The first products are on screen before a chip is tapped, so the chip changes a list that has
  // already loaded.
  await app.screen('marketplace').locator('[data-testid="vertical-product-card-101"]').waitFor();
  await app.picturesLoaded('products-grid');
  await shot('catalogue-marketplace');
  await app.id('marketplace-chip-4').click();
  // Beauty holds 36 products: a full first page and a short second one.
  await app.until('the first Beauty page', async () =>
    server.requests.some((r) => r.path === 'marketplace/byCategory' && r.fields.category_id === '4'),
  );
  await app.screen('marketplace').locator('[data-testid="vertical-product-card-2004"]').waitFor();
  // Reads the request log afresh at each call and gives the start offsets as strings, which is why
  // they are compared with '20' and '40'.
  const pages = () =>
    server.requests.filter((r) => r.path === 'marketplace/byCategory').map((r) => r.fields.start);
  // The scroll is repeated inside the check because the grid grows when a page arrives, which
  // moves its end. With pages of 20, the 36 products come as 20 from the start and 16 from offset
  // 20.
  await app.until('the grid to page to its end', async () => {
    await app.scrollToEnd('products-grid');
    return pages().includes('20');
  });
  // The second page was short: more scrolling sends nothing.
  for (let i = 0; i < 3; i++) {
    // Scrolls both by setting the position and by turning the mouse wheel, three times over, to
    // give the list every chance to ask for more.
    await app.scrollToEnd('products-grid');
    await page.mouse.wheel(0, 400);
  }
  // A third page would start at 40. The second held 16 products, fewer than a full page, and that
  // has to be enough to stop.
  if (pages().includes('40')) throw new Error('the marketplace asked past a short page');
  await shot('catalogue-marketplace-end');
});

e2e(
  'a screen whose code stalls still opens, says so, and shows on Try again once the code comes',
  async ({ page, server, shot }) => {
    // The first request for the marketplace's code gets no answer until the test lets it through.
    let release: () => void = () => undefined;
    let held = false;
    // The star stands for the part of the file name that changes between builds. The route is set
    // before the app opens, so the first request for this code cannot slip past it.
    await page.route('**/marketplace_browse_screen-*.js', async (route) => {
      // Only the first request is held. Later ones pass straight through, so a retry that asks for
      // the file again gets it.
      if (held) return route.continue();
      held = true;
      // The promise hands its resolve function to release as soon as it is created, and the route
      // stays pending until the test calls it.
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    });
    const app = new CataloguePage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.id('home-chip-marketplace').click();
    // Shown while the request is still open, so the app has to give up waiting by itself, without
    // a network error.
    await app.id('screen-failure').waitFor();
    await shot('catalogue-marketplace-code-stalled');
    release();
    await app.id('screen-failure-retry').click();
    await app.screen('marketplace').locator('[data-testid="vertical-product-card-101"]').waitFor();
  },
);

e2e('a heart toggled on the home shows the product in the favourites', async ({ page, server, shot }) => {
  const app = new CataloguePage(page);
  // The session starts with product 101 as a favourite, so the test can also see that adding
  // another one keeps it.
  await app.presetSession({ ...AVA, favorite_product_ids: '101' });
  await app.open(server.url);
  await app.id('home-for-you-section').waitFor();
  const card = app.id('home-for-you-section').locator('[data-testid^="horizontal-product-card-"]').first();
  // The product is whichever card comes first, so its id is read from the test id:
  // "horizontal-product-card-103" gives 103. The heart and the favourites card are then looked up
  // by that number.
  const id = Number((await card.getAttribute('data-testid'))?.replace('horizontal-product-card-', ''));
  await app.id('home-for-you-section').locator(`[data-testid="product-like-${id}"]`).click();
  await app.tab(4).click();
  await app.id('option-favourites').click();
  await app.screen('favourite').waitFor();
  const favourites = app.screen('favourite');
  await favourites.locator(`[data-testid="horizontal-product-card-${id}"]`).waitFor();
  await favourites.locator('[data-testid="horizontal-product-card-101"]').waitFor();
  await app.picturesLoaded('favourites-list');
  await shot('catalogue-favourites');
});

e2e(
  'best sellers: a failed first page offers Retry, which fills the grid',
  async ({ page, server, shot }) => {
    const app = new CataloguePage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.id('home-bestseller-section').waitFor();
    // Added once the home section is on screen, so that the single failure is left for the best
    // sellers screen. The retry then gets a normal answer.
    server.addFault({ path: 'products/fetchBestSellerProducts', status: 503, body: 'busy', times: 1 });
    await app.id('home-bestseller-show-all').click();
    await app.screen('best-sellers').waitFor();
    await app.id('products-grid-retry').waitFor();
    await shot('catalogue-best-sellers-failed');
    await app.id('products-grid-retry').click();
    await app.screen('best-sellers').locator(CARDS).first().waitFor();
    await app.picturesLoaded('screen-best-sellers');
    await shot('catalogue-best-sellers');
  },
);

e2e(
  'a picture the server answers 404 for is logged with its status and not presented',
  async ({ page, server }) => {
    const consoleErrors: string[] = [];
    // Listening starts before the app opens, because console messages sent earlier are not
    // delivered to a later listener.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // Answers for the picture in the server's place, and has to be set before the home tab asks
    // for it.
    await page.route('**/categories/fashion.png', (route) => route.fulfill({ status: 404, body: 'gone' }));
    const app = new CataloguePage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.id('home-category-section').waitFor();
    await app.until('the missing picture to be logged', async () =>
      consoleErrors.some((text) => text.includes('UI error handler: Picture load failed, status code: 404')),
    );
    // The expected log line starts with "UI error handler:", so it does not match this prefix. A
    // line that starts with "Error:" counts as the error having been presented.
    const presented = consoleErrors.filter((text) => text.startsWith('Error: Picture load failed'));
    if (presented.length > 0) throw new Error(`presented: ${presented.join(' | ')}`);
  },
);
