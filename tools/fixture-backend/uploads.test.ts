/*
 * Tests the picture check at two levels: hand-built multipart posts to a running fixture server,
 * and direct calls of pictureTypeOf on short byte strings. All tests share one server, reset
 * before each, so an upload leaves no seeded state changed for the next.
 */
import { TINY_PNG } from '../../src/test/picture_file';
import { DEMO_API_KEY, type FixtureServer, issueSessionToken, startFixtureServer } from './server';
import { rawRequest } from './test_client';
import { pictureTypeOf } from './uploads';

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Only the first three bytes, ff d8 ff, decide the type, so this header passes without any image
 * behind it.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

/** Posts one file part (and the seller's fields) to `path` as seller 2. */
async function upload(path: string, field: string, name: string, type: string, bytes: Buffer) {
  const boundary = 'XyZ';
  const text = (n: string, v: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`;
  // The file's bytes are joined as a Buffer because passing them through a UTF-8 string would
  // corrupt values such as 0xff.
  const body = Buffer.concat([
    Buffer.from(text('user_id', '2') + text('title', 'Scarf')),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await rawRequest(server, `api/${path}`, {
    headers: {
      apikey: DEMO_API_KEY,
      authToken: issueSessionToken(2),
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
    },
    body,
  });
  // This status is the envelope's boolean, not the HTTP code; a refusal carries false here with
  // its reason in message.
  return JSON.parse(answer.body) as { status: boolean; message: string };
}

test.each<[string, string, Buffer, boolean]>([
  ['a PNG declared as one', 'image/png', TINY_PNG, true],
  ['a PNG sent as generic bytes, as Android sends files', 'application/octet-stream', TINY_PNG, true],
  ['a JPEG declared "image/jpg"', 'image/jpg', JPEG, true],
  ['text declared as a PNG', 'image/png', Buffer.from('not a picture at all'), false],
  ['text sent as generic bytes', 'application/octet-stream', Buffer.from('not a picture'), false],
  ['a PNG declared as a JPEG', 'image/jpeg', TINY_PNG, false],
  ['a PNG declared as text', 'text/plain', TINY_PNG, false],
])('a product picture: %s', async (_what, type, bytes, taken) => {
  const answer = await upload('products/upload', 'content[]', 'front.png', type, bytes);
  expect(answer.status).toBe(taken);
  if (!taken) expect(answer.message).toMatch(/^Please choose a picture: front\.png /);
});

// This route has no entry in PICTURE_FIELDS, so pictureRefusal returns before looking at the file.
test('a chat attachment may be any file', async () => {
  const answer = await upload(
    'uploadFileGivePath',
    'uploadFile',
    'notes.txt',
    'text/plain',
    Buffer.from('hi'),
  );
  expect(answer.status).toBe(true);
});

// HEIC and MP4 both have "ftyp" at offset 4; only the brand at offset 8 tells them apart, and
// "isom" is in neither brand list.
test.each<[string, Buffer, string | undefined]>([
  ['GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
  ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
  ['HEIC', Buffer.from('\x00\x00\x00\x18ftypheic\x00\x00', 'latin1'), 'image/heic'],
  ['an MP4 clip', Buffer.from('\x00\x00\x00\x18ftypisom\x00\x00', 'latin1'), undefined],
  ['half a PNG signature', TINY_PNG.subarray(0, 4), undefined],
])('the bytes of %s', (_what, bytes, type) => {
  expect(pictureTypeOf(bytes)).toBe(type);
});
