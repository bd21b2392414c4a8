/**
 * PayPal: its hosted approval page for one transaction; the amount in the main unit. A payment whose
 * execution answer was lost is kept by its PayPal payment id and looked up again before any new one.
 */
import { type PaypalRequest } from '@/platform/payments';

import { chargeUnit, toServiceMinor, toServiceText } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, paymentEnvironment, returnAddress, text } from './payment_settings';
import {
  type KeepPending,
  type PendingVerification,
  type Verified,
  verifyThroughPort,
} from './pending_verifications';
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

  /**
   * Settles with PayPal's answer to the executed payment, "Error <text>" on an error, "Error" on cancel;
   * a payment whose execution could not be read is kept (`keepPending`) and said so with its id.
   */
  makePayment(args: PaymentCallbacks & { amount: number; keepPending?: KeepPending }): Promise<void> {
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
        return this.request([
          {
            amount: {
              total: amount,
              currency,
              details: { subtotal: amount, shipping: '0', shipping_discount: 0 },
            },
            description: 'The payment transaction description.',
            item_list: { items: [{ name: 'Coin Wallet', quantity: 1, price: amount, currency }] },
          },
        ]);
      },
      (outcome) => {
        switch (outcome.kind) {
          case 'paid':
            return { paid: outcome.result };
          case 'unverified':
            args.keepPending?.({
              service: 'PAYPAL',
              reference: outcome.reference,
              amountMinor: toServiceMinor(args.amount, unit),
              currency: unit.currency,
            });
            return { failure: PaymentTexts.notYetVerified('PayPal', outcome.reference) };
          case 'failed':
            return { failure: `Error ${outcome.message ?? ''}`.trimEnd() };
          default:
            return { failure: 'Error' };
        }
      },
      'Error',
    );
  }

  /** Looks a kept payment up again: paid once PayPal has executed it. */
  verify(pending: PendingVerification): Promise<Verified> {
    return verifyThroughPort(
      'PayPal',
      { ...this.request([]), verifyOnly: { paymentId: pending.reference } },
      (outcome) => {
        if (outcome.kind === 'paid') return { kind: 'paid', result: outcome.result };
        return outcome.kind === 'unverified' ? { kind: 'unknown' } : { kind: 'unpaid' };
      },
    );
  }

  private request(transactions: PaypalRequest['transactions']): PaypalRequest {
    const gateway = this.paymentGateway;
    return {
      service: 'PAYPAL',
      environment: paymentEnvironment(),
      clientId: text(gateway?.paypal_client_id),
      secret: text(gateway?.paypal_secret_key),
      note: 'Contact us for any questions on your order.',
      transactions,
      returnUrl: returnAddress('paypal', 'success'),
      cancelUrl: returnAddress('paypal', 'cancel'),
    };
  }
}
