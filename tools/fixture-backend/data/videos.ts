/**
 * More demo videos and comments, so the video feeds and the comment sheet have pages to show: twenty
 * videos after the six of the base seed (the demo clips in turn, hashtags, a product each) and a long
 * comment thread on video 302.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { VIDEO_FILES } from './seed';
import { type Json } from './store';

const CAPTIONS = [
  'Packing orders for the weekend #behindthescenes #smallbusiness',
  'Three ways to wear it #style #knitwear',
  'Fresh batch out of the kiln #ceramics',
  'Our summer colours are in #summer #linen',
  'Testing the bass on these #gadgets #audio',
  'Market morning #local #fresh',
  'A closer look at the stitching #handmade #details',
  'Restocked and ready #sale #pantry',
];

function isoDay(daysAgo: number): string {
  return new Date(Date.UTC(2026, 10, 30 - daysAgo, 10, 0, 0)).toISOString();
}

export function seedMoreReels(products: Json[]): Json[] {
  // Category 3 keeps its one base video, so its feed stays a small known list.
  const choices = products.filter((p) => p.category_id !== 3);
  return Array.from({ length: 20 }, (_, index) => {
    const product = choices[(index * 5 + 2) % choices.length];
    const description = CAPTIONS[index % CAPTIONS.length];
    const id = 307 + index;
    return {
      id,
      user_id: product.user_id,
      product_id: product.id,
      description,
      content: VIDEO_FILES[index % VIDEO_FILES.length],
      thumbnail: `reels/reel-${id}.png`,
      hashtags: (description.match(/#\w+/g) ?? []).map((t) => t.slice(1)).join(','),
      comments_count: 0,
      likes_count: 5 + index * 3,
      views_count: 90 + index * 17,
      created_at: isoDay(14 + index),
      updated_at: isoDay(14 + index),
    };
  });
}

export function seedMoreComments(): Json[] {
  const texts = [
    'Beautiful work',
    'Do you ship abroad?',
    'Need this in my life',
    'What size is that?',
    'Wow',
  ];
  return Array.from({ length: 26 }, (_, n) => ({
    id: 601 + n,
    user_id: [3, 1, 6, 2][n % 4],
    reel_id: 302,
    description: `${texts[n % texts.length]} (${n + 1})`,
    likes_count: n % 4,
    created_at: isoDay(3 + n),
    updated_at: isoDay(3 + n),
  }));
}

/**
 * Uploaded clips and covers by media path ("uploads/..."), kept until the next reset or the server's
 * close in a temporary folder of this process (also removed when it exits), so uploads take disk rather
 * than memory. Under Jest the exit handler belongs to the test's sandbox and never runs, so the reset
 * and the close remove the folder themselves.
 */
const uploads = new Map<string, { file: string; contentType: string }>();
let folder: string | undefined;
let written = 0;

let removesAtExit = false;

function uploadFolder(): string {
  if (folder === undefined) {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmo-fixture-media-'));
    if (!removesAtExit) {
      removesAtExit = true;
      process.once('exit', clearUploads);
    }
  }
  return folder;
}

export function clearUploads(): void {
  uploads.clear();
  if (folder !== undefined) fs.rmSync(folder, { recursive: true, force: true });
  folder = undefined;
}

function keep(mediaPath: string, data: Buffer, contentType: string): void {
  const previous = uploads.get(mediaPath);
  if (previous) fs.rmSync(previous.file, { force: true });
  written += 1;
  const file = path.join(uploadFolder(), `${written}.upload`);
  fs.writeFileSync(file, data);
  uploads.set(mediaPath, { file, contentType });
}

/** The content type of uploaded bytes, told by their first bytes (uploads all arrive as octet streams). */
function sniff(data: Buffer): { type: string; ext: string } {
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])))
    return { type: 'video/webm', ext: 'webm' };
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') return { type: 'video/mp4', ext: 'mp4' };
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])))
    return { type: 'image/png', ext: 'png' };
  if (data[0] === 0xff && data[1] === 0xd8) return { type: 'image/jpeg', ext: 'jpg' };
  return { type: 'application/octet-stream', ext: 'bin' };
}

/** Keeps an uploaded file under "uploads/<stem>.<ext>" and answers that media path. */
export function keepUpload(stem: string, data: Buffer): string {
  const { type, ext } = sniff(data);
  const mediaPath = `uploads/${stem}.${ext}`;
  keep(mediaPath, data, type);
  return mediaPath;
}

/** Keeps an uploaded file under the media path given (a chat picture keeps its own name). */
export function keepUploadAs(mediaPath: string, data: Buffer): void {
  keep(mediaPath, data, sniff(data).type);
}

/** The file an uploaded media path is kept in, with its content type. */
export function uploadedMedia(mediaPath: string): { file: string; contentType: string } | undefined {
  return uploads.get(mediaPath);
}
