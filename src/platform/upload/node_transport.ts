import * as fs from 'node:fs';
import * as http from 'node:http';

import { collectAnswer } from '../http/node_client';
import {
  ConnectionError,
  fileLengthError,
  type HttpAnswer,
  type UploadRequest,
  type UploadTransport,
} from './index';

/** node:http transport for tests and tools; never bundled into the app (only the fake imports it). */
export class NodeUploadTransport implements UploadTransport {
  /** Where progress reports of the last upload went, for tests. */
  readonly progress: [number, number][] = [];

  async readFile(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await fs.promises.readFile(path));
    } catch (error) {
      throw fileLengthError(path, error);
    }
  }

  send(request: UploadRequest): Promise<HttpAnswer> {
    const total = request.chunks.reduce((n, c) => n + c.length, 0);
    return new Promise<HttpAnswer>((resolve, reject) => {
      const req = http.request(
        request.url,
        {
          method: 'POST',
          headers: {
            ...request.headers,
            'Content-Type': request.contentType,
            'Content-Length': String(total),
          },
        },
        (res) => {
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
        },
      );
      req.on('error', (e) => reject(new ConnectionError(e.message)));
      let sent = 0;
      for (const chunk of request.chunks) {
        req.write(chunk);
        sent += chunk.length;
        this.progress.push([sent, total]);
        request.onProgress(sent, total);
      }
      req.end();
    });
  }
}
