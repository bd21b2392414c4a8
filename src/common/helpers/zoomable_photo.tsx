/**
 * A zoomable picture: pinched (and, where asked, double-tapped) between its whole size and twice the
 * scale at which it covers its area, and moved around while zoomed. The gestures run on
 * react-native-gesture-handler's JS callbacks (no worklets), so the same code serves Android, the
 * browser and Jest. That library is heavy: screens open the viewers built on this through `import()`.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { cGreyLight1 } from '@/utilities/my_colors';

import { KitIcons } from './icon_set';
import { ProgressRing } from './progress_ring';
import { SvgIcon } from './svg_icon';

/** How long a double tap's zoom takes. */
export const ZOOM_MS = 200;

interface Size {
  width: number;
  height: number;
}

/**
 * The zoom range of a picture shown whole ("contain") in an area: from 1 (all of it visible) to twice
 * the scale at which it covers the whole area.
 */
export function zoomRange(picture: Size | undefined, area: Size): { min: number; max: number } {
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return { min: 1, max: 2 };
  const sx = area.width / picture.width;
  const sy = area.height / picture.height;
  const contain = Math.min(sx, sy);
  const cover = Math.max(sx, sy);
  return { min: 1, max: (2 * cover) / contain };
}

export function clampScale(scale: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, scale));
}

/**
 * Where a double tap takes the picture: back to its whole size when zoomed; otherwise to the scale at
 * which it covers the area, or to the most when it covers the area already at its whole size.
 */
export function doubleTapScale(current: number, range: { min: number; max: number }): number {
  if (current > range.min * 1.01) return range.min;
  const cover = range.max / 2;
  return cover > range.min * 1.05 ? cover : range.max;
}

/**
 * The shift (from the area's centre) that keeps the picture's point under `focal` where it is while
 * the scale goes from `from` to `to`.
 */
export function shiftKeepingFocal(shift: number, focal: number, from: number, to: number): number {
  return focal - ((focal - shift) * to) / from;
}

/** The loaded fraction of a download, or undefined while its total is unknown. */
export function loadedFraction(loaded: number, total: number): number | undefined {
  return total > 0 && loaded >= 0 ? Math.min(1, loaded / total) : undefined;
}

export interface ZoomablePhotoProps {
  uri: string;
  width: number;
  height: number;
  /** A double tap zooms in to cover the area, and back. */
  doubleTapZoom?: boolean;
  /** A progress ring while the picture loads. */
  showProgress?: boolean;
  onZoomChanged?: (zoomed: boolean) => void;
  testID?: string;
  imageTestID?: string;
}

export const ZoomablePhoto = observer(function ZoomablePhoto({
  uri,
  width,
  height,
  doubleTapZoom = false,
  showProgress = false,
  onZoomChanged,
  testID = 'zoomable-photo',
  imageTestID = `${testID}-image`,
}: ZoomablePhotoProps) {
  const [natural, setNatural] = useState<Size>();
  const [load, setLoad] = useState<{ state: 'loading' | 'loaded' | 'failed'; fraction?: number }>({
    state: 'loading',
  });
  // Read by the gesture callbacks, which may be the ones of an earlier render.
  const current = useRef({ range: zoomRange(natural, { width, height }), width, height });
  current.current = { range: zoomRange(natural, { width, height }), width, height };
  const scale = useRef(new Animated.Value(1)).current;
  const shiftX = useRef(new Animated.Value(0)).current;
  const shiftY = useRef(new Animated.Value(0)).current;
  const state = useRef({ scale: 1, startScale: 1, x: 0, y: 0, startX: 0, startY: 0 }).current;
  const [zoomed, setZoomed] = useState(false);

  const applyZoomed = (next: boolean) => {
    setZoomed(next);
    onZoomChanged?.(next);
  };

  const place = (x: number, y: number) => {
    state.x = x;
    state.y = y;
    shiftX.setValue(x);
    shiftY.setValue(y);
  };

  const pinch = Gesture.Pinch()
    .withTestId(`${testID}-pinch`)
    .runOnJS(true)
    .onStart(() => {
      state.startScale = state.scale;
    })
    .onUpdate((e) => {
      const { range } = current.current;
      state.scale = clampScale(state.startScale * e.scale, { min: range.min * 0.8, max: range.max });
      scale.setValue(state.scale);
    })
    .onEnd(() => {
      const { range } = current.current;
      state.scale = clampScale(state.scale, range);
      if (state.scale <= range.min) place(0, 0);
      scale.setValue(state.scale);
      applyZoomed(state.scale > range.min);
    });

  // Moving a zoomed picture around; a picture at its whole size leaves drags to what holds it.
  const pan = Gesture.Pan()
    .withTestId(`${testID}-pan`)
    .runOnJS(true)
    .enabled(zoomed)
    .onStart(() => {
      state.startX = state.x;
      state.startY = state.y;
    })
    .onUpdate((e) => place(state.startX + e.translationX, state.startY + e.translationY));

  const doubleTap = Gesture.Tap()
    .withTestId(`${testID}-double-tap`)
    .runOnJS(true)
    .enabled(doubleTapZoom)
    .numberOfTaps(2)
    .onEnd((e, success) => {
      if (!success) return;
      const { range, width: w, height: h } = current.current;
      const from = state.scale;
      const to = doubleTapScale(from, range);
      // Zooming in keeps the tapped point under the finger; zooming out centres the picture again.
      const x = to <= range.min ? 0 : shiftKeepingFocal(state.x, e.x - w / 2, from, to);
      const y = to <= range.min ? 0 : shiftKeepingFocal(state.y, e.y - h / 2, from, to);
      state.scale = to;
      state.x = x;
      state.y = y;
      const move = (value: Animated.Value, toValue: number) =>
        Animated.timing(value, { toValue, duration: ZOOM_MS, useNativeDriver: false });
      Animated.parallel([move(scale, to), move(shiftX, x), move(shiftY, y)]).start();
      applyZoomed(to > range.min);
    });

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan, doubleTap)}>
      <View testID={testID} style={{ width, height }} collapsable={false}>
        {/* The picture takes no touches itself: the browser would start dragging the image file. */}
        <Animated.View
          testID={`${testID}-frame`}
          pointerEvents="none"
          style={[styles.fill, { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }]}
        >
          <Image
            testID={imageTestID}
            source={{ uri }}
            contentFit="contain"
            style={styles.fill}
            onProgress={(e) => setLoad({ state: 'loading', fraction: loadedFraction(e.loaded, e.total) })}
            onLoad={(e) => {
              setNatural({ width: e.source.width, height: e.source.height });
              setLoad({ state: 'loaded' });
            }}
            onError={() => setLoad({ state: 'failed' })}
          />
        </Animated.View>
        {showProgress && load.state === 'loading' ? (
          <View pointerEvents="none" style={styles.centre}>
            <ProgressRing fraction={load.fraction} testID={`${testID}-progress`} />
          </View>
        ) : null}
        {load.state === 'failed' ? (
          <View pointerEvents="none" style={styles.centre} testID={`${testID}-failed`}>
            <SvgIcon path={KitIcons.brokenImage} color={cGreyLight1()} width={40} height={40} />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
