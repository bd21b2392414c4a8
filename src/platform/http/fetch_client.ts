/*
 * Sends requests through fetch and reads the whole body into memory before answering. Network
 * failures become ConnectionError, while an HTTP error status such as 404 is returned like any
 * other answer.
 */
import { ConnectionError } from '../upload';
import { type HttpBytes, type HttpClient } from './index';

async function exchange(url: string, init: RequestInit): Promise<HttpBytes> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    // An abort by the caller keeps its own error, so it is not mistaken for a lost connection.
    if (init.signal?.aborted) throw error;
    throw new ConnectionError(error instanceof Error ? error.message : String(error));
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    // The connection can also drop, or the caller abort, after the headers arrived.
    if (init.signal?.aborted) throw error;
    throw new ConnectionError(error instanceof Error ? error.message : String(error));
  }
  return {
    status: response.status,
    statusText: response.statusText,
    bytes,
    contentType: response.headers.get('content-type'),
  };
}

/** The platform fetch. */
export const fetchClient: HttpClient = {
  post: ({ url, headers, body, signal }) => exchange(url, { method: 'POST', headers, body, signal }),
  get: (url, options) => exchange(url, { method: 'GET', signal: options?.signal }),
};
