/*
 * Feeds room documents to the live list controller and checks which rooms it lists, how a look-up
 * follows one room and when a heartbeat is judged. Most tests write to an in-memory store and poll
 * with `eventually` until the controller has caught up. The last one replaces `watchRooms` and
 * calls the snapshot and error handlers by hand, so that it decides when the store is heard. Tests
 * that start a controller close it after their checks, which ends the subscription and the expiry
 * timer.
 */
import { type LiveModel } from '@/models/live';
import { DocTimestamp, serverTimestamp } from '@/models/timestamp';
import { setLiveStore } from '@/platform/live_store';
import { MemoryLiveStore } from '@/platform/live_store/memory_live_store';
import { MemoryDocs } from '@/platform/shared/documents/memory_docs';
import { eventually } from '@/test/firestore_emulator';

import { heartbeatNow, heartbeatWindowMs } from './live_heartbeat';
import { LiveListScreenController, readRoom } from './live_list_screen_controller';

let store: MemoryLiveStore;
// The store must be set before a controller starts, because `fetchLiveList` subscribes to whatever
// `liveStore()` returns at that moment. A new one per test keeps rooms from leaking into the next.
beforeEach(() => {
  store = new MemoryLiveStore();
  setLiveStore(store);
});

test('the list mirrors the room documents; a room look-up follows it until it is ended', async () => {
  const controller = new LiveListScreenController();
  controller.onReady();
  const seen: (number | undefined)[] = [];
  // The callback runs once inside this call. The list is still empty then, which puts the first
  // undefined into `seen`.
  const worker = controller.listenLiveRoomFromCache((r) => seen.push(r?.viewers_count), '12');
  await store.setRoom('12', {
    heartbeat: heartbeatNow(),
    zego_room_id: '12',
    viewers_count: 3,
    host: { id: 12, fullname: 'Nordic' },
  });
  await store.setRoom('3', {
    heartbeat: heartbeatNow(),
    zego_room_id: '3',
    viewers_count: 1,
    host: { id: 3 },
  });
  await eventually(() => expect(controller.liveRooms.map((r) => r.zego_room_id)).toEqual(['12', '3']));
  await store.deleteRoomDocument('12');
  await eventually(() => expect(controller.liveRooms).toHaveLength(1));
  worker();
  // Counted after the subscription has ended, so any later call would make `seen` longer than
  // this.
  const calls = seen.length;
  await store.setRoom('12', { heartbeat: heartbeatNow(), zego_room_id: '12', viewers_count: 9 });
  // Waiting until the list holds the rewritten room proves that the change arrived; otherwise an
  // unchanged `seen` could just mean that it was still on its way.
  await eventually(() => expect(controller.liveRooms).toHaveLength(2));
  // At once none, then the room, then none again once it was deleted; nothing after the end.
  expect([seen[0], seen.includes(3), seen.at(-1), seen.length]).toEqual([undefined, true, undefined, calls]);
  controller.onClose();
});

// The columns are the case, the document id, its data and the expected host id, where undefined
// means that the room is refused.
test.each([
  ['a readable room', '12', { zego_room_id: '12', host: { id: 12 } }, '12'],
  ['a room claiming another host', '12', { zego_room_id: '99', host: { id: 99, fullname: 'X' } }, '12'],
  ['a document id that is a path', '12/users/99', { zego_room_id: '12' }, undefined],
  ['an empty document id', '', { zego_room_id: '' }, undefined],
  ['a count that is not a number', '12', { zego_room_id: '12', viewers_count: 'many' }, undefined],
])('%s: read as host %s', (_, id, data, host) => {
  const room = readRoom({ id, data });
  // `readRoom` sets a numeric host id on every room it returns, so an undefined id can only mean
  // no room. The number 12 is turned into text to match the table.
  expect(room?.host?.id === undefined ? undefined : String(room.host.id)).toBe(host);
  if (room) expect(room.zego_room_id).toBe(id);
});

test('one unreadable document is skipped, the others still show', async () => {
  const controller = new LiveListScreenController();
  controller.fetchLiveList();
  // The failure is caught for this document alone, and `flatMap` then drops it. If it escaped
  // `readRoom`, the snapshot handler would stop before room 6 was listed.
  store.docs.set('livestreams/5', { viewers_count: { bad: true } });
  await store.setRoom('6', { heartbeat: heartbeatNow(), zego_room_id: '6' });
  await eventually(() => expect(controller.liveRooms.map((r: LiveModel) => r.zego_room_id)).toEqual(['6']));
  controller.onClose();
});

test('the lists show live rooms only: an ended room, one without a heartbeat and a stale one are hidden', async () => {
  const windowMs = heartbeatWindowMs();
  const controller = new LiveListScreenController();
  controller.fetchLiveList();
  // One instant serves all the heartbeats below, so their ages differ by exactly the amounts
  // written.
  const now = Date.now();
  const shown = () => controller.liveRooms.map((r) => r.zego_room_id);
  await store.setRoom('2', { zego_room_id: '2', heartbeat: heartbeatNow(now) });
  await store.setRoom('3', { zego_room_id: '3', heartbeat: heartbeatNow(now), ended: true });
  await store.setRoom('4', { zego_room_id: '4' });
  await store.setRoom('5', { zego_room_id: '5', heartbeat: heartbeatNow(now - windowMs - 1) });
  // An unreadable heartbeat is dropped but the room is kept, so this one counts in `allRooms` and
  // is not listed.
  await store.setRoom('6', { zego_room_id: '6', heartbeat: 'yesterday' });
  // Its host stops refreshing: it goes without any snapshot once the window has passed.
  await store.setRoom('7', { zego_room_id: '7', heartbeat: heartbeatNow(now - windowMs + 200) });
  // Room 7 has about 200 ms of its window left. This check has to see it listed before the next
  // one sees it gone.
  await eventually(() => expect(shown()).toEqual(['2', '7']));
  await eventually(() => expect(shown()).toEqual(['2']));
  // Hiding a room only filters `liveRooms`; all six documents stay in the mirror.
  expect(controller.allRooms).toHaveLength(6);
  // A host back on line refreshes it, and it shows again.
  await store.updateRoom('5', { heartbeat: heartbeatNow() });
  await eventually(() => expect(shown()).toEqual(['2', '5']));
  controller.onClose();
});

test.each([
  ['two minutes slow', 2],
  ['two minutes fast', -2],
])(
  "heartbeats are judged by the store's time: a viewer whose clock is %s sees the live room, never one dated 2100",
  async (_, storeAheadMinutes) => {
    // With 2 the store runs 120,000 ms ahead, which is the same as a viewer's clock two minutes
    // slow.
    store = new MemoryLiveStore(new MemoryDocs({ now: () => Date.now() + storeAheadMinutes * 60_000 }));
    setLiveStore(store);
    const controller = new LiveListScreenController();
    // `onReady` is needed here, not just `fetchLiveList`: it also syncs the store's clock and then
    // judges the rooms again.
    controller.onReady();
    await store.setRoom('2', { zego_room_id: '2', heartbeat: serverTimestamp() });
    store.docs.set('livestreams/3', {
      zego_room_id: '3',
      heartbeat: DocTimestamp.fromDate(new Date('2100-01-01')),
    });
    // Both documents must have arrived first, so that room 3 is absent below because of its date
    // and not because it is late.
    await eventually(() => expect(controller.allRooms).toHaveLength(2));
    await eventually(() => expect(controller.liveRooms.map((r) => r.zego_room_id)).toEqual(['2']));
    controller.onClose();
  },
);

test('a room is not judged on old heartbeats while the device cannot hear the store, and is once it can', () => {
  // Lets the test pass two whole heartbeat windows at once, for the timers and for the time
  // heartbeats are compared with.
  jest.useFakeTimers();
  try {
    let snapshot: (docs: { id: string; data: Record<string, unknown> }[]) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    // `fetchLiveList` calls this at once, so both handlers are in hand as soon as it returns.
    store.watchRooms = (onSnapshot, onError) => {
      snapshot = onSnapshot;
      fail = onError ?? fail;
      return () => undefined;
    };
    const controller = new LiveListScreenController();
    controller.fetchLiveList();
    const seen: (string | undefined)[] = [];
    const worker = controller.listenLiveRoomFromCache((r) => seen.push(r?.zego_room_id), '2');
    const heard = { id: '2', data: { zego_room_id: '2', heartbeat: heartbeatNow() } };
    snapshot([heard]);
    expect(seen).toEqual([undefined, '2']);

    // The own connection goes silent: the last heartbeat heard runs out, but nothing is concluded.
    fail(new Error('The document store stream went silent'));
    expect(controller.listenerFailed).toBe(true);
    // The failure cleared the expiry timer, so no timer is left to drop the room during this time.
    jest.advanceTimersByTime(heartbeatWindowMs() * 2);
    expect(controller.liveRooms.map((r) => r.zego_room_id)).toEqual(['2']);
    expect(seen).toEqual([undefined, '2']);

    // Heard again, with the same old document: now it is judged, and the room has ended.
    snapshot([heard]);
    expect(controller.listenerFailed).toBe(false);
    expect(controller.liveRooms).toEqual([]);
    // Just one more call: the reaction runs when `liveRooms` is replaced, not for each snapshot or
    // failure.
    expect(seen).toEqual([undefined, '2', undefined]);
    worker();
    controller.onClose();
  } finally {
    // Restored even when a check fails, so that later tests do not run on stopped time.
    jest.useRealTimers();
  }
});
