/*
 * Runs ApiService against an HTTP server on the loopback interface, so that headers, encoded
 * bodies, status handling and log output are checked on real traffic. Before each test the list of
 * seen requests is emptied and the session is replaced by a signed-out one; a test then sets a
 * reply, makes a call and compares the request, the calls of onError and the log lines. The
 * service, session, clock, upload transport and log switch are shared by the tests, so the groups
 * that change the clock, the transport or the switch put them back.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { BuildSettings } from '@/config/build_settings';
import { type JsonObject, read } from '@/models/json';
import { StatusMessageModel } from '@/models/status_message_model';
import { UserAuthToken } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { setUploadTransport, uploadTransport } from '@/platform/upload';
import { captureLogs } from '@/test/log_capture';
import { answer, type Reply, startLoopback } from '@/test/loopback_server';

import { MyDebouncer } from '../managers/my_debouncer';
import { SessionManager } from '../managers/session_manager';
import { ApiError, ApiHooks, ApiLogging, ApiService, ApiTimeoutError, MAX_LOGGED_CHARS } from './api_service';
import { real } from './wire_value';

let server: Awaited<ReturnType<typeof startLoopback>>;
const api = ApiService.shared;
/**
 * The converter for tests that care about the transport and not the data; it gives back the status
 * and message of the answer.
 */
const envelope = (json: JsonObject) => StatusMessageModel.fromJson(json);
const JSON_TYPE = { 'Content-Type': 'application/json' };

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the server's own array in place, so that seen[0] is the first request of the current
  // test.
  server.seen.length = 0;
  useToken(undefined);
});

/** A device whose stored session holds `token` (none: signed out). */
function useToken(token: string | undefined): void {
  // A new session over a new fake store each time, so no token is left over from an earlier test.
  const session = new SessionManager(new FakeKeyValueBox(), null);
  if (token !== undefined) session.setAuthToken(UserAuthToken.fromJson({ auth_token: token }));
  SessionManager.setShared(session);
}

describe('headers', () => {
  test('without a stored token only the key and the platform code are sent', async () => {
    await api.call(envelope, server.url);
    const h = server.seen[0].headers;
    expect(h.apikey).toBe(BuildSettings.apiKey);
    expect(h['x-platform-code']).toBe('pelmo');
    // Signed out means that the header is missing altogether, which differs from the empty token
    // below, where it is sent without a value.
    expect(h.authtoken).toBeUndefined();
    expect(h['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  test.each([
    ['a token', 'tok-123', 'tok-123'],
    ['an empty token text', '', ''],
  ])('with %s the authToken header carries it', async (_name, token, expected) => {
    useToken(token);
    await api.call(envelope, server.url);
    expect(server.seen[0].headers.authtoken).toBe(expected);
  });
});

describe('field encoding', () => {
  // Each row gives the fields and the exact body. Decoded, the second one is ids[0]=3&ids[1]=5: a
  // list becomes one field per element, with its index in brackets. Texts inside a list keep their
  // JSON quotes, while a plain text field has none, and a whole number marked as real keeps its
  // ".0" even inside an object.
  test.each<[string, Record<string, unknown>, string]>([
    ['nulls removed', { a: null, b: 'x' }, 'b=x'],
    ['a list of numbers', { ids: [3, 5] }, 'ids%5B0%5D=3&ids%5B1%5D=5'],
    ['a list with a text keeps its quotes', { tags: ['a b'] }, 'tags%5B0%5D=%22a+b%22'],
    ['an empty list sends nothing', { tags: [], x: 1 }, 'x=1'],
    [
      'a list of objects sends JSON object text',
      { items: [{ id: 1, p: real(2) }] },
      'items%5B0%5D=%7B%22id%22%3A1%2C%22p%22%3A2.0%7D',
    ],
    ['reals keep .0', { amount: real(5), lat: real(12.5) }, 'amount=5.0&lat=12.5'],
    ['exponent forms', { big: real(1e21), small: real(1e-7) }, 'big=1e%2B21&small=1e-7'],
    ['booleans', { on: true, off: false }, 'on=true&off=false'],
    ['tilde stays, star is encoded', { t: 'a~b*c' }, 't=a~b%2Ac'],
    ['UTF-8 percent-encoding', { name: 'Zoë €' }, 'name=Zo%C3%AB+%E2%82%AC'],
  ])('%s', async (_name, param, body) => {
    // The cast lets the rows hold values of mixed kinds that the parameter type would not take
    // from a general record.
    await api.call(envelope, server.url, { param: param as never });
    expect(server.seen[0].body.toString()).toBe(body);
  });

  test('null entries leave the caller map; an all-null map logs "Parameters: Empty"', async () => {
    const param: Record<string, null> = { a: null };
    const logs = captureLogs();
    await api.call(envelope, server.url, { param });
    logs.stop();
    // The call removes null entries from the very map it was given, so a caller that uses the map
    // again no longer finds them.
    expect(param).toEqual({});
    expect(server.seen[0].body.length).toBe(0);
    expect(logs.lines()).toContain('INFO Parameters: Empty');
  });
});

describe('status policy', () => {
  // 299 is the upper end of the accepted range; the next test takes 300, the first status beyond
  // it.
  test.each([200, 201, 299])('%i passes', async (status) => {
    server.reply(answer(status, '{"status":true,"message":"ok"}', JSON_TYPE));
    await expect(api.call(envelope, server.url)).resolves.toMatchObject({ status: true, message: 'ok' });
  });

  test('300 fails with the reason phrase; onError hears the text, then nothing', async () => {
    server.reply(answer(300, 'moved'));
    const onError = jest.fn();
    await expect(api.call(envelope, server.url, { onError })).rejects.toThrow(
      'HTTP Error: 300 - Multiple Choices',
    );
    // Two calls: one with the text to show, then one without arguments. A handler must therefore
    // cope with a missing message and with being called twice for one failure.
    expect(onError.mock.calls).toEqual([['HTTP Error: 300 - Multiple Choices'], []]);
  });

  test('404 names the URL, calls onError twice and logs the base URL hint', async () => {
    server.reply(answer(404, 'nope'));
    const onError = jest.fn();
    const logs = captureLogs();
    const url = `${server.url}api/missing`;
    await expect(api.call(envelope, url, { onError })).rejects.toThrow(`URL Error: 404 - ${url}`);
    logs.stop();
    expect(onError.mock.calls).toEqual([[`URL Error: 404 - ${url}`], []]);
    // A 404 often means a wrong base URL, so an error line in the log names the configured one.
    expect(logs.lines().some((l) => l.startsWith('ERROR') && l.includes(BuildSettings.baseURL))).toBe(true);
    expect(logs.lines()).toContain(`ERROR 🔴🔴🔴: Unexpected error: URL Error: 404 - ${url}`);
  });

  test('500 with an HTML comment logs the comment text', async () => {
    server.reply(
      answer(500, '<html><!--  Database unavailable #0 /var/www/x.php --></html>', {
        'Content-Type': 'text/html',
      }),
    );
    const logs = captureLogs();
    await expect(api.call(envelope, server.url)).rejects.toThrow('HTTP Error: 500 - Internal Server Error');
    logs.stop();
    // Only the part of the comment before " #0" is kept, without the blanks around it, so the
    // trace that follows in the page stays out of this line.
    expect(logs.lines()).toContain('ERROR 🔴🔴🔴: Database unavailable');
  });

  test.each<[number, string, string | undefined]>([
    [422, '{"status":false,"message":"Amount differs"}', 'Amount differs'],
    [409, '<html>conflict</html>', undefined],
  ])('an HTTP %i error carries its status and the answer’s message', async (status, body, message) => {
    server.reply(answer(status, body, { 'Content-Type': 'application/json' }));
    const logs = captureLogs();
    // Turns the rejection into a value, so that the fields of the error can be checked and not
    // just its text. A body that is not JSON leaves answerMessage undefined.
    const error: unknown = await api.call(envelope, server.url).catch((e: unknown) => e);
    logs.stop();
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, answerMessage: message });
  });

  // The sizes matter: a pattern that backtracks over blanks or over repeated openings would take
  // far too long on these inputs.
  test('the comment is found in a long error page of blanks and unclosed comments', () => {
    const blanks = ' '.repeat(64_000);
    expect(ApiService._extractErrorMessage(`<!--${blanks}Disk full${blanks}#0 /x.php`)).toBe('Disk full');
    // The first of the 16,000 openings starts the comment, and the other 15,999 are its text up to
    // " #0".
    expect(ApiService._extractErrorMessage(`${'<!--'.repeat(16_000)} #0 `)).toBe('<!--'.repeat(15_999));
    // Without " #0" no message is found, and the page itself is shown, cut to 100 characters: the
    // 4 of the opening and 96 blanks, followed by three dots.
    expect(ApiService._extractErrorMessage(`<!--${blanks}`)).toBe(
      `Unknown error occurred: <!--${' '.repeat(96)}...`,
    );
  });

  // 100 characters is the limit: a body of exactly that length is shown whole, one of 150 loses
  // its last 50 and gets three dots.
  test.each([
    [150, `${'x'.repeat(100)}...`],
    [100, 'x'.repeat(100)],
  ])('an error body of %i characters without a comment is shortened', async (length, shown) => {
    server.reply(answer(502, 'x'.repeat(length)));
    const logs = captureLogs();
    await expect(api.call(envelope, server.url)).rejects.toThrow('HTTP Error: 502');
    logs.stop();
    expect(logs.lines()).toContain(`ERROR 🔴🔴🔴: Unknown error occurred: ${shown}`);
  });

  test('a false status reports the message and still hands the answer on, logged as a refusal', async () => {
    server.reply(answer(200, '{"status":false,"message":"Not allowed","data":7}', JSON_TYPE));
    const onError = jest.fn();
    const logs = captureLogs();
    // The converter still runs after a refusal, so the call resolves to 7. Callers learn of the
    // refusal through onError or by reading the status themselves.
    const result = await api.call((j) => j.data, server.url, { onError });
    logs.stop();
    expect(result).toBe(7);
    // Unlike an HTTP error, a refusal gives a single call, without the empty one after it.
    expect(onError.mock.calls).toEqual([['Not allowed']]);
    expect(logs.entries.filter((e) => e.name === 'ERROR')).toEqual([]);
    expect(logs.lines()).toContain('INFO Refused: Not allowed');
  });

  test.each([
    [403, 'WARNING'],
    [503, 'ERROR'],
  ])('an HTTP %i is logged as a %s', async (status, level) => {
    server.reply(answer(status, '{"status":false,"message":"No"}', JSON_TYPE));
    const logs = captureLogs();
    await expect(api.call(envelope, server.url)).rejects.toThrow(`HTTP Error: ${status}`);
    logs.stop();
    // The set folds repeated levels, so the test holds however many lines are logged, as long as
    // none beside the INFO lines has another level.
    expect([...new Set(logs.entries.filter((e) => e.name !== 'INFO').map((e) => e.name))]).toEqual([level]);
  });

  // Status and message are checked strictly: 1 does not pass for true, nor 3 for a text. These
  // failures go to the caller alone, whereas broken JSON also calls onError.
  test.each([
    ['an array body', '[1,2]'],
    ['status as an integer', '{"status":1}'],
    ['message as a number', '{"message":3}'],
  ])('%s fails with a type error and onError is not called', async (_n, body) => {
    server.reply(answer(200, body, JSON_TYPE));
    const onError = jest.fn();
    await expect(api.call(envelope, server.url, { onError })).rejects.toBeInstanceOf(TypeError);
    expect(onError).not.toHaveBeenCalled();
  });

  test('a converter meeting a wrong kind fails with that type error', async () => {
    server.reply(answer(200, '{"status":true,"data":{"id":"12"}}', JSON_TYPE));
    // An error thrown by the converter reaches the caller with its own message, which names the
    // field that was wrong.
    await expect(api.call((j) => read.obj(j, 'data', (d) => read.int(d, 'id')), server.url)).rejects.toThrow(
      '"id": expected an integer',
    );
  });

  test('bad JSON and unparsable dates are format errors', async () => {
    server.reply(answer(200, '{"status":tru', JSON_TYPE));
    const onError = jest.fn();
    await expect(api.call(envelope, server.url, { onError })).rejects.toThrow(/^Invalid JSON format: /);
    // One call without arguments: the handler hears that the request failed, but gets no text to
    // show.
    expect(onError.mock.calls).toEqual([[]]);
    server.reply(answer(200, '{"created_at":"yesterday"}', JSON_TYPE));
    // A date that cannot be read is found only in the converter, yet it is reported with the same
    // prefix as broken JSON.
    await expect(api.call((j) => read.date(j, 'created_at'), server.url)).rejects.toThrow(
      /^Invalid JSON format: /,
    );
  });

  // The caller sees a fixed text in place of the engine's network error, and onError is called
  // once without arguments.
  test('an unreachable server gives the connection text', async () => {
    const onError = jest.fn();
    await expect(api.call(envelope, 'http://127.0.0.1:9/api/x', { onError })).rejects.toThrow(
      'Could not connect to the server',
    );
    expect(onError.mock.calls).toEqual([[]]);
  });
});

describe('charsets', () => {
  // The charset comes from the header, and the fallback depends on the type. In UTF-8 the letter ë
  // takes two bytes, which read as Latin-1 give the two characters Ã«, so the same body gives
  // different messages under JSON and HTML.
  test.each([
    [
      'application/json without charset is UTF-8',
      'application/json',
      Buffer.from('{"message":"Zoë"}', 'utf8'),
      'Zoë',
    ],
    ['text/html without charset is Latin-1', 'text/html', Buffer.from('{"message":"Zoë"}', 'utf8'), 'ZoÃ«'],
    [
      'an explicit latin1 charset',
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x7b, 0x22, 0x6d, 0x65, 0x73, 0x73, 0x61, 0x67, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
      'é',
    ],
    ['no Content-Type is Latin-1', undefined, Buffer.from('{"message":"é"}', 'utf8'), 'Ã©'],
  ])('%s', async (_n, type, body, message) => {
    server.reply((_s, res) => {
      if (type) res.setHeader('Content-Type', type);
      else res.removeHeader('Content-Type');
      res.writeHead(200);
      res.end(body);
    });
    await expect(api.call(envelope, server.url)).resolves.toMatchObject({ message });
  });

  // Bytes that are not valid UTF-8 reject the answer; they are not replaced by a substitute
  // character, which would change the text unnoticed.
  test('invalid UTF-8 is a format error', async () => {
    server.reply(
      answer(200, Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]), JSON_TYPE),
    );
    await expect(api.call(envelope, server.url)).rejects.toThrow(/^Invalid JSON format: Invalid UTF-8/);
  });
});

describe('time limit and sign-out', () => {
  // Later tests make real requests and need the real clock, even when a test in this group fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  test('a request that takes longer than 20 seconds fails with the time-out', async () => {
    // These three stay real because the loopback connection depends on them; with them faked, the
    // request would not move while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let held: { destroyed: boolean } | undefined;
    // The response is never ended, so only the time limit can settle the call. The socket is kept
    // to see later whether the client closed it.
    server.reply((_s, res) => {
      held = res.socket ?? undefined;
    });
    const onError = jest.fn();
    const pending = api.call(envelope, server.url, { onError });
    // Attached before the clock moves: the rejection happens while the timers advance and would
    // otherwise count as unhandled.
    const settled = expect(pending).rejects.toBeInstanceOf(ApiTimeoutError);
    await jest.advanceTimersByTimeAsync(20_000);
    await settled;
    expect(onError.mock.calls).toEqual([[]]);
    // The request is not cancelled: the backend may still be working on it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(held?.destroyed).toBe(false);
  });

  test('three 401 answers within one second give one sign-out, one second after the last', async () => {
    const signOut = jest.fn();
    ApiHooks.forcedSignOut = signOut;
    // The one reply serves all three requests of the loop.
    server.reply(answer(401, 'no'));
    const onError = jest.fn();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    for (let i = 0; i < 3; i++) {
      await expect(api.call(envelope, `${server.url}api/x`, { onError })).rejects.toThrow(
        `Auth Error: 401 - ${server.url}api/x`,
      );
      await jest.advanceTimersByTimeAsync(300);
    }
    // Another debounced action in the meantime cannot cancel it.
    MyDebouncer.shared.run(() => undefined);
    // The answers come at 0, 300 and 600 ms, and the loop ends at 900. One second after the last
    // answer is 1600, so 699 ms lead to 1599, where nothing has happened yet, and one more brings
    // the sign-out.
    await jest.advanceTimersByTimeAsync(699);
    expect(signOut).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    // A 401 calls onError once per request and without text, while the sign-out is shared by all
    // three.
    expect(onError.mock.calls).toEqual([[], [], []]);
  });
});

describe('log masks', () => {
  test('no log line holds the API key, the token, a password or a device token', async () => {
    useToken('SESSION-TOKEN-SECRET');
    // The token comes once as an object and once as a text inside it, so the masking has to work
    // below the top level of the answer.
    server.reply(
      answer(
        200,
        JSON.stringify({
          status: true,
          data: {
            auth_token: { auth_token: 'ANSWER-TOKEN' },
            device_token: 'DEVICE-ANSWER',
            zego_app_sign: 'ZEGO',
          },
        }),
        JSON_TYPE,
      ),
    );
    const logs = captureLogs();
    await api.call(envelope, server.url, {
      param: { password: 'hunter2', device_token: 'DEVICE-FIELD', firebase_id_token: 'ID-TOKEN', name: 'ok' },
    });
    logs.stop();
    const all = logs.lines().join('\n');
    for (const secret of [
      BuildSettings.apiKey,
      'SESSION-TOKEN-SECRET',
      'hunter2',
      'DEVICE-FIELD',
      'DEVICE-ANSWER',
      'ANSWER-TOKEN',
      'ZEGO',
    ]) {
      expect(all).not.toContain(secret);
    }
    // Shows that the fields were logged at all; with an empty log, the checks above would pass
    // without proving anything.
    expect(all).toContain('"name": "ok"');
  });

  test('bank and tax details are masked in the fields and in the answer', async () => {
    server.reply(
      answer(
        200,
        JSON.stringify({
          status: true,
          data: [
            {
              request_number: 'WR-1',
              bank_account: { account_number: '99887766554', holder_name: 'Ann Lee' },
            },
          ],
        }),
        JSON_TYPE,
      ),
    );
    const logs = captureLogs();
    // Covers the request side, while the reply set above has the same kind of details inside an
    // object in a list.
    await api.call(envelope, server.url, {
      param: {
        tax_id: '12-3456789',
        account_number: '44556677',
        holder_name: 'Leo Park',
        swift_code: 'DEMOGB22',
      },
    });
    logs.stop();
    const all = logs.lines().join('\n');
    for (const secret of ['12-3456789', '44556677', 'Leo Park', 'DEMOGB22', '99887766554', 'Ann Lee'])
      expect(all).not.toContain(secret);
    // An ordinary field next to the bank account stays readable, so the mask takes single values
    // and not the whole record.
    expect(all).toContain('WR-1');
  });
});

describe('multipart uploads', () => {
  // This setup runs while the tests are being collected, before beforeAll, so it may not use the
  // server.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-'));
  // The extra folder is there to show that the uploaded name is only "clip.mp4".
  const clip = path.join(dir, 'DCIM', 'clip.mp4');
  fs.mkdirSync(path.dirname(clip), { recursive: true });
  fs.writeFileSync(clip, Buffer.alloc(5000, 7));

  test('files go out under their field with the last path segment as name; absent and empty paths are skipped', async () => {
    server.reply(answer(200, '{"status":false,"message":"kept"}', JSON_TYPE));
    const progress: [number, number][] = [];
    // Of the three entries under "video" only the last has a usable path, and the empty "thumb"
    // list adds no part.
    const result = await api.multiPartCallApi(
      { video: [null, { path: '' }, { path: clip }], thumb: [] },
      envelope,
      server.url,
      { param: { user_id: 4, price: real(9) }, onProgress: (s, t) => progress.push([s, t]) },
    );
    // No envelope check: a false status reaches the converter.
    expect(result).toMatchObject({ status: false, message: 'kept' });
    // Latin-1 maps each byte to one character, so the binary file content cannot disturb the
    // search for the text parts.
    const body = server.seen[0].body.toString('latin1');
    expect(server.seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="user_id"\r\n\r\n4\r\n');
    expect(body).toContain('name="price"\r\n\r\n9.0\r\n');
    expect(body.match(/filename=/g)).toHaveLength(1);
    expect(body).toContain('content-type: application/octet-stream');
    expect(body).toContain('name="video"; filename="clip.mp4"');
    // Progress is counted against the whole multipart body, with fields and boundaries, and not
    // against the 5000 bytes of the file. The total is the same in each report, and the last one
    // reaches it.
    const total = server.seen[0].body.length;
    expect(progress[progress.length - 1]).toEqual([total, total]);
    expect(progress.every(([, t]) => t === total)).toBe(true);
  });

  test('a 401 fails with the HTTP text and does not sign out', async () => {
    const signOut = jest.fn();
    ApiHooks.forcedSignOut = signOut;
    server.reply(answer(401, 'no'));
    await expect(api.multiPartCallApi({}, envelope, server.url)).rejects.toThrow(
      'HTTP Error: 401 - Unauthorized',
    );
    // The check can follow at once, as api.call would have left the debounced sign-out pending
    // under this key. Here a 401 is an ordinary HTTP error.
    expect(MyDebouncer.shared.isPending('api:forced-sign-out')).toBe(false);
  });

  // The file's length is asked for, and a path that cannot be read rejects the upload with an
  // error naming that path.
  test('an unreadable file fails with the length error', async () => {
    await expect(
      api.multiPartCallApi({ f: [{ path: '/nope/missing.jpg' }] }, envelope, server.url),
    ).rejects.toThrow("Cannot retrieve length of file, path = '/nope/missing.jpg'");
  });
});

/** Answers with a status line that has no reason phrase, as HTTP/2 and React Native's XHR give none. */
const noReason =
  (status: number): Reply =>
  (_seen, res) => {
    // Written on the socket itself: node:http would fill in the standard phrase.
    res.socket!.end(
      `HTTP/1.1 ${status} \r\nContent-Type: text/plain\r\nContent-Length: 1\r\nConnection: close\r\n\r\nx`,
    );
  };

describe('a status without a reason phrase gets the standard one', () => {
  test.each([
    [500, 'HTTP Error: 500 - Internal Server Error'],
    [503, 'HTTP Error: 503 - Service Unavailable'],
    [418, 'HTTP Error: 418 - Client Error'],
  ])('a form request answered %i', async (status, text) => {
    server.reply(noReason(status));
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer one.
    await expect(api.call(envelope, server.url)).rejects.toThrow(new Error(text));
  });

  test('an upload answered 401 by a transport that gives no status text at all', async () => {
    const real = uploadTransport();
    // Only the sending is replaced. The length lookup is bound to the original transport, since it
    // may use this.
    setUploadTransport({
      fileLength: real.fileLength.bind(real),
      send: async () => ({ status: 401, statusText: undefined as unknown as string, body: new Uint8Array() }),
    });
    // The transport is set for the whole module, so it is put back even when the expectation
    // fails; otherwise later uploads would get the 401 too.
    try {
      await expect(api.multiPartCallApi({}, envelope, server.url)).rejects.toThrow(
        new Error('HTTP Error: 401 - Unauthorized'),
      );
    } finally {
      setUploadTransport(real);
    }
  });

  test('the JSON request too', async () => {
    server.reply(noReason(502));
    await expect(api.postJson(server.url, {})).rejects.toThrow(new Error('HTTP Error: 502 - Bad Gateway'));
  });
});

describe('what reaches the log of an answer', () => {
  afterEach(() => {
    // The switch is shared, and the tests that look for INFO lines need it on.
    ApiLogging.info = true;
  });

  // Text that cannot be parsed has no fields to mask, so the masking must work on the raw text.
  // The rows cover a value without a closing quote, a blank before the colon, a number as value,
  // and an escaped quote: a mask ending at that quote would leave "PAL" readable.
  test.each([
    [
      'a settings answer cut short',
      '{"status":true,"data":{"payment_gateway":{"stripe_secret_key":"sk_live_A1',
    ],
    [
      'a cut answer with the secrets early',
      `{"auth_token" : "TOKEN-9", "zego_app_sign":12345,"paypal_secret_key":"PAY\\"PAL", "x":"${'y'.repeat(500)}`,
    ],
  ])('%s: unreadable, logged masked and shortened', async (_name, body) => {
    server.reply(answer(200, body, JSON_TYPE));
    const logs = captureLogs();
    await expect(api.call(envelope, server.url)).rejects.toThrow(/^Invalid JSON format: /);
    logs.stop();
    const line = logs.lines().find((l) => l.includes('Invalid JSON format'))!;
    for (const secret of ['sk_live_A1', 'TOKEN-9', '12345', 'PAL']) expect(line).not.toContain(secret);
    expect(line).toContain('********');
    // The second body alone has 500 filler characters, so a line under 200 shows that the text was
    // cut as well as masked.
    expect(line.length).toBeLessThan(200);
  });

  test('a release build logs no request or answer, but still its errors', async () => {
    // With the switch off, the first call must leave no trace of the phone number or the e-mail
    // address, while the 500 after it still logs its error.
    ApiLogging.info = false;
    server.reply(answer(200, '{"status":true,"data":{"email":"ava@demo.pelmo"}}', JSON_TYPE));
    const logs = captureLogs();
    await api.call(envelope, server.url, { param: { phone_number: '7700900101' } });
    server.reply(answer(500, '<!-- broken #0 x -->'));
    await expect(api.call(envelope, server.url)).rejects.toThrow('HTTP Error: 500');
    logs.stop();
    expect(logs.entries.filter((e) => e.name === 'INFO')).toEqual([]);
    expect(logs.lines()).toContain('ERROR 🔴🔴🔴: broken');
  });

  test.each([2000, 10_000])(
    'an answer nested %i deep is read and logged, its secrets masked',
    async (depth) => {
      // One token lies at the innermost level and one after the nested value, so the masking may
      // neither give up on the way down nor skip what follows.
      const body = `{"status":true,"data":${'{"a":'.repeat(depth)}{"auth_token":"DEEP"}${'}'.repeat(depth)},"auth_token":"TOP"}`;
      server.reply(answer(200, body, JSON_TYPE));
      const logs = captureLogs();
      const json = await api.call((j) => j, server.url);
      logs.stop();
      // The converter returns the parsed answer as it is, so this shows that the depth harms
      // neither reading nor logging.
      expect(json.status).toBe(true);
      const all = logs.lines().join('\n');
      expect(all).not.toMatch(/DEEP|TOP|RangeError|call stack/);
      expect(logs.entries.filter((e) => e.name === 'ERROR')).toEqual([]);
    },
  );

  test('a long answer is cut in the log, saying how long it was', async () => {
    const list = Array.from({ length: 2000 }, (_v, i) => ({ id: i, title: `Product ${i}` }));
    server.reply(answer(200, JSON.stringify({ status: true, data: list }), JSON_TYPE));
    const logs = captureLogs();
    await api.call(envelope, server.url);
    logs.stop();
    const logged = logs.entries.find((e) => e.message.startsWith('{'))!.message;
    // The 100 extra characters leave room for the ending that tells the full length; the logged
    // part of the answer is held to MAX_LOGGED_CHARS.
    expect(logged.length).toBeLessThan(MAX_LOGGED_CHARS + 100);
    expect(logged).toMatch(/\.\.\. \(\d+ characters in all\)$/);
  });
});
