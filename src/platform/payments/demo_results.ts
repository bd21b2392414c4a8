/**
 * What each service reports for a paid checkout, in its own shape, for the web demo checkout page and
 * the test fake. Only identifiers and amounts are filled in; nothing here is ever charged.
 */
import { type JsonObject } from '@/models/json';

import { type PaymentRequest } from './index';

/** The service's record of a paid checkout, for a demo transaction id. */
export function demoPaidResult(request: PaymentRequest, id: string): JsonObject {
  switch (request.service) {
    case 'STRIPE':
      return {
        id: `pi_demo_${id}`,
        object: 'payment_intent',
        amount: Number(request.amountMinor),
        currency: request.currency.toLowerCase(),
        status: 'succeeded',
        livemode: false,
      };
    case 'RAZORPAY':
      return { razorpay_payment_id: `pay_demo_${id}` };
    case 'PAYSTACK':
      return { reference: request.reference, amount: request.amountMinor, status: 'success' };
    case 'PAYPAL': {
      const amount = (request.transactions[0]?.amount ?? {}) as JsonObject;
      return {
        id: `PAYID-DEMO-${id}`,
        intent: 'sale',
        state: 'approved',
        payer: { payment_method: 'paypal', status: 'VERIFIED' },
        transactions: [{ amount }],
      };
    }
    case 'SSLCOMMERZ':
      return {
        status: 'VALID',
        tran_id: request.fields.tran_id,
        val_id: `VAL-DEMO-${id}`,
        amount: request.fields.total_amount,
        store_amount: request.fields.total_amount,
        currency_type: request.fields.currency,
        currency_amount: request.fields.total_amount,
        card_type: 'DEMO-CARD',
      };
  }
}

/** The service's own text for a declined demo payment. */
export function demoFailureText(request: PaymentRequest): string | undefined {
  switch (request.service) {
    case 'STRIPE':
      return 'Your card was declined.';
    case 'RAZORPAY':
      return 'Payment failed';
    case 'PAYSTACK':
      return 'failed';
    case 'PAYPAL':
      return 'INSTRUMENT_DECLINED';
    case 'SSLCOMMERZ':
      return 'FAILED';
  }
}

/** The amount a checkout charges, as its service's page shows it ("19.99 USD"). */
export function demoAmountText(request: PaymentRequest): string {
  switch (request.service) {
    case 'STRIPE':
      return `${request.amountMinor} (minor units) ${request.currency.toUpperCase()}`;
    case 'RAZORPAY':
      return `${String(request.options.amount)} (minor units) ${String(request.options.currency ?? '')}`;
    case 'PAYSTACK':
      return `${request.amount} ${request.currency}`;
    case 'PAYPAL': {
      const amount = (request.transactions[0]?.amount ?? {}) as JsonObject;
      return `${String(amount.total)} ${String(amount.currency)}`;
    }
    case 'SSLCOMMERZ':
      return `${String(request.fields.total_amount)} ${String(request.fields.currency)}`;
  }
}
