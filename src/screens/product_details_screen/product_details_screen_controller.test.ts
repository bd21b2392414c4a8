/*
 * Runs ProductDetailsScreenController against a fixture backend and checks loading with its side
 * reports, failure and retry, building from a ready product, and deletion. One kit serves all
 * tests, while its server, the registry, the overlay and the navigator are renewed before each one
 * so that no result leaks into the next. A test chooses the viewer with kit.session, calls the
 * controller, then compares the requests the kit received with the controller's fields, the
 * overlay and the navigation stack.
 */
import { OverlayState } from '@/common/controller/overlay_state';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';

import { ProductDetailsScreenController } from './product_details_screen_controller';

let kit: FixtureKit;
let nav: RecordingNavigator;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The stack starts with the product page on top of the home page, so closing the page leaves
// exactly one entry to check. A fresh OverlayState keeps a snack bar or spinner of an earlier test
// out of the assertions.
beforeEach(() => {
  kit.server.reset();
  Registry.reset();
  OverlayState.setShared(new OverlayState());
  nav = new RecordingNavigator();
  nav.stack = [{ name: 'MyHomePage' }, { name: 'ProductDetailsScreen' }];
  setNavigator(nav);
});
afterEach(() => resetNavigator());

/** Waits until `count` requests to `path` have reached the fixture. */
async function arrived(path: string, count = 1): Promise<void> {
  // Waiting for "at least" and then checking the exact number makes a surplus fail with a clear
  // message: with count 2 and three requests the wait ends and the length check reports 3, where
  // waiting for equality would run on.
  await until(() => kit.sent(path).length >= count, `${count} requests to ${path}`);
  expect(kit.sent(path)).toHaveLength(count);
}

test('loads the product with its option groups and reports the view once per run', async () => {
  kit.session(1);
  const controller = new ProductDetailsScreenController(101);
  await controller.fetchProductDetails();
  // A list of pairs and not an object, so the order of the fields is checked as well, and the ids
  // are strings as sent.
  expect(kit.only('products/details').fieldList).toEqual([
    ['product_id', '101'],
    ['user_id', '1'],
  ]);
  expect(controller.product?.title).toBe('Merino Cable Jumper');
  expect(controller.attributes.map((a) => a.title)).toEqual(['Size', 'Colour']);
  expect(controller.isLoading).toBe(false);
  expect(controller.loadFailed).toBe(false);
  // The view report may still be on its way when fetchProductDetails resolves, so it is waited for
  // and not read directly.
  await arrived('marketplace/track');
  expect(kit.only('marketplace/track').fields).toMatchObject({ event_type: 'view', entity_id: '101' });

  await controller.fetchProductDetails();
  await arrived('products/details', 2);
  // Still one after two loads by the same controller: the second load fetched the details again
  // but did not report another view.
  expect(kit.sent('marketplace/track')).toHaveLength(1);
  // A buyer gets no statistics and an unsponsored product reports no click.
  expect(kit.sent('marketplace/listingStats')).toHaveLength(0);
  expect(kit.sent('ads/click')).toHaveLength(0);
  expect(controller.listingStats).toBeUndefined();
});

test('a sponsored product reports its click on every load, with the page as the source', async () => {
  kit.session(1);
  const controller = new ProductDetailsScreenController(107);
  await controller.fetchProductDetails();
  await arrived('ads/click');
  expect(kit.only('ads/click').fieldList).toEqual([
    ['campaign_id', '7001'],
    ['source', 'product_details'],
  ]);
  // Unlike the view report, the click is repeated, so two loads must give two requests.
  await controller.fetchProductDetails();
  await arrived('ads/click', 2);
});

// Product 102 belongs to seller 2, so the first row views it as its owner; undefined stands for no
// signed-in user.
test.each([
  ['the owner', 2, true],
  ['another buyer', 1, false],
  ['nobody signed in', undefined, false],
])('statistics for %s', async (_who, viewer, loaded) => {
  kit.session(viewer);
  const controller = new ProductDetailsScreenController(102);
  await controller.fetchProductDetails();
  // Checked without waiting, so this also requires that the statistics request has gone out by the
  // time fetchProductDetails resolves.
  expect(kit.sent('marketplace/listingStats')).toHaveLength(loaded ? 1 : 0);
  if (loaded) {
    expect(kit.only('marketplace/listingStats').fieldList).toEqual([
      ['product_id', '102'],
      ['user_id', '2'],
    ]);
    expect(controller.listingStats).toMatchObject({ views: expect.any(Number), sold: 27 });
  } else {
    expect(controller.listingStats).toBeUndefined();
  }
});

test('the owner test falls back to the seller record when "user_id" is missing', async () => {
  kit.session(3);
  // The faked answer leaves out "user_id" but keeps user.id 3, equal to the session's user.
  // Statistics are requested for owners, so one such request shows that the fallback recognised
  // the seller.
  const controller = new ProductDetailsScreenController(104);
  // Product 104 belongs to seller 3; the answer without "user_id" still names the seller in "user".
  kit.server.addFault({
    path: 'products/details',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({
      status: true,
      message: 'ok',
      data: { id: 104, title: 'Stoneware Mug Set', user: { id: 3, fullname: 'Clay & Kiln' } },
    }),
  });
  await controller.fetchProductDetails();
  expect(kit.sent('marketplace/listingStats')).toHaveLength(1);
  expect(controller.listingStats).toBeDefined();
});

// The four rows fail at different stages: a well-formed no, a yes whose data is a string and not
// an object, an HTTP error, and a body cut off in the middle of its JSON.
test.each([
  ['a refusal', { status: 200, body: '{"status":false,"message":"Product not found"}' }],
  ['an unreadable product', { status: 200, body: '{"status":true,"message":"ok","data":"oops"}' }],
  ['a server error', { status: 500, body: '<html>down</html>' }],
  ['bad JSON', { status: 200, body: '{"status":' }],
])('%s shows the failure view with a retry that loads the product', async (_what, fault) => {
  kit.session(1);
  const controller = new ProductDetailsScreenController(103);
  // With times: 1 the fault is used up by the first load, so the second call on the same
  // controller gets the fixture's real answer, just as a tap on retry would.
  kit.server.addFault({ path: 'products/details', contentType: 'application/json', times: 1, ...fault });
  await controller.fetchProductDetails();
  expect(controller.product).toBeUndefined();
  expect(controller.loadFailed).toBe(true);
  expect(controller.isLoading).toBe(false);
  expect(OverlayState.shared.spinners).toHaveLength(0);

  await controller.fetchProductDetails();
  expect(controller.product?.id).toBe(103);
  expect(controller.loadFailed).toBe(false);
});

test('without an id nothing is fetched', async () => {
  kit.session(1);
  const controller = new ProductDetailsScreenController(undefined);
  await controller.fetchProductDetails();
  // Looks at all requests and not just the details path, so a stray view or click report would
  // fail it too.
  expect(kit.server.requests).toHaveLength(0);
});

// The options arrive as a JSON string inside the product, so the "Size" group shows that the
// string was parsed. toBe demands the very same Product instance, not an equal copy.
test('a controller built from a ready product takes its groups from it and sends nothing', () => {
  const product = Product.fromJson({
    id: 9,
    options: JSON.stringify([{ title: 'Size', options: [{ name: 'S', value: 'S' }] }]),
  });
  const built = new ProductDetailsScreenController(9, { product });
  expect(built.attributes.map((a) => a.title)).toEqual(['Size']);
  expect(built.product).toBe(product);
  expect(built.localPictures).toBe(false);
  expect(kit.server.requests).toHaveLength(0);
});

describe('deleteProduct', () => {
  test('a yes from the server closes the page and says so', async () => {
    kit.session(2);
    const controller = new ProductDetailsScreenController(101);
    // No screen is mounted here, so the test supplies the key of the page that deleteProduct is to
    // close.
    controller.routeKey = nav.keyOf('ProductDetailsScreen');
    await controller.deleteProduct();
    expect(kit.only('products/delete').fieldList).toEqual([
      ['product_id', '101'],
      ['user_id', '2'],
    ]);
    expect(nav.stack.map((s) => s.name)).toEqual(['MyHomePage']);
    expect(OverlayState.shared.snackBar?.text).toBe('Product deleted');
    expect(controller.isLoading).toBe(false);
  });

  // The middle row adds no fault: user 1 asks to delete product 101 of seller 2, and the fixture
  // itself answers 403. A refusal shows the server's own message, the HTTP failures show the
  // status text.
  test.each([
    [
      'a refusal',
      {
        status: 200,
        body: JSON.stringify({ status: false, message: 'This product is in an open order' }),
        contentType: 'application/json',
      },
      'This product is in an open order',
    ],
    ["another seller's product", undefined, 'HTTP Error: 403 - Forbidden'],
    ['a server error', { status: 500, body: 'down' }, 'HTTP Error: 500 - Internal Server Error'],
  ])('%s keeps the page and shows why', async (_what, fault, message) => {
    kit.session(1);
    if (fault) kit.server.addFault({ path: 'products/delete', ...fault });
    const controller = new ProductDetailsScreenController(101);
    controller.routeKey = nav.keyOf('ProductDetailsScreen');
    await controller.deleteProduct();
    // An empty call list is stricter than an unchanged stack, since it also rules out a page being
    // closed and opened again.
    expect(nav.calls).toEqual([]);
    expect(OverlayState.shared.snackBar?.text).toBe(message);
    expect(OverlayState.shared.spinners).toHaveLength(0);
  });
});
