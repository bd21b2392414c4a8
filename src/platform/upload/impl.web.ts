import {
  FILE_PART_TYPE,
  fileLengthError,
  type UploadFile,
  type UploadRequest,
  type UploadTransport,
} from './index';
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

/** File name endings of the types a blob may carry, for a made file (a recording) that has no name. */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/webm': 'webm',
  'video/mp4': 'mp4',
};

/**
 * The name and type a browser part goes by: the picked file's own, else the blob's type and the path's
 * last segment with that type's ending. A blob address names neither, and a backend that goes by name
 * or type would otherwise store unnamed files of no type.
 */
export function webFilePart(file: UploadFile, blobType: string): { name: string; type: string } {
  const type = file.mimeType || blobType || FILE_PART_TYPE;
  if (file.fileName) return { name: file.fileName, type };
  const ending = EXTENSIONS[type.split(';')[0].trim().toLowerCase()];
  const name = ending && !/\.[A-Za-z0-9]{1,5}$/.test(file.name) ? `${file.name}.${ending}` : file.name;
  return { name, type };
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
        const { name, type } = webFilePart(file, blob.type);
        form.append(file.field, blob.slice(0, blob.size, type), name);
      }
      return xhrSend(request, form);
    },
  };
}
