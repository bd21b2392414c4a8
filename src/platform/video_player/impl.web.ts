import { wrapExpoPlayer } from './expo_player';
import type { VideoPlayerHandle, VideoPlayerSource } from './index';

/**
 * The browser's expo-video player only loads its clip once a view shows it, so preparation loads the
 * clip into a detached video element first (the browser keeps it in its cache for the view) and reads
 * its length; an unreadable clip rejects.
 */
function probe(uri: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    const done = () => {
      video.removeAttribute('src');
      video.load();
    };
    video.addEventListener(
      'canplay',
      () => {
        const seconds = video.duration;
        done();
        resolve(Number.isFinite(seconds) ? seconds : undefined);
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

export function createVideoPlayerHandle(source: VideoPlayerSource): VideoPlayerHandle {
  return wrapExpoPlayer(source, (_player, uri) => probe(uri));
}
