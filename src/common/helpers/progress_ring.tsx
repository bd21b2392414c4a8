/**
 * A small ring in the primary colour while something loads: filled clockwise from twelve o'clock to the
 * loaded fraction when it is known, spinning when it is not.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { cPrimaryColor } from '@/utilities/my_colors';
import { withOpacity } from '@/utilities/theme';

const STROKE = 3;

export interface ProgressRingProps {
  /** The loaded fraction, 0 to 1; undefined while unknown. */
  fraction: number | undefined;
  size?: number;
  testID?: string;
}

/** The loaded fraction as a whole percentage, kept within 0 to 100. */
export function percentOf(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

export function ProgressRing({ fraction, size = 36, testID = 'progress-ring' }: ProgressRingProps) {
  if (fraction === undefined)
    return <ActivityIndicator testID={`${testID}-spinning`} color={cPrimaryColor()} size="small" />;
  const radius = (size - STROKE) / 2;
  const around = 2 * Math.PI * radius;
  const percent = percentOf(fraction);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={withOpacity(cPrimaryColor(), 0.2)}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={cPrimaryColor()}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${around} ${around}`}
          strokeDashoffset={around * (1 - percent / 100)}
          // From twelve o'clock.
          rotation={-90}
          origin={`${size / 2}, ${size / 2}`}
          fill="none"
        />
      </Svg>
    </View>
  );
}
