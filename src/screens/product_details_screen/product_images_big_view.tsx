/**
 * The full-screen picture viewer: a sideways pager of zoomable pictures over black, closed by dragging
 * it down. Drags run on react-native-gesture-handler's JS callbacks (no worklets), so the same code
 * serves Android, the browser and Jest.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { resolveImageSource } from '@/common/helpers/my_cached_image';
import { pageAfterDrag } from '@/common/helpers/page_drag';
import { useInsets } from '@/common/helpers/safe_area';
import { ZoomablePhoto } from '@/common/helpers/zoomable_photo';
import { type ProductImage } from '@/models/product';
import { cBlack, cWhite } from '@/utilities/my_colors';
import { withOpacity } from '@/utilities/theme';

/** How far (or how fast) a drag down must go to close the viewer. */
const DISMISS_DISTANCE = 120;
const DISMISS_VELOCITY = 900;
export const CLOSE_MS = 200;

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
                uri={pictureUri(image.content, localFiles)}
                width={size.width}
                height={size.height}
                onZoomChanged={setZoomed}
                testID={`big-image-page-${index}`}
                imageTestID={`big-image-${index}`}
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
