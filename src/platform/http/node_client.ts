/*
 * Runs one HTTP exchange on node:http and settles one promise with its whole answer. `request`
 * opens the exchange, sends the body if there is one, and lets `collectAnswer` gather the
 * response, whose outcome becomes its own.
 */
import * as http from 'node:http';

import { ConnectionError } from '../upload/types';
import { type HttpBytes, type HttpClient } from './index';

/** Collects a node:http answer whole. */
export function collectAnswer(res: http.IncomingMessage): Promise<HttpBytes> {
  return new Promise<HttpBytes>((resolve, reject) => {
    // Chunks stay raw bytes and are joined once at the end, so one that splits a multi-byte
    // character does no harm.
    const parts: Buffer[] = [];
    res.on('data', (d: Buffer) => parts.push(d));
    res.on('end', () =>
      resolve({
        status: res.statusCode ?? 0,
        statusText: res.statusMessage ?? '',
        bytes: new Uint8Array(Buffer.concat(parts)),
        contentType: res.headers['content-type'] ?? null,
      }),
    );
    res.on('error', (e) => reject(new ConnectionError(e.message)));
  });
}

function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  signal: AbortSignal | undefined,
): Promise<HttpBytes> {
  return new Promise<HttpBytes>((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      collectAnswer(res).then(resolve, reject);
    });
    // `destroy()` shows up here as an ordinary request error, so the signal's flag tells a
    // cancelled exchange from an unreachable server.
    req.on('error', (e) => {
      if (signal?.aborted)
        reject(Object.assign(new Error('The operation was aborted'), { name: 'AbortError' }));
      else reject(new ConnectionError(e.message));
    });
    signal?.addEventListener('abort', () => req.destroy());
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** node:http client for tests and tools. */
export const nodeHttpClient: HttpClient = {
  post: ({ url, headers, body, signal }) => request(url, 'POST', headers, body, signal),
  get: (url, options) => request(url, 'GET', {}, undefined, options?.signal),
};
