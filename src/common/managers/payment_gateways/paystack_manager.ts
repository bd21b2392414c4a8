/**
 * Paystack: its hosted checkout with a new random reference; the amount in the main unit.
 *
 * A transaction whose verification could not be read after the checkout (the buyer may have paid) is
 * kept on the device as "verification pending", for its user. The next payment verifies that reference
 * again instead of starting a new transaction, so a payment that went through is never charged twice.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { UuidGenerator } from '@/common/managers/uuid_generator';
import { BuildSettings } from '@/config/build_settings';
import { isJsonObject, type JsonObject } from '@/models/json';
import { keyValueBox } from '@/platform/key_value_box';
import { type PaymentOutcome, paymentPort, type PaystackRequest } from '@/platform/payments';
import { Loggers, textForm } from '@/utilities/loggers';

import { type ChargeUnit, chargeUnit, fromServiceMinor, toServiceMinor, toServiceText } from './money';
import { type PaymentCallbacks, PaymentTexts } from './payment_callbacks';
import { currentPaymentGateway, text } from './payment_settings';
import { failureText, runCheckout } from './run_checkout';

/** Every channel Paystack's checkout offers. */
const CHANNELS = ['card', 'bank', 'ussd', 'qr', 'mobile_money', 'bank_transfer', 'eft'];

const PENDING_KEY = 'paystack_pending_verifications';

/** A transaction that may have been paid and must be verified again. */
export interface PendingVerification {
  reference: string;
  amountMinor: number;
  currency: string;
}

type PendingByUser = Record<string, PendingVerification>;

function isPending(value: unknown): value is PendingVerification {
  return (
    isJsonObject(value) &&
    typeof value.reference === 'string' &&
    typeof value.amountMinor === 'number' &&
    typeof value.currency === 'string'
  );
}

function readPending(): PendingByUser {
  const raw = keyValueBox().getString(PENDING_KEY);
  if (!raw) return {};
  try {
    const json: unknown = JSON.parse(raw);
    const out: PendingByUser = {};
    if (isJsonObject(json))
      for (const [user, entry] of Object.entries(json)) if (isPending(entry)) out[user] = entry;
    return out;
  } catch (error) {
    Loggers.error(`Pending Paystack verifications unreadable: ${textForm(error)}`);
    return {};
  }
}

function writePending(all: PendingByUser): void {
  if (Object.keys(all).length === 0) keyValueBox().remove(PENDING_KEY);
  else keyValueBox().setString(PENDING_KEY, JSON.stringify(all));
}

export const PaystackPending = {
  /** The current user's transaction awaiting verification, if any. */
  find(): PendingVerification | undefined {
    return readPending()[String(SessionManager.shared.getUserID())];
  },
  keep(pending: PendingVerification): void {
    const all = readPending();
    all[String(SessionManager.shared.getUserID())] = pending;
    writePending(all);
  },
  clear(): void {
    const all = readPending();
    delete all[String(SessionManager.shared.getUserID())];
    writePending(all);
  },
};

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
   * Settles with the reference and amount of a completed transaction, else with Paystack's status. A
   * transaction awaiting verification is verified first; only one found unpaid lets a new one start.
   */
  async makePayment(args: PaymentCallbacks & { amount: number }): Promise<void> {
    const gateway = this.paymentGateway;
    const currency = text(gateway?.paystack_currency_code);
    const unit = chargeUnit('PAYSTACK', currency);
    if (!unit) {
      args.onFailure(PaymentTexts.unknownCurrency(currency));
      return;
    }
    const amountMinor = toServiceMinor(args.amount, unit);
    const pending = PaystackPending.find();
    if (pending && (await this.verifyPending(pending, args, amountMinor, currency))) return;
    const reference = UuidGenerator.v4();
    await runCheckout(
      'Paystack',
      args,
      () => this.request(reference, toServiceText(args.amount, unit), amountMinor, currency),
      (outcome) => {
        if (outcome.kind === 'unverified') {
          PaystackPending.keep({ reference: outcome.reference, amountMinor, currency });
          return { failure: PaymentTexts.verificationPending };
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

  /**
   * Verifies the pending transaction again. True when that settled the payment (paid, or still not
   * readable); false when Paystack says it was not paid, so a new transaction may start.
   */
  private async verifyPending(
    pending: PendingVerification,
    args: PaymentCallbacks,
    amountMinor: number,
    currency: string,
  ): Promise<boolean> {
    let outcome: PaymentOutcome;
    const pendingUnit = chargeUnit('PAYSTACK', pending.currency) ?? unitOf(pending.currency);
    const major = toServiceText(fromServiceMinor(pending.amountMinor, pendingUnit), pendingUnit);
    try {
      outcome = await paymentPort().pay({
        ...this.request(pending.reference, major, pending.amountMinor, pending.currency),
        verifyOnly: true,
      });
    } catch (error) {
      Loggers.error(`Paystack verification could not run: ${textForm(error)}`);
      outcome = { kind: 'unverified', reference: pending.reference };
    }
    if (outcome.kind === 'unverified') {
      args.onFailure(PaymentTexts.verificationPending);
      return true;
    }
    if (outcome.kind !== 'paid') {
      PaystackPending.clear();
      return false;
    }
    if (pending.amountMinor !== amountMinor || pending.currency !== currency) {
      // Paid, but for another amount than this payment's: kept, so it is neither lost nor used wrongly.
      args.onFailure(
        `An earlier Paystack payment of ${major} ${pending.currency} went through (reference ${pending.reference}). It is kept for an order of that amount; quote the reference to support if you need help.`,
      );
      return true;
    }
    PaystackPending.clear();
    args.onSuccess(paidResult(outcome, pendingUnit));
    return true;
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
