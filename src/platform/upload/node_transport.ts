import * as fs from 'node:fs';
import * as http from 'node:http';

import { collectAnswer } from '../http/node_client';
import {
  ConnectionError,
  FILE_PART_TYPE,
  fileLengthError,
  type HttpAnswer,
  type UploadRequest,
  type UploadTransport,
} from './types';

/** Quotes a field or file name for a part header; line breaks and quote marks are percent-encoded. */
function quoted(name: string): string {
  return `"${name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22')}"`;
}

/** One piece of the body: framing text, or a file streamed from disk. */
type Piece = { text: Buffer } | { path: string; size: number };

/**
 * node:http transport for tests and tools; never bundled into the app (only the fake imports it). It
 * writes the multipart/form-data framing (RFC 7578) itself and streams each file from disk in small
 * reads, waiting for the socket to drain, so memory stays flat whatever the file's size.
 */
export class NodeUploadTransport implements UploadTransport {
  /** Where progress reports of the last upload went, for tests. */
  readonly progress: [number, number][] = [];

  async fileLength(path: string): Promise<number> {
    try {
      const stat = await fs.promises.stat(path);
      if (!stat.isFile()) throw new Error('not a file');
      return stat.size;
    } catch (error) {
      throw fileLengthError(path, error);
    }
  }

  async send(request: UploadRequest): Promise<HttpAnswer> {
    let random = '';
    for (let i = 0; i < 24; i++) random += Math.floor(Math.random() * 36).toString(36);
    const boundary = `pelmo-boundary-${random}`;
    const pieces: Piece[] = [];
    for (const [name, value] of request.fields) {
      pieces.push({
        text: Buffer.from(
          `--${boundary}\r\ncontent-disposition: form-data; name=${quoted(name)}\r\n\r\n${value}\r\n`,
        ),
      });
    }
    for (const file of request.files) {
      pieces.push({
        text: Buffer.from(
          `--${boundary}\r\ncontent-type: ${FILE_PART_TYPE}\r\n` +
            `content-disposition: form-data; name=${quoted(file.field)}; filename=${quoted(file.name)}\r\n\r\n`,
        ),
      });
      pieces.push({ path: file.path, size: await this.fileLength(file.path) });
      pieces.push({ text: Buffer.from('\r\n') });
    }
    pieces.push({ text: Buffer.from(`--${boundary}--\r\n`) });
    const total = pieces.reduce((n, p) => n + ('text' in p ? p.text.length : p.size), 0);
    this.progress.length = 0;

    return new Promise<HttpAnswer>((resolve, reject) => {
      const req = http.request(request.url, {
        method: 'POST',
        headers: {
          ...request.headers,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(total),
        },
      });
      req.on('response', (res) => {
        collectAnswer(res).then(
          (answer) =>
            resolve({
              status: answer.status,
              statusText: answer.statusText,
              body: answer.bytes,
              contentType: answer.contentType ?? undefined,
            }),
          reject,
        );
      });
      req.on('error', (e) => reject(new ConnectionError(e.message)));
      let sent = 0;
      const wrote = (n: number) => {
        sent += n;
        this.progress.push([sent, total]);
        request.onProgress(sent, total);
      };
      const write = (chunk: Buffer) =>
        new Promise<void>((done) => {
          if (req.write(chunk)) done();
          else req.once('drain', done);
        });
      void (async () => {
        try {
          for (const piece of pieces) {
            if ('text' in piece) {
              await write(piece.text);
              wrote(piece.text.length);
              continue;
            }
            for await (const chunk of fs.createReadStream(piece.path, { highWaterMark: 64 * 1024 })) {
              await write(chunk as Buffer);
              wrote((chunk as Buffer).length);
            }
          }
          req.end();
        } catch (error) {
          req.destroy(error instanceof Error ? error : new Error(String(error)));
        }
      })();
    });
  }
}
