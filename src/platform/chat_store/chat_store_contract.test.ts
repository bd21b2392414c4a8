/**
 * @jest-environment node
 */
// One behaviour table for every chat store: the in-memory one always, and Cloud Firestore through
// Google's Java emulator with `npm run test:firestore` (part of `npm test`) on a machine that has it.
import { deleteApp, initializeApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';

import { DocTimestamp } from '@/models/timestamp';
import { documentSize, MAX_DOCUMENT_BYTES } from '@/platform/shared/documents/doc_size';
import {
  EMULATOR_PROJECT,
  emulatorJar,
  eventually,
  type RunningEmulator,
  startEmulator,
} from '@/test/firestore_emulator';

import { FirestoreChatStore } from './firestore_chat_store';
import { type ChatStore, type DocChange, type StoredDoc } from './index';
import { MemoryChatStore } from './memory_chat_store';

/**
 * `setUp` runs once per target, before its first test, while `make` runs before every test and
 * must hand back a store holding nothing from the test before.
 */
type Target = { name: string; setUp?: () => Promise<void>; make: () => Promise<ChatStore> };

/**
 * Without FIRESTORE_CONTRACT set to 1, or when emulatorJar finds nothing, `jar` stays undefined
 * and only the in-memory target joins the table.
 */
const jar = process.env.FIRESTORE_CONTRACT === '1' ? emulatorJar() : undefined;
let emulator: RunningEmulator | undefined;
/**
 * Each app opened by `make` is kept for the clean-up at the end, and the list's length numbers the
 * next one: chat-0, then chat-1.
 */
const apps: ReturnType<typeof initializeApp>[] = [];

const targets: Target[] = [{ name: 'in memory', make: async () => new MemoryChatStore() }];
if (jar) {
  targets.push({
    name: 'Firestore emulator',
    // The Java program's start-up is waited for once, before the table, not within its first test: on
    // a loaded machine it alone can take longer than one test may.
    setUp: async () => {
      emulator = await startEmulator(jar, { rules: false });
    },
    make: async () => {
      if (!emulator) throw new Error('The emulator has not started');
      // The tests reuse the ids 7 and 12, so documents left by an earlier test would break exact
      // comparisons such as an empty first snapshot.
      await emulator.clear();
      const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'demo' }, `chat-${apps.length}`);
      apps.push(app);
      const db = firestore.getFirestore(app);
      // The update of a missing side is refused on purpose; the SDK would warn about it.
      firestore.setLogLevel('silent');
      // The emulator has to be set before the first read or write on this handle, because the SDK
      // refuses to change the host once Firestore is in use.
      firestore.connectFirestoreEmulator(db, emulator.host, emulator.port);
      return new FirestoreChatStore(async () => ({ fs: firestore, db }));
    },
  });
} else {
  console.info('No Firestore emulator on this machine: the chat store contract runs in memory only');
}

// Clients are closed before their server stops. In a memory-only run the list is empty and
// `emulator` undefined, so nothing happens here.
afterAll(async () => {
  for (const app of apps) await deleteApp(app);
  await emulator?.stop();
}, 30_000);

const ts = new DocTimestamp(1_700_000_000, 123_000_000);

describe.each(targets)('chat store contract ($name)', ({ setUp, make }) => {
  let store: ChatStore;
  beforeAll(async () => {
    await setUp?.();
  }, 180_000);
  beforeEach(async () => {
    store = await make();
  }, 60_000);

  test('merge creates a side and keeps keys it does not name; update fails on a missing side', async () => {
    await store.mergeSide('7', '12', { userId: 12, lastMsg: 'hi', iBlocked: true, time: ts });
    await store.mergeSide('7', '12', { lastMsg: 'again' });
    expect(await store.getSide('7', '12')).toEqual({
      userId: 12,
      lastMsg: 'again',
      iBlocked: true,
      time: ts,
    });
    await store.updateSide('7', '12', { newMsgCount: 0 });
    expect((await store.getSide('7', '12'))?.newMsgCount).toBe(0);
    // updateSide must reject for a missing side, and the read after it proves that the refused
    // write did not create one, as mergeSide would have.
    await expect(store.updateSide('7', '99', { newMsgCount: 0 })).rejects.toThrow();
    expect(await store.getSide('7', '99')).toBeUndefined();
  });

  // Each row holds a name, the expected count and the count stored before. The rule is max(before,
  // 0) + 1: 3 gives 4, 0 gives 1, and -1 is first raised to 0 and so also gives 1.
  test.each([
    ['a missing side', 1, undefined],
    ['a read side', 1, 0],
    ['three unread', 4, 3],
    ['a side marked unread by hand', 1, -1],
  ])(
    'an incoming message on %s gives the count %d, keeping block flags and marker',
    async (_, after, before) => {
      // For the missing side nothing is seeded, so the send itself has to create the peer's
      // document.
      if (before !== undefined) {
        await store.mergeSide('12', '7', { newMsgCount: before, iAmBlocked: true, deletedId: '5' });
      }
      await store.sendMessage({
        myId: '7',
        peerId: '12',
        conversationId: '7-12',
        mine: { userId: 12, lastMsg: 'x', newMsgCount: 0 },
        theirs: { userId: 7, lastMsg: 'x', isDeleted: false },
        message: { id: '1001', msg: 'x', senderId: 7 },
      });
      // The receiver's document is the one owned by 12 about 7; the sender's own, owned by 7 about
      // 12, is checked further down and keeps its count of 0.
      const side = await store.getSide('12', '7');
      expect(side?.newMsgCount).toBe(after);
      expect(side?.lastMsg).toBe('x');
      expect(await store.getSide('7', '12')).toMatchObject({ lastMsg: 'x', newMsgCount: 0 });
      expect(await store.pageMessages('7-12', '', '9999', 5)).toEqual([
        { id: '1001', data: { id: '1001', msg: 'x', senderId: 7 } },
      ]);
      if (before !== undefined) expect(side).toMatchObject({ iAmBlocked: true, deletedId: '5' });
    },
  );

  test('block creates missing sides already deleted, sets only the flags on existing ones; unblock creates nothing', async () => {
    // Both templates say isDeleted false, yet the created sides are expected with true: the
    // store's own value must win over the caller's.
    const missing = {
      blockedSide: { userId: 7, isDeleted: false },
      blockerSide: { userId: 12, isDeleted: false },
    };
    await store.blockPair('7', '12', missing);
    expect(await store.getSide('12', '7')).toEqual({ userId: 7, iAmBlocked: true, isDeleted: true });
    expect(await store.getSide('7', '12')).toEqual({ userId: 12, iBlocked: true, isDeleted: true });
    await store.unblockPair('7', '12');
    expect(await store.getSide('12', '7')).toMatchObject({ iAmBlocked: false, isDeleted: true });
    expect(await store.getSide('7', '12')).toMatchObject({ iBlocked: false });

    // Only the blocker's side exists for this pair, so one blockPair call has to update 3's
    // document and create 4's. The text and isDeleted false on the existing one must survive.
    await store.mergeSide('3', '4', { userId: 4, lastMsg: 'kept', isDeleted: false });
    await store.blockPair('3', '4', missing);
    expect(await store.getSide('3', '4')).toEqual({
      userId: 4,
      lastMsg: 'kept',
      isDeleted: false,
      iBlocked: true,
    });
    // Neither side of this pair exists; unblocking still has to resolve and leave both absent.
    await store.unblockPair('8', '9');
    expect(await store.getSide('8', '9')).toBeUndefined();
    expect(await store.getSide('9', '8')).toBeUndefined();
  });

  test('the side listener reports later, then every change', async () => {
    const seen: StoredDoc[][] = [];
    const stop = store.watchSides('7', (docs) => seen.push(docs));
    // This check comes straight after subscribing, with no await between, so a store that calls
    // the listener from inside watchSides fails here.
    expect(seen).toEqual([]);
    await eventually(() => expect(seen.length).toBeGreaterThan(0));
    // An owner without sides still gets a first snapshot, an empty list, so a caller can tell
    // "nothing there" from "not loaded yet".
    expect(seen.at(-1)).toEqual([]);
    await store.mergeSide('7', '12', { userId: 12 });
    await eventually(() => expect(seen.at(-1)).toEqual([{ id: '12', data: { userId: 12 } }]));
    stop();
  });

  test('the message window holds the newest after the marker, reports a pushed-out one removed, and pages on', async () => {
    // Ids are compared as text; adding 1000 keeps them all at four digits, so text order and
    // number order agree.
    const put = (n: number) =>
      store.sendMessage({
        myId: '7',
        peerId: '12',
        conversationId: '7-12',
        mine: {},
        theirs: {},
        message: { id: String(1000 + n), msg: `m${n}`, senderId: 7 },
      });
    for (let n = 1; n <= 6; n++) await put(n);
    const batches: DocChange[][] = [];
    let window: StoredDoc[] = [];
    // The marker 1001 is itself excluded and the limit is 3, so of 1001 to 1006 the window shows
    // 1006, 1005 and 1004.
    const stop = store.watchNewestMessages('7-12', '1001', 3, (changes, docs) => {
      batches.push(changes);
      window = docs;
    });
    await eventually(() => expect(window.map((d) => d.id)).toEqual(['1006', '1005', '1004']));
    await put(7);
    await eventually(() => expect(window.map((d) => d.id)).toEqual(['1007', '1006', '1005']));
    const last = batches.at(-1) ?? [];
    // The seventh message enters and 1004 drops out in the same snapshot. The list is sorted
    // because the order of changes within a snapshot is not part of the contract.
    expect(last.map((c) => `${c.type}:${c.doc.id}`).sort()).toEqual(['added:1007', 'removed:1004']);
    stop();
    // Both bounds are exclusive: between 1001 and 1005 lie 1004, 1003 and 1002. Paging on from
    // 1002 finds nothing above the marker, and that empty page marks the end.
    const page = await store.pageMessages('7-12', '1001', '1005', 20);
    expect(page.map((d) => d.id)).toEqual(['1004', '1003', '1002']);
    expect(page[0]?.data).toEqual({ id: '1004', msg: 'm4', senderId: 7 });
    expect(await store.pageMessages('7-12', '1001', '1002', 20)).toEqual([]);
  });

  test("a message at the store's document limit is kept; one byte more is refused", async () => {
    const id = '1700000000000001';
    const path = `chats/7-12/messages/${id}`;
    const base = { id, msg: '', senderId: 7 };
    // The bytes left for the text once path, keys and the other values are counted.
    const room = MAX_DOCUMENT_BYTES - documentSize(path, base);
    // The Cyrillic letter takes two bytes in UTF-8, so a limit counted in characters would be
    // caught. An odd remainder is filled with one ASCII letter: a room of 7 gives three letters of
    // two bytes and one of one.
    const text = `${'ж'.repeat(Math.floor(room / 2))}${room % 2 === 1 ? 'a' : ''}`;
    expect(documentSize(path, { ...base, msg: text })).toBe(MAX_DOCUMENT_BYTES);
    const send = (msg: string) =>
      store.sendMessage({
        myId: '7',
        peerId: '12',
        conversationId: '7-12',
        mine: {},
        theirs: {},
        message: { ...base, msg },
      });
    // The oversized text goes first, so the empty page after it shows that the refused send stored
    // no message.
    await expect(send(`${text}x`)).rejects.toThrow();
    expect(await store.pageMessages('7-12', '', '9999', 5)).toEqual([]);
    await send(text);
    expect((await store.pageMessages('7-12', '', '9999', 5))[0]?.data.msg).toBe(text);
  }, 60_000);

  test('path ids are plain ids only', async () => {
    // The slashes would lead the path into another collection level, so the id has to be refused
    // before a path is built from it.
    await expect(store.mergeSide('7/userList/12', '1', {})).rejects.toThrow('Invalid user id');
    await expect(
      store.sendMessage({
        myId: '7',
        peerId: '12',
        conversationId: '../x',
        mine: {},
        theirs: {},
        message: { id: '1' },
      }),
    ).rejects.toThrow('Invalid conversation id');
  });
});
