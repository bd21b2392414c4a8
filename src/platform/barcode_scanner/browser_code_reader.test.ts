/*
 * Drives BrowserCodeReader and supportedFormats with a fake stream, detector and video, so no
 * browser is needed. The fakes record what the reader does to them: tracks note being stopped, the
 * detector counts its looks and notes whether two ran at once. The cases follow a session's life:
 * which formats are known, a full scan timed on a fake clock, a stop during the camera prompt, and
 * a start that fails.
 */
import {
  type BrowserCamera,
  BrowserCodeReader,
  type CodeDetectorType,
  type DetectedCode,
  supportedFormats,
  type VideoSink,
} from './browser_code_reader';

/** A camera stream whose tracks record being stopped. */
function fakeStream() {
  const tracks = [{ stopped: false, stop: () => (tracks[0].stopped = true) }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, tracks };
}

/** A browser's reader: answers each look later (as the real one does) with the next scripted result. */
function fakeDetector(script: DetectedCode[][], formats: string[] | Error = ['qr_code', 'code_128']) {
  const made: { formats?: string[] }[] = [];
  let looks = 0;
  let inFlight = 0;
  let overlapped = false;
  const Detector = class {
    constructor(options?: { formats?: string[] }) {
      made.push(options ?? {});
    }
    async detect(): Promise<DetectedCode[]> {
      inFlight += 1;
      if (inFlight > 1) overlapped = true;
      // Looks past the end of the script see nothing, so the loop can run on without further
      // results.
      const answer = script[looks] ?? [];
      looks += 1;
      await new Promise((resolve) => setTimeout(resolve, 30));
      inFlight -= 1;
      return answer;
    }
    static async getSupportedFormats(): Promise<string[]> {
      if (formats instanceof Error) throw formats;
      return formats;
    }
  } as unknown as CodeDetectorType;
  return { Detector, made, looks: () => looks, overlapped: () => overlapped };
}

function fakeVideo(readyState = 4): VideoSink & { readyState: number } {
  return { srcObject: null, readyState, play: () => Promise.resolve() };
}

// Only the scan test fakes the clock; the one after it waits on a real setTimeout and would hang
// with the fake one still on.
afterEach(() => jest.useRealTimers());

test.each<[string, Partial<BrowserCamera>, string[] | Error, string[]]>([
  ['no code reader', { Detector: undefined }, ['qr_code'], []],
  ['no camera access', { getUserMedia: undefined }, ['qr_code'], []],
  ['a reader that knows no format', {}, [], []],
  ['a reader that fails to list its formats', {}, new Error('NotSupportedError'), []],
  ['a reader and a camera', {}, ['qr_code', 'ean_13'], ['qr_code', 'ean_13']],
])('the formats of a browser with %s', async (_name, missing, formats, expected) => {
  // `missing` is spread last so that a row's undefined replaces the working part.
  const camera: BrowserCamera = {
    Detector: fakeDetector([], formats).Detector,
    getUserMedia: () => Promise.resolve(fakeStream().stream),
    ...missing,
  };
  expect(await supportedFormats(camera)).toEqual(expected);
});

test('reads codes from the back camera one look at a time, only once the picture plays, until stopped', async () => {
  jest.useFakeTimers();
  const { stream, tracks } = fakeStream();
  const asked: MediaStreamConstraints[] = [];
  const reader = fakeDetector([[], [{ rawValue: '' }], [{ rawValue: 'RM700001GB' }, { rawValue: 'other' }]]);
  const video = fakeVideo(0);
  const found: string[] = [];
  const scanner = new BrowserCodeReader({
    Detector: reader.Detector,
    getUserMedia: async (constraints) => {
      asked.push(constraints);
      return stream;
    },
  });
  await scanner.start(video, (text) => found.push(text));
  expect(video.srcObject).toBe(stream);
  expect(asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
  expect(reader.made).toEqual([{ formats: ['qr_code', 'code_128'] }]);
  // No picture yet: nothing is looked at.
  await jest.advanceTimersByTimeAsync(600);
  expect(reader.looks()).toBe(0);
  video.readyState = 4;
  // With the default 200 ms between looks and 30 ms per answer, the looks fall 200, 430, 660 and
  // 890 ms into this second: nothing, an empty text, the number, then nothing as the script has
  // run out. The next is due at 1120 ms, after the stop below.
  await jest.advanceTimersByTimeAsync(1000);
  // Each look that found a code reports its first code, an empty text included (for the log).
  expect(found).toEqual(['', 'RM700001GB']);
  expect(reader.overlapped()).toBe(false);
  scanner.stop();
  const looks = reader.looks();
  await jest.advanceTimersByTimeAsync(1000);
  expect(reader.looks()).toBe(looks);
  expect(tracks.map((t) => t.stopped)).toEqual([true]);
});

test('closed while the browser asks for the camera: the camera is let go as soon as it opens', async () => {
  const { stream, tracks } = fakeStream();
  let grant: (s: MediaStream) => void = () => undefined;
  const scanner = new BrowserCodeReader({
    Detector: fakeDetector([]).Detector,
    getUserMedia: () => new Promise((resolve) => (grant = resolve)),
  });
  const video = fakeVideo();
  const started = scanner.start(video, () => undefined);
  // Lets start get past listing the formats and ask for the camera; before that `grant` is still
  // the empty function and the promise could not be settled.
  await new Promise((resolve) => setTimeout(resolve, 0));
  scanner.stop();
  grant(stream);
  await started;
  expect(tracks.map((t) => t.stopped)).toEqual([true]);
  expect(video.srcObject).toBeNull();
});

test.each<[string, Partial<BrowserCamera>]>([
  ['the camera is refused', { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) }],
  ['there is no reader', { Detector: undefined }],
])('fails to start when %s', async (_name, camera) => {
  const scanner = new BrowserCodeReader({
    Detector: fakeDetector([]).Detector,
    getUserMedia: () => Promise.resolve(fakeStream().stream),
    ...camera,
  });
  // A refusal passes through from getUserMedia; without a reader the format list is empty and
  // start throws before asking for the camera.
  await expect(scanner.start(fakeVideo(), () => undefined)).rejects.toThrow();
});
