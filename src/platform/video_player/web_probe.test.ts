/**
 * @jest-environment jsdom
 */
// The browser's player loads its clip first in a detached video element: releasing the player while
// that is still loading stops the download (the pager releases every page that leaves its window).
import { createVideoPlayerHandle } from './impl.web';

jest.mock('expo-video', () => ({
  createVideoPlayer: () => ({ release: jest.fn(), videoTrack: null, emit: jest.fn() }),
}));

let probes: HTMLVideoElement[];
let loads: jest.SpyInstance;
beforeEach(() => {
  probes = [];
  const create = document.createElement.bind(document);
  jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const element = create(tag);
    if (tag === 'video') probes.push(element as HTMLVideoElement);
    return element;
  });
  // jsdom does not load media; the call is what stops a browser's download.
  loads = jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const loading = (video: HTMLVideoElement | undefined) => video?.getAttribute('src') ?? undefined;

test('a player released while its probe loads stops the download and fails its preparation', async () => {
  const player = createVideoPlayerHandle({ uri: 'http://media.test/videos/a.mp4' });
  const prepared = player.initialize();
  expect(loading(probes[0])).toBe('http://media.test/videos/a.mp4');
  await player.dispose();
  await expect(prepared).rejects.toMatchObject({ name: 'AbortError' });
  expect(loading(probes[0])).toBeUndefined();
  expect(loads).toHaveBeenCalledTimes(1);
  expect(player.isInitialized).toBe(false);
});

test('a released player loads nothing, and a probe that finished is not disturbed by the release', async () => {
  const released = createVideoPlayerHandle({ uri: 'http://media.test/videos/b.mp4' });
  await released.dispose();
  await expect(released.initialize()).rejects.toMatchObject({ name: 'AbortError' });
  expect(probes).toHaveLength(0);

  const player = createVideoPlayerHandle({ uri: 'http://media.test/videos/c.mp4' });
  const prepared = player.initialize();
  Object.defineProperty(probes[0], 'duration', { value: 12 });
  probes[0].dispatchEvent(new Event('canplay'));
  await prepared;
  expect(player.duration).toBe(12);
  await player.dispose();
  expect(loads).toHaveBeenCalledTimes(1);
});
