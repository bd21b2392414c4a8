/**
 * A whole-number slider: a track with a thumb that a tap or a drag moves, in steps of one. It is drawn
 * here rather than taken from the slider library, whose browser build pulls every react-native-web
 * component into the code that each start loads once a second screen uses it.
 */
import React, { useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { cGreyLight1, cPrimaryColor } from '@/utilities/my_colors';

const THUMB = 20;

/** The step under `x` on a track `width` wide (the thumb's half width is kept free at both ends). */
export function valueAt(x: number, width: number, min: number, max: number): number {
  const span = Math.max(width - THUMB, 1);
  const fraction = Math.min(1, Math.max(0, (x - THUMB / 2) / span));
  return Math.round(min + fraction * (max - min));
}

export function DaysSlider({
  value,
  min,
  max,
  onChanged,
  testID,
}: {
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const move = (event: GestureResponderEvent) => {
    const next = valueAt(event.nativeEvent.locationX, width, min, max);
    if (next !== value) onChanged(next);
  };
  const fraction = max > min ? (value - min) / (max - min) : 0;
  const left = fraction * Math.max(width - THUMB, 0);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => {
        const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
        onChanged(Math.min(max, Math.max(min, value + step)));
      }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
      onResponderTerminationRequest={() => false}
      style={styles.track}
    >
      <View pointerEvents="none" style={[styles.line, { backgroundColor: cGreyLight1() }]} />
      <View
        pointerEvents="none"
        style={[styles.line, { backgroundColor: cPrimaryColor(), right: undefined, width: left }]}
      />
      <View pointerEvents="none" style={[styles.thumb, { left, backgroundColor: cPrimaryColor() }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 36, justifyContent: 'center' },
  line: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 4, borderRadius: 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
