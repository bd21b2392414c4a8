/** "Spin & Save": the once-a-day wheel of seller coupons. */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CommonButton } from '@/common/helpers/buttons';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { useOnClosed } from '@/core/use_on_closed';
import { type JsonObject } from '@/models/json';
import { cBgColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { GameColors } from './game_colors';
import { SPIN_ANIMATION_MS, SpinGameController } from './spin_game_controller';
import { WHEEL_SIZE, WheelPainter } from './wheel_painter';

/** One line of the recent spins. */
export function spinHistoryLine(entry: JsonObject): string {
  // The fallback applies when `segment_label` is missing or null; an empty label stays empty.
  const label = entry.segment_label ?? entry.result;
  const code = entry.coupon_code;
  // Numbers and other values become text, while a missing one gives an empty string instead of the
  // word "undefined" or "null".
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // An entry with just the label "5% OFF" reads "5% OFF · —". An empty string as code is not
  // replaced by the dash.
  return `${text(label)} · ${code === undefined || code === null ? '—' : text(code)}`;
}

/** The wheel turned by the controller's `turns`: eased while a spin runs, at once otherwise. */
const TurningWheel = observer(function TurningWheel({ controller }: { controller: SpinGameController }) {
  // The ref keeps one animated value across renders. It starts at the controller's present
  // rotation, so a newly mounted wheel appears at rest there without an animation.
  const rotation = useRef(new Animated.Value(controller.turns)).current;
  // A MobX reaction doesn't run for the initial value, just for later changes of `turns`. The
  // effect returns its disposer, so the subscription ends on unmount or when the controller
  // changes.
  useEffect(
    () =>
      reaction(
        () => controller.turns,
        (turns) => {
          // `spin` sets `spinning` before it changes `turns` and clears it after the wait, so a
          // landing arrives here with the flag still true.
          if (controller.spinning) {
            // The animation runs from the current value to the new total, fast at first and
            // slowing to a stop. It lasts 4200 ms against the controller's 4300 ms wait, which
            // leaves 100 ms between the stop and the result.
            Animated.timing(rotation, {
              toValue: turns,
              duration: SPIN_ANIMATION_MS,
              easing: Easing.out(Easing.cubic),
              useNativeDriver: false,
            }).start();
          } else {
            rotation.setValue(turns);
          }
        },
      ),
    [controller, rotation],
  );
  // `turns` is a running total that grows past 1, so the mapping has to continue beyond its range:
  // 6 5/12 turns become 2310 degrees. Clamped, the wheel would stop after a single turn, on the
  // wrong segment.
  const rotate = rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
    extrapolate: 'extend',
  });
  // Only the painted wheel sits inside the rotating view. The GO disc and the pointer are later
  // siblings, so they stay still and are drawn over it, and they let touches pass through.
  return (
    <View style={styles.wheelBox}>
      <Animated.View testID="wheel-rotation" style={{ transform: [{ rotate }] }}>
        <WheelPainter segments={controller.segments} />
      </Animated.View>
      <View pointerEvents="none" style={[styles.go, { backgroundColor: GameColors.nearBlack }]}>
        <Text style={MyTextStyle.outfitBold({ size: 16, color: cWhite() })}>GO</Text>
      </View>
      <View pointerEvents="none" style={styles.pointer}>
        <Svg width={30} height={42}>
          <Path d="M0 0H30L15 42Z" fill={GameColors.red} />
        </Svg>
      </View>
    </View>
  );
});

/**
 * The result card hangs on `resultText`, which `spin` clears at its start, so the previous result
 * disappears while the wheel turns. The code block is nested in it and shows just for a non-empty
 * coupon code.
 */
const SpinBody = observer(function SpinBody({ controller }: { controller: SpinGameController }) {
  // The button text follows `canSpin` alone, so it still says "Spin the wheel" during a spin and
  // changes together with the result. The next-spin line needs both a spent spin and a non-empty
  // time.
  return (
    <ScrollView testID="spin-scroll" contentContainerStyle={styles.body}>
      <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.centerText]}>
        Play once a day. Win a real checkout coupon for PELMO sellers.
      </Text>
      <TurningWheel controller={controller} />
      {controller.resultText !== '' ? (
        <View testID="spin-result" style={[styles.card, { backgroundColor: cWhite() }]}>
          <Text style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.centerText]}>
            {controller.resultText}
          </Text>
          {controller.couponCode !== '' ? (
            <>
              <Text
                testID="spin-coupon-code"
                selectable
                style={[MyTextStyle.outfitBold({ size: 30, color: GameColors.teal }), styles.code]}
              >
                {controller.couponCode}
              </Text>
              <Text
                style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.centerText]}
              >
                Use this code at checkout with the rewarded seller.
              </Text>
            </>
          ) : null}
        </View>
      ) : null}
      <CommonButton
        testID="spin-button"
        text={controller.canSpin ? 'Spin the wheel' : 'Come back tomorrow'}
        margin={{ marginTop: 20 }}
        onTap={() => {
          // The button stays tappable while the wheel turns; a tap then does nothing. `spin` makes
          // the same check itself before sending a request.
          if (controller.canSpin && !controller.spinning) void controller.spin();
        }}
      />
      {!controller.canSpin && controller.nextSpinAt !== '' ? (
        <Text
          testID="spin-next"
          style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.next]}
        >
          {`Next spin: ${controller.nextSpinAt}`}
        </Text>
      ) : null}
      <Text style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.heading]}>
        Recent spins
      </Text>
      {controller.history.map((entry, i) => (
        <Text
          key={i}
          style={[MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() }), styles.historyLine]}
        >
          {spinHistoryLine(entry)}
        </Text>
      ))}
    </ScrollView>
  );
});

/**
 * This component passes the controller on without reading its observable fields; the body and the
 * wheel are observers of their own and re-render when those change.
 */
export const SpinGameScreen = observer(function SpinGameScreen({ onClosed }: { onClosed?: () => void }) {
  const controller = useController(SpinGameController, () => new SpinGameController());
  useOnClosed(onClosed);
  return (
    <View testID="screen-spin-game" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Spin & Save" showLogo />
      <SpinBody controller={controller} />
    </View>
  );
});

/**
 * The box's 24 of top padding moves the wheel down, so overlay offsets must include it. With a
 * wheel of 260 the GO disc starts at 24 + 130 - 32 = 122 and is centred at 154, the wheel's
 * centre. The pointer is 42 high from the top of the box, so its tip reaches 18 into the wheel,
 * and its left edge at 115 centres its width of 30 on 130.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: 16, paddingBottom: 60 },
  centerText: { textAlign: 'center' },
  wheelBox: {
    alignSelf: 'center',
    width: WHEEL_SIZE,
    height: WHEEL_SIZE + 24,
    marginTop: 16,
    paddingTop: 24,
    alignItems: 'center',
  },
  go: {
    position: 'absolute',
    top: 24 + WHEEL_SIZE / 2 - 32,
    left: WHEEL_SIZE / 2 - 32,
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pointer: { position: 'absolute', top: 0, left: WHEEL_SIZE / 2 - 15 },
  card: { borderRadius: 16, padding: 16, marginTop: 20, gap: 8, alignItems: 'center' },
  code: { textAlign: 'center', letterSpacing: 2 },
  next: { marginTop: 10, textAlign: 'center' },
  heading: { marginTop: 24, marginBottom: 8 },
  historyLine: { paddingVertical: 4 },
});
