import { FILE_PART_TYPE, fileLengthError, type UploadRequest, type UploadTransport } from './index';
import { xhrSend } from './xhr_send';

/** The picked file (a blob: or data: URL in the browser) as a Blob: a handle, its bytes stay outside JS. */
async function blobOf(path: string): Promise<Blob> {
  try {
    const answer = await fetch(path);
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    return await answer.blob();
  } catch (error) {
    throw fileLengthError(path, error);
  }
}

export function createUploadTransport(): UploadTransport {
  return {
    async fileLength(path) {
      return (await blobOf(path)).size;
    },
    async send(request: UploadRequest) {
      const form = new FormData();
      for (const [name, value] of request.fields) form.append(name, value);
      for (const file of request.files) {
        const blob = await blobOf(file.path);
        form.append(file.field, blob.slice(0, blob.size, FILE_PART_TYPE), file.name);
      }
      return xhrSend(request, form);
    },
  };
}
