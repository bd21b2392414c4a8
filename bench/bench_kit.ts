/** What the browser benchmarks share: the web export they run, the median of their runs, a stored session. */
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import { issueSessionToken } from '../tools/fixture-backend/server';
import { portFromEnv } from '../tools/port_choice';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

/** Builds the web export into dist/, unless BENCH_SKIP_BUILD asks to reuse the one there. */
export function buildWebExport(stdio: 'inherit' | 'ignore'): void {
  if (process.env.BENCH_SKIP_BUILD) return;
  console.log('Building the web export…');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: ROOT, stdio });
}

/** The port the benchmarks serve the fixture backend on: BENCH_PORT, else a free one (0). */
export function benchPort(): number {
  return portFromEnv('BENCH_PORT');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Ava's stored session, with a token the fixture backend issued her. */
export const storedSession = () => ({
  user: JSON.stringify({ id: 1, fullname: 'Ava Turner', username: 'ava', should_notify: 1 }),
  auth_token: JSON.stringify({ auth_token: issueSessionToken(1) }),
  isLogin: 'true',
  is_language_selection_done: 'true',
  is_on_boarding_done: 'true',
});
