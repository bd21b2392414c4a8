/*
 * Drives `lazyRoute` through its rendered component with hand-made loaders, so each test decides
 * when and whether the code arrives. Together they cover code present before opening, code that
 * arrives afterwards, a load that fails and a load that stalls. The last two go through the
 * failure message and its retry button, and count loader calls to tell a fresh request from one
 * that is still awaited.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CODE_LOAD_LIMIT_MS } from '@/core/lazy_view';

import { lazyRoute } from './routes';

/**
 * Draws its prop as text, so the assertions also show that the route's params reach the screen as
 * props.
 */
function Target({ label }: { label?: string }) {
  return <Text testID="target">{label}</Text>;
}

test('a screen whose code arrived before it opens shows on its first render, with no fallback in between', async () => {
  const route = lazyRoute(async () => Target);
  await route.preload();
  const Screen = route.component;
  render(<Screen route={{ params: { label: 'first' } }} />);
  // Suspending here would show the blank fallback, and React would hold the screen back up to 300 ms.
  expect(screen.getByTestId('target')).toHaveTextContent('first');
});

test('a screen opened before its code arrived shows once it does', async () => {
  // The no-op stands in until the loader runs; its promise then hands over the real resolver.
  let arrive: (screen: typeof Target) => void = () => undefined;
  const route = lazyRoute(() => new Promise<typeof Target>((resolve) => (arrive = resolve)));
  const Screen = route.component;
  render(<Screen route={{ params: { label: 'later' } }} />);
  expect(screen.queryByTestId('target')).toBeNull();
  await React.act(async () => arrive(Target));
  expect(await screen.findByTestId('target')).toHaveTextContent('later');
});

test('a screen whose code fails to load says so and loads again on "Try again"', async () => {
  // React reports errors caught by a boundary on the console, which would clutter a passing run.
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let attempts = 0;
  const route = lazyRoute(async () => {
    attempts += 1;
    // Only the first call fails, so the final count of 2 means one failure and one retry.
    if (attempts === 1) throw new Error('Loading chunk 12 failed');
    return Target;
  });
  const Screen = route.component;
  render(<Screen route={{ params: { label: 'again' } }} />);
  expect(await screen.findByTestId('screen-failure')).toBeTruthy();
  expect(screen.queryByTestId('target')).toBeNull();
  fireEvent.press(screen.getByTestId('screen-failure-retry'));
  expect(await screen.findByTestId('target')).toHaveTextContent('again');
  expect(attempts).toBe(2);
  silence.mockRestore();
});

test('a screen whose code stalls says so after the time limit, and "Try again" shows the code that came late', async () => {
  const silence = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The clock stays real: the observers' sweep at the end of the file compares real times.
  jest.useFakeTimers({ doNotFake: ['Date'] });
  // The `finally` gives back the real timers and console even when an assertion fails.
  try {
    let arrive: (screen: typeof Target) => void = () => undefined;
    let loads = 0;
    const route = lazyRoute(() => {
      loads += 1;
      return new Promise<typeof Target>((resolve) => (arrive = resolve));
    });
    const Screen = route.component;
    render(<Screen route={{ params: { label: 'late' } }} />);
    await React.act(async () => {
      jest.advanceTimersByTime(CODE_LOAD_LIMIT_MS);
    });
    expect(screen.getByTestId('screen-failure')).toBeTruthy();
    // Late code does not clear the failure message by itself; the press on the next line does.
    await React.act(async () => arrive(Target));
    await React.act(async () => fireEvent.press(screen.getByTestId('screen-failure-retry')));
    expect(screen.getByTestId('target')).toHaveTextContent('late');
    // The retry waited for the request already on the wire instead of asking again.
    expect(loads).toBe(1);
  } finally {
    jest.useRealTimers();
    silence.mockRestore();
  }
});
