/*
 * Runs the account menu and its controller against a local fixture backend, with fakes for
 * storage, push, browser and navigation, and checks what reaches the server, the navigator and the
 * device store. One backend serves the whole run; before each test it is reset, and a new session
 * and new fakes go into the shared holders the code reads. The tests drive either the controller
 * directly or the rendered screen. Those that render also wait for the requests begun on mount, so
 * no late answer changes state after the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BaseControllerHooks } from '@/common/controller/base_controller';
import { OverlayState } from '@/common/controller/overlay_state';
import { FirebaseNotificationManager } from '@/common/managers/firebase_notification_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { User, UserAuthToken } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { FakePushMessaging } from '@/platform/push/fake';
import { setWebBrowser } from '@/platform/web_browser';
import { FakeWebBrowser } from '@/platform/web_browser/fake';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { type FixtureKit, startFixtureKit, watchRequests } from '@/test/fixture_backend_kit';

import { issueSessionToken } from '../../../tools/fixture-backend/server';
import { openSiteTitle, OptionsScreen } from './options_screen';
import { OptionsScreenController } from './options_screen_controller';

let kit: FixtureKit;
let box: FakeKeyValueBox;
let nav: RecordingNavigator;
let push: FakePushMessaging;
let browser: FakeWebBrowser;
let requests: ReturnType<typeof watchRequests>;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

/** Signed in as demo user 1 (with a token the fixture issued), on a store the test can read. */
function signIn(extra: Record<string, unknown> = {}): void {
  // A new box and session replace the previous ones, so a test can call this again to swap the
  // user set up before it. The extra fields are spread last and win over the defaults;
  // should_notify starts at 0, which puts the push switch off.
  box = new FakeKeyValueBox();
  const session = new SessionManager(box, null);
  SessionManager.setShared(session);
  session.setUser(User.fromJson({ id: 1, fullname: 'Ava Turner', should_notify: 0, ...extra }));
  session.setAuthToken(UserAuthToken.fromJson({ user_id: 1, auth_token: issueSessionToken(1) }));
  session.setLogin(true);
}

// The session has to be in place before a controller is built, because the constructor reads the
// stored user. Clearing the overlay keeps a snack bar of one test from being read by the next.
beforeEach(() => {
  kit.server.reset();
  OverlayState.shared.clear();
  signIn();
  nav = new RecordingNavigator();
  setNavigator(nav);
  push = new FakePushMessaging();
  FirebaseNotificationManager.setShared(
    new FirebaseNotificationManager({ messaging: push, notifications: new FakeLocalNotifications() }),
  );
  browser = new FakeWebBrowser();
  setWebBrowser(browser);
  // Confirm every confirmation sheet at once; the real sign-out hooks of start-up.
  BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
  // The cart is looked up when the hook runs, so a test that registered none passes through
  // without an error.
  BaseControllerHooks.clearCart = () => Registry.maybeFind(MyCartScreenController)?.clearCart();
  BaseControllerHooks.forgetSignedInUser = () => void Registry.delete(FavouriteScreenController);
  requests = watchRequests();
});
// Without the reset, a cart or favourites controller registered by one test would be found by the
// next one's lookups.
afterEach(() => {
  requests.stop();
  Registry.reset();
});

describe('ending the session', () => {
  test.each<[string, (c: OptionsScreenController) => void, string]>([
    ['log out', (c) => c.logOut(), 'user/logout'],
    ['delete the account', (c) => c.deleteMyAccount(), 'user/deleteMyAccount'],
  ])('%s returns to sign-in with nothing of the account left', async (_, act, path) => {
    // Both controllers are registered and the cart is filled first, so the checks below prove that
    // something was removed and not just absent from the start.
    const cart = Registry.put(new MyCartScreenController(), { permanent: true });
    cart.addToCart(Product.fromJson({ id: 101, user: { id: 2 } }));
    Registry.put(new FavouriteScreenController());
    // Here "act" is the table's function, which hides the testing library's act inside this test.
    // The confirmation hook answers at once, so this call already starts the request.
    act(new OptionsScreenController());
    await waitFor(() =>
      expect(nav.calls).toEqual([{ op: 'clearTo', name: 'LoginScreen', params: undefined }]),
    );
    expect(kit.only(path).fields.user_id).toBe('1');
    const session = SessionManager.shared;
    expect([session.getUser(), session.getAuthToken(), session.isLogin()]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(box.values.get('cart')).toBe('[]');
    expect(cart.cartItems).toEqual([]);
    expect(Registry.maybeFind(FavouriteScreenController)).toBeUndefined();
  });

  // The answer has HTTP status 200 but "status" false: the request itself succeeds, and it is the
  // body that must keep the session alive.
  test('a refused log-out keeps the user signed in where they are', async () => {
    kit.server.addFault({
      path: 'user/logout',
      status: 200,
      body: '{"status":false,"message":"Try later"}',
      contentType: 'application/json',
    });
    const controller = new OptionsScreenController();
    controller.logOut();
    await waitFor(() => expect(kit.sent('user/logout')).toHaveLength(1));
    // Loading ends after the answer was handled, so only from here on does an empty navigation
    // list mean that no sign-out followed.
    await waitFor(() => expect(controller.isLoading).toBe(false));
    expect(nav.calls).toEqual([]);
    expect(SessionManager.shared.isLogin()).toBe(true);
  });
});

describe('the account menu', () => {
  // From off, three presses give on, off, on, so the one update must carry 1. The longer timeout
  // leaves room for the switch to settle before it reports its value.
  test('three quick taps on the push switch send one update with the final state', async () => {
    render(<OptionsScreen />);
    const toggle = screen.getByTestId('my-switch-push-notifications');
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    await waitFor(() => expect(kit.sent('user/edit')).toHaveLength(1), { timeout: 2000 });
    expect(kit.only('user/edit').fields.should_notify).toBe('1');
    await waitFor(() => expect(push.topics.has('pelmo_android')).toBe(true));
    expect(SessionManager.shared.getUser()?.should_notify).toBe(1);
    await act(() => requests.finished());
  });

  test.each<
    [string, Record<string, unknown>, string[], string[], { name: string; params?: object } | undefined]
  >([
    ['a buyer', {}, ['option-become-seller'], ['option-open-web-seller-hub'], { name: 'BecomeSellerScreen' }],
    [
      'a rejected applicant',
      { seller_status: 'REJECTED' },
      ['option-become-seller'],
      ['option-open-web-seller-hub'],
      { name: 'BecomeSellerScreen' },
    ],
    [
      'a pending seller',
      { seller_status: 'PENDING' },
      ['option-become-seller'],
      ['option-open-web-seller-hub'],
      // The application is in: its result, not a second application.
      {
        name: 'SellerRegistrationDoneScreen',
        params: { autoApproved: false, listingsRequireReview: true },
      },
    ],
    [
      'an approved seller',
      { seller_status: 'APPROVED' },
      ['option-open-web-seller-hub'],
      ['option-become-seller'],
      undefined,
    ],
  ])('%s sees the seller block and the rows of that status', async (_, extra, shown, hidden, opens) => {
    signIn(extra);
    // The failing profile read is caught by the controller and leaves the stored user in place; a
    // successful one would replace the seller status under test with the backend's.
    kit.server.addFault({ path: 'user/fetchProfileDetail', status: 500 });
    render(<OptionsScreen />);
    await act(() => requests.finished());
    expect(screen.getByTestId('option-orders')).toBeTruthy();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    if (extra.seller_status === 'PENDING')
      expect(screen.getByText('Seller application pending')).toBeTruthy();
    // An approved seller has no application row to press.
    if (!opens) return;
    fireEvent.press(screen.getByTestId('option-become-seller'));
    // The expected entry is spread last, so its params, where given, replace the undefined
    // default.
    expect(nav.calls).toEqual([{ op: 'push', params: undefined, ...opens }]);
  });

  test('the cart row shows the number of cart lines and follows the cart', async () => {
    // As the backend has it, so the profile read does not move the push switch after the test.
    signIn({ should_notify: 1 });
    // The cart must be registered before rendering, since the screen looks it up once on mount.
    const cart = Registry.put(new MyCartScreenController(), { permanent: true });
    render(<OptionsScreen />);
    expect(screen.queryByTestId('options-cart-badge')).toBeNull();
    // Quantity 3 of one product is still one cart line, so the badge reads 1; the second product
    // brings it to 2.
    act(() => cart.addToCart(Product.fromJson({ id: 101, user: { id: 2 } }), { quantity: 3 }));
    expect(screen.getByTestId('options-cart-badge')).toHaveTextContent('1');
    act(() => cart.addToCart(Product.fromJson({ id: 102, user: { id: 3 } })));
    expect(screen.getByTestId('options-cart-badge')).toHaveTextContent('2');
    await act(() => requests.finished());
  });

  test.each<[string, string | undefined, string | undefined]>([
    ['the web site page opens outside the app', undefined, undefined],
    [
      'a page the platform cannot open is reported',
      'no browser',
      'Could not open http://127.0.0.1:8081/travel',
    ],
  ])('%s', async (_, failure, snack) => {
    if (failure) browser.failure = new Error(failure);
    await new OptionsScreenController().openWeb('http://127.0.0.1:8081/travel');
    expect(browser.opened).toEqual(failure ? [] : ['http://127.0.0.1:8081/travel']);
    // With no snack bar the optional read gives undefined, which is what the successful case
    // expects.
    expect(OverlayState.shared.snackBar?.text).toBe(snack);
  });
});

// The IPv6 address stands in brackets because that is how a URL's hostname returns it.
test.each([
  ['shop.pelmo.example', 'Open shop.pelmo.example in a browser'],
  ['127.0.0.1', 'Open the web site in a browser'],
  ['localhost', 'Open the web site in a browser'],
  ['[::1]', 'Open the web site in a browser'],
])('the web-site row for %s reads %p', (domain, title) => {
  expect(openSiteTitle(domain)).toBe(title);
});
