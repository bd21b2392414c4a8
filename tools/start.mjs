// Builds the web app and serves it, with the fixture backend, on http://127.0.0.1:8081 (PORT to change).
import { execFileSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '8081';
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { stdio: 'inherit' });
const server = spawn('npx', ['tsx', 'tools/fixture-backend/main.ts', '--port', port, '--web', 'dist'], {
  stdio: 'inherit',
});
console.log(`Open http://127.0.0.1:${port}/ in a browser (Ctrl-C stops).`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
