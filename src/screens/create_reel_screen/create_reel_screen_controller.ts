/**
 * The camera screen's state: takes of 15 or 30 seconds with pauses, counted by a 100 ms tick and
 * stopped when the chosen length is reached; the gallery pick; and the player of the clip under
 * review, whose "Continue" opens the publishing form.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { KelvaroPlugin } from '@/kelvaro_plugin/kelvaro_plugin';
import { tr } from '@/localization/dynamic_translations';
import { type Reel } from '@/models/reel';
import { ImageVideoManager } from '@/platform/media_picker/image_video_manager';
import { createVideoPlayer, type VideoPlayerHandle } from '@/platform/video_player';
import { Loggers, textForm } from '@/utilities/loggers';

import { AddReelData } from './add_reel_data';

/** The take lengths on offer, in seconds. */
export const RECORDING_DURATIONS = [15, 30] as const;
export const TICK_MS = 100;
/** The longest clip the form accepts, in whole seconds. */
export const MAX_CLIP_SECONDS = 600;

/** The screens the camera opens over itself; the view gives them (the controller imports none). */
export interface CreateReelScreens {
  /** Shows the review screen; settles when it closes. */
  openEditor: (controller: CreateReelScreenController) => Promise<void>;
  /** Shows the publishing form for a draft over the review screen. */
  openUpload: (controller: CreateReelScreenController, data: AddReelData) => void;
}

const NO_SCREENS: CreateReelScreens = {
  openEditor: async () => Loggers.warning('No review screen was given'),
  openUpload: () => Loggers.warning('No publishing form was given'),
};

/** The clip's length in whole seconds passes the form's limit (an unknown length does not). */
export function clipLengthAccepted(durationSeconds: number | undefined): boolean {
  if (durationSeconds === undefined || !Number.isFinite(durationSeconds)) return false;
  return Math.trunc(durationSeconds) <= MAX_CLIP_SECONDS;
}

export class CreateReelScreenController extends BaseController {
  videoPlayerController: VideoPlayerHandle | undefined = undefined;
  /** The review player has opened the clip: only then can its length be checked. */
  isPlayerReady = false;
  isRecording = false;
  selectedDuration: number = RECORDING_DURATIONS[0];
  isFlashOn = false;
  isPlaying = false;
  recordingProgress = 0;
  recordedVideoPath = '';
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  private unlisten: (() => void) | undefined;
  /** Closes the camera sheet, handing its opener the published reel (none when closed otherwise). */
  closeSheet: (reel?: Reel) => void = () => undefined;

  constructor(
    private readonly plugin: KelvaroPlugin = KelvaroPlugin.shared,
    private readonly screens: CreateReelScreens = NO_SCREENS,
  ) {
    super();
    makeObservable<CreateReelScreenController, 'tick'>(this, {
      videoPlayerController: observableRef,
      isPlayerReady: observable,
      isRecording: observable,
      selectedDuration: observable,
      isFlashOn: observable,
      isPlaying: observable,
      recordingProgress: observable,
      recordedVideoPath: observable,
      setSelectedDuration: action,
      playPauseToggle: action,
      toggleFlash: action,
      playAudioVideo: action,
      pauseAudioVideo: action,
      stopAudioVideo: action,
      tick: action,
    });
  }

  /** A take has begun (running or paused) and not been stopped. */
  get isRecordingStarted(): boolean {
    return this.recordingProgress !== 0;
  }

  onInit(): void {
    this._initCameraView();
  }

  onClose(): void {
    this.plugin.disposeCamera();
    this.cancelTimer();
    this._disposeVideoPlayer();
  }

  /** Starts the camera a moment after the screen is set up (the view is then on screen). */
  _initCameraView(): void {
    setTimeout(() => {
      if (!this.isClosed) this.plugin.initCamera();
    }, 0.5);
  }

  setSelectedDuration(seconds: number): void {
    this.selectedDuration = seconds;
  }

  /** The record button: start, pause or resume the take. */
  playPauseToggle(): void {
    if (this.recordingProgress === 0) {
      this._startRecording();
      Loggers.info('🎬 VIDEO RECORDING STARTED');
    } else if (this.isRecording) {
      this._pauseRecording();
      Loggers.info('⏸ VIDEO RECORDING PAUSED');
    } else {
      this._resumeRecording();
      Loggers.info('▶️ VIDEO RECORDING RESUMED');
    }
  }

  private _startRecording(): void {
    if (this.isRecording) return;
    try {
      this.plugin.startRecording();
      this.isRecording = true;
      this._startProgress();
    } catch (error) {
      Loggers.error(`Error starting recording: ${textForm(error)}`);
    }
  }

  private _pauseRecording(): void {
    if (!this.isRecording) return;
    try {
      this.plugin.pauseRecording();
      this.isRecording = false;
      this.cancelTimer();
    } catch (error) {
      Loggers.error(`Error pausing recording: ${textForm(error)}`);
    }
  }

  private _resumeRecording(): void {
    if (this.isRecording) return;
    try {
      this.plugin.resumeRecording();
      this.isRecording = true;
      this._startProgress();
    } catch (error) {
      Loggers.error(`Error resuming recording: ${textForm(error)}`);
    }
  }

  private _startProgress(): void {
    this.cancelTimer();
    this.progressTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    if (this.recordingProgress < this.selectedDuration) {
      // Written with one decimal and read back, so the count runs 0.1, 0.2, ... without drift.
      this.recordingProgress = Number((this.recordingProgress + 0.1).toFixed(1));
    } else {
      this.cancelTimer();
      void this.stopRecording();
    }
  }

  private cancelTimer(): void {
    if (this.progressTimer !== undefined) clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  /** The finish button and the automatic stop: ends the take and reviews the clip when there is one. */
  async stopRecording(): Promise<void> {
    try {
      const path = (await this.plugin.stopRecording()) ?? '';
      this.cancelTimer();
      runInAction(() => {
        this.isRecording = false;
        this.recordingProgress = 0;
      });
      await this._handleReel(path);
    } catch (error) {
      Loggers.error(`Error stopping recording: ${textForm(error)}`);
    }
  }

  /** Hands a recorded or picked clip to the review screen, releasing the camera meanwhile. */
  async _handleReel(path: string): Promise<void> {
    if (path === '' || this.isClosed) return;
    try {
      this.startLoading();
      Loggers.warning(`Recorded Video: ${path}`);
      runInAction(() => (this.recordedVideoPath = path));
      this.plugin.disposeCamera();
      this.stopLoading();
      await this._initVideoPlayer(path);
      this.playAudioVideo();
      await this.screens.openEditor(this);
      this._disposeVideoPlayer();
      if (!this.isClosed) this._initCameraView();
    } catch (error) {
      this.stopLoading();
      Loggers.error(`Error handling reel: ${textForm(error)}`);
    }
  }

  async pickVideoFromGallery(): Promise<void> {
    try {
      const video = await ImageVideoManager.shared.pickVideo();
      if (video) void this._handleReel(video.path);
    } catch (error) {
      Loggers.error(`Error picking video: ${textForm(error)}`);
    }
  }

  toggleCamera(): void {
    this.plugin.toggleCamera();
  }

  toggleFlash(): void {
    this.isFlashOn = !this.isFlashOn;
    this.plugin.flashOnOff();
  }

  // The review player.

  /** Prepares the player of the clip (once), rewinds it and listens to it. */
  async _initVideoPlayer(path?: string): Promise<void> {
    let player = this.videoPlayerController;
    if (!player && path !== undefined) {
      const made = createVideoPlayer({ uri: path, isLocal: true });
      player = made;
      runInAction(() => {
        this.videoPlayerController = made;
        this.isPlayerReady = false;
      });
      made
        .initialize()
        .then(() => {
          if (this.videoPlayerController !== made) return;
          runInAction(() => (this.isPlayerReady = true));
          if (this.isPlaying) made.play();
        })
        .catch((error: unknown) => {
          if (this.videoPlayerController !== made) return;
          Loggers.error(`The clip could not be opened: ${textForm(error)}`);
          this.showSnackBar('This video could not be opened', { type: SnackBarType.error });
        });
      made.setLooping(false).catch((error: unknown) => Loggers.error(`Looping failed: ${textForm(error)}`));
    }
    if (!player) return;
    player.seekTo(0);
    this._listenVideoPlayer(player);
  }

  /** Follows the player's playing state; at the end of the clip it is rewound and stays paused. */
  private _listenVideoPlayer(player: VideoPlayerHandle): void {
    this.unlisten?.();
    const offPlaying = player.onPlayingChange((playing) => runInAction(() => (this.isPlaying = playing)));
    const offEnd = player.onPlayToEnd(() => {
      player.pause();
      runInAction(() => (this.isPlaying = false));
      void this._initVideoPlayer();
    });
    this.unlisten = () => {
      offPlaying();
      offEnd();
    };
  }

  _disposeVideoPlayer(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    const player = this.videoPlayerController;
    if (!player) return;
    runInAction(() => {
      this.videoPlayerController = undefined;
      this.isPlayerReady = false;
      this.isPlaying = false;
    });
    player
      .dispose()
      .catch((error: unknown) => Loggers.error(`Releasing the clip failed: ${textForm(error)}`));
  }

  playAudioVideo(): void {
    const player = this.videoPlayerController;
    if (!player) return;
    if (player.isInitialized) player.play();
    this.isPlaying = true;
  }

  pauseAudioVideo(): void {
    const player = this.videoPlayerController;
    if (!player) return;
    player.pause();
    this.isPlaying = false;
  }

  stopAudioVideo(): void {
    const player = this.videoPlayerController;
    if (!player) return;
    player.seekTo(0);
    this.isPlaying = false;
  }

  playPausePlayer(): void {
    if (this.isPlaying) this.pauseAudioVideo();
    else this.playAudioVideo();
  }

  /**
   * "Continue": only a clip the player has opened, of a known length up to 600 whole seconds, goes on
   * to the publishing form.
   */
  goToPreview(): void {
    const player = this.videoPlayerController;
    if (!player || !this.isPlayerReady) {
      this.showSnackBar('This video could not be opened', { type: SnackBarType.error });
      return;
    }
    if (!clipLengthAccepted(player.duration)) {
      this.showSnackBar(tr('Max @seconds seconds ').replace('@seconds', String(MAX_CLIP_SECONDS)), {
        type: SnackBarType.error,
      });
      return;
    }
    this.pauseAudioVideo();
    this.screens.openUpload(this, new AddReelData(this.recordedVideoPath));
  }

  /** The publication succeeded: the form, the review screen and the camera sheet close with the reel. */
  finishWithReel(reel: Reel): void {
    this.closeSheet(reel);
  }
}
