/**
 * The Android upload transport against stand-ins that behave like React Native's: an XMLHttpRequest
 * that takes a FormData body and reports upload progress, and files that may be read whole only at the
 * cost of the whole file in memory (which must never happen).
 */
import type * as Native from './impl.native';
import { type UploadRequest } from './index';

type NativeImpl = typeof Native;

const mockFiles = new Map<string, number>([['file:///data/DCIM/clip.mp4', 100 * 1024 * 1024]]);

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    info() {
      const size = mockFiles.get(this.uri);
      return size === undefined ? { exists: false } : { exists: true, uri: this.uri, size };
    }
    arrayBuffer(): Promise<ArrayBuffer> {
      throw new Error('read whole into JavaScript memory');
    }
    bytes(): Promise<Uint8Array> {
      throw new Error('read whole into JavaScript memory');
    }
  },
}));

/** React Native's FormData keeps the parts as given; a file part is `{ uri, name, type }`. */
class RnFormData {
  readonly parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

class RnXhr {
  static last: RnXhr | undefined;
  readonly upload: { onprogress?: (e: { loaded: number; total: number }) => void } = {};
  readonly headers: Record<string, string> = {};
  status = 0;
  // React Native's XHR has no status text.
  statusText = undefined;
  response: ArrayBuffer | null = null;
  responseType = '';
  body: unknown;
  onload?: () => void;
  onerror?: () => void;
  open() {}
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader() {
    return 'application/json';
  }
  send(body: unknown) {
    this.body = body;
    RnXhr.last = this;
    // The platform answers later, after progress events of its own.
    setTimeout(() => {
      this.upload.onprogress?.({ loaded: 1024, total: 4096 });
      this.upload.onprogress?.({ loaded: 4096, total: 4096 });
      this.status = 200;
      this.response = new TextEncoder().encode('{"status":true}').buffer as ArrayBuffer;
      this.onload?.();
    }, 0);
  }
}

beforeAll(() => {
  Object.assign(globalThis, { FormData: RnFormData, XMLHttpRequest: RnXhr });
});

test('files go as parts named by their URI, never read into memory; progress comes from the platform', async () => {
  const { createUploadTransport } = jest.requireActual<NativeImpl>('./impl.native');
  const transport = createUploadTransport();
  expect(await transport.fileLength('/data/DCIM/clip.mp4')).toBe(100 * 1024 * 1024);
  const progress: [number, number][] = [];
  const request: UploadRequest = {
    url: 'http://127.0.0.1:1/api/reels/upload',
    headers: { apikey: 'k' },
    fields: [
      ['user_id', '4'],
      ['description', 'clip'],
    ],
    files: [{ field: 'content', name: 'clip.mp4', path: '/data/DCIM/clip.mp4' }],
    onProgress: (sent, total) => progress.push([sent, total]),
  };
  const answer = await transport.send(request);
  const xhr = RnXhr.last!;
  expect((xhr.body as RnFormData).parts).toEqual([
    ['user_id', '4'],
    ['description', 'clip'],
    ['content', { uri: 'file:///data/DCIM/clip.mp4', name: 'clip.mp4', type: 'application/octet-stream' }],
  ]);
  // The platform writes the boundary itself.
  expect(xhr.headers['Content-Type']).toBeUndefined();
  expect(progress).toEqual([
    [1024, 4096],
    [4096, 4096],
  ]);
  expect(answer).toMatchObject({ status: 200, statusText: '' });
});

test('a file that is not there fails with the length error', async () => {
  const { createUploadTransport } = jest.requireActual<NativeImpl>('./impl.native');
  await expect(createUploadTransport().fileLength('/data/missing.jpg')).rejects.toThrow(
    "Cannot retrieve length of file, path = '/data/missing.jpg'",
  );
});
