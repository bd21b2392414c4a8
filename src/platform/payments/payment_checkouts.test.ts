/*
 * Checks the two places where a checkout could settle twice or too early. A scripted Razorpay
 * module fires several events in one go, and `openRazorpay` must keep the first. `HostedPageState`
 * is driven by hand through `open`, `finish` and `closed`, in that order, to show when a page's
 * promise settles and when the next page may appear.
 */
import { HostedPageState } from './hosted_page_state';
import { openRazorpay, type RazorpaySdk } from './razorpay_events';

/** A Razorpay module that fires the events a test scripts, in order, after `open`. */
function scriptedRazorpay(events: ('success' | 'error' | 'wallet')[]): RazorpaySdk {
  let wallet: ((data: unknown) => void) | undefined;
  return {
    onExternalWalletSelection: (callback) => {
      wallet = callback;
    },
    open: () =>
      new Promise((resolve, reject) => {
        // The delay lets `openRazorpay` attach its handlers before the first event fires.
        setTimeout(() => {
          for (const event of events) {
            // A promise settles once, so after 'success' a later 'error' changes nothing. The
            // wallet callback runs outside that promise, so there `openRazorpay` itself must drop
            // the later success.
            if (event === 'success') resolve({ razorpay_payment_id: 'pay_1' });
            if (event === 'error') reject({ code: 0, description: 'Network error' });
            if (event === 'wallet') wallet?.({ external_wallet: 'paytm' });
          }
        }, 0);
      }),
  };
}

describe('openRazorpay', () => {
  test.each([
    [['success', 'error'], { kind: 'paid', result: { razorpay_payment_id: 'pay_1' } }],
    [['error', 'success'], { kind: 'failed', message: 'Network error' }],
    [['wallet', 'success'], { kind: 'externalWallet', wallet: 'paytm' }],
  ] as const)('events %j end in the first one only', async (events, expected) => {
    await expect(openRazorpay(scriptedRazorpay([...events]), { amount: 100 })).resolves.toEqual(expected);
  });
});

describe('HostedPageState', () => {
  test('a page settles only once its view has left the screen, and one result wins', async () => {
    const state = new HostedPageState();
    let result: unknown;
    void state.open('https://pay.test/1', 'Paystack').then((r) => (result = r));
    const page = state.page!;
    state.finish(page.id, { kind: 'returned', url: 'https://back.test/' });
    state.finish(page.id, { kind: 'closed' });
    expect(state.page).toBeUndefined();
    // Lets pending promise callbacks run, so an early settlement would show in `result`.
    await Promise.resolve();
    expect(result).toBeUndefined();
    state.closed(page.id);
    await Promise.resolve();
    expect(result).toEqual({ kind: 'returned', url: 'https://back.test/' });
  });

  test('a second checkout waits for the first page to end', async () => {
    const state = new HostedPageState();
    void state.open('https://pay.test/1', 'PayPal');
    void state.open('https://pay.test/2', 'PayPal');
    const first = state.page!;
    expect(first.uri).toBe('https://pay.test/1');
    // Finishing the first page is enough for the second to appear; `closed` is not needed.
    state.finish(first.id, { kind: 'closed' });
    expect(state.page?.uri).toBe('https://pay.test/2');
  });
});
