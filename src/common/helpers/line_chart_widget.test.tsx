/*
 * Renders the chart and drives it through synthetic layout and touch events under fake timers.
 * Nothing is drawn until a layout event supplies a width, so each test renders, settles the first
 * frames and then sends the layout before it looks for grid lines, labels or the tooltip.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import React from 'react';
import { Text } from 'react-native';

import { CHART_MORPH_MS, LineChartWidget } from './line_chart_widget';

/**
 * The widget takes only the width from this event and derives its height from the aspect ratio.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('line-chart'), 'layout', {
    nativeEvent: { layout: { width, height: width / 1.5 } },
  });

/**
 * Only `locationX` matters to the widget; the row of the touch is ignored.
 */
const touch = (name: 'responderGrant' | 'responderMove', x: number) =>
  fireEvent(screen.getByTestId('line-chart'), name, { nativeEvent: { locationX: x, locationY: 50 } });

/**
 * `at` is keyed by the x value, which starts at 1, not by the array index.
 */
const values = (n: number, at: Record<number, number> = {}) =>
  Array.from({ length: n }, (_, i) => at[i + 1] ?? 0);

// The chart eases even a first drawing into place frame by frame: run those frames inside act.
const settle = () => act(() => jest.advanceTimersByTime(CHART_MORPH_MS + 50));

describe('LineChartWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('draws the grid, the x labels and a tooltip for the touched point', () => {
    render(<LineChartWidget values={values(31, { 16: 1000 })} color="#0F766E" />);
    settle();
    layout(300);
    expect(
      ['0', '400', '800', '1200'].map((v) => screen.queryByTestId(`line-chart-grid-${v}`) !== null),
    ).toEqual([true, true, true, true]);
    expect([1, 7, 14, 21, 28, 31].every((x) => screen.queryByTestId(`line-chart-label-${x}`))).toBe(true);
    expect(screen.queryByTestId('line-chart-label-2')).toBeNull();

    // 31 points over 300 pixels lie 10 apart, so x 16 is at 150. A touch at 154 is 4 from it and 6
    // from the next point.
    touch('responderGrant', 150 + 4);
    expect(screen.getByText('1000.0')).toBeTruthy();
    touch('responderMove', 60);
    expect(screen.getByText('0.0')).toBeTruthy();
    fireEvent(screen.getByTestId('line-chart'), 'responderRelease');
    expect(screen.queryByTestId('line-chart-tooltip')).toBeNull();
  });

  test('a touch farther than 10 pixels from every point shows nothing', () => {
    render(<LineChartWidget values={[1, 2, 3]} color="#0F766E" />);
    settle();
    layout(300);
    // The points are at 0, 150 and 300, so 75 is as far from any of them as a touch between two
    // points can be.
    touch('responderGrant', 75);
    expect(screen.queryByTestId('line-chart-tooltip')).toBeNull();
  });

  test('follows the observable list: a new month redraws, a change of the same month morphs in 150 ms', () => {
    const list = observable.array(values(30));
    render(<LineChartWidget values={list} color="#0F766E" />);
    settle();
    layout(300);
    expect(screen.queryByTestId('line-chart-label-31')).toBeNull();
    // The length changes from 30 to 31, so the new list is drawn whole on the next frame.
    act(() => runInAction(() => list.replace(values(31, { 1: 500 }))));
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('line-chart-label-31')).toBeTruthy();
    // The length stays 31, so the first value now moves from 500 towards 1000.
    act(() => runInAction(() => list.replace(values(31, { 1: 1000 }))));
    act(() => jest.advanceTimersByTime(75));
    touch('responderGrant', 0);
    // Frames don't land exactly on 75 ms, so the test only asks for a value strictly between the
    // two ends.
    const midway = Number(screen.getByTestId('line-chart-tooltip').findByType(Text).props.children);
    expect(midway).toBeGreaterThan(500);
    expect(midway).toBeLessThan(1000);
    act(() => jest.advanceTimersByTime(100));
    // The touch was never released: the tooltip follows its point to the final value.
    expect(screen.getByText('1000.0')).toBeTruthy();
  });
});
