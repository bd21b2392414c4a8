import { fileLengthError, type UploadTransport } from './index';
import { xhrSend } from './xhr_send';

export function createUploadTransport(): UploadTransport {
  return {
    // Picked files are blob: or data: URLs in the browser.
    async readFile(path) {
      try {
        const answer = await fetch(path);
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        return new Uint8Array(await answer.arrayBuffer());
      } catch (error) {
        throw fileLengthError(path, error);
      }
    },
    send: xhrSend,
  };
}
