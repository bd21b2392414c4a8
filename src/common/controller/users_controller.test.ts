/*
 * Runs the user cache against a fixture backend, checking which ids reach the network and which
 * copy of a user is kept. One kit serves the whole file and is reset, with its session set again,
 * before each test, while each test builds its own cache, so cached users don't carry over.
 */
import { User } from '@/models/user';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';
import { captureLogs } from '@/test/log_capture';

import { UsersController } from './users_controller';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
});

test('ensureUsers fetches only the distinct ids not cached, once', async () => {
  const cache = new UsersController();
  cache.addUser(User.fromJson({ id: 3, fullname: 'Cached copy' }));
  await cache.ensureUsers([5, 5, 3, 2]);
  // The repeated 5 and the cached 3 are dropped; what remains keeps the order of the call.
  expect(kit.only('user/fetchUserByIds').fields.user_ids).toBe('5,2');
  expect(cache.users.map((u) => u.id)).toEqual([3, 5, 2]);
  await cache.ensureUsers([2, 3, 5]);
  expect(kit.sent('user/fetchUserByIds')).toHaveLength(1);
  expect(cache.getUser(3)?.fullname).toBe('Cached copy');
});

test('addUser keeps the first copy of an id', () => {
  const cache = new UsersController();
  cache.addUser(User.fromJson({ id: 4, fullname: 'First' }));
  cache.addUser(User.fromJson({ id: 4, fullname: 'Second' }));
  expect(cache.users.map((u) => u.fullname)).toEqual(['First']);
});

test('a failed fetch leaves the missing users missing until a later call succeeds', async () => {
  const cache = new UsersController();
  // The fault covers one request. ensureUsers catches the failure and resolves, so the log line is
  // its only trace here.
  kit.server.addFault({ path: 'user/fetchUserByIds', status: 500, times: 1 });
  const logs = captureLogs();
  await cache.ensureUsers([4]);
  logs.stop();
  expect(cache.getUser(4)).toBeUndefined();
  expect(logs.lines().some((l) => l.includes('UsersController API error: HTTP Error: 500'))).toBe(true);
  await cache.ensureUsers([4]);
  expect(cache.getUser(4)?.fullname).toBe('Pixel Gadgets');
});
