/*
 * Runs the early settings request and then the splash against the fixture backend, whose settings
 * name a notification topic that is not this build's. Both must stop there: the user is told, no
 * language table is asked for and no route is taken.
 */
import { waitFor } from '@testing-library/react-native';

import { LanguageDownloader } from '@/localization/language_downloader';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { overrideSettings } from '../../../tools/fixture-backend/routes/common';
import { startSettingsFetch } from './settings_prefetch';
import { SplashScreenController, TOPIC_MISMATCH_MESSAGE } from './splash_screen_controller';
import { defaultSplashServices } from './splash_services';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

test("a backend whose notification topic is another build's stops the start before any language table is asked for", async () => {
  kit.session();
  overrideSettings({ notificationTopic: 'another-build' });
  const downloads = jest.spyOn(LanguageDownloader.shared, 'downloadAndParseLanguages');
  const logs = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // As the entry does, then the splash.
  startSettingsFetch();
  const splash = new SplashScreenController(defaultSplashServices());
  const told = jest.spyOn(splash, 'showSnackBar');
  await splash.fetchSettings();
  await waitFor(() => expect(told).toHaveBeenCalledWith(TOPIC_MISMATCH_MESSAGE, expect.anything()));
  // One request in all shows that the splash took over the one startSettingsFetch had sent instead
  // of asking again.
  expect(kit.sent('fetchSettings')).toHaveLength(1);
  expect(downloads).not.toHaveBeenCalled();
  expect(splash.routedTo).toBeUndefined();
  logs.mockRestore();
});
