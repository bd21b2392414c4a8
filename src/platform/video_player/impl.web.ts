import type { VideoPlayer, VideoTrack } from 'expo-video';

import { releasedError, wrapExpoPlayer } from './expo_player';
import type { VideoPlayerHandle, VideoPlayerSource } from './index';

/**
 * The browser's expo-video player only loads its clip once a view shows it, so preparation loads the
 * clip into a detached video element first (the browser keeps it in its cache for the view) and reads
 * its length; an unreadable clip rejects. The picture's size, which that player does not report, is
 * given to it as its video track, so a view fits a portrait clip as on a phone. Releasing the player
 * before the probe is done stops the probe's download too.
 */
export function probe(player: VideoPlayer, uri: string, signal: AbortSignal): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      signal.removeEventListener('abort', cancel);
      if (giveUp) clearTimeout(giveUp);
      video.removeAttribute('src');
      video.load();
    };
    const cancel = () => {
      done();
      reject(releasedError());
    };
    if (signal.aborted) {
      reject(releasedError());
      return;
    }
    signal.addEventListener('abort', cancel, { once: true });
    video.addEventListener(
      'canplay',
      () => {
        reportSize(player, video.videoWidth, video.videoHeight);
        if (Number.isFinite(video.duration)) {
          const seconds = video.duration;
          done();
          resolve(seconds);
          return;
        }
        // A clip straight from the browser's recorder carries no length: reading to its end finds it.
        const settle = () => {
          if (signal.aborted) return;
          const seconds = Number.isFinite(video.duration) ? video.duration : undefined;
          done();
          resolve(seconds);
        };
        giveUp = setTimeout(settle, 3000);
        video.addEventListener('durationchange', () => Number.isFinite(video.duration) && settle());
        video.currentTime = Number.MAX_SAFE_INTEGER;
      },
      { once: true },
    );
    video.addEventListener(
      'error',
      () => {
        done();
        reject(new Error(`The video could not be loaded: ${video.error?.message ?? 'unreadable'}`));
      },
      { once: true },
    );
    video.src = uri;
  });
}

function reportSize(player: VideoPlayer, width: number, height: number): void {
  if (!(width > 0 && height > 0) || player.videoTrack) return;
  const videoTrack = {
    id: 'picture',
    size: { width, height },
    mimeType: null,
    isSupported: true,
    bitrate: null,
    frameRate: null,
  } as unknown as VideoTrack;
  (player as { videoTrack: VideoTrack | null }).videoTrack = videoTrack;
  player.emit('videoTrackChange', { videoTrack, oldVideoTrack: null });
}

export function createVideoPlayerHandle(source: VideoPlayerSource): VideoPlayerHandle {
  return wrapExpoPlayer(source, probe);
}
