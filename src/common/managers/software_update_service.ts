/**
 * The update manifest on the product's web site: the latest version, where its package lies, what
 * changed and which data files may be downloaded. When the site cannot be reached, a manifest built into
 * the app is returned instead, marked `isFallback` so the update screen can say it could not check.
 *
 * The package address is opened by the update screen, so only an address on the site's own hosts (bare
 * or www) with the site's scheme is taken from the manifest; anything else falls back to the site's
 * default package.
 */
import { decodeUtf8Strict } from '@/common/api_services/text_decoding';
import { BuildSettings } from '@/config/build_settings';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  jsonTextOf,
  JsonTypeError,
  type JsonValue,
} from '@/models/json';
import { httpClient } from '@/platform/http';
import { Loggers } from '@/utilities/loggers';

export const MANIFEST_TIMEOUT_MS = 8_000;

/** One downloadable data file of the manifest. */
export class UpdateDataFile {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): UpdateDataFile {
    return new UpdateDataFile(
      textOf(json.name, 'name'),
      textOf(json.url, 'url'),
      json.description == null ? '' : textOf(json.description, 'description'),
    );
  }
}

/** The update manifest. */
export class SoftwareUpdateManifest {
  constructor(
    readonly latestVersion: string,
    readonly apkUrl: string,
    readonly changelog: string[],
    readonly dataFiles: UpdateDataFile[],
    /** True for the built-in manifest: the site could not be read. */
    readonly isFallback = false,
  ) {}

  static fromJson(json: JsonObject): SoftwareUpdateManifest {
    const changelog = json.changelog;
    const dataFiles = json.data_files;
    if (changelog != null && !Array.isArray(changelog))
      throw new JsonTypeError('"changelog": expected a list');
    if (dataFiles != null && !Array.isArray(dataFiles))
      throw new JsonTypeError('"data_files": expected a list');
    const apk = json.apk_url;
    if (apk != null && typeof apk !== 'string') throw new JsonTypeError('"apk_url": expected a text');
    return new SoftwareUpdateManifest(
      json.latest_version == null ? '1.0.0' : textOf(json.latest_version),
      apk != null && isTrustedPackageAddress(apk) ? apk : defaultPackageAddress(),
      (changelog ?? []).map((line) => textOf(line, 'changelog')),
      (dataFiles ?? []).map((entry, index) => {
        if (!isJsonObject(entry)) throw new JsonTypeError(`"data_files[${index}]": expected an object`);
        return UpdateDataFile.fromJson({ ...entry });
      }),
    );
  }
}

/** The text form of any JSON value, as the manifest's keys are read. */
function textOf(value: JsonValue | undefined, key = 'value'): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? jsonTextOf(value, key) : String(value);
}

type Site = { scheme: 'https' | 'http'; bareHost: string; port: string; path: string };

/** A site on this machine: the only kind that may be read over plain http. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The configured web site split into its parts (React Native's URL has no host getters). The setting
 * may carry its scheme ("http://127.0.0.1:8081"); a bare host means https, and only a loopback site
 * may use http, so a setting cannot make the app read its update manifest in the clear.
 */
function site(): Site {
  const text = BuildSettings.webSite.trim();
  const match = /^(?:([a-z][a-z0-9+.-]*):\/\/)?([^/:?#]+)(:\d+)?(\/[^?#]*)?/i.exec(text);
  const host = (match?.[2] ?? text).toLowerCase();
  const bareHost = host.replace(/^www\./, '');
  const scheme = match?.[1]?.toLowerCase() === 'http' && isLoopback(bareHost) ? 'http' : 'https';
  let path = match?.[4] ?? '/';
  if (!path.endsWith('/')) path += '/';
  return { scheme, bareHost, port: match?.[3] ?? '', path };
}

/** The site's hosts: the bare one, and its www host unless the site is an address or a local name. */
function siteHosts(): string[] {
  const { bareHost } = site();
  const named = bareHost.includes('.') && !/^[\d.]+$/.test(bareHost);
  return named ? [bareHost, `www.${bareHost}`] : [bareHost];
}

function siteAddress(host: string, relative: string): string {
  const s = site();
  return `${s.scheme}://${host}${s.port}${s.path}${relative}`;
}

/** The manifest addresses: the bare host first, then the www host. */
export function manifestAddresses(): string[] {
  return siteHosts().map((host) => siteAddress(host, 'updates/manifest.json'));
}

/** The configured fallback package address when it lies on the site's own hosts, else the site's package. */
export function defaultPackageAddress(): string {
  const configured = BuildSettings.fallbackPackageUrl.trim();
  if (configured && isTrustedPackageAddress(configured)) return configured;
  return siteAddress(site().bareHost, 'downloads/pelmo.apk');
}

/**
 * An address on the site's own hosts (same port), with no user part, and with the site's scheme: https,
 * or http for a loopback site.
 */
export function isTrustedPackageAddress(address: string): boolean {
  const match = /^([a-z]+):\/\/([^/?#@]+)(?:[/?#]|$)/i.exec(address.trim());
  if (!match) return false;
  const { scheme, port } = site();
  if (match[1].toLowerCase() !== scheme) return false;
  const authority = match[2].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  const allowedPorts = port === '' || port === defaultPort ? ['', defaultPort] : [port];
  return siteHosts().some((host) => allowedPorts.some((p) => authority === `${host}${p}`));
}

/** The manifest built into the app, returned when the site cannot be read. */
export function builtInManifest(): SoftwareUpdateManifest {
  return new SoftwareUpdateManifest(
    '1.0.36',
    defaultPackageAddress(),
    [
      'Web hosting - eCommerce site plans with store credit',
      'Payment Gateways - sellers link Stripe and PayPal',
      'Reservations, trade blog, and Games hub',
      'Store credit and gift cards',
      'Seller CRM and AI assistant',
    ],
    [
      new UpdateDataFile(
        'App config pack',
        siteAddress(site().bareHost, 'updates/data/app-config.json'),
        'Downloadable configuration data file',
      ),
    ],
    true,
  );
}

async function getWithin(url: string, ms: number) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`TimeoutException after ${ms / 1000} seconds`));
    }, ms);
  });
  const request = httpClient().get(url, { signal: controller.signal });
  request.catch(() => undefined);
  try {
    return await Promise.race([request, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export class SoftwareUpdateService {
  /** The manifest from the site, else the built-in one. Never fails. */
  static async fetch(): Promise<SoftwareUpdateManifest> {
    for (const address of manifestAddresses()) {
      try {
        const answer = await getWithin(address, MANIFEST_TIMEOUT_MS);
        if (answer.status < 200 || answer.status > 299) continue;
        const text = decodeUtf8Strict(answer.bytes);
        return SoftwareUpdateManifest.fromJson(asJsonObject(JSON.parse(text), 'manifest'));
      } catch (error) {
        Loggers.warning(
          `Update manifest fetch failed (${address}): ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    return builtInManifest();
  }
}
