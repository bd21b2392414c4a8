/**
 * Tests: a scripted engine that answers later, records its calls and lets a test raise stream events.
 * As the SDK does, publishing returns at once and tells its outcome by publisher-state events (a refusal
 * of the room connection by a room-state event).
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import {
  type LiveStream,
  type LiveVideoEngine,
  type LiveVideoEvents,
  type LoginResult,
  type StreamUpdateType,
} from './index';

export class FakeLiveVideoEngine implements LiveVideoEngine {
  /** Every call, in order ("login:12", "publish:12"…). */
  readonly calls: string[] = [];
  /** The error code the next logins answer (0 is success). */
  loginCode = 0;
  permission = true;
  /**
   * How the next publish ends: published, refused by its publisher state or by the room's state, or
   * never told (a service that answers late).
   */
  publishOutcome: 'published' | 'silent' | { refusedBy: 'publisher' | 'room'; errorCode: number } =
    'published';
  /** The app id and sign the engine was created with. */
  created: { appId: number; appSign: string } | undefined;
  handlers: LiveVideoEvents | undefined;
  room: string | undefined;

  private later<T>(value: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value), 0));
  }

  createEngine(appId: number, appSign: string): Promise<void> {
    this.created = { appId, appSign };
    this.calls.push('create');
    return this.later(undefined);
  }

  requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.later(this.permission);
  }

  loginRoom(roomId: string, user: { userId: string; userName: string }): Promise<LoginResult> {
    this.calls.push(`login:${roomId}:${user.userId}`);
    if (this.loginCode === 0) this.room = roomId;
    return this.later({ errorCode: this.loginCode, extendedData: '' });
  }

  logoutRoom(): Promise<void> {
    this.calls.push('logout');
    this.room = undefined;
    return this.later(undefined);
  }

  startPreview(onView: (view: ReactNode) => void): Promise<void> {
    this.calls.push('preview');
    onView(<View testID="fake-preview" />);
    return this.later(undefined);
  }

  stopPreview(): Promise<void> {
    this.calls.push('stopPreview');
    return this.later(undefined);
  }

  startPublishing(streamId: string): Promise<void> {
    this.calls.push(`publish:${streamId}`);
    const outcome = this.publishOutcome;
    const room = this.room ?? '';
    setTimeout(() => {
      this.handlers?.onPublisherStateUpdate?.(streamId, 'PUBLISH_REQUESTING', 0);
      setTimeout(() => {
        if (outcome === 'silent') return;
        if (outcome === 'published') this.handlers?.onPublisherStateUpdate?.(streamId, 'PUBLISHING', 0);
        else if (outcome.refusedBy === 'room')
          this.handlers?.onRoomStateUpdate?.(room, 'DISCONNECTED', outcome.errorCode);
        else this.handlers?.onPublisherStateUpdate?.(streamId, 'NO_PUBLISH', outcome.errorCode);
      }, 0);
    }, 0);
    return Promise.resolve();
  }

  stopPublishing(): Promise<void> {
    this.calls.push('stopPublish');
    return this.later(undefined);
  }

  startPlaying(streamId: string, onView: (view: ReactNode) => void): Promise<void> {
    this.calls.push(`play:${streamId}`);
    onView(<View testID={`fake-play-${streamId}`} />);
    return this.later(undefined);
  }

  stopPlaying(streamId: string): Promise<void> {
    this.calls.push(`stopPlay:${streamId}`);
    return this.later(undefined);
  }

  muteMicrophone(mute: boolean): Promise<void> {
    this.calls.push(`mute:${String(mute)}`);
    return this.later(undefined);
  }

  useFrontCamera(front: boolean): Promise<void> {
    this.calls.push(`front:${String(front)}`);
    return this.later(undefined);
  }

  setEventHandlers(handlers: LiveVideoEvents | undefined): void {
    this.handlers = handlers;
  }

  /** Raises a stream event as the service would. */
  emitStreams(type: StreamUpdateType, streams: LiveStream[]): void {
    this.handlers?.onRoomStreamUpdate?.(this.room ?? '', type, streams);
  }
}

export function createLiveVideoEngine(): FakeLiveVideoEngine {
  return new FakeLiveVideoEngine();
}
