/**
 * What the fixture takes as a picture: a part of a picture field must say it is a picture (or give the
 * generic "application/octet-stream" the Android client sends) and its bytes must be one. A declared
 * picture type must be the type the bytes are.
 */
import { type FixtureAnswer, type FixtureRequest, refuse, type UploadedFile } from './types';

/** The multipart fields that hold pictures, by route. */
export const PICTURE_FIELDS: Record<string, readonly string[]> = {
  applyForSeller: ['profile'],
  'user/edit': ['profile'],
  'products/upload': ['content[]'],
  'products/edit': ['content[]'],
  'reviews/add': ['content[]'],
  'reviews/edit': ['content[]'],
  'reels/upload': ['thumbnail'],
};

const GENERIC = 'application/octet-stream';

const startsWith = (bytes: Buffer, at: number, text: string) =>
  bytes.length >= at + text.length && bytes.subarray(at, at + text.length).toString('latin1') === text;

/** The picture type the bytes are, when they are one of the kinds phones and browsers make. */
export function pictureTypeOf(bytes: Buffer): string | undefined {
  if (startsWith(bytes, 0, '\x89PNG\r\n\x1a\n')) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return 'image/gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWith(bytes, 4, 'ftyp')) {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'hevc', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (['mif1', 'msf1'].includes(brand)) return 'image/heif';
  }
  return undefined;
}

function declaredType(file: UploadedFile): string {
  const type = file.contentType.split(';')[0].trim().toLowerCase();
  return type === 'image/jpg' ? 'image/jpeg' : type;
}

/** Why a file of a picture field is not a picture, or undefined when it is one. */
function notAPicture(file: UploadedFile): string | undefined {
  const declared = declaredType(file);
  if (declared !== GENERIC && !declared.startsWith('image/')) return `${file.name} is sent as ${declared}`;
  const actual = file.data ? pictureTypeOf(file.data) : undefined;
  if (!actual) return `${file.name} is not a picture`;
  if (declared !== GENERIC && declared !== actual)
    return `${file.name} is sent as ${declared} but is ${actual}`;
  return undefined;
}

/** The refusal of an upload whose picture field holds something else, or undefined. */
export function pictureRefusal(request: FixtureRequest): FixtureAnswer | undefined {
  const fields = PICTURE_FIELDS[request.path];
  if (!fields) return undefined;
  for (const file of request.files) {
    if (!fields.includes(file.field)) continue;
    const reason = notAPicture(file);
    if (reason) return refuse(`Please choose a picture: ${reason}`);
  }
  return undefined;
}
