/*
 * Runs LoginController against a fixture backend, with fakes for Google, Firebase, push and
 * storage, and checks what is sent, what the user is told and what state is left behind. A test
 * fills a form through `controller()`, runs a sign-in method, then reads requests from `kit`,
 * routes from `nav` and messages from the shared overlay. The controller finds its managers
 * through shared instances, so `beforeEach` has to install the fakes before a sign-in runs. Parts
 * of a sign-in are started without being awaited, so many results are polled with `waitFor`.
 */
import { waitFor } from '@testing-library/react-native';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { GOOGLE_WITHOUT_EMAIL } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { FirebaseIdentity } from '@/common/managers/firebase_identity';
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { FieldRefusals } from '@/models/account_fields';
import { Settings } from '@/models/settings';
import { UserModel } from '@/models/user';
import { setFirebaseAuth } from '@/platform/firebase_auth';
import { FakeFirebaseAuth } from '@/platform/firebase_auth/fake';
import { setGoogleIdentity } from '@/platform/google_identity';
import { FakeGoogleIdentity } from '@/platform/google_identity/fake';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { FakePushMessaging } from '@/platform/push/fake';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { captureLogs } from '@/test/log_capture';

import { mintCustomToken } from '../../../tools/fixture-backend/routes/user';
import { issueSessionToken, maskedSecret } from '../../../tools/fixture-backend/server';
import { LoginController, LoginTexts } from './login_controller';

/**
 * One backend serves all the tests, while the fakes below are rebound before each one. Table rows
 * are built before any of these are set, so they must reach them through functions that run inside
 * the test.
 */
let kit: FixtureKit;
let box: FakeKeyValueBox;
let push: FakePushMessaging;
let google: FakeGoogleIdentity;
let firebase: FakeFirebaseAuth;
let nav: RecordingNavigator;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

beforeEach(() => {
  kit.server.reset();
  OverlayState.shared.clear();
  box = new FakeKeyValueBox();
  SessionManager.setShared(new SessionManager(box, null));
  push = new FakePushMessaging();
  FirebaseNotificationManager.setShared(
    new FirebaseNotificationManager({ messaging: push, notifications: new FakeLocalNotifications() }),
  );
  google = new FakeGoogleIdentity();
  setGoogleIdentity(google);
  firebase = new FakeFirebaseAuth();
  setFirebaseAuth(firebase);
  FirebaseIdentity.setShared(new FirebaseIdentity());
  nav = new RecordingNavigator();
  setNavigator(nav);
  // `_enterSession` looks this controller up with `maybeFind` and skips the cart merge when none
  // is registered, so the order test depends on it being here.
  Registry.put(new MyCartScreenController(), { replace: true });
});

/**
 * Lists the snack bar on show first, then the queued ones, so a second message cannot go
 * unnoticed. With nothing on show the undefined entry is filtered out and the result is `[]`.
 */
function snackTexts(): string[] {
  const o = OverlayState.shared;
  return [o.snackBar, ...o.pendingSnackBars].filter((s) => s !== undefined).map((s) => s.text);
}

/**
 * Text goes in exactly as given, because trimming is the controller's job: it trims e-mail and
 * name but not the passwords. Fields left out are empty, which is how the refusal rows get a
 * missing entry.
 */
function controller(fields: { email?: string; name?: string; password?: string; retype?: string } = {}) {
  const c = new LoginController();
  c.emailController.setText(fields.email ?? '');
  c.fullNameController.setText(fields.name ?? '');
  c.passwordController.setText(fields.password ?? '');
  c.retypePasswordController.setText(fields.retype ?? '');
  return c;
}

describe('the register request', () => {
  // The expected fields are pairs in an array rather than an object, so their order counts, and so
  // does an extra, missing or repeated field. In the first row no name is typed, so the text
  // before the `@` gives `new`, while ` pw ` keeps both spaces.
  test.each<[string, () => Promise<void>, [string, string][]]>([
    [
      'e-mail sign-in: trimmed e-mail, name from the e-mail, the push token, the password as typed',
      () => controller({ email: '  new@demo.test ', password: ' pw ' }).loginWithEmail(),
      [
        ['identity', 'new@demo.test'],
        ['email', 'new@demo.test'],
        ['fullname', 'new'],
        ['device_token', maskedSecret('fake-device-token')],
        ['login_type', 'EMAIL'],
        ['device_type', 'ANDROID'],
        ['app_language', 'en'],
        ['password', maskedSecret(' pw ')],
      ],
    ],
    [
      'e-mail registration with a name of its own and without a push token',
      () => {
        // With no push token the request still goes out and carries the text `No Token`, so
        // registration does not depend on push being available.
        push.token = null;
        return controller({
          email: 'nobody@demo.test',
          name: ' No Body ',
          password: 'pw',
          retype: 'pw',
        }).registerMail();
      },
      [
        ['identity', 'nobody@demo.test'],
        ['email', 'nobody@demo.test'],
        ['fullname', 'No Body'],
        ['device_token', maskedSecret('No Token')],
        ['login_type', 'EMAIL'],
        ['device_type', 'ANDROID'],
        ['app_language', 'en'],
        ['password', maskedSecret('pw')],
      ],
    ],
    [
      'Google without a display name leaves the name out and sends the Firebase ID token',
      () => {
        // This account has no `name`, and the Google road passes the display name on as it is, so
        // no `fullname` pair is expected. The e-mail road would fall back to the part before the
        // `@`.
        google.account = { email: 'ava@demo.pelmo' };
        return controller().googleLogin();
      },
      [
        ['identity', 'ava@demo.pelmo'],
        ['email', 'ava@demo.pelmo'],
        ['device_token', maskedSecret('fake-device-token')],
        ['login_type', 'GOOGLE'],
        ['device_type', 'ANDROID'],
        ['app_language', 'en'],
        ['firebase_id_token', expect.stringMatching(/^masked:/) as unknown as string],
      ],
    ],
  ])('%s', async (_, run, fields) => {
    await run();
    await waitFor(() => expect(kit.sent('register')).toHaveLength(1));
    expect(kit.only('register').fieldList).toEqual(fields);
    // The route change is the last step of `_enterSession`. Waiting for it lets the Google road,
    // whose register call outlives `googleLogin`, get that far before the next test swaps the
    // shared fakes.
    await waitFor(() => expect(nav.currentRouteName()).toBe('DashboardScreen'));
  });
});

describe('what the user is told', () => {
  // Returns a function because the table is built before the backend has started; the row's
  // arrange step adds the fault later. The HTTP status is 200 so that the refusal comes from
  // `status: false` in the body. A 502 ends in the controller's `catch` instead and gives the
  // "could not reach" texts.
  const refusal = (body: object) => () =>
    kit.server.addFault({
      path: 'register',
      status: 200,
      body: JSON.stringify(body),
      contentType: 'application/json',
    });

  // The last column is the exact list of messages: `['']` means one snack bar with an empty text,
  // `[]` means none at all. Each form row passes the checks that come before the one it is about;
  // the address without a domain, for example, has matching passwords, since those are compared
  // first.
  test.each<[string, () => void, () => LoginController, 'email' | 'register' | 'google', string[]]>([
    [
      'log in without an e-mail',
      () => undefined,
      () => controller({ password: 'x' }),
      'email',
      [LoginTexts.allFieldsRequired],
    ],
    [
      'log in without a password',
      () => undefined,
      () => controller({ email: 'a@b.c' }),
      'email',
      [LoginTexts.allFieldsRequired],
    ],
    [
      'register without a name',
      () => undefined,
      () => controller({ email: 'a@b.c', password: 'p', retype: 'p' }),
      'register',
      [LoginTexts.allFieldsRequired],
    ],
    [
      'register with a retyped password one space longer',
      () => undefined,
      () => controller({ email: 'a@b.c', name: 'A', password: 'p', retype: 'p ' }),
      'register',
      [LoginTexts.passwordsDiffer],
    ],
    [
      'log in with a text that is not an e-mail address',
      () => undefined,
      () => controller({ email: 'not-an-email 😀', password: 'x' }),
      'email',
      [FieldRefusals.email],
    ],
    [
      'register with an address without its domain',
      () => undefined,
      () => controller({ email: 'ava@', name: 'A', password: 'p', retype: 'p' }),
      'register',
      [FieldRefusals.email],
    ],
    [
      'register with a name longer than an account keeps',
      () => undefined,
      () => controller({ email: 'a@b.c', name: 'N'.repeat(61), password: 'p', retype: 'p' }),
      'register',
      [FieldRefusals.name],
    ],
    [
      'a wrong password',
      () => undefined,
      () => controller({ email: 'ava@demo.pelmo', password: 'wrong' }),
      'email',
      ['Incorrect e-mail or password'],
    ],
    [
      'an e-mail refusal without a message',
      refusal({ status: false }),
      () => controller({ email: 'a@b.c', password: 'p' }),
      'email',
      [LoginTexts.signInFailed],
    ],
    ['a Google refusal without a message', refusal({ status: false }), () => controller(), 'google', ['']],
    [
      'an e-mail road without the backend',
      () => kit.server.addFault({ path: 'register', status: 502 }),
      () => controller({ email: 'a@b.c', password: 'p' }),
      'email',
      [LoginTexts.emailUnreachable],
    ],
    [
      'a Google road without the backend',
      () => kit.server.addFault({ path: 'register', status: 502 }),
      () => controller(),
      'google',
      [LoginTexts.googleUnreachable],
    ],
    [
      'a Google account without an e-mail',
      () => (google.account = { name: 'No Mail' }),
      () => controller(),
      'google',
      [GOOGLE_WITHOUT_EMAIL],
    ],
    [
      'a cancelled Google sheet',
      () => (google.failure = new Error('cancelled')),
      () => controller(),
      'google',
      [],
    ],
  ])('%s', async (_, arrange, make, road, texts) => {
    // The arrange step may change the Google fake or add a backend fault, so it has to run before
    // the road does. Log capture starts after it, just ahead of the sign-in.
    arrange();
    const c = make();
    const logs = captureLogs();
    if (road === 'email') await c.loginWithEmail();
    else if (road === 'register') await c.registerMail();
    else await c.googleLogin();
    // `googleLogin` can return while `registerUser` is still loading, so the end of loading marks
    // the end of the attempt. Without this wait an expected `[]` could match before a late message
    // appeared.
    await waitFor(() => expect(c.isLoading).toBe(false));
    await waitFor(() => expect(snackTexts()).toEqual(texts));
    logs.stop();
    // A sign-in that fails must not reach `_enterSession`, which would both set the login flag and
    // change the route.
    expect(nav.calls).toEqual([]);
    expect(SessionManager.shared.isLogin()).toBe(false);
    // The backend's host goes to the log only, never to the user.
    expect(snackTexts().join(' ')).not.toContain('127.0.0.1');
    // The Google road puts `backendHost()` into its own log message and the e-mail road does not,
    // so the host is looked for only with the Google text.
    if (texts[0] === LoginTexts.googleUnreachable) expect(logs.lines().join('\n')).toContain('127.0.0.1');
    // Cancelling is silent for the user, so the log line is what shows that the failure was
    // caught. The prefix covers the Google sheet too, because one `catch` serves both sign-in
    // steps.
    if (texts.length === 0) expect(logs.lines().join('\n')).toContain('Firebase error: ');
    // A form's own refusal sends nothing.
    if (
      (
        [
          LoginTexts.allFieldsRequired,
          LoginTexts.passwordsDiffer,
          ...Object.values(FieldRefusals),
        ] as string[]
      ).includes(texts[0] ?? '')
    )
      expect(kit.sent('register')).toEqual([]);
  });

  // The form compares the password with the empty string without trimming it, so three spaces pass
  // and the same three spaces must arrive. Trimming would change the password the user chose.
  test('a password of spaces counts as filled in and is sent as it is', async () => {
    await controller({ email: 'spaces@demo.test', name: 'S', password: '   ', retype: '   ' }).registerMail();
    expect(kit.only('register').fields.password).toBe(maskedSecret('   '));
  });

  // `forgotPassword` builds its message from translated words around `supportEmail()` and does not
  // read the form, so the e-mail filled in here has no effect.
  test('"Reset" sends nothing and names the one support address, the one Help names', () => {
    // A settings record naming another address changes nothing: the app names one support address.
    SessionManager.shared.setSettings(Settings.fromJson({ support_email: 'desk@elsewhere.test' }));
    controller({ email: 'ava@demo.pelmo' }).forgotPassword();
    expect(snackTexts()).toEqual(['Email support@pelmo.example to reset your password.']);
    expect(kit.server.requests).toHaveLength(0);
  });

  test('a second "Register" while the first runs sends nothing more', async () => {
    const answer = holdFirstAnswer('register');
    const c = controller({ email: 'new@demo.test', name: 'New', password: 'p', retype: 'p' });
    const first = c.registerMail();
    // From here the first request is out and its answer is held back, so `isLoading` is still true
    // and the second call returns before it reads the form.
    await until(answer.isHeld, 'the first sign-up');
    await c.registerMail();
    answer.deliver();
    await first;
    expect(kit.sent('register')).toHaveLength(1);
  });

  test('the password reaches no log line, no stored value and no snack bar', async () => {
    const secret = 'Tr0ub4dor&3';
    const logs = captureLogs();
    const c = controller({ email: 'fresh@demo.test', name: 'Fresh', password: secret, retype: secret });
    await c.registerMail();
    await waitFor(() => expect(nav.currentRouteName()).toBe('DashboardScreen'));
    // A refused sign-in logs the backend's answer too.
    const again = controller({ email: 'fresh@demo.test', password: `${secret}x` });
    // The wrong password is the right one plus `x`, so it contains `secret` and the searches below
    // would find a leak of either.
    await again.loginWithEmail();
    logs.stop();
    // Two register requests were made, and the first is the sign-up. This shows that the password
    // did travel, so its absence elsewhere means something.
    expect(kit.sent('register')[0].fields.password).toBe(maskedSecret(secret));
    expect(logs.lines().join('\n')).not.toContain(secret);
    expect([...box.values.values()].join('\n')).not.toContain(secret);
    expect(snackTexts().join('\n')).not.toContain(secret);
  });
});

describe('entering the app', () => {
  // Wraps methods on the shared objects so that a call notes its label and then runs the original.
  // The effects stay real, which lets the test check session and route as well. It must run after
  // `beforeEach` has installed the instances and before `_enterSession`.
  function recordOrder(): string[] {
    const order: string[] = [];
    const session = SessionManager.shared;
    const spy = <T extends object>(target: T, name: keyof T & string, label: string = name) => {
      // The wrapper calls the original as a plain function, so without `bind` the method would
      // lose its `this`.
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target);
      (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
        // Noted before the original runs, so the list gives the order in which calls start, not
        // the order in which their asynchronous work ends.
        order.push(label);
        return original(...args);
      };
    };
    spy(session, 'setUser');
    spy(FirebaseNotificationManager.shared, 'subscribeToTopic');
    spy(session, 'setAuthToken');
    spy(session, 'setLogin');
    spy(AnalyticsService.shared, 'trackLogin');
    spy(AnalyticsService.shared, 'trackPageView');
    const cart = Registry.find(MyCartScreenController);
    spy(cart, 'syncCartFromServer');
    spy(cart, 'fetchProducts');
    spy(Registry, 'put', 'registry.put');
    spy(nav, 'clearTo');
    return order;
  }

  // The number becomes `is_blocked`. A blocked account gets the same stored session and the same
  // calls; only the route differs, as 1 leads to the blocked screen.
  test.each<[string, number, string]>([
    ['an account in good standing opens the dashboard', 0, 'DashboardScreen'],
    ['a blocked account opens the blocked screen', 1, 'BlockedByAdminScreen'],
  ])('%s, after the session is stored in full', async (_, blocked, route) => {
    const order = recordOrder();
    const token = issueSessionToken(6);
    const answer = UserModel.fromJson({
      status: true,
      data: {
        id: 6,
        fullname: 'Leo',
        should_notify: 1,
        is_blocked: blocked,
        user_auth_token: { id: 6, user_id: 6, auth_token: token },
      },
    });
    // Called directly because both roads hand their accepted answer to this method, so one test
    // covers the entry for both.
    controller()._enterSession(answer);
    // `_enterSession` is synchronous, so the list can be compared as soon as it returns. `clearTo`
    // comes last so that the next screen finds user, token and login flag in place.
    // `fetchProducts` is absent because it runs in a `then` after the merge.
    expect(order).toEqual([
      'setUser',
      'subscribeToTopic',
      'setAuthToken',
      'setLogin',
      'trackLogin',
      'trackPageView',
      'syncCartFromServer',
      'registry.put',
      'clearTo',
    ]);
    expect(nav.calls).toEqual([{ op: 'clearTo', name: route, params: undefined }]);
    expect(Registry.maybeFind(FavouriteScreenController)).toBeDefined();
    const session = SessionManager.shared;
    expect([session.getUserID(), session.getAuthToken()?.auth_token, session.isLogin()]).toEqual([
      6,
      token,
      true,
    ]);
    // The product refresh follows the merge.
    await waitFor(() => expect(order).toContain('fetchProducts'));
    expect(kit.sent('cart/merge').every((r) => r.fields.user_id === '6')).toBe(true);
    // The subscription is started but not awaited, so the topic may appear after the route has
    // changed.
    await waitFor(() => expect(push.topics.has('pelmo_android')).toBe(true));
  });

  // `_enterSession` calls `subscribeToTopic` without looking at `should_notify`, so the choice is
  // made inside the notification manager.
  test('a user who turned pushes off is not subscribed to the topic', async () => {
    controller()._enterSession(UserModel.fromJson({ status: true, data: { id: 6, should_notify: 0 } }));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    expect(push.topics.size).toBe(0);
  });
});

describe('the Firebase identity', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'the e-mail road',
      () => controller({ email: 'ava@demo.pelmo', password: 'pelmo-demo' }).loginWithEmail(),
    ],
    [
      'the Google road',
      () => {
        google.account = { email: 'ava@demo.pelmo', name: 'Ava' };
        return controller().googleLogin();
      },
    ],
  ])(
    '%s signs in to Firebase as the marketplace user, with a token for the new session',
    async (_, signIn) => {
      await signIn();
      // The Firebase sign-in is started without being awaited, so the uid can appear after the
      // sign-in method has returned.
      await waitFor(() => expect(firebase.currentUid).toBeDefined());
      const session = SessionManager.shared;
      // Without this check, an id of 0 on both sides would also pass the comparison below.
      expect(session.getUserID()).not.toBe(0);
      expect(firebase.currentUid).toBe(String(session.getUserID()));
      // The token request must carry the new session's token, which is why `_enterSession` stores
      // that token before it starts the Firebase sign-in.
      expect(kit.only('user/firebaseToken').headers.authtoken).toBe(
        maskedSecret(session.getAuthToken()?.auth_token ?? ''),
      );
    },
  );

  test('signing out while the token is on its way leaves Firebase signed out; signing in again works', async () => {
    // Holding this answer keeps the Firebase sign-in unfinished while the marketplace session is
    // already open, which is the moment the sign-out has to hit.
    const answer = holdFirstAnswer('user/firebaseToken');
    await controller({ email: 'ava@demo.pelmo', password: 'pelmo-demo' }).loginWithEmail();
    await until(answer.isHeld, 'the token');
    BaseController.share.cleanAllSession();
    // Sign-outs wait for the sign-in before them: the token lands after the sign-out was asked for.
    const signedOut = FirebaseIdentity.shared.signOut();
    // The answer has to be released before `signedOut` is awaited: the sign-out waits for the
    // sign-in, which waits for this answer, so the other order would hang.
    answer.deliver();
    await signedOut;
    // An empty list shows that the late token was dropped unused, not used and then signed out
    // again.
    expect(firebase.customTokens).toHaveLength(0);
    expect(firebase.currentUid).toBeUndefined();

    await controller({ email: 'nordicthreads@demo.pelmo', password: 'pelmo-demo' }).loginWithEmail();
    await waitFor(() => expect(firebase.currentUid).toBe(String(SessionManager.shared.getUserID())));
  });

  test('a token that names another user is not kept', async () => {
    // Keeps the fake's own method, bound to the fake, so the replacement below can call it without
    // calling itself.
    const realToken = firebase.signInWithCustomToken.bind(firebase);
    // Signs in with the genuine token and then with one minted for user 999, so Firebase ends up
    // with a different uid from the one the session holds.
    firebase.signInWithCustomToken = (token) =>
      realToken(token).then(() => realToken(mintCustomToken('999')));
    const logs = captureLogs();
    await controller({ email: 'ava@demo.pelmo', password: 'pelmo-demo' }).loginWithEmail();
    // The mismatch shows only in the log, because `_enterSession` catches a failed Firebase
    // sign-in and leaves the marketplace login as it is.
    await waitFor(() => expect(logs.lines().join('\n')).toContain('names another user'));
    logs.stop();
    expect(firebase.currentUid).toBeUndefined();
  });
});
