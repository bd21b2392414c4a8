/*
 * Drives BaseController against a fresh OverlayState and a recording navigator, then reads the
 * spinners, snack bars and routes it left behind. Both are installed as the shared instances
 * before each test, because the controller looks them up at the moment of a call. The hooks for
 * the sheet and the sign-out live in one module-wide object, so tests that replace them put the
 * earlier ones back.
 */
import { SheetHost } from '@/common/helpers/sheet_host';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { User, UserAuthToken } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { BaseController, BaseControllerHooks, SnackBarType } from './base_controller';
import { OverlayState } from './overlay_state';

let overlay: OverlayState;
let nav: RecordingNavigator;

beforeEach(() => {
  overlay = new OverlayState();
  OverlayState.setShared(overlay);
  nav = new RecordingNavigator();
  setNavigator(nav);
});

afterEach(() => {
  // Clearing the overlay here keeps spinners and queued snack bars from outliving a test that ends
  // while they are still showing.
  overlay.clear();
  resetNavigator();
  jest.useRealTimers();
});

describe('loading', () => {
  test('two starts and one stop open and close one spinner', () => {
    const c = new BaseController();
    c.startLoading();
    c.startLoading();
    expect(overlay.spinners).toHaveLength(1);
    expect(c.isLoading).toBe(true);
    // Starts are not counted: the second one found the flag already set and opened nothing, so a
    // single stop ends the loading.
    c.stopLoading();
    expect(overlay.spinners).toHaveLength(0);
    expect(c.isLoading).toBe(false);
  });

  test('without the spinner the flag is set and a later stop closes nobody else’s dialog', () => {
    const other = new BaseController();
    other.startLoading();
    const sheet = SheetHost.shared.show('a sheet');
    const c = new BaseController();
    c.startLoading({ showLoader: false });
    expect(c.isLoading).toBe(true);
    expect(overlay.spinners).toHaveLength(1);
    // No spinner id was kept for this controller, so stopping skips the close and just clears the
    // flag.
    c.stopLoading();
    expect(c.isLoading).toBe(false);
    expect(overlay.spinners).toHaveLength(1);
    expect(SheetHost.shared.isOpen).toBe(true);
    // The sheet sits in a shared host that the teardown does not reset by name, so the test closes
    // it itself.
    SheetHost.shared.close(sheet.id);
    other.stopLoading();
  });

  test('a controller closes only its own spinner, even when another is on top', () => {
    const first = new BaseController();
    const second = new BaseController();
    first.startLoading();
    second.startLoading();
    // The close goes by the id stored at opening, not by position, so the spinner opened later
    // stays up.
    first.stopLoading();
    expect(overlay.spinners).toHaveLength(1);
    expect(second.isLoading).toBe(true);
    expect(overlay.visibleSpinner).toBeDefined();
    second.stopLoading();
    expect(overlay.spinners).toHaveLength(0);
  });

  test('hiding the spinner by a tap outside keeps the loading flag until the request ends', () => {
    const c = new BaseController();
    c.startLoading();
    // Hiding happens in the overlay alone; the controller is not told, which is why its flag stays
    // true.
    expect(overlay.hideTopSpinner()).toBe(true);
    expect(overlay.visibleSpinner).toBeUndefined();
    expect(c.isLoading).toBe(true);
    // A second start while still loading opens no new spinner.
    c.startLoading();
    expect(overlay.visibleSpinner).toBeUndefined();
    c.stopLoading();
    expect(c.isLoading).toBe(false);
    expect(overlay.spinners).toHaveLength(0);
  });
});

describe('snack bars', () => {
  beforeEach(() => {
    const translations = new DynamicTranslations();
    // One key has a translation, so "Saved" shows as "Saved!" while a text without an entry shows
    // unchanged.
    translations.addTranslations({ en: { Saved: 'Saved!' } });
    DynamicTranslations.setShared(translations);
  });

  test('translates, defaults to info for 2 seconds, and queues the next one', () => {
    jest.useFakeTimers();
    const c = new BaseController();
    c.showSnackBar('Saved');
    c.showSnackBar('No entry for this', { type: SnackBarType.error, showSec: 1 });
    expect(overlay.snackBar).toMatchObject({ text: 'Saved!', type: SnackBarType.info, showSec: 2 });
    // The first bar lasts 2 seconds: it still shows at 1999 ms and gives way at 2000 ms. The
    // second asked for 1 second, so it is gone at 3000 ms.
    jest.advanceTimersByTime(1999);
    expect(overlay.snackBar?.text).toBe('Saved!');
    jest.advanceTimersByTime(1);
    expect(overlay.snackBar).toMatchObject({ text: 'No entry for this', type: SnackBarType.error });
    jest.advanceTimersByTime(1000);
    expect(overlay.snackBar).toBeUndefined();
  });

  test('a replaced overlay state leaves no snack bar timer running', () => {
    jest.useFakeTimers();
    new BaseController().showSnackBar('Saved');
    expect(jest.getTimerCount()).toBe(1);
    // The local variable still points at the replaced state, so the checks below show that its
    // timer and its bar were both dropped.
    OverlayState.setShared(new OverlayState());
    expect(jest.getTimerCount()).toBe(0);
    expect(overlay.snackBar).toBeUndefined();
    jest.useRealTimers();
  });

  test('a swipe dismisses the one on screen and shows the next at once', () => {
    const c = new BaseController();
    c.showSnackBar('one');
    c.showSnackBar('two');
    overlay.dismissSnackBar(overlay.snackBar?.id);
    expect(overlay.snackBar?.text).toBe('two');
  });
});

test('the confirmation sheet gets its four arguments in their places', () => {
  const seen: unknown[] = [];
  const previous = BaseControllerHooks.showConfirmationSheet;
  BaseControllerHooks.showConfirmationSheet = (request) => seen.push(request);
  const onConfirm = () => undefined;
  new BaseController().showConfirmationSheet(
    'Delete',
    'Do you really want to delete?',
    onConfirm,
    'Are you sure?',
  );
  // Restored before the assertion, so a failed expectation does not leave the recorder installed
  // for later tests.
  BaseControllerHooks.showConfirmationSheet = previous;
  expect(seen).toEqual([
    { buttonText: 'Delete', description: 'Do you really want to delete?', onConfirm, title: 'Are you sure?' },
  ]);
});

test.each([
  ['openPrivacy', 'Privacy Policy', '<h2>Privacy Policy</h2>'],
  ['openTerms', 'Terms & Conditions', '<h2>Terms of Use</h2>'],
] as const)('%s pushes the HTML page titled %s', (method, title, heading) => {
  new BaseController()[method]();
  expect(nav.calls).toHaveLength(1);
  const call = nav.calls[0];
  expect(call).toMatchObject({ op: 'push', name: 'HtmlContentScreen', params: { title } });
  const html = (call.params as { html: string }).html;
  expect(html.startsWith(heading)).toBe(true);
  expect(html).toContain('Last updated: October 4, 2026');
  // Only the elements the page renders.
  const tags = new Set([...html.matchAll(/<\/?([a-z0-9]+)/g)].map((m) => m[1]));
  expect([...tags].every((t) => ['h2', 'h3', 'p', 'em', 'strong', 'ul', 'li'].includes(t))).toBe(true);
});

describe('sign-out', () => {
  // A shallow copy taken while the tests are being collected, before any of them replaces a hook.
  // It is assigned back into the same object because the controller reads its hooks from there.
  const saved = { ...BaseControllerHooks };
  afterEach(() => Object.assign(BaseControllerHooks, saved));

  test('forgets the user and token, keeps languages, flags and settings, and ends on sign-in alone', () => {
    const box = new FakeKeyValueBox();
    const session = new SessionManager(box, null);
    SessionManager.setShared(session);
    session.setUser(User.fromJson({ id: 7, should_notify: 1 }));
    session.setAuthToken(UserAuthToken.fromJson({ auth_token: 'tok' }));
    session.setLogin(true);
    session.setLang('fr');
    session.setFallbackLang('de');
    session.setOnBoardingDone();
    session.setLanguageSelectionDone();
    // Written straight to the box under its own key, to show that sign-out removes chosen entries
    // instead of emptying the whole box.
    box.setString('setting', '{"id":1}');

    const order: string[] = [];
    BaseControllerHooks.subscribeToTopic = () => {
      // Asked while the user is still stored, so its push choice can count.
      order.push(`topic:${session.getUser()?.id ?? 'none'}`);
      // The sign-out does not wait for this promise; its rejection is caught and logged, and the
      // remaining steps still run.
      return Promise.reject(new Error('offline'));
    };
    BaseControllerHooks.googleSignOut = () => order.push('google');
    // Recording the current route proves that sign-in is already open when the cart is emptied.
    BaseControllerHooks.clearCart = () => order.push(`cart:${nav.currentRouteName()}`);

    nav.push('DashboardScreen');
    nav.push('ProfileScreen');
    const c = new BaseController();
    c.startLoading();
    // This spinner belongs to another controller, so stopping the first one cannot close it; the
    // sign-out has to clear all spinners.
    new BaseController().startLoading();
    c.cleanAllSession();

    // The id 7 shows that the topic hook ran before the user was removed; run afterwards, it would
    // have recorded "none".
    expect(order).toEqual(['topic:7', 'google', 'cart:LoginScreen']);
    expect(session.getUser()).toBeUndefined();
    expect(session.getAuthToken()).toBeUndefined();
    expect([box.getString('user'), box.getString('auth_token')]).toEqual([undefined, undefined]);
    expect(session.isLogin()).toBe(false);
    // Two screens were pushed earlier, so a plain push of sign-in would leave three routes here.
    expect(nav.stack.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(c.isLoading).toBe(false);
    expect(overlay.spinners).toHaveLength(0);
    expect(session.getLang()).toBe('fr');
    expect(session.getFallbackLang()).toBe('de');
    expect(session.isOnBoardingDone()).toBe(true);
    expect(session.isLanguageSelectionDone()).toBe(true);
    expect(box.getString('setting')).toBe('{"id":1}');
  });

  test('a failing hook does not stop the sign-out', () => {
    SessionManager.setShared(new SessionManager(new FakeKeyValueBox(), null));
    // This hook throws at once instead of rejecting, so it covers the synchronous catch, while the
    // cart hook below has a try block of its own in the sign-out.
    BaseControllerHooks.googleSignOut = () => {
      throw new Error('no play services');
    };
    BaseControllerHooks.clearCart = () => {
      throw new Error('cart broke');
    };
    BaseController.share.cleanAllSession();
    expect(nav.stack.map((r) => r.name)).toEqual(['LoginScreen']);
  });
});
