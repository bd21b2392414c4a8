/**
 * @jest-environment node
 */
// The live rooms' hosted store against Google's Firestore emulator with the repository's rules, where the
// machine has it (`npm run test:firestore`): a room is ended and deleted as the host, with nothing left.
import { deleteApp, initializeApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';

import { type DocData, DocTimestamp, liveCommentId, serverTimestamp } from '@/models/timestamp';
import { LiveRoomCleanupService } from '@/screens/live_list_screen/live_room_cleanup_service';
import {
  EMULATOR_PROJECT,
  emulatorJar,
  type RunningEmulator,
  startEmulator,
} from '@/test/firestore_emulator';

import { FirestoreLiveStore } from './firestore_live_store';
import { setLiveStore } from './index';

/**
 * The jar is looked for only when the variable is exactly "1"; without the flag or the jar the
 * suite is skipped, not failed.
 */
const jar = process.env.FIRESTORE_CONTRACT === '1' ? emulatorJar() : undefined;
const maybe = jar ? describe : describe.skip;

maybe('the hosted live-room store (Firestore emulator)', () => {
  let emulator: RunningEmulator;
  const apps: firestore.Firestore[] = [];
  // Each user gets a Firebase app of their own (`live-2`, `live-6`), because the signed-in
  // identity belongs to the app. That lets a host and a viewer act side by side in one process.
  const storeOf = (uid: string) => {
    const db = firestore.getFirestore(
      initializeApp({ projectId: EMULATOR_PROJECT, apiKey: 'demo' }, `live-${uid}`),
    );
    // Has to come before the first read or write on `db`. The mock token gives the rules a user id
    // without a real sign-in.
    firestore.connectFirestoreEmulator(db, emulator.host, emulator.port, {
      mockUserToken: { sub: uid, user_id: uid },
    });
    apps.push(db);
    return new FirestoreLiveStore(async () => ({ fs: firestore, db, uid }));
  };

  beforeAll(async () => {
    // The refusals expected below come from the security rules, so the emulator is started with
    // them.
    emulator = await startEmulator(jar!, { rules: true });
  }, 180_000);
  afterAll(async () => {
    // The apps close first, so their connections do not outlive the server. `emulator` is still
    // undefined if starting it failed, hence the `?.`.
    for (const db of apps) await deleteApp(db.app);
    await emulator?.stop();
  }, 30_000);

  test('ending a room refuses late writes under it, and its deletion leaves nothing', async () => {
    const host = storeOf('2');
    const viewer = storeOf('6');
    // The cleanup service is handed no store, so the host's is installed as the process-wide one.
    setLiveStore(host);
    const cleanup = new LiveRoomCleanupService(async () => undefined);
    // No room yet: nothing to end or delete.
    await host.endRoom('2');
    expect(await cleanup.deleteRoom('2')).toBe(true);

    const room = { zego_room_id: '2', viewers_count: 0, attached_product: null, host: { id: 2 } };
    await host.setRoom('2', { ...room, heartbeat: serverTimestamp() });
    await viewer.setParticipant('2', '6', { id: 6, type: 'AUDIENCE' });
    const comment = liveCommentId(Date.now());
    await viewer.addComment('2', comment, { id: comment, message: 'hi', senderId: 6 });
    await host.endRoom('2');
    // This overwrites a participant that already exists, while the comment below would be a new
    // document; an ended room has to refuse both.
    await expect(viewer.setParticipant('2', '6', { id: 6, type: 'LEFT' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // The first 16 digits with a new ending make another id of at most 20 digits, so it passes
    // `checkDocId` and the refusal comes from the store.
    await expect(
      viewer.addComment('2', `${comment.slice(0, 16)}0002`, {
        id: `${comment.slice(0, 16)}0002`,
        message: 'bye',
        senderId: 6,
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await cleanup.deleteRoom('2')).toBe(true);
    // One participant and one comment were written, so a limit of 10 would show any leftover.
    for (const sub of ['users', 'comments'] as const) expect(await host.listIds('2', sub, 10)).toEqual([]);
    const rooms = await new Promise<string[]>((resolve) => {
      const stop = host.watchRooms((docs) => {
        stop();
        resolve(docs.map((d) => d.id));
      });
    });
    expect(rooms).toEqual([]);
  }, 60_000);

  test("a device two minutes slow learns the store's time from a stamped write, and the heartbeat is the store's", async () => {
    const host = storeOf('4');
    // Bound before the spy is installed; otherwise the mock would end up calling itself.
    const realNow = Date.now.bind(Date);
    const slow = jest.spyOn(Date, 'now').mockImplementation(() => realNow() - 120_000);
    try {
      await host.clock.sync();
      // Uncorrected, the gap would be about 120,000 ms; less than 2,000 shows that the offset was
      // learnt.
      expect(Math.abs(host.clock.now() - realNow())).toBeLessThan(2000);
      await host.setRoom('4', {
        zego_room_id: '4',
        viewers_count: 0,
        attached_product: null,
        host: { id: 4 },
        heartbeat: serverTimestamp(),
      });
    } finally {
      // Restored even after a failure, and before the last check, which compares the heartbeat
      // with the real time.
      slow.mockRestore();
    }
    const room = await new Promise<DocData>((resolve) => {
      const stop = host.watchRooms((docs) => {
        // Snapshots without room 4, or whose heartbeat is not yet a `DocTimestamp`, are passed
        // over until one has both.
        const found = docs.find((d) => d.id === '4');
        if (found?.data.heartbeat instanceof DocTimestamp) {
          stop();
          resolve(found.data);
        }
      });
    });
    expect(Math.abs((room.heartbeat as DocTimestamp).toMillis() - Date.now())).toBeLessThan(2000);
  }, 60_000);
});
