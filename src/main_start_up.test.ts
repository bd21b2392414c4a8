import { waitFor } from '@testing-library/react-native';

import { ApiHooks, ApiService, SIGN_OUT_KEY } from '@/common/api_services/api_service';
import { BaseController } from '@/common/controller/base_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { LanguageDownloader } from '@/localization/language_downloader';
import { setFirebaseAuth } from '@/platform/firebase_auth';
import { FakeFirebaseAuth } from '@/platform/firebase_auth/fake';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { FakeSecureStore } from '@/platform/secure_store/fake';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { issueSessionToken, maskedSecret } from '../tools/fixture-backend/server';
import { sendFirstRequest } from './first_request';
import { main } from './main';
import { defaultSplashServices } from './screens/splash_screen/splash_services';

let kit: FixtureKit;
const firebase = new FakeFirebaseAuth();
setFirebaseAuth(firebase);

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(async () => {
  Registry.reset();
  MyDebouncer.shared.cancelAll();
  await kit.close();
});

/** Waits, one task at a time, until every backend call started so far has settled and no new one starts. */
async function quiet(calls: Promise<unknown>[]): Promise<void> {
  for (let seen = -1; seen !== calls.length;) {
    seen = calls.length;
    await Promise.all(calls);
    for (let i = 0; i < 20 && calls.length === seen; i++) await new Promise((r) => setTimeout(r, 0));
  }
}

test('the first request of the entry and start-up send nothing before the stored session is loaded', async () => {
  // A fresh process: nothing wired yet, a signed-in user with a cart line on the device and the token in
  // secure storage, which answers on a later task as the native one does.
  ApiHooks.authToken = () => undefined;
  const box = new FakeKeyValueBox();
  box.setString('user', JSON.stringify({ id: 1, fullname: 'Ava Turner' }));
  box.setString('isLogin', 'true');
  box.setString('cart', JSON.stringify([{ productId: 101, quantity: 1 }]));
  const secure = new FakeSecureStore();
  const token = issueSessionToken(1);
  secure.values.set('auth_token', JSON.stringify({ user_id: 1, auth_token: token }));
  SessionManager.setShared(new SessionManager(box, secure));

  const calls: Promise<unknown>[] = [];
  const call = ApiService.shared.call.bind(ApiService.shared);
  jest.spyOn(ApiService.shared, 'call').mockImplementation((...args) => {
    const exchange = call(...args);
    calls.push(exchange.catch(() => undefined));
    return exchange;
  });

  // The entry sends the settings request before the rest of the app's code is evaluated; start-up
  // follows and sends no second one.
  const first = sendFirstRequest();
  expect(calls).toHaveLength(0);
  await first;
  expect(calls).toHaveLength(1);
  await main();
  await quiet(calls);

  expect(kit.sent('cart/merge')).toHaveLength(1);
  for (const request of kit.server.requests) expect(request.headers.authtoken).toBe(maskedSecret(token));
  expect(MyDebouncer.shared.isPending(SIGN_OUT_KEY)).toBe(false);
  expect(SessionManager.shared.isLogin()).toBe(true);
});

test('start-up has sent the settings request and asked for its language tables; the splash takes both', async () => {
  // Continues the start-up of the test above: nothing has been shown yet.
  expect(kit.sent('fetchSettings')).toHaveLength(1);
  const downloads = jest.spyOn(LanguageDownloader.shared, 'downloadAndParseLanguages');
  const splash = defaultSplashServices();
  await expect(splash.fetchGlobalSettings()).resolves.toBe(true);
  await splash.loadLanguages(SessionManager.shared.getSettings()!.languages);
  expect(kit.sent('fetchSettings')).toHaveLength(1);
  expect(downloads).not.toHaveBeenCalled();
  expect(DynamicTranslations.shared.tables.es).toBeDefined();
  // A later splash (after a restart) asks anew.
  await splash.fetchGlobalSettings();
  expect(kit.sent('fetchSettings')).toHaveLength(2);
});

test('a start with a stored session signs in to Firebase as that user; signing out signs Firebase out', async () => {
  // Continues the start-up above, whose stored user is 1.
  await waitFor(() => expect(firebase.currentUid).toBe('1'));
  expect(kit.sent('user/firebaseToken')).toHaveLength(1);
  BaseController.share.cleanAllSession();
  await waitFor(() => expect(firebase.signOuts).toBe(1));
  expect(firebase.currentUid).toBeUndefined();
});
