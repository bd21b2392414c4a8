/**
 * Where the revenue line chart puts everything, as plain numbers: the axis bounds, the grid lines, the
 * x labels and the points in pixels. The view only draws what this returns, so the rules are testable
 * without a canvas.
 */

/** Height of the band under the plot that holds the x labels. */
export const LABEL_BAND = 30;
/** Gap between the x axis and the top of a label. */
export const LABEL_GAP = 4;
/** Width to height of the whole chart. */
export const CHART_ASPECT = 1.5;
/** How far (in pixels, horizontally) a touch may be from a point and still pick it. */
export const TOUCH_THRESHOLD = 10;
const MIN_INTERVAL = 5;
const MAX_INTERVAL = 50000;

export interface ChartBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** Distance between two horizontal grid lines, in values. */
  interval: number;
}

export interface ChartPoint {
  /** The x value (1 to n) and the y value. */
  x: number;
  y: number;
  /** Its position in pixels within the chart. */
  px: number;
  py: number;
}

export interface ChartGeometry extends ChartBounds {
  width: number;
  height: number;
  /** Height of the plot area (the chart less the label band). */
  plotHeight: number;
  /** Grid lines: value and pixel row. */
  gridLines: { value: number; py: number }[];
  /** X labels: the whole x value, its text and the pixel column of its centre. */
  labels: { x: number; text: string; px: number }[];
  points: ChartPoint[];
  /** SVG path of the line, and of the area between it and the bottom of the plot. */
  linePath: string;
  areaPath: string;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** Axis bounds and grid interval for `values` (at least one). */
export function chartBounds(values: readonly number[]): ChartBounds {
  const n = values.length;
  const min = Math.min(...values);
  const max = Math.max(...values);
  return {
    minX: 1,
    maxX: n,
    minY: min - 5,
    maxY: max * 1.2 + 15,
    interval: clamp((max * 1.2 - min) / 3, MIN_INTERVAL, MAX_INTERVAL),
  };
}

/** The x values that get a label: 1, every multiple of ceil(n / 5), and n, each once. */
export function labelPositions(n: number): number[] {
  const step = Math.ceil(n / 5);
  const positions = new Set<number>([1]);
  for (let x = step; x <= n; x += step) positions.add(x);
  positions.add(n);
  return [...positions].sort((a, b) => a - b);
}

/** Multiples of `interval` strictly between `min` and `max` (the frame draws the edges). */
export function gridValues(min: number, max: number, interval: number): number[] {
  const lines: number[] = [];
  for (let k = Math.floor(min / interval) + 1; k * interval < max; k++) lines.push(k * interval);
  return lines;
}

const round = (value: number): number => Math.round(value * 100) / 100;

/** Everything the chart draws, for a chart `width` wide (its height follows the aspect ratio). */
export function lineChartGeometry(values: readonly number[], width: number): ChartGeometry {
  const bounds = chartBounds(values);
  const height = width / CHART_ASPECT;
  const plotHeight = Math.max(height - LABEL_BAND, 0);
  const spanX = bounds.maxX - bounds.minX;
  const spanY = bounds.maxY - bounds.minY;
  const toPx = (x: number): number => (spanX === 0 ? width / 2 : ((x - bounds.minX) / spanX) * width);
  const toPy = (y: number): number => plotHeight - ((y - bounds.minY) / spanY) * plotHeight;

  const points = values.map((y, index) => {
    const x = index + 1;
    return { x, y, px: toPx(x), py: toPy(y) };
  });
  const linePath = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.px)},${round(p.py)}`).join(' ');
  const first = points[0];
  const last = points[points.length - 1];
  const areaPath = `${linePath} L${round(last.px)},${round(plotHeight)} L${round(first.px)},${round(plotHeight)} Z`;

  return {
    ...bounds,
    width,
    height,
    plotHeight,
    gridLines: gridValues(bounds.minY, bounds.maxY, bounds.interval).map((value) => ({
      value,
      py: toPy(value),
    })),
    labels: labelPositions(values.length).map((x) => ({ x, text: String(x), px: toPx(x) })),
    points,
    linePath,
    areaPath,
  };
}

/** The point nearest to a touch at pixel column `touchX`, if one lies within the threshold. */
export function nearestPoint(points: readonly ChartPoint[], touchX: number): ChartPoint | undefined {
  let best: ChartPoint | undefined;
  for (const point of points) {
    const distance = Math.abs(point.px - touchX);
    if (distance <= TOUCH_THRESHOLD && (!best || distance < Math.abs(best.px - touchX))) best = point;
  }
  return best;
}

/** The tooltip text of a point: its value with exactly one decimal. */
export const tooltipText = (value: number): string => value.toFixed(1);
