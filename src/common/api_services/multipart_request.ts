/**
 * A multipart/form-data POST (RFC 7578) built in memory: text fields first, then file parts, each file
 * read whole. Its length is known before sending, and `onProgress` hears the running total of the bytes
 * that went out.
 */
import { type HttpAnswer, uploadTransport } from '@/platform/upload';

const encoder = new TextEncoder();

export type FilePart = { field: string; name: string; bytes: Uint8Array };

/** Quotes a field or file name for a part header; line breaks and quote marks are percent-encoded. */
function quoted(name: string): string {
  return `"${name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

export class MultipartRequest {
  readonly method = 'POST';
  readonly fields: [string, string][] = [];
  readonly files: FilePart[] = [];
  readonly headers: Record<string, string> = {};
  readonly boundary: string;

  constructor(
    readonly url: string,
    readonly onProgress: (sent: number, total: number) => void,
  ) {
    let random = '';
    for (let i = 0; i < 24; i++) random += Math.floor(Math.random() * 36).toString(36);
    this.boundary = `pelmo-boundary-${random}`;
  }

  get contentType(): string {
    return `multipart/form-data; boundary=${this.boundary}`;
  }

  /** The body in the order it goes out. */
  bodyChunks(): Uint8Array[] {
    const chunks: Uint8Array[] = [];
    for (const [name, value] of this.fields) {
      chunks.push(
        encoder.encode(
          `--${this.boundary}\r\ncontent-disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`,
        ),
      );
    }
    for (const file of this.files) {
      chunks.push(
        encoder.encode(
          `--${this.boundary}\r\ncontent-type: application/octet-stream\r\n` +
            `content-disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.name)}\r\n\r\n`,
        ),
      );
      chunks.push(file.bytes);
      chunks.push(encoder.encode('\r\n'));
    }
    chunks.push(encoder.encode(`--${this.boundary}--\r\n`));
    return chunks;
  }

  /** The length of the whole body, known before sending. */
  get contentLength(): number {
    return this.bodyChunks().reduce((n, c) => n + c.length, 0);
  }

  send(): Promise<HttpAnswer> {
    return uploadTransport().send({
      url: this.url,
      headers: this.headers,
      contentType: this.contentType,
      chunks: this.bodyChunks(),
      onProgress: this.onProgress,
    });
  }
}
