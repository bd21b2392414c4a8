/** The cart mirror: each signed-in user's copy of the device cart, saved whole and merged at sign-in. */
import { type Json } from '../data/store';
import { findUser, intField } from '../data/views';
import { sessionUserId } from '../sessions';
import { type FixtureAnswer, type FixtureRequest, ok, refuse, type RouteModule } from '../types';

/** Saved lines by user id, each as the app sent it: product_id, quantity, options. */
const carts = new Map<number, Json[]>();

/** The "items[i]" fields in order, each one line's JSON text; undefined when one is unreadable. */
function sentLines(request: FixtureRequest): Json[] | undefined {
  const lines: Json[] = [];
  for (const [key, value] of request.fieldList) {
    if (!/^items\[\d+\]$/.test(key)) continue;
    let line: unknown;
    try {
      line = JSON.parse(value);
    } catch {
      return undefined;
    }
    if (typeof line !== 'object' || line === null || Array.isArray(line)) return undefined;
    const { product_id: productId, quantity } = line as Json;
    if (typeof productId !== 'number' || !Number.isInteger(productId) || productId < 1) return undefined;
    if (
      quantity !== undefined &&
      (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
    )
      return undefined;
    lines.push(line as Json);
  }
  return lines;
}

function withCart(request: FixtureRequest, then: (userId: number, lines: Json[]) => FixtureAnswer) {
  const userId = intField(request.fields, 'user_id');
  if (userId === undefined || !findUser(userId)) return refuse('Please sign in first');
  // One user's session cannot read or overwrite another user's cart.
  if (sessionUserId(request.headers) !== userId) return refuse('This cart belongs to another user');
  const lines = sentLines(request);
  if (!lines) return { status: 422, json: { status: false, message: 'Unreadable cart items' } };
  return then(userId, lines);
}

export const cartRoutes: RouteModule = {
  reset: () => carts.clear(),
  routes: {
    'cart/save': (request) =>
      withCart(request, (userId, lines) => {
        carts.set(userId, lines);
        return ok(undefined, 'Cart saved');
      }),
    'cart/merge': (request) =>
      withCart(request, (userId, lines) => {
        // The device's lines first, then the saved ones of products the device does not hold.
        const held = new Set(lines.map((l) => l.product_id));
        const merged = [...lines, ...(carts.get(userId) ?? []).filter((l) => !held.has(l.product_id))];
        carts.set(userId, merged);
        return ok({ raw: merged }, 'Cart merged');
      }),
  },
};
