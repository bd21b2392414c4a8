/**
 * The ring of 50 ticks around the record button: ticks turn red clockwise from twelve o'clock as the
 * recording's progress goes from 0 to 1.
 */
import React from 'react';
import Svg, { Line } from 'react-native-svg';

import { cWhite } from '@/utilities/my_colors';

export const RING_TICKS = 50;
/** The recording red of the filled ticks (the others are the theme's white). */
export const RING_RED = '#F44336';
const TICK_WIDTH = 3;

/** How many ticks are red: the whole part of progress × 50, between 0 and 50. */
export function redTickCount(progress: number): number {
  if (!Number.isFinite(progress)) return progress > 0 ? RING_TICKS : 0;
  return Math.min(RING_TICKS, Math.max(0, Math.floor(progress * RING_TICKS)));
}

export interface RingTick {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  red: boolean;
}

/** The 50 ticks of a ring in a square of side `size`, from radius size/2 − 2 inwards to size/2 − 6. */
export function ringTicks(size: number, progress: number): RingTick[] {
  const count = redTickCount(progress);
  const centre = size / 2;
  const outer = size / 2 - 2;
  const inner = size / 2 - 6;
  return Array.from({ length: RING_TICKS }, (_, i) => {
    const angle = (2 * Math.PI * i) / RING_TICKS - Math.PI / 2;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return {
      x1: centre + outer * cos,
      y1: centre + outer * sin,
      x2: centre + inner * cos,
      y2: centre + inner * sin,
      red: i < count,
    };
  });
}

export interface DashedCirclePainterProps {
  progress: number;
  size: number;
  testID?: string;
}

/** Paints the ring; a new `progress` repaints it. */
export function DashedCirclePainter({
  progress,
  size,
  testID = 'dashed-progress-ring',
}: DashedCirclePainterProps) {
  return (
    <Svg width={size} height={size} testID={testID} pointerEvents="none">
      {ringTicks(size, progress).map((tick, i) => (
        <Line
          key={i}
          x1={tick.x1}
          y1={tick.y1}
          x2={tick.x2}
          y2={tick.y2}
          stroke={tick.red ? RING_RED : cWhite()}
          strokeWidth={TICK_WIDTH}
        />
      ))}
    </Svg>
  );
}
