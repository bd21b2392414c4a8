/*
 * Exercises the controller both bare and with the real components mounted, since what it does on a
 * change depends on whether a pager is attached. With no pager a change stays inside the
 * controller; once both components are rendered over the same instance, a tap on the segment
 * control reaches the pager through the shared page controller. Unmounting the pager has to undo
 * that link.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CupertinoController, type CupertinoSegmentItem } from './cupertino_controller';
import { CupertinoPager, CupertinoSegmentControl } from './segment_control';

const items: CupertinoSegmentItem[] = [
  { title: 'Monthly', value: 0, page: <Text>month page</Text> },
  { title: 'Daily', value: 1, page: <Text>day page</Text> },
];

// Restores real timers even when a test fails halfway, so its fake clock can't stall the tests
// after it.
afterEach(() => jest.useRealTimers());

describe('CupertinoController', () => {
  test('before the pages are on screen a change sets the segment only', () => {
    const controller = new CupertinoController();
    const animate = jest.spyOn(controller.pageController, 'animateToPage');
    controller.onChangeSegment(1);
    expect(controller.selectedSegment).toBe(1);
    expect(animate).not.toHaveBeenCalled();
  });

  test('ignores values that are not whole numbers', () => {
    const controller = new CupertinoController();
    controller.onChangeSegment(1.5);
    // The string '1' is refused although it reads as a valid segment; values are not converted, so
    // the selection stays at 0.
    controller.onChangeSegment('1');
    controller.onChangeSegment(undefined);
    expect(controller.selectedSegment).toBe(0);
  });

  test('a tap on a segment chooses it and slides the mounted pager there in 400 ms', () => {
    jest.useFakeTimers();
    const controller = new CupertinoController();
    render(
      <>
        <CupertinoSegmentControl controller={controller} items={items} />
        <CupertinoPager controller={controller} items={items} />
      </>,
    );
    expect(screen.getByText('month page')).toBeTruthy();
    expect(controller.pageController.hasClients).toBe(true);
    const animate = jest.spyOn(controller.pageController, 'animateToPage');
    fireEvent.press(screen.getByTestId('segment-control-1'));
    expect(controller.selectedSegment).toBe(1);
    expect(animate).toHaveBeenCalledWith(1, 400);
    expect(screen.getByTestId('segment-control-1').props.accessibilityState).toEqual({ selected: true });
    // No fake time has passed since the press, so the page reports the target of the slide at
    // once, not the position the animation has reached.
    expect(controller.pageController.page).toBe(1);
    // Let the thumb and the pages finish sliding inside act.
    act(() => jest.advanceTimersByTime(400));
  });

  test('the pager lets go of the controller when it leaves the screen', () => {
    const controller = new CupertinoController();
    const { unmount } = render(<CupertinoPager controller={controller} items={items} />);
    unmount();
    expect(controller.pageController.hasClients).toBe(false);
  });
});
