/*
 * Sends failed picture loads through the rendered picture components, and page errors through a
 * small event target, to check separately what the filter logs and what it still lets be
 * presented. For pictures, a call of console.error means presented; for page events, a prevented
 * event means dropped. A base address is set before each test so that relative picture paths
 * resolve to a known one. The hook after each test clears it and undoes the mocks, including the
 * replaced platform.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { setItemBaseURL } from '@/common/extensions/string_extensions';
import { MyCachedImage, MyCachedProfileImage } from '@/common/helpers/my_cached_image';
import { setPictureLoad } from '@/platform/picture_load';
import { FakePictureLoad } from '@/platform/picture_load/fake';
import { captureLogs } from '@/test/log_capture';

import { installUiErrorFilter } from './ui_error_filter';

beforeEach(() => setItemBaseURL('https://media.example.test/'));
afterEach(() => {
  setItemBaseURL('');
  jest.restoreAllMocks();
});

describe('a picture that fails to load goes through the filter', () => {
  // The native view sends the platform's error text; expo-image hands it to `onError`.
  test.each([
    ['a missing picture', 'HttpException: Not Found, status code: 404', false],
    ['a forbidden picture', 'HttpException: Forbidden, status code: 403', false],
    ['a picture the server failed', 'HttpException: Internal Server Error, status code: 500', true],
  ])('%s (%s): logged, presented: %s', async (_name, text, presented) => {
    const presentedErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = captureLogs();
    render(<MyCachedImage content="uploads/a.jpg" width={85} height={85} />);
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: text } });
    render(<MyCachedProfileImage url="users/b.png" width={40} height={40} />);
    fireEvent(screen.getByTestId('profile-image-picture'), 'error', { nativeEvent: { error: text } });
    // The filter logs a picture's error before deciding whether to drop it, so a 404 leaves its
    // line too: two lines, one per component.
    const handled = () => logs.lines().filter((l) => l.includes(`UI error handler: ${text}`));
    // Waiting comes before counting console.error calls; counted too early, the dropped cases
    // would pass whatever the filter did.
    await waitFor(() => expect(handled()).toHaveLength(2));
    logs.stop();
    expect(presentedErrors).toHaveBeenCalledTimes(presented ? 2 : 0);
  });

  // The browser's picture element reports no text; the platform supplies the status it learnt.
  test.each([
    [404, false],
    [403, false],
    [500, true],
    [undefined, true],
  ])(
    'a picture the browser failed with status %s without a text: presented: %s',
    async (status, presented) => {
      const load = new FakePictureLoad();
      // An unknown status is left out of the table, and such an error is presented.
      if (status !== undefined) load.statuses.set('https://media.example.test/uploads/a.jpg', status);
      setPictureLoad(load);
      const presentedErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const logs = captureLogs();
      render(<MyCachedImage content="uploads/a.jpg" width={85} height={85} />);
      fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: {} });
      await waitFor(() => expect(logs.lines().some((l) => l.includes('UI error handler:'))).toBe(true));
      logs.stop();
      // The filter knows a missing picture by "404" or "403" in the error's text, so these cases
      // pass only if the learnt status ended up in that text.
      expect(presentedErrors).toHaveBeenCalledTimes(presented ? 1 : 0);
    },
  );
});

/** A page's event target as the browser's `window` is one. */
function fakePage() {
  // Kept per event type in the order added, so one page can hold the error and the rejection
  // listener.
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    dispatch(type: string, event: object) {
      let prevented = false;
      // The result tells whether a listener prevented the event: true for a dropped error, false
      // for one left to the page's usual handling.
      for (const l of listeners.get(type) ?? []) l({ ...event, preventDefault: () => (prevented = true) });
      return prevented;
    },
  };
}

test("on the web the page's uncaught errors and rejections go through the filter", () => {
  // Must come before the install, which adds page listeners only if the platform is the web at
  // that moment.
  jest.replaceProperty(Platform, 'OS', 'web');
  const page = fakePage();
  // This page has no ErrorUtils, so the install skips the runtime's global handler and adds just
  // the two page listeners.
  installUiErrorFilter(page);
  const logs = captureLogs();
  expect(page.dispatch('error', { error: new Error('boom in a handler') })).toBe(false);
  // A rejection carries its error in "reason"; an error event carries it in "error", with
  // "message" used when that is absent.
  expect(page.dispatch('unhandledrejection', { reason: new Error('a lost promise') })).toBe(false);
  // The loader's probe of a split chunk is no failure: dropped, not logged.
  expect(page.dispatch('error', { message: 'Requiring unknown module "952".' })).toBe(true);
  logs.stop();
  // The exact list matters: a logged loader probe would add a third line and fail here.
  expect(logs.lines()).toEqual([
    'ERROR 🔴🔴🔴: UI error handler: boom in a handler',
    'ERROR 🔴🔴🔴: UI error handler: a lost promise',
  ]);
});
