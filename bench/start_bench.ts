/**
 * Cold start of the web build in headless Chromium against the fixture backend on 127.0.0.1, with a
 * stored session, until the dashboard shows. Prints the median time to the splash's first paint, the
 * median time to the dashboard, and the JavaScript loaded before the dashboard showed (raw and gzip).
 *
 * Then, side by side in one run with a blank Expo app (the shared start-up anchor, `../shared/bench`),
 * the ratio of the first screen after the splash on a fresh browser to the blank app's first render.
 * The blank app is built once into the system's temporary folder (BENCH_BASELINE_DIST points at a
 * built one instead); BENCH_ANCHOR points at the anchor folder when it is elsewhere.
 *
 * BENCH_RUNS=<n> (default 7); BENCH_SKIP_BUILD=1 reuses dist/.
 */
import { execFileSync, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { findChromium, launchBrowser, VIEWPORT } from '../e2e/harness';
import { startFixtureServer } from '../tools/fixture-backend/server';
import { benchPort, buildWebExport, DIST, median, ROOT, storedSession } from './bench_kit';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);
const TIMEOUT_MS = 30_000;

type Run = { splashMs: number; dashboardMs: number; scripts: { path: string; bytes: number }[] };

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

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
  buildWebExport('inherit');
  const server = await startFixtureServer({ webRoot: DIST, quiet: true, port: benchPort() });
  const browser = await launchBrowser();
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      server.reset();
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      await page.addInitScript(initScript(storedSession()));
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

/** The shared anchor folder holding the blank app and its comparison script. */
function anchorDir(): string | undefined {
  const candidates = [
    process.env.BENCH_ANCHOR,
    path.join(ROOT, '..', 'shared', 'bench'),
    path.join(ROOT, '..', '..', 'shared', 'bench'),
  ];
  return candidates.find((dir) => dir && fs.existsSync(path.join(dir, 'bench_start.mjs')));
}

/** The blank app's web export, built once (as the anchor's README says) when none is there yet. */
function baselineDist(anchor: string): string {
  if (process.env.BENCH_BASELINE_DIST) return process.env.BENCH_BASELINE_DIST;
  const home = path.join(os.tmpdir(), 'pelmo-bench-baseline');
  const app = path.join(home, 'baseline-app');
  const dist = path.join(app, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log(`Building the blank app once into ${app}…`);
  fs.rmSync(home, { recursive: true, force: true });
  fs.mkdirSync(home, { recursive: true });
  fs.cpSync(path.join(anchor, 'baseline-app'), app, { recursive: true });
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: app, stdio: 'inherit' });
  execFileSync('npx', ['expo', 'export', '--platform', 'web'], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  return dist;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The first screen after the splash on a fresh browser ("English" of the language choice) against the blank app. */
async function compareWithBlankApp(): Promise<void> {
  const anchor = anchorDir();
  if (!anchor) {
    console.log(
      'No start-up anchor (../shared/bench) found: set BENCH_ANCHOR to compare with the blank app.',
    );
    return;
  }
  const dist = baselineDist(anchor);
  const server = await startFixtureServer({ webRoot: DIST, quiet: true, port: benchPort() });
  // The blank app is served next to the fixture backend when BENCH_PORT chooses its port.
  const port = benchPort() === 0 ? await freePort() : benchPort() + 1;
  try {
    // Asynchronously: the fixture backend answers from this process meanwhile.
    const child = spawn(
      process.execPath,
      [
        path.join(anchor, 'bench_start.mjs'),
        '--pw',
        ROOT,
        '--runs',
        String(Math.max(RUNS, 9)),
        '--serve',
        `${dist}|${port}`,
        '--app',
        `baseline|http://127.0.0.1:${port}/|Count 0`,
        '--app',
        `project|${server.url}|English`,
      ],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, CHROMIUM: process.env.CHROMIUM ?? findChromium() },
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
      process.stdout.write(d);
    });
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) throw new Error(`the comparison failed (${code})`);
    const ratio = /ratio project\/baseline: ready ([\d.]+)/.exec(output)?.[1];
    console.log(
      `First screen after the splash on a fresh browser: ${ratio ?? '?'}x the blank Expo app's first render (aim: 1.15x or less)`,
    );
  } finally {
    await server.close();
  }
}

main()
  .then(compareWithBlankApp)
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
