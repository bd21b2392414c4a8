/**
 * Multipart uploads: reading a picked file whole into memory and sending a prepared body with upload
 * progress. Android and the browser use XMLHttpRequest (upload progress events); tests send through
 * node:http and read files from disk.
 */
import { createUploadTransport } from './impl';

export type HttpAnswer = { status: number; statusText: string; body: Uint8Array; contentType?: string };

export type UploadRequest = {
  url: string;
  headers: Record<string, string>;
  contentType: string;
  /** The body in the order it goes out; its total length is known before sending. */
  chunks: Uint8Array[];
  onProgress: (sent: number, total: number) => void;
};

export interface UploadTransport {
  /** The whole content of a local file; fails with "Cannot retrieve length of file" when unreadable. */
  readFile(path: string): Promise<Uint8Array>;
  send(request: UploadRequest): Promise<HttpAnswer>;
}

/** Thrown by a transport when the server cannot be reached or the connection is lost. */
export class ConnectionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionError';
  }
}

export function fileLengthError(path: string, cause?: unknown): Error {
  const detail = cause instanceof Error && cause.message ? ` (${cause.message})` : '';
  return new Error(`Cannot retrieve length of file, path = '${path}'${detail}`);
}

export function concatChunks(chunks: Uint8Array[]): Uint8Array {
  const total = chunks.reduce((n, c) => n + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

let current: UploadTransport | undefined;

export function uploadTransport(): UploadTransport {
  if (!current) current = createUploadTransport();
  return current;
}

export function setUploadTransport(next: UploadTransport): void {
  current = next;
}
