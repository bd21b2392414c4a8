/**
 * Generates the Android project with `expo prebuild --platform android --no-install` into a throw-away
 * copy of the project (no Android SDK is needed for that) and checks its AndroidManifest.xml for what the
 * app relies on (see manifest_check.ts). The copy is removed afterwards. Exits non-zero when prebuild
 * fails or an entry is missing.
 */
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type AppConfig, checkManifest, describe, requirementsFor } from './manifest_check';

const ROOT = path.resolve(__dirname, '..', '..');
/** Generated or machine-local folders that the copy leaves out (node_modules is linked instead). */
const SKIP = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'dist-android', '.expo', 'coverage']);

function copyProject(to: string): void {
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIP.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(to, entry), {
      recursive: true,
      filter: (source) => !source.includes(`${path.sep}e2e${path.sep}artifacts`),
    });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** The config prebuild uses: app.json through app.config.js, with this process's environment. */
function resolvedConfig(copy: string): AppConfig {
  const json = JSON.parse(fs.readFileSync(path.join(copy, 'app.json'), 'utf8')) as { expo: AppConfig };
  const dynamic = path.join(copy, 'app.config.js');
  if (!fs.existsSync(dynamic)) return json.expo;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const make = require(dynamic) as (context: { config: AppConfig }) => AppConfig;
  return make({ config: json.expo });
}

function main(): void {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmo-prebuild-'));
  const started = Date.now();
  try {
    copyProject(copy);
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: copy,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    const manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const config = resolvedConfig(copy);
    const needs = requirementsFor(config);
    const missing = checkManifest(manifest, needs);
    // The light or dark style is applied by expo-system-ui, which keeps it in the generated strings.
    const strings = fs.readFileSync(path.join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    if (config.userInterfaceStyle && !strings.includes('name="expo_system_ui_user_interface_style"'))
      missing.push(
        `the userInterfaceStyle "${config.userInterfaceStyle}" (expo-system-ui must be installed)`,
      );
    if (missing.length > 0) {
      console.error(`The generated Android project lacks:\n${missing.map((m) => `  - ${m}`).join('\n')}`);
      process.exitCode = 1;
      return;
    }
    console.log(
      `Android prebuild: the manifest holds all ${needs.length} entries (${((Date.now() - started) / 1000).toFixed(1)} s):`,
    );
    for (const need of needs) console.log(`  ✓ ${describe(need)}`);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

main();
