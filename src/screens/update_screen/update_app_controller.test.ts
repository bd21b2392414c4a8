/*
 * Checks which address the update screen's controller opens as its data comes in, and that a
 * manifest is not stored once the controller has left the registry. Scripted services stand in for
 * the platform, and the test settles the manifest promise by hand, so the state before and after
 * its arrival can be looked at in turn. Settings are read from the shared SessionManager, which is
 * renewed before each test so that a store link set in one cannot reach the next.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { SoftwareUpdateManifest, UpdateDataFile } from '@/common/managers/software_update_service';
import { BuildSettings } from '@/config/build_settings';
import { Registry } from '@/core/registry';
import { Settings } from '@/models/settings';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { UpdateAppController, type UpdateAppServices } from './update_app_controller';

const MANIFEST = new SoftwareUpdateManifest(
  '2.1.0',
  'https://shop.example.com/downloads/pelmo-2.1.0.apk',
  ['Faster start'],
  [new UpdateDataFile('Config', 'https://shop.example.com/data.json', 'The config pack')],
);

/**
 * The Promise executor runs synchronously, so resolve is already set when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function scripted() {
  const manifest = deferred<SoftwareUpdateManifest>();
  const opened: string[] = [];
  const fetches = { count: 0 };
  const services: UpdateAppServices = {
    installedVersion: async () => '1.0.3',
    fetchManifest: () => {
      fetches.count++;
      return manifest.promise;
    },
    open: async (address) => void opened.push(address),
  };
  return { services, manifest, opened, fetches };
}

beforeEach(() => {
  SessionManager.setShared(new SessionManager(new FakeKeyValueBox(), null));
});

test('the button opens the store link before the manifest arrives and the package after', async () => {
  SessionManager.shared.setSettings(
    Settings.fromJson({ play_store_download_link: 'https://shop.example.com/store' }),
  );
  const s = scripted();
  const c = new UpdateAppController(s.services);
  c.onInit();
  expect(c.installedVersion).toBe('—');
  c.downloadPackage();
  s.manifest.resolve(MANIFEST);
  await s.manifest.promise;
  // The two awaits give _load its turns: it first stores the version and asks for the manifest,
  // then stores the manifest.
  await Promise.resolve();
  expect(c.installedVersion).toBe('1.0.3');
  expect(c.manifest?.latestVersion).toBe('2.1.0');
  c.downloadPackage();
  c.openAddress(MANIFEST.dataFiles[0].url);
  await Promise.resolve();
  expect(s.opened).toEqual([
    'https://shop.example.com/store',
    'https://shop.example.com/downloads/pelmo-2.1.0.apk',
    'https://shop.example.com/data.json',
  ]);
});

test.each<[string, string, string]>([
  [
    'a configured fallback on the site',
    'https://shop.example.com/pkg/pelmo.apk',
    'https://shop.example.com/pkg/pelmo.apk',
  ],
  [
    'a configured fallback elsewhere',
    'https://evil.test/pelmo.apk',
    'https://shop.example.com/downloads/pelmo.apk',
  ],
  ['no fallback configured', '', 'https://shop.example.com/downloads/pelmo.apk'],
])('without manifest or store link: %s', (_, fallback, expected) => {
  // These settings are static and shared, so finally puts them back even when the expectation
  // throws.
  const previous = [BuildSettings.webSite, BuildSettings.fallbackPackageUrl];
  BuildSettings.webSite = 'shop.example.com';
  BuildSettings.fallbackPackageUrl = fallback;
  try {
    // Without onInit the manifest stays undefined, and the choice falls through to
    // defaultPackageAddress.
    expect(new UpdateAppController(scripted().services).packageAddress).toBe(expected);
  } finally {
    [BuildSettings.webSite, BuildSettings.fallbackPackageUrl] = previous;
  }
});

test('a manifest answer after the screen closed is dropped', async () => {
  const s = scripted();
  // isClosed asks Registry.wasClosed, so the controller has to go through put and delete here.
  const c = Registry.put(new UpdateAppController(s.services));
  Registry.delete(UpdateAppController);
  s.manifest.resolve(MANIFEST);
  await s.manifest.promise;
  await Promise.resolve();
  expect(c.manifest).toBeUndefined();
});
