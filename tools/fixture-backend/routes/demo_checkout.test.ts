/*
 * Runs demoCheckoutPage as a plain function from query to HTML text or undefined, so no server or
 * browser takes part.
 */
import { demoCheckoutPage } from './demo_checkout';

describe('the demo checkout page', () => {
  test('names the service and amount, escaped, and refuses unknown services or references', () => {
    const page = demoCheckoutPage(
      new URLSearchParams({ service: 'PAYPAL', amount: '<b>19.99</b> EUR', ref: 'abc-1' }),
    );
    expect(page).toContain('data-testid="demo-checkout-service">PAYPAL<');
    expect(page).toContain('&#60;b&#62;19.99&#60;/b&#62; EUR');
    expect(page).toContain('var ref = "abc-1"');
    expect(demoCheckoutPage(new URLSearchParams({ service: 'BITCOIN', ref: 'a' }))).toBeUndefined();
    // The service is a known one here, so only the reference pattern can cause the refusal.
    expect(demoCheckoutPage(new URLSearchParams({ service: 'STRIPE', ref: '"</script>' }))).toBeUndefined();
  });
});
