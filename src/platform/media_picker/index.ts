/**
 * Picking pictures from the gallery, taking a still frame out of a video and the light haptic tap.
 * Android uses the Expo image picker, video thumbnails and haptics; the browser a file input, a canvas
 * frame and no haptics; tests a controllable fake.
 */
import { createMediaPicker } from './impl';

/** A picked or made file, known by its local path (a file, content or blob address). */
export type PickedMedia = {
  path: string;
  width?: number;
  height?: number;
  mimeType?: string;
  fileName?: string;
};

/** Where a pick comes from. */
export type MediaSource = 'gallery' | 'camera';

export interface MediaPicker {
  /**
   * One picture or one video from the gallery or the camera, as chosen or taken (no size, quality or
   * length setting); none when the user cancels.
   */
  pickMedia(kind: 'image' | 'video', source: MediaSource): Promise<PickedMedia | undefined>;
  /** One picture from the gallery, as chosen; none when the user cancels. */
  pickImage(): Promise<PickedMedia | undefined>;
  /** One video from the gallery, of any length; none when the user cancels. */
  pickVideo(): Promise<PickedMedia | undefined>;
  /**
   * Pictures as chosen, at most `limit` where the platform's picker can hold a limit (any number without
   * one); empty when the user cancels. The caller still holds its limit: not every picker does.
   */
  pickImages(limit?: number): Promise<PickedMedia[]>;
  /** A picture file of one frame of the video, at full quality. */
  extractThumbnail(videoPath: string): Promise<PickedMedia>;
  /** The same frame as encoded picture bytes. */
  extractThumbnailBytes(videoPath: string): Promise<Uint8Array | undefined>;
  /** One light haptic impact, where the device has one. */
  lightImpact(): void;
  /** One medium haptic impact, where the device has one. */
  mediumImpact(): void;
}

let current: MediaPicker | undefined;

export function mediaPicker(): MediaPicker {
  if (!current) current = createMediaPicker();
  return current;
}

export function setMediaPicker(next: MediaPicker): void {
  current = next;
}
