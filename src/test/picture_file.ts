/** A real picture on disk for upload tests: the fixture backend takes only pictures in picture fields. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

/** A 1x1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Writes the PNG under `name` in a fresh temporary folder and gives its path. */
export function pictureFile(name = 'picture.png'): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'picture-')), name);
  fs.writeFileSync(file, TINY_PNG);
  return file;
}
