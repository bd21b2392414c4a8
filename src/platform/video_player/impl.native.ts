/*
 * Supplies the native side of the player port: the shared wrapper builds the handle, and the
 * preparation given to it turns the player's status events into one promise of the clip's length.
 */
import { type VideoPlayer } from 'expo-video';

import { releasedError, wrapExpoPlayer } from './expo_player';
import type { VideoPlayerHandle, VideoPlayerSource } from './index';

/** Resolves once the native player is ready to play; rejects on its error status or its release. */
function prepareNative(player: VideoPlayer, signal: AbortSignal): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    // A clip may be ready before anyone listens, and waiting for a status change that has already
    // happened would never end.
    if (player.status === 'readyToPlay') {
      resolve(player.duration);
      return;
    }
    // This listener outlives a successful preparation; a later release then rejects a promise
    // already settled, which has no effect.
    signal.addEventListener(
      'abort',
      () => {
        subscription.remove();
        reject(releasedError());
      },
      { once: true },
    );
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve(player.duration);
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'The video could not be loaded'));
      }
    });
  });
}

export function createVideoPlayerHandle(source: VideoPlayerSource): VideoPlayerHandle {
  return wrapExpoPlayer(source, (player, _uri, signal) => prepareNative(player, signal));
}
