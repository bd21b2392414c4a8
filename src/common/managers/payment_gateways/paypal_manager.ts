/** PayPal: its hosted approval page for one transaction; the amount in the main unit. */
import { chargeUnit, toServiceText } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, paymentEnvironment, returnAddress, text } from './payment_settings';
import { runCheckout } from './run_checkout';

export class PaypalManager {
  private static instance: PaypalManager | undefined;

  static get shared(): PaypalManager {
    if (!PaypalManager.instance) PaypalManager.instance = new PaypalManager();
    return PaypalManager.instance;
  }

  static resetShared(): void {
    PaypalManager.instance = undefined;
  }

  /** The payment settings as they are now: read at each payment, never kept from an earlier one. */
  get paymentGateway() {
    return currentPaymentGateway();
  }

  /** Settles with PayPal's answer to the executed payment, "Error <text>" on an error, "Error" on cancel. */
  makePayment(args: PaymentCallbacks & { amount: number }): Promise<void> {
    const gateway = this.paymentGateway;
    const currency = text(gateway?.paypal_currency_code);
    const unit = chargeUnit('PAYPAL', currency);
    if (!unit) {
      args.onFailure(PaymentTexts.unknownCurrency(currency));
      return Promise.resolve();
    }
    return runCheckout(
      'PayPal',
      args,
      () => {
        const amount = toServiceText(args.amount, unit);
        return {
          service: 'PAYPAL',
          environment: paymentEnvironment(),
          clientId: text(gateway?.paypal_client_id),
          secret: text(gateway?.paypal_secret_key),
          note: 'Contact us for any questions on your order.',
          transactions: [
            {
              amount: {
                total: amount,
                currency,
                details: { subtotal: amount, shipping: '0', shipping_discount: 0 },
              },
              description: 'The payment transaction description.',
              item_list: { items: [{ name: 'Coin Wallet', quantity: 1, price: amount, currency }] },
            },
          ],
          returnUrl: returnAddress('paypal', 'success'),
          cancelUrl: returnAddress('paypal', 'cancel'),
        };
      },
      (outcome) => {
        switch (outcome.kind) {
          case 'paid':
            return { paid: outcome.result };
          case 'failed':
            return { failure: `Error ${outcome.message ?? ''}`.trimEnd() };
          default:
            return { failure: 'Error' };
        }
      },
      'Error',
    );
  }
}
