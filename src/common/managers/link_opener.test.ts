import { BuildSettings } from '@/config/build_settings';
import { setWebBrowser } from '@/platform/web_browser';
import { FakeWebBrowser } from '@/platform/web_browser/fake';

import { isAllowedLink, linkHosts, LinkOpener, webSiteAddress } from './link_opener';

/**
 * One entry of each form: an exact host, a leading dot for subdomains only, and a host with its
 * port.
 */
const HOSTS = ['shop.example.com', '.sites.example.com', '127.0.0.1:8081'];

// Port 443 passes because the URL parser drops the https default, leaving the bare host. Port 8443
// stays, and a leading-dot entry accepts no port. "%2e" decodes to a dot, so that host really ends
// in evil.test.
test.each<[string, boolean]>([
  ['https://shop.example.com/marketplace', true],
  ['https://SHOP.example.com/travel?x=1', true],
  ['https://127.0.0.1:8081/credit', true],
  ['https://my.sites.example.com/', true],
  ['https://sites.example.com/', false],
  ['http://shop.example.com/marketplace', false],
  ['http://127.0.0.1:8081/marketplace', true],
  ['https://shop.example.com:443/x', true],
  ['https://shop.example.com.evil.test/', false],
  ['https://evil.test/?shop.example.com', false],
  ['https://user:pw@shop.example.com/', false],
  ['javascript:alert(1)', false],
  ['https://127.0.0.1:9999/', false],
  ['not an address', false],
  ['https://shop.example.com/a\nb', false],
  ['https://evil.test\\.sites.example.com/', false],
  ['https://evil.test\\@shop.example.com/', false],
  ['https://shop.example.com\\@evil.test/', false],
  ['https://evilsites.example.com/', false],
  ['https://a.b.sites.example.com/x', true],
  ['https://my.sites.example.com:8443/', false],
  ['https://shop.example.com./', false],
  ['https://shop.example.com%2eevil.test/', false],
  ['https://shop.example.com/a b', true],
])('%j allowed: %s', (address, allowed) => {
  expect(isAllowedLink(address, HOSTS)).toBe(allowed);
});

test('a very long address with a line break in its path is refused', () => {
  // With no slash after ".com" the letters run into the host; the line break already refuses the
  // text before it is parsed.
  expect(isAllowedLink(`https://shop.example.com${'a'.repeat(64_000)}\n/x\ny`, HOSTS)).toBe(false);
  expect(isAllowedLink(`https://shop.example.com/${'a'.repeat(64_000)}`, HOSTS)).toBe(true);
});

test('the opener refuses what is not allowed and reports what the platform refuses', async () => {
  const browser = new FakeWebBrowser();
  setWebBrowser(browser);
  expect(await LinkOpener.open('https://elsewhere.test/x')).toEqual({ opened: false, reason: 'not allowed' });
  expect(await LinkOpener.open('https://127.0.0.1:8081/x')).toEqual({ opened: true });
  browser.failure = new Error('no browser');
  expect(await LinkOpener.open('https://127.0.0.1:8081/y')).toEqual({ opened: false, reason: 'no browser' });
  // Neither the refused address nor the failed one is recorded.
  expect(browser.opened).toEqual(['https://127.0.0.1:8081/x']);
});

test.each<[string, string]>([
  ['shop.example.com', 'https://shop.example.com'],
  ['http://shop.example.com/', 'https://shop.example.com'],
  ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
])('the web site %s is opened at %s', (setting, address) => {
  const previous = BuildSettings.webSite;
  BuildSettings.webSite = setting;
  expect(webSiteAddress()).toBe(address);
  BuildSettings.webSite = previous;
});

test.each<[string, string[]]>([
  ['shop.example.com', ['shop.example.com', 'www.shop.example.com']],
  ['www.shop.example.com', ['www.shop.example.com']],
  ['http://127.0.0.1:8081', ['127.0.0.1:8081']],
])('the web site %s allows the hosts %j', (setting, hosts) => {
  const previous = [BuildSettings.webSite, BuildSettings.gamesHost];
  BuildSettings.webSite = setting;
  // A games host would add its own entry to the list.
  BuildSettings.gamesHost = '';
  expect(linkHosts()).toEqual(hosts);
  [BuildSettings.webSite, BuildSettings.gamesHost] = previous;
});
