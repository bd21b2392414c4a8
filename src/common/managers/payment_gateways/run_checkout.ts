/** The one road every service's payment takes: build the request, run the checkout, give one outcome. */
import { type JsonObject } from '@/models/json';
import { type PaymentOutcome, paymentPort, type PaymentRequest } from '@/platform/payments';
import { Loggers, textForm } from '@/utilities/loggers';

import { type PaymentCallbacks, PaymentTexts, settleOnce } from './payment_callbacks';

/** How a service's outcome becomes the caller's: a result to report as paid, or a failure text. */
export type OutcomeReader = (
  outcome: PaymentOutcome,
) => { paid: JsonObject; failure?: undefined } | { paid?: undefined; failure: string };

/**
 * Runs one checkout through the payment port and calls exactly one callback, once the checkout has
 * closed: the reader's result or text, or `setUpFailure` when the request cannot be built or the
 * checkout cannot be set up (the cause is logged without the request, which holds secrets).
 */
export async function runCheckout(
  service: string,
  callbacks: PaymentCallbacks,
  build: () => PaymentRequest,
  read: OutcomeReader,
  setUpFailure: string = PaymentTexts.failed,
): Promise<void> {
  const once = settleOnce(callbacks);
  let outcome: PaymentOutcome;
  try {
    outcome = await paymentPort().pay(build());
  } catch (error) {
    Loggers.error(`${service} checkout could not start: ${textForm(error)}`);
    once.onFailure(setUpFailure);
    return;
  }
  const read_ = read(outcome);
  if (read_.paid) once.onSuccess(read_.paid);
  else once.onFailure(read_.failure || PaymentTexts.failed);
}

/** The failure text of an outcome that is not "paid", by the service's own wording. */
export function failureText(
  outcome: Exclude<PaymentOutcome, { kind: 'paid' }>,
  texts: { cancelled: string; failed: (message: string | undefined) => string },
): string {
  switch (outcome.kind) {
    case 'cancelled':
      return texts.cancelled;
    case 'externalWallet':
      return PaymentTexts.walletNotSupported;
    case 'failed':
      return texts.failed(outcome.message);
    case 'unverified':
      return PaymentTexts.verificationPending;
  }
}
