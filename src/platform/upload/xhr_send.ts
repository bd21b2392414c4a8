import { concatChunks, ConnectionError, type HttpAnswer, type UploadRequest } from './index';

/** Sends the body with XMLHttpRequest, reporting upload progress as the platform counts it. */
export function xhrSend(request: UploadRequest): Promise<HttpAnswer> {
  const body = concatChunks(request.chunks);
  return new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.setRequestHeader('Content-Type', request.contentType);
    if (xhr.upload) {
      xhr.upload.onprogress = (event) => request.onProgress(event.loaded, event.total || body.length);
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
        contentType: xhr.getResponseHeader('Content-Type') ?? undefined,
      });
    xhr.onerror = () => reject(new ConnectionError('Network request failed'));
    xhr.send(body);
  });
}
