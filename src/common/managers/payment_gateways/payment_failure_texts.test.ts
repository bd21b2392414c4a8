/*
 * Checks the step from a service's raw failure word to the sentence the buyer reads. Each row
 * gives paymentFailureText a method and a text, and names the entry expected, or the same text
 * where the app wrote it itself. A second test runs bare service words through every method.
 */
import { PaymentMethod } from '@/models/settings';

import { PaymentTexts } from './payment_callbacks';
import { paymentFailureText, PaymentFailureTexts } from './payment_failure_texts';

const { cancelled, declined, failed, walletNotSupported } = PaymentFailureTexts;

// The method matters: "failed" from Paystack is a declined card, while "Payment failed" from
// Razorpay has no entry and no "declin" in it, so it falls to the general text, as a missing
// failure does.
test.each<[PaymentMethod | undefined, string | undefined, string]>([
  // What each service reports for the buyer leaving its page, a declined card and anything else.
  [PaymentMethod.paypal, 'Error', cancelled],
  [PaymentMethod.paypal, 'Error INSTRUMENT_DECLINED', declined],
  [PaymentMethod.paypal, 'Error PAYER_ACTION_REQUIRED', failed],
  [PaymentMethod.stripe, 'Payment Failed', failed],
  [PaymentMethod.razorpay, 'Payment cancelled', cancelled],
  [PaymentMethod.razorpay, 'Payment failed', failed],
  [PaymentMethod.razorpay, 'Your card was declined by the bank', declined],
  [PaymentMethod.razorpay, 'This wallet is not supported', walletNotSupported],
  [PaymentMethod.paystack, 'abandoned', cancelled],
  [PaymentMethod.paystack, 'failed', declined],
  [PaymentMethod.paystack, 'Payment cancelled', cancelled],
  [PaymentMethod.sslCommerz, 'CANCELLED', cancelled],
  [PaymentMethod.sslCommerz, 'FAILED', declined],
  [PaymentMethod.sslCommerz, '', failed],
  [undefined, undefined, failed],
  // The app's own texts already say what to do.
  [PaymentMethod.paystack, PaymentTexts.verificationPending, PaymentTexts.verificationPending],
  [undefined, PaymentTexts.noMethod, PaymentTexts.noMethod],
  [PaymentMethod.stripe, PaymentTexts.settingsUnavailable, PaymentTexts.settingsUnavailable],
  [PaymentMethod.paypal, PaymentTexts.unknownCurrency('XYZ'), PaymentTexts.unknownCurrency('XYZ')],
  [PaymentMethod.paypal, PaymentTexts.unknownCurrency(''), PaymentTexts.unknownCurrency('')],
])('%s reporting %p shows %p', (method, failure, shown) => {
  expect(paymentFailureText(method, failure)).toBe(shown);
});

test('no service word reaches the buyer bare', () => {
  for (const word of ['Error', 'Error INSTRUMENT_DECLINED', 'CANCELLED', 'failed', 'Payment Failed']) {
    // This also covers storeCredit, whose word table is empty.
    for (const method of Object.values(PaymentMethod)) {
      expect(paymentFailureText(method, word)).not.toBe(word);
    }
  }
});
