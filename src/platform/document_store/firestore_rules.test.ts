/**
 * @jest-environment node
 */
// The repository's Firestore rules, run by Google's Firestore emulator (`npm run test:firestore` on a
// machine that has it; skipped otherwise): each user acts through the app's own stores.
import { deleteApp, initializeApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';

import { FirestoreChatStore } from '@/platform/chat_store/firestore_chat_store';
import { FirestoreLiveStore } from '@/platform/live_store/firestore_live_store';
import {
  EMULATOR_PROJECT,
  emulatorJar,
  type RunningEmulator,
  startEmulator,
} from '@/test/firestore_emulator';

/**
 * The jar is looked up only when the variable is exactly "1"; without a jar the whole suite is
 * skipped.
 */
const jar = process.env.FIRESTORE_CONTRACT === '1' ? emulatorJar() : undefined;
const run = jar ? describe : describe.skip;
jest.setTimeout(90_000);

let emulator: RunningEmulator | undefined;
/**
 * Never emptied between tests, so its length keeps app names unique: rules-7-0, rules-12-1, then
 * rules-2-2 and so on.
 */
const apps: ReturnType<typeof initializeApp>[] = [];

/**
 * Gives one user's chat and live stores over a separate Firebase app, so several users can be
 * signed in side by side. The emulator must already be running.
 */
async function as(uid: string) {
  const app = initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'demo' }, `rules-${uid}-${apps.length}`);
  apps.push(app);
  const db = firestore.getFirestore(app);
  firestore.setLogLevel('silent');
  // Has to come before the first request on this db. The mock token is what the rules see as the
  // signed-in user, with no real sign-in.
  firestore.connectFirestoreEmulator(db, emulator!.host, emulator!.port, {
    mockUserToken: { sub: uid, user_id: uid },
  });
  const handle = async () => ({ fs: firestore, db });
  return { chat: new FirestoreChatStore(handle), live: new FirestoreLiveStore(handle) };
}

run('firestore.rules', () => {
  beforeAll(async () => {
    // The cast holds because this hook runs only when a jar was found.
    emulator = await startEmulator(jar as string, { rules: true });
  }, 60_000);
  afterAll(async () => {
    // Clients are closed while the emulator still runs. The optional call below covers a start
    // that failed.
    for (const app of apps) await deleteApp(app);
    await emulator?.stop();
  });
  beforeEach(() => emulator!.clear());

  test('chat: own sides and conversations only, the sender is the signed-in user, a blocked sender writes nothing', async () => {
    const ava = await as('7');
    const nordic = await as('12');
    const side = {
      userId: 12,
      conversationId: '7-12',
      isDeleted: false,
      isMuted: false,
      lastMsg: 'hi',
      newMsgCount: 0,
    };
    // The first id owns the side and the second is the peer, whom the stored userId names: this is
    // user 7's side about user 12.
    await ava.chat.mergeSide('7', '12', side);
    await ava.chat.countIncoming('12', '7', {
      userId: 7,
      conversationId: '7-12',
      isDeleted: false,
      isMuted: false,
      lastMsg: 'hi',
    });
    await ava.chat.putMessage('7-12', { id: '1001', msg: 'hi', senderId: 7 });
    // Same conversation as the accepted message, but the senderId is not the signed-in user 7.
    await expect(ava.chat.putMessage('7-12', { id: '1002', msg: 'as you', senderId: 12 })).rejects.toThrow();
    // Here the sender is right, but user 7 is not part of conversation 12-99.
    await expect(ava.chat.putMessage('12-99', { id: '1003', msg: 'x', senderId: 7 })).rejects.toThrow();
    await expect(ava.chat.getSide('12', '99')).rejects.toThrow();
    // The payload above carried no newMsgCount, so the 1 comes from countIncoming itself.
    expect((await nordic.chat.getSide('12', '7'))?.newMsgCount).toBe(1);
    // Only the counter's increment, not a reset, on the peer's side.
    await expect(ava.chat.mergeSide('12', '7', { newMsgCount: 0 })).rejects.toThrow();
    // My own side's "iAmBlocked" is the peer's to set.
    await expect(ava.chat.mergeSide('7', '12', { iAmBlocked: false })).rejects.toThrow();

    // The blocker's id comes first: user 12 blocks user 7.
    await nordic.chat.blockPair('12', '7', {
      blockedSide: { userId: 12, conversationId: '7-12' },
      blockerSide: { userId: 7, conversationId: '7-12' },
    });
    // Shaped like message 1001, which was accepted, so the block is what makes the difference.
    await expect(ava.chat.putMessage('7-12', { id: '1004', msg: 'blocked?', senderId: 7 })).rejects.toThrow();
    await expect(
      ava.chat.countIncoming('12', '7', {
        userId: 7,
        conversationId: '7-12',
        isDeleted: false,
        lastMsg: 'blocked?',
      }),
    ).rejects.toThrow();
    await nordic.chat.unblockPair('12', '7');
    // Shows that the refusal ends with the block.
    await ava.chat.putMessage('7-12', { id: '1005', msg: 'free', senderId: 7 });
  });

  test('live rooms: the host writes the room, users their own participant and comments', async () => {
    const host = await as('2');
    const viewer = await as('6');
    const room = {
      zego_room_id: '2',
      viewers_count: 0,
      attached_product: null,
      host: { id: 2, type: 'HOST' },
    };
    await host.live.setRoom('2', room);
    // The same room data the host just wrote, so only the identity differs.
    await expect(viewer.live.setRoom('2', room)).rejects.toThrow();
    // The document id is the viewer's own, but the room it names is the host's.
    await expect(viewer.live.setRoom('6', { ...room, zego_room_id: '2' })).rejects.toThrow();
    await viewer.live.setParticipant('2', '6', { id: 6, type: 'AUDIENCE' });
    // The viewer may write this participant, as the line above shows, but not with the host type.
    await expect(viewer.live.setParticipant('2', '6', { id: 6, type: 'HOST' })).rejects.toThrow();
    await expect(viewer.live.setParticipant('2', '7', { id: 7, type: 'AUDIENCE' })).rejects.toThrow();
    await viewer.live.addComment('2', '1700000000000001', {
      id: '1700000000000001',
      message: 'hi',
      senderId: 6,
    });
    // The viewer is signed in as 6, so a comment sent as 2 is refused.
    await expect(
      viewer.live.addComment('2', '1700000000000002', { id: '1700000000000002', message: 'x', senderId: 2 }),
    ).rejects.toThrow();
    await expect(viewer.live.deleteRoomDocument('2')).rejects.toThrow();
    // The comment was written by the viewer; the host may still delete it, and then the room.
    await host.live.deleteBatch('2', 'comments', ['1700000000000001']);
    await host.live.deleteRoomDocument('2');
  });
});
