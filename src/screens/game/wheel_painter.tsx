/** The coupon wheel: one sector per label from the top clockwise, white labels, a white rim. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { GameColors } from './game_colors';

export const WHEEL_SIZE = 260;

const SECTOR_COLOURS = [
  GameColors.teal,
  GameColors.nearBlack,
  GameColors.gold,
  GameColors.darkTeal,
  GameColors.red,
  GameColors.brightTeal,
];

export interface WheelSector {
  path: string;
  colour: string;
  /** The label's centre, 0.55 r from the centre along the sector's middle angle. */
  labelX: number;
  labelY: number;
}

/** The sectors of a wheel of `count` labels on a square of `size`. */
export function wheelSectors(count: number, size = WHEEL_SIZE): WheelSector[] {
  const n = Math.max(count, 1);
  const c = size / 2;
  const r = size / 2;
  const sweep = (2 * Math.PI) / n;
  const at = (angle: number, radius: number) => [c + radius * Math.cos(angle), c + radius * Math.sin(angle)];
  return Array.from({ length: n }, (_, i) => {
    const start = i * sweep - Math.PI / 2;
    const end = start + sweep;
    const [x1, y1] = at(start, r);
    const [x2, y2] = at(end, r);
    const large = sweep > Math.PI ? 1 : 0;
    // One label: a whole disc, drawn as two half arcs.
    const path =
      n === 1
        ? `M${c - r} ${c}A${r} ${r} 0 1 1 ${c + r} ${c}A${r} ${r} 0 1 1 ${c - r} ${c}Z`
        : `M${c} ${c}L${x1} ${y1}A${r} ${r} 0 ${large} 1 ${x2} ${y2}Z`;
    const [labelX, labelY] = at(start + sweep / 2, 0.55 * r);
    return { path, colour: SECTOR_COLOURS[i % SECTOR_COLOURS.length], labelX, labelY };
  });
}

/** Paints the labels it is given; it holds the controller's list, so a new set of labels repaints it. */
export const WheelPainter = observer(function WheelPainter({ segments }: { segments: readonly string[] }) {
  const labels = segments.slice();
  const sectors = wheelSectors(labels.length);
  const r = WHEEL_SIZE / 2;
  const labelWidth = 0.7 * r;
  return (
    <View testID="wheel" style={styles.canvas}>
      <Svg width={WHEEL_SIZE} height={WHEEL_SIZE}>
        {sectors.map((s, i) => (
          <Path key={i} testID={`wheel-sector-${i}`} d={s.path} fill={s.colour} />
        ))}
        <Circle cx={r} cy={r} r={r - 2} stroke={cWhite()} strokeWidth={4} fill="none" />
      </Svg>
      {sectors.map((s, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[styles.label, { width: labelWidth, left: s.labelX - labelWidth / 2, top: s.labelY - 14 }]}
        >
          <Text style={[MyTextStyle.outfitBold({ size: 11, color: cWhite() }), styles.labelText]}>
            {labels[i] ?? ''}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  canvas: { width: WHEEL_SIZE, height: WHEEL_SIZE },
  label: { position: 'absolute', height: 28, alignItems: 'center', justifyContent: 'center' },
  labelText: { textAlign: 'center', fontWeight: 'bold' },
});
