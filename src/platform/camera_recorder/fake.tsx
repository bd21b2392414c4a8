import React from 'react';
import { View } from 'react-native';

import type { CameraRecorder } from './index';

type Op = 'init' | 'start' | 'pause' | 'resume' | 'stop' | 'toggle' | 'flash' | 'dispose';

/**
 * A recorder that writes down every call in the order it arrives and answers later (on a later turn of
 * the event loop, as a native channel does). "stop" answers what the test scripted; any call can be
 * made to fail.
 */
export class FakeCameraRecorder implements CameraRecorder {
  readonly calls: Op[] = [];
  /** What the next "stop" answers, oldest first; a path when empty of scripts. */
  stopAnswers: (string | undefined | Error)[] = [];
  /** Calls that fail instead of answering. */
  failing = new Set<Op>();

  private answer<T>(op: Op, value: T): Promise<T> {
    this.calls.push(op);
    return new Promise((resolve, reject) => {
      setImmediate(() => (this.failing.has(op) ? reject(new Error(`${op} failed`)) : resolve(value)));
    });
  }

  init = () => this.answer('init', undefined);
  start = () => this.answer('start', undefined);
  pause = () => this.answer('pause', undefined);
  resume = () => this.answer('resume', undefined);
  toggle = () => this.answer('toggle', undefined);
  flash = () => this.answer('flash', undefined);
  dispose = () => this.answer('dispose', true);

  stop(): Promise<string | undefined> {
    const next = this.stopAnswers.length > 0 ? this.stopAnswers.shift() : '/data/take.mp4';
    if (next instanceof Error) {
      this.calls.push('stop');
      return new Promise((_, reject) => setImmediate(() => reject(next)));
    }
    return this.answer('stop', next);
  }
}

export function createCameraRecorder(): CameraRecorder {
  return new FakeCameraRecorder();
}

export function CameraView() {
  return <View testID="camera-view" style={{ flex: 1 }} />;
}
