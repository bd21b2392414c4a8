/**
 * Runs the end-to-end tests: builds the web export (unless E2E_SKIP_BUILD is set), serves it from the fixture
 * backend on 127.0.0.1 and runs every `*.e2e.ts` in this folder in headless Chromium, one test at a time.
 * E2E_FILTER=<text> runs only the tests whose name contains it; E2E_PORT=<port> serves on that port (a free
 * one by default).
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { startFixtureServer } from '../tools/fixture-backend/server';
import { portFromEnv } from '../tools/port_choice';
import { ensureChromium } from './ensure_chromium';
import {
  ARTIFACTS,
  ensureArtifacts,
  expectNoControlInDisabled,
  launchBrowser,
  registeredTests,
  safeName,
  VIEWPORT,
} from './harness';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

async function main(): Promise<void> {
  ensureChromium();
  if (!process.env.E2E_SKIP_BUILD) {
    console.log('Building the web export…');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  for (const file of fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(path.join(__dirname, file));
  }
  const filter = process.env.E2E_FILTER;
  const tests = registeredTests().filter((t) => !filter || t.name.includes(filter));
  ensureArtifacts();
  const server = await startFixtureServer({ webRoot: DIST, quiet: true, port: portFromEnv('E2E_PORT') });
  const browser = await launchBrowser();
  let failed = 0;
  for (const test of tests) {
    server.reset();
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text().slice(0, 300));
    });
    // What the page still waits for, said when a test fails (a stalled script leaves a blank screen).
    const pending = new Map<object, { url: string; at: number }>();
    context.on('request', (r) => pending.set(r, { url: r.url(), at: Date.now() }));
    context.on('requestfinished', (r) => pending.delete(r));
    context.on('requestfailed', (r) => pending.delete(r));
    const started = Date.now();
    try {
      await test.run({
        page,
        server,
        shot: async (name) => {
          await page.screenshot({ path: path.join(ARTIFACTS, `${safeName(name)}.png`) });
          await expectNoControlInDisabled(page, name);
        },
      });
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`  ✕ ${test.name}\n    ${(error as Error).stack ?? error}`);
      if (errors.length) console.log(`    page errors: ${errors.join(' | ')}`);
      const waiting = [...pending.values()].map(
        ({ url, at }) => `${url.replace(server.url, '/')} (${Date.now() - at} ms)`,
      );
      if (consoleErrors.length) console.log(`    console errors: ${consoleErrors.slice(-5).join(' | ')}`);
      if (waiting.length) console.log(`    requests still open: ${waiting.join(' | ')}`);
      await page
        .screenshot({ path: path.join(ARTIFACTS, `FAILED-${safeName(test.name)}.png`) })
        .catch(() => undefined);
    } finally {
      await context.close();
    }
  }
  await browser.close();
  await server.close();
  console.log(
    `${tests.length - failed} passed, ${failed} failed (screenshots in ${path.relative(ROOT, ARTIFACTS)})`,
  );
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
