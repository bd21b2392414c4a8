/**
 * Google's Firestore emulator for the document-store contract tests, when this machine has it (the
 * Google Cloud CLI's "cloud-firestore-emulator" component, a Java program; FIRESTORE_EMULATOR_JAR points
 * elsewhere). It is started on a free loopback port with the repository's rules and stopped after the
 * suite (with the rules only when asked: the data contract runs without them). Where it is missing the contract runs against the in-memory stores only.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as net from 'node:net';
import * as path from 'node:path';

const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export const EMULATOR_PROJECT = 'demo-pelmo';

export function emulatorJar(): string | undefined {
  const jar = process.env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
  return fs.existsSync(jar) ? jar : undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export type RunningEmulator = {
  host: string;
  port: number;
  stop: () => Promise<void>;
  clear: () => Promise<void>;
};

export async function startEmulator(jar: string, { rules }: { rules: boolean }): Promise<RunningEmulator> {
  const port = await freePort();
  const rulesFile = path.join(__dirname, '..', '..', 'firestore.rules');
  const child: ChildProcess = spawn(
    'java',
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      ...(rules ? [`--rules=${rulesFile}`] : []),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Dev App Server is now running')) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`Firestore emulator exited (${String(code)}): ${output}`)));
  });
  const base = `http://127.0.0.1:${port}/emulator/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents`;
  const running: RunningEmulator = {
    host: '127.0.0.1',
    port,
    // Jest's set-up replaces `fetch`, so this goes through node:http.
    clear: () =>
      new Promise<void>((resolve, reject) => {
        const request = http.request(base, { method: 'DELETE' }, (answer) => {
          answer.resume();
          if (answer.statusCode === 200) resolve();
          else reject(new Error(`Emulator clear: HTTP ${String(answer.statusCode)}`));
        });
        request.on('error', reject);
        request.end();
      }),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
  // The first answers of a fresh Java program are slow, on each of its paths: the plain HTTP one and the
  // SDK's streams (a write, a read, a listener). They are paid here, at start-up, once, so that no test
  // carries them within its own time-out.
  await running.clear();
  await firstRoundTrip(port);
  await running.clear();
  return running;
}

async function firstRoundTrip(port: number): Promise<void> {
  // Loaded here: the tests that only use `eventually` run where the SDK's modules cannot load.
  const { deleteApp, initializeApp } = await import('firebase/app');
  const firestore = await import('firebase/firestore');
  const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'demo' }, `warm-up-${port}`);
  try {
    const db = firestore.getFirestore(app);
    firestore.setLogLevel('silent');
    // The emulator's own account, which the rules do not bind.
    firestore.connectFirestoreEmulator(db, '127.0.0.1', port, { mockUserToken: 'owner' });
    const ref = firestore.doc(db, 'warm-up/first');
    await firestore.setDoc(ref, { at: 1 });
    await firestore.getDoc(ref);
    await new Promise<void>((resolve, reject) => {
      const stop = firestore.onSnapshot(
        ref,
        { includeMetadataChanges: true },
        (snapshot) => {
          if (snapshot.metadata.fromCache) return;
          stop();
          resolve();
        },
        reject,
      );
    });
  } finally {
    await deleteApp(app);
  }
}

export { eventually } from './wait';
