/**
 * The app's calling side of the camera recorder: eight operations without arguments, handed to the
 * platform's recorder strictly in the order they are called (each waits for the one before it to be
 * answered, as a native channel delivers them), and the camera view. Only "stop" is waited for by its
 * caller; every other call that fails is logged, not dropped.
 */
import { cameraRecorder, CameraView } from '@/platform/camera_recorder';
import { Loggers, textForm } from '@/utilities/loggers';

export class KelvaroPlugin {
  static readonly shared = new KelvaroPlugin();

  private queue: Promise<unknown> = Promise.resolve();

  /** Runs `call` after every call sent before it has been answered. */
  private send<T>(method: string, call: () => Promise<T>): Promise<T> {
    const next = this.queue.then(call, call);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** A call nobody waits for: its failure goes to the log. */
  private fire(method: string, call: () => Promise<unknown>): void {
    this.send(method, call).catch((error: unknown) =>
      Loggers.error(`Camera "${method}" failed: ${textForm(error)}`),
    );
  }

  initCamera(): void {
    this.fire('init', () => cameraRecorder().init());
  }

  startRecording(): void {
    this.fire('start', () => cameraRecorder().start());
  }

  pauseRecording(): void {
    this.fire('pause', () => cameraRecorder().pause());
  }

  resumeRecording(): void {
    this.fire('resume', () => cameraRecorder().resume());
  }

  /** The path of the finished clip, or none when nothing was recorded. */
  stopRecording(): Promise<string | undefined> {
    return this.send('stop', () => cameraRecorder().stop());
  }

  toggleCamera(): void {
    this.fire('toggle', () => cameraRecorder().toggle());
  }

  flashOnOff(): void {
    this.fire('flash', () => cameraRecorder().flash());
  }

  disposeCamera(): void {
    this.fire('dispose', () => cameraRecorder().dispose());
  }

  /** The live camera picture, the bottom layer of the recording screen. */
  readonly cameraView = CameraView;
}
