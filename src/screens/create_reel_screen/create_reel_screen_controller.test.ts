/*
 * Runs the real controller and plugin against a fake camera recorder, media picker and video
 * player, and checks the order of recorder calls and the state left behind. Fake timers drive the
 * camera's delayed start and the 100 ms tick, while promises settle on real event loop turns, so a
 * test advances time first and then flushes the answers. The recorder, the review counter and the
 * scripted screens are shared variables that are set afresh before each test.
 */
import { OverlayState } from '@/common/controller/overlay_state';
import { KelvaroPlugin } from '@/kelvaro_plugin/kelvaro_plugin';
import { cameraRecorder, setCameraRecorder } from '@/platform/camera_recorder';
import { FakeCameraRecorder } from '@/platform/camera_recorder/fake';
import { mediaPicker } from '@/platform/media_picker';
import { type FakeMediaPicker } from '@/platform/media_picker/fake';
import { fakeVideoPlayers } from '@/platform/video_player/fake';

import {
  clipLengthAccepted,
  CreateReelScreenController,
  type CreateReelScreens,
} from './create_reel_screen_controller';

let recorder: FakeCameraRecorder;
let editorOpened: number;
/**
 * Plays the user closing the review. It is assigned only when `openEditor` runs, so a test must
 * flush `answers()` before calling it.
 */
let closeEditor: () => void;
/** The screens the camera opens, as each test scripts them. */
const screens: CreateReelScreens = { openEditor: async () => undefined, openUpload: () => undefined };

/** Lets the fake recorder's later answers arrive (it answers on the next turns of the event loop). */
async function answers(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    // `setImmediate` is left out of the fake timers for this line; if it were faked, nothing would
    // fire it and the await would hang.
    await new Promise((resolve) => setImmediate(resolve));
    await Promise.resolve();
  }
}

/**
 * Each step matches one `TICK_MS`. All the ticks run before any promise settles, because the
 * answers are flushed once at the end.
 */
async function ticks(count: number): Promise<void> {
  for (let i = 0; i < count; i++) jest.advanceTimersByTime(100);
  await answers();
}

function camera(): CreateReelScreenController {
  const controller = new CreateReelScreenController(new KelvaroPlugin(), screens);
  controller.onInit();
  // `onInit` puts off `initCamera` by 0.5 ms, so without this step "init" would be missing before
  // "start".
  jest.advanceTimersByTime(1);
  return controller;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  recorder = new FakeCameraRecorder();
  setCameraRecorder(recorder);
  // Emptied in place, so index 0 is the first player made by the current test.
  fakeVideoPlayers.length = 0;
  editorOpened = 0;
  screens.openEditor = () => {
    editorOpened += 1;
    // Stays pending until `closeEditor` runs, and `stopRecording` waits for it: awaiting a
    // successful stop without closing the review would hang.
    return new Promise<void>((resolve) => (closeEditor = resolve));
  };
  screens.openUpload = () => undefined;
});

afterEach(() => {
  setCameraRecorder(undefined);
  OverlayState.shared.clearSpinners();
  jest.useRealTimers();
});

describe('the take', () => {
  // Tick 150 finds 14.9 below 15 and raises the progress to 15; tick 151 finds 15 not below 15 and
  // stops. "dispose" follows "stop" because the camera is released only once the file's path has
  // arrived.
  test('15 s without a pause stops on tick 151, then releases the camera and opens the review', async () => {
    const controller = camera();
    controller.playPauseToggle();
    await ticks(150);
    expect(controller.recordingProgress).toBe(15);
    expect(recorder.calls).toEqual(['init', 'start']);
    await ticks(1);
    expect(recorder.calls).toEqual(['init', 'start', 'stop', 'dispose']);
    expect(controller.recordingProgress).toBe(0);
    expect(controller.isRecording).toBe(false);
    expect(controller.recordedVideoPath).toBe('/data/take.mp4');
    expect(editorOpened).toBe(1);
    expect(fakeVideoPlayers[0].source).toEqual({ uri: '/data/take.mp4', isLocal: true });
  });

  test('pausing and resuming twice gives one file; the finish button stops from pause', async () => {
    const controller = camera();
    for (const step of ['start', 'pause', 'resume', 'pause', 'resume', 'pause']) {
      controller.playPauseToggle();
      await ticks(3);
      expect(recorder.calls[recorder.calls.length - 1]).toBe(step);
    }
    // Only the running parts count: three runs of three ticks.
    expect(controller.recordingProgress).toBe(0.9);
    expect(controller.isRecordingStarted).toBe(true);
    // It waits for the review to close, which this test leaves open.
    void controller.stopRecording();
    await answers();
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(editorOpened).toBe(1);
  });

  test('switching from 30 to 15 after 20 s stops at the next tick', async () => {
    const controller = camera();
    controller.setSelectedDuration(30);
    controller.playPauseToggle();
    await ticks(200);
    controller.setSelectedDuration(15);
    await ticks(1);
    expect(recorder.calls).toContain('stop');
  });

  // Both answers count as no clip: `_handleReel` returns before releasing the camera, so neither
  // "dispose" nor a second "init" follows, while the progress is already back at 0 for a new take.
  test.each([
    ['an empty text', ''],
    ['no value', undefined],
  ])('"stop" answering %s stays ready with no review and no further call', async (_, answer) => {
    const controller = camera();
    recorder.stopAnswers = [answer];
    controller.playPauseToggle();
    await ticks(2);
    controller.playPauseToggle();
    await controller.stopRecording();
    await answers();
    expect(recorder.calls).toEqual(['init', 'start', 'pause', 'stop']);
    expect(controller.recordingProgress).toBe(0);
    expect(editorOpened).toBe(0);
  });

  // The rejection skips the lines that reset the state, so the five ticks still read 0.5.
  // `stopRecording` catches the error itself, which is why awaiting it does not throw.
  test('"stop" failing while paused stays paused with its progress', async () => {
    const controller = camera();
    recorder.stopAnswers = [new Error('encoder gone')];
    controller.playPauseToggle();
    await ticks(5);
    controller.playPauseToggle();
    await controller.stopRecording();
    expect(controller.isRecording).toBe(false);
    expect(controller.recordingProgress).toBe(0.5);
    expect(editorOpened).toBe(0);
  });

  // A picked clip goes straight to `_handleReel`, bypassing `stopRecording`: the recorder gets
  // "dispose" but no "stop", and `isRecording` keeps its value.
  test('a gallery pick during a take opens the review without stopping the take', async () => {
    (mediaPicker() as FakeMediaPicker).nextVideo = { path: '/gallery/long.mp4' };
    const controller = camera();
    controller.playPauseToggle();
    await ticks(3);
    await controller.pickVideoFromGallery();
    await answers();
    expect(recorder.calls).toEqual(['init', 'start', 'dispose']);
    expect(controller.recordedVideoPath).toBe('/gallery/long.mp4');
    expect(controller.isRecording).toBe(true);
    expect(editorOpened).toBe(1);
  });

  test('closing mid-take disposes without stopping; flash twice is back off; "init" again after review', async () => {
    const first = camera();
    first.toggleFlash();
    first.toggleFlash();
    expect(first.isFlashOn).toBe(false);
    first.playPauseToggle();
    await ticks(2);
    first.onClose();
    // These ticks would lengthen the take if `onClose` had left the timer running.
    await ticks(5);
    expect(recorder.calls).toEqual(['init', 'flash', 'flash', 'start', 'dispose']);

    recorder.calls.length = 0;
    const second = camera();
    second.playPauseToggle();
    await ticks(2);
    second.playPauseToggle();
    const stopped = second.stopRecording();
    await answers();
    closeEditor();
    await stopped;
    await answers();
    // Closing the review schedules the camera's start through the same 0.5 ms delay, so time must
    // move again before the second "init" appears.
    jest.advanceTimersByTime(1);
    await answers();
    expect(recorder.calls).toEqual(['init', 'start', 'pause', 'stop', 'dispose', 'init']);
    expect(fakeVideoPlayers[fakeVideoPlayers.length - 1].isDisposed).toBe(true);
  });

  test('the calls reach the recorder one after another, in the order sent', async () => {
    const order: string[] = [];
    const slow = new FakeCameraRecorder();
    const init = slow.init;
    slow.init = () =>
      init()
        .then(() => new Promise((resolve) => setTimeout(resolve, 50)))
        .then(() => void order.push('init done'));
    const start = slow.start;
    slow.start = () => {
      order.push('start sent');
      return start();
    };
    setCameraRecorder(slow);
    const plugin = new KelvaroPlugin();
    plugin.initCamera();
    plugin.startRecording();
    // Lets the slow "init" reach its 50 ms timer; advancing the clock earlier would find no timer
    // to fire. "start" was requested at once but must wait until "init" has settled.
    await answers();
    jest.advanceTimersByTime(50);
    await answers();
    expect(order).toEqual(['init done', 'start sent']);
    expect(cameraRecorder()).toBe(slow);
  });
});

describe('the review', () => {
  // Fractions are cut off before the comparison, so 600.9 counts as 600 and passes.
  test.each([
    [600.9, true],
    [601, false],
    [undefined, false],
  ])('a clip of %p seconds passes "Continue": %p', (seconds, accepted) => {
    expect(clipLengthAccepted(seconds)).toBe(accepted);
  });

  test('"Continue" waits for the player; at the end the clip rests at the start, paused', async () => {
    const opened: string[] = [];
    screens.openUpload = (_, data) => void opened.push(data.videoPath);
    const controller = camera();
    // Skips the take and is not awaited, since the review stays open to the end of the test.
    void controller._handleReel('/data/take.mp4');
    await answers();
    controller.goToPreview();
    expect(opened).toEqual([]);
    const player = fakeVideoPlayers[0];
    // `playAudioVideo` ran before the player was ready and only set `isPlaying`; opening the clip
    // now starts it. The length of 42.5 s is within the limit, so the last "Continue" goes
    // through.
    player.resolveInit(42.5);
    await answers();
    expect(controller.isPlayerReady).toBe(true);
    expect(player.isPlaying).toBe(true);
    player.finish();
    await answers();
    expect(controller.isPlaying).toBe(false);
    expect(player.position).toBe(0);
    controller.goToPreview();
    expect(opened).toEqual(['/data/take.mp4']);
  });
});
