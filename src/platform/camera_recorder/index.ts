/**
 * The camera recorder: a live camera picture, and takes recorded with pause and resume into one file.
 * Android records through VisionCamera, the browser through getUserMedia and MediaRecorder, tests
 * through a fake that records the calls. The operations carry no arguments, like the native channel
 * they stand for; `stop` answers the file's path (none when nothing was recorded), `dispose` a flag.
 */
import { CameraView as PlatformCameraView, createCameraRecorder } from './impl';

export interface CameraRecorder {
  /** Opens a camera and shows its picture in the camera view. */
  init(): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the take; the path of the finished file, or none when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Switches between the front and the back camera. */
  toggle(): Promise<void>;
  /** Switches the torch on when it is off and off when it is on. */
  flash(): Promise<void>;
  /** Releases the camera (an unfinished take is dropped). */
  dispose(): Promise<boolean>;
}

let current: CameraRecorder | undefined;

export function cameraRecorder(): CameraRecorder {
  if (!current) current = createCameraRecorder();
  return current;
}

export function setCameraRecorder(next: CameraRecorder | undefined): void {
  current = next;
}

/** The live camera picture, filling its parent. */
export const CameraView = PlatformCameraView;
