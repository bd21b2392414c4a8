/**
 * The one way the app opens an address outside itself. Only https addresses on the hosts the build names
 * are opened (the product web site; more hosts join `linkHosts` as the build names them), so an address
 * that arrives from the backend or a push cannot send the user anywhere else. A loopback web site (the
 * local demo) may be http, as the web-site setting allows. The platform's failure is reported back.
 * Addresses are read with the standard URL parser (Expo installs it on Android), so the host checked is the
 * host the browser will open; text with a backslash, a control character or a user part is refused.
 */
import { BuildSettings } from '@/config/build_settings';
import { webBrowser } from '@/platform/web_browser';
import { Loggers, textForm } from '@/utilities/loggers';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

type Parts = { scheme: string; host: string; port: string; rest: string; hasUser: boolean };

function parts(address: string): Parts | undefined {
  const text = address.trim();
  // A backslash is read as "/" by the parser but not by every reader of the text, and the parser drops
  // line breaks and tabs silently: neither belongs in an address the app opens.
  if (/[\\\u0000-\u001f\u007f]/.test(text)) return undefined;
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(text);
  if (!authority) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  const path = url.pathname === '/' && !/^[^:]+:\/\/[^/?#]*\//.test(text) ? '' : url.pathname;
  return {
    scheme: url.protocol.replace(/:$/, '').toLowerCase(),
    host: url.hostname.toLowerCase(),
    port: url.port === '' ? '' : `:${url.port}`,
    rest: `${path}${url.search}${url.hash}`,
    hasUser: authority[1].includes('@') || url.username !== '' || url.password !== '',
  };
}

/** The web site's base address: its scheme (https unless it is a loopback http site), host and port. */
export function webSiteAddress(): string {
  const text = BuildSettings.webSite.trim().replace(/\/+$/, '');
  const found = parts(text.includes('://') ? text : `https://${text}`);
  if (!found) return `https://${text}`;
  const scheme = found.scheme === 'http' && LOOPBACK.test(found.host) ? 'http' : 'https';
  return `${scheme}://${found.host}${found.port}${found.rest}`;
}

/**
 * The allowed hosts, with their port when not the default: "example.com", "127.0.0.1:8081"; one
 * starting with "." (".sites.example.com") allows its subdomains.
 */
export function linkHosts(): string[] {
  const site = parts(webSiteAddress());
  const hosts = site ? [`${site.host}${site.port}`] : [];
  // The update package may lie on the site's www host, as the update manifest allows.
  if (site && site.host.includes('.') && !/^[\d.]+$/.test(site.host) && !site.host.startsWith('www.'))
    hosts.push(`www.${site.host}${site.port}`);
  const games = BuildSettings.gamesHost.trim().toLowerCase().replace(/\/+$/, '');
  if (games !== '') hosts.push(games);
  return hosts;
}

/** Whether the address is an https address (http on a loopback host) on an allowed host. */
export function isAllowedLink(address: string, hosts: readonly string[] = linkHosts()): boolean {
  const found = parts(address);
  if (!found || found.hasUser) return false;
  const secure = found.scheme === 'https';
  if (!secure && !(found.scheme === 'http' && LOOPBACK.test(found.host))) return false;
  const authority = `${found.host}${found.port}`;
  return hosts.some((entry) => {
    const allowed = entry.trim().toLowerCase();
    // ".sites.example.com" allows its subdomains only: the host must end at that dot boundary.
    if (allowed.startsWith('.'))
      return found.port === '' && allowed.length > 1 && found.host.endsWith(allowed);
    return authority === allowed;
  });
}

export type LinkOpenResult = { opened: true } | { opened: false; reason: string };

export const LinkOpener = {
  /** Opens the address outside the app when it is allowed; never throws. */
  async open(address: string): Promise<LinkOpenResult> {
    if (!isAllowedLink(address)) {
      Loggers.warning(`Refused to open an address outside the allowed sites: ${address}`);
      return { opened: false, reason: 'not allowed' };
    }
    try {
      await webBrowser().open(address.trim());
      return { opened: true };
    } catch (error) {
      Loggers.error(`Could not open ${address}: ${textForm(error)}`);
      return { opened: false, reason: textForm(error) };
    }
  },
};
