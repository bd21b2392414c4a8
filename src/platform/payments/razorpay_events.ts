/**
 * Razorpay's checkout reports through events: success, error, and an external wallet chosen. This turns
 * them into one outcome; whichever event comes first wins and any later one is dropped.
 */
import { isJsonObject, type JsonObject } from '@/models/json';

import { type PaymentOutcome } from './index';

/** The part of Razorpay's React Native module used here. */
export interface RazorpaySdk {
  open(options: JsonObject): Promise<unknown>;
  onExternalWalletSelection(callback: (data: unknown) => void): void;
}

export function openRazorpay(sdk: RazorpaySdk, options: JsonObject): Promise<PaymentOutcome> {
  return new Promise<PaymentOutcome>((resolve) => {
    let settled = false;
    const settle = (outcome: PaymentOutcome) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    sdk.onExternalWalletSelection((data) => {
      const wallet =
        isJsonObject(data) && typeof data.external_wallet === 'string' ? data.external_wallet : undefined;
      settle({ kind: 'externalWallet', wallet });
    });
    sdk.open(options).then(
      (data) => settle({ kind: 'paid', result: isJsonObject(data) ? data : {} }),
      (error: unknown) => {
        const message =
          isJsonObject(error) && typeof error.description === 'string' ? error.description : undefined;
        settle({ kind: 'failed', message });
      },
    );
  });
}
