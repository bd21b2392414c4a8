/*
 * Lets the buyer's browser supply media through a hidden file input and makes video stills on a
 * canvas. Every pick runs through chooseFiles, and toMedia turns each chosen File into a blob
 * address. Both thumbnail methods share frameBlob and differ only in returning an address or raw
 * bytes. A blob address keeps its data alive until it is revoked or the page unloads, so a
 * returned path is of no use in a later session.
 */
import { type MediaPicker, type PickedMedia } from './index';

/** Opens the browser's file chooser; resolves with the chosen files, or none when it is dismissed. */
function chooseFiles(multiple: boolean, accept = 'image/*', capture = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    // Phones' browsers open the camera for a capturing input; desktop ones show the file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    // The first event wins: it removes the input from the page and resolves; a later event finds
    // settled true and does nothing.
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    // Browsers open the chooser only shortly after a user gesture, so a pick has to start from a
    // tap or click without long waits before it.
    input.click();
  });
}

function toMedia(file: File): PickedMedia {
  return { path: URL.createObjectURL(file), mimeType: file.type || undefined, fileName: file.name };
}

/** Draws the video's first decodable frame onto a canvas and encodes it. */
function frameBlob(videoPath: string): Promise<{ blob: Blob; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    // Without CORS approval a video from another origin taints the canvas and toBlob throws. This
    // must be set before src starts the load.
    video.crossOrigin = 'anonymous';
    video.addEventListener('error', () => reject(new Error(`Cannot read video ${videoPath}`)));
    video.addEventListener('loadeddata', () => {
      // Seeking is what raises seeked. A 5 s clip seeks to 0.1, a 0.04 s clip to 0.04, and an
      // unknown duration (NaN) to 0.
      video.currentTime = Math.min(0.1, video.duration || 0);
    });
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) return reject(new Error('No canvas context'));
      context.drawImage(video, 0, 0);
      canvas.toBlob(
        (blob) =>
          blob
            ? resolve({ blob, width: canvas.width, height: canvas.height })
            : reject(new Error('No frame')),
        'image/jpeg',
        1,
      );
    });
    video.src = videoPath;
  });
}

export function createMediaPicker(): MediaPicker {
  return {
    async pickMedia(kind, source) {
      const [file] = await chooseFiles(false, kind === 'image' ? 'image/*' : 'video/*', source === 'camera');
      return file ? toMedia(file) : undefined;
    },
    async pickImage() {
      const [file] = await chooseFiles(false);
      return file ? toMedia(file) : undefined;
    },
    async pickImages() {
      return (await chooseFiles(true)).map(toMedia);
    },
    async pickVideo() {
      const [file] = await chooseFiles(false, 'video/*');
      return file ? toMedia(file) : undefined;
    },
    async extractThumbnail(videoPath) {
      const { blob, width, height } = await frameBlob(videoPath);
      return {
        path: URL.createObjectURL(blob),
        width,
        height,
        mimeType: 'image/jpeg',
        fileName: 'thumbnail.jpg',
      };
    },
    async extractThumbnailBytes(videoPath) {
      const { blob } = await frameBlob(videoPath);
      return new Uint8Array(await blob.arrayBuffer());
    },
    // Browsers give no haptic impact.
    lightImpact() {},
    mediumImpact() {},
  };
}
