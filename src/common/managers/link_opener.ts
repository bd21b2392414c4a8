/**
 * The one way the app opens an address outside itself. Only https addresses on the hosts the build names
 * are opened (the product web site; more hosts join through `linkHosts`), so an address that arrives from
 * the backend or a push cannot send the user anywhere else. The platform's failure is reported back.
 */
import { BuildSettings } from '@/config/build_settings';
import { webBrowser } from '@/platform/web_browser';

import { Loggers, textForm } from './loggers';

/**
 * The allowed hosts, from build settings: a bare host ("example.com", "127.0.0.1:8081") allows exactly
 * that host; one starting with "." (".sites.example.com") allows its subdomains.
 */
export function linkHosts(): string[] {
  return [BuildSettings.webSite].map((h) => h.trim().toLowerCase()).filter((h) => h !== '' && h !== '.');
}

/** The web site's base address ("https://" and the site's host), without a trailing "/". */
export function webSiteAddress(): string {
  return `https://${BuildSettings.webSite.trim().replace(/\/+$/, '')}`;
}

/** Whether the address is an https address on an allowed host. */
export function isAllowedLink(address: string, hosts: readonly string[] = linkHosts()): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.host.toLowerCase();
  return hosts.some((allowed) =>
    allowed.startsWith('.') ? host.endsWith(allowed) && host.length > allowed.length : host === allowed,
  );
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
