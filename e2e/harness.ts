/**
 * A small end-to-end harness on playwright-core: Debian's Chromium, one fresh browser context per test
 * at a phone-sized viewport, the fixture backend serving the web export, a screenshot on failure.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { type Fault, type FixtureServer } from '../tools/fixture-backend/server';

export type E2EContext = { page: Page; server: FixtureServer; shot: (name: string) => Promise<void> };
export type E2ETest = { name: string; run: (ctx: E2EContext) => Promise<void> };

export const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * Waits until `check` holds (on the test's side, such as the fixture's request log, or on the page when
 * it is async), checking every 50 ms; fails naming `what` after `timeoutMs`.
 */
export async function waitUntil(
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
/**
 * Holds the next request to `fault.path` (with the fault's other fields: `afterProcessing` holds only
 * its answer) until the test has checked what it must while it is on its way: `arrived` waits until it
 * reached the fixture, `release` lets it go on as a late one. A test orders "the user acts while the
 * answer travels" this way, not by a delay that a slow machine may outrun.
 */
export function holdNextRequest(
  server: FixtureServer,
  fault: Omit<Fault, 'hold' | 'times'>,
): { arrived: () => Promise<void>; release: () => Promise<void> } {
  const before = server.requests.filter((r) => r.path === fault.path).length;
  server.addFault({ ...fault, hold: true, times: 1 });
  return {
    arrived: () =>
      waitUntil(
        `a request to ${fault.path}`,
        () => server.requests.filter((r) => r.path === fault.path).length > before,
      ),
    // Its answer is held only once the route has run, a moment after the request arrived.
    release: () => waitUntil(`the held request to ${fault.path}`, () => server.release(fault.path)),
  };
}

export const VIEWPORT = { width: 412, height: 915 };

const registered: E2ETest[] = [];

/** Declares a test; test files call it at load time. */
export function e2e(name: string, run: E2ETest['run']): void {
  registered.push({ name, run });
}

export function registeredTests(): E2ETest[] {
  return registered;
}

/** Chromium from a setting or from PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A fake camera and microphone, allowed without asking: the live-room host's preview.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

export function safeName(name: string): string {
  return name.replace(/[^\w-]+/g, '_').slice(0, 80);
}

export function ensureArtifacts(): void {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
}

/**
 * Throws when a control (a button, a switch, a field, a link) sits inside a disabled pressable on the
 * page: a browser delivers no click inside a disabled button, and a reader announces what is in it as
 * disabled. Every screenshot checks the screen it shows.
 */
export async function expectNoControlInDisabled(page: Page, where: string): Promise<void> {
  const found = await page.evaluate(() => {
    const controls =
      'button, [role="button"], [role="switch"], [role="checkbox"], [role="menuitem"], input, textarea, a[href], [tabindex="0"]';
    const nested: string[] = [];
    for (const outer of Array.from(document.querySelectorAll('button[disabled], [aria-disabled="true"]'))) {
      const inner = outer.querySelector(controls);
      if (!inner) continue;
      const name = (e: Element) => e.getAttribute('data-testid') ?? e.tagName.toLowerCase();
      nested.push(`${name(inner)} inside the disabled ${name(outer)}`);
    }
    return nested;
  });
  if (found.length) throw new Error(`${where}: ${found.join('; ')}`);
}

/** Fails with both values when `actual` is not `expected` (compared as JSON). */
export function expectEqual(what: string, actual: unknown, expected: unknown): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected))
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
}
