import { File } from 'expo-file-system';

import { FILE_PART_TYPE, fileLengthError, type UploadRequest, type UploadTransport } from './index';
import { xhrSend } from './xhr_send';

function fileUri(path: string): string {
  return path.startsWith('file://') || path.startsWith('content://') ? path : `file://${path}`;
}

type FileWithInfo = { info(): { exists: boolean; size?: number } };

/** React Native's form part for a local file: the platform reads it from its URI while sending. */
type NativeFilePart = { uri: string; name: string; type: string };

export function createUploadTransport(): UploadTransport {
  return {
    async fileLength(path) {
      try {
        // The file's metadata only; its bytes stay on disk.
        const info = (new File(fileUri(path)) as unknown as FileWithInfo).info();
        if (!info.exists || info.size === undefined) throw new Error('no such file');
        return info.size;
      } catch (error) {
        throw fileLengthError(path, error);
      }
    },
    send(request: UploadRequest) {
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      for (const file of request.files) {
        const part: NativeFilePart = { uri: fileUri(file.path), name: file.name, type: FILE_PART_TYPE };
        form.append(file.field, part as unknown as Blob);
      }
      return xhrSend(request, form);
    },
  };
}
