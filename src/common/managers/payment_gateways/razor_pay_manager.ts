/** Razorpay: its native checkout with the amount as an integer of minor units. */
import { chargeUnit, toServiceMinor } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, text } from './payment_settings';
import { failureText, runCheckout } from './run_checkout';

export class RazorPayManager {
  private static instance: RazorPayManager | undefined;

  static get shared(): RazorPayManager {
    if (!RazorPayManager.instance) RazorPayManager.instance = new RazorPayManager();
    return RazorPayManager.instance;
  }

  static resetShared(): void {
    RazorPayManager.instance = undefined;
  }

  /** The payment settings as they are now: read at each payment, never kept from an earlier one. */
  get paymentGateway() {
    return currentPaymentGateway();
  }

  /** Opens a new checkout; settles on its success or error event, or on a wallet it cannot take. */
  makePayment(args: PaymentCallbacks & { amount: number }): Promise<void> {
    const gateway = this.paymentGateway;
    const currency = text(gateway?.razorpay_currency_code);
    const unit = chargeUnit('RAZORPAY', currency);
    if (!unit) {
      args.onFailure(PaymentTexts.unknownCurrency(currency));
      return Promise.resolve();
    }
    return runCheckout(
      'Razorpay',
      args,
      () => ({
        service: 'RAZORPAY',
        options: {
          key: text(gateway?.razorpay_key),
          amount: toServiceMinor(args.amount, unit),
          currency,
          name: 'PELMO',
          description: 'Purchase the product',
          retry: { enabled: true, max_count: 1 },
          send_sms_hash: true,
          prefill: { contact: null, email: null },
          external: { wallets: ['paytm'] },
        },
      }),
      (outcome) =>
        outcome.kind === 'paid'
          ? { paid: outcome.result }
          : {
              failure: failureText(outcome, {
                cancelled: PaymentTexts.cancelled,
                failed: (message) => message ?? '',
              }),
            },
    );
  }
}
