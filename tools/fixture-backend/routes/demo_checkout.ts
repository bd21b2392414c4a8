/**
 * The demo checkout page the web build frames in place of a payment service's own checkout: it says
 * which service and amount, and offers Pay, Cancel and Fail, each posted to the framing app. Nothing is
 * charged. Query values are shown escaped.
 */
const SERVICES = new Set(['STRIPE', 'RAZORPAY', 'PAYSTACK', 'PAYPAL', 'SSLCOMMERZ']);

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page for a GET of /demo-checkout, or undefined for a request it cannot serve. */
export function demoCheckoutPage(query: URLSearchParams): string | undefined {
  const service = query.get('service') ?? '';
  const ref = query.get('ref') ?? '';
  if (!SERVICES.has(service) || !/^[A-Za-z0-9-]{1,64}$/.test(ref)) return undefined;
  const amount = escapeHtml(query.get('amount') ?? '');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${service} demo checkout</title>
<style>
  body { font-family: sans-serif; margin: 0; background: #f4f5f7; color: #0b1220; }
  .sheet { margin: 24px 16px; padding: 24px; background: #fff; border-radius: 16px; box-shadow: 0 2px 8px #0002; }
  h1 { font-size: 20px; margin: 0 0 4px; } .note { color: #5b6472; font-size: 13px; margin: 0 0 20px; }
  .amount { font-size: 28px; font-weight: 700; margin: 8px 0 24px; }
  button { display: block; width: 100%; font-size: 17px; padding: 14px; margin: 10px 0; border-radius: 12px; border: 1px solid #e2e8f0; background: #fff; }
  #pay { background: #0f766e; color: #fff; border-color: #0f766e; } #fail { color: #b42318; }
</style></head>
<body><div class="sheet">
  <h1 data-testid="demo-checkout-service">${service}</h1>
  <p class="note">Demo checkout: nothing is charged.</p>
  <div class="amount" data-testid="demo-checkout-amount">${amount}</div>
  <button id="pay" data-testid="demo-checkout-pay">Pay</button>
  <button id="cancel" data-testid="demo-checkout-cancel">Cancel</button>
  <button id="fail" data-testid="demo-checkout-fail">Fail</button>
</div>
<script>
  var ref = ${JSON.stringify(ref)};
  function answer(outcome) {
    var buttons = document.querySelectorAll('button');
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
    window.parent.postMessage({ source: 'pelmo-demo-checkout', ref: ref, outcome: outcome }, '*');
  }
  document.getElementById('pay').onclick = function () { answer('pay'); };
  document.getElementById('cancel').onclick = function () { answer('cancel'); };
  document.getElementById('fail').onclick = function () { answer('fail'); };
</script></body></html>`;
}
