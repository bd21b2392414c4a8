/*
 * Checks which languages SelectLanguageScreenController lists, which one it preselects, and what
 * picking and continuing do. Each test first fills the session through setUp and then registers a
 * controller, in that order, because the controller reads settings and language once, when it is
 * initialised. A recording navigator shows where Continue leads, the fixture backend shows what
 * reached the profile, and an array counts the restarts.
 */
import { waitFor } from '@testing-library/react-native';

import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { type JsonObject } from '@/models/json';
import { Settings } from '@/models/settings';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { LanguageNavigationType, SelectLanguageScreenController } from './select_language_screen_controller';

/**
 * By character codes the active titles run: missing (read as empty), "English", "Spanish",
 * "french". The codes therefore come out as undefined, en, es, fr, with the inactive de left out.
 */
const LANGUAGES = [
  { id: 1, code: 'fr', title: 'french', status: 1 },
  { id: 2, code: 'en', title: 'English', status: 1 },
  { id: 3, code: 'de', title: 'Deutsch', status: 0 },
  { id: 4, code: 'es', title: 'Spanish', status: 1 },
  { id: 5, status: 1 },
];

let kit: FixtureKit;
let nav: RecordingNavigator;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

/**
 * Must run before controller(). Without a lang option the session's language is not touched.
 */
function setUp(settings: JsonObject, options: { lang?: string; signedIn?: boolean } = {}) {
  kit.session(options.signedIn ? 1 : undefined);
  const session = SessionManager.shared;
  session.setSettings(Settings.fromJson(settings));
  if (options.lang) session.setLang(options.lang);
  return session;
}

/**
 * Registering, not just constructing, is what fills the list, since initLanguage is called from
 * onInit. Each restart pushes one element, so the array's length is the number of restarts.
 */
function controller(restarts: number[] = []) {
  return Registry.put(new SelectLanguageScreenController({ restartApp: () => restarts.push(1) }), {
    replace: true,
  });
}

beforeEach(() => {
  kit.server.reset();
  nav = new RecordingNavigator();
  setNavigator(nav);
});
afterEach(() => {
  resetNavigator();
  Registry.reset();
});

// In the second row "de" is inactive and so not in the list; the selection falls to the first
// entry, which has no code. In the third the list is only the built-in English, whatever language
// is stored.
test.each<[string, JsonObject[], string | undefined, (string | undefined)[], string | undefined]>([
  ['active ones by character codes, untitled first', LANGUAGES, 'es', [undefined, 'en', 'es', 'fr'], 'es'],
  ['a stored inactive language selects the first', LANGUAGES, 'de', [undefined, 'en', 'es', 'fr'], undefined],
  ['none active gives built-in English', [{ id: 3, code: 'de', status: 0 }], 'de', ['en'], 'en'],
])('initLanguage lists %s', (_, languages, lang, codes, selected) => {
  setUp({ languages }, { lang });
  const c = controller();
  expect(c.languages.map((l) => l.code)).toEqual(codes);
  expect(c.selectedLanguage?.code).toBe(selected);
});

// The first differing character decides: "FRench" precedes "FrEnch" because R (82) is below r
// (114), and "FrEnch" precedes "French" because E (69) is below e (101). É is 201, above z at 122.
test.each<[string, (string | undefined)[], string[]]>([
  [
    'upper-case initials before lower-case ones',
    ['deutsch', 'Zulu', 'arabic', 'Basque'],
    ['Basque', 'Zulu', 'arabic', 'deutsch'],
  ],
  ['one word in two cases', ['english', 'English', 'ENGLISH'], ['ENGLISH', 'English', 'english']],
  ['case inside a word counts at its place', ['FrEnch', 'French', 'FRench'], ['FRench', 'FrEnch', 'French']],
  ['an accented initial after every plain letter', ['Éire', 'zulu', 'Eire'], ['Eire', 'zulu', 'Éire']],
  ['a missing title as the empty text, first', ['Basque', undefined, 'arabic'], ['', 'Basque', 'arabic']],
])('titles are ordered by character codes: %s', (_, titles, ordered) => {
  setUp({ languages: titles.map((title, i) => ({ id: i + 1, code: `l${i}`, title, status: 1 })) });
  expect(controller().languages.map((l) => l.title ?? '')).toEqual(ordered);
});

test('picking stores the code ("en" without one) and rebuilds the app', () => {
  const session = setUp({ languages: LANGUAGES });
  const restarts: number[] = [];
  const c = controller(restarts);
  // "french" sorts last of the four active entries, so index 3 is fr; index 0 is the entry without
  // title and code, which is stored as "en".
  c.onLanguageChange(c.languages[3]);
  expect(session.getLang()).toBe('fr');
  c.onLanguageChange(c.languages[0]);
  expect(session.getLang()).toBe('en');
  expect(restarts).toHaveLength(2);
  // Picking alone does not count as having chosen; that is recorded only by continuing.
  expect(session.isLanguageSelectionDone()).toBe(false);
});

test.each<[string, JsonObject, LanguageNavigationType, boolean, string, string[]]>([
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
    'from the settings, signed in, unchanged',
    { languages: LANGUAGES },
    LanguageNavigationType.fromSetting,
    true,
    'Options',
    ['fr'],
  ],
])('continue %s', async (_name, settings, type, signedIn, route, sent) => {
  const session = setUp(settings, { signedIn, lang: 'fr' });
  nav.push('Options');
  // From the settings the language screen lies on top of Options, so closing it must lead back
  // there. In the start rows Options itself is on top and gets replaced.
  if (type === LanguageNavigationType.fromSetting) nav.push('SelectLanguageScreen');
  const c = controller();
  // Set by hand after the pushes, so that it names the route on top at that moment.
  c.routeKey = nav.currentRouteKey();
  await c.onContinue(type);
  expect(session.isLanguageSelectionDone()).toBe(true);
  expect(nav.currentRouteName()).toBe(route);
  // The signed-in row expects the language to be sent although it did not change; the signed-out
  // rows expect no request.
  await waitFor(() => expect(kit.sent('user/edit').map((r) => r.fields.app_language)).toEqual(sent));
  expect(c.isLoading).toBe(false);
});
