/*
 * Checks what a stack change does while the code of the screen it opens is still loading. A loader
 * installed before each test returns a promise that `arrive` resolves; pushes then go through
 * `Nav` to a real native stack, and the outcome is read from the root state. The loader and the
 * queue of waiting changes live at module level, so the loader is put back after each test, and
 * each test must let its queue drain.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  CODE_WAIT_MS,
  Nav as AppNav,
  navigationRef,
  type Navigator,
  resetNavigator,
  setRouteCodeLoader,
} from './navigation';

// The test stack has screen names of its own, outside the app's route table.
const Nav = AppNav as unknown as Navigator;

const Stack = createNativeStackNavigator();
/**
 * Called once per screen at module level: a component function made anew during a render would be
 * a new type to React and remount the screen.
 */
const Named = (name: string) =>
  function Screen() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
const Home = Named('home');
const Next = Named('next');

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Next" component={Next} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('opening a screen whose code has not arrived', () => {
  let arrive: () => void = () => undefined;
  beforeEach(() => {
    resetNavigator();
    let code: Promise<void> | undefined = new Promise<void>((resolve) => (arrive = resolve));
    // Once resolved, the loader returns undefined for Next, which is how it reports code that is
    // already present.
    void code.then(() => (code = undefined));
    setRouteCodeLoader((name) => (name === 'Next' ? code : undefined));
  });
  afterEach(() => setRouteCodeLoader(() => undefined));

  test('pushes it once the code is here, not before', async () => {
    renderStack();
    act(() => Nav.push('Next'));
    expect(routeNames()).toEqual(['Home']);
    // The asynchronous `act` lets the chain of promises behind the queued push run out before the
    // stack is read.
    await act(async () => arrive());
    expect(routeNames()).toEqual(['Home', 'Next']);
    expect(screen.getByTestId('screen-next')).toBeTruthy();
  });

  // Going back needs no code, yet it queues because the push is still waiting. Run in order, the
  // push adds Next and the back removes it.
  test('keeps the order of the changes asked for meanwhile', async () => {
    renderStack();
    act(() => {
      Nav.push('Next');
      Nav.back();
    });
    expect(routeNames()).toEqual(['Home']);
    await act(async () => arrive());
    // Without the queue the back would have run first (doing nothing) and left Next open.
    expect(routeNames()).toEqual(['Home']);
  });

  // With no code to load and nothing queued, the change runs inside the call itself, so there is
  // nothing to await.
  test('a screen whose code is present is pushed at once', () => {
    setRouteCodeLoader(() => undefined);
    renderStack();
    act(() => Nav.push('Next'));
    expect(routeNames()).toEqual(['Home', 'Next']);
  });

  test('a screen whose code stalls opens after the wait, and the changes after it are not held back', async () => {
    // The clock stays real: the observers' sweep at the end of the file compares real times.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    try {
      // A chunk request that never answers: the loader's promise never settles.
      setRouteCodeLoader((name) => (name === 'Next' ? new Promise<void>(() => undefined) : undefined));
      renderStack();
      act(() => Nav.push('Next'));
      expect(routeNames()).toEqual(['Home']);
      await act(async () => {
        // The timer was set by the push, after the fake clock was installed, so advancing by
        // exactly the limit fires it and opens Next although its load never settles.
        jest.advanceTimersByTime(CODE_WAIT_MS);
      });
      expect(routeNames()).toEqual(['Home', 'Next']);
      await act(async () => Nav.back());
      expect(routeNames()).toEqual(['Home']);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });
});
