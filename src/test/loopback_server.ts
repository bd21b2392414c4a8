/*
 * Gives tests a real HTTP server. Each request is read to its end, recorded in `seen`, then passed
 * to the current handler, which `reply` replaces and `answer` can build.
 */
import * as http from 'node:http';

export type Seen = { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer };
export type Reply = (seen: Seen, res: http.ServerResponse) => void;

/** A node:http server on 127.0.0.1 whose answers a test sets per case. */
export async function startLoopback(): Promise<{
  url: string;
  seen: Seen[];
  reply: (handler: Reply) => void;
  close: () => Promise<void>;
}> {
  const seen: Seen[] = [];
  let handler: Reply = (_s, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"status":true}');
  };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => {
      const s: Seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(parts) };
      seen.push(s);
      // The handler is looked up only once the body has ended, and after the request is recorded,
      // so a client holding its response can already be found in `seen`.
      handler(s, res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    seen,
    reply: (h) => {
      handler = h;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` alone would wait for open connections, such as a stream its handler never ends.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Replies with a status, a body and headers. */
export function answer(status: number, body: string | Buffer, headers: Record<string, string> = {}): Reply {
  return (_s, res) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}
