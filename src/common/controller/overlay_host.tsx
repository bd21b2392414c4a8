/**
 * Draws the controllers' spinners and snack bars over every screen. Mount once, last, in the app root.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useInsets } from '@/common/helpers/safe_area';
import { SnackBarClearances } from '@/common/helpers/snack_bar_clearance';
import { cBlack, cGreenPrice, cGreyBG, cPrimaryColor, cRedFav } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { OverlayState, type SnackBarEntry, SnackBarType } from './overlay_state';

/** The text colour of each kind of snack bar. */
export function snackBarColor(type: SnackBarType): string {
  // `info` takes the default branch, as would a kind added later without a case of its own.
  switch (type) {
    case SnackBarType.success:
      return cGreenPrice();
    case SnackBarType.error:
      return cRedFav();
    default:
      return cPrimaryColor();
  }
}

const Spinner = observer(function Spinner() {
  const state = OverlayState.shared;
  const visible = state.visibleSpinner !== undefined;
  // The effect stands before the early return because hooks must run in the same order on every
  // render. The back button is taken over only while a spinner shows; `hideTopSpinner` returning
  // true consumes the press. With two spinners open, the first press hides the newer one and the
  // handler stays for the older.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => state.hideTopSpinner());
    return () => subscription.remove();
  }, [visible, state]);
  if (!visible) return null;
  return (
    <Pressable
      testID="loading-spinner"
      accessibilityRole="progressbar"
      style={[StyleSheet.absoluteFill, styles.center]}
      onPress={() => state.hideTopSpinner()}
    >
      <ActivityIndicator size="large" color={cPrimaryColor()} />
    </Pressable>
  );
});

/**
 * The higher of two positions wins: with a bottom inset of 34 and a lift of 80, max(50, 88) puts
 * the bar at 88; with no lift it sits at 50.
 */
const SnackBarView = observer(function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const insets = useInsets();
  // Above the bottom bar or sheet buttons on show, so that the action it is about can be tapped again.
  const bottom = Math.max(insets.bottom + 16, SnackBarClearances.shared.lift + 8);
  // The handlers capture the entry's id, so they are rebuilt only when that changes and keep their
  // gesture state across other renders.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mainly sideways move: dx -15 with dy 4 counts, dx -15 with
        // dy 30 does not. On release, dx -60 dismisses while -25 leaves the bar in place.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          // A swipe from the end towards the start dismisses it.
          if (g.dx < -40) OverlayState.shared.dismissSnackBar(entry.id);
        },
      }),
    [entry.id],
  );
  // `box-none` lets touches beside the bar reach the screen below.
  return (
    <View pointerEvents="box-none" style={[styles.snackWrap, { bottom }]}>
      <View
        testID="snack-bar"
        accessibilityRole="alert"
        style={[styles.snack, { backgroundColor: cGreyBG(), shadowColor: cBlack() }]}
        {...responder.panHandlers}
      >
        <Text
          testID={`snack-bar-${entry.type}`}
          style={MyTextStyle.outfitMedium({ size: 15, color: snackBarColor(entry.type) })}
        >
          {entry.text}
        </Text>
      </View>
    </View>
  );
});

/**
 * The id as key mounts a new view for each entry, so the next bar does not inherit the previous
 * one's gesture.
 */
const SnackBar = observer(function SnackBar() {
  const entry = OverlayState.shared.snackBar;
  return entry ? <SnackBarView key={entry.id} entry={entry} /> : null;
});

/** The spinner and snack-bar layer. */
export function OverlayHostView() {
  // Later siblings are drawn on top, so the snack bar stays visible and can be swiped above the
  // spinner's full-screen barrier.
  return (
    <>
      <Spinner />
      <SnackBar />
    </>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  snackWrap: { position: 'absolute', left: 16, right: 16 },
  snack: {
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
