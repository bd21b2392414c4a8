/**
 * @jest-environment node
 */
// The demo store's push stream, end to end against the fixture backend: listeners hear writes without
// asking again, a listener the rules refuse is told so, and a stream ticket connects once.
import * as http from 'node:http';

import { DocTimestamp, microsecondId, serverTimestamp } from '@/models/timestamp';
import { RemoteChatStore } from '@/platform/chat_store/remote_chat_store';
import { RemoteLiveStore } from '@/platform/live_store/remote_live_store';
import { type DocChange, type StoredDoc } from '@/platform/shared/documents/memory_docs';
import { RemoteDocsClient } from '@/platform/shared/documents/remote_docs';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { NodeEventSource } from '@/test/node_event_source';

import { demoStores } from '../../../../tools/fixture-backend/routes/docstore';

let kit: FixtureKit;
const globals = globalThis as { EventSource?: unknown };

beforeAll(async () => {
  // `watch` looks up the event source when it is called. Without this global, listeners would fall
  // back to polling, and the test that counts calls would see repeated list requests.
  globals.EventSource = NodeEventSource;
  kit = await startFixtureKit();
});
afterAll(async () => {
  delete globals.EventSource;
  await kit.close();
});
beforeEach(() => kit.server.reset());

const docstoreCalls = () => kit.server.requests.filter((r) => r.path.startsWith('docstore/'));

test('a listener hears a write pushed to it, and asks nothing meanwhile', async () => {
  kit.session(1);
  const chat = new RemoteDocsClient('chat');
  const heard: { docs: StoredDoc[]; changes: DocChange[] }[] = [];
  const stop = chat.watch('listNewestMessages', ['1-2', '', 20], (docs, changes) =>
    heard.push({ docs, changes }),
  );
  // The first result is reported even when empty, since the listener has no earlier one. Waiting
  // for it also puts the stream's opening and the subscription before the count below, so neither
  // passes for a call made meanwhile.
  await until(() => heard.length === 1, 'the first snapshot');
  expect(heard[0].docs.length).toBeGreaterThan(0);
  const before = docstoreCalls().length;

  kit.session(2);
  // Milliseconds times 1000 gives microseconds, about 1.7e15, still below 2^53 (about 9.0e15), so
  // `Number(id)` is exact and the id and the time name the same instant.
  const id = String(Date.now() * 1000);
  const time = DocTimestamp.fromMicros(Number(id));
  const side = { conversationId: '1-2', isDeleted: false, isMuted: false, lastMsg: 'pushed', time };
  await new RemoteChatStore().sendMessage({
    myId: '2',
    peerId: '1',
    conversationId: '1-2',
    mine: { ...side, userId: 1, newMsgCount: 0 },
    theirs: { ...side, userId: 2 },
    message: { id, msg: 'pushed', senderId: 2 },
  });
  await until(() => heard.length === 2, 'the pushed change');
  expect(heard[1].changes).toEqual([
    { type: 'added', doc: { id, data: { id, msg: 'pushed', senderId: 2 } } },
  ]);
  // Only the write itself went to the store: the listener did not poll.
  expect(
    docstoreCalls()
      .slice(before)
      .map((r) => r.fields.method),
  ).toEqual(['sendMessage']);
  stop();
});

test("a listener on another user's conversation is refused and told so", async () => {
  kit.session(4);
  const errors: unknown[] = [];
  const heard: StoredDoc[][] = [];
  const stop = new RemoteDocsClient('chat').watch(
    'listNewestMessages',
    ['1-2', '', 20],
    (docs) => heard.push(docs),
    (error) => errors.push(error),
  );
  // The refusal comes back as the failed answer to the `subscribe` call, not over the stream. The
  // client hands it to `onError` and lets the subscription end there.
  await until(() => errors.length === 1, 'the refusal');
  expect(String(errors[0])).toMatch(/permission/i);
  expect(heard).toEqual([]);
  stop();
});

test('a stream ticket connects once, and only with it', async () => {
  kit.session(1);
  const { stream, ticket } = await new RemoteDocsClient('stream').call<{ stream: string; ticket: string }>(
    'open',
  );
  expect(stream).not.toBe('');
  const status = (query: string) =>
    new Promise<number>((resolve, reject) => {
      // A plain GET is enough, as just the status matters. An accepted stream stays open, so the
      // response is destroyed once its status is known; otherwise the connection would outlast the
      // check.
      const req = http.get(`${kit.server.url}api/docstore/stream${query}`, (res) => {
        resolve(res.statusCode ?? 0);
        res.destroy();
      });
      req.on('error', reject);
    });
  // Order matters: the attempt without a ticket leaves it unspent, the first use spends it, and
  // the repeat with the same ticket is refused.
  expect(await status('')).toBe(401);
  expect(await status(`?ticket=${ticket}`)).toBe(200);
  expect(await status(`?ticket=${ticket}`)).toBe(401);
});

test("the demo store stamps serverTimestamp() with its own clock, refuses a heartbeat of the host's, and tells its time", async () => {
  kit.session(2);
  const live = new RemoteLiveStore(new RemoteDocsClient('live'));
  await live.clock.sync();
  expect(Math.abs(live.clock.now() - Date.now())).toBeLessThan(1000);
  const room = { zego_room_id: '2', host: { id: 2 }, viewers_count: 0, attached_product: null };
  // A time picked by the host, here far in the future, is refused even for the host's own room.
  // Only the heartbeat differs from the accepted write below.
  await expect(
    live.setRoom('2', { ...room, heartbeat: DocTimestamp.fromDate(new Date('2100-01-01')) }),
  ).rejects.toThrow('Missing or insufficient permissions.');
  await live.setRoom('2', { ...room, heartbeat: serverTimestamp() });
  // Read from the store's own memory in this same process, so the check sees the value that was
  // kept, not the placeholder that was sent.
  const beat = demoStores().live.docs.get('livestreams/2')?.heartbeat;
  expect(beat).toBeInstanceOf(DocTimestamp);
  expect(Math.abs((beat as DocTimestamp).toMillis() - Date.now())).toBeLessThan(1000);
});

test.each([
  ['about 330 KB', 'kept', 165_000],
  ['over the document limit', 'refused', 530_000],
])('a chat message of %s through the demo store is %s as the hosted store would', async (_, outcome, n) => {
  kit.session(1);
  const chat = new RemoteChatStore(new RemoteDocsClient('chat'));
  const id = microsecondId(Date.now());
  // The letter takes two bytes in UTF-8: 165,000 of them make 330,000 bytes, and 530,000 make
  // 1,060,000, just over 1,048,576. Form encoding turns each into six characters (%D0%B6) and the
  // text is sent three times, so even the kept case posts close to 3 MB.
  const text = 'ж'.repeat(n);
  const sent = chat.sendMessage({
    myId: '1',
    peerId: '2',
    conversationId: '1-2',
    mine: { userId: 2, lastMsg: text },
    theirs: {
      userId: 1,
      conversationId: '1-2',
      isDeleted: false,
      lastMsg: text,
      time: DocTimestamp.fromMicros(Number(id)),
    },
    message: { id, msg: text, senderId: 1, msgType: 'TEXT' },
  });
  if (outcome === 'kept') {
    await sent;
    expect(demoStores().chat.docs.get(`chats/1-2/messages/${id}`)?.msg).toBe(text);
  } else await expect(sent).rejects.toThrow('exceeds the maximum allowed size of 1048576 bytes');
});
