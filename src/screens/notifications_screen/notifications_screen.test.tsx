import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { RecordingNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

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
  expect(kit.sent('notifications/fetchPlatformNotifications').map((r) => r.fields.start)).toEqual([
    '0',
    '20',
    '23',
  ]);
  expect(c.platformNotifications).toHaveLength(23);
  await c.fetchPlatformNotifications({ shouldRefresh: true });
  expect(c.platformNotifications).toHaveLength(20);
  await c.fetchUserNotifications();
  expect(kit.only('notifications/fetchActivityNotifications').fields.my_user_id).toBe('1');
  expect(c.isLoading).toBe(false);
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
  expect(nav.calls.map(({ op, name }) => ({ op, name }))).toEqual(calls);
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
