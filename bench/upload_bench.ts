/**
 * Uploads a 100 MB file through the Node upload transport to the fixture backend (run as its own
 * process, so its memory does not count) and prints the client's peak memory above its resting memory.
 * The transport streams the file from disk, so the figure should stay below 64 MB.
 *
 * BENCH_UPLOAD_MB=<n> (default 100) changes the size of the file.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { NodeUploadTransport } from '../src/platform/upload/node_transport';
import { DEMO_PASSWORD } from '../tools/fixture-backend/data/accounts';
import { DEMO_API_KEY } from '../tools/fixture-backend/server';
import { benchPort } from './bench_kit';

const ROOT = path.resolve(__dirname, '..');
const SIZE_MB = Math.max(1, Number(process.env.BENCH_UPLOAD_MB ?? 100) || 100);
const AIM_MB = 64;

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** Writes the test file one megabyte at a time, so making it costs no memory either. */
async function makeFile(file: string): Promise<void> {
  const block = Buffer.alloc(1024 * 1024, 0x5a);
  const out = fs.createWriteStream(file);
  for (let i = 0; i < SIZE_MB; i++) {
    if (!out.write(block)) await new Promise((r) => out.once('drain', r));
  }
  await new Promise<void>((resolve, reject) => out.end((e?: Error | null) => (e ? reject(e) : resolve())));
}

/** Starts the fixture backend on BENCH_PORT or a free port in a child process and gives its base URL. */
function startFixture(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
      'tools/fixture-backend/main.ts',
      '--port',
      String(benchPort()),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
      // The bench's file is larger than the fixture's usual upload limit.
      env: { ...process.env, FIXTURE_UPLOAD_LIMIT_BYTES: String((SIZE_MB + 1) * 1024 * 1024) },
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /Fixture backend on (\S+)/.exec(out);
      if (match) resolve({ url: match[1], stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`the fixture backend stopped (${code})`)));
  });
}

/** Signs the demo buyer in through the API and gives the session token the backend issued. */
async function signIn(baseURL: string): Promise<string> {
  const answer = await fetch(`${baseURL}api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', apikey: DEMO_API_KEY },
    body: new URLSearchParams({ email: 'ava@demo.pelmo', login_type: 'EMAIL', password: DEMO_PASSWORD }),
  });
  const json = (await answer.json()) as { data?: { user_auth_token?: { auth_token?: string } } };
  const token = json.data?.user_auth_token?.auth_token;
  if (!token) throw new Error('the demo sign-in failed');
  return token;
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-bench-'));
  const file = path.join(dir, 'clip.mp4');
  const fixture = await startFixture();
  try {
    await makeFile(file);
    const token = await signIn(fixture.url);
    const transport = new NodeUploadTransport();
    const upload = () =>
      transport.send({
        url: `${fixture.url}api/uploadFileGivePath`,
        headers: { apikey: DEMO_API_KEY, authToken: token, 'X-Platform-Code': 'pelmo' },
        fields: [['user_id', '1']],
        files: [{ field: 'uploadFile', name: 'clip.mp4', path: file }],
        onProgress: () => undefined,
      });
    // Resting memory: after the code is loaded and warm, before the big upload.
    (globalThis as { gc?: () => void }).gc?.();
    await new Promise((r) => setTimeout(r, 200));
    const resting = process.memoryUsage().rss;
    let peak = resting;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 5);
    const started = Date.now();
    const answer = await upload();
    clearInterval(sampler);
    peak = Math.max(peak, process.memoryUsage().rss);
    const seconds = (Date.now() - started) / 1000;
    const text = Buffer.from(answer.body).toString('utf8');
    if (answer.status !== 200 || !text.includes('"status":true'))
      throw new Error(`the upload failed: ${answer.status} ${text.slice(0, 200)}`);
    const over = peak - resting;
    console.log(`Uploaded ${SIZE_MB} MB in ${seconds.toFixed(1)} s through the Node transport`);
    console.log(`resting memory (RSS): ${mb(resting)}`);
    console.log(`peak memory (RSS):    ${mb(peak)}`);
    console.log(`peak over resting:    ${mb(over)} (aim: below ${AIM_MB} MB)`);
  } finally {
    fixture.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
