/** Stripe: a payment intent for the amount in minor units, paid on Stripe's payment sheet. */
import { type User } from '@/models/user';
import { currentTheme } from '@/utilities/theme';

import { chargeUnit, toServiceMinor } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, text } from './payment_settings';
import { failureText, runCheckout } from './run_checkout';

export class StripeManager {
  private static instance: StripeManager | undefined;

  static get shared(): StripeManager {
    if (!StripeManager.instance) StripeManager.instance = new StripeManager();
    return StripeManager.instance;
  }

  /** Forgets the instance (tests). */
  static resetShared(): void {
    StripeManager.instance = undefined;
  }

  /** The payment settings as they are now: read at each payment, never kept from an earlier one. */
  get paymentGateway() {
    return currentPaymentGateway();
  }

  /**
   * The amount as Stripe's minor-unit text, rounded to what Stripe charges in the currency (19.99 USD
   * gives "1999", 69.47 KWD "69470"); none for a currency that is not known.
   */
  _calculateAmount(amount: number): string | undefined {
    const unit = chargeUnit('STRIPE', this.paymentGateway?.stripe_currency_code);
    return unit && String(toServiceMinor(amount, unit));
  }

  /** Pays on the payment sheet; settles when the sheet has closed with the intent or "Payment Failed". */
  makePayment(args: PaymentCallbacks & { user?: User; amount: number }): Promise<void> {
    const gateway = this.paymentGateway;
    const amountMinor = this._calculateAmount(args.amount);
    if (amountMinor === undefined) {
      args.onFailure(PaymentTexts.unknownCurrency(text(gateway?.stripe_currency_code)));
      return Promise.resolve();
    }
    return runCheckout(
      'Stripe',
      args,
      () => ({
        service: 'STRIPE',
        publishableKey: text(gateway?.stripe_publishable_key),
        secretKey: text(gateway?.stripe_secret_key),
        currency: text(gateway?.stripe_currency_code),
        amountMinor,
        merchantDisplayName: args.user?.fullname || 'None',
        dark: currentTheme().colorScheme.brightness === 'dark',
      }),
      (outcome) =>
        outcome.kind === 'paid'
          ? { paid: outcome.result }
          : {
              failure: failureText(outcome, { cancelled: 'Payment Failed', failed: () => 'Payment Failed' }),
            },
    );
  }
}
