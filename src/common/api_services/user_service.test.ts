/*
 * Runs profile requests against one fixture backend and checks what their answers do to the stored
 * user and the route stack. An edit's answer is stored while its sender is still signed in, and a
 * refresh may also send a newly blocked account to the blocked screen. The backend is started once
 * and reset before each test, and the session is set before any request.
 */
import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';

import { UserService } from './user_service';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  jest.useFakeTimers();
  kit.server.reset();
});
afterEach(() => jest.useRealTimers());

describe('a profile edit', () => {
  test('stores the answer for the account that sent it', async () => {
    kit.session(1);
    const user = await UserService.shared.updateProfile({ favorite_product_ids: '4' });
    expect(user?.id).toBe(1);
    expect(SessionManager.shared.getUser()).toMatchObject({ id: 1, favorite_product_ids: '4' });
  });

  test.each([
    ['a sign-out', () => SessionManager.shared.setUser(undefined), undefined],
    ['a switch of account', () => kit.session(2), 2],
  ])('still travelling at %s never puts the old account back', async (_name, change, after) => {
    kit.session(1);
    // The hold has to be in place before the edit is sent, or its answer could arrive before the
    // account changes.
    const answer = holdFirstAnswer('user/edit');
    const edit = UserService.shared.updateProfile({ favorite_product_ids: '4' });
    // Changing the session earlier could alter the sender id that the edit compares with on
    // arrival.
    await until(answer.isHeld, 'the edit');
    change();
    answer.deliver();
    await expect(edit).resolves.toMatchObject({ id: 1 });
    expect(SessionManager.shared.getUser()?.id).toBe(after);
  });
});

describe('a profile refresh after start-up', () => {
  afterEach(() => resetNavigator());

  test.each([
    ['now says blocked', 1, 0, 'DashboardScreen', ['DashboardScreen', 'BlockedByAdminScreen']],
    ['says active', 0, 0, 'DashboardScreen', ['DashboardScreen']],
    ['says blocked while the splash still decides', 1, 0, 'MyHomePage', ['MyHomePage']],
  ])('that %s', async (_case, fresh, stored, here, routes) => {
    const nav = new RecordingNavigator();
    // This push is recorded too, so every expected list starts with it; a redirect adds a second
    // name.
    nav.push(here);
    setNavigator(nav);
    kit.session({ id: 1, fullname: 'Ava', is_blocked: stored });
    kit.server.addFault({
      path: 'user/fetchProfileDetail',
      status: 200,
      body: JSON.stringify({ status: true, data: { id: 1, fullname: 'Ava', is_blocked: fresh } }),
      contentType: 'application/json',
    });
    await UserService.shared.fetchMyProfile();
    expect(SessionManager.shared.getUser()?.is_blocked).toBe(fresh);
    expect(nav.calls.map((c) => c.name)).toEqual(routes);
  });
});
