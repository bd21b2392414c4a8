/*
 * Pins the chart's arithmetic with hand-worked numbers and no rendering. The first groups check
 * value-space results: axis bounds, grid interval and label positions. The last group builds one
 * three-point geometry at width 300 and checks its pixels, paths and touch picking against it.
 */
import {
  chartBounds,
  LABEL_BAND,
  labelPositions,
  lineChartGeometry,
  nearestPoint,
  tooltipText,
} from './line_chart_geometry';

/**
 * The maximum sits at index 3, so `n` must be at least 4 for it to appear at all.
 */
const withMax = (n: number, max: number): number[] =>
  Array.from({ length: n }, (_, i) => (i === 3 ? max : 0));

describe('axis bounds and grid interval', () => {
  // For a top of 1000 the interval is (1000 * 1.2 - 0) / 3 = 400. For 200000 it would be 80000, so
  // the 50000 cap applies.
  test.each([
    ['all zeros', withMax(30, 0), -5, 15, 5, [0, 5, 10]],
    ['0 to 1000', withMax(30, 1000), -5, 1215, 400, [0, 400, 800, 1200]],
    [
      '0 to 200000 caps the interval',
      withMax(30, 200000),
      -5,
      240015,
      50000,
      [0, 50000, 100000, 150000, 200000],
    ],
  ])('%s', (_name, values, minY, maxY, interval, grid) => {
    expect(chartBounds(values)).toEqual({ minX: 1, maxX: 30, minY, maxY, interval });
    // Grid lines lie strictly inside the bounds: with all zeros, 15 equals maxY and gets no line.
    expect(lineChartGeometry(values, 300).gridLines.map((line) => line.value)).toEqual(grid);
  });

  test('a small spread never gives an interval below 5', () => {
    // The raw interval is (14.4 - 10) / 3, about 1.47, and is raised to 5.
    expect(chartBounds([10, 11, 12]).interval).toBe(5);
  });
});

describe('x labels', () => {
  // The step is n / 5 rounded up, so 30 gives 6 and 31 gives 7; the last value is labelled even
  // when it is no multiple.
  test.each([
    [28, [1, 6, 12, 18, 24, 28]],
    [29, [1, 6, 12, 18, 24, 29]],
    [30, [1, 6, 12, 18, 24, 30]],
    [31, [1, 7, 14, 21, 28, 31]],
    [5, [1, 2, 3, 4, 5]],
    [1, [1]],
  ])('%i values are labelled at %j', (n, expected) => {
    expect(labelPositions(n)).toEqual(expected);
  });
});

describe('pixels', () => {
  const geometry = lineChartGeometry([0, 100, 50], 300);

  test('keeps the 1.5 aspect ratio and leaves the label band under the plot', () => {
    expect(geometry.height).toBe(200);
    expect(geometry.plotHeight).toBe(200 - LABEL_BAND);
  });

  test('spreads x from the left edge (1) to the right edge (n) and maps y onto the axis range', () => {
    expect(geometry.points.map((p) => p.px)).toEqual([0, 150, 300]);
    // y axis -5..135 over 170 pixels, top at 0.
    expect(geometry.points[1].py).toBeCloseTo(170 - (105 / 140) * 170);
    expect(geometry.linePath.startsWith('M0,')).toBe(true);
    expect(geometry.areaPath.endsWith('L300,170 L0,170 Z')).toBe(true);
  });

  test('a touch picks the nearest point within 10 pixels, and nothing farther away', () => {
    // The points sit at 0, 150 and 300, so 158 is 8 away from the second while 139 is 11 away.
    expect(nearestPoint(geometry.points, 158)?.x).toBe(2);
    expect(nearestPoint(geometry.points, 139)).toBeUndefined();
    expect(nearestPoint(geometry.points, 295)?.x).toBe(3);
  });

  test('the tooltip shows exactly one decimal', () => {
    expect([tooltipText(12), tooltipText(12.345), tooltipText(0)]).toEqual(['12.0', '12.3', '0.0']);
  });
});
