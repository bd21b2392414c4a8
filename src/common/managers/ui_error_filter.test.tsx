import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { setItemBaseURL } from '@/common/extensions/string_extensions';
import { MyCachedImage, MyCachedProfileImage } from '@/common/helpers/my_cached_image';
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
  ])('%s (%s): logged, presented: %s', (_name, text, presented) => {
    const presentedErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs = captureLogs();
    render(<MyCachedImage content="uploads/a.jpg" width={85} height={85} />);
    fireEvent(screen.getByTestId('cached-image'), 'error', { nativeEvent: { error: text } });
    render(<MyCachedProfileImage url="users/b.png" width={40} height={40} />);
    fireEvent(screen.getByTestId('profile-image-picture'), 'error', { nativeEvent: { error: text } });
    logs.stop();
    expect(logs.lines().filter((l) => l.includes(`UI error handler: ${text}`))).toHaveLength(2);
    expect(presentedErrors).toHaveBeenCalledTimes(presented ? 2 : 0);
  });
});

/** A page's event target as the browser's `window` is one. */
function fakePage() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    dispatch(type: string, event: object) {
      let prevented = false;
      for (const l of listeners.get(type) ?? []) l({ ...event, preventDefault: () => (prevented = true) });
      return prevented;
    },
  };
}

test("on the web the page's uncaught errors and rejections go through the filter", () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const page = fakePage();
  installUiErrorFilter(page);
  const logs = captureLogs();
  expect(page.dispatch('error', { error: new Error('boom in a handler') })).toBe(false);
  expect(page.dispatch('unhandledrejection', { reason: new Error('a lost promise') })).toBe(false);
  // The loader's probe of a split chunk is no failure: dropped, not logged.
  expect(page.dispatch('error', { message: 'Requiring unknown module "952".' })).toBe(true);
  logs.stop();
  expect(logs.lines()).toEqual([
    'ERROR 🔴🔴🔴: UI error handler: boom in a handler',
    'ERROR 🔴🔴🔴: UI error handler: a lost promise',
  ]);
});
