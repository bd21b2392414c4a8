/*
 * Drives `LanguageDownloader` with a fake fetch that records each request and leaves it open until
 * the test answers or fails it. That makes the number of open requests visible at every step, and
 * lets a download stall for as long as a test needs. The tests cover the limit on parallel
 * requests, which entries are requested and under which URL, how failures stay confined to their
 * language, and the timeout.
 */
import { setItemBaseURL } from '@/common/extensions/string_extensions';
import { captureLogs } from '@/test/log_capture';

import { type FetchText, LanguageDownloader } from './language_downloader';

type Pending = {
  url: string;
  signal: AbortSignal;
  answer: (status: number, body?: string | Uint8Array) => void;
  fail: (error: Error) => void;
};

/** A fetch whose answers the test hands out one by one. */
function controllableFetch() {
  // Requests are kept in the order they were sent and stay in the list after their answer, so an
  // index keeps naming the same request and the length counts all requests sent so far.
  const pending: Pending[] = [];
  const fetch: FetchText = (url, { signal }) =>
    new Promise((resolve, reject) => {
      pending.push({
        url,
        signal,
        fail: reject,
        // A string body is sent as UTF-8 bytes; a byte array goes through unchanged, so a test can
        // also send invalid UTF-8.
        answer: (status, body = '') => {
          const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
          resolve({ status, bytes });
        },
      });
    });
  return { fetch, pending };
}

/**
 * Lets chained promise callbacks run, up to ten turns, so that the next requests are sent before
 * the test looks. It uses no timer and therefore also works under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const lang = (code: string, csv_file?: string) => ({ code, csv_file });

// The base URL outlives a test, so it is reset for the next one.
afterEach(() => setItemBaseURL(''));

describe('downloadAndParseLanguages', () => {
  test('five languages: never more than three in flight, the fourth and fifth as slots free up', async () => {
    const { fetch, pending } = controllableFetch();
    const downloader = new LanguageDownloader({ fetch });
    const codes = ['en', 'es', 'fr', 'de', 'it'];
    const done = downloader.downloadAndParseLanguages(codes.map((c) => lang(c, `https://cdn.test/${c}.csv`)));
    await flush();
    expect(pending.map((p) => p.url)).toEqual([
      'https://cdn.test/en.csv',
      'https://cdn.test/es.csv',
      'https://cdn.test/fr.csv',
    ]);

    // Answering the second request first shows that any finished download frees a slot, not just
    // the oldest: de is then sent as `pending[3]`, and its answer lets it follow as `pending[4]`.
    pending[1].answer(200, 'Cart,Carrito');
    await flush();
    expect(pending).toHaveLength(4);

    pending[3].answer(200, 'Cart,Warenkorb');
    await flush();
    expect(pending).toHaveLength(5);

    pending[0].answer(200, 'Cart,Cart');
    pending[2].answer(200, 'Cart,Panier');
    pending[4].answer(200, 'Cart,Carrello');
    const result = await done;
    expect(Object.fromEntries(Object.entries(result).map(([code, t]) => [code, t.Cart]))).toEqual({
      en: 'Cart',
      es: 'Carrito',
      fr: 'Panier',
      de: 'Warenkorb',
      it: 'Carrello',
    });
  });

  test('a language without a file or code is skipped and not counted; relative files sit behind the item base URL', async () => {
    setItemBaseURL('https://media.test/');
    const { fetch, pending } = controllableFetch();
    const done = new LanguageDownloader({ fetch }).downloadAndParseLanguages([
      lang('en', 'langs/en.csv'),
      lang('xx'),
      { csv_file: 'langs/none.csv' },
      lang('es', ' https://cdn.test/es.csv '),
      lang('fr', 'langs/fr.csv'),
    ]);
    await flush();
    // Nothing has been answered yet, so three open requests out of five entries show that the two
    // skipped ones take up no slot. The spaces around the es address are gone.
    expect(pending.map((p) => p.url)).toEqual([
      'https://media.test/langs/en.csv',
      'https://cdn.test/es.csv',
      'https://media.test/langs/fr.csv',
    ]);
    pending.forEach((p) => p.answer(200, 'A,B'));
    expect(Object.keys(await done).sort()).toEqual(['en', 'es', 'fr']);
  });

  test('a 404, a network failure, bytes that are not UTF-8 and a broken file leave only those languages out, each logged', async () => {
    const logs = captureLogs();
    const { fetch, pending } = controllableFetch();
    // The raised limit puts all five requests in flight at once, so each can be answered by its
    // index without waiting for a slot.
    const done = new LanguageDownloader({ fetch, maxInFlight: 10 }).downloadAndParseLanguages([
      lang('en', 'https://cdn.test/en.csv'),
      lang('es', 'https://cdn.test/es.csv'),
      lang('fr', 'https://cdn.test/fr.csv'),
      lang('de', 'https://cdn.test/de.csv'),
      lang('it', 'https://cdn.test/it.csv'),
    ]);
    await flush();
    pending[0].answer(200, 'Cart,Cart');
    pending[1].answer(404, 'Not found');
    // The byte 0xff cannot occur in UTF-8, so decoding fails although the status is 200.
    pending[2].answer(200, new Uint8Array([0x43, 0x2c, 0xff, 0xfe]));
    pending[3].fail(new Error('Network request failed'));
    pending[4].answer(200, 'Cart,"Carrello\nHome,Home\n');
    const result = await done;
    logs.stop();
    expect(Object.keys(result)).toEqual(['en']);
    // Sorted, because the order of the lines is not what is tested. Both fr and it have a success
    // line as well as an error: "Downloaded" tells that the answer came, not that its table could
    // be read.
    expect(logs.lines().sort()).toEqual([
      expect.stringMatching(/^ERROR .*Error downloading de: Network request failed$/),
      expect.stringMatching(/^ERROR .*Error downloading fr: Invalid UTF-8/),
      expect.stringMatching(/^ERROR .*Error downloading it: .*the quote opened on line 1 is never closed/),
      expect.stringMatching(/^ERROR .*Failed to download es: 404$/),
      expect.stringMatching(/^SUCCESS .*Lang: en Downloaded$/),
      expect.stringMatching(/^SUCCESS .*Lang: fr Downloaded$/),
      expect.stringMatching(/^SUCCESS .*Lang: it Downloaded$/),
    ]);
  });

  test('a stalled download times out after 20 seconds as a failed one, and the others still arrive', async () => {
    // The fake clock must be in place before the download starts, or its timeout would run on real
    // time.
    jest.useFakeTimers();
    try {
      const logs = captureLogs();
      const { fetch, pending } = controllableFetch();
      const done = new LanguageDownloader({ fetch }).downloadAndParseLanguages([
        lang('en', 'https://cdn.test/en.csv'),
        lang('es', 'https://stalled.test/es.csv'),
      ]);
      await flush();
      pending[0].answer(200, 'Cart,Cart');
      await jest.advanceTimersByTimeAsync(19_999);
      expect(pending[1].signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      // The fake fetch does not react to its signal and the es request is never settled, so this
      // ends only because the downloader itself stops waiting.
      const result = await done;
      logs.stop();
      expect(Object.keys(result)).toEqual(['en']);
      expect(pending[1].signal.aborted).toBe(true);
      expect(logs.lines()).toContainEqual(
        expect.stringMatching(/^ERROR .*Error downloading es: no answer within 20 seconds$/),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});
