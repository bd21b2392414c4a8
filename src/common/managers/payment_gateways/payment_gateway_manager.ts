/**
 * The one entry to paying: picks the method and hands the amount to that service's manager, which
 * reports through exactly one of the two callbacks. Store credit is settled by the backend with the
 * order; it is only taken when the caller names it after checking the balance itself.
 */
import { type PaymentGateway, PaymentMethod } from '@/models/settings';
import { SelectedPaymentTypeExtension } from '@/models/settings';
import { type User } from '@/models/user';
import { Loggers } from '@/utilities/loggers';

import {
  chargedMajor,
  type ChargeUnit,
  chargeUnit,
  fromServiceMinor,
  isChargeable,
  roundMoney,
  toServiceMinor,
  toServiceText,
} from './money';
import { type PaymentCallbacks, PaymentTexts, settleOnce } from './payment_callbacks';
import { currentPaymentGateway, ensureLivePaymentSettings } from './payment_settings';
import { PaypalManager } from './paypal_manager';
import { PaystackManager } from './paystack_manager';
import {
  type KeepPending,
  type PendingVerification,
  PendingVerifications,
  type Verified,
  type VerifiedService,
} from './pending_verifications';
import { RazorPayManager } from './razor_pay_manager';
import { SSLCommerzeManager } from './ssl_commerze_manager';
import { StripeManager } from './stripe_manager';

/** The payment services the settings offer (a key is set), in their fixed order; never store credit. */
function offeredServices(gateway: PaymentGateway): PaymentMethod[] {
  return SelectedPaymentTypeExtension.availablePaymentMethods(gateway).filter(
    (method) => method !== PaymentMethod.storeCredit && hasKey(gateway, method),
  );
}

function hasKey(gateway: PaymentGateway, method: PaymentMethod): boolean {
  const key = {
    [PaymentMethod.stripe]: gateway.stripe_publishable_key,
    [PaymentMethod.razorpay]: gateway.razorpay_key,
    [PaymentMethod.paystack]: gateway.paystack_public_key,
    [PaymentMethod.paypal]: gateway.paypal_client_id,
    [PaymentMethod.sslCommerz]: gateway.ssl_commerz_store_id,
    [PaymentMethod.storeCredit]: undefined,
  }[method];
  return (key ?? '').trim() !== '';
}

export class PaymentGatewayManager {
  private static instance: PaymentGatewayManager | undefined;

  static get shared(): PaymentGatewayManager {
    if (!PaymentGatewayManager.instance) PaymentGatewayManager.instance = new PaymentGatewayManager();
    return PaymentGatewayManager.instance;
  }

  /** Forgets this and every service manager (tests). */
  static resetShared(): void {
    PaymentGatewayManager.instance = undefined;
    StripeManager.resetShared();
    RazorPayManager.resetShared();
    PaystackManager.resetShared();
    PaypalManager.resetShared();
    SSLCommerzeManager.resetShared();
  }

  /** The payment settings as they are now: read at each payment, never kept from an earlier one. */
  get paymentGateway() {
    return currentPaymentGateway();
  }

  /**
   * The method a payment without an explicit one uses: the settings' selected gateway when it is an
   * offered service, else the first offered service; never store credit.
   */
  defaultMethod(): PaymentMethod | undefined {
    const gateway = this.paymentGateway;
    if (!gateway) return undefined;
    const offered = offeredServices(gateway);
    const selected = SelectedPaymentTypeExtension.selectedPaymentGateway(gateway);
    return offered.includes(selected) ? selected : offered[0];
  }

  /** The currency code the method charges in, from the settings ("" when none is set). */
  currencyOf(method: PaymentMethod): string {
    const gateway = this.paymentGateway;
    const code = {
      [PaymentMethod.stripe]: gateway?.stripe_currency_code,
      [PaymentMethod.razorpay]: gateway?.razorpay_currency_code,
      [PaymentMethod.paystack]: gateway?.paystack_currency_code,
      [PaymentMethod.paypal]: gateway?.paypal_currency_code,
      [PaymentMethod.sslCommerz]: gateway?.ssl_commerz_currency_code,
      [PaymentMethod.storeCredit]: undefined,
    }[method];
    return code ?? '';
  }

  /**
   * How the method charges: its currency and the decimals it charges in (ISO 4217 and the service's own
   * rules); none for store credit (the shop's own money, in cents) and for a currency that is not known.
   */
  chargeUnitOf(method: PaymentMethod): ChargeUnit | undefined {
    if (method === PaymentMethod.storeCredit) return undefined;
    return chargeUnit(method, this.currencyOf(method));
  }

  /** How the payment type an order names ("PAYPAL") charges; none for store credit or another text. */
  chargeUnitOfType(type: string | undefined): ChargeUnit | undefined {
    const method = Object.values(PaymentMethod).find((m) => m === type);
    return method ? this.chargeUnitOf(method) : undefined;
  }

  /** Whether the method can charge at all: store credit, or a service whose currency is known. */
  canCharge(method: PaymentMethod): boolean {
    return method === PaymentMethod.storeCredit || this.chargeUnitOf(method) !== undefined;
  }

  /** Decimals of what the method charges: 0 for yen, 2 for dollars and for store credit. */
  chargeDigits(method: PaymentMethod): number {
    return this.chargeUnitOf(method)?.digits ?? 2;
  }

  /**
   * What `purchase` charges for `amount` with `method`, in the main unit: the amount rounded half-up to
   * what the method charges in its currency (25.5 is 26 in yen). Whoever credits a payment credits this.
   */
  chargedAmount(amount: number, method: PaymentMethod): number {
    const unit = this.chargeUnitOf(method);
    return unit ? chargedMajor(roundMoney(amount), unit) : roundMoney(amount);
  }

  /**
   * Pays `amount` (main unit) with `method`, or with the default method when none is given. Completes
   * once the outcome has been reported; exactly one callback runs, once.
   */
  async purchase(
    args: PaymentCallbacks & {
      user?: User;
      amount: number;
      method?: PaymentMethod;
      /**
       * What the payment is for ("checkout:<seller id>", "wallet-topup"): a kept payment for the same
       * whose outcome could not be read is looked up again first, and a new one is not charged over it.
       */
      purpose?: string;
    },
  ): Promise<void> {
    const callbacks = settleOnce(args);
    // Every service needs the merchant keys, which only this run's settings hold; store credit needs none.
    if (args.method !== PaymentMethod.storeCredit && !(await ensureLivePaymentSettings())) {
      callbacks.onFailure(PaymentTexts.settingsUnavailable);
      return;
    }
    const method = args.method ?? this.defaultMethod();
    if (!method) {
      Loggers.error('Select payment type is null');
      callbacks.onFailure(PaymentTexts.noMethod);
      return;
    }
    if (
      !Number.isFinite(args.amount) ||
      args.amount < 0 ||
      (method !== PaymentMethod.storeCredit && !isChargeable(args.amount))
    ) {
      Loggers.error(`Refused to charge the amount ${String(args.amount)}`);
      callbacks.onFailure(PaymentTexts.invalidAmount);
      return;
    }
    // A currency the table does not know has no amount that can be said to be right: nothing is charged.
    if (!this.canCharge(method)) {
      Loggers.error(`Refused to charge in the unknown currency "${this.currencyOf(method)}"`);
      callbacks.onFailure(PaymentTexts.unknownCurrency(this.currencyOf(method)));
      return;
    }
    const amount = roundMoney(args.amount);
    const purpose = args.purpose ?? 'payment';
    const kept = PendingVerifications.before(purpose, method);
    if (kept.length > 0) {
      // Looking the kept payments up needs the services' keys, store credit or not.
      if (!(await ensureLivePaymentSettings())) {
        callbacks.onFailure(PaymentTexts.settingsUnavailable);
        return;
      }
      if (await this.settleKept(kept, method, amount, callbacks)) return;
    }
    const keepPending: KeepPending = (pending) => PendingVerifications.keep({ ...pending, purpose });
    try {
      switch (method) {
        case PaymentMethod.stripe:
          return await StripeManager.shared.makePayment({ ...callbacks, user: args.user, amount });
        case PaymentMethod.razorpay:
          return await RazorPayManager.shared.makePayment({ ...callbacks, amount });
        case PaymentMethod.paystack:
          return await PaystackManager.shared.makePayment({ ...callbacks, amount, keepPending });
        case PaymentMethod.paypal:
          return await PaypalManager.shared.makePayment({ ...callbacks, amount, keepPending });
        case PaymentMethod.sslCommerz:
          return await SSLCommerzeManager.shared.makePayment({ ...callbacks, amount, keepPending });
        case PaymentMethod.storeCredit:
          callbacks.onSuccess({
            gateway: 'STORECREDIT',
            amount,
            status: 'paid',
            message: 'Paid with PELMO digital store credit',
          });
          return;
      }
    } catch (error) {
      Loggers.error(`Payment through ${method} failed to run: ${String(error)}`);
      callbacks.onFailure(PaymentTexts.failed);
    }
  }

  /**
   * Looks the kept payments up again, in turn. True when that settled this payment: one went through
   * for this very amount (its record is this payment's), one went through for another amount (kept,
   * said with its reference), or one still cannot be read. False once all were found unpaid (and
   * dropped), so a new payment may start.
   */
  private async settleKept(
    kept: PendingVerification[],
    method: PaymentMethod,
    amount: number,
    callbacks: PaymentCallbacks,
  ): Promise<boolean> {
    for (const pending of kept) {
      const name = SERVICE_NAMES[pending.service];
      const found = await verifyKept(pending);
      if (found.kind === 'unknown') {
        callbacks.onFailure(PaymentTexts.notYetVerified(name, pending.reference));
        return true;
      }
      if (found.kind === 'unpaid') {
        PendingVerifications.remove(pending);
        continue;
      }
      const unit = this.chargeUnitOf(method);
      if (
        pending.service === method &&
        unit !== undefined &&
        unit.currency === pending.currency.trim().toUpperCase() &&
        toServiceMinor(amount, unit) === pending.amountMinor
      ) {
        PendingVerifications.remove(pending);
        callbacks.onSuccess(found.result);
        return true;
      }
      // Paid, but for another payment than this one: kept, so it is neither lost nor used wrongly.
      const paidUnit = chargeUnit(pending.service, pending.currency);
      const paid = paidUnit
        ? toServiceText(fromServiceMinor(pending.amountMinor, paidUnit), paidUnit)
        : String(pending.amountMinor);
      callbacks.onFailure(PaymentTexts.paidEarlier(name, `${paid} ${pending.currency}`, pending.reference));
      return true;
    }
    return false;
  }
}

const SERVICE_NAMES: Record<VerifiedService, string> = {
  PAYSTACK: 'Paystack',
  PAYPAL: 'PayPal',
  SSLCOMMERZ: 'SSLCommerz',
};

function verifyKept(pending: PendingVerification): Promise<Verified> {
  switch (pending.service) {
    case 'PAYSTACK':
      return PaystackManager.shared.verify(pending);
    case 'PAYPAL':
      return PaypalManager.shared.verify(pending);
    case 'SSLCOMMERZ':
      return SSLCommerzeManager.shared.verify(pending);
  }
}
