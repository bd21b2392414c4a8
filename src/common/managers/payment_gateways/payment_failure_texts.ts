/**
 * What the buyer reads when a payment does not go through. Each service reports a failure in its own
 * words ("Error", "Error INSTRUMENT_DECLINED", "CANCELLED", "failed", "Payment Failed"); this is the one
 * place that turns them into a sentence saying what happened and what the buyer can do. The texts are
 * language-table keys: the snack bar that shows them looks them up.
 */
import { PaymentMethod } from '@/models/settings';

import { PaymentTexts } from './payment_callbacks';

export const PaymentFailureTexts = {
  cancelled: 'Payment cancelled. Nothing was charged; you can pay again when you are ready.',
  declined: 'The card was declined. Try another card or another payment method.',
  failed: 'The payment did not go through. Try again, or choose another payment method.',
  walletNotSupported: 'This wallet is not supported. Choose another payment method.',
} as const;

type Kind = keyof typeof PaymentFailureTexts;

/** Each service's own failure words, by what they mean. */
const SERVICE_WORDS: Record<PaymentMethod, Record<string, Kind>> = {
  [PaymentMethod.stripe]: { 'Payment Failed': 'failed' },
  [PaymentMethod.razorpay]: {},
  // Paystack's transaction statuses.
  [PaymentMethod.paystack]: { abandoned: 'cancelled', failed: 'declined', reversed: 'failed' },
  // "Error" alone is the buyer leaving PayPal's page; after "Error " comes PayPal's error name.
  [PaymentMethod.paypal]: { Error: 'cancelled', 'Error INSTRUMENT_DECLINED': 'declined' },
  // SSLCommerz's transaction statuses.
  [PaymentMethod.sslCommerz]: { CANCELLED: 'cancelled', FAILED: 'declined', UNATTEMPTED: 'cancelled' },
  [PaymentMethod.storeCredit]: {},
};

/** Texts the app itself gives, which already say what to do: shown as they are. */
const OWN_TEXTS = new Set<string>([
  PaymentTexts.noMethod,
  PaymentTexts.invalidAmount,
  PaymentTexts.settingsUnavailable,
  PaymentTexts.verificationPending,
]);

/** Whether the text is the app's own refusal of a currency it cannot charge in (it names the code). */
function isUnknownCurrencyText(text: string): boolean {
  const code = /^The payment currency "(.*)" is not/.exec(text)?.[1] ?? '';
  return text === PaymentTexts.unknownCurrency(code);
}

/** The language-table key of the text a buyer sees for a failure reported by `method`'s service. */
export function paymentFailureText(method: PaymentMethod | undefined, failure: string | undefined): string {
  const text = (failure ?? '').trim();
  if (OWN_TEXTS.has(text) || isUnknownCurrencyText(text) || PaymentTexts.isAboutKeptPayment(text))
    return text;
  if (text === PaymentTexts.cancelled) return PaymentFailureTexts.cancelled;
  if (text === PaymentTexts.walletNotSupported) return PaymentFailureTexts.walletNotSupported;
  const kind = method ? SERVICE_WORDS[method][text] : undefined;
  if (kind) return PaymentFailureTexts[kind];
  if (/declin/i.test(text)) return PaymentFailureTexts.declined;
  return PaymentFailureTexts.failed;
}
