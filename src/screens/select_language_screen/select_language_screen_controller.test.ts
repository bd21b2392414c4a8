import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type JsonObject } from '@/models/json';
import { Settings } from '@/models/settings';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { LanguageNavigationType, SelectLanguageScreenController } from './select_language_screen_controller';

const LANGUAGES = [
  { id: 1, code: 'en', status: 1 },
  { id: 2, code: 'fr', status: 1 },
  { id: 3, code: 'de', status: 0 },
  { id: 4, status: 1 },
];

let nav: RecordingNavigator;
function setUp(settings: JsonObject, options: { lang?: string; signedIn?: boolean } = {}) {
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setSettings(Settings.fromJson(settings));
  if (options.lang) session.setLang(options.lang);
  if (options.signedIn) session.setLogin(true);
  return session;
}

beforeEach(() => {
  nav = new RecordingNavigator();
  setNavigator(nav);
});
afterEach(() => resetNavigator());

test('offers the active languages with the one in use selected, else built-in English', () => {
  setUp({ languages: LANGUAGES }, { lang: 'fr' });
  const c = new SelectLanguageScreenController(LanguageNavigationType.fromStart, {
    restartApp: () => undefined,
  });
  expect(c.languages.map((l) => l.id)).toEqual([1, 2, 4]);
  expect(c.selected?.code).toBe('fr');
  setUp({ languages: [{ id: 3, code: 'de', status: 0 }] });
  const english = new SelectLanguageScreenController(LanguageNavigationType.fromStart, {
    restartApp: () => undefined,
  });
  expect(english.languages.map((l) => l.code)).toEqual(['en']);
  expect(english.selected?.code).toBe('en');
});

test('picking stores the code ("en" without one) and rebuilds the app', () => {
  const session = setUp({ languages: LANGUAGES });
  const restarts: number[] = [];
  const c = new SelectLanguageScreenController(LanguageNavigationType.fromStart, {
    restartApp: () => restarts.push(1),
  });
  c.onSelect(c.languages[1]);
  expect(session.getLang()).toBe('fr');
  c.onSelect(c.languages[2]);
  expect(session.getLang()).toBe('en');
  expect(restarts).toHaveLength(2);
});

test.each<[string, JsonObject, LanguageNavigationType, boolean, string | undefined, string[]]>([
  [
    'from the start with onboarding pages',
    { languages: LANGUAGES, onBoardings: [{ id: 1 }] },
    LanguageNavigationType.fromStart,
    false,
    'OnBoardingScreen',
    [],
  ],
  [
    'from the start without pages',
    { languages: LANGUAGES },
    LanguageNavigationType.fromStart,
    false,
    'LoginScreen',
    [],
  ],
  [
    'from the settings, signed in',
    { languages: LANGUAGES },
    LanguageNavigationType.fromSetting,
    true,
    'Options',
    ['en'],
  ],
])('continue %s', (_name, settings, mode, signedIn, route, sent) => {
  const session = setUp(settings, { signedIn });
  nav.push('Options');
  if (mode === LanguageNavigationType.fromSetting) nav.push('SelectLanguageScreen');
  const languages: string[] = [];
  const c = new SelectLanguageScreenController(mode, {
    restartApp: () => undefined,
    sendAppLanguage: (code) => languages.push(code),
  });
  c.onContinue();
  expect(session.isLanguageSelectionDone()).toBe(true);
  expect(nav.currentRouteName()).toBe(route);
  expect(languages).toEqual(sent);
});
