import { type MediaPicker, type MediaSource, type PickedMedia } from './index';

/** A picker whose next answers a test sets; it records the haptic taps and thumbnail requests. */
export class FakeMediaPicker implements MediaPicker {
  /** What the next pick gives; an empty list is a cancelled pick. */
  nextPick: PickedMedia[] = [];
  /** What the next video pick gives; none is a cancelled pick. */
  nextVideo: PickedMedia | undefined;
  thumbnailRequests: string[] = [];
  /** While set, frame extraction waits for it, as a real decoder takes its time. */
  thumbnailGate: Promise<void> | undefined;
  hapticTaps = 0;
  mediumHapticTaps = 0;
  /** The kind and source of each `pickMedia`. */
  mediaRequests: string[] = [];

  async pickMedia(kind: 'image' | 'video', source: MediaSource): Promise<PickedMedia | undefined> {
    this.mediaRequests.push(`${kind}:${source}`);
    return this.nextPick[0];
  }

  async pickImage(): Promise<PickedMedia | undefined> {
    return this.nextPick[0];
  }

  /** The most pictures each multiple pick was asked for. */
  imageLimits: (number | undefined)[] = [];

  /** Gives every picture set, like a picker that does not hold its limit (the browser's). */
  async pickImages(limit?: number): Promise<PickedMedia[]> {
    this.imageLimits.push(limit);
    return [...this.nextPick];
  }

  async pickVideo(): Promise<PickedMedia | undefined> {
    return this.nextVideo;
  }

  async extractThumbnail(videoPath: string): Promise<PickedMedia> {
    this.thumbnailRequests.push(videoPath);
    if (this.thumbnailGate) await this.thumbnailGate;
    return { path: `${videoPath}.thumbnail.jpg`, mimeType: 'image/jpeg' };
  }

  async extractThumbnailBytes(videoPath: string): Promise<Uint8Array | undefined> {
    this.thumbnailRequests.push(videoPath);
    return new Uint8Array([0xff, 0xd8, 0xff]);
  }

  lightImpact(): void {
    this.hapticTaps += 1;
  }

  mediumImpact(): void {
    this.mediumHapticTaps += 1;
  }
}

export function createMediaPicker(): MediaPicker {
  return new FakeMediaPicker();
}
