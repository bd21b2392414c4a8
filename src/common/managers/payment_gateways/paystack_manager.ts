/** Paystack: its hosted checkout with a new random reference; the amount in the main unit. */
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { BuildSettings } from '@/config/build_settings';
import { isJsonObject } from '@/models/json';

import { fromMinorUnits, toMajorText, toMinorUnits } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, text } from './payment_settings';
import { failureText, runCheckout } from './run_checkout';

/** Every channel Paystack's checkout offers. */
const CHANNELS = ['card', 'bank', 'ussd', 'qr', 'mobile_money', 'bank_transfer', 'eft'];

export class PaystackManager {
  private static instance: PaystackManager | undefined;

  static get shared(): PaystackManager {
    if (!PaystackManager.instance) PaystackManager.instance = new PaystackManager();
    return PaystackManager.instance;
  }

  static resetShared(): void {
    PaystackManager.instance = undefined;
  }

  readonly paymentGateway = currentPaymentGateway();

  /** Settles with the reference and amount of a completed transaction, else with Paystack's status. */
  makePayment(args: PaymentCallbacks & { amount: number }): Promise<void> {
    const gateway = this.paymentGateway;
    const currency = text(gateway?.paystack_currency_code);
    return runCheckout(
      'Paystack',
      args,
      () => {
        const user = SessionManager.shared.getUser();
        return {
          service: 'PAYSTACK',
          secretKey: text(gateway?.paystack_secret_key),
          email: user?.email || user?.identity || BuildSettings.paystackPlaceholderEmail,
          reference: UuidGenerator.v4(),
          currency,
          amount: toMajorText(args.amount, currency),
          amountMinor: toMinorUnits(args.amount, currency),
          metadata: { custom_fields: [{ name: user?.fullname ?? '', user_id: user?.id ?? null }] },
          channels: CHANNELS,
          callbackUrl: BuildSettings.baseURL,
        };
      },
      (outcome) => {
        if (outcome.kind !== 'paid')
          return {
            failure: failureText(outcome, {
              cancelled: PaymentTexts.cancelled,
              failed: (message) => message ?? '',
            }),
          };
        const result = isJsonObject(outcome.result) ? outcome.result : {};
        const minor = typeof result.amount === 'number' ? result.amount : undefined;
        return {
          paid: {
            reference: typeof result.reference === 'string' ? result.reference : null,
            amount: minor === undefined ? null : fromMinorUnits(minor, currency),
            status: 'success',
          },
        };
      },
    );
  }
}
