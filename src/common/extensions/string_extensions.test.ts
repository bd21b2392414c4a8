/*
 * Checks how media paths become full addresses. The base URL is module state, set for this group
 * and emptied afterwards.
 */
import { addBaseURL, setItemBaseURL } from './string_extensions';

describe('addBaseURL', () => {
  beforeAll(() => setItemBaseURL('https://media.test/'));
  afterAll(() => setItemBaseURL(''));

  // The base is joined as is, hence the double slash. Prefixes match in any case, but the address
  // keeps its own capitals.
  test.each<[string, string]>([
    ['  uploads/a.jpg  ', 'https://media.test/uploads/a.jpg'],
    ['/uploads/a.jpg', 'https://media.test//uploads/a.jpg'],
    ['HTTPS://cdn.test/a.jpg', 'HTTPS://cdn.test/a.jpg'],
    [' http://cdn.test/a.jpg', 'http://cdn.test/a.jpg'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['file:///sdcard/a.mp4', 'file:///sdcard/a.mp4'],
    ['blob:https://x/1', 'blob:https://x/1'],
    ['   ', ''],
    ['', ''],
  ])('%p gives %p', (path, expected) => {
    expect(addBaseURL(path)).toBe(expected);
  });
});
