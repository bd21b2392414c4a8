/**
 * The payment services' own checkouts: Stripe's payment sheet, Razorpay's checkout and the hosted
 * checkout pages of Paystack, PayPal and SSLCommerz. One call runs one checkout and settles once, after
 * its sheet or page has closed, with what the service reported. The managers in
 * `common/managers/payment_gateways` decide amounts, texts and results; this layer only talks to the
 * services.
 *
 * Secrets in a request (Stripe's secret key, PayPal's secret, Paystack's secret key, the SSLCommerz
 * store password) are used for the one checkout and never logged or stored.
 */
import { type ComponentType } from 'react';

import { type JsonObject } from '@/models/json';

import { createPaymentPort, PaymentCheckoutHostView } from './impl';

/** Which environment of a service to use: its test (sandbox) or its live one. */
export type PaymentEnvironment = 'test' | 'live';

export interface StripeRequest {
  service: 'STRIPE';
  publishableKey: string;
  secretKey: string;
  /** The currency code as the settings give it. */
  currency: string;
  /** The amount in minor units, as the text Stripe's payment-intents call takes ("1999"). */
  amountMinor: string;
  merchantDisplayName: string;
  dark: boolean;
}

export interface RazorpayRequest {
  service: 'RAZORPAY';
  /** The checkout's options; "amount" is an integer of minor units. */
  options: JsonObject;
}

export interface PaystackRequest {
  service: 'PAYSTACK';
  secretKey: string;
  email: string;
  reference: string;
  currency: string;
  /** The amount in the main unit with the currency's decimals ("19.99"). */
  amount: string;
  /** The same amount in minor units, as Paystack's API counts. */
  amountMinor: number;
  metadata: JsonObject;
  channels: string[];
  /** Where the hosted page returns once the buyer is done. */
  callbackUrl: string;
  /**
   * Only verify the transaction of `reference` again (one whose verification could not be read):
   * no new transaction is started and no page is shown.
   */
  verifyOnly?: boolean;
}

export interface PaypalRequest {
  service: 'PAYPAL';
  environment: PaymentEnvironment;
  clientId: string;
  secret: string;
  note: string;
  transactions: JsonObject[];
  /** Where PayPal returns after approval and after a cancel. */
  returnUrl: string;
  cancelUrl: string;
  /**
   * Only look up the payment of this id again (one whose execution answer was lost): no new payment is
   * created and no page is shown; "paid" when PayPal has executed it.
   */
  verifyOnly?: { paymentId: string };
}

export interface SslCommerzRequest {
  service: 'SSLCOMMERZ';
  environment: PaymentEnvironment;
  /** The checkout's fields: store_id, store_passwd, total_amount, currency, tran_id, ... */
  fields: Record<string, string | null>;
  /** Where the hosted page returns after success, failure and cancel. */
  returnUrl: string;
  /**
   * Only look the transaction of "tran_id" up again (one whose validation could not be read): no new
   * checkout is started and no page is shown.
   */
  verifyOnly?: boolean;
}

export type PaymentRequest =
  StripeRequest | RazorpayRequest | PaystackRequest | PaypalRequest | SslCommerzRequest;

/** What a checkout ended with, as the service reported it. */
export type PaymentOutcome =
  /** Paid; `result` is the service's own record of the payment (an intent, a transaction, ...). */
  | { kind: 'paid'; result: JsonObject }
  /** The buyer closed the sheet or page. */
  | { kind: 'cancelled' }
  /** The service declined or failed the payment; `message` is its own text or status, when it gave one. */
  | { kind: 'failed'; message?: string }
  /** The buyer picked a wallet outside the checkout (Razorpay's external wallets). */
  | { kind: 'externalWallet'; wallet?: string }
  /**
   * The service may have taken the payment, but its record could not be read (Paystack's verification,
   * PayPal's execution or SSLCommerz's validation look-up got no answer, or the service still processes
   * it): the payment of `reference` must be verified again, never paid again.
   */
  | { kind: 'unverified'; reference: string };

export interface PaymentPort {
  /**
   * Runs one checkout. Settles once, after the service's sheet or page has closed; rejects when the
   * checkout could not be set up (no answer from the service, a refused key).
   */
  pay(request: PaymentRequest): Promise<PaymentOutcome>;
}

let current: PaymentPort | undefined;

/** The process-wide payment port, created on first use. */
export function paymentPort(): PaymentPort {
  if (!current) current = createPaymentPort();
  return current;
}

/** Replaces the process-wide payment port (tests). */
export function setPaymentPort(next: PaymentPort): void {
  current = next;
}

/** The layer that draws the hosted checkout pages; mounted once in the app root. */
export const PaymentCheckoutHost: ComponentType = PaymentCheckoutHostView;
