/*
 * Checks the switch's immediate flip and delayed report, then the tick arithmetic and drawing of
 * the progress ring. The switch tests run on a fake clock, so the debouncer's 500 ms quiet period
 * can be stepped through exactly. The debouncer and the media picker are shared across the app, so
 * pending work is cancelled after each switch test and a fresh fake picker is installed before it.
 * The ring tests need no clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import React from 'react';
import { Line } from 'react-native-svg';

import { MyDebouncer } from '@/common/managers/my_debouncer';
import { setMediaPicker } from '@/platform/media_picker';
import { FakeMediaPicker } from '@/platform/media_picker/fake';

import { DashedCirclePainter, redTickCount, RING_RED, ringTicks } from './dashed_progress_ring';
import { MySwitch } from './my_switch';

describe('MySwitch', () => {
  let haptics: FakeMediaPicker;
  beforeEach(() => {
    // Must come before the render and the first tap, so that the timers they start belong to the
    // fake clock.
    jest.useFakeTimers();
    haptics = new FakeMediaPicker();
    setMediaPicker(haptics);
  });
  afterEach(() => {
    // The debouncer outlives a test, so a report still waiting would otherwise carry over into the
    // next one. It is cancelled while the fake clock that holds its timer is still installed.
    MyDebouncer.shared.cancelAll();
    jest.useRealTimers();
  });

  test('two quick taps end off and report false once, 500 ms after the second tap', () => {
    const value = observable.box(false);
    const onChanged = jest.fn();
    render(<MySwitch id="notify" value={value} onChanged={onChanged} />);
    const tap = screen.getByTestId('my-switch-notify');
    fireEvent.press(tap);
    expect(value.get()).toBe(true);
    expect(haptics.hapticTaps).toBe(1);
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: true });
    // Only 300 ms have passed, so the first tap's report is still pending and the second tap
    // replaces it.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(tap);
    // The clock now stands at 799 ms. A report left over from the first tap would have fired at
    // 500, so silence here shows that the quiet period restarted.
    act(() => jest.advanceTimersByTime(499));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The value is read when the timer fires, not when the switch is tapped. Two flips lead back
    // to false, and that is reported even though it equals the starting value.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(value.get()).toBe(false);
  });

  test('two switches report independently, and other debounced work does not cancel them', () => {
    const a = observable.box(false);
    const b = observable.box(true);
    const onA = jest.fn();
    const onB = jest.fn();
    render(
      <>
        <MySwitch id="a" value={a} onChanged={onA} />
        <MySwitch id="b" value={b} onChanged={onB} />
      </>,
    );
    fireEvent.press(screen.getByTestId('my-switch-a'));
    fireEvent.press(screen.getByTestId('my-switch-b'));
    // A third key joins "switch:a" and "switch:b". If they all shared one key, this last call
    // would replace both pending reports.
    MyDebouncer.shared.run(() => undefined, { key: 'favourites' });
    act(() => jest.advanceTimersByTime(500));
    expect(onA).toHaveBeenCalledWith(true);
    expect(onB).toHaveBeenCalledWith(false);
  });

  test('without onChanged it still flips', () => {
    const value = observable.box(false);
    render(<MySwitch id="x" value={value} />);
    fireEvent.press(screen.getByTestId('my-switch-x'));
    // Lets the debounced callback run, proving that a missing handler is simply skipped.
    act(() => jest.advanceTimersByTime(500));
    expect(value.get()).toBe(true);
  });

  test('a disabled switch keeps its value and reports nothing', () => {
    const value = observable.box(true);
    const onChanged = jest.fn();
    render(<MySwitch id="stripe" value={value} onChanged={onChanged} disabled />);
    fireEvent.press(screen.getByTestId('my-switch-stripe'));
    // Goes past the 500 ms period, so a report that was merely late would be caught as well.
    act(() => jest.advanceTimersByTime(600));
    expect(value.get()).toBe(true);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: true, disabled: true });
  });
});

describe('progress ring', () => {
  test.each([
    [0, 0],
    [0.5, 25],
    [0.999, 49],
    [1, 50],
    [3, 50],
    [-0.2, 0],
  ])('progress %p shows %i red ticks', (progress, red) => {
    // There are 50 ticks and a partly reached one stays unlit: 0.999 × 50 = 49.95 gives 49.
    // Progress outside 0 to 1 is clamped, so 3 gives 50 and -0.2 gives 0.
    expect(redTickCount(progress)).toBe(red);
    expect(ringTicks(100, progress).filter((tick) => tick.red)).toHaveLength(red);
  });

  test('tick 0 stands at twelve o’clock from radius s/2 − 2 to s/2 − 6, then goes clockwise', () => {
    const [first, second] = ringTicks(100, 0);
    // For size 100 the centre is 50 and the radii are 48 and 44, so the tick runs from y = 2 to y
    // = 6. The comparison is approximate because the positions are fractional numbers.
    expect(first.x1).toBeCloseTo(50);
    expect(first.y1).toBeCloseTo(2);
    expect(first.y2).toBeCloseTo(6);
    // Screen x grows to the right, so a second tick right of centre means the ring runs clockwise.
    expect(second.x1).toBeGreaterThan(50);
  });

  test('draws 50 ticks, the first ones red', () => {
    render(<DashedCirclePainter progress={0.1} size={80} />);
    const lines = screen.getByTestId('dashed-progress-ring').findAllByType(Line);
    expect(lines).toHaveLength(50);
    // 0.1 × 50 = 5, so the first tick that is not red has index 5. The count below then rules out
    // red ticks further round.
    expect(
      lines.map((line: { props: { stroke?: string } }) => line.props.stroke === RING_RED).indexOf(false),
    ).toBe(5);
    expect(
      lines.filter((line: { props: { stroke?: string } }) => line.props.stroke === RING_RED),
    ).toHaveLength(5);
  });
});
