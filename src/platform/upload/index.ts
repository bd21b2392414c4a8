/**
 * Multipart uploads with upload progress. Files are never read into JavaScript memory: Android sends
 * `FormData` parts that name each file by its local URI (the platform streams them from disk), the
 * browser sends `File`/`Blob` parts, and the Node transport of tests and tools streams from disk.
 */
import { createUploadTransport } from './impl';
import { type UploadTransport } from './types';

export * from './types';

let current: UploadTransport | undefined;

export function uploadTransport(): UploadTransport {
  if (!current) current = createUploadTransport();
  return current;
}

export function setUploadTransport(next: UploadTransport): void {
  current = next;
}
