/** The two callbacks of a payment, and the guard that lets exactly one of them run, once. */
import { type JsonObject } from '@/models/json';

export type PaymentFailure = (message: string) => void;
export type PaymentSuccess = (result: JsonObject) => void;

export interface PaymentCallbacks {
  onFailure: PaymentFailure;
  onSuccess: PaymentSuccess;
}

/**
 * Wraps the callbacks so that the first outcome wins and any later one (a late SDK event, a failure
 * after a success) is dropped. `settled` tells whether an outcome has been given.
 */
export function settleOnce(callbacks: PaymentCallbacks): PaymentCallbacks & { readonly settled: boolean } {
  let settled = false;
  return {
    get settled() {
      return settled;
    },
    onFailure: (message) => {
      if (settled) return;
      settled = true;
      callbacks.onFailure(message);
    },
    onSuccess: (result) => {
      if (settled) return;
      settled = true;
      callbacks.onSuccess(result);
    },
  };
}

/** Failure texts shared by the services. */
export const PaymentTexts = {
  noMethod: 'No payment method selected',
  failed: 'Payment Failed',
  cancelled: 'Payment cancelled',
  walletNotSupported: 'This wallet is not supported',
  invalidAmount: 'Invalid payment amount',
  unknownCurrency: (code: string) =>
    code.trim()
      ? `The payment currency "${code.trim()}" is not a currency this app can charge in. Nothing was charged.`
      : 'No payment currency is set for this payment method. Nothing was charged.',
  settingsUnavailable:
    'Payments cannot start: the payment settings could not be loaded. Check the connection and try again.',
  verificationPending:
    'The Paystack payment could not be verified yet. Try again to check it; you will not be charged again.',
  /** A payment whose last answer was lost: kept, and checked again before any new payment for the same. */
  notYetVerified: (service: string, reference: string) =>
    `The ${service} payment (reference ${reference}) may have gone through, but its outcome could not be read yet. Try again to check it; you will not be charged again.`,
  /** A kept payment that went through for another amount than the one now asked for. */
  paidEarlier: (service: string, amount: string, reference: string) =>
    `An earlier ${service} payment of ${amount} went through (reference ${reference}). It is kept for a payment of that amount; quote the reference to support if you need help.`,
  /** Whether a text is one of the two above, which name the payment's reference. */
  isAboutKeptPayment: (text: string) =>
    /^The \S+ payment \(reference .+\) may have gone through/.test(text) ||
    /^An earlier \S+ payment of .+ went through \(reference /.test(text),
} as const;
