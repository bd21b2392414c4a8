/** A full-width band at the bottom that darkens from clear to 80 % black, so white text over video reads. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { cBlack } from '@/utilities/my_colors';

/**
 * The container, the drawing and the rectangle share this height, so the gradient ends exactly at
 * the band's lower edge.
 */
export const GRADIENT_SHADOW_HEIGHT = 300;

/**
 * Touches pass through to whatever lies beneath. The rectangle finds its gradient by id, so the
 * two names must change together.
 */
export function BlackGradientShadow() {
  return (
    <View pointerEvents="none" style={styles.band} testID="black-gradient-shadow">
      <Svg width="100%" height={GRADIENT_SHADOW_HEIGHT} preserveAspectRatio="none">
        <LinearGradient id="blackShadow" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={cBlack()} stopOpacity={0} />
          <Stop offset="1" stopColor={cBlack()} stopOpacity={0.8} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height={GRADIENT_SHADOW_HEIGHT} fill="url(#blackShadow)" />
      </Svg>
    </View>
  );
}

/**
 * Absolute placement ties the band to its parent's bottom edge without taking layout space from
 * siblings.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, height: GRADIENT_SHADOW_HEIGHT },
});
