/** The expo-video player behind the port, shared by Android and the browser. */
import { createVideoPlayer as createExpoPlayer, type VideoPlayer } from 'expo-video';

import type { VideoPlayerHandle, VideoPlayerSource } from './index';

export function sourceUri(source: VideoPlayerSource): string {
  if (!source.isLocal) return source.uri;
  return /^[a-z][a-z0-9+.-]*:/i.test(source.uri) ? source.uri : `file://${source.uri}`;
}

/** How often a playing clip reports its position. */
const POSITION_INTERVAL_S = 0.25;

/** The error a preparation ends with when its player is released before it is ready. */
export function releasedError(): Error {
  const error = new Error('The player was released before its clip was ready');
  error.name = 'AbortError';
  return error;
}

/**
 * Wraps an expo-video player. `prepare` waits for the clip to be ready; Android's player reports its
 * status itself, while the browser's only loads once a view shows it, so the web build passes a probe.
 * Releasing the player aborts `signal`: a preparation still under way stops (and stops loading).
 */
export function wrapExpoPlayer(
  source: VideoPlayerSource,
  prepare: (player: VideoPlayer, uri: string, signal: AbortSignal) => Promise<number | undefined>,
): VideoPlayerHandle {
  const uri = sourceUri(source);
  const player = createExpoPlayer({ uri });
  const release = new AbortController();
  let initialized = false;
  let released = false;
  let duration: number | undefined;
  return {
    view: player,
    get isInitialized() {
      return initialized && !released;
    },
    get isPlaying() {
      return !released && player.playing;
    },
    get duration() {
      return duration;
    },
    get position() {
      return released ? 0 : player.currentTime;
    },
    async initialize() {
      if (released) throw releasedError();
      const seconds = await prepare(player, uri, release.signal);
      duration = seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
      initialized = true;
    },
    async setLooping(looping) {
      if (!released) player.loop = looping;
    },
    play() {
      if (!released) player.play();
    },
    pause() {
      if (!released) player.pause();
    },
    seekTo(seconds) {
      if (!released) player.currentTime = seconds;
    },
    onPlayToEnd(listener) {
      const subscription = player.addListener('playToEnd', () => listener());
      return () => subscription.remove();
    },
    onPlayingChange(listener) {
      const subscription = player.addListener('playingChange', (event) => listener(event.isPlaying));
      return () => subscription.remove();
    },
    onPositionChange(listener) {
      // The player reports its time only when asked for an interval.
      if (!released) player.timeUpdateEventInterval = POSITION_INTERVAL_S;
      const subscription = player.addListener('timeUpdate', (event) => listener(event.currentTime));
      return () => subscription.remove();
    },
    async dispose() {
      if (released) return;
      released = true;
      release.abort();
      player.release();
    },
  };
}
