/**
 * Video players over a network address or a local file: prepare, loop, play, pause, seek and release,
 * with the flags "initialized" and "playing". Android and the browser use expo-video (in the browser its
 * HTML video); tests a fake whose preparation the test settles.
 */
import { createVideoPlayerHandle } from './impl';

export interface VideoPlayerSource {
  /** A network address or a local file path. */
  uri: string;
  /** True for a file on the device (the recorder's clip, a picked video). */
  isLocal?: boolean;
}

export interface VideoPlayerHandle {
  /** The library's player object that the video view draws; tests' fakes give a stand-in. */
  readonly view: unknown;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The clip's length in seconds once initialized; undefined while unknown. */
  readonly duration: number | undefined;
  /** The playing position in seconds. */
  readonly position: number;
  /** Loads the clip far enough to play; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Calls `listener` each time playback reaches the end; returns the unsubscriber. */
  onPlayToEnd(listener: () => void): () => void;
  /** Calls `listener` when playing starts or stops; returns the unsubscriber. */
  onPlayingChange(listener: (playing: boolean) => void): () => void;
  /**
   * Calls `listener` with the position in seconds about four times a second while the clip plays;
   * returns the unsubscriber.
   */
  onPositionChange(listener: (seconds: number) => void): () => void;
  /** Releases the player; it cannot be used afterwards. */
  dispose(): Promise<void>;
}

export type VideoPlayerFactory = (source: VideoPlayerSource) => VideoPlayerHandle;

let current: VideoPlayerFactory | undefined;

/** Makes a new player for `source` (nothing is loaded until `initialize`). */
export function createVideoPlayer(source: VideoPlayerSource): VideoPlayerHandle {
  if (!current) current = createVideoPlayerHandle;
  return current(source);
}
