/**
 * The dashboard's bottom bar: evenly spaced items; the selected one grows into a filled pill with its
 * label, the others show only their icon. The cart item carries a badge with the number of cart lines.
 */
import React, { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Optional } from '@/common/extensions/number_extensions';
import { useInsets } from '@/common/helpers/safe_area';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { cBgColor, cPrimaryColor, cShadowColor, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

/** One item of the bar. */
export interface BottomNavyBarItem {
  /**
   * Drawn as given: the bar neither tints it nor swaps it on selection, so the caller passes the
   * variant that suits the item's current state.
   */
  icon: ReactNode;
  /**
   * Mounted for the selected item alone; the others leave it out altogether instead of hiding it.
   */
  title: ReactNode;
  /** Badge number; 0 shows no badge. */
  budgeCount?: number;
  /**
   * Lands on the animated pill. The pressable around it has its own id built from the position,
   * such as tab-3.
   */
  testID?: string;
}

/**
 * Includes the 10 of padding above and below, so items are 40 tall, which makes an unselected one
 * a 40 by 40 square. The bottom safe-area inset is added outside this height.
 */
export const BAR_HEIGHT = 60;
export const ITEM_ANIMATION_MS = 250;
/**
 * With five items, one selected, the pills take 140 + 4 × 40 = 300, and the bar's side padding
 * brings that to 316. Whatever width is left is spread evenly between them.
 */
export const SELECTED_WIDTH = 140;
export const UNSELECTED_WIDTH = 40;

/**
 * Animates between the two states when isSelected changes. Two animated values drive the pill:
 * width in layout units, and fill from 0 to 1 for the colour. The content inside follows
 * isSelected directly, without animating.
 */
function ItemWidget({
  isSelected,
  item,
  animationDuration,
}: {
  isSelected: boolean;
  item: BottomNavyBarItem;
  animationDuration: number;
}) {
  // The initializer runs on the first render only, so the same animated value survives re-renders.
  // It starts at the resting width, so an item mounted as selected appears at 140 straight away.
  const [width] = React.useState(() => new Animated.Value(isSelected ? SELECTED_WIDTH : UNSELECTED_WIDTH));
  const [fill] = React.useState(() => new Animated.Value(isSelected ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after mounting, when both values already stand at their targets; this skips
    // that run so nothing animates until the selection really changes.
    if (first.current) {
      first.current = false;
      return;
    }
    const easing = Easing.in(Easing.ease);
    // Width is a layout property, which the native driver cannot animate, so both timings run on
    // the JS side. A change in mid-flight starts from the current value: a pill stopped at 90
    // shrinks from 90, without jumping to 140 first.
    Animated.parallel([
      Animated.timing(width, {
        toValue: isSelected ? SELECTED_WIDTH : UNSELECTED_WIDTH,
        duration: animationDuration,
        easing,
        useNativeDriver: false,
      }),
      Animated.timing(fill, {
        toValue: isSelected ? 1 : 0,
        duration: animationDuration,
        easing,
        useNativeDriver: false,
      }),
    ]).start();
  }, [isSelected, animationDuration, width, fill]);
  const backgroundColor = fill.interpolate({
    inputRange: [0, 1],
    // The pill fades in from the bar's own colour, so nothing shows while unselected.
    outputRange: [cBgColor(), cPrimaryColor()],
  });
  const count = item.budgeCount ?? 0;
  return (
    <Animated.View
      accessible
      accessibilityState={{ selected: isSelected }}
      testID={item.testID}
      style={[styles.item, { width, backgroundColor }]}
    >
      {/* The row keeps its final width while the pill animates, and the badge may reach past the pill. */}
      <View style={styles.overflow}>
        <View style={[styles.itemRow, { width: isSelected ? SELECTED_WIDTH : UNSELECTED_WIDTH }]}>
          <View style={styles.flex2} />
          <View style={styles.iconStack}>
            {item.icon}
            {count !== 0 ? (
              <View testID="cart-badge" style={[styles.badge, { backgroundColor: cPrimaryColor() }]}>
                <Text style={MyTextStyle.outfitRegular({ size: 12, color: cWhite() })}>
                  {Optional.makeToString(count)}
                </Text>
              </View>
            ) : null}
          </View>
          <View style={styles.gap8} />
          {isSelected ? <View style={styles.label}>{item.title}</View> : null}
          <View style={styles.flex2} />
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Keeps no selection of its own: a press reports the index, and the pill moves once the caller
 * passes back a new selectedIndex. A caller may therefore delay the change, for instance until a
 * tab's code has loaded.
 */
export function CustomAnimatedBottomBar({
  selectedIndex,
  items,
  onItemSelected,
}: {
  selectedIndex: number;
  items: readonly BottomNavyBarItem[];
  /**
   * Called on every press, including one on the item already selected.
   */
  onItemSelected: (index: number) => void;
}) {
  const insets = useInsets();
  // Snack bars show above the tabs.
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  return (
    <View
      ref={clearanceRef}
      onLayout={onClearanceLayout}
      testID="bottom-bar"
      style={[styles.outer, { backgroundColor: cBgColor(), shadowColor: cShadowColor() }]}
    >
      <View style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
        <View style={styles.bar}>
          {items.map((item, index) => (
            <Pressable
              key={index}
              testID={`tab-${index}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selectedIndex }}
              onPress={() => onItemSelected(index)}
            >
              <ItemWidget
                isSelected={index === selectedIndex}
                item={item}
                animationDuration={ITEM_ANIMATION_MS}
              />
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The badge is positioned absolutely, so it overlaps the icon without moving it. The equal flex
 * spacers centre the icon and label and collapse to nothing when the label needs the room, while
 * the label's flexShrink lets a long title be cut off inside the pill.
 */
const styles = StyleSheet.create({
  outer: { shadowOpacity: 1, shadowRadius: 10, shadowOffset: { width: 0, height: 0 }, elevation: 8 },
  bar: {
    width: '100%',
    height: BAR_HEIGHT,
    paddingHorizontal: 8,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'stretch',
  },
  item: { height: '100%', borderRadius: 18 },
  overflow: { height: '100%', overflow: 'visible' },
  itemRow: { height: '100%', flexDirection: 'row', alignItems: 'center' },
  flex2: { flex: 2 },
  gap8: { width: 8 },
  label: { flexShrink: 1 },
  iconStack: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  badge: {
    position: 'absolute',
    left: 15,
    bottom: 10,
    padding: 6,
    borderRadius: 999,
    minWidth: 24,
    alignItems: 'center',
  },
});
