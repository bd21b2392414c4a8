/**
 * The live-video service of the room screens: one engine, one video room at a time, the host's camera
 * preview and published stream, the viewers' playback of it, and the room's stream events. Android uses
 * the ZEGO Express SDK; the browser a demo engine (the browser camera as the host's preview, a demo clip
 * of the fixture as the host's stream, streams shared through the fixture); tests a scripted fake.
 */
import { type ReactNode } from 'react';

import { createLiveVideoEngine } from './impl';

export type StreamUpdateType = 'ADD' | 'DELETE';
export type LiveStream = { streamId: string; userId: string };
export type LoginResult = { errorCode: number; extendedData: string };
/** The video room's connection; a failure that ends it arrives as DISCONNECTED with a non-zero code. */
export type RoomState = 'DISCONNECTED' | 'CONNECTING' | 'CONNECTED';
/** The own stream's publishing; a refusal arrives as NO_PUBLISH with a non-zero code. */
export type PublisherState = 'NO_PUBLISH' | 'PUBLISH_REQUESTING' | 'PUBLISHING';

export type LiveVideoEvents = {
  onRoomStreamUpdate?: (roomId: string, type: StreamUpdateType, streams: LiveStream[]) => void;
  onRoomStateUpdate?: (roomId: string, state: RoomState, errorCode: number) => void;
  onRoomUserUpdate?: (roomId: string, type: StreamUpdateType, userIds: string[]) => void;
  onPublisherStateUpdate?: (streamId: string, state: PublisherState, errorCode: number) => void;
};

export interface LiveVideoEngine {
  /** Creates the engine; the app sign is held in memory only. */
  createEngine(appId: number, appSign: string): Promise<void>;
  /** True when both the microphone and the camera may be used. */
  requestPermission(): Promise<boolean>;
  loginRoom(roomId: string, user: { userId: string; userName: string }): Promise<LoginResult>;
  /** Leaves every room; the preview, publishing and playing stop with it. */
  logoutRoom(): Promise<void>;
  /** Starts the camera preview; `onView` gets the view that shows it. */
  startPreview(onView: (view: ReactNode) => void): Promise<void>;
  stopPreview(): Promise<void>;
  /**
   * Asks to publish the own stream and returns at once: whether it is published or refused arrives
   * only through `onPublisherStateUpdate` (and `onRoomStateUpdate` when the room connection fails).
   */
  startPublishing(streamId: string): Promise<void>;
  stopPublishing(): Promise<void>;
  /** Plays a stream of the room; `onView` gets the view that shows it. */
  startPlaying(streamId: string, onView: (view: ReactNode) => void): Promise<void>;
  stopPlaying(streamId: string): Promise<void>;
  muteMicrophone(mute: boolean): Promise<void>;
  useFrontCamera(front: boolean): Promise<void>;
  /** The one room screen's event handlers; none clears them. */
  setEventHandlers(handlers: LiveVideoEvents | undefined): void;
}

let current: LiveVideoEngine | undefined;

export function liveVideoEngine(): LiveVideoEngine {
  if (!current) current = createLiveVideoEngine();
  return current;
}

export function setLiveVideoEngine(next: LiveVideoEngine | undefined): void {
  current = next;
}
