import type { VideoPlayerHandle, VideoPlayerSource } from './index';

type Listener = (event: unknown) => void;

/**
 * A player the test drives: `initialize` stays pending until the test calls `resolveInit` or
 * `rejectInit`, like a real clip that loads over the network. It records what was asked of it.
 */
export class FakeVideoPlayer implements VideoPlayerHandle {
  readonly calls: string[] = [];
  isInitialized = false;
  isPlaying = false;
  isDisposed = false;
  looping = false;
  position = 0;
  duration: number | undefined;
  private settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private readonly endListeners = new Set<() => void>();
  private readonly playingListeners = new Set<(playing: boolean) => void>();
  private readonly positionListeners = new Set<(seconds: number) => void>();
  private readonly viewListeners = new Map<string, Set<Listener>>();

  constructor(readonly source: VideoPlayerSource) {}

  /** What the video view reads: a status and listeners, as the library's player offers them. */
  readonly view = {
    status: 'loading',
    videoTrack: null,
    addListener: (name: string, listener: Listener) => {
      if (!this.viewListeners.has(name)) this.viewListeners.set(name, new Set());
      this.viewListeners.get(name)!.add(listener);
      return { remove: () => this.viewListeners.get(name)?.delete(listener) };
    },
  };

  get initPending(): boolean {
    return this.settle !== undefined;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  /** Finishes the preparation (with the clip's length, when given). */
  resolveInit(duration?: number): void {
    this.duration = duration;
    this.isInitialized = true;
    this.view.status = 'readyToPlay';
    this.viewListeners.get('statusChange')?.forEach((listener) => listener({ status: 'readyToPlay' }));
    const settle = this.settle;
    this.settle = undefined;
    settle?.resolve();
  }

  rejectInit(error = new Error('The video could not be loaded')): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.reject(error);
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`loop:${looping}`);
    this.looping = looping;
  }

  play(): void {
    this.calls.push('play');
    if (this.isDisposed) throw new Error('play after dispose');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  seekTo(seconds: number): void {
    this.calls.push(`seek:${seconds}`);
    this.position = seconds;
  }

  /** Moves the playing position, reported as a playing clip reports it. */
  tick(seconds: number): void {
    this.position = seconds;
    [...this.positionListeners].forEach((listener) => listener(seconds));
  }

  onPositionChange(listener: (seconds: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  /** Plays to the end of the clip, as the platform reports it. */
  finish(): void {
    this.setPlaying(false);
    [...this.endListeners].forEach((listener) => listener());
  }

  onPlayToEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  onPlayingChange(listener: (playing: boolean) => void): () => void {
    this.playingListeners.add(listener);
    return () => this.playingListeners.delete(listener);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isDisposed = true;
    this.isPlaying = false;
  }

  private setPlaying(playing: boolean): void {
    if (this.isPlaying === playing) return;
    this.isPlaying = playing;
    [...this.playingListeners].forEach((listener) => listener(playing));
  }
}

/** Every fake player made in this process, oldest first; tests clear it between cases. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayerHandle(source: VideoPlayerSource): VideoPlayerHandle {
  const player = new FakeVideoPlayer(source);
  fakeVideoPlayers.push(player);
  return player;
}
