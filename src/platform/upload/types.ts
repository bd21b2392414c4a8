/** The upload port's types and errors, apart from the platform choice so Node tools can load them. */
export type HttpAnswer = { status: number; statusText: string; body: Uint8Array; contentType?: string };

/**
 * One file part: the form field, the file name sent (the last segment of its path), and where the file
 * is (a path or URI). A browser's picked file lives at a blob address that names neither the file nor
 * its type, so the picker's own name and type travel along for the browser to send instead.
 */
export type UploadFile = { field: string; name: string; path: string; fileName?: string; mimeType?: string };

export type UploadRequest = {
  url: string;
  headers: Record<string, string>;
  /** Text fields, sent first and in this order. */
  fields: [string, string][];
  /** File parts, each sent as "application/octet-stream", after the fields. */
  files: UploadFile[];
  onProgress: (sent: number, total: number) => void;
};

/** The content type of every file part. */
export const FILE_PART_TYPE = 'application/octet-stream';

export interface UploadTransport {
  /** The length of a local file; fails with "Cannot retrieve length of file" when it cannot be read. */
  fileLength(path: string): Promise<number>;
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
