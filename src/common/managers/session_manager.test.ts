/*
 * Drives SessionManager over a fake key-value box and a fake secure store, mostly built together
 * by `fresh`. A case writes through one manager, then either looks at the raw stored text or opens
 * a second manager over the same stores, which stands for the next run of the app. That split
 * shows what survives on the device and what lives only in memory. Token cases must await `load()`
 * before a new manager can see a securely stored token, and must let a timer pass before looking
 * at the store, because `setAuthToken` does not wait for its write.
 */
import { type JsonObject } from '@/models/json';
import { SelectedOption, SessionCartItem } from '@/models/session_cart_item';
import { Settings } from '@/models/settings';
import { User, UserAuthToken } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { captureLogs } from '@/test/log_capture';

import { SessionManager } from './session_manager';

/**
 * Each of the five secrets has its own text, found in no public field, so a plain substring search
 * of the stored text is enough to notice a leak. The object is shared between cases, so a case
 * that needs a variant spreads it into a new one.
 */
const settingsJson: JsonObject = {
  id: 1,
  currency: '₹',
  banner_id_android: 'banner-1',
  interstitial_ad_android: 'inter-1',
  admob_android_status: 1,
  itemBaseUrl: 'https://media.test/',
  notificationTopic: 'pelmo',
  languages: [{ id: 1, code: 'en', csv_file: 'en.csv', status: 1, is_default: 1 }],
  paymentGateway: {
    id: 1,
    payment_type: 'STRIPE',
    stripe_publishable_key: 'pk_test',
    stripe_secret_key: 'sk_secret',
    paystack_public_key: 'pub',
    paystack_secret_key: 'ps_secret',
    paypal_client_id: 'client',
    paypal_secret_key: 'pp_secret',
    ssl_commerz_store_id: 'store',
    ssl_commerz_store_password: 'ssl_secret',
  },
  zego_app_id: '123',
  zego_app_sign: 'zego_secret',
};

const token = () => UserAuthToken.fromJson({ id: 3, user_id: 42, auth_token: 'tok-123' });

/**
 * Carries both parts that `setUser` has to strip, a video list and a nested token, so their
 * absence from the stored text means something.
 */
function userWithVideosAndToken(): User {
  return User.fromJson({
    id: 42,
    fullname: 'Ana',
    reels: [{ id: 7 }],
    user_auth_token: { id: 3, user_id: 42, auth_token: 'tok-123' },
  });
}

/**
 * A default parameter applies only to `undefined`, so an explicit `null` for `secure` gets through
 * to the manager and selects the path that keeps the token in the box.
 */
function fresh(box = new FakeKeyValueBox(), secure: FakeSecureStore | null = new FakeSecureStore()) {
  return { box, secure, session: new SessionManager(box, secure) };
}

describe('a fresh install', () => {
  // Nothing is written and `load()` is not called, so each row shows the getter's own fallback.
  // The ad getters fall back because `getSettings()` gives none.
  test.each<[string, (s: SessionManager) => unknown, unknown]>([
    ['getUser', (s) => s.getUser(), undefined],
    ['getUserID', (s) => s.getUserID(), 0],
    ['getAuthToken', (s) => s.getAuthToken(), undefined],
    ['isLogin', (s) => s.isLogin(), false],
    ['getLang', (s) => s.getLang(), 'en'],
    ['getFallbackLang', (s) => s.getFallbackLang(), 'en'],
    ['isOnBoardingDone', (s) => s.isOnBoardingDone(), false],
    ['isLanguageSelectionDone', (s) => s.isLanguageSelectionDone(), false],
    ['getSettings', (s) => s.getSettings(), undefined],
    ['isAdMobOn', (s) => s.isAdMobOn(), false],
    ['getBannerAdId', (s) => s.getBannerAdId(), ''],
    ['getInterstitialAdId', (s) => s.getInterstitialAdId(), ''],
    ['getCartToStorage', (s) => s.getCartToStorage(), []],
    ['currentConversationId', (s) => s.currentConversationId, ''],
  ])('%s', (_name, get, expected) => {
    expect(get(fresh().session)).toEqual(expected);
  });
});

describe('flags and languages', () => {
  // With no `lang` stored, `getLang` goes on to the fallback and gives "fr". Once "es" is chosen
  // it wins, and the fallback must still read "fr", since the two live under separate keys.
  test('the chosen language falls back to the stored fallback language', () => {
    const { session } = fresh();
    session.setFallbackLang('fr');
    expect(session.getLang()).toBe('fr');
    session.setLang('es');
    expect([session.getLang(), session.getFallbackLang()]).toEqual(['es', 'fr']);
  });

  test('writes are visible at once and to a new store over the same box', () => {
    const { box, session } = fresh();
    session.setLogin(true);
    session.setOnBoardingDone();
    session.setLanguageSelectionDone();
    session.currentConversationId = 'c-1';
    expect([session.isLogin(), session.isOnBoardingDone(), session.isLanguageSelectionDone()]).toEqual([
      true,
      true,
      true,
    ]);
    // Only the box is carried over, which suffices because the flags never touch secure storage.
    const next = new SessionManager(box, new FakeSecureStore());
    expect([next.isLogin(), next.isOnBoardingDone(), next.isLanguageSelectionDone()]).toEqual([
      true,
      true,
      true,
    ]);
    // The conversation id is a plain field, so a new manager starts with it empty while the flags
    // above survive.
    expect(next.currentConversationId).toBe('');
  });
});

describe('user', () => {
  test('is stored without its videos and without its session token', () => {
    const { box, session } = fresh();
    session.setUser(userWithVideosAndToken());
    // Parses the stored text itself, because `getUser` could hide a leftover key that the model
    // ignores.
    const stored = JSON.parse(box.getString('user')!) as JsonObject;
    expect(stored).not.toHaveProperty('reels');
    expect(stored).not.toHaveProperty('user_auth_token');
    // Searching the whole text also catches the token if it were written under some other key.
    expect(box.getString('user')).not.toContain('tok-123');
    const back = session.getUser()!;
    expect([back.id, back.fullname, back.reels, back.user_auth_token]).toEqual([42, 'Ana', [], undefined]);
  });

  test('none removes it and the id reads 0', () => {
    const { session } = fresh();
    session.setUser(userWithVideosAndToken());
    expect(session.getUserID()).toBe(42);
    session.setUser(undefined);
    expect([session.getUser(), session.getUserID()]).toEqual([undefined, 0]);
  });

  // The three texts fail at different stages: the first is not JSON, the second decodes to an
  // array instead of an object, and the third is an object whose string id makes `User.fromJson`
  // throw.
  test.each(['not json', '[1,2]', '{"id":"42"}'])('an unreadable stored user %p reads as none', (raw) => {
    const { box, session } = fresh();
    box.setString('user', raw);
    const logs = captureLogs();
    expect(session.getUser()).toBeUndefined();
    logs.stop();
    // The parse error may quote the user's data, so `getUser` logs only the error's name; the id
    // from the third text must not turn up.
    expect(logs.lines().join('\n')).not.toContain('42');
  });
});

describe('session token', () => {
  test('with secure storage: kept there and in memory, never in the plain box', async () => {
    const { box, secure, session } = fresh();
    await session.load();
    session.setAuthToken(token());
    // Readable at once because `setAuthToken` fills the in-memory copy before it starts the secure
    // write.
    expect(session.getAuthToken()?.auth_token).toBe('tok-123');
    // The store answers on a later task, as the native one does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(box.getString('auth_token')).toBeUndefined();
    expect(JSON.parse(secure!.values.get('auth_token')!)).toMatchObject({ auth_token: 'tok-123' });

    const next = new SessionManager(box, secure);
    // A new manager has no token until `load()` has run, even though secure storage already holds
    // one.
    expect(next.getAuthToken()).toBeUndefined();
    await next.load();
    expect(next.getAuthToken()?.auth_token).toBe('tok-123');

    next.setAuthToken(undefined);
    expect(next.getAuthToken()).toBeUndefined();
    // `load()` hands back its first, already settled promise here, so it does not read the store
    // again. The timer on the next line is what gives the deletion time to finish.
    await next.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secure!.values.has('auth_token')).toBe(false);
  });

  test('a token set before the start-up read finishes is not overwritten by it', async () => {
    const { secure, box } = fresh();
    secure!.values.set('auth_token', JSON.stringify({ auth_token: 'old' }));
    const session = new SessionManager(box, secure);
    // Left unawaited on purpose: the read is pending when the new token is set. `setAuthToken`
    // raises `tokenWritten`, and `loadToken` checks that flag after its await and drops what it
    // read. Without the flag, the late result would replace "tok-123" in memory.
    const loading = session.load();
    session.setAuthToken(token());
    await loading;
    expect(session.getAuthToken()?.auth_token).toBe('tok-123');
  });

  // `load()` does two separate jobs here: it rewrites the stored user without the nested token,
  // and it copies the box's own token into secure storage before removing it. Writing first means
  // that a failed move leaves the box copy in place.
  test('a token an older install left in the box, or nested in the stored user, moves out of the box', async () => {
    const { box, secure } = fresh();
    box.setString('auth_token', JSON.stringify({ id: 3, user_id: 42, auth_token: 'legacy' }));
    box.setString('user', JSON.stringify({ id: 42, user_auth_token: { auth_token: 'legacy' } }));
    const session = new SessionManager(box, secure);
    await session.load();
    expect(session.getAuthToken()?.auth_token).toBe('legacy');
    expect(box.getString('auth_token')).toBeUndefined();
    expect(box.getString('user')).not.toContain('legacy');
    expect(JSON.parse(secure!.values.get('auth_token')!)).toMatchObject({ auth_token: 'legacy' });
  });

  test('a secure storage that refuses writes logs without the token and keeps the run going', async () => {
    const { secure, session } = fresh();
    await session.load();
    // Switched on only after `load()`, so the refused write is the one `setAuthToken` starts.
    secure!.failWrites = true;
    const logs = captureLogs();
    session.setAuthToken(token());
    // The rejection is handled in a later promise callback, so stopping the log capture without
    // this wait would miss the error line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    logs.stop();
    // A failed write costs only persistence: the in-memory token keeps serving this run.
    expect(session.getAuthToken()?.auth_token).toBe('tok-123');
    expect(logs.lines()).toEqual([
      expect.stringContaining('Could not keep the session token in secure storage'),
    ]);
    expect(logs.lines().join('\n')).not.toContain('tok-123');
  });

  // Clearing writes the text "null" instead of removing the key, and `decode` treats a JSON null
  // as absent, so the getter gives none. No `load()` is needed, because without secure storage
  // each read goes to the box.
  test('without secure storage (web) the plain box holds it; none reads back as none', () => {
    const { box, session } = fresh(new FakeKeyValueBox(), null);
    session.setAuthToken(token());
    expect(new SessionManager(box, null).getAuthToken()?.auth_token).toBe('tok-123');
    session.setAuthToken(undefined);
    expect(box.getString('auth_token')).toBe('null');
    expect(session.getAuthToken()).toBeUndefined();
  });
});

describe('settings', () => {
  // Listed in the same order as the fields read in the case below, since the arrays are compared
  // position by position.
  const secretTexts = ['sk_secret', 'ps_secret', 'pp_secret', 'ssl_secret', 'zego_secret'];

  test('this run keeps the five secret fields; a new store over the same box reads them back without', () => {
    const { box, session } = fresh();
    session.setSettings(Settings.fromJson(settingsJson));
    // This is the object kept for the run. The check would fail if stripping the secrets for the
    // device also deleted them from the settings in memory.
    const same = session.getSettings()!;
    expect([
      same.paymentGateway?.stripe_secret_key,
      same.paymentGateway?.paystack_secret_key,
      same.paymentGateway?.paypal_secret_key,
      same.paymentGateway?.ssl_commerz_store_password,
      same.zego_app_sign,
    ]).toEqual(secretTexts);

    const raw = box.getString('setting')!;
    for (const secret of secretTexts) expect(raw).not.toContain(secret);

    // The second manager has fetched nothing in its run, so it must parse the stripped text from
    // the box.
    const next = new SessionManager(box, new FakeSecureStore()).getSettings()!;
    expect([
      next.paymentGateway?.stripe_secret_key,
      next.paymentGateway?.paystack_secret_key,
      next.paymentGateway?.paypal_secret_key,
      next.paymentGateway?.ssl_commerz_store_password,
      next.zego_app_sign,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Stripping must remove the secret keys alone, so public neighbours, including one inside the
    // payment gateway, have to survive.
    expect([next.currency, next.paymentGateway?.stripe_publishable_key, next.zego_app_id]).toEqual([
      '₹',
      'pk_test',
      '123',
    ]);
  });

  test('the ad getters read the settings', () => {
    const { session } = fresh();
    session.setSettings(Settings.fromJson(settingsJson));
    expect([session.isAdMobOn(), session.getBannerAdId(), session.getInterstitialAdId()]).toEqual([
      true,
      'banner-1',
      'inter-1',
    ]);
  });

  // The first two rows fail with a logged reason, one inside `Settings.fromJson` and one in JSON
  // decoding. The third decodes well but is no object, which counts as none without a log line.
  test.each<[string, string, string | undefined]>([
    [
      'a value the reader refuses',
      JSON.stringify({ ...settingsJson, taxes: [5] }),
      'Error parsing settings: ',
    ],
    ['a text that is not JSON', '{"id": 1', 'Error parsing settings: '],
    ['a JSON value that is not an object', '[1]', undefined],
  ])('%s reads as none', (_name, raw, logged) => {
    const { box, session } = fresh();
    box.setString('setting', raw);
    const logs = captureLogs();
    expect(session.getSettings()).toBeUndefined();
    // The second read must not log again: the failed result is cached with the raw text it came
    // from, so the unchanged text is not parsed twice. That is why exactly one line is expected
    // below.
    expect(session.getSettings()).toBeUndefined();
    logs.stop();
    if (logged) expect(logs.lines()).toEqual([expect.stringMatching(new RegExp(`^ERROR .*${logged}.+`))]);
    else expect(logs.lines()).toEqual([]);
  });
});

describe('cart lines', () => {
  const line = (productId: number, quantity: number, options?: SelectedOption[]) =>
    new SessionCartItem({ productId, quantity, selectedOptions: options });

  test('are written whole, in order, and read back as new lines', () => {
    const { session } = fresh();
    const size = SelectedOption.fromJson({ title: 'Size', option: { name: 'M', value: 'm' } });
    session.saveCartToStorage([line(7, 2, [size]), line(9, 1)]);
    const back = session.getCartToStorage();
    // The line made without options is written with `selectedOptions` as null, not left out.
    expect(back.map((l) => l.toJson())).toEqual([
      { productId: 7, quantity: 2, selectedOptions: [size.toJson()] },
      { productId: 9, quantity: 1, selectedOptions: null },
    ]);
    // Saving replaces the whole list, so an empty one clears the two earlier lines.
    session.saveCartToStorage([]);
    expect(session.getCartToStorage()).toEqual([]);
  });

  // In the first row the string "2" makes the second line unreadable. The error ends the whole
  // mapping, so the sound first line is dropped too and the caller gets an empty list instead of
  // an incomplete cart.
  test.each<[string, string]>([
    ['one bad line among sound ones', '[{"productId":1,"quantity":1},{"productId":"2","quantity":1}]'],
    ['a line that is not an object', '[{"productId":1},5]'],
    ['a value that is not an array', '{"productId":1}'],
    ['a text that is not JSON', '[{"productId":1}'],
  ])('%s: one error line and an empty list, never a partial one', (_name, raw) => {
    const { box, session } = fresh();
    box.setString('cart', raw);
    const logs = captureLogs();
    expect(session.getCartToStorage()).toEqual([]);
    logs.stop();
    expect(logs.lines()).toEqual([expect.stringMatching(/^ERROR .*Error parsing cart items: .+/)]);
  });
});
