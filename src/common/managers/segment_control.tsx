/**
 * A sliding segmented control and the pager under it, both driven by a `CupertinoController`: a tap on
 * a segment chooses it and slides the pages to it.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type CupertinoController,
  type CupertinoSegmentItem,
  type PageAnimator,
} from '@/common/managers/cupertino_controller';
import { cGreyBG, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

/**
 * Duration of the thumb's slide in milliseconds; it is independent of the page slide, whose
 * duration arrives with each `animateToPage` call.
 */
const THUMB_MS = 200;
/** The standard ease curve (CSS `ease`); React Native's `Easing.ease` is an ease-in only. */
const STANDARD_EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export interface CupertinoSegmentControlProps {
  controller: CupertinoController;
  /**
   * Each `value` also serves as React key and as part of the test id, so values must be unique
   * within the list.
   */
  items: readonly CupertinoSegmentItem[];
  testID?: string;
}

/** The labelled segments; the chosen one sits on a sliding thumb. */
export const CupertinoSegmentControl = observer(function CupertinoSegmentControl({
  controller,
  items,
  testID = 'segment-control',
}: CupertinoSegmentControlProps) {
  // Stays 0 until the first layout is reported; the thumb isn't drawn before then because its size
  // depends on this width.
  const [width, setWidth] = useState(0);
  // `findIndex` gives -1 when no item carries the selected value; the clamp then rests the thumb
  // on the first segment, although no segment is marked as selected.
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === controller.selectedSegment),
  );
  // The lazy state initializer creates one animated value for the component's lifetime. A new
  // value on each render would make the thumb jump back to 0 and lose a running slide.
  const offset = useState(() => new Animated.Value(0))[0];
  // The 4 is the track's padding of 2 on both sides. A track 204 wide with two items gives
  // segments of 100, so the thumb moves to 0 or 100. An empty list yields 0 instead of a division
  // by zero.
  const segmentWidth = items.length > 0 ? (width - 4) / items.length : 0;

  // Runs on a new selection and also when the track is measured or resized, because the same index
  // then means another offset in pixels.
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: index * segmentWidth,
      duration: THUMB_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the old slide before the next one starts on the same value, and on unmount.
    return () => animation.stop();
  }, [index, segmentWidth, offset]);

  return (
    <View
      testID={testID}
      style={[styles.track, { backgroundColor: cGreyBG() }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <Animated.View
          style={[
            styles.thumb,
            { width: segmentWidth, backgroundColor: cWhite(), transform: [{ translateX: offset }] },
          ]}
        />
      )}
      {items.map((item) => {
        // Compares values, not positions, so the order of the items doesn't have to follow their
        // values here. The thumb takes its place from the matching item's index.
        const chosen = item.value === controller.selectedSegment;
        return (
          <Pressable
            key={item.value}
            testID={`${testID}-${item.value}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            style={styles.segment}
            onPress={() => controller.onChangeSegment(item.value)}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 14, color: cThemeDark() })}>{item.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export interface CupertinoPagerProps {
  controller: CupertinoController;
  /**
   * The pager moves by page number, so an item's position in this list decides which number shows
   * it.
   */
  items: readonly CupertinoSegmentItem[];
  testID?: string;
}

/** One page per viewport, in segment order; it starts on the controller's page and keeps it. */
export function CupertinoPager({ controller, items, testID = 'segment-pager' }: CupertinoPagerProps) {
  // Both the row and its pages have zero width until the viewport has been measured.
  const [width, setWidth] = useState(0);
  // Holds a page number, not pixels; the transform multiplies it by the negative width. Page 1 in
  // a viewport 300 wide shifts the row by -300, and a later resize keeps the same page in view
  // without a new animation.
  const position = useState(() => new Animated.Value(controller.pageController.page))[0];

  useEffect(() => {
    const animator: PageAnimator = {
      // The page controller decides on the target and duration; this object only plays the slide
      // on the local value.
      animateToPage: (page, durationMs) =>
        Animated.timing(position, {
          toValue: page,
          duration: durationMs,
          easing: STANDARD_EASE,
          useNativeDriver: false,
        }).start(),
    };
    // The state initializer runs only on the first mount, so a swapped controller needs its page
    // copied here. It happens before attaching, so the row is in place before the controller can
    // ask for a slide.
    position.setValue(controller.pageController.page);
    controller.pageController.attach(animator);
    // Detaches the very object that was attached, from the controller this effect captured, even
    // if the prop has changed since.
    return () => controller.pageController.detach(animator);
  }, [controller, position]);

  return (
    <View testID={testID} style={styles.viewport} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        style={[
          styles.row,
          {
            width: width * items.length,
            transform: [{ translateX: Animated.multiply(position, -width) }],
          },
        ]}
      >
        {items.map((item) => (
          <View key={item.value} testID={`${testID}-page-${item.value}`} style={{ width }}>
            {item.page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The thumb's `top`, `bottom` and `left` of 2 repeat the track's padding, and the width
 * calculation subtracts it twice; change them together. `overflow: 'hidden'` on the viewport keeps
 * the neighbouring pages out of sight.
 */
const styles = StyleSheet.create({
  track: { flexDirection: 'row', borderRadius: 9, padding: 2 },
  thumb: { position: 'absolute', top: 2, bottom: 2, left: 2, borderRadius: 7 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
});
