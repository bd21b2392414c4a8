/**
 * Android: Stripe's payment sheet and Razorpay's checkout through their own React Native SDKs, and the
 * hosted checkout pages of Paystack, PayPal and SSLCommerz in a web view that watches for the return
 * addresses. The SDKs and the web view load on first use, not at start-up.
 */
import { observer } from 'mobx-react-lite';
import React, { Suspense, useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { isJsonObject, type JsonObject } from '@/models/json';
import { cBgColor, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { HostedPageState, type PageResult } from './hosted_page_state';
import {
  type PaymentOutcome,
  type PaymentPort,
  type PaymentRequest,
  type PaypalRequest,
  type PaystackRequest,
  type SslCommerzRequest,
  type StripeRequest,
} from './index';
import { openRazorpay, type RazorpaySdk } from './razorpay_events';

/**
 * Milliseconds allowed for one service request, answer body included; the time a buyer spends on a
 * checkout page is not counted.
 */
const TIMEOUT_MS = 20000;

/** One request to a service's API; the answer's JSON whatever its status (the services explain refusals in it). */
async function callService(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<JsonObject> {
  const controller = new AbortController();
  // The timer stays armed until the finally block, so a body that stalls after the headers is
  // aborted as well. An abort, a network failure and a body that is not JSON all reject. Callers
  // let that rejection through while nothing can have been charged, and turn it into an unverified
  // outcome once money may have moved.
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      body: init.body,
      signal: controller.signal,
    });
    const json: unknown = await response.json();
    if (!isJsonObject(json))
      throw new Error(`The payment service answered ${response.status} without a record`);
    return json;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Builds a form-encoded body or query string. Null and undefined fields are left out, while 0 and
 * empty strings are kept: { a: 1, b: null, c: 'x y' } gives "a=1&c=x%20y".
 */
function form(fields: Record<string, string | number | null | undefined>): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/**
 * Finds the refusal text under the names the services use: message, then failedreason, then
 * error.message. For example { error: { message: 'Bad key' } } gives "Bad key". Only null or
 * undefined moves on to the next name; a value that is empty or not a string ends at the fallback.
 */
function serviceMessage(answer: JsonObject, fallback: string): string {
  const message =
    answer.message ?? answer.failedreason ?? (isJsonObject(answer.error) ? answer.error.message : undefined);
  return typeof message === 'string' && message ? message : fallback;
}

/**
 * The steps depend on each other: the SDK needs its key first, the intent yields the client
 * secret, and the sheet is set up with that secret before it is presented. A failure in any step
 * before the sheet is shown is thrown, since no payment was attempted; after that, the sheet's own
 * answer decides between paid, cancelled and failed. The paid result is the intent as it was
 * answered on creation.
 */
async function payWithStripe(request: StripeRequest): Promise<PaymentOutcome> {
  const stripe = await import('@stripe/stripe-react-native');
  await stripe.initStripe({ publishableKey: request.publishableKey });
  const intent = await callService('https://api.stripe.com/v1/payment_intents', {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${request.secretKey}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: form({ amount: request.amountMinor, currency: request.currency }),
  });
  const clientSecret = intent.client_secret;
  // A refused request still arrives as JSON but carries no client_secret, so the missing secret is
  // the sign of failure and the service's own message goes into the error.
  if (typeof clientSecret !== 'string')
    throw new Error(serviceMessage(intent, 'Stripe created no payment intent'));
  const setUp = await stripe.initPaymentSheet({
    paymentIntentClientSecret: clientSecret,
    merchantDisplayName: request.merchantDisplayName,
    style: request.dark ? 'alwaysDark' : 'alwaysLight',
    allowsDelayedPaymentMethods: false,
  });
  if (setUp.error) throw new Error(setUp.error.message);
  // Settles once the sheet has been dismissed.
  const { error } = await stripe.presentPaymentSheet();
  if (!error) return { kind: 'paid', result: intent };
  if (error.code === 'Canceled') return { kind: 'cancelled' };
  return { kind: 'failed', message: error.message };
}

/**
 * Only loads the SDK; openRazorpay runs the checkout and works out its outcome.
 */
async function payWithRazorpay(options: JsonObject): Promise<PaymentOutcome> {
  const sdk = (await import('react-native-razorpay')).default as unknown as RazorpaySdk;
  return openRazorpay(sdk, options);
}

/**
 * Opens the hosted page and then asks Paystack what became of the reference; the verification
 * decides the outcome, not the way the page ended. With verifyOnly no transaction is started, so
 * page stays undefined and only the verification runs.
 */
async function payWithPaystack(request: PaystackRequest): Promise<PaymentOutcome> {
  const auth = { Authorization: `Bearer ${request.secretKey}`, 'Content-Type': 'application/json' };
  let page: PageResult | undefined;
  if (!request.verifyOnly) {
    const started = await callService('https://api.paystack.co/transaction/initialize', {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({
        email: request.email,
        amount: request.amountMinor,
        reference: request.reference,
        currency: request.currency || undefined,
        metadata: request.metadata,
        channels: request.channels,
        callback_url: request.callbackUrl,
      }),
    });
    const data = isJsonObject(started.data) ? started.data : {};
    // The outer status tells whether the API call itself was accepted. It is a different field
    // from the transaction status read after verification, which sits inside data.
    if (started.status !== true || typeof data.authorization_url !== 'string')
      throw new Error(serviceMessage(started, 'Paystack started no checkout'));
    page = await HostedPageState.shared.open(data.authorization_url, 'Paystack', (url) =>
      url.startsWith(request.callbackUrl),
    );
  }
  // From here on the buyer may have paid: a verification that cannot be read is reported as such, so
  // the same reference is verified again rather than a new transaction charged.
  let verified: JsonObject;
  try {
    verified = await callService(
      `https://api.paystack.co/transaction/verify/${encodeURIComponent(request.reference)}`,
      { headers: auth },
    );
  } catch {
    return { kind: 'unverified', reference: request.reference };
  }
  const transaction = isJsonObject(verified.data) ? verified.data : {};
  const status = typeof transaction.status === 'string' ? transaction.status : undefined;
  if (status === 'success')
    return {
      kind: 'paid',
      result: { reference: transaction.reference ?? request.reference, amount: transaction.amount },
    };
  // An accepted answer without a transaction status, such as { status: true, data: {} }, proves
  // nothing either way and stays unverified. An explicit status: false goes on to the checks
  // below.
  if (status === undefined && verified.status !== false)
    return { kind: 'unverified', reference: request.reference };
  // How the page ended matters only here. With the page closed, "abandoned" is a cancellation;
  // after a return to the callback address the same status is a failure with the message
  // "abandoned". A status of "failed" is a failure in both cases.
  if (page?.kind !== 'returned' && (status === undefined || status === 'abandoned' || status === 'ongoing'))
    return { kind: 'cancelled' };
  return { kind: 'failed', message: status };
}

/**
 * Runs PayPal's create, approve and execute sequence: the approval on the hosted page takes no
 * money, the execute call does. Errors up to and including the creation are therefore thrown, and
 * an unreadable answer to the execution becomes unverified with the payment's id.
 */
async function payWithPaypal(request: PaypalRequest): Promise<PaymentOutcome> {
  const base =
    request.environment === 'live' ? 'https://api-m.paypal.com' : 'https://api-m.sandbox.paypal.com';
  const token = await callService(`${base}/v1/oauth2/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${btoa(`${request.clientId}:${request.secret}`)}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: 'grant_type=client_credentials',
  });
  if (typeof token.access_token !== 'string')
    throw new Error(serviceMessage(token, 'PayPal refused the keys'));
  const bearer = { Authorization: `Bearer ${token.access_token}`, 'Content-Type': 'application/json' };
  // Leaves before a payment is created, so checking an earlier payment can never start a second
  // one. The token above is needed for both paths.
  if (request.verifyOnly) return lookUpPaypal(base, bearer, request.verifyOnly.paymentId);
  const payment = await callService(`${base}/v1/payments/payment`, {
    method: 'POST',
    headers: bearer,
    body: JSON.stringify({
      intent: 'sale',
      payer: { payment_method: 'paypal' },
      transactions: request.transactions,
      note_to_payer: request.note,
      redirect_urls: { return_url: request.returnUrl, cancel_url: request.cancelUrl },
    }),
  });
  const links = Array.isArray(payment.links) ? payment.links.filter(isJsonObject) : [];
  // The address of the page where the buyer approves is one of several links in the answer, told
  // apart by its rel.
  const approval = links.find((l) => l.rel === 'approval_url')?.href;
  if (typeof payment.id !== 'string' || typeof approval !== 'string')
    throw new Error(serviceMessage(payment, 'PayPal created no payment'));
  const page = await HostedPageState.shared.open(
    approval,
    'PayPal',
    (url) => url.startsWith(request.returnUrl) || url.startsWith(request.cancelUrl),
  );
  // Both addresses end the page as returned, so the cancel address has to be told apart here,
  // before the payer is read.
  if (page.kind !== 'returned' || page.url.startsWith(request.cancelUrl)) return { kind: 'cancelled' };
  // PayPal adds the payer's id to the return address, and the execute call needs it. Without it
  // nothing is executed, so this is a plain failure.
  const payerId = new URL(page.url).searchParams.get('PayerID');
  if (!payerId) return { kind: 'failed', message: 'PayPal returned no payer' };
  // The buyer approved: from here on the execution may have taken the money, so an answer that cannot
  // be read leaves the payment to be looked up again by its id, never paid again.
  let executed: JsonObject;
  try {
    executed = await callService(`${base}/v1/payments/payment/${encodeURIComponent(payment.id)}/execute`, {
      method: 'POST',
      headers: bearer,
      body: JSON.stringify({ payer_id: payerId }),
    });
  } catch {
    return { kind: 'unverified', reference: payment.id };
  }
  if (executed.state === 'approved') return { kind: 'paid', result: executed };
  // A refusal from PayPal carries a name. An answer with neither state nor name does not tell
  // whether the money was taken, so it must not be reported as failed.
  if (executed.state === undefined && executed.name === undefined)
    return { kind: 'unverified', reference: payment.id };
  return { kind: 'failed', message: serviceMessage(executed, String(executed.name ?? 'declined')) };
}

/** A payment looked up again by its id: paid once PayPal has executed it ("approved"). */
async function lookUpPaypal(
  base: string,
  bearer: Record<string, string>,
  paymentId: string,
): Promise<PaymentOutcome> {
  let found: JsonObject;
  try {
    found = await callService(`${base}/v1/payments/payment/${encodeURIComponent(paymentId)}`, {
      headers: bearer,
    });
  } catch {
    return { kind: 'unverified', reference: paymentId };
  }
  if (found.state === 'approved') return { kind: 'paid', result: found };
  // Created but never executed, failed, cancelled or expired: PayPal took nothing.
  if (typeof found.state === 'string' || found.name === 'INVALID_RESOURCE_ID') return { kind: 'cancelled' };
  // Another error, such as a refused token, says nothing about the payment itself, so it stays
  // open for a later look-up.
  return { kind: 'unverified', reference: paymentId };
}

/**
 * Starts a session, shows the gateway page and then looks the transaction up by its tran_id. The
 * look-up outranks the page: how the page ended counts only when SSLCommerz holds no record.
 */
async function payWithSslCommerz(request: SslCommerzRequest): Promise<PaymentOutcome> {
  const base =
    request.environment === 'live' ? 'https://securepay.sslcommerz.com' : 'https://sandbox.sslcommerz.com';
  // Takes sdkType out so it is not posted to the service; the remaining fields serve both the
  // session request and the look-up.
  const { sdkType: _sdkType, ...fields } = request.fields;
  if (request.verifyOnly) {
    const found = await lookUpSslCommerz(base, fields);
    // The kind "none" is internal to the look-up and is no PaymentOutcome, so it has to be
    // translated before it leaves this function.
    return found.kind === 'none' ? { kind: 'cancelled' } : found;
  }
  // The fields are spread first, so the addresses and fixed values after them win over entries of
  // the same name. The three addresses differ only in their outcome query: all match the returnUrl
  // prefix that ends the page, and the outcome is read back afterwards.
  const started = await callService(`${base}/gwprocess/v4/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form({
      ...fields,
      success_url: `${request.returnUrl}?outcome=success`,
      fail_url: `${request.returnUrl}?outcome=fail`,
      cancel_url: `${request.returnUrl}?outcome=cancel`,
      product_name: 'PELMO order',
      product_profile: 'general',
      shipping_method: 'NO',
      cus_name: 'PELMO buyer',
      cus_email: 'buyer@pelmo.invalid',
      cus_add1: '-',
      cus_city: '-',
      cus_country: '-',
      cus_phone: '-',
    }),
  });
  if (typeof started.GatewayPageURL !== 'string' || !started.GatewayPageURL)
    throw new Error(serviceMessage(started, 'SSLCommerz started no checkout'));
  const page = await HostedPageState.shared.open(started.GatewayPageURL, 'SSLCommerz', (url) =>
    url.startsWith(request.returnUrl),
  );
  // The money is taken on the hosted page: a look-up that cannot be read, or a page that said success
  // while no record is there yet, leaves the transaction to be looked up again by its tran_id.
  const found = await lookUpSslCommerz(base, fields);
  if (found.kind !== 'none') return found;
  // Without a record, success stays unverified, fail becomes failed, and cancel or a closed page
  // becomes cancelled.
  if (page.kind === 'returned' && page.url.includes('outcome=success'))
    return { kind: 'unverified', reference: String(fields.tran_id) };
  return page.kind === 'returned' && page.url.includes('outcome=fail')
    ? { kind: 'failed', message: 'FAILED' }
    : { kind: 'cancelled' };
}

/**
 * The validation records of a transaction: its validated record as paid, one still "PENDING" or an
 * answer that cannot be read as unverified, another record as it is; none when there is no record.
 */
async function lookUpSslCommerz(
  base: string,
  fields: Record<string, string | null>,
): Promise<PaymentOutcome | { kind: 'none' }> {
  const reference = String(fields.tran_id);
  const query = form({
    tran_id: fields.tran_id,
    store_id: fields.store_id,
    store_passwd: fields.store_passwd,
    format: 'json',
  });
  let found: JsonObject;
  try {
    found = await callService(`${base}/validator/api/merchantTransIDvalidationAPI.php?${query}`, {});
  } catch {
    return { kind: 'unverified', reference };
  }
  const records = Array.isArray(found.element) ? found.element.filter(isJsonObject) : [];
  // One tran_id can have several records. A validated one is preferred wherever it stands: with
  // PENDING first and VALID second, the second is taken and the checkout is paid instead of
  // unverified.
  const record = records.find((r) => r.status === 'VALID' || r.status === 'VALIDATED') ?? records[0];
  if (record?.status === 'PENDING') return { kind: 'unverified', reference };
  if (record) return { kind: 'paid', result: record };
  // An empty list counts as "no record" only if the service carried out the query; any other
  // APIConnect value leaves the question open.
  if (found.APIConnect !== undefined && found.APIConnect !== 'DONE') return { kind: 'unverified', reference };
  return { kind: 'none' };
}

export function createPaymentPort(): PaymentPort {
  return {
    // Switching on service narrows the request to the type each function takes. A rejected promise
    // means the checkout could not be carried through; cancellations and declines come back as
    // outcomes.
    pay: (request: PaymentRequest) => {
      switch (request.service) {
        case 'STRIPE':
          return payWithStripe(request);
        case 'RAZORPAY':
          return payWithRazorpay(request.options);
        case 'PAYSTACK':
          return payWithPaystack(request);
        case 'PAYPAL':
          return payWithPaypal(request);
        case 'SSLCOMMERZ':
          return payWithSslCommerz(request);
      }
    },
  };
}

/**
 * React.lazy expects a module with a default export, so the named WebView is wrapped as one. The
 * import starts when a page frame first renders it, and the Suspense around it shows nothing until
 * then.
 */
const WebView = React.lazy(() => import('react-native-webview').then((m) => ({ default: m.WebView })));

/**
 * Shows one hosted page with a title bar and a close button. Every ending goes through finish,
 * which records the result and takes the page out of the shared state; the frame then unmounts,
 * and that unmount lets the waiting checkout continue.
 */
function PageFrame({
  id,
  uri,
  title,
  isReturn,
}: {
  id: number;
  uri: string;
  title: string;
  isReturn: (url: string) => boolean;
}) {
  const state = HostedPageState.shared;
  // The cleanup runs when the frame leaves the screen and resolves the promise that open returned.
  // Without it the awaiting payment function would hang for good.
  useEffect(() => () => state.closed(id), [id, state]);
  const finish = (result: PageResult) => state.finish(id, result);
  // Returns true to let the web view load an address. A return address ends the page and gives
  // false, so it is not loaded. Both web view events call this, and when both see the same return
  // address the second finish is ignored, as the first result is already recorded.
  const watch = (url: string) => {
    if (!isReturn(url)) return true;
    finish({ kind: 'returned', url });
    return false;
  };
  return (
    <Modal visible animationType="slide" onRequestClose={() => finish({ kind: 'closed' })}>
      <View style={[styles.bar, { backgroundColor: cBgColor() }]}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() })}>{title}</Text>
        <Pressable
          testID="payment-page-close"
          accessibilityRole="button"
          style={styles.close}
          onPress={() => finish({ kind: 'closed' })}
        >
          <Text style={MyTextStyle.outfitMedium({ size: 20, color: cThemeDark() })}>✕</Text>
        </Pressable>
      </View>
      <Suspense fallback={null}>
        <WebView
          style={styles.fill}
          source={{ uri }}
          onShouldStartLoadWithRequest={(event) => watch(event.url)}
          onLoadStart={(event) => void watch(event.nativeEvent.url)}
        />
      </Suspense>
    </Modal>
  );
}

/** Draws the hosted checkout page on screen, if any. */
export const PaymentCheckoutHostView = observer(function PaymentCheckoutHostView() {
  const page = HostedPageState.shared.page;
  if (!page) return null;
  // The key gives each page a frame of its own: when a queued page follows directly, the old frame
  // unmounts and settles its checkout, and the new page starts with a fresh web view.
  return <PageFrame key={page.id} {...page} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  close: { padding: 8 },
});
