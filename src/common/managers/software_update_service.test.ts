/*
 * Runs the update-manifest service against a scripted HTTP client and, in one test, a local
 * fixture server. The tests steer two pieces of module-wide state: the site setting that manifest
 * and package addresses are derived from, and the installed HTTP client. The hooks set the site
 * before a test and put both back after it. The fetch tests script what an address answers, then
 * check the manifest returned and the warnings logged. The others call the address and parsing
 * functions directly, with no client involved.
 */
import { BuildSettings } from '@/config/build_settings';
import { type HttpBytes, type HttpClient, httpClient, setHttpClient } from '@/platform/http';
import { nodeHttpClient } from '@/platform/http/node_client';
import { captureLogs } from '@/test/log_capture';

import { startFixtureServer } from '../../../tools/fixture-backend/server';
import {
  builtInManifest,
  isTrustedPackageAddress,
  manifestAddresses,
  SoftwareUpdateManifest,
  SoftwareUpdateService,
} from './software_update_service';

const BARE = 'https://shop.example/updates/manifest.json';
const WWW = 'https://www.shop.example/updates/manifest.json';

/**
 * What one address does: answer with a response of some status, stay pending until aborted, or
 * reject with the given error.
 */
type Answer = HttpBytes | 'hang' | Error;
/**
 * A string body is sent as it stands, so malformed text such as "<html>" can reach the parser;
 * other bodies are serialised first.
 */
const json = (body: unknown, status = 200): HttpBytes => ({
  status,
  statusText: status === 200 ? 'OK' : 'Not Found',
  bytes: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
  contentType: 'application/json',
});

/** A client answering each address from a table; "hang" never answers but honours the abort signal. */
function tableClient(answers: Record<string, Answer>): HttpClient & { asked: string[] } {
  // Filled in call order and shared with the returned object, so a test can check the sequence of
  // addresses tried.
  const asked: string[] = [];
  return {
    asked,
    post: () => Promise.reject(new Error('no POST here')),
    get(url, options) {
      asked.push(url);
      const answer = answers[url];
      if (answer === 'hang') {
        // Settles through the abort signal alone; a request made without a signal would stay
        // pending for good.
        return new Promise((_, reject) =>
          options?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      if (answer instanceof Error) return Promise.reject(answer);
      // An address missing from the table gets a 404, which the service passes over without a
      // warning.
      return Promise.resolve(answer ?? json('nope', 404));
    },
  };
}

const previousSite = BuildSettings.webSite;
const previousClient = httpClient();
beforeEach(() => {
  BuildSettings.webSite = 'shop.example';
});
afterEach(() => {
  BuildSettings.webSite = previousSite;
  setHttpClient(previousClient);
  // Without this the timeout test's fake clock would carry over into the tests after it.
  jest.useRealTimers();
});

// The www prefix is stripped before the hosts are listed, so both spellings give the same pair.
// Port and path are kept: ":8080" stays, and "/site" gains a closing slash before the manifest's
// path is added. A host of digits and dots, or a name without a dot, has no www twin and yields
// one address.
test.each<[string, string[]]>([
  ['shop.example', [BARE, WWW]],
  ['https://www.shop.example', [BARE, WWW]],
  // Plain http only for a site on this machine; anywhere else the setting cannot turn https off.
  [
    'http://shop.example:8080/site',
    [
      'https://shop.example:8080/site/updates/manifest.json',
      'https://www.shop.example:8080/site/updates/manifest.json',
    ],
  ],
  ['http://127.0.0.1:8081', ['http://127.0.0.1:8081/updates/manifest.json']],
  ['http://localhost:9000/', ['http://localhost:9000/updates/manifest.json']],
])('the site %s keeps its manifest at %j', (setting, addresses) => {
  BuildSettings.webSite = setting;
  expect(manifestAddresses()).toEqual(addresses);
});

test.each<[string, string, boolean]>([
  ['shop.example', 'https://www.shop.example/downloads/p.apk', true],
  ['shop.example', 'http://shop.example/downloads/p.apk', false],
  ['shop.example', 'https://evil.example/p.apk', false],
  ['http://127.0.0.1:8081', 'http://127.0.0.1:8081/downloads/pelmo.apk', true],
  ['http://127.0.0.1:8081', 'http://127.0.0.1:9999/downloads/pelmo.apk', false],
  ['http://127.0.0.1:8081', 'https://127.0.0.1:8081/downloads/pelmo.apk', false],
])('with the site %s the package address %s is trusted: %s', (setting, address, trusted) => {
  BuildSettings.webSite = setting;
  expect(isTrustedPackageAddress(address)).toBe(trusted);
});

test('the demo site, the fixture backend, serves a manifest the app reads as it is', async () => {
  const server = await startFixtureServer({ quiet: true });
  try {
    BuildSettings.webSite = server.url;
    setHttpClient(nodeHttpClient);
    const manifest = await SoftwareUpdateService.fetch();
    // The built-in manifest also has a package address on the site and a filled changelog, so the
    // checks below could pass without the server having been read; this one rules that out.
    expect(manifest.isFallback).toBe(false);
    expect(manifest.apkUrl).toBe(`${server.url}downloads/pelmo.apk`);
    expect(manifest.changelog.length).toBeGreaterThan(0);
  } finally {
    await server.close();
  }
});

test('a 404 on the bare host goes on to www without a warning', async () => {
  const client = tableClient({
    [BARE]: json('<html>missing</html>', 404),
    [WWW]: json({
      latest_version: '1.2.0',
      apk_url: 'https://www.shop.example/downloads/pelmo-1.2.0.apk',
      changelog: ['Faster search', 42],
      data_files: [{ name: 'Pack', url: 'https://shop.example/d.json' }],
    }),
  });
  setHttpClient(client);
  const logs = captureLogs();
  const manifest = await SoftwareUpdateService.fetch();
  logs.stop();
  expect(client.asked).toEqual([BARE, WWW]);
  // The number 42 in the list is turned into the text "42" rather than refused.
  expect(manifest).toMatchObject({
    latestVersion: '1.2.0',
    apkUrl: 'https://www.shop.example/downloads/pelmo-1.2.0.apk',
    changelog: ['Faster search', '42'],
    isFallback: false,
  });
  // A missing description is read as an empty text, not as "null".
  expect(manifest.dataFiles).toEqual([{ name: 'Pack', url: 'https://shop.example/d.json', description: '' }]);
  expect(logs.entries.filter((e) => e.name === 'WARNING')).toEqual([]);
});

test('both addresses timing out give the marked built-in manifest after two time limits', async () => {
  // The clock is faked before the fetch starts, because the time limit is armed during that call.
  jest.useFakeTimers();
  setHttpClient(tableClient({ [BARE]: 'hang', [WWW]: 'hang' }));
  const logs = captureLogs();
  let done: SoftwareUpdateManifest | undefined;
  // Not awaited here: the promise settles only once the clock is moved below.
  void SoftwareUpdateService.fetch().then((m) => (done = m));
  // The first 8 seconds end the bare address and give the www address a fresh limit, so the result
  // is due at 16 seconds. The async form also lets promise callbacks run, which is what arms the
  // second timer.
  await jest.advanceTimersByTimeAsync(8_000);
  expect(done).toBeUndefined();
  await jest.advanceTimersByTimeAsync(8_000);
  logs.stop();
  expect(done).toMatchObject({
    latestVersion: '1.0.36',
    apkUrl: 'https://shop.example/downloads/pelmo.apk',
    isFallback: true,
  });
  expect(done?.changelog).toHaveLength(5);
  expect(done?.dataFiles.map((f) => f.url)).toEqual(['https://shop.example/updates/data/app-config.json']);
  const warnings = logs.entries.filter((e) => e.name === 'WARNING').map((e) => e.message);
  expect(warnings).toHaveLength(2);
  // Stops before the reason, which depends on the client: this one rejects with "aborted" as soon
  // as the signal fires, ahead of the time limit's own error.
  expect(warnings[0]).toContain(`Update manifest fetch failed (${BARE}): `);
});

test.each([
  ['not a JSON object', '[1,2]'],
  ['not JSON at all', '<html>'],
  ['a wrong kind of list', '{"changelog":"one line"}'],
])('a manifest that is %s is a failure of that address', async (_name, body) => {
  setHttpClient(tableClient({ [BARE]: json(body), [WWW]: new Error('offline') }));
  const logs = captureLogs();
  const manifest = await SoftwareUpdateService.fetch();
  logs.stop();
  expect(manifest.isFallback).toBe(true);
  // One warning for the unreadable bare address and one for the offline www address, so bad
  // content did not end the search.
  expect(logs.entries.filter((e) => e.name === 'WARNING')).toHaveLength(2);
});

describe('reading', () => {
  test('an empty manifest gives the defaults', () => {
    // A manifest that was read but names no version gives "1.0.0", not the built-in "1.0.36", and
    // carries no fallback mark.
    expect(SoftwareUpdateManifest.fromJson({})).toMatchObject({
      latestVersion: '1.0.0',
      apkUrl: 'https://shop.example/downloads/pelmo.apk',
      changelog: [],
      dataFiles: [],
      isFallback: false,
    });
  });

  // The whole authority is compared, so a look-alike that merely begins with the site's host
  // fails, and an at sign in it is refused outright. A site without a port accepts no port or 443,
  // hence not 8443.
  test.each([
    ['plain http', 'http://shop.example/x.apk', false],
    ['another host', 'https://evil.example/x.apk', false],
    ['a look-alike host', 'https://shop.example.evil.example/x.apk', false],
    ['a user part', 'https://shop.example@evil.example/x.apk', false],
    ['another port', 'https://shop.example:8443/x.apk', false],
    ['the bare host', 'https://shop.example/x.apk', true],
    ['the www host', 'https://WWW.shop.example/x.apk', true],
  ])('a package address on %s (%s) is kept: %s', (_name, apk, kept) => {
    const manifest = SoftwareUpdateManifest.fromJson({ apk_url: apk });
    expect(manifest.apkUrl).toBe(kept ? apk : 'https://shop.example/downloads/pelmo.apk');
  });

  test('the built-in manifest is marked as such', () => {
    expect(builtInManifest().isFallback).toBe(true);
  });
});
