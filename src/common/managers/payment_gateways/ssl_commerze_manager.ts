/**
 * SSLCommerz: its hosted checkout with a new time-based transaction id; the amount in the main unit. The
 * money is taken on the hosted page, before the validation look-up: a transaction whose look-up could
 * not be read is kept by its tran_id and looked up again before any new payment.
 */
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { type SslCommerzRequest } from '@/platform/payments';

import { chargeUnit, fromServiceMinor, toServiceMinor, toServiceText } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, paymentEnvironment, returnAddress, text } from './payment_settings';
import {
  type KeepPending,
  type PendingVerification,
  type Verified,
  verifyThroughPort,
} from './pending_verifications';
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

  /**
   * Settles with the transaction record when its status is "VALID" or "VALIDATED", else with the status;
   * a transaction whose validation could not be read is kept (`keepPending`) and said so with its id.
   */
  makePayment(args: PaymentCallbacks & { amount: number; keepPending?: KeepPending }): Promise<void> {
    const currency = text(this.paymentGateway?.ssl_commerz_currency_code).toUpperCase();
    const unit = chargeUnit('SSLCOMMERZ', currency);
    if (!unit) {
      args.onFailure(PaymentTexts.unknownCurrency(currency));
      return Promise.resolve();
    }
    return runCheckout(
      'SSLCommerz',
      args,
      () => this.request(UuidGenerator.v1(), toServiceText(args.amount, unit), currency),
      (outcome) => {
        if (outcome.kind === 'paid' && isValidated(outcome.result.status)) return { paid: outcome.result };
        if (outcome.kind === 'paid') return { failure: String(outcome.result.status ?? '') };
        if (outcome.kind === 'failed') return { failure: outcome.message ?? '' };
        if (outcome.kind === 'unverified') {
          args.keepPending?.({
            service: 'SSLCOMMERZ',
            reference: outcome.reference,
            amountMinor: toServiceMinor(args.amount, unit),
            currency,
          });
          return { failure: PaymentTexts.notYetVerified('SSLCommerz', outcome.reference) };
        }
        return { failure: outcome.kind === 'cancelled' ? 'CANCELLED' : 'This wallet is not supported' };
      },
    );
  }

  /** Looks a kept transaction up again by its tran_id: paid once validated. */
  verify(pending: PendingVerification): Promise<Verified> {
    const unit = chargeUnit('SSLCOMMERZ', pending.currency);
    const amount = unit ? toServiceText(fromServiceMinor(pending.amountMinor, unit), unit) : '';
    return verifyThroughPort(
      'SSLCommerz',
      { ...this.request(pending.reference, amount, pending.currency), verifyOnly: true },
      (outcome) => {
        if (outcome.kind === 'paid' && isValidated(outcome.result.status))
          return { kind: 'paid', result: outcome.result };
        return outcome.kind === 'unverified' ? { kind: 'unknown' } : { kind: 'unpaid' };
      },
    );
  }

  private request(tranId: string, amount: string, currency: string): SslCommerzRequest {
    const gateway = this.paymentGateway;
    const environment = paymentEnvironment();
    return {
      service: 'SSLCOMMERZ',
      environment,
      fields: {
        store_id: text(gateway?.ssl_commerz_store_id),
        store_passwd: text(gateway?.ssl_commerz_store_password),
        total_amount: amount,
        currency,
        tran_id: tranId,
        product_category: '-',
        ipn_url: null,
        multi_card_name: null,
        allowed_bin: '',
        sdkType: environment === 'live' ? 'LIVE' : 'TESTBOX',
        language: 'en',
      },
      returnUrl: returnAddress('sslcommerz', 'done'),
    };
  }
}
