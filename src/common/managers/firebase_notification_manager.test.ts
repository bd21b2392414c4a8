/*
 * Follows push messages from delivery to the notification shown, along with permission, channel,
 * token and topic handling. Fakes stand in for the messaging service and the notification tray,
 * and the session and stored values live in memory. The managers a test makes share these fakes,
 * so a second manager acts as a later start of the app on the same device. The channel is made
 * before each test; the last background test swaps in notifications without one to cover a device
 * where the app never started.
 */
import { User } from '@/models/user';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { setLocalNotifications } from '@/platform/local_notifications';
import { FakeLocalNotifications } from '@/platform/local_notifications/fake';
import { type PushMessage } from '@/platform/push';
import { FakePushMessaging } from '@/platform/push/fake';
import { captureLogs } from '@/test/log_capture';

import {
  FirebaseNotificationManager,
  NotificationIds,
  PushConstants,
  registerBackgroundPushHandler,
} from './firebase_notification_manager';
import { SessionManager } from './session_manager';

let messaging: FakePushMessaging;
let notifications: FakeLocalNotifications;
let session: SessionManager;
let box: MemoryKeyValueBox;

/**
 * Each call gives a manager with no memory of earlier ones, while the session, the box and the two
 * fakes carry over. The session and the box are passed as functions.
 */
function makeManager(): FirebaseNotificationManager {
  return new FirebaseNotificationManager({
    messaging,
    notifications,
    session: () => session,
    box: () => box,
  });
}

/**
 * `notification_data` is JSON text inside the data map, so the conversation id has to be parsed
 * out of a string.
 */
function chatMessage(id: string, conversationId: string): PushMessage {
  return {
    messageId: id,
    data: {
      title: 'Ada',
      body: 'hello',
      type: 'CHAT',
      notification_data: JSON.stringify({ conversationId }),
    },
  };
}

beforeEach(async () => {
  messaging = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  box = new MemoryKeyValueBox();
  session = new SessionManager(new MemoryKeyValueBox(), null);
  // The dashboard's start made the channel, as it does before any foreground message.
  await makeManager().ensureChannel();
});

describe('foreground messages', () => {
  // Only an open id equal to the message's own suppresses it; 12_99 and the empty id both leave it
  // shown.
  test.each([
    ['the open conversation', '12_34', 0],
    ['another conversation', '12_99', 1],
    ['no open conversation', '', 1],
  ])(
    'a chat push for 12_34 while %s (open id "%s") is on screen is shown %d times',
    async (_, open, times) => {
      session.currentConversationId = open;
      const manager = makeManager();
      await manager.setupListener();
      const logs = captureLogs();
      await messaging.deliver(chatMessage('m1', '12_34'));
      logs.stop();
      expect(notifications.shown).toHaveLength(times);
      // The log line is checked both ways: present when the message is held back, absent when it
      // is shown.
      expect(logs.lines().includes('INFO In Same Chat')).toBe(times === 0);
    },
  );

  // The list holds the very id that is open, yet it must not count as a match: only an object with
  // a `conversationId` names a conversation. Unreadable data has to end in a shown message, not a
  // lost one.
  test.each([
    ['not JSON', '{oops'],
    ['a JSON list', '["12_34"]'],
    ['an object without a conversation', '{}'],
  ])('"notification_data" that is %s counts as no conversation', async (_, raw) => {
    session.currentConversationId = '12_34';
    const manager = makeManager();
    await manager.setupListener();
    await messaging.deliver({ messageId: 'm1', data: { title: 't', notification_data: raw } });
    expect(notifications.shown).toHaveLength(1);
  });

  // Three deliveries give two notifications, because the second "a" repeats the id of the last
  // message handled.
  test('two dashboard starts show a message once, and a repeated message id is dropped', async () => {
    const manager = makeManager();
    await manager.setupListener();
    await manager.setupListener();
    await messaging.deliver({ messageId: 'a', data: { title: 'one' } });
    await messaging.deliver({ messageId: 'a', data: { title: 'one' } });
    await messaging.deliver({ messageId: 'b', data: { title: 'two' } });
    expect(notifications.shown.map((n) => n.title)).toEqual(['one', 'two']);
    expect(manager.lastMessageId).toBe('b');
  });
});

describe('showNotification', () => {
  // The fallback works field by field: with only a body in the data, the title N comes from the
  // notification block while the body stays d.
  test.each([
    ['data values win over the notification block', { title: 'D', body: 'd' }, 'D', 'd'],
    ['the notification block fills what data lacks', { body: 'd' }, 'N', 'd'],
    ['the notification block alone is shown', undefined, 'N', 'n'],
  ])('%s', async (_, data, title, body) => {
    await makeManager().showNotification({ data, notification: { title: 'N', body: 'n' } });
    expect(notifications.shown[0]).toMatchObject({
      title,
      body,
      channelId: 'pelmo',
      channelName: 'PELMO Notification',
      payload: '',
    });
  });

  test('two messages shown in the same millisecond keep separate notifications', async () => {
    // The clock is frozen so that ids built from the time alone would collide and replace each
    // other in the tray.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const manager = makeManager();
    await manager.showNotification({ data: { title: 'first' } });
    await manager.showNotification({ data: { title: 'second' } });
    // The first two messages have no id and these two do, so both ways of choosing a notification
    // id are covered at the same instant.
    await manager.showNotification({ messageId: 'x', data: { title: 'third' } });
    await manager.showNotification({ messageId: 'y', data: { title: 'fourth' } });
    now.mockRestore();
    expect(notifications.tray.size).toBe(4);
  });

  test('ids stay distinct and inside 31 bits even when hashes and the counter meet', () => {
    // The start value is 2147483647, the top of the allowed range, so an id that ran past it would
    // fail the range check below.
    const ids = new NotificationIds(0x7fffffff);
    const seen = new Set<number>();
    // Even turns ask without a message id and odd turns with one, 250 of each, so the two kinds
    // compete for the same numbers.
    for (let i = 0; i < 500; i += 1) seen.add(ids.next(i % 2 === 0 ? undefined : `message-${i}`));
    expect(seen.size).toBe(500);
    for (const id of seen) expect(id >= 0 && id <= 0x7fffffff).toBe(true);
    // The same message keeps its id, so showing it again replaces it.
    expect(ids.next('message-1')).toBe(ids.next('message-1'));
  });
});

describe('init, token and topic', () => {
  // The permission is asked for at every start, hence two requests from two managers. The channel
  // already exists from the setup step, and both starts must leave that single entry as it is.
  test('init asks for the permission and creates the one channel only when it is missing', async () => {
    await makeManager().init();
    await makeManager().init();
    expect(notifications.permissionRequests).toBe(2);
    expect(notifications.initializedWith).toEqual({ smallIcon: '@mipmap/ic_launcher' });
    expect([...notifications.channels.values()]).toEqual([
      {
        id: 'pelmo',
        name: 'PELMO Notification',
        importance: 'high',
        sound: true,
        vibration: true,
        lights: true,
        badge: true,
        bypassDnd: false,
      },
    ]);
  });

  // A start must survive a refused permission, so the promise resolves and the failure is seen
  // only in the log.
  test('a failing init is logged and returns normally', async () => {
    notifications.failPermission = new Error('denied');
    const logs = captureLogs();
    await expect(makeManager().init()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines()).toContain('ERROR 🔴🔴🔴: Push init failed: denied');
  });

  // The three cases look alike to the callback and differ in the log level: a null or empty token
  // is information, a thrown error is an error.
  test.each([
    // No token at all is how a browser or a device without push services answers: not an error.
    ['absent', null, undefined, 'INFO'],
    ['empty', '', undefined, 'INFO'],
    ['refused', undefined, new Error('SERVICE_NOT_AVAILABLE'), 'ERROR'],
  ])('a token that is %s calls back with "No Token"', async (_, token, error, level) => {
    messaging.token = token;
    messaging.tokenError = error;
    const heard: string[] = [];
    const logs = captureLogs();
    await makeManager().getNotificationToken((t) => heard.push(t));
    logs.stop();
    expect(heard).toEqual(['No Token']);
    // Comparing the whole list also proves that exactly one entry is logged.
    expect(logs.entries.map((e) => e.name)).toEqual([level]);
  });

  // The log is captured across the token request, the start and the listener setup, so a token
  // printed by any of the three would be caught.
  test('the device token reaches the callback but never the log', async () => {
    messaging.token = 'secret-device-token-123';
    const logs = captureLogs();
    const heard: string[] = [];
    const manager = makeManager();
    await manager.getNotificationToken((t) => heard.push(t));
    await manager.init();
    await manager.setupListener();
    logs.stop();
    expect(heard).toEqual(['secret-device-token-123']);
    expect(logs.lines().join('\n')).not.toContain('secret-device-token-123');
  });

  // Having no user counts as wanting notifications; only a signed-in user whose `should_notify` is
  // 0 stays out of the topic.
  test.each([
    ['nobody is signed in', undefined, true],
    ['the user wants notifications', 1, true],
    ['the user turned them off', 0, false],
  ])('subscribeToTopic when %s (should_notify %s) joins: %s', async (_, shouldNotify, joins) => {
    // The first row leaves the session without a user instead of setting a user with an undefined
    // flag.
    if (shouldNotify !== undefined) {
      const user = new User();
      user.id = 3;
      user.should_notify = shouldNotify;
      session.setUser(user);
    }
    await makeManager().subscribeToTopic();
    expect(messaging.topics.has(PushConstants.topic)).toBe(joins);
  });

  test('a failed join or listener subscription is tried again at the next start, not marked done', async () => {
    messaging.topicError = new Error('SERVICE_NOT_AVAILABLE');
    messaging.listenError = new Error('no default app yet');
    const first = makeManager();
    // Neither call may throw here, or the dashboard's start would stop on a device that is briefly
    // offline.
    await first.subscribeToTopic();
    await first.setupListener();
    messaging.topicError = undefined;
    messaging.listenError = undefined;
    // The next start: the dashboard runs init and the listener again (here a fresh run's manager for the
    // topic, and the same manager for the listener).
    await makeManager().init();
    expect(messaging.topics.has(PushConstants.topic)).toBe(true);
    // The same manager is used again on purpose: had the failed attempt been remembered as done,
    // this call would do nothing and the message below would not be shown.
    await first.setupListener();
    await messaging.deliver(chatMessage('m7', '1_2'));
    expect(notifications.shown).toHaveLength(1);
    // Once done, later starts do not join again.
    messaging.topics.clear();
    // The topics were emptied by hand, so any new join would show up as an entry. Another new
    // manager runs this start, so the knowledge that the join succeeded has to outlive the manager
    // that made it.
    await makeManager().init();
    expect(messaging.topics.size).toBe(0);
  });

  // The same error is treated differently by direction: joining swallows it after logging, while
  // leaving rejects, so whoever turns notifications off must handle the failure.
  test('a failed join is only logged; a failed leave reaches the caller', async () => {
    messaging.topicError = new Error('offline');
    const logs = captureLogs();
    await expect(makeManager().subscribeToTopic()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines()).toContain('ERROR 🔴🔴🔴: offline');
    await expect(makeManager().unsubscribeFromTopic()).rejects.toThrow('offline');
  });
});

describe('background handler', () => {
  test('initialises the app and shows the message, without the open-chat check', async () => {
    // The handler is given only the messaging object, so the session and the notifications it may
    // use have to be installed process-wide before the message arrives.
    const previous = SessionManager.shared;
    SessionManager.setShared(session);
    setLocalNotifications(notifications);
    // This is the message's own conversation, which would hold the message back in the foreground;
    // in the background it must still be shown.
    session.currentConversationId = '12_34';
    registerBackgroundPushHandler(messaging);
    const logs = captureLogs();
    await messaging.deliverInBackground(chatMessage('bg', '12_34'));
    logs.stop();
    // The earlier session goes back before the expectations, so a failing one does not leave this
    // test's session installed.
    SessionManager.setShared(previous);
    expect(messaging.initializedApps).toBe(1);
    expect(notifications.shown).toMatchObject([{ title: 'Ada', body: 'hello', channelId: 'pelmo' }]);
    // Only the start of the line is matched, as the rest of the message data follows the title.
    expect(logs.lines()[0]).toMatch(/^INFO Handling a background message: \{"title":"Ada"/);
  });

  test('on a device where the app never started, it makes the channel before showing', async () => {
    // Unlike the shared fake, this one has had no channel made on it, so the handler has to make
    // it.
    const fresh = new FakeLocalNotifications();
    setLocalNotifications(fresh);
    registerBackgroundPushHandler(messaging);
    await messaging.deliverInBackground(chatMessage('bg2', '1_2'));
    // Nothing dropped and one message shown means the channel existed by the time of showing;
    // checking the channel list alone would not prove that order.
    expect(fresh.dropped).toEqual([]);
    expect(fresh.shown).toMatchObject([{ channelId: 'pelmo' }]);
    expect([...fresh.channels.keys()]).toEqual(['pelmo']);
  });
});
