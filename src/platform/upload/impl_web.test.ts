/*
 * Checks, row by row, the name and type `webFilePart` picks; the blob's type is passed as a plain
 * string, so nothing is fetched.
 */
import { webFilePart } from './impl.web';

describe('a browser file part goes by the file it is', () => {
  // The name has no ending, so one in the result can only come from the type.
  const part = (extra: { fileName?: string; mimeType?: string }) => ({
    field: 'content[]',
    name: '0b6c5d1e-6f1a-4c9e-9d55-7f0f2f9c1a11',
    path: 'blob:http://127.0.0.1:8081/0b6c5d1e-6f1a-4c9e-9d55-7f0f2f9c1a11',
    ...extra,
  });
  // For the recorded clip, the lookup cuts `video/webm;codecs=vp8` at the semicolon and finds
  // `webm`, while the returned type keeps its codecs.
  test.each<[string, { fileName?: string; mimeType?: string }, string, { name: string; type: string }]>([
    [
      'a picked picture',
      { fileName: 'front.png', mimeType: 'image/png' },
      'image/png',
      { name: 'front.png', type: 'image/png' },
    ],
    [
      'a picked file the browser gave no type',
      { fileName: 'notes.heic' },
      '',
      { name: 'notes.heic', type: 'application/octet-stream' },
    ],
    [
      'a recorded clip',
      {},
      'video/webm;codecs=vp8',
      { name: `${part({}).name}.webm`, type: 'video/webm;codecs=vp8' },
    ],
    ['a blob of no known type', {}, '', { name: part({}).name, type: 'application/octet-stream' }],
  ])('%s', (_what, extra, blobType, expected) => {
    expect(webFilePart(part(extra), blobType)).toEqual(expected);
  });
});
