/**
 * The full-screen picture viewer: a sideways pager of zoomable pictures over black, closed by dragging
 * it down. Pinch and drag run on react-native-gesture-handler's JS callbacks (no worklets), so the same
 * code serves Android, the browser and Jest.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { resolveImageSource } from '@/common/helpers/my_cached_image';
import { pageAfterDrag } from '@/common/helpers/page_drag';
import { useInsets } from '@/common/helpers/safe_area';
import { type ProductImage } from '@/models/product';
import { cBlack, cWhite } from '@/utilities/my_colors';
import { withOpacity } from '@/utilities/theme';

/** How far (or how fast) a drag down must go to close the viewer. */
const DISMISS_DISTANCE = 120;
const DISMISS_VELOCITY = 900;
export const CLOSE_MS = 200;

/**
 * The zoom range of a picture shown whole ("contain") on a screen: from 1 (all of it visible) to twice
 * the scale at which it covers the whole screen.
 */
export function zoomRange(
  picture: { width: number; height: number } | undefined,
  screen: { width: number; height: number },
): { min: number; max: number } {
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return { min: 1, max: 2 };
  const sx = screen.width / picture.width;
  const sy = screen.height / picture.height;
  const contain = Math.min(sx, sy);
  const cover = Math.max(sx, sy);
  return { min: 1, max: (2 * cover) / contain };
}

export function clampScale(scale: number, range: { min: number; max: number }): number {
  return Math.min(range.max, Math.max(range.min, scale));
}

/** The width of one bar of the page indicator. */
export function indicatorBarWidth(count: number, screenWidth: number): number {
  return count <= 8 ? 30 : (screenWidth - 120) / count;
}

/**
 * Where a picture comes from: the backend's media, or a device file only for pictures the seller has just
 * picked (a record from the backend or a live room never opens a local file). Empty when unusable.
 */
export function pictureUri(content: string | undefined, localFiles: boolean): string {
  return resolveImageSource(content, { isLocalFile: localFiles })?.uri ?? '';
}

const ZoomablePhoto = observer(function ZoomablePhoto({
  image,
  index,
  width,
  height,
  localFiles,
  onZoomChanged,
}: {
  image: ProductImage;
  localFiles: boolean;
  index: number;
  width: number;
  height: number;
  onZoomChanged: (zoomed: boolean) => void;
}) {
  const [natural, setNatural] = useState<{ width: number; height: number }>();
  const range = zoomRange(natural, { width, height });
  const scale = useRef(new Animated.Value(1)).current;
  const shiftX = useRef(new Animated.Value(0)).current;
  const shiftY = useRef(new Animated.Value(0)).current;
  const state = useRef({ scale: 1, startScale: 1, x: 0, y: 0, startX: 0, startY: 0 }).current;
  const [zoomed, setZoomed] = useState(false);

  const applyZoomed = (next: boolean) => {
    setZoomed(next);
    onZoomChanged(next);
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      state.startScale = state.scale;
    })
    .onUpdate((e) => {
      state.scale = clampScale(state.startScale * e.scale, { min: range.min * 0.8, max: range.max });
      scale.setValue(state.scale);
    })
    .onEnd(() => {
      state.scale = clampScale(state.scale, range);
      if (state.scale <= range.min) {
        state.x = 0;
        state.y = 0;
        shiftX.setValue(0);
        shiftY.setValue(0);
      }
      scale.setValue(state.scale);
      applyZoomed(state.scale > range.min);
    });

  // Moving a zoomed picture around; a picture at its whole size leaves drags to the pager and the close.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .enabled(zoomed)
    .onStart(() => {
      state.startX = state.x;
      state.startY = state.y;
    })
    .onUpdate((e) => {
      state.x = state.startX + e.translationX;
      state.y = state.startY + e.translationY;
      shiftX.setValue(state.x);
      shiftY.setValue(state.y);
    });

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <View testID={`big-image-page-${index}`} style={{ width, height }} collapsable={false}>
        {/* The picture takes no touches itself: the browser would start dragging the image file. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, { transform: [{ translateX: shiftX }, { translateY: shiftY }, { scale }] }]}
        >
          <Image
            testID={`big-image-${index}`}
            source={{ uri: pictureUri(image.content, localFiles) }}
            contentFit="contain"
            style={styles.fill}
            onLoad={(e) => setNatural({ width: e.source.width, height: e.source.height })}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

export interface ProductImagesBigViewProps {
  images: ProductImage[];
  initialIndex: number;
  onPageChanged: (index: number) => void;
  /** Pictures may be device files (the seller's preview of pictures just picked). */
  localFiles?: boolean;
  /** Closes the viewer (the caller owns whether it is shown). */
  onClose: () => void;
}

/** Which way a drag on the viewer goes, decided by its first clear movement. */
type DragAxis = 'none' | 'x' | 'y';

/**
 * The viewer's page: shown by its caller over the details screen. The pager is a row moved by one drag
 * gesture that also closes the viewer when it goes down, so paging and closing never fight a scroll view.
 */
export const ProductImagesBigView = observer(function ProductImagesBigView({
  images,
  initialIndex,
  onPageChanged,
  localFiles = false,
  onClose,
}: ProductImagesBigViewProps) {
  const window = useWindowDimensions();
  const insets = useInsets();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [current, setCurrent] = useState(initialIndex);
  const [zoomed, setZoomed] = useState(false);
  const dragY = useRef(new Animated.Value(0)).current;
  const pageX = useRef(new Animated.Value(-initialIndex * window.width)).current;
  const state = useRef({ axis: 'none' as DragAxis, index: initialIndex, closing: false }).current;

  useEffect(() => {
    pageX.setValue(-state.index * size.width);
  }, [size.width, pageX, state]);

  const close = () => {
    if (state.closing) return;
    state.closing = true;
    Animated.timing(dragY, { toValue: size.height, duration: CLOSE_MS, useNativeDriver: false }).start(() =>
      onClose(),
    );
  };

  const goTo = (index: number) => {
    Animated.timing(pageX, { toValue: -index * size.width, duration: 180, useNativeDriver: false }).start();
    if (index !== state.index) {
      state.index = index;
      onPageChanged(index);
      setCurrent(index);
    }
  };

  const drag = Gesture.Pan()
    .runOnJS(true)
    .enabled(!zoomed)
    .minDistance(8)
    .onStart(() => {
      state.axis = 'none';
    })
    .onUpdate((e) => {
      const ax = Math.abs(e.translationX);
      const ay = Math.abs(e.translationY);
      // The first clear movement decides: sideways turns pages, down closes.
      if (state.axis === 'none' && Math.max(ax, ay) >= 6) state.axis = ax > ay ? 'x' : 'y';
      if (state.axis === 'none') return;
      if (state.axis === 'x') pageX.setValue(-state.index * size.width + e.translationX);
      else dragY.setValue(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (state.axis === 'x') {
        goTo(pageAfterDrag(state.index, images.length, e, size.width));
      } else if (e.translationY > DISMISS_DISTANCE || e.velocityY > DISMISS_VELOCITY) {
        close();
      } else {
        Animated.spring(dragY, { toValue: 0, useNativeDriver: false }).start();
      }
      state.axis = 'none';
    });

  const backdrop = dragY.interpolate({
    inputRange: [0, Math.max(1, size.height)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const barWidth = indicatorBarWidth(images.length, size.width);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <View
        testID="product-images-big-view"
        style={[styles.fill, styles.clip]}
        onLayout={(e: LayoutChangeEvent) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: cBlack(), opacity: backdrop }]}
        />
        <GestureDetector gesture={drag}>
          <Animated.View
            testID="big-image-pager"
            collapsable={false}
            style={[
              styles.row,
              {
                width: size.width * images.length,
                transform: [{ translateX: pageX }, { translateY: dragY }],
              },
            ]}
          >
            {images.map((image, index) => (
              <ZoomablePhoto
                key={image.id ?? `i${index}`}
                image={image}
                index={index}
                width={size.width}
                height={size.height}
                localFiles={localFiles}
                onZoomChanged={setZoomed}
              />
            ))}
          </Animated.View>
        </GestureDetector>
        {images.length >= 2 ? (
          <View
            testID="big-image-indicator"
            pointerEvents="none"
            style={[styles.indicator, { bottom: insets.bottom + 8 }]}
          >
            {images.map((image, index) => (
              <View
                key={image.id ?? `b${index}`}
                testID={index === current ? 'big-image-bar-current' : `big-image-bar-${index}`}
                style={[
                  styles.bar,
                  {
                    width: barWidth,
                    backgroundColor: index === current ? cWhite() : withOpacity(cWhite(), 0.3),
                  },
                ]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
});

/** The viewer as a see-through page over the current screen; Android's back button closes it. */
export function ProductImagesBigViewModal({
  visible,
  ...props
}: ProductImagesBigViewProps & { visible: boolean }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={props.onClose}>
      {visible ? <ProductImagesBigView {...props} /> : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
  indicator: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 3,
  },
  bar: { height: 2.7, borderRadius: 10 },
});
