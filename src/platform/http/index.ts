/**
 * One POST with its whole answer read as bytes. Android and the browser use the platform `fetch`; tests
 * use node:http against loopback servers.
 */
import { createHttpClient } from './impl';

export type HttpPost = {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Aborting gives up on the exchange; the transport then fails with an AbortError. */
  signal?: AbortSignal;
};

export type HttpBytes = { status: number; statusText: string; bytes: Uint8Array; contentType: string | null };

export interface HttpClient {
  /** Fails with `ConnectionError` (from the upload port) when the server cannot be reached. */
  post(request: HttpPost): Promise<HttpBytes>;
  /** A GET of a text resource (language tables, the update manifest). */
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpBytes>;
}

let current: HttpClient | undefined;

export function httpClient(): HttpClient {
  if (!current) current = createHttpClient();
  return current;
}

export function setHttpClient(next: HttpClient): void {
  current = next;
}
