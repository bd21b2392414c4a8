/**
 * Demo pictures made on the fly, so the fixture needs no outside host and the repository no binary
 * files: "<kind>/<name>.png" gives a soft two-colour gradient whose colours follow from the name.
 */
import * as zlib from 'node:zlib';

/**
 * One entry per byte value, the remainder after eight shift steps with the reflected CRC-32
 * polynomial, so `crc32` does one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final `>>> 0` makes the signed result of `^` unsigned; `writeUInt32BE` in `chunk` throws
  // on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data; a PNG reader
 * rejects a chunk that mixes these up.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * FNV-1a over UTF-16 code units; `Math.imul` keeps the product to 32 bits, where a plain `*` would
 * lose low bits.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes the hue in degrees and the other two from 0 to 1: `hsl(0, 1, 0.5)` has a = 0.5 and gives
 * [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const cache = new Map<string, Buffer>();

/** A PNG for a media path ending in ".png" (or ".jpg", served as PNG), else undefined. */
export function generatedPng(name: string, width = 320, height = 320): Buffer | undefined {
  if (!/^[\w\-/]+\.(png|jpg)$/.test(name)) return undefined;
  const cached = cache.get(name);
  if (cached) return cached;
  const h = hash(name);
  const from = hsl(h % 360, 0.55, 0.62);
  const to = hsl((h >>> 9) % 360, 0.6, 0.42);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row is one filter byte (0, unfiltered) and three bytes per pixel, so 961 bytes at width
    // 320.
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x + y) / (width + height);
      const i = row + 1 + x * 3;
      raw[i] = Math.round(from[0] + (to[0] - from[0]) * t);
      raw[i + 1] = Math.round(from[1] + (to[1] - from[1]) * t);
      raw[i + 2] = Math.round(from[2] + (to[2] - from[2]) * t);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2 (RGB without alpha); the last three bytes stay 0,
  // the standard compression and filtering without interlacing.
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  cache.set(name, png);
  return png;
}
