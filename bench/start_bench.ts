/**
 * Cold start of the web build in headless Chromium against the fixture backend on 127.0.0.1, with a
 * stored session, until the dashboard shows. Prints the median time to the splash's first paint, the
 * median time to the dashboard, and the JavaScript loaded before the dashboard showed (raw and gzip).
 *
 * BENCH_RUNS=<n> (default 7); BENCH_SKIP_BUILD=1 reuses dist/.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { launchBrowser, VIEWPORT } from '../e2e/harness';
import { startFixtureServer } from '../tools/fixture-backend/server';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const TIMEOUT_MS = 30_000;

type Run = { splashMs: number; dashboardMs: number; scripts: { path: string; bytes: number }[] };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

const SESSION = {
  user: JSON.stringify({ id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 }),
  auth_token: JSON.stringify({ auth_token: 'demo-token-1' }),
  isLogin: 'true',
  is_language_selection_done: 'true',
  is_on_boarding_done: 'true',
};

/**
 * Stores the session and marks the first frame painted after each screen enters the page. Kept as text:
 * the TypeScript runner would otherwise add helpers of its own that the page does not have.
 */
function initScript(session: Record<string, string>): string {
  return `
    for (const [key, value] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(key, value);
    const marks = {};
    window.__marks = marks;
    new MutationObserver(() => {
      for (const id of ['screen-splash', 'screen-dashboard']) {
        if (marks[id + ':seen'] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
          marks[id + ':seen'] = performance.now();
          requestAnimationFrame(() => setTimeout(() => { marks[id] = performance.now(); }, 0));
        }
      }
    }).observe(document, { childList: true, subtree: true });
  `;
}

async function main(): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) {
    console.log('Building the web export…');
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  const server = await startFixtureServer({ webRoot: DIST, quiet: true });
  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      server.reset();
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.addInitScript(initScript(SESSION));
      await page.goto(server.url);
      await page.waitForFunction(
        () =>
          (window as unknown as { __marks: Record<string, number> }).__marks['screen-dashboard'] !==
          undefined,
        undefined,
        { timeout: TIMEOUT_MS },
      );
      const result = await page.evaluate(() => {
        const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
        const dashboard = marks['screen-dashboard'];
        const scripts = performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= dashboard)
          .map((e) => ({ path: new URL(e.name).pathname, bytes: e.decodedBodySize }));
        return { splashMs: marks['screen-splash'], dashboardMs: dashboard, scripts };
      });
      runs.push(result);
      console.log(
        `  run ${i + 1}: splash ${result.splashMs.toFixed(0)} ms, dashboard ${result.dashboardMs.toFixed(0)} ms, ${result.scripts.length} scripts`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // The scripts of the last run, sized from the export itself (raw and gzip at the default level).
  const last = runs[runs.length - 1];
  let raw = 0;
  let gzip = 0;
  for (const script of last.scripts) {
    const file = path.join(DIST, script.path);
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes).length;
    console.log(`    ${script.path}: ${kb(bytes.length)} (gzip ${kb(zlib.gzipSync(bytes).length)})`);
  }
  console.log(`Cold start over ${RUNS} runs (web build, headless Chromium, fixture backend on 127.0.0.1):`);
  console.log(
    `  median time to the splash's first paint: ${median(runs.map((r) => r.splashMs)).toFixed(0)} ms`,
  );
  console.log(`  median time to the dashboard: ${median(runs.map((r) => r.dashboardMs)).toFixed(0)} ms`);
  console.log(
    `  JavaScript loaded before the dashboard: ${kb(raw)} raw, ${kb(gzip)} gzip (${last.scripts.length} files)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
