/**
 * Starts the fixture backend: `tsx tools/fixture-backend/main.ts [--port 8081] [--host 127.0.0.1] [--web dist]`.
 * It answers requests addressed to an IP address, "localhost", the `--host` name and the names in
 * FIXTURE_HOSTS (comma-separated), and no other host name.
 */
import * as path from 'node:path';

import { startFixtureServer } from './server';

function arg(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const port = Number(arg('port') ?? process.env.FIXTURE_PORT ?? 8081);
  const web = arg('web');
  const server = await startFixtureServer({
    port,
    host: arg('host') ?? process.env.FIXTURE_HOST,
    webRoot: web ? path.resolve(web) : undefined,
  });
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
