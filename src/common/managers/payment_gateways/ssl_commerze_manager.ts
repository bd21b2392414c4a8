/** SSLCommerz: its hosted checkout with a new time-based transaction id; the amount in the main unit. */
import { UuidGenerator } from '@/common/managers/uuid_generator';

import { chargeUnit, toServiceText } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, paymentEnvironment, returnAddress, text } from './payment_settings';
import { runCheckout } from './run_checkout';

/** The validation record's statuses of a paid transaction ("VALIDATED": validated once already). */
function isValidated(status: unknown): boolean {
  return status === 'VALID' || status === 'VALIDATED';
}

export class SSLCommerzeManager {
  private static instance: SSLCommerzeManager | undefined;

  static get shared(): SSLCommerzeManager {
    if (!SSLCommerzeManager.instance) SSLCommerzeManager.instance = new SSLCommerzeManager();
    return SSLCommerzeManager.instance;
  }

  static resetShared(): void {
    SSLCommerzeManager.instance = undefined;
  }

  /** The payment settings as they are now: read at each payment, never kept from an earlier one. */
  get paymentGateway() {
    return currentPaymentGateway();
  }

  /** Settles with the transaction record when its status is "VALID" or "VALIDATED", else with the status. */
  makePayment(args: PaymentCallbacks & { amount: number }): Promise<void> {
    const gateway = this.paymentGateway;
    const currency = text(gateway?.ssl_commerz_currency_code).toUpperCase();
    const environment = paymentEnvironment();
    const unit = chargeUnit('SSLCOMMERZ', currency);
    if (!unit) {
      args.onFailure(PaymentTexts.unknownCurrency(currency));
      return Promise.resolve();
    }
    return runCheckout(
      'SSLCommerz',
      args,
      () => ({
        service: 'SSLCOMMERZ',
        environment,
        fields: {
          store_id: text(gateway?.ssl_commerz_store_id),
          store_passwd: text(gateway?.ssl_commerz_store_password),
          total_amount: toServiceText(args.amount, unit),
          currency,
          tran_id: UuidGenerator.v1(),
          product_category: '-',
          ipn_url: null,
          multi_card_name: null,
          allowed_bin: '',
          sdkType: environment === 'live' ? 'LIVE' : 'TESTBOX',
          language: 'en',
        },
        returnUrl: returnAddress('sslcommerz', 'done'),
      }),
      (outcome) => {
        if (outcome.kind === 'paid' && isValidated(outcome.result.status)) return { paid: outcome.result };
        if (outcome.kind === 'paid') return { failure: String(outcome.result.status ?? '') };
        if (outcome.kind === 'failed') return { failure: outcome.message ?? '' };
        if (outcome.kind === 'unverified') return { failure: PaymentTexts.verificationPending };
        return { failure: outcome.kind === 'cancelled' ? 'CANCELLED' : 'This wallet is not supported' };
      },
    );
  }
}
