/** The seller's screens: applying to sell, the product list and the add-product wizard. */
import { store } from '../tools/fixture-backend/data/store';
import { e2e } from './harness';
import { LEO, NORDIC, pictureFile, SellerPages } from './seller_pages';

// Each step is a screen of its own, awaited before anything is typed into it. Answers from early
// steps come back later: the business type on the tax screen, the tax number in the review, the
// photo in the request.
e2e('a buyer applies to sell through the five steps and sees the result', async ({ page, server, shot }) => {
  const app = new SellerPages(page);
  await app.openOptions(LEO, server.url);
  await app.id('option-become-seller').click();
  await app.screen('become-seller').waitFor();
  await app.screen('become-seller').getByText('Fashion', { exact: true }).first().waitFor();
  await app.type('shop-name', 'Leo Crafts');
  await app.id('business-type-llc').click();
  // Nine characters where 40 are needed. The refusal leaves the form open, and the text typed next
  // has 56 characters, so the same button then goes on.
  await app.type('shop-about', 'Too short');
  await app.id('seller-step-1-next').click();
  await app.snack('About must be at least 40 characters.');
  await app.type('shop-about', 'Hand made wooden toys for small children, sanded smooth.');
  await shot('seller-apply-step-1');
  await app.id('seller-step-1-next').click();

  await app.screen('authorized-person').waitFor();
  await app.pick(page, 'person-photo', [pictureFile('leo.png')]);
  await app.id('person-photo-image').waitFor();
  await app.pictureShown();
  await app.type('person-phone-number', '7700900123');
  await app.type('address-line', '1 High Street');
  await app.type('address-city', 'Leeds');
  await app.type('address-region', 'West Yorkshire');
  await app.type('address-postal', 'LS1 4AP');
  await shot('seller-apply-step-2');
  await app.id('seller-step-2-next').click();

  await app.screen('tax-info').waitFor();
  // The classification is not entered here: it follows from the LLC tile tapped in the first step.
  await page.getByText('Classification: LLC').waitFor();
  // The same nine digits are tried twice. Without a hyphen they are refused; as 12-3456789, two
  // digits, a hyphen and seven more, they pass. The certification is ticked once and stays so
  // through the refusal.
  await app.type('tax-id', '123456789');
  await app.id('tax-certified').click();
  await app.id('seller-step-3-next').click();
  await app.snack('Enter EIN as XX-XXXXXXX.');
  await app.type('tax-id', '12-3456789');
  await shot('seller-apply-step-3');
  await app.id('seller-step-3-next').click();

  await app.screen('bank-account').waitFor();
  await app.type('bank-name', 'Demo Bank');
  await app.type('account-number', '44556677');
  // The number is asked for twice, and both entries are the same here so that the step can be
  // left.
  await app.type('account-number-again', '44556677');
  await app.type('holder-name', 'Leo Park');
  await app.type('swift-code', 'DEMOGB22');
  await shot('seller-apply-step-4');
  await app.id('seller-step-4-next').click();

  await app.screen('review-submit').waitFor();
  // The review masks the tax number: 12-3456789 shows four dots and its last four digits. The
  // account number ends in 6677, so it can't be mistaken for this.
  await page.getByText('••••6789').waitFor();
  await shot('seller-apply-step-5');
  await app.id('seller-step-5-submit').click();
  await app.screen('seller-registration-done').waitFor();
  await page.getByText('Request ID : APP1001').waitFor();
  await shot('seller-apply-done');
  // The single file is the photo from the second step. If no application was sent, the comparison
  // of the tax number already fails on undefined, so the file count is read just when an entry
  // exists.
  const sent = server.requests.find((r) => r.path === 'applyForSeller');
  if (sent?.fields.tax_id !== '12-3456789' || sent.files.length !== 1)
    throw new Error(`unexpected application: ${JSON.stringify(sent?.fields)}`);
  await app.id('seller-done-home').click();
  await app.screen('dashboard').waitFor();
});

// Every change made here goes to products/edit, so the order of the taps decides which log entry
// is which in the final check.
e2e('a seller lists, searches, pins and hides products', async ({ page, server, shot }) => {
  const app = new SellerPages(page);
  await app.openOptions(NORDIC, server.url);
  await app.id('option-products').click();
  await app.screen('products').waitFor();
  await app.id('seller-product-101').waitFor();
  await app.id('seller-product-103').waitFor();
  await shot('seller-products');
  await app.id('category-chip--1').click();
  // The filter has taken effect once 102 has left the document; the next chip is tapped after
  // that.
  await page.waitForFunction(() => !document.querySelector('[data-testid="seller-product-102"]'));
  await app.id('category-chip-0').click();
  await app.type('products-search', 'wool');
  // 103 was listed before the search too, so its presence alone would prove nothing. The list has
  // been narrowed when 101 is gone, and then 103 must still be there.
  await page.waitForFunction(() => !document.querySelector('[data-testid="seller-product-101"]'));
  await app.id('seller-product-103').waitFor();
  // A refused pin goes back and says so.
  server.addFault({
    path: 'products/edit',
    status: 200,
    body: '{"status":false,"message":"Pinning is paused"}',
    contentType: 'application/json',
    times: 1,
  });
  // The prepared answer has HTTP status 200 and says status false in its body, so the app has to
  // read the body to notice the refusal. It is given once, and the next tap gets the normal
  // answer.
  await app.id('seller-product-pin-103').click();
  await app.snack('Could not save the change');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="seller-product-pin-103"]')?.getAttribute('aria-selected') !==
      'true',
  );
  // This tap also tests the rollback: had the app kept the product as pinned, the same button
  // would now ask to unpin it, and the edit would not carry is_pinned 1.
  await app.id('seller-product-pin-103').click();
  await app.snack('Product pinned successfully');
  await app.id('my-switch-seller-product-visible-103').click();
  await app.snack('The product is currently not visible.');
  await shot('seller-products-pinned-hidden');
  // Three entries are expected, because the refused pin is logged too: entry 0 is the refusal,
  // entry 1 the accepted pin and entry 2 the switch that hides the product.
  const edits = server.requests.filter((r) => r.path === 'products/edit').map((r) => r.fields);
  if (edits.length !== 3 || edits[1].is_pinned !== '1' || edits[2].is_visible !== '0')
    throw new Error(`unexpected edits: ${JSON.stringify(edits)}`);
});

// The second half edits the product that the first half creates, so the test depends on nothing
// but the categories in the fixture. The wizard is the same for both, and its Next button is also
// what submits the last page.
e2e('a seller creates a product with two pictures and an option group', async ({ page, server, shot }) => {
  const app = new SellerPages(page);
  await app.openOptions(NORDIC, server.url);
  await app.id('option-products').click();
  await app.screen('products').waitFor();
  await app.id('products-add').click();
  await app.screen('add-product').waitFor();
  await app.id('product-category-tap').click();
  // "Fashion" may stand on the screen as well as in the list of choices just opened; the last
  // match is the one latest in the document.
  await page.getByText('Fashion', { exact: true }).last().click();
  await app.id('product-sub-category-tap').click();
  await app.id('select-row-0').click();
  await shot('seller-wizard-page-1');
  await app.id('add-product-next').click();
  await app.pick(page, 'add-images-empty', [pictureFile('front.png'), pictureFile('back.png')]);
  await page.getByText('(2/6)').waitFor();
  await app.pictureShown();
  await app.type('product-title', 'Alpaca Scarf');
  await app.type('product-description', 'Soft, warm and light.');
  // Title and description are filled in first, so the price is the reason left for a refusal on
  // this page.
  await app.type('product-price', 'abc');
  await app.id('add-product-next').click();
  await app.snack('Enter a valid price');
  await app.type('product-price', '35.50');
  await app.type('product-checked-price', '42');
  await shot('seller-wizard-page-2');
  await app.id('add-product-next').click();
  await app.id('create-option').click();
  await app.type('option-title', 'Colour');
  await app.id('option-add-value').click();
  // Each tap adds one value field. Both have to exist before option-value-0 and option-value-1 can
  // be typed into.
  await app.id('option-add-value').click();
  await app.type('option-value-0', 'Grey');
  await app.type('option-value-1', 'Sand');
  await shot('seller-wizard-option-sheet');
  await app.id('option-done').click();
  await app.id('option-card-0').waitFor();
  await shot('seller-wizard-page-3');
  await app.id('add-product-next').click();
  await app.id('add-product-preview').waitFor();
  await page.getByText('Alpaca Scarf').waitFor();
  await app.pictureShown();
  // A product not yet listed has no reviews: the preview shows no rating.
  if ((await app.id('add-product-preview').locator('[data-testid="rating-tag"]').count()) !== 0)
    throw new Error('the preview shows a rating for a new product');
  await shot('seller-wizard-page-4');
  // On the preview the same button sends the product instead of turning a page.
  await app.id('add-product-next').click();
  await app.screen('products').waitFor();
  await page.getByText('Alpaca Scarf').waitFor();
  const uploads = server.requests.filter((r) => r.path === 'products/upload');
  // The price is compared as it is sent: 35.50 loses its trailing zero and goes out as 35.5. Both
  // pictures must travel in one upload.
  if (uploads.length !== 1 || uploads[0].files.length !== 2 || uploads[0].fields.price !== '35.5')
    throw new Error(`unexpected upload: ${JSON.stringify(uploads.map((u) => [u.fields, u.files.length]))}`);
  await shot('seller-products-after-create');
  // Edit it from its product page: a new price and one picture fewer.
  const created = page
    .locator('[data-testid^="horizontal-product-card-"]', { hasText: 'Alpaca Scarf' })
    .first();
  // The backend gives the new product its id, so the card is found by its title.
  await created.click();
  await app.screen('product-details').waitFor();
  await app.id('product-edit').click();
  await app.screen('add-product').waitFor();
  await page.getByText('Edit Product').waitFor();
  await app.id('add-product-next').click();
  await app.id('add-images-delete').waitFor();
  await shot('seller-wizard-edit-pictures');
  // This picture is already stored with the product. Removing it must therefore reach the backend
  // as an id to delete, which the last check of the test looks for.
  await app.id('add-images-delete').click();
  await page.getByText('(1/6)').waitFor();
  // Six more where five fit: the sixth is left out, and the seller is told.
  await app.pick(
    page,
    'add-images-plus',
    [1, 2, 3, 4, 5, 6].map((n) => pictureFile(`extra-${n}.png`)),
  );
  await page.getByText('(6/6)').waitFor();
  await app.snack('1 picture was left out: a product holds at most 6.');
  await shot('seller-wizard-pictures-left-out');
  await app.type('product-price', '39.90');
  // The first tap leaves the pictures for the options, which stay as they are, and the second goes
  // on to the preview.
  await app.id('add-product-next').click();
  await app.id('add-product-next').click();
  await app.id('add-product-preview').waitFor();
  await shot('seller-wizard-edit-preview');
  await app.id('add-product-next').click();
  await app.screen('product-details').waitFor();
  // The product page was open before the wizard was, so seeing it again doesn't prove that the
  // edit went out; the log does.
  await app.until(() => server.requests.some((r) => r.path === 'products/edit'), 'the edit');
  const edit = server.requests.find((r) => r.path === 'products/edit')!;
  // The id of the removed picture isn't known to the test, so it is enough that the field is not
  // empty. The price again drops its zero, 39.90 to 39.9.
  if (edit.fields.price !== '39.9' || !edit.fields.image_ids_for_delete)
    throw new Error(`unexpected edit: ${JSON.stringify(edit.fields)}`);
  // On screen the price has two decimals again, although 39.9 was sent.
  await page.getByText('$39.90').first().waitFor();
  await shot('seller-product-after-edit');
});

// One order, 40000, goes from pending to completed. The tiles and the cards in the list behind it
// must follow each change, including the one the backend refuses.
e2e(
  'a seller filters orders, confirms, ships and completes one; a refused change rolls back',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    await app.openOptions(NORDIC, server.url);
    await app.id('option-orders').click();
    await app.screen('seller-orders').waitFor();
    await app.id('seller-order-40000').waitFor();
    await shot('seller-orders-all-time');
    await app.id('orders-period').click();
    await app.id('orders-period-item-4').click(); // This Month
    await page.getByText('This Month').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="seller-order-40017"]'));
    await shot('seller-orders-this-month');
    // The list for all time was fetched from the same path, so the latest search is the one for
    // the chosen period. It must start on the first day of a month; without a start date the check
    // throws as well.
    const thisMonth = server.requests.filter((r) => r.path === 'orders/searchOrdersBySeller').at(-1);
    if (!thisMonth?.fields.start_date?.endsWith('-01')) throw new Error('This Month sent no range');
    await app.id('orders-tile-PENDING').click();
    await app.screen('seller-orders-by-status').waitFor();
    // The card has the same test id in the list underneath, so the search is confined to the
    // screen for one status.
    await app.screen('seller-orders-by-status').locator('[data-testid="seller-order-40000"]').waitFor();
    await shot('seller-orders-pending');
    await app.back();
    // Reads the count at the start of a tile's text: parseInt stops at the first character that is
    // not a digit, so a label after the number does no harm.
    const tile = async (status: string) =>
      Number.parseInt((await app.id(`orders-tile-${status}`).innerText()).trim(), 10);
    // Taken before the order moves, as the base for the later comparison. If the tiles say 5
    // pending and 2 shipped here, they must say 4 and 3 once the order has shipped; the refused
    // completion changes neither.
    const [pending, shipped] = [await tile('PENDING'), await tile('SHIPPED')];

    await app.id('seller-order-40000').click();
    await app.screen('seller-order').waitFor();
    await shot('seller-order-pending');
    await app.id('order-option-next').click(); // Mark Confirmed
    await page.getByText('Mark Shipped').waitFor();
    // The button is the same for each stage and its label tells which comes next, hence the wait
    // for "Mark Shipped" before this tap. Shipping first asks for partner and number in a sheet.
    await app.id('order-option-next').click();
    await app.id('shipping-sheet').waitFor();
    // This browser has no code reader: no scanner is offered and the number is typed.
    if ((await app.id('shipping-tracking-suffix').count()) !== 0)
      throw new Error('a scanner without a reader');
    // Saving with neither partner nor number is refused and the sheet stays open, so the fields
    // can be filled in below.
    await app.id('shipping-save').click();
    await app.snack('All fields required');
    await app.id('shipping-partner-tap').click();
    await page.getByText('DPD', { exact: true }).last().click();
    await app.type('shipping-tracking', 'DPD555123');
    await shot('seller-order-shipping-sheet');
    await app.id('shipping-save').click();
    // The next stage on offer shows that the order now counts as shipped.
    await page.getByText('Mark Completed').waitFor();
    // The backend refuses the next change: the status goes back here and on the card.
    server.addFault({
      path: 'orders/updateOrderStatus',
      status: 200,
      body: '{"status":false,"message":"The courier has not collected it yet"}',
      contentType: 'application/json',
      times: 1,
    });
    // The refusal prepared above applies once: this tap gets it, and the one after the order is
    // reopened goes through.
    await app.id('order-option-next').click();
    await app.snack('The courier has not collected it yet');
    await page.getByText('Mark Completed').waitFor();
    await shot('seller-order-refused');
    await app.back();
    // The label for this order may be both in the list and on a page above or below it; the last
    // in the document is taken.
    await page.locator('[data-testid="order-status-label-40000"]').getByText('Shipped').last().waitFor();
    // The tiles count the shipped order where it is now, without a refresh.
    await page.waitForFunction(
      ([p, s]) =>
        ['PENDING', 'SHIPPED']
          .map((status) =>
            Number.parseInt(
              document.querySelector(`[data-testid="orders-tile-${status}"]`)?.textContent ?? '',
              10,
            ),
          )
          .join() === [p - 1, s + 1].join(),
      [pending, shipped],
      { timeout: 5000 },
    );
    await shot('seller-orders-tiles-after-shipping');
    // Opening an order fetches its details again. Earlier fetches are already in the log, so their
    // number is noted first and the wait below asks for one more.
    const reloads = server.requests.filter((r) => r.path === 'orders/fetchOrderDetailById').length;
    await app.id('seller-order-40000').click();
    await app.screen('seller-order').waitFor();
    await app.until(
      () => server.requests.filter((r) => r.path === 'orders/fetchOrderDetailById').length > reloads,
      'the order reload',
    );
    // Sent after the details have been asked for again, and this time nothing stands in the way of
    // the change.
    await app.id('order-option-next').click();
    await page.locator('[data-testid="order-status-label-40000"]').getByText('Completed').last().waitFor();
    await shot('seller-order-completed');
    // Four changes are due: confirmed, shipped, the refused completion and the accepted one. The
    // label can change before the last of them is logged, so the log is awaited.
    await app.until(() => server.requests.filter((r) => r.path === 'orders/updateOrderStatus').length >= 4);
    const changes = server.requests.filter((r) => r.path === 'orders/updateOrderStatus').map((r) => r.fields);
    const statuses = changes.map((f) => f.status).join(',');
    // COMPLETED appears twice because the refused attempt is logged too. Entry 1 is the shipping
    // change, the one that carries the tracking number.
    if (statuses !== 'CONFIRMED,SHIPPED,COMPLETED,COMPLETED' || changes[1].tracking_number !== 'DPD555123')
      throw new Error(`unexpected status changes: ${JSON.stringify(changes)}`);
  },
);

// The order is confirmed in the backend's data rather than by a tap, which tests the refresh and
// leaves shipping as the one status change the app sends.
e2e(
  'a seller opens an order, refreshes it, chats with the buyer and ships it with a scanned number',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    // The reader is put in place before the app is opened. In the previous test, which installs
    // none, the shipping sheet offers no scan button.
    await app.installCodeReader('RM7000099GB');
    await app.openOptions(NORDIC, server.url);
    await app.id('option-orders').click();
    await app.screen('seller-orders').waitFor();
    await app.id('seller-order-40005').click();
    // A locator is looked up afresh at each use, so this one stays valid while the chat opens and
    // closes over the order. It also keeps matches from the list of orders out.
    const order = app.screen('seller-order');
    await order.waitFor();
    await order.locator('[data-testid="order-progress"]').waitFor();
    await order.getByText('Mark Confirmed').waitFor();
    await app.expand('order-customer-tile');
    await order.getByText('Leo Park').first().waitFor();
    await app.expand('order-address-tile');
    await order.locator('[data-testid="order-price-payable"]').waitFor();
    await shot('seller-order-sections');

    // Confirmed meanwhile on another device: the refresh shows it.
    const reloads = () => server.requests.filter((r) => r.path === 'orders/fetchOrderDetailById').length;
    // Opening the order causes one fetch of its own. If the status were changed before that fetch,
    // the page could show it straight away and the refresh button would prove nothing.
    await app.until(() => reloads() === 1, 'the first reload');
    // The fixture backend runs in the same process as the tests, so its data can be changed
    // directly. An order that doesn't exist makes this line throw.
    store.orders.find((o) => o.id === 40005)!.status = 'CONFIRMED';
    await order.locator('[data-testid="refresh-button"]').click();
    await order.getByText('Mark Shipped').waitFor();
    await order.locator('[data-testid="order-status-label-40005"]').getByText('Confirmed').waitFor();
    // One fetch for opening and one for the refresh; a third would mean that the page loads more
    // often than asked.
    if (reloads() !== 2) throw new Error(`${reloads()} reloads`);

    await order.locator('[data-testid="order-customer-chat"]').click();
    await app.screen('chatting').waitFor();
    await app.screen('chatting').locator('[data-testid="chatting-peer"]').getByText('Leo Park').waitFor();
    await shot('seller-order-chat-with-buyer');
    await app.id('chatting-back').last().click();
    // The chat lies over the order, so it has to be gone before the order's own button is tapped.
    await app.screen('chatting').waitFor({ state: 'detached' });

    await order.locator('[data-testid="order-option-next"]').click();
    await app.id('shipping-sheet').waitFor();
    await app.id('shipping-partner-tap').click();
    await page.getByText('DPD', { exact: true }).last().click();
    // Gives the scan something to overwrite: the number read must replace this text, not be added
    // to it.
    await app.type('shipping-tracking', 'typed first');
    await app.id('shipping-tracking-suffix').click();
    await app.id('barcode-camera').waitFor();
    // The camera's picture plays before anything is read from it.
    await page.waitForFunction(() => (document.querySelector('video')?.videoWidth ?? 0) > 0);
    await shot('seller-order-scanner');
    // The code comes into view here, after the camera's picture has started, and the scanner is
    // expected to close by itself once it has read it.
    await app.showCode();
    await app.id('scan-code-screen').waitFor({ state: 'detached' });
    // inputValue reads the field once without waiting for a certain text, so the number must
    // already be there when the scanner has closed.
    if ((await app.id('shipping-tracking-input').inputValue()) !== 'RM7000099GB')
      throw new Error('the scanned number did not replace the typed one');
    await app.id('shipping-save').click();
    await order.locator('[data-testid="order-status-label-40005"]').getByText('Shipped').waitFor();
    await app.expand('order-partner-tile');
    await order.getByText('RM7000099GB').waitFor();
    await shot('seller-order-shipped');
    const sent = server.requests.filter((r) => r.path === 'orders/updateOrderStatus').map((r) => r.fields);
    // The confirmation was made in the store and sent no request, so the log holds the shipping
    // change alone, with the chosen partner and the scanned number.
    if (sent.length !== 1 || sent[0].delivery_partner !== 'DPD' || sent[0].tracking_number !== 'RM7000099GB')
      throw new Error(`unexpected status change: ${JSON.stringify(sent)}`);
  },
);

// Two errands in one session: the partner names are edited by way of an order, and then a coupon
// goes through its whole life. The test walks back to the options in between.
e2e(
  'a seller edits delivery partners and creates, switches and deletes a coupon',
  async ({ page, server, shot }) => {
    const app = new SellerPages(page);
    await app.openOptions(NORDIC, server.url);
    // The partners are edited from the shipping sheet of a confirmed order.
    await app.id('option-orders').click();
    await app.screen('seller-orders').waitFor();
    await app.id('seller-order-40001').click();
    await app.screen('seller-order').waitFor();
    await app.id('order-option-next').click(); // Mark Shipped
    // Typed before leaving for the partners screen, so that the test can tell later whether the
    // sheet kept it.
    await app.type('shipping-tracking', 'EV123456');
    await app.id('shipping-partners-add').click();
    await app.screen('delivery-partners').waitFor();
    await app.id('partners-add').click();
    // The spaces around the name are deliberate: the request must carry it without them. The added
    // field has index 0, so the new name comes before Royal Mail and DPD.
    await app.id('partner-field-0').fill(' Evri ');
    await shot('seller-delivery-partners');
    // A refusal shows what the backend said.
    server.addFault({
      path: 'user/edit',
      status: 200,
      body: '{"status":false,"message":"Partner names are checked, try again in a minute"}',
      contentType: 'application/json',
      times: 1,
    });
    await app.id('partners-save').click();
    await app.snack('Partner names are checked, try again in a minute');
    // Saves again without retyping, so the edited names have to survive the refusal.
    await app.id('partners-save').click();
    await app.snack('Settings updated successfully');
    // Entry 0 is the refused attempt, so the accepted one is entry 1.
    const saved = server.requests.filter((r) => r.path === 'user/edit')[1];
    if (saved?.fields.delivery_partners !== 'Evri,Royal Mail,DPD')
      throw new Error(`partners sent as ${saved?.fields.delivery_partners}`);
    // Back on the order, the shipping sheet is back with the number typed and the new name offered.
    await app.screen('seller-order').waitFor();
    await app.id('shipping-sheet').waitFor();
    if ((await app.id('shipping-tracking-input').inputValue()) !== 'EV123456')
      throw new Error('the typed tracking number was lost');
    await app.id('shipping-partner-tap').click();
    await page.getByText('Evri', { exact: true }).last().click();
    // Joins two conditions on one element, the field and its value. Unlike inputValue, this waits
    // until the chosen name has arrived.
    await app.id('shipping-partner-input').and(page.locator('[value="Evri"]')).waitFor();
    await shot('seller-shipping-sheet-after-partners');
    await app.id('shipping-close').click();
    // The first step back leaves the order for the list, the second leaves the list for the
    // options.
    await app.back();
    await app.back();
    await app.screen('options').waitFor({ state: 'visible' });

    await app.id('option-coupons').click();
    await app.screen('manage-coupons').waitFor();
    await app.id('coupons-ai').click();
    await page.getByText(/Run a 10% code/).waitFor();
    await app.id('coupons-add').click();
    await app.screen('create-coupon').waitFor();
    await app.type('coupon-code', 'SPRING15');
    await app.type('coupon-description', 'Spring sale');
    // 150 is above the limit of 100 percent, so the form refuses it and stays open; 15 lies within
    // 1 to 100 and is saved below.
    await app.type('coupon-discount', '150');
    await app.type('coupon-uses', '20');
    await app.id('coupon-save').click();
    await app.snack('The discount must be a whole number from 1 to 100');
    await app.type('coupon-discount', '15');
    await shot('seller-coupon-form');
    await app.id('coupon-save').click();
    await app.screen('manage-coupons').waitFor();
    await page.getByText('SPRING15').waitFor();
    const added = server.requests.find((r) => r.path === 'coupons/add')!;
    // Despite its name, id holds the coupon's code. The number that the backend gave the coupon is
    // taken from the card further down.
    const id = (JSON.parse(JSON.stringify(added.fields)) as Record<string, string>).code;
    if (id !== 'SPRING15') throw new Error('coupon not sent');
    const card = page.locator('[data-testid^="coupon-"]', { hasText: 'SPRING15' }).first();
    // The card's test id ends in the coupon's number, which the test can't know beforehand:
    // "coupon-7" would give "7". The switch and the menu of that card are then addressed with it.
    const testId = (await card.getAttribute('data-testid'))!;
    const couponId = testId.replace('coupon-', '');
    await app.id(`my-switch-coupon-active-${couponId}`).click();
    // The switch reports after its debounce; the change must reach the backend before the delete.
    await app.until(() => server.requests.some((r) => r.path === 'coupons/edit'), 'the switch');
    await shot('seller-coupons-switched');
    await app.id(`coupon-menu-${couponId}`).click();
    // Menu entries count from 0, so this is the second one; it asks for confirmation before the
    // coupon goes.
    await app.id(`coupon-menu-${couponId}-item-1`).click();
    await app.id('confirmation-confirm').click();
    // The function runs in the browser and can't see the test's variables, so the test id is
    // handed over as an argument.
    await page.waitForFunction((tid) => !document.querySelector(`[data-testid="${tid}"]`), testId);
    await shot('seller-coupons-deleted');
    const edits = server.requests.filter((r) => r.path === 'coupons/edit').map((r) => r.fields.is_active);
    // Joining the values checks two things at once: a single edit was sent, and it switched the
    // coupon off. Two edits would give something like "0,1".
    if (edits.join(',') !== '0') throw new Error(`switch sent ${edits.join(',')}`);
  },
);
