/** The product page: from a list, the gallery and its viewer, options and the cart, and the owner's view. */
import { AVA, CataloguePage, NORDIC } from './catalogue_pages';
import { e2e } from './harness';

// The steps build on one another in a single page: the picture tapped in the gallery is where the
// viewer opens, and the size and colour picked for the first cart line stay picked for the checks
// after it. Moving a step breaks the ones that follow.
e2e(
  'a buyer pages through the pictures, chooses options and adds the product to the cart',
  async ({ page, server, shot }) => {
    const app = new CataloguePage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await app.verticalCard(101).click();
    await app.screen('product-details').waitFor();
    await app.id('product-title').getByText('Merino Cable Jumper').waitFor();
    // Its category and sub-category, both from the settings' one catalogue.
    await app.screen('product-details').getByText('Fashion - Men', { exact: true }).waitFor();

    // Six pictures: four thumbnails, the fourth covered by "+3".
    await app.id('product-thumbnail-3').waitFor();
    // count() reads the page once without waiting, so it comes after thumbnail 3 is on screen. Ids
    // start at 0, which makes thumbnail 4 a fifth; "+3" stands for pictures four, five and six.
    if ((await app.id('product-thumbnail-4').count()) !== 0) throw new Error('a fifth thumbnail shows');
    await app.id('product-more-images').getByText('+3').waitFor();
    await app.id('product-thumbnail-2').click();
    await app.until(
      'the pager to show the third picture',
      async () => (await app.pageOf('product-image-pager')) === 2,
    );
    await shot('product-details-buyer');

    // The viewer: open on the page tapped, turn to the fifth picture, drag down to close.
    await app.id('product-image-page-2').click();
    await app.id('product-images-big-view').waitFor();
    await app.id('big-image-indicator').waitFor();
    // The bar of the picture on show is the one missing from the indicator, so bar 2 being
    // detached means the viewer opened on the third picture.
    await app.id('big-image-bar-2').waitFor({ state: 'detached' });
    // Two swipes to the left lead from page 2 to 3 and then to 4. Waiting for each bar to go keeps
    // the second swipe from starting while the first page is still turning.
    for (const bar of [3, 4]) {
      await app.drag({ x: 350, y: 450 }, { x: 60, y: 455 });
      await app.id(`big-image-bar-${bar}`).waitFor({ state: 'detached' });
    }
    await shot('product-images-viewer');
    await app.drag({ x: 200, y: 300 }, { x: 205, y: 700 });
    await app.id('product-images-big-view').waitFor({ state: 'detached' });
    // Page 4 is the fifth picture, the last one turned to in the viewer, whereas the gallery stood
    // at page 2 when the viewer was opened.
    if ((await app.pageOf('product-image-pager')) !== 4)
      throw new Error('the gallery did not follow the viewer');

    // Options: one size alone is refused; size and colour add one line.
    await app.id('product-cart-button').getByText('Add To Cart').waitFor();
    await app.id('option-0-1').click();
    await app.id('product-cart-button').click();
    await page.getByText('Please select all options').waitFor();
    // The message above shows that the tap has been handled, so a badge missing at this point
    // means that nothing was added.
    if ((await app.id('my-cart-badge').count()) !== 0)
      throw new Error('an incomplete choice reached the cart');
    await app.id('option-1-2').click();
    await app.id('product-cart-button').click();
    await app.id('product-cart-button').getByText('Remove From Cart').waitFor();
    await app.id('my-cart-badge').getByText('1').waitFor();
    await shot('product-details-in-cart');

    // Another size is another line: the button offers to add again; the first size removes.
    await app.id('option-0-2').click();
    await app.id('product-cart-button').getByText('Add To Cart').waitFor();
    // The colour is still chosen, so going back to this size restores the pair already in the
    // cart. The click on the label waits until the button says "Remove From Cart" and so can't add
    // a second line.
    await app.id('option-0-1').click();
    await app.id('product-cart-button').getByText('Remove From Cart').click();
    await app.id('product-cart-button').getByText('Add To Cart').waitFor();
    // With its last line gone the cart has no badge at all, rather than one that says 0.
    await app.id('my-cart-badge').waitFor({ state: 'detached' });
  },
);

// This opens the same product 101 as the buyer's test; the stored session is what makes the page
// an owner's.
e2e(
  'the owner sees edit, delete and the listing statistics instead of the buying bar',
  async ({ page, server, shot }) => {
    const app = new CataloguePage(page);
    await app.presetSession(NORDIC);
    await app.open(server.url);
    await app.screen('home').waitFor();
    await app.verticalCard(101).click();
    await app.screen('product-details').waitFor();
    // The numbers of views, watchers and carts may be anything, while the 27 sold must match
    // exactly. Once this line shows, the two absence checks below look at a page that is filled
    // in.
    await app
      .id('product-listing-stats')
      .getByText(/views · \d+ watchers · \d+ in cart · 27 sold/)
      .waitFor();
    await app.id('product-edit').waitFor();
    await app.id('product-delete').waitFor();
    if ((await app.id('product-buying-bar').count()) !== 0) throw new Error('the owner sees the buying bar');
    if ((await app.id('my-cart-button').count()) !== 0) throw new Error('the owner sees the cart button');
    await shot('product-details-owner');
    await app.id('product-delete').click();
    await app.id('confirmation-sheet').getByText('Are you sure?').waitFor();
    await shot('product-details-delete-confirmation');
    await app.id('confirmation-confirm').click();
    await app.screen('home').waitFor();
    await page.getByText('Product deleted').waitFor();
    // Leaving the page and the message could come from the app alone; the request log proves that
    // the delete reached the backend. Form fields are text there, hence '101' in quotes.
    if (!server.requests.some((r) => r.path === 'products/delete' && r.fields.product_id === '101'))
      throw new Error('no delete request for 101');
  },
);
