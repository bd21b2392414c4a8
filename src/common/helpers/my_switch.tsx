/**
 * The app's on/off switch. It flips the caller's observable value at once and reports the value after
 * the debouncer's quiet period, so a burst of taps gives one report with the final value. Each switch
 * debounces under its own key: another switch, or any other debounced action, cannot swallow its report.
 */
import { type IObservableValue, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { MyDebouncer } from '@/common/managers/my_debouncer';
import { HapticManager } from '@/platform/media_picker/image_video_manager';
import { cGreyLight1, cPrimaryColor, cWhite } from '@/utilities/my_colors';

export const SWITCH_WIDTH = 45;
export const SWITCH_HEIGHT = 30;
const KNOB_RADIUS = 11;
const KNOB_INSET = 5;
const ANIMATION_MS = 200;

export interface MySwitchProps {
  /** The switch state, owned by the caller's controller. */
  value: IObservableValue<boolean>;
  /** Receives the value once taps have settled. */
  onChanged?: (value: boolean) => void;
  /** Names this switch for the debouncer (e.g. the setting it controls); also its testID suffix. */
  id: string;
  testID?: string;
  /** A disabled switch shows its value dimmed and cannot be moved. */
  disabled?: boolean;
}

/** The debouncer key of the switch `id`. */
export const switchDebounceKey = (id: string): string => `switch:${id}`;

export const MySwitch = observer(function MySwitch({
  value,
  onChanged,
  id,
  testID,
  disabled = false,
}: MySwitchProps) {
  const on = value.get();
  const progress = useState(() => new Animated.Value(on ? 1 : 0))[0];
  // The knob starts where the value is; it moves only when the value changes, so a switch at rest runs
  // no animation frames.
  const shown = useRef<boolean | null>(on);

  useEffect(() => {
    if (shown.current === on) return undefined;
    shown.current = on;
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => {
      animation.stop();
      // A stopped move is finished by the next run, wherever the knob was left.
      shown.current = null;
    };
  }, [on, progress]);

  const onPress = () => {
    HapticManager.shared.lightImpact();
    runInAction(() => value.set(!value.get()));
    MyDebouncer.shared.run(() => onChanged?.(value.get()), { key: switchDebounceKey(id) });
  };

  const travel = SWITCH_WIDTH - 2 * KNOB_INSET - 2 * KNOB_RADIUS;
  return (
    <Pressable
      testID={testID ?? `my-switch-${id}`}
      accessibilityRole="switch"
      accessibilityState={disabled ? { checked: on, disabled } : { checked: on }}
      aria-checked={on}
      disabled={disabled || undefined}
      onPress={onPress}
      style={disabled ? styles.disabled : undefined}
    >
      <Animated.View
        testID={`${testID ?? `my-switch-${id}`}-track`}
        style={[
          styles.track,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [cGreyLight1(), cPrimaryColor()],
            }),
          },
        ]}
      >
        <Animated.View
          style={[
            styles.knob,
            {
              backgroundColor: cWhite(),
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] }) },
              ],
            },
          ]}
        />
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
  track: {
    width: SWITCH_WIDTH,
    height: SWITCH_HEIGHT,
    borderRadius: SWITCH_HEIGHT / 2,
    justifyContent: 'center',
  },
  knob: {
    position: 'absolute',
    left: KNOB_INSET,
    width: KNOB_RADIUS * 2,
    height: KNOB_RADIUS * 2,
    borderRadius: KNOB_RADIUS,
  },
});
