/**
 * Paystack: its hosted checkout with a new random reference; the amount in the main unit. A transaction
 * whose verification could not be read after the checkout (the buyer may have paid) is kept by its
 * reference and verified again before any new payment for the same (`PendingVerifications`).
 */
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { BuildSettings } from '@/config/build_settings';
import { isJsonObject, type JsonObject } from '@/models/json';
import { type PaymentOutcome, type PaystackRequest } from '@/platform/payments';

import { type ChargeUnit, chargeUnit, fromServiceMinor, toServiceMinor, toServiceText } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, text } from './payment_settings';
import {
  type KeepPending,
  type PendingVerification,
  type Verified,
  verifyThroughPort,
} from './pending_verifications';
import { failureText, runCheckout } from './run_checkout';

/** Every channel Paystack's checkout offers. */
const CHANNELS = ['card', 'bank', 'ussd', 'qr', 'mobile_money', 'bank_transfer', 'eft'];

/** What Paystack reported for a paid transaction, as the caller's result. */
function paidResult(outcome: Extract<PaymentOutcome, { kind: 'paid' }>, unit: ChargeUnit): JsonObject {
  const result = isJsonObject(outcome.result) ? outcome.result : {};
  const minor = typeof result.amount === 'number' ? result.amount : undefined;
  return {
    reference: typeof result.reference === 'string' ? result.reference : null,
    amount: minor === undefined ? null : fromServiceMinor(minor, unit),
    status: 'success',
  };
}

/** Hundredths, for a kept transaction whose currency is no longer known. */
function unitOf(currency: string): ChargeUnit {
  return { currency, digits: 2, minorDigits: 2, shownDigits: 2 };
}

export class PaystackManager {
  private static instance: PaystackManager | undefined;

  static get shared(): PaystackManager {
    if (!PaystackManager.instance) PaystackManager.instance = new PaystackManager();
    return PaystackManager.instance;
  }

  static resetShared(): void {
    PaystackManager.instance = undefined;
  }

  /** The payment settings as they are now: read at each payment, never kept from an earlier one. */
  get paymentGateway() {
    return currentPaymentGateway();
  }

  /**
   * Settles with the reference and amount of a completed transaction, else with Paystack's status; a
   * transaction whose verification could not be read is kept (`keepPending`) and said so.
   */
  async makePayment(args: PaymentCallbacks & { amount: number; keepPending?: KeepPending }): Promise<void> {
    const gateway = this.paymentGateway;
    const currency = text(gateway?.paystack_currency_code);
    const unit = chargeUnit('PAYSTACK', currency);
    if (!unit) {
      args.onFailure(PaymentTexts.unknownCurrency(currency));
      return;
    }
    const amountMinor = toServiceMinor(args.amount, unit);
    const reference = UuidGenerator.v4();
    await runCheckout(
      'Paystack',
      args,
      () => this.request(reference, toServiceText(args.amount, unit), amountMinor, currency),
      (outcome) => {
        if (outcome.kind === 'unverified') {
          args.keepPending?.({ service: 'PAYSTACK', reference: outcome.reference, amountMinor, currency });
          return { failure: PaymentTexts.notYetVerified('Paystack', outcome.reference) };
        }
        if (outcome.kind !== 'paid')
          return {
            failure: failureText(outcome, {
              cancelled: PaymentTexts.cancelled,
              failed: (message) => message ?? '',
            }),
          };
        return { paid: paidResult(outcome, unit) };
      },
    );
  }

  /** Verifies a kept transaction again by its reference: paid once Paystack says it succeeded. */
  verify(pending: PendingVerification): Promise<Verified> {
    const unit = chargeUnit('PAYSTACK', pending.currency) ?? unitOf(pending.currency);
    const major = toServiceText(fromServiceMinor(pending.amountMinor, unit), unit);
    return verifyThroughPort(
      'Paystack',
      { ...this.request(pending.reference, major, pending.amountMinor, pending.currency), verifyOnly: true },
      (outcome) => {
        if (outcome.kind === 'paid') return { kind: 'paid', result: paidResult(outcome, unit) };
        return outcome.kind === 'unverified' ? { kind: 'unknown' } : { kind: 'unpaid' };
      },
    );
  }

  private request(reference: string, amount: string, amountMinor: number, currency: string): PaystackRequest {
    const user = SessionManager.shared.getUser();
    return {
      service: 'PAYSTACK',
      secretKey: text(this.paymentGateway?.paystack_secret_key),
      email: user?.email || user?.identity || BuildSettings.paystackPlaceholderEmail,
      reference,
      currency,
      amount,
      amountMinor,
      metadata: { custom_fields: [{ name: user?.fullname ?? '', user_id: user?.id ?? null }] },
      channels: CHANNELS,
      callbackUrl: BuildSettings.baseURL,
    };
  }
}
