/*
 * Runs the shared notification service against a loopback HTTP server and checks both the requests
 * that reach it and the lines that are logged. One server lasts for the whole suite, while its
 * recorded requests, its default answer, the session and the translation table are set anew before
 * each test. A test that needs another answer gives it through `server.reply` before it calls the
 * service, then reads `server.seen` or the captured logs. The signed-in user has id 1 and the name
 * Ada, which the expected fields and push texts rely on.
 */
import { BuildSettings } from '@/config/build_settings';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { UserNotificationType } from '@/models/notification';
import { Comment } from '@/models/reel';
import { DeviceType, User } from '@/models/user';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { until } from '@/test/fixture_backend_kit';
import { captureLogs } from '@/test/log_capture';
import { answer, startLoopback } from '@/test/loopback_server';

import { SessionManager } from '../managers/session_manager';
import { NotificationService } from './notification_service';

/**
 * Assigned in `beforeAll`, so it can't be read while the `test.each` tables are built, which
 * happens before any hook runs.
 */
let server: Awaited<ReturnType<typeof startLoopback>>;
/**
 * One instance can serve all tests because the service looks up the shared session and
 * translations on each call instead of keeping them.
 */
const service = NotificationService.shared;
const JSON_TYPE = { 'Content-Type': 'application/json' };

function user(fields: Partial<User>): User {
  return Object.assign(new User(), fields);
}

/** Another user as the public view shows them: no device token. */
function recipient(fields: Partial<User> = {}): User {
  // The overrides are spread last, so they win. The defaults pass both refusals of the service: id
  // 2 is not the signed-in 1, and `should_notify` is not 0.
  return user({ id: 2, should_notify: 1, app_language: 'fr', ...fields });
}

/** The JSON bodies posted to the push endpoint. */
function pushed(): { user_id?: unknown; message: Record<string, unknown> }[] {
  // Requests to other endpoints are left out, so an empty result means that no push was posted.
  return server.seen
    .filter((s) => s.url === '/api/pushNotificationToSingleUser')
    .map((s) => JSON.parse(s.body.toString('utf8')));
}

beforeAll(async () => {
  server = await startLoopback();
  // The endpoint registry is built on first use, so it takes the loopback address.
  BuildSettings.baseURL = server.url;
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so `server.seen` stays the same array and index 0 is the first request of
  // the current test.
  server.seen.length = 0;
  server.reply(answer(200, '{"status":true,"message":"Notification sent"}', JSON_TYPE));
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(user({ id: 1, fullname: 'Ada' }));
  SessionManager.setShared(session);
  const translations = new DynamicTranslations();
  // The reel-like key is left out because a row below needs a table without it. The comment text
  // holds its placeholder twice, so replacing just the first one would show.
  translations.merge('fr', {
    'has started following you': 'vous suit',
    'has liked your comment : @comment_description': 'a aimé « @comment_description » (@comment_description)',
  });
  DynamicTranslations.setShared(translations);
});

describe('notification lists', () => {
  test('each list asks for a page of 20 for the signed-in user and reads its records', async () => {
    server.reply(
      answer(
        200,
        '{"status":true,"message":"ok","data":[{"id":5,"title":"Sale","description":"Today"}]}',
        JSON_TYPE,
      ),
    );
    // The start goes out unchanged as an offset: 20 here becomes `start=20`, beside the fixed
    // `limit=20`.
    const notices = await service.fetchPlatformNotification(20);
    expect(notices.map((n) => n.title)).toEqual(['Sale']);
    server.reply(answer(200, '{"status":true,"message":"ok","data":[{"id":9,"type":"FOLLOW"}]}', JSON_TYPE));
    const activity = await service.fetchUserNotification(0);
    expect(activity.map((n) => n.id)).toEqual([9]);
    expect(server.seen.map((s) => [s.url, s.body.toString()])).toEqual([
      ['/api/notifications/fetchPlatformNotifications', 'my_user_id=1&start=20&limit=20'],
      ['/api/notifications/fetchActivityNotifications', 'my_user_id=1&start=0&limit=20'],
    ]);
  });

  test('an answer without data gives an empty list; a failure reaches the caller', async () => {
    server.reply(answer(200, '{"status":true,"message":"ok"}', JSON_TYPE));
    await expect(service.fetchPlatformNotification(0)).resolves.toEqual([]);
    // The body is not JSON, yet the error must still name the status. `toThrow` with a string
    // accepts any message that contains it.
    server.reply(answer(500, 'boom'));
    await expect(service.fetchUserNotification(0)).rejects.toThrow('HTTP Error: 500');
  });
});

describe('push to one user', () => {
  // Each row trips one check alone: the recipient with id 1 still has `should_notify` 1, and the
  // one with notifications off keeps id 2.
  test.each([
    ['nobody', null, 'toUser is null'],
    [
      'oneself',
      recipient({ id: 1 }),
      'Notification is not sent because, you can not send notification to yourself',
    ],
    ['a recipient who turned notifications off', recipient({ should_notify: 0 }), 'shouldNotify is off'],
  ])('a push to %s sends nothing and logs why', async (_, to, text) => {
    const logs = captureLogs();
    await service.sendLocalisationNotification(to, UserNotificationType.follow);
    logs.stop();
    expect(pushed()).toEqual([]);
    // The exact list also proves that the refusal comes before the "Language: ..." line, which
    // would otherwise be logged too.
    expect(logs.lines()).toEqual([`ERROR 🔴🔴🔴: ${text}`]);
  });

  // The body is the sender's name, a space and the template, so "Ada" with "vous suit" gives "Ada
  // vous suit". A missing key and a missing table both end in "No Key Found", and that push is
  // still sent.
  test.each([
    ['in the recipient language', 'fr', UserNotificationType.follow, 'Ada vous suit'],
    ['with the comment in every place', 'fr', UserNotificationType.commentLike, 'Ada a aimé « nice » (nice)'],
    ['for a table that lacks the key', 'fr', UserNotificationType.reelLike, 'Ada No Key Found'],
    ['for a language without a table', 'de', UserNotificationType.follow, 'Ada No Key Found'],
  ])('the translated push %s', async (_, language, type, body) => {
    const comment = Object.assign(new Comment(), { description: 'nice' });
    await service.sendLocalisationNotification(recipient({ app_language: language }), type, { comment });
    // Compared as a whole, so an extra `notification` block or `notification_data` would fail. The
    // recipient's device counts as Android, and no extra data is given.
    expect(pushed()).toEqual([
      {
        user_id: 2,
        message: {
          apns: {
            headers: { 'apns-priority': '10' },
            payload: { aps: { sound: 'default', 'content-available': 1 } },
          },
          data: { title: 'PELMO', body, type },
        },
      },
    ]);
  });

  test('an iOS recipient also gets the notification block; chat data travels as JSON text', async () => {
    // Calls the sending step directly, so the recipient checks and the translation are not
    // involved.
    await service.pushNotification({
      body: 'hello',
      deviceType: DeviceType.iOS,
      title: 'Ada',
      userId: 2,
      type: UserNotificationType.chat,
      data: { conversationId: '1_2' },
    });
    const [{ message }] = pushed();
    expect(message.notification).toEqual({ body: 'hello', title: 'Ada' });
    expect(message.data).toEqual({
      title: 'Ada',
      body: 'hello',
      type: 'CHAT',
      notification_data: '{"conversationId":"1_2"}',
    });
    expect(server.seen[0].headers.apikey).toBe(BuildSettings.apiKey);
    expect(server.seen[0].headers['content-type']).toContain('application/json');
  });

  test('a push is addressed to the user id, even when a record carries a token; a failed push is only logged', async () => {
    server.reply(answer(500, 'down'));
    const logs = captureLogs();
    await expect(
      service.sendLocalisationNotification(
        recipient({ device_token: 'tok-abc' }),
        UserNotificationType.follow,
      ),
    ).resolves.toBe(undefined);
    // The token is looked for in the logs as well as in the body, because the service logs the
    // message before posting it.
    logs.stop();
    expect(pushed()[0]?.user_id).toBe(2);
    expect(server.seen[0]?.body.toString()).not.toContain('tok-abc');
    const text = logs.lines().join('\n');
    expect(text).not.toContain('tok-abc');
    expect(text).toContain('Language: fr, Text: Ada vous suit, Device type: ANDROID');
    expect(logs.lines().at(-1)).toBe(
      'ERROR 🔴🔴🔴: Notification not sent: HTTP Error: 500 - Internal Server Error',
    );
  });

  // The second body has a text as its status, so it shows that the log line doesn't depend on the
  // answer reading as an envelope.
  test.each([
    ['an envelope', '{"status":true,"message":"Notification sent"}'],
    ['a body that is no envelope', '{"status":"queued","name":"projects/p/messages/1"}'],
  ])('the backend answer is logged as it came: %s', async (_, body) => {
    server.reply(answer(200, body, JSON_TYPE));
    const logs = captureLogs();
    await service.sendLocalisationNotification(recipient(), UserNotificationType.follow);
    logs.stop();
    expect(logs.lines().at(-1)).toBe(`SUCCESS ✅✅✅: Notification response : ${body}`);
  });

  test('the push has no time limit of its own: a late answer is still heard', async () => {
    // These three stay real because the loopback request needs Node's own scheduling to make
    // progress; `setTimeout` is faked, so a time limit built on it would obey the test's clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let held: ((body: string) => void) | undefined;
      // Keeps the response open by storing a function that finishes it, so the test decides when
      // the answer arrives.
      server.reply((_s, res) => {
        held = (body) => {
          res.writeHead(200, JSON_TYPE);
          res.end(body);
        };
      });
      const logs = captureLogs();
      const pending = service.sendLocalisationNotification(recipient(), UserNotificationType.follow);
      // The clock may move only once the request has arrived; otherwise the 30 seconds could pass
      // before a timer belonging to it was even set.
      await until(() => held !== undefined, 'the push at the backend');
      await jest.advanceTimersByTimeAsync(30_000);
      held?.('{"status":true}');
      await pending;
      logs.stop();
      expect(logs.lines().at(-1)).toBe('SUCCESS ✅✅✅: Notification response : {"status":true}');
    } finally {
      // In `finally`, so a failed expectation can't leave fake timers behind for later tests.
      jest.useRealTimers();
    }
  });
});
