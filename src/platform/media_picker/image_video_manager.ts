/**
 * Picking pictures and taking still frames out of videos, for the upload and chat screens, and the one
 * light haptic tap that like buttons, comment likes, the switch and the context menu give.
 */
import { mediaPicker, type PickedMedia } from './index';

export class ImageVideoManager {
  private static instance: ImageVideoManager | undefined;

  static get shared(): ImageVideoManager {
    if (!ImageVideoManager.instance) ImageVideoManager.instance = new ImageVideoManager();
    return ImageVideoManager.instance;
  }

  pickImage(): Promise<PickedMedia | undefined> {
    return mediaPicker().pickImage();
  }

  pickVideo(): Promise<PickedMedia | undefined> {
    return mediaPicker().pickVideo();
  }

  pickImages(limit?: number): Promise<PickedMedia[]> {
    return mediaPicker().pickImages(limit);
  }

  extractThumbnail(videoPath: string): Promise<PickedMedia> {
    return mediaPicker().extractThumbnail(videoPath);
  }

  /** The frame as picture bytes, or none when the video cannot be read. */
  async extractThumbnailByte(videoPath: string): Promise<Uint8Array | undefined> {
    try {
      return await mediaPicker().extractThumbnailBytes(videoPath);
    } catch {
      return undefined;
    }
  }
}

export class HapticManager {
  static readonly shared = new HapticManager();

  lightImpact(): void {
    mediaPicker().lightImpact();
  }

  mediumImpact(): void {
    mediaPicker().mediumImpact();
  }
}
