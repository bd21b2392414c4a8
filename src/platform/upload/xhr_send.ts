import { ConnectionError, type HttpAnswer, type UploadRequest } from './index';

/**
 * Sends a `FormData` body with XMLHttpRequest, reporting upload progress as the platform counts it. The
 * platform writes the multipart framing and its boundary, so no Content-Type is set here.
 */
export function xhrSend(request: UploadRequest, form: FormData): Promise<HttpAnswer> {
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (xhr.upload) {
      xhr.upload.onprogress = (event) => request.onProgress(event.loaded, event.total);
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        // React Native's XHR has no status text; the client then uses the standard phrase.
        statusText: xhr.statusText ?? '',
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        contentType: xhr.getResponseHeader('Content-Type') ?? undefined,
      });
    xhr.onerror = () => reject(new ConnectionError('Network request failed'));
    xhr.send(form);
  });
}
