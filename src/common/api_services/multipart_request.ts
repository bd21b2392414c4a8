/**
 * A multipart/form-data POST (RFC 7578): text fields first, then file parts named by their local path.
 * The transport of the platform writes the body and streams the files; `onProgress` hears the running
 * total of the bytes that went out.
 */
import { type HttpAnswer, type UploadFile, uploadTransport } from '@/platform/upload';

export class MultipartRequest {
  readonly method = 'POST';
  readonly fields: [string, string][] = [];
  readonly files: UploadFile[] = [];
  readonly headers: Record<string, string> = {};

  constructor(
    readonly url: string,
    readonly onProgress: (sent: number, total: number) => void,
  ) {}

  send(): Promise<HttpAnswer> {
    return uploadTransport().send({
      url: this.url,
      headers: this.headers,
      fields: this.fields,
      files: this.files,
      onProgress: this.onProgress,
    });
  }
}
