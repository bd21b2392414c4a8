/*
 * Picks pictures and videos with expo-image-picker, reads still frames with expo-video-thumbnails
 * and gives haptic taps. Picked assets go through `toMedia`, and a cancelled pick comes back as
 * undefined or an empty list, not as an error. Launch and frame-reading failures reject to the
 * caller.
 */
import { File } from 'expo-file-system';
import * as Haptics from 'expo-haptics';
import * as ImagePicker from 'expo-image-picker';
import * as VideoThumbnails from 'expo-video-thumbnails';

import { type MediaPicker, type PickedMedia } from './index';

function toMedia(asset: ImagePicker.ImagePickerAsset): PickedMedia {
  return {
    path: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? undefined,
    fileName: asset.fileName ?? undefined,
  };
}

function fileUri(path: string): string {
  return /^[a-z]+:\/\//i.test(path) ? path : `file://${path}`;
}

export function createMediaPicker(): MediaPicker {
  return {
    async pickMedia(kind, source) {
      const options: ImagePicker.ImagePickerOptions = {
        mediaTypes: [kind === 'image' ? 'images' : 'videos'],
      };
      // Only the camera asks for permission here. A refusal gives undefined, just as a cancelled
      // pick does, so callers cannot tell the two apart.
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return undefined;
      }
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
      if (result.canceled || result.assets.length === 0) return undefined;
      return toMedia(result.assets[0]);
    },
    async pickImage() {
      // Taken as chosen: no editing, scaling or compression.
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      if (result.canceled || result.assets.length === 0) return undefined;
      return toMedia(result.assets[0]);
    },
    async pickVideo() {
      // No length limit here: the review screen refuses clips that are too long.
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], quality: 1 });
      if (result.canceled || result.assets.length === 0) return undefined;
      return toMedia(result.assets[0]);
    },
    // A limit of 3 is passed on as 3; undefined, 0 and negative limits all become 0.
    async pickImages(limit) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        // 0 is no limit to the picker.
        selectionLimit: limit !== undefined && limit > 0 ? limit : 0,
        quality: 1,
      });
      if (result.canceled) return [];
      return result.assets.map(toMedia);
    },
    async extractThumbnail(videoPath) {
      const frame = await VideoThumbnails.getThumbnailAsync(fileUri(videoPath), { quality: 1 });
      return { path: frame.uri, width: frame.width, height: frame.height, mimeType: 'image/jpeg' };
    },
    // The frame is first written to an image file, then read back whole into memory. An unreadable
    // video rejects here; `ImageVideoManager.extractThumbnailByte` turns that into undefined.
    async extractThumbnailBytes(videoPath) {
      const frame = await VideoThumbnails.getThumbnailAsync(fileUri(videoPath), { quality: 1 });
      return new Uint8Array(await new File(frame.uri).arrayBuffer());
    },
    lightImpact() {
      // Not awaited: the tap is optional, and the catch keeps a failure from becoming an unhandled
      // rejection.
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    },
    mediumImpact() {
      Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
    },
  };
}
