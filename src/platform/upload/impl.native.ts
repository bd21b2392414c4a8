import { File } from 'expo-file-system';

import { fileLengthError, type UploadTransport } from './index';
import { xhrSend } from './xhr_send';

export function createUploadTransport(): UploadTransport {
  return {
    async readFile(path) {
      try {
        const uri = path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
        return new Uint8Array(await new File(uri).arrayBuffer());
      } catch (error) {
        throw fileLengthError(path, error);
      }
    },
    send: xhrSend,
  };
}
