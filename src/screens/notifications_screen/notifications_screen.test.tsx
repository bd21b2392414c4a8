/*
 * Runs the notifications controller, and then the rendered screen, against a fixture backend
 * started once for all the tests. Before each test the backend is reset, a session for user 1 is
 * set and a new recording navigator is put in place, so a test sees its own requests and page
 * openings. The paging tests hold back one answer to make requests overlap, then deliver it and
 * look at which entries the list ends up with. The screen tests wait for rows to appear before
 * they press or count anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { RecordingNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { type FixtureKit, startFixtureKit, until } from '@/test/fixture_backend_kit';
import { holdFirstAnswer } from '@/test/held_answer';

import { type Fault } from '../../../tools/fixture-backend/server';
import { NotificationScreenController } from './notification_screen_controller';
import { NotificationScreen } from './notifications_screen';

let kit: FixtureKit;
let nav: RecordingNavigator;
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
  nav = new RecordingNavigator();
  setNavigator(nav);
});
afterEach(() => Registry.reset());

test('both lists page by the entries held; a refresh replaces the list with its first page', async () => {
  const c = new NotificationScreenController();
  await c.fetchPlatformNotifications();
  await c.fetchPlatformNotifications();
  await c.fetchPlatformNotifications();
  // The first page brings 20 entries and the second brings 3, so the third call asks from 23. It
  // adds nothing, and the length stays 23.
  expect(kit.sent('notifications/fetchPlatformNotifications').map((r) => r.fields.start)).toEqual([
    '0',
    '20',
    '23',
  ]);
  expect(c.platformNotifications).toHaveLength(23);
  // The refresh asks from 0 whatever is held and replaces the list, so 23 entries fall back to the
  // 20 of a first page.
  await c.fetchPlatformNotifications({ shouldRefresh: true });
  expect(c.platformNotifications).toHaveLength(20);
  await c.fetchUserNotifications();
  expect(kit.only('notifications/fetchActivityNotifications').fields.my_user_id).toBe('1');
  expect(c.isLoading).toBe(false);
});

test('two load-mores of a list at once ask for its next page once; each list has its own loading flag', async () => {
  const c = new NotificationScreenController();
  await c.fetchPlatformNotifications();
  // Installed after the first page has loaded, so the answer held is that of the next page.
  const answer = holdFirstAnswer('notifications/fetchPlatformNotifications');
  // The second call finds the first one on its way and sends nothing, which is why '20' appears
  // only once in the starts below.
  const more = Promise.all([c.fetchPlatformNotifications(), c.fetchPlatformNotifications()]);
  // This list loads to its end while the other is held, so the two flags must differ at this
  // point.
  await c.fetchUserNotifications();
  expect(c.isPlatformLoading).toBe(true);
  expect(c.isUserLoading).toBe(false);
  await until(answer.isHeld, 'the next page');
  answer.deliver();
  await more;
  answer.restore();
  expect(kit.sent('notifications/fetchPlatformNotifications').map((r) => r.fields.start)).toEqual([
    '0',
    '20',
  ]);
  expect(c.platformNotifications).toHaveLength(23);
  expect(c.isPlatformLoading).toBe(false);
});

test('a refresh drops a next page still on its way', async () => {
  const c = new NotificationScreenController();
  await c.fetchPlatformNotifications();
  const answer = holdFirstAnswer('notifications/fetchPlatformNotifications');
  const more = c.fetchPlatformNotifications();
  await until(answer.isHeld, 'the next page');
  await c.fetchPlatformNotifications({ shouldRefresh: true });
  answer.deliver();
  await more;
  answer.restore();
  // The late page holds 3 entries; had it been appended after the refresh, the length would be 23.
  expect(c.platformNotifications).toHaveLength(20);
});

test.each<[string, string, { op: string; name?: string }[]]>([
  ['a follow row opens the follower', 'activity-100', [{ op: 'push', name: 'ProfileScreen' }]],
  ['a like row opens the video', 'activity-101', [{ op: 'push', name: 'SingleReelScreen' }]],
  ['a chat row does nothing', 'activity-104', []],
  ['a row of an unknown kind acts as a follow', 'activity-105', [{ op: 'push', name: 'ProfileScreen' }]],
])('%s', async (_, row, calls) => {
  render(<NotificationScreen />);
  await waitFor(() => expect(screen.getByTestId(row)).toBeTruthy());
  fireEvent.press(screen.getByTestId(row));
  // The whole record is compared, so the empty list of the chat case proves that the press opened
  // nothing.
  expect(nav.calls.map(({ op, name }) => ({ op, name }))).toEqual(calls);
  // Lets pending promise work finish inside act before the test ends.
  await act(async () => undefined);
});

test('a comment like reads the name and the message with the comment in place', async () => {
  render(<NotificationScreen />);
  await waitFor(() => expect(screen.getByText(/has liked your comment : Love this colour!/)).toBeTruthy());
  // The like's avatar opens the liker's profile, not the video.
  const avatars = screen.getAllByTestId('activity-avatar');
  fireEvent.press(avatars[1]);
  expect(nav.calls.map((c) => c.name)).toEqual(['ProfileScreen']);
  await act(async () => undefined);
});

describe('pulling the activity list to refresh', () => {
  const ACTIVITY = 'notifications/fetchActivityNotifications';
  // The pattern takes digits only, so the ids of the avatars, names and texts inside a row are not
  // counted as rows.
  const rows = () => within(screen.getByTestId('activity-list')).queryAllByTestId(/^activity-\d+$/);
  // The list's pull-to-refresh control (a prop of the scroll view).
  const refreshControl = () =>
    screen.getByTestId('activity-list').props.refreshControl as {
      props: { refreshing: boolean; onRefresh: () => void };
    };

  // Each case gives the fault for the refresh request, if there is one, and the number of rows
  // left afterwards.
  test.each<[string, Omit<Fault, 'path'> | undefined, number]>([
    ['keeps the rows until the first page arrives, then shows that page alone', undefined, 8],
    ['keeps the rows when the request fails', { status: 500 }, 8],
    [
      'empties the list for an answer without data',
      { body: '{"status":true,"message":""}', contentType: 'application/json' },
      0,
    ],
  ])('%s', async (_, fault, after) => {
    render(<NotificationScreen />);
    await waitFor(() => expect(rows()).toHaveLength(8));
    // Added once the first page is on screen and good for one request, so it strikes the refresh
    // and not the first load.
    if (fault) kit.server.addFault({ path: ACTIVITY, times: 1, ...fault });
    const answer = holdFirstAnswer(ACTIVITY);
    act(() => refreshControl().props.onRefresh());
    await act(() => until(answer.isHeld, 'the refresh'));
    // Index 1 is the refresh; index 0 was the load made when the screen opened.
    expect(kit.sent(ACTIVITY)[1].fields.start).toBe('0');
    expect(refreshControl().props.refreshing).toBe(true);
    expect(rows()).toHaveLength(8);
    act(() => answer.deliver());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // With no fault the count is 8 before and after: the page replaced the old rows, where
    // appending it would have given 16.
    expect(rows()).toHaveLength(after);
    if (after === 0) expect(screen.getByText('No Notifications')).toBeTruthy();
  });
});

test('every activity row says what happened and when, a chat row too', async () => {
  render(<NotificationScreen />);
  await waitFor(() => expect(screen.getByTestId('activity-104')).toBeTruthy());
  for (const id of ['activity-100', 'activity-101', 'activity-104']) {
    const row = within(screen.getByTestId(id));
    // Needs a word, a space and a further character, so a name with no message behind it fails.
    expect(row.getByTestId('activity-text').props.children).toMatch(/\S+ \S/);
    // The lookup itself fails when there is no time, because the row then leaves the element out.
    expect(row.getByTestId('notification-time').props.children).not.toBe('');
  }
  expect(within(screen.getByTestId('activity-104')).getByTestId('activity-text').props.children).toMatch(
    /sent you a message$/,
  );
});
