// The demo store's push stream beats a keep-alive, and a holding fault makes one user's network silent:
// their requests get no answer and their streams carry nothing, while other users are served.
import { EventEmitter } from 'node:events';
import type * as http from 'node:http';

import { PUSH_KEEP_ALIVE_DATA, PUSH_KEEP_ALIVE_MS } from '../../../src/platform/shared/documents/push_timing';
import { type FixtureServer, issueSessionToken, startFixtureServer } from '../server';
import { post } from '../test_client';
import { connectStream, openStream, resetPush } from './docstore_push';

/** A response that records what is written to it. */
function fakeResponse() {
  const written: string[] = [];
  const res = Object.assign(new EventEmitter(), {
    writeHead: jest.fn(),
    write: (chunk: string) => written.push(chunk) > 0,
    end: jest.fn(),
  });
  return { res: res as unknown as http.ServerResponse, written, emitter: res };
}

test('a stream beats a keep-alive, and carries nothing while its user is silenced', () => {
  jest.useFakeTimers();
  try {
    let silent = false;
    const { ticket } = openStream('1');
    const { res, written, emitter } = fakeResponse();
    connectStream(new URLSearchParams({ ticket }), res, (user) => user === '1' && silent);
    const keepAlives = () => written.filter((w) => w === `data: ${PUSH_KEEP_ALIVE_DATA}\n\n`).length;
    jest.advanceTimersByTime(PUSH_KEEP_ALIVE_MS * 3);
    expect(keepAlives()).toBe(3);
    silent = true;
    jest.advanceTimersByTime(PUSH_KEEP_ALIVE_MS * 3);
    expect(keepAlives()).toBe(3);
    silent = false;
    jest.advanceTimersByTime(PUSH_KEEP_ALIVE_MS);
    expect(keepAlives()).toBe(4);
    // A closed stream beats no more.
    emitter.emit('close');
    jest.advanceTimersByTime(PUSH_KEEP_ALIVE_MS * 3);
    expect(keepAlives()).toBe(4);
  } finally {
    resetPush();
    jest.useRealTimers();
  }
});

describe('a holding fault', () => {
  let server: FixtureServer;
  beforeAll(async () => {
    server = await startFixtureServer({ quiet: true });
  });
  afterAll(() => server.close());

  test("holds one user's requests unanswered and unprocessed until the faults end", async () => {
    server.addFault({ path: '*', hold: true, userId: 1 });
    const side = (user: number, text: string) =>
      post(
        server,
        'docstore/chat',
        { method: 'mergeSide', args: JSON.stringify([String(user), '9', { lastMsg: text }]) },
        issueSessionToken(user),
      );
    let settled = false;
    const held = side(1, 'held').then(
      () => 'answered',
      () => 'closed',
    );
    void held.finally(() => (settled = true));
    // Another user is served meanwhile, and their stream opens.
    expect((await side(2, 'served')).json.status).toBe(true);
    const other = await post(server, 'docstore/stream', { method: '', args: '[]' }, issueSessionToken(2));
    expect(other.json.status).toBe(true);
    expect(settled).toBe(false);

    server.clearFaults();
    expect(await held).toBe('closed');
    // The held write was never processed.
    const read = await post(
      server,
      'docstore/chat',
      { method: 'getSide', args: '["1","9"]' },
      issueSessionToken(1),
    );
    expect(read.json).toMatchObject({ status: true, data: null });
  });
});
