/*
 * Tests the full-screen viewer of a chat message, opened through the same call a tap on a bubble
 * makes, and the video slider by itself. Pictures are driven through the image's load events and
 * simulated gestures, and the result is read from the frame's transform. Videos run on fake
 * players, which collect in a shared list and record their calls; a test settles the load or moves
 * the position by hand. That list is emptied before each test and open sheets are closed after it,
 * so index 0 is the current test's first player.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { type PinchGesture, State, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setItemBaseURL } from '@/common/extensions/string_extensions';
import { SheetHost, SheetHostView } from '@/common/helpers/sheet_host';
import { ChatMessage, MessageType } from '@/models/chat';
import { fakeVideoPlayers } from '@/platform/video_player/fake';

import { openContentFullScreen } from './chat_message_card';
import { VideoSlider } from './content_full_screen';

const BASE = 'http://media.test/';

/**
 * Sender 2 makes this a peer's message in the tests about device paths; the content is the media
 * path as the message carries it.
 */
function message(type: MessageType, content: string): ChatMessage {
  const m = new ChatMessage();
  m.id = '1767600000000000';
  m.msgType = type;
  m.content = content;
  m.senderId = 2;
  return m;
}

/** Opens the viewer as a tap on a bubble does (its code arrives through `import()`). */
async function open(m: ChatMessage) {
  render(<SheetHostView />);
  act(() => openContentFullScreen(m));
  await screen.findByTestId('content-full-screen');
}

beforeEach(() => {
  setItemBaseURL(BASE);
  // Emptied in place because the fakes and the tests share this very array.
  fakeVideoPlayers.length = 0;
});
afterEach(() => {
  act(() => {
    // The work is in the condition: `closeTop` runs until it reports that nothing was left to
    // close.
    while (SheetHost.shared.closeTop()) {
      // every sheet the test left open
    }
  });
});

describe('a picture', () => {
  const image = () => screen.getByTestId('content-full-picture-image');
  // React Native keeps a transform as a list of single-key objects; merging them lets a test read
  // `scale` and `translateX` by name.
  const frame = () => {
    const style = StyleSheet.flatten(screen.getByTestId('content-full-picture-frame').props.style) as {
      transform: Record<string, number>[];
    };
    return Object.assign({}, ...style.transform) as { scale: number; translateX: number };
  };
  // The reported size, 1000 × 1000, is what the zoom limits in the tests below are worked out
  // from.
  const load = () =>
    act(() => image().props.onLoad({ nativeEvent: { source: { width: 1000, height: 1000 } } }));

  test('loads from the backend with a ring that shows the loaded fraction once the size is known', async () => {
    await open(message(MessageType.image, 'uploads/chat/scarf.png'));
    expect(image().props.source).toEqual([expect.objectContaining({ uri: `${BASE}uploads/chat/scarf.png` })]);
    expect(screen.getByTestId('content-full-picture-progress-spinning')).toBeTruthy();
    // 30 of 120 bytes is a quarter, hence 25. With a total of 0 below there is no fraction to
    // show, so the ring goes back to spinning.
    act(() => image().props.onProgress({ nativeEvent: { loaded: 30, total: 120 } }));
    expect(screen.getByTestId('content-full-picture-progress').props.accessibilityValue.now).toBe(25);
    act(() => image().props.onProgress({ nativeEvent: { loaded: 60, total: 0 } }));
    expect(screen.getByTestId('content-full-picture-progress-spinning')).toBeTruthy();
    load();
    expect(screen.queryByTestId('content-full-picture-progress')).toBeNull();
    expect(screen.queryByTestId('content-full-picture-progress-spinning')).toBeNull();
  });

  test("a peer's device path is never opened", async () => {
    await open(message(MessageType.image, 'file:///data/user/0/secrets.png'));
    // The image is still rendered, but the path sent by the peer does not reach its source.
    expect(image().props.source).toEqual([expect.objectContaining({ uri: '' })]);
  });

  test('zooms by double tap to cover the screen and back, and by pinch within its range', async () => {
    await open(message(MessageType.image, 'uploads/chat/scarf.png'));
    load();
    // A square picture on the test window (750 × 1334) covers it at 1334 / 750 of its whole size.
    const cover = 1334 / 750;
    // The tap lands on the middle of the window: 375 is half of 750 and 667 half of 1334.
    const doubleTap = () =>
      act(() =>
        fireGestureHandler<TapGesture>(getByGestureTestId('content-full-picture-double-tap'), [
          { state: State.BEGAN, x: 375, y: 667 },
          { state: State.END, x: 375, y: 667 },
        ]),
      );
    // The gesture first becomes active at scale 1 and only then changes, as fingers do, so the
    // factor counts from the picture's current zoom.
    const pinch = (scale: number) =>
      act(() =>
        fireGestureHandler<PinchGesture>(getByGestureTestId('content-full-picture-pinch'), [
          { state: State.BEGAN, scale: 1 },
          { state: State.ACTIVE, scale: 1 },
          { state: State.ACTIVE, scale },
          { state: State.END, scale },
        ]),
      );
    doubleTap();
    // The double tap's zoom is waited for, while the pinch results below are read at once.
    await waitFor(() => expect(frame().scale).toBeCloseTo(cover));
    doubleTap();
    await waitFor(() => expect(frame().scale).toBeCloseTo(1));
    // Ten times is cut to the upper limit, twice the covering scale: 2 × 1334 / 750, about 3.56.
    // From there a pinch of 0.1 would give about 0.36 and is held at 1, with the picture back in
    // the middle.
    pinch(10);
    expect(frame().scale).toBeCloseTo(2 * cover);
    pinch(0.1);
    expect(frame().scale).toBeCloseTo(1);
    expect(frame().translateX).toBe(0);
  });
});

describe('a video', () => {
  // A function, since the player exists only after the viewer has been rendered.
  const player = () => fakeVideoPlayers[0];
  const slider = () => screen.getByTestId('video-slider-bar');
  // Calls the native slider's own event props, so the values pass through the slider library as on
  // a device. They are milliseconds.
  const drag = (event: 'SlidingStart' | 'ValueChange' | 'SlidingComplete', ms: number) =>
    act(() => slider().props[`onRNCSlider${event}`]({ nativeEvent: { value: ms } }));

  test('plays by itself once ready; taps and drags pause and play it; closing releases it', async () => {
    await open(message(MessageType.video, 'uploads/chat/clip.mp4'));
    expect(player().source.uri).toBe(`${BASE}uploads/chat/clip.mp4`);
    // Nothing plays and no slider shows until the load is settled by hand below.
    expect(player().calls).toEqual(['initialize']);
    expect(screen.queryByTestId('video-slider')).toBeNull();
    act(() => player().resolveInit(12));
    await waitFor(() => expect(player().isPlaying).toBe(true));
    expect(screen.queryByTestId('full-video-play')).toBeNull();
    expect(screen.getByTestId('video-slider-duration')).toHaveTextContent('00:12');

    fireEvent.press(screen.getByTestId('full-video'));
    expect(player().isPlaying).toBe(false);
    fireEvent.press(screen.getByTestId('full-video-play'));
    expect(player().isPlaying).toBe(true);

    // Clears the calls made so far, so the list below holds the drag alone.
    player().calls.length = 0;
    drag('SlidingStart', 0);
    drag('ValueChange', 6000);
    drag('SlidingComplete', 7000);
    // The start only pauses, the move seeks to 6000 / 1000 = 6 seconds, and the release seeks to 7
    // before it plays. The order matters: playing first would sound a moment of the old position.
    expect(player().calls).toEqual(['pause', 'seek:6', 'seek:7', 'play']);
    expect(screen.getByTestId('video-slider-position')).toHaveTextContent('00:07');

    fireEvent.press(screen.getByTestId('content-full-close'));
    expect(screen.queryByTestId('content-full-screen')).toBeNull();
    expect(player().isDisposed).toBe(true);
  });

  test.each<[string, string, (p: (typeof fakeVideoPlayers)[number] | undefined) => void]>([
    ['a clip that cannot be loaded', 'uploads/chat/broken.mp4', (p) => act(() => p?.rejectInit())],
    ['a device path from a peer', 'file:///sdcard/private.mp4', () => undefined],
  ])('%s shows the broken mark without controls', async (_, content, settle) => {
    await open(message(MessageType.video, content));
    // For the device path no player was made, so `player()` is undefined and there is nothing to
    // settle; the broken mark comes from the path alone.
    settle(player());
    await screen.findByTestId('full-video-failed');
    expect(screen.queryByTestId('video-slider')).toBeNull();
    expect(screen.queryByTestId('full-video-play')).toBeNull();
    if (content.startsWith('file:')) expect(fakeVideoPlayers).toHaveLength(0);
  });
});

describe('VideoSlider', () => {
  test('follows the playing position within the length, and stops following when it goes', async () => {
    const { createVideoPlayer } = await import('@/platform/video_player');
    const p = createVideoPlayer({ uri: `${BASE}clip.mp4` });
    const fake = fakeVideoPlayers[0];
    const init = p.initialize();
    fake.resolveInit(75);
    // The length has to be known before the slider is rendered, as the slider does not listen for
    // it.
    await init;
    const view = render(
      <VideoSlider controller={p} onSeek={jest.fn()} onDragStart={jest.fn()} onDragEnd={jest.fn()} />,
    );
    expect(screen.getByTestId('video-slider-duration')).toHaveTextContent('01:15');
    expect(screen.getByTestId('video-slider-position')).toHaveTextContent('00:00');
    expect(screen.getByTestId('video-slider-bar').props.maximumValue).toBe(75000);
    // 61.9 seconds becomes 61900 on the bar, while the label drops the fraction and reads 01:01.
    act(() => fake.tick(61.9));
    expect(screen.getByTestId('video-slider-position')).toHaveTextContent('01:01');
    expect(screen.getByTestId('video-slider-bar').props.value).toBe(61900);
    // A position past the reported length (the last frame's time) never runs past the end.
    act(() => fake.tick(80));
    expect(screen.getByTestId('video-slider-position')).toHaveTextContent('01:15');
    view.unmount();
    // A player may still report a position after the slider has gone; that must reach nobody.
    expect(() => fake.tick(10)).not.toThrow();
  });
});
