/**
 * Android's camera through VisionCamera: the view holds the camera; the recorder drives it through the
 * view's handle. "stop" resolves once VisionCamera reports the finished file.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Camera, useCameraDevice, type VideoFile } from 'react-native-vision-camera';

import type { CameraRecorder } from './index';

interface CameraState {
  active: boolean;
  position: 'front' | 'back';
  torch: boolean;
}

type Listener = (state: CameraState) => void;

/**
 * Recorder and view share one instance: the view attaches its camera and subscribes to the state,
 * while the recorder's calls change that state or drive the attached camera. The order is init,
 * then start once the camera is mounted, then stop or dispose.
 */
class NativeCameraRecorder implements CameraRecorder {
  camera: Camera | null = null;

  /** The view hands in the camera it holds. */
  attach(camera: Camera | null): void {
    this.camera = camera;
  }
  private state: CameraState = { active: false, position: 'back', torch: false };
  private readonly listeners = new Set<Listener>();
  /**
   * Set while a stop waits for its file; finish calls it.
   */
  private finished: ((file: VideoFile | undefined) => void) | undefined;
  private recording = false;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    // The state is sent at once, so a view mounted after init still turns active.
    listener(this.state);
    return () => this.listeners.delete(listener);
  }

  private set(next: Partial<CameraState>): void {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener(this.state));
  }

  async init(): Promise<void> {
    const camera = await Camera.requestCameraPermission();
    if (camera !== 'granted') throw new Error('Camera permission was not granted');
    await Camera.requestMicrophonePermission();
    this.set({ active: true });
  }

  private get handle(): Camera {
    if (!this.camera) throw new Error('The camera view is not on screen');
    return this.camera;
  }

  async start(): Promise<void> {
    this.recording = true;
    this.handle.startRecording({
      onRecordingFinished: (video) => this.finish(video),
      onRecordingError: () => this.finish(undefined),
    });
  }

  async pause(): Promise<void> {
    await this.handle.pauseRecording();
  }

  async resume(): Promise<void> {
    await this.handle.resumeRecording();
  }

  /**
   * Ends the take for success, error and dispose alike. The waiting callback is cleared before it
   * is called, so one stop gets one answer; an error with no stop waiting just clears `recording`,
   * and a later stop then answers undefined.
   */
  private finish(file: VideoFile | undefined): void {
    this.recording = false;
    const finished = this.finished;
    this.finished = undefined;
    finished?.(file);
  }

  /** Resolves with the file once VisionCamera reports it finished. */
  stop(): Promise<string | undefined> {
    if (!this.recording) return Promise.resolve(undefined);
    // The callback is in place before stopRecording is called, since the file may be reported
    // before that call's promise resolves; an error gives undefined instead of a path.
    const result = new Promise<string | undefined>((resolve) => {
      this.finished = (file) => resolve(file?.path);
    });
    return this.handle.stopRecording().then(() => result);
  }

  async toggle(): Promise<void> {
    this.set({ position: this.state.position === 'back' ? 'front' : 'back' });
  }

  async flash(): Promise<void> {
    this.set({ torch: !this.state.torch });
  }

  async dispose(): Promise<boolean> {
    // A failed cancel is swallowed so the camera is still switched off; finish then releases a
    // stop that waits for a file.
    if (this.recording) await this.camera?.cancelRecording().catch(() => undefined);
    this.finish(undefined);
    this.set({ active: false });
    return true;
  }
}

let shared: NativeCameraRecorder | undefined;

function nativeRecorder(): NativeCameraRecorder {
  if (!shared) shared = new NativeCameraRecorder();
  return shared;
}

export function createCameraRecorder(): CameraRecorder {
  return nativeRecorder();
}

/**
 * Kept outside the component so React sees the same ref function on every render; an inline one
 * would be called with null and the camera again each time.
 */
function attachCamera(camera: Camera | null): void {
  nativeRecorder().attach(camera);
}

export function CameraView() {
  const recorder = nativeRecorder();
  const [state, setState] = useState<CameraState>({ active: false, position: 'back', torch: false });
  useEffect(() => recorder.subscribe(setState), [recorder]);
  // With no matching device no Camera is mounted to attach, and start rejects.
  const device = useCameraDevice(state.position);
  return (
    <View testID="camera-view" style={styles.fill}>
      {device ? (
        <Camera
          ref={attachCamera}
          style={StyleSheet.absoluteFill}
          device={device}
          isActive={state.active}
          video
          audio
          torch={state.torch ? 'on' : 'off'}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
