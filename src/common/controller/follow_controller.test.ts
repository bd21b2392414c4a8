/*
 * Drives the follow controller against a fixture backend and compares what the screen would show
 * with the requests that backend recorded. A typical test builds a controller from a JSON-made
 * user, taps, runs the debouncer's delay on the fake clock, then waits with `until` for the
 * answer, which travels in real time. The backend, the debouncer and the registry are shared
 * between tests, so the hooks below put them back to a known state around each one.
 */
import { autorun } from 'mobx';

import { MyDebouncer } from '@/common/managers/my_debouncer';
import { Registry } from '@/core/registry';
import { type JsonObject } from '@/models/json';
import { User } from '@/models/user';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';
import { captureLogs } from '@/test/log_capture';

import { FollowController } from './follow_controller';

let kit: FixtureKit;

/** Runs the debouncer's delay on the fake clock; the request it starts then travels in real time. */
const afterDelay = () => jest.advanceTimersByTimeAsync(500);

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
// The tests reuse user id 3, so a controller left in the registry would be found by the next
// `updateUser` instead of a new one. The request counts likewise start from the reset server.
beforeEach(() => {
  jest.useFakeTimers();
  kit.server.reset();
  kit.session(1);
  Registry.reset();
});
// A run still waiting under `follow:3` would make the next test's controller believe a tap is
// pending. It is cancelled while the fake clock that holds its timer is still installed.
afterEach(() => {
  MyDebouncer.shared.cancelAll();
  jest.useRealTimers();
});

/** A user who takes no pushes unless the test says so (a push would outlive its test). */
const user = (json: JsonObject) => User.fromJson({ fullname: 'Clay & Kiln', should_notify: 0, ...json });
/**
 * Lists the follows before the unfollows whatever order they were sent in, so use it for counting
 * and not for checking order.
 */
const followRequests = () => [...kit.sent('user/followUser'), ...kit.sent('user/unfollowUser')];

describe('taps', () => {
  // The user starts without a flag or a count, so the tap gives true and 0 + 1 = 1. The autorun
  // sees this in-place change because the `user` getter also reads the revision counter.
  test('one tap shows the follow at once and sends it after the delay, then the push', async () => {
    const c = new FollowController(user({ id: 3, should_notify: 1, app_language: 'en' }));
    let seen = 0;
    const stop = autorun(() => {
      seen = c.user?.total_followers ?? -1;
    });
    c.followUnFollowUser();
    expect(c.user).toMatchObject({ is_following: true, total_followers: 1 });
    expect(seen).toBe(1);
    expect(followRequests()).toHaveLength(0);
    await afterDelay();
    // `syncedUser` changes only after the server's positive answer, so this waits for acceptance
    // and not merely for the request to leave.
    await until(() => c.syncedUser?.is_following === true, 'the accepted follow');
    expect(kit.only('user/followUser').fieldList).toEqual([
      ['my_user_id', '1'],
      ['user_id', '3'],
    ]);
    // The controller does not await the push, so the accepted follow says nothing about it and it
    // needs a wait of its own.
    await until(() => kit.sent('pushNotificationToSingleUser').length === 1, 'the follow push');
    stop();
  });

  // The taps cancel out: the count goes 5, 4, 5 for a followed user and 5, 6, 5 otherwise. When
  // the delay ends, the shown flag equals the synced one and the sync returns before any request.
  test.each([true, false])(
    'two quick taps on a user with is_following %s send nothing',
    async (following) => {
      const c = new FollowController(user({ id: 3, is_following: following, total_followers: 5 }));
      const logs = captureLogs();
      c.followUnFollowUser();
      c.followUnFollowUser();
      await afterDelay();
      logs.stop();
      expect(c.user).toMatchObject({ is_following: following, total_followers: 5 });
      expect(followRequests()).toHaveLength(0);
      // Proves that the sync ran and found both states equal; without it, a timer that never fired
      // would pass as well.
      expect(logs.lines()).toContain('ERROR 🔴🔴🔴: SAME LOL');
    },
  );

  // A missing flag counts as not following for the tap, so it goes to true and then false. The
  // synced copy still has no flag, and the strict comparison treats that as different from false,
  // so an unfollow is sent.
  test('two quick taps on a user without a flag leave it false and send an unfollow', async () => {
    const c = new FollowController(user({ id: 3 }));
    c.followUnFollowUser();
    c.followUnFollowUser();
    await afterDelay();
    await until(() => c.syncedUser?.is_following === false, 'the accepted unfollow');
    expect(c.user?.is_following).toBe(false);
    expect(kit.sent('user/unfollowUser')).toHaveLength(1);
  });

  // The debounce key holds the user id (`follow:3`, `follow:5`), so the second tap does not
  // replace the first. The ids are sorted because the two requests travel independently.
  test('following two different users quickly syncs both', async () => {
    const a = new FollowController(user({ id: 3 }));
    const b = new FollowController(user({ id: 5 }));
    a.followUnFollowUser();
    b.followUnFollowUser();
    await afterDelay();
    await until(() => kit.sent('user/followUser').length === 2, 'both follows');
    expect(
      kit
        .sent('user/followUser')
        .map((r) => r.fields.user_id)
        .sort(),
    ).toEqual(['3', '5']);
  });

  // Both controllers fall back to id -1, which gives one log line each and returns before the
  // debouncer is reached. The flag of the user without id still flips, since that happens before
  // the id check.
  test('no user: nothing changes and the invalid id is logged; a user without id is never synced', async () => {
    const logs = captureLogs();
    new FollowController(undefined).followUnFollowUser();
    const noId = new FollowController(user({}));
    noId.followUnFollowUser();
    await afterDelay();
    logs.stop();
    expect(noId.user?.is_following).toBe(true);
    expect(logs.lines().filter((l) => l.endsWith('Invalid user id : -1'))).toHaveLength(2);
    expect(followRequests()).toHaveLength(0);
  });
});

describe('taps while a request is on its way', () => {
  // The count goes 2, 3, 2 while the follow is held. Its acceptance sets the synced flag to true,
  // the screen shows false, and the finished sync therefore calls itself once more to send the
  // unfollow.
  test('tapping back while the follow travels sends the unfollow after it', async () => {
    const answer = holdFirstAnswer('user/followUser');
    const c = new FollowController(user({ id: 3, is_following: false, total_followers: 2 }));
    c.followUnFollowUser();
    await afterDelay();
    await until(answer.isHeld, 'the follow');
    c.followUnFollowUser();
    await afterDelay();
    // The second tap's delay has run out here, but its sync returned because a request was on its
    // way. From now on only the end of that request can send the unfollow.
    expect(followRequests()).toHaveLength(1);
    answer.deliver();
    await until(() => kit.sent('user/unfollowUser').length === 1, 'the unfollow after the follow');
    await until(() => c.syncedUser?.is_following === false, 'the accepted unfollow');
    expect(c.user).toMatchObject({ is_following: false, total_followers: 2 });
    expect(followRequests()).toHaveLength(2);
  });

  // The shown flag goes true, false, true, so it matches the accepted follow when the answer
  // arrives and there is nothing to resend.
  test('tapping twice while the follow travels sends nothing more', async () => {
    const answer = holdFirstAnswer('user/followUser');
    const c = new FollowController(user({ id: 3, is_following: false }));
    c.followUnFollowUser();
    await afterDelay();
    await until(answer.isHeld, 'the follow');
    c.followUnFollowUser();
    c.followUnFollowUser();
    await afterDelay();
    answer.deliver();
    await until(() => c.syncedUser?.is_following === true, 'the accepted follow');
    expect(c.user?.is_following).toBe(true);
    expect(followRequests()).toHaveLength(1);
  });
});

describe('what the server refuses or never gets is rolled back', () => {
  // The two rows reach the rollback by different paths: a 200 answer with status false takes the
  // else branch, while a 500 ends in the catch block. The last column is the log line that tells
  // them apart.
  test.each([
    [
      'a refusal',
      { status: 200, body: '{"status":false,"message":"No"}', contentType: 'application/json' },
      'Failed to update follow status for User ID: 3',
    ],
    [
      'a server error',
      { status: 500 },
      'Error in followUnFollowUser : HTTP Error: 500 - Internal Server Error',
    ],
  ])('%s restores the last accepted state', async (_name, fault, line) => {
    kit.server.addFault({ path: 'user/unfollowUser', ...fault });
    const c = new FollowController(user({ id: 3, is_following: true, total_followers: 8 }));
    const logs = captureLogs();
    c.followUnFollowUser();
    expect(c.user).toMatchObject({ is_following: false, total_followers: 7 });
    await afterDelay();
    // The tap has just set the flag to false, so true can only come from the rollback, which also
    // takes the count from 7 back to 8.
    await until(() => c.user?.is_following === true, 'the rollback');
    logs.stop();
    expect(c.user).toMatchObject({ is_following: true, total_followers: 8 });
    expect(c.syncedUser?.is_following).toBe(true);
    expect(logs.lines().some((l) => l.endsWith(line))).toBe(true);
    expect(kit.sent('pushNotificationToSingleUser')).toHaveLength(0);
  });

  // The fault is limited to one request. The rollback leaves shown and synced both false, so the
  // second tap makes them differ again and is sent; the count goes 2, 3, 2, 3.
  test('a tap after a rollback sends the request again', async () => {
    kit.server.addFault({ path: 'user/followUser', status: 500, times: 1 });
    const c = new FollowController(user({ id: 3, is_following: false, total_followers: 2 }));
    captureLogs();
    c.followUnFollowUser();
    await afterDelay();
    await until(() => c.user?.is_following === false, 'the rollback');
    c.followUnFollowUser();
    await afterDelay();
    await until(() => c.syncedUser?.is_following === true, 'the accepted follow');
    expect(kit.sent('user/followUser')).toHaveLength(2);
    expect(c.user).toMatchObject({ is_following: true, total_followers: 3 });
  });
});

// No tap is waiting, so the second record replaces both the shown user and the synced copy, while
// the controller found under tag '3' stays the same object.
test('updateUser shares one controller per user and takes the record as the synced state', () => {
  const first = FollowController.updateUser(user({ id: 3, is_following: false }));
  const second = FollowController.updateUser(user({ id: 3, is_following: true, fullname: 'Fresh' }));
  expect(second).toBe(first);
  expect(first.user?.fullname).toBe('Fresh');
  expect(first.syncedUser?.is_following).toBe(true);
  expect(Registry.find(FollowController, '3')).toBe(first);
});

// The second record must move the synced flag to true. If it stayed false, the tap's false would
// compare as equal and the unfollow would never be sent.
test('an unfollow after re-opening a followed profile reaches the server', async () => {
  FollowController.updateUser(user({ id: 3, is_following: false, total_followers: 4 }));
  // Followed elsewhere; the profile opened again reads the record.
  const c = FollowController.updateUser(user({ id: 3, is_following: true, total_followers: 5 }));
  c.followUnFollowUser();
  expect(c.user).toMatchObject({ is_following: false, total_followers: 4 });
  await afterDelay();
  await until(() => followRequests().length === 1, 'the unfollow');
  expect(kit.sent('user/unfollowUser').map((r) => r.fields.user_id)).toEqual(['3']);
});

// The second record still says 4 followers and not following. Because a run waits under
// `follow:3`, the controller carries the tap over to it, giving true and 4 + 1 = 5, while the
// synced flag stays false so that the sync still sees a difference.
test('a record read while a tap waits keeps the tap shown, and the tap is sent', async () => {
  const c = FollowController.updateUser(user({ id: 3, is_following: false, total_followers: 4 }));
  c.followUnFollowUser();
  FollowController.updateUser(user({ id: 3, is_following: false, total_followers: 4 }));
  expect(c.user).toMatchObject({ is_following: true, total_followers: 5 });
  await afterDelay();
  await until(() => followRequests().length === 1, 'the follow');
  expect(kit.sent('user/followUser')).toHaveLength(1);
});
