/*
 * Runs the cart controller against a fixture backend and checks three places that must agree: the
 * lines in memory, the lines stored on the device and the copy kept by the backend. Each test
 * first sets the session, signed out with kit.session() or signed in with kit.session(1), then
 * builds a controller, which reads the stored lines as it is constructed. A second controller in
 * the same test therefore plays the part of a restarted app. Requests leave in the background, so
 * tests wait for the recorded ones, or hold an answer back to make a change while it is pending.
 */
import { waitFor } from '@testing-library/react-native';

import { OverlayState } from '@/common/controller/overlay_state';
import { SheetHost } from '@/common/helpers/sheet_host';
import { SessionManager } from '@/common/managers/session_manager';
import { type JsonObject } from '@/models/json';
import { Option, Product } from '@/models/product';
import { SelectedOption, SellerCartListExtension, SessionCartItem } from '@/models/session_cart_item';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';

import { MyCartScreenController } from './my_cart_screen_controller';

/**
 * One backend serves the whole file, so requests and faults have to be reset between tests.
 */
let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// Several tests count requests from zero, and the overlay state is a shared singleton whose
// messages would otherwise carry over into the next test's snackTexts().
beforeEach(() => {
  kit.server.reset();
  OverlayState.shared.clear();
});

/**
 * Lists the message on show first and then the queued ones, so a message waiting behind another is
 * noticed too.
 */
function snackTexts(): string[] {
  const o = OverlayState.shared;
  return [o.snackBar, ...o.pendingSnackBars].filter((s) => s !== undefined).map((s) => s.text);
}

/**
 * Writes to device storage directly, without a controller, so no save or tracking request results.
 * Call it before constructing the controller, which reads the storage at that moment.
 */
function storeLines(...ids: number[]): void {
  SessionManager.shared.saveCartToStorage(
    ids.map((productId) => new SessionCartItem({ productId, selectedOptions: [] })),
  );
}

/**
 * The groups are JSON text because that is the form in which the product's options field is
 * parsed; one case below passes text that does not parse.
 */
const TWO_GROUPS = JSON.stringify([
  { title: 'Size', options: [{ name: 'M', value: 'M' }] },
  { title: 'Colour', options: [{ name: 'Red', value: '#f00' }] },
]);

/**
 * The extra fields are spread last and replace whole values: { user: null } gives a product
 * without a seller, and { user: { id: 3 } } drops the default fullname as well.
 */
function product(id: number, extra: JsonObject = {}): Product {
  return Product.fromJson({ id, title: `P${id}`, user: { id: 2, fullname: 'Seller' }, ...extra });
}

const size = (name: string) => new SelectedOption('Size', new Option(name, name));
/**
 * The name doubles as the value, so colour('Red') carries 'Red' while the group above lists
 * '#f00'. The choice is still accepted, which shows that adding does not compare values.
 */
const colour = (name: string) => new SelectedOption('Colour', new Option(name, name));

/**
 * Picks one save by its position in sending order. Each line travels as its own field, items[0],
 * items[1] and so on, holding JSON text; a save of an empty cart yields an empty list here.
 */
function savedItems(index: number): unknown[] {
  return kit
    .sent('cart/save')
    [index].fieldList.filter(([k]) => k.startsWith('items['))
    .map(([, v]) => JSON.parse(v) as unknown);
}

describe('adding and removing', () => {
  test('the same product and options twice gives two lines; one removal takes both', async () => {
    kit.session(1);
    const cart = new MyCartScreenController();
    const jumper = product(101);
    cart.addToCart(jumper);
    cart.addToCart(jumper, { quantity: 3 });
    expect(cart.cartItems.map((l) => [l.productId, l.quantity])).toEqual([
      [101, 1],
      [101, 3],
    ]);
    // The badge counts lines, not pieces: quantities 1 and 3 give 2, not 4.
    expect(SellerCartListExtension.budgeCount(cart.sellerCarts)).toBe(2);
    expect(cart.isInCart(jumper)).toBe(true);
    cart.removeFromCartByProduct(jumper);
    expect(cart.cartItems).toEqual([]);
    expect(cart.isInCart(jumper)).toBe(false);
    // Tracking requests are not awaited by the cart methods, hence the wait. The removal took two
    // lines but is tracked once, so two adds and one removal make 3.
    await waitFor(() => expect(kit.sent('marketplace/track')).toHaveLength(3));
    expect(kit.sent('marketplace/track').map((r) => [r.fields.event_type, r.fields.entity_id])).toEqual([
      ['cart_add', '101'],
      ['cart_add', '101'],
      ['cart_remove', '101'],
    ]);
  });

  // A product with groups needs a choice for each: one of two is refused, and so is none. Groups
  // that cannot be parsed count as no groups, so such a product can still be added.
  test.each<[string, string | undefined, SelectedOption[] | undefined, boolean]>([
    ['two groups with one chosen', TWO_GROUPS, [size('M')], false],
    ['two groups with none chosen', TWO_GROUPS, undefined, false],
    ['two groups with both chosen', TWO_GROUPS, [size('M'), colour('Red')], true],
    ['no groups with an option passed', undefined, [size('M')], true],
    ['unreadable groups with none chosen', '{not json', undefined, true],
  ])('%s: added %s', (_, options, chosen, added) => {
    kit.session();
    // A sheet is opened first so that its closing can be observed when the choice is refused.
    SheetHost.shared.show(null);
    const cart = new MyCartScreenController();
    cart.addToCart(product(101, options ? { options } : {}), { selectedOptions: chosen });
    expect(cart.cartItems).toHaveLength(added ? 1 : 0);
    expect(snackTexts()).toEqual(added ? [] : ['Please select all options']);
    // A refused choice closes the sheet it came from.
    expect(SheetHost.shared.isOpen).toBe(added);
    // The sheet host is shared and beforeEach does not reset it, so the accepted cases, which
    // leave the sheet open, close it here.
    SheetHost.shared.closeAll();
  });

  test('removeFromCart takes every equal line, leaves other options, and each change is stored', () => {
    kit.session();
    const cart = new MyCartScreenController();
    const shirt = product(102, { options: JSON.stringify([{ title: 'Size', options: [] }]) });
    cart.addToCart(shirt, { selectedOptions: [size('M')] });
    cart.addToCart(shirt, { selectedOptions: [size('L')] });
    cart.addToCart(shirt, { selectedOptions: [size('M')], quantity: 2 });
    // The first line is M with quantity 1, and the third, M with quantity 2, goes with it: lines
    // are equal by product and options, whatever their quantity. Just L remains.
    cart.removeFromCart(cart.cartItems[0]);
    expect(cart.cartItems.map((l) => l.selectedOptions?.[0].option?.name)).toEqual(['L']);
    expect(cart.isInCart(shirt, [size('M')])).toBe(false);
    expect(cart.isInCart(shirt, [size('L')])).toBe(true);
    // Signed out: stored on the device, nothing sent.
    const restarted = new MyCartScreenController();
    expect(restarted.cartItems.map((l) => l.toJson())).toEqual([
      {
        productId: 102,
        quantity: 1,
        selectedOptions: [{ title: 'Size', option: { name: 'L', value: 'L' } }],
      },
    ]);
    // Storage holds the product id, quantity and options but not the product, so a restarted cart
    // has no titles or sellers until fetchProducts attaches them.
    expect(restarted.cartItems[0].product).toBeUndefined();
    expect(kit.sent('cart/save')).toHaveLength(0);
  });

  test('lines are grouped by seller in first-seen order, lines without a seller together', () => {
    kit.session();
    const cart = new MyCartScreenController();
    cart.addToCart(product(1, { user: { id: 3 } }));
    cart.addToCart(product(2, { user: null }));
    cart.addToCart(product(3, { user: { id: 4 } }));
    cart.addToCart(product(4, { user: { id: 3 } }));
    cart.addToCart(product(5, { user: null }));
    // Seller 3 comes first because of product 1, and product 4 joins that group although it was
    // added after seller 4 appeared. Products 2 and 5 share the group without a seller, placed
    // where product 2 was first seen.
    expect(cart.sellerCarts.map((c) => [c.seller?.id, c.items.map((l) => l.productId)])).toEqual([
      [3, [1, 4]],
      [undefined, [2, 5]],
      [4, [3]],
    ]);
    expect(SellerCartListExtension.budgeCount(cart.sellerCarts)).toBe(5);
  });
});

describe('the backend mirror', () => {
  test('saves go one at a time and the last one carries the latest cart', async () => {
    kit.session(1);
    // The hold has to be in place before the first add, because that add already starts a save.
    const answer = holdFirstAnswer('cart/save');
    const cart = new MyCartScreenController();
    cart.addToCart(product(101));
    cart.addToCart(product(102));
    cart.addToCart(product(103));
    cart.removeFromCartByProduct(product(102));
    // The second leaves only once the first has been answered.
    await until(answer.isHeld, 'the first save');
    expect(kit.sent('cart/save')).toHaveLength(1);
    answer.deliver();
    await until(() => kit.sent('cart/save').length === 2, 'the second save');
    // Four changes lead to two requests. The first save was built when the cart held 101 alone;
    // the second is built after the answer and carries the cart as it then stands, so 102, added
    // and removed in between, is never sent.
    expect(savedItems(0)).toEqual([{ product_id: 101, quantity: 1, options: [] }]);
    expect(savedItems(1)).toEqual([
      { product_id: 101, quantity: 1, options: [] },
      { product_id: 103, quantity: 1, options: [] },
    ]);
    // Nothing more follows once the last save is answered.
    await waitFor(() => expect(cart['saveInFlight']).toBe(false), { timeout: 2000 });
    // The count is checked after the in-flight flag has dropped, since a third save could
    // otherwise still follow. The bracket access above reaches a member that TypeScript would not
    // allow with a dot if it is private.
    expect(kit.sent('cart/save')).toHaveLength(2);
  });

  test('an empty cart saves only the user id; a failing save is dropped quietly', async () => {
    kit.session(1);
    // The fault applies once, so the second save gets a normal answer. That it is sent at all
    // shows that a failure releases the in-flight state instead of blocking later saves.
    kit.server.addFault({ path: 'cart/save', status: 500, body: 'down', times: 1 });
    const cart = new MyCartScreenController();
    cart.addToCart(product(101));
    await waitFor(() => expect(kit.sent('cart/save')).toHaveLength(1));
    cart.removeFromCartByProduct(product(101));
    await waitFor(() => expect(kit.sent('cart/save')).toHaveLength(2));
    expect(kit.sent('cart/save')[1].fieldList).toEqual([['user_id', '1']]);
    expect(snackTexts()).toEqual([]);
  });

  // Clearing is local: the backend keeps its copy, which is what lets a later sign-in bring the
  // cart back.
  test('clearCart empties the device cart without calling the backend', () => {
    kit.session(1);
    storeLines(101);
    const cart = new MyCartScreenController();
    cart.clearCart();
    expect(cart.sellerCarts).toEqual([]);
    expect(SessionManager.shared.getCartToStorage()).toEqual([]);
    expect(kit.server.requests).toHaveLength(0);
  });

  test('the stored lines are read and, once products are attached, grouped by seller', async () => {
    kit.session(1);
    storeLines(101, 104, 102);
    const cart = new MyCartScreenController();
    expect(cart.cartItems.map((l) => l.productId)).toEqual([101, 104, 102]);
    // No product is attached yet, so no seller is known and all three lines fall into the one
    // group without a seller. After the refresh, 101 and 102 belong to seller 2 and 104 to seller
    // 3.
    expect(cart.sellerCarts).toHaveLength(1);
    await cart.fetchProducts({ shouldShowLoaded: false });
    expect(cart.sellerCarts.map((c) => [c.seller?.id, c.items.map((l) => l.productId)])).toEqual([
      [2, [101, 102]],
      [3, [104]],
    ]);
    expect(SellerCartListExtension.budgeCount(cart.sellerCarts)).toBe(3);
  });

  // A line is dropped when the answer holds other products but not its own, as with 99999 beside
  // 101. An answer with no products at all removes nothing, so an empty reply cannot wipe the
  // cart.
  test.each<[string, number[], number[]]>([
    ['an answer without one of the ids drops that line', [101, 99999], [101]],
    ['an answer with no product keeps every line', [99998, 99999], [99998, 99999]],
  ])('refresh: %s', async (_, stored, kept) => {
    kit.session(1);
    storeLines(...stored);
    const cart = new MyCartScreenController();
    await cart.fetchProducts();
    expect(cart.cartItems.map((l) => l.productId)).toEqual(kept);
    expect(cart.isLoading).toBe(false);
  });
});

describe('merging at sign-in', () => {
  // Uses the fault hook to serve a successful answer with chosen rows, replacing what the fixture
  // backend would have merged itself.
  function mergeAnswer(raw: unknown[]): void {
    kit.server.addFault({
      path: 'cart/merge',
      status: 200,
      body: JSON.stringify({ status: true, data: { raw } }),
      contentType: 'application/json',
    });
  }

  test('when ready and signed in, the server copy is merged and the products attached', async () => {
    kit.session(1);
    storeLines(101);
    // Three rows test the reading of the answer: 101 is already on the device and keeps its
    // quantity 1 rather than 4, the text id '109' becomes the number 109, and 'x' is not a row and
    // is skipped.
    mergeAnswer([{ product_id: 101, quantity: 4 }, { product_id: '109', quantity: 2 }, 'x']);
    const cart = new MyCartScreenController();
    cart.onReady();
    // onReady is not awaited, so the test waits for the last effect in the chain: the merge adds
    // 109, then the refresh attaches its product.
    await waitFor(() => expect(cart.cartItems[1]?.product?.title).toBe('USB-C Fast Charger'));
    expect(kit.only('cart/merge').fieldList).toEqual([
      ['user_id', '1'],
      ['items[0]', '{"product_id":101,"quantity":1,"options":[]}'],
    ]);
    expect(cart.cartItems.map((l) => [l.productId, l.quantity, l.product?.title])).toEqual([
      [101, 1, 'Merino Cable Jumper'],
      [109, 2, 'USB-C Fast Charger'],
    ]);
    expect(SessionManager.shared.getCartToStorage().map((l) => l.productId)).toEqual([101, 109]);
    // Merging does not push the cart back.
    expect(kit.sent('cart/save')).toHaveLength(0);
  });

  test('merged lines keep the options the server kept and count as in the cart', async () => {
    kit.session(1);
    // Both rows of product 7 are added, so a row is not held back by another row of the same
    // answer. Rows 8 and 9 have no quantity and get 1, and options that are not a list are read as
    // no options.
    mergeAnswer([
      { product_id: 7, quantity: 1, options: [{ title: 'Size', option: { name: 'M', value: 'M' } }] },
      { product_id: 7, quantity: 2, options: [{ title: 'Size', option: { name: 'L', value: 'L' } }] },
      { product_id: 8 },
      { product_id: 9, options: 'not a list' },
    ]);
    const cart = new MyCartScreenController();
    await cart.syncCartFromServer();
    expect(cart.cartItems.map((l) => [l.productId, l.quantity])).toEqual([
      [7, 1],
      [7, 2],
      [8, 1],
      [9, 1],
    ]);
    expect(cart.isInCart(product(7), [size('M')])).toBe(true);
    expect(cart.isInCart(product(7), [size('L')])).toBe(true);
    // Lines the server kept without options are the product page's line without options.
    expect(cart.isInCart(product(8))).toBe(true);
    // Leaving out the options and passing an empty list mean the same line.
    expect(cart.isInCart(product(9), [])).toBe(true);
  });

  test('a product the device already holds, with other options, adds nothing', async () => {
    kit.session(1);
    const cart = new MyCartScreenController();
    cart.addToCart(product(7), { selectedOptions: [size('S')] });
    // The merge compares product ids alone: the device holds 7 in size S, so the server's 7 in
    // size M is left out instead of becoming a second line.
    mergeAnswer([{ product_id: 7, options: [{ title: 'Size', option: { name: 'M', value: 'M' } }] }]);
    await cart.syncCartFromServer();
    expect(cart.cartItems).toHaveLength(1);
  });

  test('the fixture mirror brings a saved cart back at the next sign-in', async () => {
    kit.session(1);
    const first = new MyCartScreenController();
    first.addToCart(product(101), { quantity: 2 });
    // The save must have reached the backend before the cart is cleared, or there would be nothing
    // for the next controller to merge.
    await waitFor(() => expect(kit.sent('cart/save')).toHaveLength(1));
    first.clearCart();
    const next = new MyCartScreenController();
    await next.syncCartFromServer();
    await next.fetchProducts();
    expect(next.cartItems.map((l) => [l.productId, l.quantity, l.product?.title])).toEqual([
      [101, 2, 'Merino Cable Jumper'],
    ]);
  });

  test('a merge answered after sign-out brings nothing back to the device', async () => {
    kit.session(1);
    mergeAnswer([{ product_id: 109 }]);
    const answer = holdFirstAnswer('cart/merge');
    const cart = new MyCartScreenController();
    const merging = cart.syncCartFromServer();
    // The order is the point here: the merge is already sent when the user signs out and the cart
    // is cleared, and the answer with 109 arrives last. It must reach neither memory nor storage.
    await until(answer.isHeld, 'the merge');
    SessionManager.shared.setLogin(false);
    cart.clearCart();
    answer.deliver();
    await merging;
    expect(cart.cartItems).toEqual([]);
    expect(SessionManager.shared.getCartToStorage()).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['signed out', () => kit.session()],
    ['a refused merge', () => (kit.session(1), kit.server.addFault({ path: 'cart/merge', status: 500 }))],
  ])('%s changes nothing', async (_, arrange) => {
    arrange();
    storeLines(101);
    const cart = new MyCartScreenController();
    await cart.syncCartFromServer();
    expect(cart.cartItems.map((l) => l.productId)).toEqual([101]);
  });
});

describe('changes made while a refresh or a merge is on the wire', () => {
  // Each row names the request to hold, the call that sends it, the change made meanwhile and the
  // ids expected afterwards. All start from a stored 101.
  test.each<
    [
      string,
      string,
      (cart: MyCartScreenController) => Promise<void>,
      (cart: MyCartScreenController) => void,
      number[],
    ]
  >([
    [
      'a line added during the refresh stays',
      'products/fetchProductsByIds',
      (cart) => cart.fetchProducts(),
      (cart) => cart.addToCart(product(104)),
      [101, 104],
    ],
    [
      'a line added during the merge stays',
      'cart/merge',
      (cart) => cart.syncCartFromServer(),
      (cart) => cart.addToCart(product(104)),
      [101, 104],
    ],
    [
      'a line removed during the merge does not come back',
      'cart/merge',
      (cart) => cart.syncCartFromServer(),
      (cart) => cart.removeFromCart(cart.cartItems[0]),
      [],
    ],
  ])('%s, on the device and in the mirror', async (_, path, run, change, expected) => {
    kit.session(1);
    storeLines(101);
    const cart = new MyCartScreenController();
    // The answer is held until the change is made.
    const answer = holdFirstAnswer(path);
    const running = run(cart);
    await until(answer.isHeld, path);
    // The request left when the cart held just 101, so its answer knows nothing of this change. An
    // added 104 must not be dropped as absent from the refresh, and a removed 101 must not be
    // added again by the merge.
    change(cart);
    answer.deliver();
    await running;
    expect(cart.cartItems.map((l) => l.productId)).toEqual(expected);
    expect(SessionManager.shared.getCartToStorage().map((l) => l.productId)).toEqual(expected);
    // The mirror ends with the device's cart: the next sign-in's merge brings back exactly these lines.
    await waitFor(() => expect(kit.sent('cart/save').length).toBeGreaterThan(0));
    // Clearing the device leaves the backend copy alone, so whatever the next controller gets from
    // its merge is what the mirror held. For the removal case that is an empty cart.
    cart.clearCart();
    const next = new MyCartScreenController();
    await next.syncCartFromServer();
    expect(next.cartItems.map((l) => l.productId)).toEqual(expected);
  });

  // Quantities below 1 are raised to 1 on both routes into the cart. With 0, the stored 101 and
  // the merged 109 both end at 1; with 3, both stay at 3.
  test.each([
    [-1, 1],
    [0, 1],
    [3, 3],
  ])('a stored or merged quantity of %s is kept as %s', async (quantity, kept) => {
    kit.session(1);
    SessionManager.shared.saveCartToStorage([
      new SessionCartItem({ productId: 101, selectedOptions: [], quantity }),
    ]);
    kit.server.addFault({
      path: 'cart/merge',
      status: 200,
      body: JSON.stringify({ status: true, data: { raw: [{ product_id: 109, quantity }] } }),
      contentType: 'application/json',
    });
    const cart = new MyCartScreenController();
    await cart.syncCartFromServer();
    expect(cart.cartItems.map((l) => l.quantity)).toEqual([kept, kept]);
  });
});
