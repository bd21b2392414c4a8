/**
 * Makes sure the e2e tests have a Chromium: when none is found, installs Debian's package where this
 * user may (root, or sudo without a password, with apt-get), else stops with one line saying what to run.
 */
import { spawnSync } from 'node:child_process';

import { findChromium } from './harness';

export const INSTALL_HINT =
  'The e2e tests need Chromium: run "sudo apt-get install -y chromium" (or set CHROMIUM_PATH), then run the tests again.';

export type Machine = { isRoot: boolean; passwordlessSudo: boolean; hasAptGet: boolean };

/** The commands that install Chromium on this machine, or none when this user cannot. */
export function installCommands(machine: Machine): string[][] | undefined {
  if (!machine.hasAptGet || (!machine.isRoot && !machine.passwordlessSudo)) return undefined;
  const prefix = machine.isRoot ? ['env'] : ['sudo', '-n', 'env'];
  const apt = [...prefix, 'DEBIAN_FRONTEND=noninteractive', 'apt-get'];
  return [
    [...apt, 'update'],
    [...apt, 'install', '-y', '--no-install-recommends', 'chromium'],
  ];
}

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: 'ignore' }).status === 0;
}

function found(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

export function ensureChromium(): void {
  if (found()) return;
  const isRoot = process.getuid?.() === 0;
  const commands = installCommands({
    isRoot,
    passwordlessSudo: !isRoot && succeeds('sudo', ['-n', 'true']),
    hasAptGet: succeeds('sh', ['-c', 'command -v apt-get']),
  });
  if (commands) {
    console.log("No Chromium found: installing Debian's package…");
    for (const [command, ...args] of commands) {
      if (spawnSync(command, args, { stdio: 'inherit' }).status !== 0) break;
    }
    if (found()) return;
  }
  console.error(INSTALL_HINT);
  process.exit(1);
}
