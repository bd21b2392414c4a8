/*
 * Checks what `installCommands` proposes for a described machine: two commands with the right
 * privilege prefix when apt-get can run unattended, otherwise undefined.
 */
import { installCommands } from '../../e2e/ensure_chromium';

test.each([
  ['root with apt-get', { isRoot: true, passwordlessSudo: false, hasAptGet: true }, ['env']],
  [
    'sudo without a password',
    { isRoot: false, passwordlessSudo: true, hasAptGet: true },
    ['sudo', '-n', 'env'],
  ],
])("%s installs Debian's chromium", (_name, machine, prefix) => {
  const commands = installCommands(machine)!;
  // Comparing the whole mapped list also fixes the count: a third command would fail here, even
  // with the right prefix.
  expect(commands.map((c) => c.slice(0, prefix.length))).toEqual([prefix, prefix]);
  expect(commands[1].slice(-2)).toEqual(['--no-install-recommends', 'chromium']);
});

test.each([
  ['a user who would need a password', { isRoot: false, passwordlessSudo: false, hasAptGet: true }],
  ['a machine without apt-get', { isRoot: true, passwordlessSudo: false, hasAptGet: false }],
])('%s gets no install, only the hint', (_name, machine) => {
  expect(installCommands(machine)).toBeUndefined();
});
