/** A plain HTTP client for the fixture backend's own tests: raw requests, app-like form posts, sign-in. */
import * as http from 'node:http';

import { DEMO_PASSWORD } from './data/accounts';
import { DEMO_API_KEY, type FixtureServer } from './server';

export type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: string };

/** One request as given (POST and a form content type unless said otherwise). */
export function rawRequest(
  server: FixtureServer,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}${path.replace(/^\//, '')}`,
      {
        method: options.method ?? 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...options.headers },
      },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(parts).toString(),
          }),
        );
      },
    );
    // A server that answers before the whole body is sent may close the connection under it.
    req.on('error', (error: NodeJS.ErrnoException) => (error.code === 'EPIPE' ? undefined : reject(error)));
    req.end(options.body ?? '');
  });
}

export type ApiAnswer = { status: number; json: Record<string, unknown> };

/** Posts a form to "api/<path>" as the app does, with the key and, when given, a session token. */
export async function post(
  server: FixtureServer,
  path: string,
  fields: Record<string, string> | [string, string][] = {},
  token?: string,
): Promise<ApiAnswer> {
  const answer = await rawRequest(server, `api/${path}`, {
    headers: { apikey: DEMO_API_KEY, ...(token === undefined ? {} : { authToken: token }) },
    body: new URLSearchParams(fields).toString(),
  });
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(answer.body) as Record<string, unknown>;
  } catch {
    json = { raw: answer.body };
  }
  return { status: answer.status, json };
}

/** Signs a demo account in by e-mail through the API and gives the session token the backend issued. */
export async function signIn(server: FixtureServer, email: string): Promise<string> {
  const answer = await post(server, 'register', { email, login_type: 'EMAIL', password: DEMO_PASSWORD });
  const token = (
    (answer.json.data as Record<string, unknown> | undefined)?.user_auth_token as
      Record<string, unknown> | undefined
  )?.auth_token;
  if (typeof token !== 'string')
    throw new Error(`signing in ${email} failed: ${JSON.stringify(answer.json)}`);
  return token;
}
