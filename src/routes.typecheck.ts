/**
 * Compiled by the typecheck and never run: every call below must stay a type error. Should the route
 * table or the navigator stop checking route names and params, the typecheck fails on the directive
 * that no longer has an error to expect.
 */
import { Nav } from '@/core/navigation';

function wrongRoutes(): void {
  // @ts-expect-error a misspelt route name
  Nav.push('ProductDetailScreen', { productId: 42 });
  // @ts-expect-error a param the screen does not take
  Nav.push('ProductDetailsScreen', { product_id: '42' });
  // @ts-expect-error a param of the wrong type
  Nav.push('ProductDetailsScreen', { productId: '42' });
  // @ts-expect-error a required param left out
  Nav.push('MyCartScreen');
  // @ts-expect-error a misspelt name when replacing the stack
  Nav.clearTo('Dashboard');
  // @ts-expect-error a misspelt name in a screen's flow
  Nav.closeRoute('key', { flow: ['AddressMap'] });
  // @ts-expect-error a replacement without the params its screen needs
  Nav.closeRoute('key', { replaceWith: { name: 'MyCartScreen' } });
}

void wrongRoutes;
