/** Page objects of the cart, the checkout, the address book and the demo checkout page. */
import { type Page } from 'playwright-core';

import { byTestId, type ShellPage } from './pages';

export class CheckoutPage {
  constructor(readonly page: Page) {}

  id(testId: string) {
    return byTestId(this.page, testId);
  }

  /** The demo checkout page framed over the app. */
  demoCheckout() {
    return this.page.frameLocator('[data-testid="payment-page"] iframe');
  }

  /** Answers the open demo checkout with Pay, Cancel or Fail, after checking which service it names. */
  async answerDemoCheckout(service: string, answer: 'pay' | 'cancel' | 'fail'): Promise<void> {
    const frame = this.demoCheckout();
    const named = (await frame.locator('[data-testid="demo-checkout-service"]').innerText()).trim();
    if (named !== service) throw new Error(`the demo checkout names ${named}, expected ${service}`);
    await frame.locator(`[data-testid="demo-checkout-${answer}"]`).click();
    await this.id('payment-page').waitFor({ state: 'detached' });
  }

  /** From the account tab (already open), the store credit screen with the demo buyer's $12.50 shown. */
  async openStoreCredit(): Promise<void> {
    await this.id('option-store-credit').click();
    await this.id('screen-store-credit').waitFor();
    await this.page.getByText('$12.50', { exact: true }).waitFor();
  }

  async snackText(): Promise<string> {
    const bar = this.id('snack-bar');
    await bar.waitFor();
    return bar.innerText();
  }

  /** Fills the address form; the location goes through the map, panned before "Done". */
  async fillAddress(fields: { name: string; phone: string; address: string; locality: string; pin: string }) {
    await this.id('address-fullname-input').fill(fields.name);
    await this.id('address-phone-number-input').fill(fields.phone);
    await this.id('address-address-input').fill(fields.address);
    await this.id('address-locality-input').fill(fields.locality);
    await this.id('address-pin-input').fill(fields.pin);
  }
}

/** One line of Clay & Kiln (3, shipping 5.00): the bud vase at 19.99. */
export const VASE_CART = JSON.stringify([
  {
    productId: 106,
    quantity: 1,
    selectedOptions: [{ title: 'Height', option: { name: '12 cm', value: '12 cm' } }],
  },
]);

/** From the cart tab to step 2 of Clay & Kiln's checkout, with Ava's office address (32) chosen. */
export async function toStepTwo(shell: ShellPage, app: CheckoutPage): Promise<void> {
  await shell.tab(3).click();
  await app.id('cart-card-3').click();
  await app.id('screen-place-order').waitFor();
  await app.id('checkout-continue').click();
  await app.id('select-delivery-address').click();
  await app.id('address-32').click();
  await app.id('checkout-address').waitFor();
}
