/*
 * Checks how the video view follows a player it does not own, using a small fake whose events the
 * test emits by hand. The view takes its first status and size from the player's fields and later
 * ones from the events, so the tests move it from spinner to video to error by emitting. Both
 * subscriptions must end with the view, because the player can outlive it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type VideoPlayer } from 'expo-video';
import React from 'react';

import { CustomCacheVideoPlayer, videoContentFit } from './custom_cache_video_player';

type Listener = (event: unknown) => void;

/** A player that the test moves through its states. */
function fakePlayer(status: string, size?: { width: number; height: number }) {
  // Listeners are kept by event name, so a test can raise one kind of event and count what is
  // still subscribed.
  const listeners = new Map<string, Set<Listener>>();
  const player = {
    status,
    videoTrack: size ? { size } : null,
    addListener(name: string, listener: Listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: () => listeners.get(name)?.delete(listener) };
    },
    emit(name: string, event: unknown) {
      // The listeners set React state, so they run inside `act` to have the new render in place
      // before the next expectation.
      act(() => listeners.get(name)?.forEach((listener) => listener(event)));
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return player;
}

const asPlayer = (fake: ReturnType<typeof fakePlayer>) => fake as unknown as VideoPlayer;

// Only a height strictly greater than the width covers the area, so the 800 by 800 square and the
// unknown size are both contained.
test.each([
  [{ width: 720, height: 1280 }, 'cover'],
  [{ width: 1280, height: 720 }, 'contain'],
  [{ width: 800, height: 800 }, 'contain'],
  [null, 'contain'],
])('a video of %j is drawn with %s', (size, fit) => {
  expect(videoContentFit(size)).toBe(fit);
});

test('without a player, or until it is ready, the spinner shows', () => {
  const { rerender } = render(<CustomCacheVideoPlayer controller={null} />);
  expect(screen.getByTestId('my-loader')).toBeTruthy();
  const player = fakePlayer('loading');
  rerender(<CustomCacheVideoPlayer controller={asPlayer(player)} />);
  expect(screen.getByTestId('my-loader')).toBeTruthy();
  player.emit('statusChange', { status: 'readyToPlay' });
  // `emit` leaves the fake's own fields as they were, so the portrait size can only reach the view
  // through this event.
  player.emit('videoTrackChange', { videoTrack: { size: { width: 720, height: 1280 } } });
  expect(screen.queryByTestId('my-loader')).toBeNull();
  expect(screen.getByTestId('video-player-video').props.contentFit).toBe('cover');
});

test('an error leaves an empty box on black; a tap runs onTap', () => {
  const onTap = jest.fn();
  const player = fakePlayer('readyToPlay', { width: 1280, height: 720 });
  render(<CustomCacheVideoPlayer controller={asPlayer(player)} onTap={onTap} />);
  expect(screen.getByTestId('video-player-video').props.contentFit).toBe('contain');
  player.emit('statusChange', { status: 'error' });
  expect(screen.queryByTestId('video-player-video')).toBeNull();
  expect(screen.getByTestId('video-player-error')).toBeTruthy();
  // The press handler sits on the outer area, so a tap still works once the video has gone.
  fireEvent.press(screen.getByTestId('video-player'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('stops listening when the view goes', () => {
  const player = fakePlayer('readyToPlay');
  const { unmount } = render(<CustomCacheVideoPlayer controller={asPlayer(player)} source="a.mp4" />);
  // One subscription follows the status and one the video track.
  expect(player.listenerCount()).toBe(2);
  unmount();
  expect(player.listenerCount()).toBe(0);
});
