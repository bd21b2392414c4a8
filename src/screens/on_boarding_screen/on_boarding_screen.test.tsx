/*
 * Renders the onboarding screen with three pages and checks where button presses and swipes take
 * it. The clock is fake and moved by hand, so the row of pages can be measured in the middle of a
 * turn as well as at its end. Swipes are made-up touch records given to the pager's own handlers.
 * The real clock, the navigator and the registry are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SessionManager } from '@/common/managers/session_manager';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { Settings } from '@/models/settings';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';

import { OnBoardingScreen } from './on_boarding_screen';

beforeEach(() => {
  // Comes before any render, so the animations start on the fake clock.
  jest.useFakeTimers();
  setNavigator(new RecordingNavigator());
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  // The pages come from these settings, so they must be stored before the screen is rendered.
  session.setSettings(
    Settings.fromJson({
      onBoardings: [1, 2, 3].map((id) => ({ id, title: `Page ${id}`, description: `About ${id}` })),
    }),
  );
});
afterEach(() => {
  jest.useRealTimers();
  resetNavigator();
  Registry.reset();
});

/**
 * Reads the sideways shift of the row: 0 on the first page and negative further on, one page width
 * for each page.
 */
function pagesOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('on-boarding-pages').props.style) as {
    transform?: { translateX?: number }[];
  };
  return style.transform?.find((t) => t.translateX !== undefined)?.translateX ?? 0;
}

test('"Next" moves the pages along a straight line over 250 ms', () => {
  render(<OnBoardingScreen />);
  // The row is as wide as its three pages together, so a third of it is one page.
  const width = StyleSheet.flatten(screen.getByTestId('on-boarding-pages').props.style).width / 3;
  fireEvent.press(screen.getByTestId('on-boarding-next'));
  // A quarter of the time gives a quarter of the way only on a linear curve.
  act(() => jest.advanceTimersByTime(62.5));
  // One digit of precision allows an error below 0.05, which leaves room for the animation moving
  // in frames.
  expect(pagesOffset() / -width).toBeCloseTo(0.25, 1);
  // Now 262.5 ms have passed, just beyond the 250 ms of the turn.
  act(() => jest.advanceTimersByTime(200));
  expect(pagesOffset()).toBeCloseTo(-width);
  expect(screen.getByText('Next')).toBeTruthy();
  fireEvent.press(screen.getByTestId('on-boarding-next'));
  act(() => jest.advanceTimersByTime(300));
  expect(pagesOffset()).toBeCloseTo(-2 * width);
  expect(screen.getByText('Bring Me In')).toBeTruthy();
});

test('a swipe turns one page, or none when it falls short; a swipe back turns the button into "Next"', () => {
  render(<OnBoardingScreen />);
  // One finger moving sideways by `dx` over `ms`, as the responder system reports it.
  const swipe = (dx: number, ms = 400) => {
    const pager = screen.getByTestId('on-boarding-pager');
    // A touch record as PanResponder reads it: the finger starts at x = 300, and its previous
    // position is half the way at half the time.
    const at = (x: number, t: number, active = true) => ({
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: active,
            startPageX: 300,
            startPageY: 800,
            startTimeStamp: 0,
            currentPageX: 300 + x,
            currentPageY: 800,
            currentTimeStamp: t,
            previousPageX: 300 + x / 2,
            previousPageY: 800,
            previousTimeStamp: t / 2,
          },
        ],
      },
    });
    // Handed straight to the handlers: the responder system asks them with the touches first.
    const handlers = pager.props as Record<string, (event: object) => void>;
    // The grant comes first because the distance is counted from it, and the release reports no
    // active touch.
    act(() => {
      handlers.onResponderGrant(at(0, 0));
      handlers.onResponderMove(at(dx / 2, ms / 2));
      handlers.onResponderMove(at(dx, ms));
      handlers.onResponderRelease(at(dx, ms, false));
    });
    // Longer than the 250 ms turn, so the row is at rest before the next swipe.
    act(() => jest.advanceTimersByTime(300));
  };
  // Forty points over 400 ms is both short and slow, so the first page stays.
  swipe(-40);
  expect(screen.getByTestId('on-boarding-picture-0')).toBeTruthy();
  swipe(-300);
  swipe(-300);
  expect(screen.getByTestId('on-boarding-picture-2')).toBeTruthy();
  expect(screen.getByText('Bring Me In')).toBeTruthy();
  // Past the last page nothing moves.
  swipe(-300);
  expect(screen.getByTestId('on-boarding-picture-2')).toBeTruthy();
  // A short flick counts by its speed.
  swipe(30, 20);
  // Thirty points in 20 ms is a speed of 1.5 points per millisecond, which the pager passes on as
  // 1500 per second.
  expect(screen.getByTestId('on-boarding-picture-1')).toBeTruthy();
  expect(screen.getByText('Next')).toBeTruthy();
  // Swipes alone, even as far as the last page, do not mark the onboarding as done.
  expect(SessionManager.shared.isOnBoardingDone()).toBe(false);
});
