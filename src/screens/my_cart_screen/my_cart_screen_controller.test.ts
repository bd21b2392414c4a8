import { SessionManager } from '@/common/managers/session_manager';
import { SellerCartListExtension, SessionCartItem } from '@/models/session_cart_item';
import { type FixtureKit, settle, startFixtureKit } from '@/test/fixture_backend_kit';

import { MyCartScreenController } from './my_cart_screen_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => kit.server.reset());

function storeLines(...ids: number[]): void {
  SessionManager.shared.saveCartToStorage(
    ids.map((productId) => new SessionCartItem({ productId, selectedOptions: [] })),
  );
}

test('the stored lines are read and, once products are attached, grouped by seller', async () => {
  kit.session(1);
  storeLines(101, 104, 102);
  const cart = new MyCartScreenController();
  expect(cart.cartItems.map((l) => l.productId)).toEqual([101, 104, 102]);
  expect(cart.sellerCarts).toHaveLength(1);
  await cart.fetchProducts({ shouldShowLoaded: false });
  expect(cart.sellerCarts.map((c) => [c.seller?.id, c.items.map((l) => l.productId)])).toEqual([
    [2, [101, 102]],
    [3, [104]],
  ]);
  expect(SellerCartListExtension.budgeCount(cart.sellerCarts)).toBe(3);
});

test('clearCart empties the device cart without calling the backend', () => {
  kit.session(1);
  storeLines(101);
  const cart = new MyCartScreenController();
  cart.clearCart();
  expect(cart.sellerCarts).toEqual([]);
  expect(SessionManager.shared.getCartToStorage()).toEqual([]);
  expect(kit.server.requests).toHaveLength(0);
});

test('when ready and signed in, the server copy is merged and the products attached', async () => {
  kit.session(1);
  storeLines(101);
  kit.server.addFault({
    path: 'cart/merge',
    status: 200,
    body: JSON.stringify({
      status: true,
      data: { raw: [{ product_id: 101, quantity: 4 }, { product_id: '109', quantity: 2 }, 'x'] },
    }),
    contentType: 'application/json',
  });
  const cart = new MyCartScreenController();
  cart.onReady();
  await settle();
  expect(kit.only('cart/merge').fieldList).toEqual([
    ['user_id', '1'],
    ['items[0]', '{"product_id":101,"quantity":1,"options":[]}'],
  ]);
  expect(cart.cartItems.map((l) => [l.productId, l.quantity, l.product?.title])).toEqual([
    [101, 1, 'Merino Cable Jumper'],
    [109, 2, 'USB-C Fast Charger'],
  ]);
  expect(SessionManager.shared.getCartToStorage().map((l) => l.productId)).toEqual([101, 109]);
});

test('signed out, becoming ready sends nothing', async () => {
  kit.session();
  new MyCartScreenController().onReady();
  await settle(50);
  expect(kit.server.requests).toHaveLength(0);
});
