/**
 * The browser's camera: getUserMedia shows the picture in a video element; MediaRecorder records takes
 * (with pause and resume into one recording) and "stop" answers an object URL of the finished clip.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { Loggers, textForm } from '@/utilities/loggers';

import type { CameraRecorder } from './index';

type Listener = (stream: MediaStream | undefined) => void;

/**
 * Owns the open stream and the current take. init opens the camera and publishes the stream to
 * subscribed views, start records from it, and stop joins the collected pieces into a clip; toggle
 * reopens the camera facing the other way, and dispose closes everything.
 */
class WebCameraRecorder implements CameraRecorder {
  private stream: MediaStream | undefined;
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private facing: 'user' | 'environment' = 'user';
  private torch = false;
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    listener(this.stream);
    return () => this.listeners.delete(listener);
  }

  private publish(): void {
    this.listeners.forEach((listener) => listener(this.stream));
  }

  async init(): Promise<void> {
    // The old camera is closed first, since many phones cannot open front and back together.
    this.release();
    this.stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: this.facing },
      audio: true,
    });
    this.publish();
  }

  async start(): Promise<void> {
    if (!this.stream) throw new Error('The camera is not open');
    // Each take starts with an empty list, which drops pieces left by a take that dispose cut off.
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream);
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Data comes about every 250 ms, so a two-second take gathers some eight pieces.
    recorder.start(250);
    this.recorder = recorder;
  }

  async pause(): Promise<void> {
    // MediaRecorder throws when paused while inactive, so the state is checked first.
    if (this.recorder?.state === 'recording') this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === 'paused') this.recorder.resume();
  }

  stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    // Cleared at once, so a second stop during the wait answers undefined.
    this.recorder = undefined;
    if (!recorder || recorder.state === 'inactive') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      // The stop event follows the last piece of data, so the end of the take is included; with no
      // data at all the answer is undefined, not a URL of an empty clip.
      recorder.onstop = () => {
        const type = recorder.mimeType || 'video/webm';
        const blob = new Blob(this.chunks, { type });
        this.chunks = [];
        resolve(blob.size > 0 ? URL.createObjectURL(blob) : undefined);
      };
      recorder.stop();
    });
  }

  async toggle(): Promise<void> {
    this.facing = this.facing === 'user' ? 'environment' : 'user';
    // Before init only the choice changes, and init uses it later.
    if (this.stream) await this.init();
  }

  async flash(): Promise<void> {
    this.torch = !this.torch;
    const track = this.stream?.getVideoTracks()[0];
    // Most browsers' cameras have no torch; the state flips all the same, in step with the icon.
    if (track && 'torch' in (track.getCapabilities?.() ?? {})) {
      await track.applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] });
    }
  }

  async dispose(): Promise<boolean> {
    // This recorder has no onstop handler yet, so the take is dropped without a URL.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    this.release();
    // With the stream gone, views get undefined and clear their video.
    this.publish();
    return true;
  }

  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = undefined;
  }
}

let shared: WebCameraRecorder | undefined;

function webRecorder(): WebCameraRecorder {
  if (!shared) shared = new WebCameraRecorder();
  return shared;
}

export function createCameraRecorder(): CameraRecorder {
  return webRecorder();
}

/** The live picture: a mirrored video element fed by the open camera. */
export function CameraView() {
  const video = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | undefined>(undefined);
  // Mounting after init still shows the picture, as subscribe passes the current stream
  // immediately.
  useEffect(() => webRecorder().subscribe(setStream), []);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream ?? null;
    if (stream)
      element.play().catch((error: unknown) => Loggers.warning(`Camera preview: ${textForm(error)}`));
  }, [stream]);
  return (
    <View testID="camera-view" style={{ flex: 1 }}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
      })}
    </View>
  );
}
