/**
 * A host and a viewer over the in-memory room store, the scripted video engine and the fixture backend
 * (live/start, live/end, product details, the host's profile).
 */
import { BaseControllerHooks } from '@/common/controller/base_controller';
import { SheetHost } from '@/common/helpers/sheet_host';
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { type JsonObject } from '@/models/json';
import { LiveModel } from '@/models/live';
import { Product } from '@/models/product';
import { Settings } from '@/models/settings';
import { type DocTimestamp } from '@/models/timestamp';
import { User, UserAuthToken } from '@/models/user';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { setLiveStore } from '@/platform/live_store';
import { MemoryLiveStore } from '@/platform/live_store/memory_live_store';
import { setLiveVideoEngine } from '@/platform/live_video';
import { FakeLiveVideoEngine } from '@/platform/live_video/fake';
import { MemoryDocs, PermissionDenied } from '@/platform/shared/documents/memory_docs';
import { storeRules } from '@/platform/shared/documents/store_rules';
import { closeAsItsScreen } from '@/test/close_as_screen';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { watchSnackBars } from '@/test/snack_bars';
import { eventually } from '@/test/wait';

import { issueSessionToken } from '../../../../tools/fixture-backend/server';
import { heartbeatNow, heartbeatWindowMs } from '../live_heartbeat';
import { LiveListScreenController } from '../live_list_screen_controller';
import { LiveRoomCleanupService } from '../live_room_cleanup_service';
import {
  LiveRoutes,
  LiveScreenController,
  PUBLISH_WAIT_MS,
  ROOM_ENDED,
  SETUP_DELAY_MS,
  trustedRoomId,
} from './live_screen_controller';

/**
 * The backend kit is started once and shared by the whole file, while the store, engine, navigator
 * and list are built afresh in beforeEach. A callback that reads these variables must therefore do
 * so when it runs, not when the test tables are built.
 */
let kit: FixtureKit;
let store: MemoryLiveStore;
let engine: FakeLiveVideoEngine;
let nav: RecordingNavigator;
let list: LiveListScreenController;

/**
 * The host's id doubles as the room id, since trustedRoomId turns a host's own id into the room.
 * That is why the tests below look for 'livestreams/2', 'login:2:2' and 'publish:2'.
 */
const HOST = {
  id: 2,
  fullname: 'Nordic Threads',
  username: 'nordicthreads',
  profile: 'users/nordicthreads.png',
  total_followers: 5,
};
const VIEWER = { id: 6, fullname: 'Leo Park', username: 'leo' };

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

/**
 * Call this before constructing a LiveScreenController: the constructor reads the session's user
 * and decides from it whether this is the host. The settings are read later, in createEngine, so a
 * test may still replace them after signing in. The app id has to be a string of digits, or
 * createEngine throws.
 */
function signIn(json: JsonObject): void {
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setUser(User.fromJson(json));
  session.setAuthToken(
    UserAuthToken.fromJson({ user_id: json.id, auth_token: issueSessionToken(json.id as number) }),
  );
  session.setSettings(Settings.fromJson({ zego_app_id: '12345', zego_app_sign: 'secret-sign' }));
}

/**
 * The room's clock is fake (its set-up delay, heartbeat, the engine's later answers and the list's
 * expiry); the backend answers in real time. A wait moves the fake clock on in small steps while it
 * polls, so what is due on it comes as soon as the test waits for it.
 */
const settled = (check: () => void, timeoutMs = 10_000) => eventually(check, { timeoutMs, clockStepMs: 10 });

let snacks: ReturnType<typeof watchSnackBars>;
beforeEach(() => {
  // nextTick and setImmediate stay real, so callbacks queued through them run without the fake
  // clock being moved; the backend's real-time answers need that.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  kit.server.reset();
  kit.session();
  store = new MemoryLiveStore();
  setLiveStore(store);
  engine = new FakeLiveVideoEngine();
  setLiveVideoEngine(engine);
  nav = new RecordingNavigator();
  setNavigator(nav);
  snacks = watchSnackBars();
  // The list has to be registered before a room screen sets itself up. The controller looks it up
  // once in setupListenerForLiveModel, and through it receives the room model and learns that a
  // room has ended.
  list = Registry.put(new LiveListScreenController(), { permanent: true });
  list.fetchLiveList();
  // Confirms at once, so that endLive runs straight on into endConfirmed without a tap on the
  // sheet.
  BaseControllerHooks.showConfirmationSheet = (request) => request.onConfirm();
});

afterEach(() => {
  SheetHost.shared.closeAll();
  Registry.reset();
  resetNavigator();
  jest.useRealTimers();
});

/**
 * The dashboard goes underneath so that a closing room leaves a screen behind. The route key is
 * set before onReady because closeRoom and roomEnded compare it with the current route to tell
 * whether the user is still in the room. onReady merely starts the set-up: the engine is untouched
 * until the fake clock has passed SETUP_DELAY_MS.
 */
function open(controller: LiveScreenController, route: string): LiveScreenController {
  nav.push('DashboardScreen');
  nav.push(route);
  controller.routeKey = nav.keyOf(route);
  controller.onReady();
  return controller;
}

/**
 * A function rather than a value, because both the store and the document change during a test. It
 * gives undefined before the host's first write and again after the deletion.
 */
const room = () => store.docs.get('livestreams/2');

test('the host goes live, counts the audience, highlights a product and stops', async () => {
  signIn(HOST);
  const host = open(new LiveScreenController({ amIHost: true }), LiveRoutes.host);
  await settled(() => expect(room()).toBeDefined());
  expect(engine.created).toEqual({ appId: 12345, appSign: 'secret-sign' });
  // The order matters: permission comes before the login, and the preview and the publish follow a
  // login with code 0. The room document asserted next is written after the engine reported the
  // stream as published.
  expect(engine.calls.slice(0, 5)).toEqual(['create', 'permission', 'login:2:2', 'preview', 'publish:2']);
  expect(room()).toMatchObject({
    zego_room_id: '2',
    viewers_count: 0,
    attached_product: null,
    host: { id: 2, fullname: 'Nordic Threads', type: 'HOST', followers: 5 },
  });
  // goLive sends the announcement without waiting for its answer, so seeing the room document does
  // not yet mean that the request has reached the backend.
  await settled(() => expect(kit.sent('live/start')).toHaveLength(1));
  expect(kit.only('live/start').fields).toEqual({
    user_id: '2',
    room_id: '2',
    title: 'Nordic Threads is live',
    thumbnail: 'users/nordicthreads.png',
    viewers_count: '0',
  });
  // The host's own model comes back through the live list. Until it does, a participant snapshot
  // has no model to count into and the controller writes a fresh room with 0 viewers, so the
  // counting below must wait for it.
  await settled(() => expect(host.liveModel?.zego_room_id).toBe('2'));

  await store.setParticipant('2', '6', { id: 6, fullname: 'Leo Park', type: 'AUDIENCE' });
  // Two participant documents exist now, but the count takes those of type AUDIENCE: user 6 counts
  // and user 7, who is LEFT, does not, which gives 1. When user 6 leaves as well, the count drops
  // to 0 although both documents remain.
  await store.setParticipant('2', '7', { id: 7, type: 'LEFT' });
  await settled(() => expect(room()?.viewers_count).toBe(1));
  await store.setParticipant('2', '6', { id: 6, type: 'LEFT' });
  await settled(() => expect(room()?.viewers_count).toBe(0));

  // Highlighting fetches the product's details, puts them on the model, writes the room and
  // announces it a second time. The first announcement went out without a product, so the product
  // id is looked for in the second request.
  await host.highlightProduct(Product.fromJson({ id: 101 }));
  await settled(() => expect((room()?.attached_product as { id?: number } | null)?.id).toBe(101));
  await settled(() => expect(kit.sent('live/start')).toHaveLength(2));
  expect(kit.sent('live/start')[1]?.fields.product_id).toBe('101');

  for (let i = 0; i < 3; i++)
    await store.addComment('2', String(1000 + i), { id: String(1000 + i), message: 'hi', senderId: 6 });
  host.endLive();
  await settled(() => expect(room()).toBeUndefined());
  // The clean-up removes documents, not viewers: users 6 and 7 make a batch of 2 though both had
  // left, and the three comments make a batch of 3. The participants go first.
  expect(store.batches).toEqual([
    { sub: 'users', size: 2 },
    { sub: 'comments', size: 3 },
  ]);
  expect(store.docs.pathsUnder('livestreams/2')).toEqual([]);
  // The end request is fired beside the deletion, not after it, so it gets a wait of its own.
  await settled(() => expect(kit.sent('live/end')).toHaveLength(1));
  expect(engine.calls).toContain('logout');
  expect(nav.stack.map((r) => r.name)).toEqual(['DashboardScreen']);
  closeAsItsScreen(host);
});

// Each arrange step is a function because the table is built before beforeEach has created the
// engine. Setting the outcome directly in the table would find no engine.
test.each([
  ['a refused login (1002)', 'login', () => (engine.loginCode = 1002)],
  ['refused permissions', 'permission', () => (engine.permission = false)],
  [
    'a publish refused by its publisher state (1003025)',
    'publish',
    () => (engine.publishOutcome = { refusedBy: 'publisher', errorCode: 1003025 }),
  ],
  [
    'a publish refused by the room state (1002033)',
    'publish',
    () => (engine.publishOutcome = { refusedBy: 'room', errorCode: 1002033 }),
  ],
])('after %s there is no room and no live/start, and the host is told', async (_, failure, arrange) => {
  signIn(HOST);
  arrange();
  const host = open(new LiveScreenController({ amIHost: true }), LiveRoutes.host);
  await settled(() => expect(host.hostFailure).toBe(failure));
  // With a refused publish the login has succeeded, so the participants listener is already
  // running and this write triggers a recount. The recount must not create a room: the controller
  // writes nothing until the stream has been announced.
  await store.setParticipant('2', '6', { id: 6, type: 'AUDIENCE' });
  await jest.advanceTimersByTimeAsync(20);
  expect(room()).toBeUndefined();
  expect(kit.sent('live/start')).toHaveLength(0);
  // A refused publish is learnt from an event after the call was made, so the call is on record in
  // those two cases. Refused permissions and a refused login stop goLive before it gets there.
  expect(engine.calls.includes('publish:2')).toBe(failure === 'publish');
  expect(snacks.texts().length).toBe(1);
  closeAsItsScreen(host);
});

test('a viewer with the products sheet open is closed exactly once by a doubled stream end', async () => {
  await store.setRoom('2', { heartbeat: heartbeatNow(), zego_room_id: '2', viewers_count: 0, host: HOST });
  await settled(() => expect(list.liveRooms).toHaveLength(1));
  signIn(VIEWER);
  const viewer = open(new LiveScreenController({ liveModel: list.liveRooms[0] }), LiveRoutes.viewer);
  // joinLive writes the participant after loginRoom has returned, so seeing this document also
  // means that the stream handlers are in place for the events below.
  await settled(() =>
    expect(store.docs.get('livestreams/2/users/6')).toMatchObject({ type: 'AUDIENCE', id: 6 }),
  );
  engine.emitStreams('ADD', [{ streamId: '2', userId: '2' }]);
  expect(engine.calls).toContain('play:2');
  expect(viewer.videoView).toBeDefined();
  const sheet = SheetHost.shared.show(() => null);
  viewer.setProductsSheet(sheet.id);
  // The first event matches the host's id and closes the room; the second meets the closing flag
  // and changes nothing. Without that flag the doubled event would ask for the route to be closed
  // twice.
  engine.emitStreams('DELETE', [{ streamId: '2', userId: '2' }]);
  engine.emitStreams('DELETE', [{ streamId: '2', userId: '2' }]);
  expect(SheetHost.shared.isOpen).toBe(false);
  expect(nav.stack.map((r) => r.name)).toEqual(['DashboardScreen']);
  expect(nav.calls.filter((c) => c.op === 'closeRoute')).toHaveLength(1);
  // A stream end seen from within the room closes it silently. closeRoom shows its message to a
  // user who is on another screen.
  expect(snacks.texts()).toEqual([]);
  closeAsItsScreen(viewer);
  // The LEFT record is written after the engine's logout has been waited for, so it appears some
  // time after the screen has closed.
  await settled(() => expect(store.docs.get('livestreams/2/users/6')).toMatchObject({ type: 'LEFT' }));
});

test('a room that ends while the viewer is in the cart leaves the cart and its sheet, and says so', async () => {
  await store.setRoom('2', { heartbeat: heartbeatNow(), zego_room_id: '2', viewers_count: 0, host: HOST });
  await settled(() => expect(list.liveRooms).toHaveLength(1));
  signIn(VIEWER);
  const viewer = open(new LiveScreenController({ liveModel: list.liveRooms[0] }), LiveRoutes.viewer);
  // The stream events reach the room once the login has answered and its handlers are in place.
  await settled(() => expect(engine.handlers?.onRoomStreamUpdate).toBeDefined());
  engine.emitStreams('ADD', [{ streamId: '2', userId: '2' }]);
  viewer.setProductsSheet(SheetHost.shared.show(() => null).id);
  // The viewer picked a product from the sheet and went on to the cart.
  nav.push('ProductDetailsScreen');
  // The room's route now lies under two others. It has to be taken out by its own key, because
  // going back once would remove the cart instead.
  nav.push('MyCartScreen');
  const cartSheet = SheetHost.shared.show(() => null, { testID: 'cart-sheet' });
  engine.emitStreams('DELETE', [{ streamId: '2', userId: '2' }]);
  expect(nav.stack.map((r) => r.name)).toEqual(['DashboardScreen', 'ProductDetailsScreen', 'MyCartScreen']);
  // The room closes the products sheet by the handle it was given, so a sheet opened later by
  // another screen stays open.
  expect(SheetHost.shared.sheets.map((sheet) => sheet.id)).toEqual([cartSheet.id]);
  expect(snacks.texts()).toEqual([ROOM_ENDED]);
  SheetHost.shared.closeAll();
  closeAsItsScreen(viewer);
});

test('a host refreshes the heartbeat while live and stops once the screen is gone', async () => {
  signIn(HOST);
  SessionManager.shared.setSettings(Settings.fromJson({ zego_app_id: '1', live_heartbeat_seconds: 3 }));
  const host = open(new LiveScreenController({ amIHost: true }), LiveRoutes.host);
  await settled(() => expect(room()?.heartbeat).toBeDefined());
  const first = (room()?.heartbeat as DocTimestamp).toMillis();
  // Three beats in the 3-second window: the next is due a second after the first.
  await jest.advanceTimersByTimeAsync(1000);
  expect((room()?.heartbeat as DocTimestamp).toMillis()).toBeGreaterThan(first);
  closeAsItsScreen(host);
  nav.closeRoute(host.routeKey!);
  // The document itself remains, because leaving the screen does not delete the room. What must
  // stop is the timer: 1100 ms is longer than the one-second beat, so a timer still running would
  // have changed the stored heartbeat by then.
  const last = JSON.stringify(room()?.heartbeat);
  await jest.advanceTimersByTimeAsync(1100);
  expect(JSON.stringify(room()?.heartbeat)).toBe(last);
});

test("a host whose clock is two minutes slow writes the store's time as heartbeat, which the rules take, and is listed", async () => {
  // The store's clock runs 120 seconds ahead of the device's. A heartbeat taken from the device
  // would miss the store's time by two minutes, far outside the one-second tolerance checked
  // below.
  const docs = new MemoryDocs({ now: () => Date.now() + 120_000 });
  // Two stores share the same documents: the test reads through this one without rules, while the
  // controller gets one bound by the rules as user 2.
  store = new MemoryLiveStore(docs);
  setLiveStore(new MemoryLiveStore(docs.as(storeRules('2'))));
  // The list from beforeEach was started over the earlier store, so it is closed and a new one is
  // started over the shared documents.
  list.onClose();
  list = Registry.put(new LiveListScreenController(), { permanent: true });
  list.fetchLiveList();
  signIn(HOST);
  const host = open(new LiveScreenController({ amIHost: true }), LiveRoutes.host);
  await settled(() => expect(room()?.heartbeat).toBeDefined());
  expect(Math.abs((room()?.heartbeat as DocTimestamp).toMillis() - docs.now())).toBeLessThan(1000);
  await settled(() => expect(list.liveRooms.map((r) => r.zego_room_id)).toEqual(['2']));
  // The announcement is the last of going live: nothing of this room travels on after the test.
  await settled(() => expect(kit.sent('live/start')).toHaveLength(1));
  closeAsItsScreen(host);
});

describe('a host on a failing connection', () => {
  /** The host's screen, advanced until the publish outcome is waited for. */
  async function goingLive(): Promise<LiveScreenController> {
    signIn(HOST);
    SessionManager.shared.setSettings(Settings.fromJson({ zego_app_id: '1', live_heartbeat_seconds: 30 }));
    const host = open(new LiveScreenController({ amIHost: true }), LiveRoutes.host);
    // The set-up delay of 500 ms plus 10 ms for the permission, login and publish answers of the
    // scripted engine.
    await jest.advanceTimersByTimeAsync(SETUP_DELAY_MS + 10);
    return host;
  }

  test('a publish outcome that never comes shows "Starting…", then fails with Retry; nothing is announced', async () => {
    engine.publishOutcome = 'silent';
    const host = await goingLive();
    expect(engine.calls).toContain('publish:2');
    expect([host.starting, host.hostFailure]).toEqual([true, undefined]);
    // The wait began somewhere between 500 and 510 ms on the clock, so it runs out between 15,500
    // and 15,510. This step stops at 14,510, still starting; the next one reaches 15,510, where
    // the timeout has fired at the latest.
    await jest.advanceTimersByTimeAsync(PUBLISH_WAIT_MS - 1000);
    expect([host.starting, host.hostFailure]).toEqual([true, undefined]);
    await jest.advanceTimersByTimeAsync(1000);
    expect([host.starting, host.hostFailure]).toEqual([false, 'publish']);
    // After giving up, the controller also stops the stream. Otherwise one that was published late
    // would be live without a room or an announcement.
    expect(engine.calls).toContain('stopPublish');
    expect(room()).toBeUndefined();
    expect(kit.sent('live/start')).toHaveLength(0);
    expect(snacks.texts()).toEqual(['Could not start the live stream']);

    engine.publishOutcome = 'published';
    host.retryGoLive();
    // goLive clears the failure and sets the starting flag before its first await, so the change
    // is visible at once. A retry goes through permission and login again but skips the set-up
    // delay, so 10 ms are enough.
    expect(host.starting).toBe(true);
    await jest.advanceTimersByTimeAsync(10);
    expect([host.starting, host.hostFailure]).toEqual([false, undefined]);
    expect(room()).toMatchObject({ zego_room_id: '2' });
    closeAsItsScreen(host);
  });

  test('the second failed heartbeat is told with Retry, and a lost recount is written with the next one', async () => {
    const host = await goingLive();
    expect(room()).toMatchObject({ viewers_count: 0 });
    const update = store.updateRoom.bind(store);
    let down = false;
    // Replaces the update on this one store instance, so that a test can switch its failures on
    // and off. Both the plain beat and the rewrite of an existing room go through it.
    store.updateRoom = (roomId, data) =>
      down ? Promise.reject(new Error('unavailable')) : update(roomId, data);

    await store.setParticipant('2', '6', { id: 6, type: 'AUDIENCE' });
    await jest.advanceTimersByTimeAsync(10);
    expect(room()).toMatchObject({ viewers_count: 1 });
    // The only viewer leaves while the host's writes fail: the recount is lost.
    down = true;
    // The model in memory already says 0 viewers, but the write is rejected. The document keeps 1
    // and the controller marks the room as unsaved.
    await store.setParticipant('2', '6', { id: 6, type: 'LEFT' });
    await jest.advanceTimersByTimeAsync(10);
    expect(room()).toMatchObject({ viewers_count: 1 });

    const beat = heartbeatWindowMs() / 3;
    // The rejected recount does not count as a failed heartbeat; failures are counted in the beat
    // alone. After one beat the count is 1 and the host is told nothing, after the second it is 2
    // and the flag goes up.
    await jest.advanceTimersByTimeAsync(beat);
    expect(host.heartbeatFailing).toBe(false);
    await jest.advanceTimersByTimeAsync(beat);
    expect(host.heartbeatFailing).toBe(true);

    down = false;
    // The retry marks the room as unsaved and beats at once, so the whole model is written and not
    // just its heartbeat. That brings the lost 0 into the document, and the success resets the
    // failure count.
    host.retryHeartbeat();
    await jest.advanceTimersByTimeAsync(10);
    expect(host.heartbeatFailing).toBe(false);
    expect(room()).toMatchObject({ viewers_count: 0 });

    // Once more: a failed recount and then the plain next heartbeat writes it again.
    down = true;
    await store.setParticipant('2', '7', { id: 7, type: 'AUDIENCE' });
    await jest.advanceTimersByTimeAsync(10);
    down = false;
    await jest.advanceTimersByTimeAsync(beat);
    expect(room()).toMatchObject({ viewers_count: 1 });
    expect(host.heartbeatFailing).toBe(false);
    closeAsItsScreen(host);
  });
});

test.each([
  ['its heartbeat goes stale (the host left without ending it)', 'stale'],
  ['it is marked ended', 'ended'],
])('a viewer whose room %s is told the live has ended, and the room closes', async (_, how) => {
  const windowMs = heartbeatWindowMs();
  // The stale case starts 1.5 seconds short of the window, so the room is still listed and the
  // viewer, whose set-up takes 500 ms, can get in. The clock steps of the last wait then carry it
  // past the window. The controller treats a missing room as ended only after it has seen it in
  // the list.
  await store.setRoom('2', {
    zego_room_id: '2',
    viewers_count: 0,
    host: HOST,
    heartbeat: heartbeatNow(how === 'stale' ? Date.now() - windowMs + 1500 : Date.now()),
  });
  await settled(() => expect(list.liveRooms).toHaveLength(1));
  signIn(VIEWER);
  const viewer = open(new LiveScreenController({ liveModel: list.liveRooms[0] }), LiveRoutes.viewer);
  await settled(() => expect(engine.handlers?.onRoomStreamUpdate).toBeDefined());
  engine.emitStreams('ADD', [{ streamId: '2', userId: '2' }]);
  if (how === 'ended') await store.endRoom('2');
  await settled(() => expect(nav.stack.map((r) => r.name)).toEqual(['DashboardScreen']));
  // Exactly one message: the viewer is in the room, so roomEnded speaks and closeRoom stays
  // silent.
  expect(snacks.texts()).toEqual([ROOM_ENDED]);
  closeAsItsScreen(viewer);
});

test('a viewer comments as themself; blanks are sent as typed', async () => {
  await store.setRoom('2', { heartbeat: heartbeatNow(), zego_room_id: '2', host: HOST });
  await settled(() => expect(list.liveRooms).toHaveLength(1));
  signIn(VIEWER);
  const viewer = open(new LiveScreenController({ liveModel: list.liveRooms[0] }), LiveRoutes.viewer);
  await settled(() => expect(engine.calls).toContain('login:2:6'));
  // sendComment drops only an entirely empty text; a single blank is not trimmed and goes out as
  // it is.
  viewer.setCommentText(' ');
  viewer.sendComment();
  await settled(() => expect(viewer.comments.map((c) => [c.message, c.senderId])).toEqual([[' ', 6]]));
  expect(viewer.commentText).toBe('');
  closeAsItsScreen(viewer);
});

/**
 * Opens a listed room as the viewer and waits until the login has been answered. loginRoom sets
 * the handlers and then the participants and comments listeners without a pause between, so seeing
 * the handlers means the comments are being listened to as well.
 */
async function watching(): Promise<LiveScreenController> {
  await store.setRoom('2', { heartbeat: heartbeatNow(), zego_room_id: '2', host: HOST });
  await settled(() => expect(list.liveRooms).toHaveLength(1));
  signIn(VIEWER);
  const viewer = open(new LiveScreenController({ liveModel: list.liveRooms[0] }), LiveRoutes.viewer);
  await settled(() => expect(engine.handlers?.onRoomStreamUpdate).toBeDefined());
  return viewer;
}

const rows = (c: LiveScreenController) => c.commentRows.map((r) => [r.comment.message, r.state]);

test('a refused comment shows as not sent and is sent again under its id', async () => {
  const viewer = await watching();
  const add = store.addComment.bind(store);
  let failures = 1;
  store.addComment = async (roomId, id, data) => {
    // The counter lets the first call fail and passes later ones to the real store.
    if (failures-- > 0) throw new Error('unavailable');
    return add(roomId, id, data);
  };
  viewer.setCommentText('Still there?');
  viewer.sendComment();
  // Checked without waiting: sendComment empties the field and adds the row in the same call,
  // before the store has answered.
  expect(viewer.commentText).toBe('');
  expect(rows(viewer)).toEqual([['Still there?', 'sending']]);
  await settled(() => expect(rows(viewer)).toEqual([['Still there?', 'notSent']]));
  const id = viewer.ownComments[0]!.comment.id!;
  viewer.sendCommentAgain(id);
  await settled(() => expect(rows(viewer)).toEqual([['Still there?', undefined]]));
  expect(viewer.ownComments).toEqual([]);
  // Because the second attempt reuses the id, the room can hold just one document for this
  // comment, even if the first write had arrived.
  expect(store.docs.pathsUnder('livestreams/2/comments')).toEqual([`livestreams/2/comments/${id}`]);
  closeAsItsScreen(viewer);
});

test('a comment the store wrote although its answer was lost shows as sent, once', async () => {
  const viewer = await watching();
  const add = store.addComment.bind(store);
  store.addComment = async (roomId, id, data) => {
    await add(roomId, id, data);
    throw new Error('connection lost');
  };
  viewer.setCommentText('Hello');
  viewer.sendComment();
  await settled(() => expect(viewer.comments).toHaveLength(1));
  // Gives the late rejection time to arrive. It tries to mark the comment as not sent, but the
  // snapshot has already taken it out of the own comments, so no second row appears.
  await jest.advanceTimersByTimeAsync(10);
  expect(rows(viewer)).toEqual([['Hello', undefined]]);
  closeAsItsScreen(viewer);
});

test('a failed comments listener says so, and its retry brings the comments', async () => {
  const watch = store.watchComments;
  let failures = 1;
  store.watchComments = (roomId, onSnapshot, onError) => {
    if (failures-- <= 0) return watch(roomId, onSnapshot, onError);
    setTimeout(() => onError?.(new Error('unavailable')), 0);
    return () => undefined;
  };
  const viewer = await watching();
  await settled(() => expect(viewer.commentsFailed).toBe(true));
  // Added while no listener is running, so it can reach the screen only through the snapshot of
  // the listener that the retry starts.
  await store.addComment('2', '1000', { id: '1000', message: 'Welcome!', senderId: 2 });
  viewer.retryComments();
  await settled(() => expect(rows(viewer)).toEqual([['Welcome!', undefined]]));
  expect(viewer.commentsFailed).toBe(false);
  closeAsItsScreen(viewer);
});

test.each([
  ['a valid room', { zego_room_id: '12', host: { id: 12 } }, '12'],
  ['a malformed id', { zego_room_id: '12a', host: { id: 12 } }, undefined],
  ['a path for an id', { zego_room_id: '12/users/99', host: { id: 12 } }, undefined],
  ['an empty id', { zego_room_id: '', host: { id: 0 } }, undefined],
  ['an id that is not the host', { zego_room_id: '12', host: { id: 99 } }, undefined],
  ['no host', { zego_room_id: '12' }, undefined],
])('%s is opened as %s', (_, json, expected) => {
  // The cases are judged as for a viewer, where the id must be well formed and also equal the
  // host's id as text: '12' with host 12 passes, '12' with host 99 does not. A path such as
  // '12/users/99' must fail because the id becomes part of a document path.
  expect(trustedRoomId(LiveModel.fromJson(json), false, 6)).toBe(expected);
});

test('an untrusted room opens nothing and tells the viewer', async () => {
  signIn(VIEWER);
  const viewer = open(
    new LiveScreenController({
      liveModel: LiveModel.fromJson({ zego_room_id: '12/users/99', host: { id: 12 } }),
    }),
    LiveRoutes.viewer,
  );
  // The set-up ends at the refused room, before the engine is created, which is why no engine call
  // is recorded.
  await settled(() => expect(viewer.refused).toBe(true));
  expect(engine.calls).toEqual([]);
  closeAsItsScreen(viewer);
  // Closing must not write a LEFT record either: onClose skips the leaving for a refused room.
  expect(store.docs.pathsUnder('livestreams/12')).toEqual([]);
});

describe('room clean-up', () => {
  // A batch holds at most 500 documents, so 1201 comments go as 500, 500 and 201, and a room
  // without comments gets no comment batch at all.
  test.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1201, [500, 500, 201]],
  ])(
    '%d comments go in batches of %j, after the participants and before the room, a failure retried',
    async (count, sizes) => {
      await store.setRoom('2', { heartbeat: heartbeatNow(), zego_room_id: '2' });
      await store.setParticipant('2', '6', { id: 6 });
      for (let i = 0; i < count; i++)
        store.docs.set(`livestreams/2/comments/${1000 + i}`, { id: String(1000 + i) });
      store.failNextBatches = 1;
      const pauses: number[] = [];
      // The pause is handed in and merely recorded, so the retry needs no clock. One failed batch
      // gives one pause of 500 ms, and the failed attempt is absent from the recorded batches.
      const service = new LiveRoomCleanupService(async (ms) => {
        pauses.push(ms);
      });
      expect(await service.deleteRoom('2')).toBe(true);
      expect(pauses).toEqual([500]);
      expect(store.batches).toEqual([
        { sub: 'users', size: 1 },
        ...sizes.map((size) => ({ sub: 'comments', size })),
      ]);
      expect(store.docs.pathsUnder('livestreams/2')).toEqual([]);
      expect(store.docs.get('livestreams/2')).toBeUndefined();
    },
  );

  test('a deletion tried again on a room already marked ended finishes', async () => {
    // The service works under the host's rules, while the test sets up and checks the documents
    // directly, outside them.
    const docs = new MemoryDocs();
    docs.set('livestreams/2', { zego_room_id: '2', viewers_count: 0, host: { id: 2 }, ended: true });
    docs.set('livestreams/2/users/6', { id: 6, type: 'LEFT' });
    setLiveStore(new MemoryLiveStore(docs.as(storeRules('2'))));
    expect(await new LiveRoomCleanupService(async () => undefined).deleteRoom('2')).toBe(true);
    expect(docs.pathsUnder('livestreams/2')).toEqual([]);
    expect(docs.get('livestreams/2')).toBeUndefined();
  });

  /** The host's store over shared documents, which lets a viewer write after the first batch of each kind. */
  class RacedStore extends MemoryLiveStore {
    constructor(
      docs: MemoryDocs,
      private readonly afterBatch: (sub: string) => void,
    ) {
      super(docs.as(storeRules('2')));
    }

    private readonly raced = new Set<string>();

    /**
     * Runs the callback after a batch has really been deleted, and once for each kind. Without
     * that limit, the batch that removes a late document would set off another late write, and the
     * deletion would keep finding something new.
     */
    override async deleteBatch(roomId: string, sub: 'users' | 'comments', ids: string[]): Promise<void> {
      await super.deleteBatch(roomId, sub, ids);
      if (this.raced.has(sub)) return;
      this.raced.add(sub);
      this.afterBatch(sub);
    }
  }

  test.each([
    ['a viewer writes under the rules', true],
    ['a write accepted just before the room was marked ended', false],
  ])(
    'nothing is left when, during the deletion, %s: a "LEFT" record and a late comment',
    async (_, underRules) => {
      const docs = new MemoryDocs();
      docs.set('livestreams/2', { zego_room_id: '2', viewers_count: 1, host: { id: 2 } });
      docs.set('livestreams/2/users/6', { id: 6, type: 'AUDIENCE' });
      docs.set('livestreams/2/comments/1000', { id: '1000', message: 'hi', senderId: 6 });
      // Under the rules the viewer writes as user 6 and can be refused. Without them the write
      // goes through, standing for one accepted before the room was marked ended.
      const viewer = new MemoryLiveStore(underRules ? docs.as(storeRules('6')) : docs);
      const refused: string[] = [];
      // Starts the write without waiting, as a real viewer would, and notes it when the rules
      // refuse it. Other errors are swallowed here, so the final comparison speaks of refusals
      // alone.
      const late = (what: string, write: () => Promise<void>) =>
        void write().catch((error: unknown) => {
          if (error instanceof PermissionDenied) refused.push(what);
        });
      const host = new RacedStore(docs, (sub) => {
        if (sub === 'users') late('left', () => viewer.setParticipant('2', '6', { id: 6, type: 'LEFT' }));
        else
          late('comment', () => viewer.addComment('2', '2000', { id: '2000', message: 'bye', senderId: 6 }));
      });
      setLiveStore(host);
      expect(await new LiveRoomCleanupService(async () => undefined).deleteRoom('2')).toBe(true);
      expect(docs.pathsUnder('livestreams/2')).toEqual([]);
      expect(docs.get('livestreams/2')).toBeUndefined();
      // Under the rules both late writes are refused. Without them neither is, so the empty room
      // checked above shows that the service looked again after its first batches and removed what
      // had come in.
      expect(refused.sort()).toEqual(underRules ? ['comment', 'left'] : []);
    },
  );
});
