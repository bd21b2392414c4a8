/*
 * Drives the splash controller's fetchSettings with fake services and checks where it ends up and
 * what it did on the way. setUp builds a session over a fake key-value box and a list that records
 * service calls in order; a recording navigator and a fresh overlay state catch the route and the
 * messages. The first group checks the route for each mix of settings, sign-in and stored flags,
 * the second the steps before it, and the last table checks the version comparison by itself.
 */
import { ApiError } from '@/common/api_services/api_service';
import { OverlayState, SnackBarType } from '@/common/controller/overlay_state';
import { itemBaseURL, setItemBaseURL } from '@/common/extensions/string_extensions';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type JsonObject } from '@/models/json';
import { Settings } from '@/models/settings';
import { User } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { captureLogs } from '@/test/log_capture';

import {
  NO_SETTINGS_MESSAGE,
  SplashScreenController,
  type SplashServices,
  TOPIC_MISMATCH_MESSAGE,
} from './splash_screen_controller';
import { isOlderVersion } from './version_order';

/**
 * Settings that pass the topic check and block nothing: the newest version equals the default
 * installed one, 1.0.36, and maintenance and forced update are off. Two languages are marked
 * default on purpose, so that the choice between them can be checked. Cases spread this object and
 * change what they need.
 */
const baseSettings: JsonObject = {
  notificationTopic: 'pelmo',
  itemBaseUrl: 'https://media.test/',
  languages: [
    { id: 1, code: 'en', csv_file: 'en.csv', status: 1, is_default: 0 },
    { id: 2, code: 'fr', csv_file: 'fr.csv', status: 1, is_default: 1 },
    { id: 3, code: 'es', csv_file: 'es.csv', status: 1, is_default: 1 },
  ],
  onBoardings: [{ id: 1, title: 'Welcome' }],
  is_maintenance_mode: 0,
  is_force_app_update: 0,
  android_app_version: '1.0.36',
};

/**
 * The three ways a profile refresh can end: a user, an answer without a user, or an error that is
 * thrown.
 */
type Profile = User | undefined | Error;

/**
 * The flags go into the session before the controller exists, as if an earlier run had stored
 * them. An option left out means signed out, nothing chosen yet, and no settings from the backend.
 */
function setUp(options: {
  settings?: JsonObject | null;
  fetchThrows?: boolean;
  profile?: Profile;
  installed?: string;
  signedIn?: boolean;
  languageDone?: boolean;
  onBoardingDone?: boolean;
}) {
  const box = new FakeKeyValueBox();
  const session = new SessionManager(box, null);
  SessionManager.setShared(session);
  if (options.signedIn) session.setLogin(true);
  if (options.languageDone) session.setLanguageSelectionDone();
  if (options.onBoardingDone) session.setOnBoardingDone();
  const calls: string[] = [];
  const services: SplashServices = {
    // Keeps the contract the controller relies on: true means the settings are already in the
    // session, false means the answer brought none, and a throw stands for being offline.
    fetchGlobalSettings: async () => {
      calls.push('settings');
      if (options.fetchThrows) throw new ApiError('Could not connect to the server');
      if (!options.settings) return false;
      session.setSettings(Settings.fromJson(options.settings));
      return true;
    },
    loadLanguages: async (languages) => {
      calls.push(`languages:${languages.map((l) => l.code).join(',')}`);
    },
    // Rejects each time, so any case that gets this far also shows that a failed page view doesn't
    // stop the start.
    trackPageView: (key) => {
      calls.push(`page:${key}`);
      return Promise.reject(new Error('analytics down'));
    },
    fetchMyProfile: async () => {
      calls.push('profile');
      if (options.profile instanceof Error) throw options.profile;
      return options.profile;
    },
    startInterstitialAds: () => calls.push('ads'),
    registerFavourites: () => calls.push('favourites'),
    // Recorded as well, so a case that compares the whole list also proves that the version isn't
    // asked for when no update is forced.
    installedVersion: () => {
      calls.push('version');
      return options.installed ?? '1.0.36';
    },
    // Notes the length and returns at once, so the tests check the pause without waiting for it.
    delay: async (ms) => {
      calls.push(`delay:${ms}`);
    },
  };
  return { session, box, calls, controller: new SplashScreenController(services) };
}

let nav: RecordingNavigator;
// The navigator, the overlay state and the item base URL are shared by the whole module, so they
// are renewed here and a route or message from one case can't pass for the next one's.
beforeEach(() => {
  nav = new RecordingNavigator();
  setNavigator(nav);
  OverlayState.setShared(new OverlayState());
  setItemBaseURL('');
});
afterEach(() => {
  OverlayState.shared.clear();
  resetNavigator();
});

/**
 * The two users differ in the blocked flag alone, so a different route can come from nothing else.
 */
const blocked = User.fromJson({ id: 5, is_blocked: 1 });
const active = User.fromJson({ id: 5, is_blocked: 0 });

describe('routing', () => {
  // A row gives its name, the setup, the expected route and, where they matter, the route's
  // parameters. An undefined route means that no navigation may happen. The rows also fix which
  // rule wins: with maintenance on and 9.0.0 forced over 1.0.36, the maintenance screen is shown.
  // A forced 1.0.37 leads to the update screen, while 'latest' can't be compared and lets the
  // start go on.
  test.each<[string, Parameters<typeof setUp>[0], string | undefined, Record<string, unknown> | undefined]>([
    ['no settings: sign-in', { settings: null }, 'LoginScreen', undefined],
    [
      'maintenance wins over a forced update',
      {
        settings: {
          ...baseSettings,
          is_maintenance_mode: 1,
          is_force_app_update: 1,
          android_app_version: '9.0.0',
        },
      },
      'MaintenanceScreen',
      undefined,
    ],
    [
      'forced update, older install',
      { settings: { ...baseSettings, is_force_app_update: 1, android_app_version: '1.0.37' } },
      'UpdateAppScreen',
      { fromOptions: false },
    ],
    [
      'forced update, same version',
      { settings: { ...baseSettings, is_force_app_update: 1 }, languageDone: true, onBoardingDone: true },
      'LoginScreen',
      undefined,
    ],
    [
      'forced update, version not semantic',
      {
        settings: { ...baseSettings, is_force_app_update: 1, android_app_version: 'latest' },
        languageDone: true,
        onBoardingDone: true,
      },
      'LoginScreen',
      undefined,
    ],
    [
      'forced update off, older install',
      {
        settings: { ...baseSettings, android_app_version: '2.0.0' },
        languageDone: true,
        onBoardingDone: true,
      },
      'LoginScreen',
      undefined,
    ],
    [
      'signed in and blocked',
      { settings: baseSettings, signedIn: true, profile: blocked },
      'BlockedByAdminScreen',
      undefined,
    ],
    [
      'signed in and active',
      { settings: baseSettings, signedIn: true, profile: active },
      'DashboardScreen',
      undefined,
    ],
    [
      'signed in, refresh gave no user',
      { settings: baseSettings, signedIn: true, profile: undefined },
      'DashboardScreen',
      undefined,
    ],
    [
      'signed in, refresh failed',
      { settings: baseSettings, signedIn: true, profile: new ApiError('Could not connect to the server') },
      'DashboardScreen',
      undefined,
    ],
    [
      'signed in, session refused: the sign-out takes over',
      { settings: baseSettings, signedIn: true, profile: new ApiError('Auth Error: 401 - x') },
      undefined,
      undefined,
    ],
    [
      'language chosen, onboarding pending with pages',
      { settings: baseSettings, languageDone: true },
      'OnBoardingScreen',
      undefined,
    ],
    [
      'language chosen, onboarding pages empty',
      { settings: { ...baseSettings, onBoardings: [] }, languageDone: true },
      'LoginScreen',
      undefined,
    ],
    [
      'language chosen, onboarding done',
      { settings: baseSettings, languageDone: true, onBoardingDone: true },
      'LoginScreen',
      undefined,
    ],
    [
      'language never chosen, whatever the onboarding flag',
      { settings: baseSettings, onBoardingDone: true },
      'SelectLanguageScreen',
      { navigationType: 'fromStart' },
    ],
  ])('%s', async (_name, options, route, params) => {
    const { controller, calls } = setUp(options);
    await controller.fetchSettings();
    // Exactly one replace is allowed, so the splash doesn't stay in the stack for the user to go
    // back to.
    expect(nav.calls.map((c) => c.op)).toEqual(route ? ['replace'] : []);
    expect(nav.currentRouteName()).toBe(route);
    if (params) expect(nav.calls[0].params).toEqual(params);
    // The refused session is left out through its undefined route, because there the sign-out
    // takes over.
    if (options.signedIn && route) expect(calls).toContain('favourites');
  });

  // The stored user is the fallback when the refresh brings nothing, so being offline doesn't let
  // a blocked user in.
  test.each<[string, Profile]>([
    ['fails', new ApiError('HTTP Error: 503 - Service Unavailable')],
    ['gives no user', undefined],
  ])('a stored blocked user stays blocked when the refresh %s', async (_case, profile) => {
    const { controller, session } = setUp({ settings: baseSettings, signedIn: true, profile });
    session.setUser(blocked);
    await controller.fetchSettings();
    expect(nav.currentRouteName()).toBe('BlockedByAdminScreen');
  });

  test('a forced update whose comparison code cannot be loaded is logged and the route goes on', async () => {
    // doMock isn't hoisted above the imports, so isOlderVersion at the top of the file stays real
    // and just later loads of the module fail. The controller therefore has to load it at the
    // moment of the check for this to take effect.
    jest.doMock('./version_order', () => {
      throw new Error('Loading chunk version_order failed');
    });
    const logs = captureLogs();
    try {
      // Version 9.0.0 would lead to the update screen if the comparison ran, so ending at sign-in
      // shows that it was skipped.
      const { controller } = setUp({
        settings: { ...baseSettings, is_force_app_update: 1, android_app_version: '9.0.0' },
        languageDone: true,
        onBoardingDone: true,
      });
      await controller.fetchSettings();
    } finally {
      // Done in finally, so that a failing case leaves neither the log capture nor the broken
      // module to the cases after it.
      logs.stop();
      jest.dontMock('./version_order');
    }
    expect(nav.currentRouteName()).toBe('LoginScreen');
    expect(logs.entries.map((e) => e.message)).toContainEqual(
      expect.stringContaining('Forced update check failed: '),
    );
  });

  test('a refresh that stores a blocked user is read from the answer, not the old store', async () => {
    const { controller, session } = setUp({ settings: baseSettings, signedIn: true, profile: blocked });
    // The store says active and the answer says blocked, so the route tells which of the two was
    // read.
    session.setUser(active);
    await controller.fetchSettings();
    expect(nav.currentRouteName()).toBe('BlockedByAdminScreen');
  });
});

describe('the steps before routing', () => {
  test('offline: one error, one warning and sign-in, even with settings stored by an earlier run', async () => {
    const { controller, box, calls } = setUp({ fetchThrows: true });
    // Written straight into the box, as an earlier run would have left it. These settings are
    // complete, so ending at sign-in with no base URL set proves that they weren't used.
    box.setString('setting', JSON.stringify(baseSettings));
    const logs = captureLogs();
    await controller.fetchSettings();
    logs.stop();
    expect(logs.entries.map((e) => e.name)).toEqual(['ERROR', 'WARNING']);
    expect(logs.entries[0].message).toContain(
      'fetchSettings failed (offline/API down): Could not connect to the server',
    );
    expect(logs.entries[1].message).toContain(NO_SETTINGS_MESSAGE);
    expect(nav.currentRouteName()).toBe('LoginScreen');
    expect(calls).toEqual(['settings']);
    expect(itemBaseURL()).toBe('');
  });

  test('a topic other than the platform code stops with an error snack bar and downloads nothing', async () => {
    // A copy, because the delete below would otherwise take the topic out of the settings the
    // other cases share.
    const settings = { ...baseSettings };
    delete settings.notificationTopic;
    const { controller, calls } = setUp({ settings });
    await controller.fetchSettings();
    expect(nav.calls).toEqual([]);
    expect(OverlayState.shared.snackBar).toMatchObject({
      text: TOPIC_MISMATCH_MESSAGE,
      type: SnackBarType.error,
    });
    // The app open is still counted, since it comes before the topic check; languages, the pause
    // and ads come after it and must be absent.
    expect(calls).toEqual(['settings', 'page:app_open']);
  });

  test('the order: settings, base URL, app open, languages, fallback, 16 ms, ads, then the route', async () => {
    const { controller, calls, session } = setUp({
      settings: baseSettings,
      languageDone: true,
      onBoardingDone: true,
    });
    await controller.fetchSettings();
    // The whole list is compared, so an added, dropped or moved step fails here. All three
    // languages are passed on, not just the default one.
    expect(calls).toEqual(['settings', 'page:app_open', 'languages:en,fr,es', 'delay:16', 'ads']);
    expect(itemBaseURL()).toBe('https://media.test/');
    // The first language marked default, in list order.
    expect(session.getFallbackLang()).toBe('fr');
  });

  test.each([
    [
      'a default language without a code makes "en" the fallback',
      [{ id: 1, status: 1, is_default: 1 }],
      'en',
    ],
    [
      'no default language keeps the stored fallback',
      [{ id: 1, code: 'fr', status: 1, is_default: 0 }],
      'de',
    ],
  ])('%s', async (_name, languages, expected) => {
    const { controller, session } = setUp({ settings: { ...baseSettings, languages } });
    // The language 'de' is in neither list, so finding it afterwards means the stored value was
    // kept, and 'en' means it was written over.
    session.setFallbackLang('de');
    await controller.fetchSettings();
    expect(session.getFallbackLang()).toBe(expected);
  });
});

// A pre-release counts as older than its release, so 1.0.0-beta.1 is older than 1.0.0. A version
// that is missing or lacks one of the three parts, such as 1.0, gives false even against 1.0.1, so
// it can't force an update.
test.each([
  ['1.0.36', '1.0.37', true],
  ['1.0.36', '1.0.36', false],
  ['1.0.37', '1.0.36', false],
  ['1.0.0-beta.1', '1.0.0', true],
  ['1.0', '1.0.1', false],
  [undefined, '1.0.1', false],
  ['1.0.0', '', false],
])('installed %s older than %s: %s', (installed, latest, expected) => {
  expect(isOlderVersion(installed, latest)).toBe(expected);
});
