/**
 * The Firestore contract and rules tests against Google's emulator, where this machine has it (the Google
 * Cloud CLI's component, or FIRESTORE_EMULATOR_JAR); elsewhere one line says they were skipped.
 */
import { spawnSync } from 'node:child_process';

import { emulatorJar } from '../src/test/firestore_emulator';

const jar = emulatorJar();
if (!jar) {
  console.log(
    'Firestore emulator not found (set FIRESTORE_EMULATOR_JAR): skipped the Firestore contract and rules tests',
  );
  process.exit(0);
}
const run = spawnSync(
  'npx',
  [
    'jest',
    '--maxWorkers=1',
    'src/platform/chat_store/chat_store_contract.test.ts',
    'src/platform/shared/documents/firestore_rules.test.ts',
    'src/platform/live_store/firestore_live_store.test.ts',
  ],
  { stdio: 'inherit', env: { ...process.env, FIRESTORE_CONTRACT: '1', FIRESTORE_EMULATOR_JAR: jar } },
);
process.exit(run.status ?? 1);
