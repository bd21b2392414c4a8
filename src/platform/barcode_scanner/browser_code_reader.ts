/**
 * Reading codes in a browser with its built-in code reader (`BarcodeDetector`, offered by Chrome on
 * Android and macOS among others, but not by every browser): the back camera's picture plays in a video
 * element, and the reader looks at it a few times a second. Kept apart from the view, and given the
 * browser's parts, so a test can drive it with a fake camera and reader.
 */
import { Loggers, textForm } from '@/utilities/loggers';

/** One code the reader found; TypeScript's DOM types do not describe the reader. */
export interface DetectedCode {
  rawValue?: string;
}

export interface CodeDetector {
  detect(source: unknown): Promise<DetectedCode[]>;
}

export interface CodeDetectorType {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats(): Promise<string[]>;
}

/** What scanning needs of the browser; either part is missing where the browser does not offer it. */
export interface BrowserCamera {
  Detector: CodeDetectorType | undefined;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
}

/** The element the camera's picture plays in. */
export interface VideoSink {
  srcObject: MediaStream | MediaProvider | null;
  readonly readyState: number;
  play(): Promise<void>;
}

/** This browser's code reader and camera, as far as it has them. */
export function browserCamera(): BrowserCamera {
  const scope = globalThis as { BarcodeDetector?: unknown; navigator?: Navigator };
  const media = scope.navigator?.mediaDevices;
  return {
    Detector:
      typeof scope.BarcodeDetector === 'function' ? (scope.BarcodeDetector as CodeDetectorType) : undefined,
    getUserMedia:
      typeof media?.getUserMedia === 'function'
        ? (constraints) => media.getUserMedia(constraints)
        : undefined,
  };
}

/** The code formats the reader knows; none when there is no reader or no camera to read from. */
export async function supportedFormats(camera: BrowserCamera): Promise<string[]> {
  if (!camera.Detector || !camera.getUserMedia) return [];
  try {
    return await camera.Detector.getSupportedFormats();
  } catch (error) {
    Loggers.warning(`The code reader lists no formats: ${textForm(error)}`);
    return [];
  }
}

/** A video element has a picture to look at from this ready state on. */
const HAVE_CURRENT_DATA = 2;

/** One camera session: opened by `start`, closed by `stop` (also while `start` still waits). */
export class BrowserCodeReader {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private warned = false;

  constructor(
    private readonly camera: BrowserCamera,
    private readonly intervalMs = 200,
  ) {}

  /**
   * Opens the back camera (or the only one) into `video` and reports the first code of every look that
   * found one. Rejects when the browser cannot read codes or the camera cannot be opened.
   */
  async start(video: VideoSink, onDetected: (text: string) => void): Promise<void> {
    const { Detector, getUserMedia } = this.camera;
    const formats = await supportedFormats(this.camera);
    if (!Detector || !getUserMedia || formats.length === 0) throw new Error('This browser cannot read codes');
    const detector = new Detector({ formats });
    const stream = await getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    if (this.stopped) {
      // Closed while the browser asked for the camera: let it go at once.
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    this.stream = stream;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (error) {
      if (!this.stopped) Loggers.warning(`The camera picture does not play: ${textForm(error)}`);
    }
    this.look(video, detector, onDetected);
  }

  private look(video: VideoSink, detector: CodeDetector, onDetected: (text: string) => void): void {
    if (this.stopped) return;
    const next = () => {
      if (!this.stopped)
        this.timer = setTimeout(() => this.look(video, detector, onDetected), this.intervalMs);
    };
    if (video.readyState < HAVE_CURRENT_DATA) {
      next();
      return;
    }
    // One look at a time: the next is set only when this one has answered.
    detector.detect(video).then(
      (codes) => {
        if (!this.stopped && codes.length > 0) onDetected(codes[0].rawValue ?? '');
        next();
      },
      (error: unknown) => {
        // A frame the reader cannot take is skipped; say so once, not five times a second.
        if (!this.warned) Loggers.warning(`The code reader failed on a frame: ${textForm(error)}`);
        this.warned = true;
        next();
      },
    );
  }

  /** Stops looking and turns the camera off. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }
}
