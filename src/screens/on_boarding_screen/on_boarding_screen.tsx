/** The onboarding pages: a picture over a swipeable text pager and the button that leads to sign-in. */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { pageAfterDrag } from '@/common/helpers/page_drag';
import { useInsets } from '@/common/helpers/safe_area';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { OnBoardingScreenController, PAGE_CHANGE_MS } from './on_boarding_screen_controller';

/**
 * Shows the picture of the current page and fades it in again each time the index changes.
 */
export const OnBoardingTopBGView = observer(function OnBoardingTopBGView({
  index,
  controller,
}: {
  index: number;
  controller: OnBoardingScreenController;
}) {
  const { width } = useWindowDimensions();
  const fade = useRef(new Animated.Value(1)).current;
  // Starts from transparent on every new index. The cleanup stops a fade still running, so quick
  // page changes do not leave two animations working on one value.
  useEffect(() => {
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [index, fade]);
  // There may be no page at this index, for instance with an empty list. The view then stays
  // without a picture and still fills its part of the screen.
  const page = controller.onBoardings[index];
  return (
    <Animated.View testID={`on-boarding-picture-${index}`} style={[styles.picture, { opacity: fade }]}>
      {page ? (
        <MyCachedImage
          content={page.image}
          width={width - 60}
          height={width - 60}
          addBaseUrl
          radius={0}
          fit="contain"
        />
      ) : null}
    </Animated.View>
  );
});

/**
 * The line limits go with the pager's fixed height: a long title or description is cut short
 * instead of growing out of it.
 */
export function OnBoardingTextSection({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.textSection}>
      <Text numberOfLines={2} style={MyTextStyle.outfitSemiBold({ size: 24, color: cThemeDark() })}>
        {title}
      </Text>
      <Text
        numberOfLines={3}
        style={[MyTextStyle.outfitRegular({ size: 18, color: cTextSecondary() }), styles.description]}
      >
        {description}
      </Text>
    </View>
  );
}

/**
 * The text pages: a row moved by its own animation, so "Next" turns the page over exactly its set time
 * and curve on every platform (a scroll view with paging snaps a scripted scroll at once in the browser).
 */
export const OnBoardingPager = observer(function OnBoardingPager({
  controller,
}: {
  controller: OnBoardingScreenController;
}) {
  const { width } = useWindowDimensions();
  const count = controller.onBoardings.length;
  // The shift of the whole row: 0 shows the first page and -index * width shows the page at that
  // index.
  const pageX = useRef(new Animated.Value(0)).current;
  // Values the gestures need between renders, kept in a ref because changing them must not draw
  // anything: the last position seen, the position where a drag began and the animation started
  // last.
  const state = useRef({
    x: 0,
    startX: 0,
    moving: undefined as Animated.CompositeAnimation | undefined,
  }).current;

  // An animated value offers no plain way to read it at a given moment, so the listener keeps a
  // copy. Without it a drag that catches the row in mid-turn would not know where to start from.
  useEffect(() => {
    const id = pageX.addListener(({ value }) => {
      state.x = value;
    });
    return () => pageX.removeListener(id);
  }, [pageX, state]);

  // Turns to a page in the given time, however far away it is. At a width of 400, index 2 ends at
  // -800. An earlier turn is stopped first, so the new one goes on from wherever the row is.
  const moveTo = useCallback(
    (index: number, durationMs: number) => {
      state.moving?.stop();
      const animation = Animated.timing(pageX, {
        toValue: -index * width,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      state.moving = animation;
      animation.start();
    },
    [pageX, state, width],
  );

  // Lends the row's movement to the controller, so that "Next" can turn the page from there;
  // moveTo brings the linear curve itself. It runs again when the width changes, as moveTo then
  // aims at other positions. After unmounting, the controller is left with a function that does
  // nothing.
  useEffect(() => {
    const pages = controller.pageController;
    if (!pages) return undefined;
    pages.animateToPage = (index, durationMs) => moveTo(index, durationMs);
    return () => {
      pages.animateToPage = () => undefined;
    };
  }, [controller, moveTo]);

  // A new width (the window turned) keeps the page shown.
  useEffect(() => {
    state.moving?.stop();
    // With page index 2 shown and a width going from 400 to 800, the row jumps from -800 to -1600
    // and the same page stays in view.
    pageX.setValue(-controller.currentIndex * width);
    // Only a new width repositions; page changes animate.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  // The core responder, not the gesture library: the first start should not wait for that library.
  const latest = useRef({ controller, count, width, moveTo });
  // Renewed on every render, because the responder below is built once and its handlers would
  // otherwise keep the width and page count of the first render.
  latest.current = { controller, count, width, moveTo };
  // Built once, so a render in the middle of a drag does not swap the handlers that hold the state
  // of the gesture.
  const swipe = useMemo(() => {
    // Ends a drag. The controller's index is still that of the page where the drag began, and
    // pageAfterDrag picks the target from the distance and the speed.
    const settle = (dx: number, vx: number) => {
      const { controller: c, count: n, width: w, moveTo: move } = latest.current;
      // The responder measures speed in points per millisecond.
      const to = pageAfterDrag(c.currentIndex, n, { translationX: dx, velocityX: vx * 1000 }, w);
      // Runs even when the target is the current page, since the row then has to slide back from
      // where the finger left it.
      move(to, PAGE_CHANGE_MS);
      if (to !== c.currentIndex) c.onPageChanged(to);
    };
    return PanResponder.create({
      // Takes over the touch only after more than 10 points of mainly sideways movement. A shift
      // of 12 across and 5 down is claimed; 12 across and 20 down is not.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      // A finger may catch the row in mid-turn: the turn stops, and the drag counts from that
      // position rather than from a page edge.
      onPanResponderGrant: () => {
        state.moving?.stop();
        state.startX = state.x;
      },
      onPanResponderMove: (_, g) => {
        const { count: n, width: w } = latest.current;
        // Keeps the row between the first and the last page. Three pages of 400 allow -800 to 0,
        // so dragging on from -800 by -50 stays at -800. With no pages the result is 0.
        pageX.setValue(Math.min(0, Math.max(-(n - 1) * w, state.startX + g.dx)));
      },
      onPanResponderRelease: (_, g) => settle(g.dx, g.vx),
      // When another responder takes the touch away no release follows, so the row is settled here
      // too and does not stay between two pages.
      onPanResponderTerminate: (_, g) => settle(g.dx, g.vx),
    });
  }, [pageX, state]);

  return (
    <View testID="on-boarding-pager" style={styles.pager} {...swipe.panHandlers}>
      <Animated.View
        testID="on-boarding-pages"
        style={[styles.row, { width: width * Math.max(1, count), transform: [{ translateX: pageX }] }]}
      >
        {controller.onBoardings.map((page, index) => (
          <View key={page.id ?? index} style={{ width }}>
            <OnBoardingTextSection title={tr(page.title ?? '')} description={tr(page.description ?? '')} />
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

/**
 * The parts meet in the controller: its current index chooses the picture, and its last-page flag
 * chooses the label of the button. A press goes to the controller, which turns the pager through
 * the function lent to it, while a swipe reports its new page back.
 */
export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const insets = useInsets();
  const controller = useController(OnBoardingScreenController, () => new OnBoardingScreenController());
  return (
    <View
      testID="screen-on-boarding"
      style={[
        styles.page,
        { backgroundColor: cBgColor(), paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <OnBoardingTopBGView index={controller.currentIndex} controller={controller} />
      <OnBoardingPager controller={controller} />
      <CommonButton
        text={controller.isLastPage ? 'Bring Me In' : 'Next'}
        testID="on-boarding-next"
        margin={{ marginHorizontal: 20, marginBottom: 20 }}
        onTap={() => controller.onNextTap()}
      />
    </View>
  );
});

/**
 * The row is several pages wide, so the pager's hidden overflow is what keeps the neighbouring
 * pages out of sight. The pager's height is fixed and the picture takes the space that remains.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { flex: 1, marginHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
  // A drag over the texts turns the page instead of selecting them (in the browser).
  pager: { height: 210, flexGrow: 0, overflow: 'hidden', userSelect: 'none' },
  row: { flexDirection: 'row', height: '100%' },
  textSection: { flex: 1, justifyContent: 'flex-end', marginHorizontal: 30, paddingTop: 20 },
  description: { marginTop: 10, marginBottom: 30 },
});
