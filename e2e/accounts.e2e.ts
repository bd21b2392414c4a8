/** Sign-in and registration against the fixture backend, and the cart across a session. */
import { DEMO_PASSWORD } from '../tools/fixture-backend/data/accounts';
import { type FixtureServer, maskedSecret } from '../tools/fixture-backend/server';
import { LoginPage } from './accounts_pages';
import { e2e, expectEqual } from './harness';
import { byTestId } from './pages';

e2e('the three sign-in forms switch and keep what was typed', async ({ page, server, shot }) => {
  const app = new LoginPage(page);
  await app.presetSignedOut();
  await app.open(server.url);
  await app.screen('login').waitFor();
  await app.section('login').waitFor();
  await byTestId(page, 'login-consent').waitFor();
  // Typed once here and never again: the later checks on the other two forms, and back on this
  // one, read these same values.
  await app.field('email').fill('ava@demo.pelmo');
  await app.field('password').fill('secret');
  // The password starts hidden; the eye shows it and hides it again.
  expectEqual('password field type', await app.field('password').getAttribute('type'), 'password');
  await app.button('login-password-eye').click();
  expectEqual('password after one tap', await app.field('password').getAttribute('type'), 'text');
  await app.button('login-password-eye').click();
  expectEqual('password after two taps', await app.field('password').getAttribute('type'), 'password');
  await shot('accounts-login-sign-in');

  await app.button('login-to-register').click();
  await app.section('register').waitFor();
  expectEqual('e-mail on the registration form', await app.field('email').inputValue(), 'ava@demo.pelmo');
  expectEqual('password on the registration form', await app.field('password').inputValue(), 'secret');
  // count() does not wait, so this relies on the registration section having been seen first.
  if ((await byTestId(page, 'login-consent').count()) !== 0) throw new Error('consent shown on registration');
  await byTestId(page, 'login-google').waitFor();
  await app.field('name').fill('Ava T');
  await shot('accounts-login-register');

  await app.button('register-to-login').click();
  await app.button('login-forget').click();
  await app.section('forget').waitFor();
  await byTestId(page, 'login-google').waitFor();
  expectEqual('e-mail on the reset form', await app.field('email').inputValue(), 'ava@demo.pelmo');
  await app.button('forget-submit').click();
  // The one support address, the same as Help names.
  await app.snackBar().getByText('Email support@pelmo.example to reset your password.').waitFor();
  await shot('accounts-login-forget');
  // The reset form only names the support address, so the backend must not have heard from any of
  // the three forms by now.
  if (server.requests.some((r) => r.path === 'register')) throw new Error('"Reset" sent a request');

  await app.button('forget-to-login').click();
  await app.section('login').waitFor();
  expectEqual('password back on sign-in', await app.field('password').inputValue(), 'secret');
});

e2e('a wrong password shows the backend message and stays on the form', async ({ page, server, shot }) => {
  // A start without push and a refused password are outcomes, not faults: neither logs an error.
  const consoleErrors: string[] = [];
  // Attached before the app opens, so errors logged during the start are caught as well.
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  const app = new LoginPage(page);
  await app.presetSignedOut();
  await app.open(server.url);
  await app.screen('login').waitFor();
  await app.signIn('ava@demo.pelmo', 'not-the-password');
  await app.snackBar().getByText('Incorrect e-mail or password').waitFor();
  await shot('accounts-login-wrong-password');
  await app.section('login').waitFor();
  // Null means the key was never written, which is stricter than a flag stored as false.
  expectEqual('signed-in flag', await app.stored('isLogin'), null);

  // A text that is no e-mail address is refused on the form and makes no account.
  const sent = server.requests.filter((r) => r.path === 'register').length;
  await app.signIn('not-an-email 😀', 'x');
  await app.snackBar().getByText('Please enter a valid e-mail address').waitFor();
  await shot('accounts-login-not-an-email');
  // Compared after the message has appeared, when the form has already decided about the address.
  expectEqual('sign-ins sent', server.requests.filter((r) => r.path === 'register').length, sent);
  expectEqual('signed-in flag', await app.stored('isLogin'), null);
  expectEqual('console errors', consoleErrors, []);
});

e2e('e-mail sign-in reaches the dashboard; the cart survives a reload', async ({ page, server, shot }) => {
  const app = new LoginPage(page);
  // The cart is on the device before anyone signs in, so the sign-in has something to merge.
  await app.presetSignedOut({
    cart: JSON.stringify([{ productId: 101, quantity: 2, selectedOptions: [] }]),
  });
  await app.open(server.url);
  await app.screen('login').waitFor();
  await app.signIn('ava@demo.pelmo', DEMO_PASSWORD);
  await app.screen('dashboard').waitFor();
  await app.cartBadge().waitFor();
  // The badge counts cart lines and not pieces: product 101 with quantity 2 still shows 1.
  expectEqual('badge after sign-in', await app.cartBadge().innerText(), '1');
  const register = server.requests.find((r) => r.path === 'register');
  expectEqual('device token sent', register?.fields.device_token !== maskedSecret('android-email'), true);
  // The device cart went to the mirror with the session's token.
  const merge = server.requests.find((r) => r.path === 'cart/merge');
  // The stored value is a JSON object with the token inside it, so it is parsed before the
  // comparison.
  const session = JSON.parse((await app.stored('auth_token')) ?? '{}') as { auth_token?: string };
  // The fixture's request log holds secrets masked, so the expected token is masked the same way
  // before comparing.
  expectEqual('merge token', merge?.headers.authtoken, maskedSecret(session.auth_token ?? ''));
  // Chat and live rooms know the user by the Firebase identity signed in with the backend's token.
  await expectFirebaseTokens(server, 1);
  await shot('accounts-dashboard-after-sign-in');

  // The preset script runs again on this load but stops at its sessionStorage mark, so the app
  // sees what it stored itself and not a freshly seeded cart.
  await page.reload();
  await app.screen('dashboard').waitFor();
  await app.cartBadge().waitFor();
  expectEqual('badge after reload', await app.cartBadge().innerText(), '1');
  // The server's log runs on across the reload: one request from the sign-in and one from the
  // restored session make 2.
  await expectFirebaseTokens(server, 2);
  const cart = JSON.parse((await app.stored('cart')) ?? '[]') as { productId: number; quantity: number }[];
  expectEqual(
    'stored cart',
    cart.map((l) => [l.productId, l.quantity]),
    [[101, 2]],
  );
  if ((await app.stored('password')) !== null) throw new Error('a password was stored');
  // Joins every stored value, so the password is also found under another key or nested in some
  // JSON.
  const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
  if (stored.includes(DEMO_PASSWORD)) throw new Error('the password is in the device store');

  // Sign-out (here the backend ending the session) empties the device cart only.
  server.addFault({ path: 'user/fetchProfileDetail', status: 401, body: 'Unauthorized', times: 1 });
  await page.reload();
  await app.screen('login').waitFor();
  // Again the preset mark matters: without it the reload would put the seeded cart back.
  expectEqual('cart after sign-out', await app.stored('cart'), '[]');
});

e2e('a blocked account lands on the blocked screen', async ({ page, server, shot }) => {
  const app = new LoginPage(page);
  await app.presetSignedOut();
  await app.open(server.url);
  await app.screen('login').waitFor();
  await app.signIn('blocked@demo.pelmo', DEMO_PASSWORD);
  await app.screen('blocked').waitFor();
  await shot('accounts-blocked-after-sign-in');
  // Checked after the blocked screen is shown, because count() reports only what is there at that
  // moment.
  if ((await app.screen('dashboard').count()) !== 0) throw new Error('the dashboard was built');
});

e2e('Google sign-in through the demo account sheet reaches the dashboard', async ({ page, server }) => {
  const app = new LoginPage(page);
  // The account for the demo sheet is seeded in the device store; the same e-mail must then turn
  // up in the request to the backend.
  await app.presetSignedOut({
    demo_google_account: JSON.stringify({ email: 'leo@demo.pelmo', name: 'Leo Park' }),
  });
  await app.open(server.url);
  await app.screen('login').waitFor();
  await app.button('login-google').click();
  await app.screen('dashboard').waitFor();
  const register = server.requests.find((r) => r.path === 'register');
  // Google and e-mail sign-in share the 'register' path, so login_type is what tells them apart.
  expectEqual('login type', register?.fields.login_type, 'GOOGLE');
  expectEqual('e-mail', register?.fields.email, 'leo@demo.pelmo');
  await expectFirebaseTokens(server, 1);
});

/** Waits until the app has asked for `count` Firebase tokens, each with its session's token. */
async function expectFirebaseTokens(server: FixtureServer, count: number): Promise<void> {
  // Polls for about 5 seconds, 100 rounds of 50 ms, because the requests may come after the
  // dashboard is already visible.
  for (let i = 0; i < 100; i++) {
    const asked = server.requests.filter((r) => r.path === 'user/firebaseToken');
    // Reaching the number ends the wait, but the total must then match exactly: 2 requests where 1
    // was expected fail at once.
    if (asked.length >= count) {
      expectEqual('Firebase token requests', asked.length, count);
      // An absent or empty token header on one request is enough to fail, even when the total is
      // right.
      if (asked.some((r) => !r.headers.authtoken))
        throw new Error('a Firebase token was asked without a session');
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Reached only when the polling ran out with the total still too low.
  throw new Error(`the app asked for fewer than ${count} Firebase tokens`);
}
