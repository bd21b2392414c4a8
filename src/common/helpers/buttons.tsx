/**
 * The kit's buttons: the full-width text button, the round translucent icon and the back button drawn
 * over videos, the small plus of field headings, the "more" circle, and the play mark over a paused video.
 * Corners of the smooth-cornered shapes are approximated with a plain corner radius.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import {
  type AccessibilityRole,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cGreyLight2, cPrimaryColor, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { useInsets } from './safe_area';
import { useCloseCurrent, useSheetId } from './sheet_host';
import { useSnackBarClearance } from './snack_bar_clearance';
import { SvgIcon } from './svg_icon';

type Margin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

export interface CommonButtonProps {
  text: string;
  color?: string;
  textColor?: string;
  margin?: Margin;
  height?: number;
  isBorder?: boolean;
  safeAreaBottom?: boolean;
  /**
   * The button sits at the bottom of its screen (implied by `safeAreaBottom`): snack bars show above it.
   * A button in a sheet always keeps them clear.
   */
  bottomBar?: boolean;
  /** False: the button is dimmed and takes no tap. */
  enabled?: boolean;
  onTap?: () => void;
  testID?: string;
}

/** The app's full-width text button, filled or outlined. */
export const CommonButton = observer(function CommonButton({
  text,
  color = cPrimaryColor(),
  textColor,
  margin,
  height = 54,
  isBorder = false,
  safeAreaBottom = false,
  bottomBar = false,
  enabled = true,
  onTap,
  testID = 'common-button',
}: CommonButtonProps) {
  const insets = useInsets();
  const label = textColor ?? (isBorder ? color : cWhite());
  // A screen's bottom button, or a sheet's: snack bars show above it, not over it.
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  const inSheet = useSheetId() !== undefined;
  const keepsClear = safeAreaBottom || bottomBar || inSheet;
  return (
    <View
      ref={keepsClear ? clearanceRef : undefined}
      onLayout={keepsClear ? onClearanceLayout : undefined}
      style={[
        margin,
        { paddingLeft: insets.left, paddingRight: insets.right },
        safeAreaBottom ? { paddingBottom: insets.bottom } : undefined,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onTap}
        style={[
          styles.button,
          { height, opacity: enabled ? 1 : 0.45 },
          isBorder ? { borderWidth: 1.5, borderColor: color } : { backgroundColor: color },
        ]}
      >
        <Text numberOfLines={1} style={MyTextStyle.outfitSemiBold({ size: 17, color: label })}>
          {tr(text)}
        </Text>
      </Pressable>
    </View>
  );
});

export interface TapAreaProps {
  /** No action: the area is a plain view, and the controls inside it take their own taps. */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  children: ReactNode;
}

/**
 * A tappable row or area that may hold controls of its own (a switch, a menu, a field). Without an
 * action it is not a disabled pressable but a plain view: a browser delivers no click to anything inside
 * a disabled button, and a reader would announce the controls in it as disabled.
 */
export function TapArea({
  onTap,
  style,
  testID,
  accessibilityRole,
  accessibilityLabel,
  children,
}: TapAreaProps) {
  if (!onTap) {
    return (
      <View testID={testID} style={style}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      onPress={onTap}
      style={style}
    >
      {children}
    </Pressable>
  );
}

export interface BuildBorderRoundIconProps {
  path: string;
  onTap?: () => void;
  size: number;
  testID?: string;
}

/** A translucent white circle holding a white icon, drawn over videos. */
export function BuildBorderRoundIcon({
  path,
  onTap,
  size,
  testID = 'round-icon',
}: BuildBorderRoundIconProps) {
  const circle = [
    styles.roundIcon,
    { backgroundColor: withOpacity(cWhite(), 0.2), borderColor: withOpacity(cWhite(), 0.25) },
  ];
  const icon = <SvgIcon path={path} color={cWhite()} width={size} height={size} />;
  // Without an action it is a plain view: a disabled pressable would still take the touch (in the
  // browser it does, through its parent's pointerEvents="none") and swallow the press of a button
  // around it, such as the back button.
  if (!onTap) {
    return (
      <View testID={testID} style={circle}>
        {icon}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={circle}>
      {icon}
    </Pressable>
  );
}

/** The circular back button drawn over videos; a tap closes the current screen (or the sheet it is in). */
export function BackBarButton() {
  const close = useCloseCurrent();
  return (
    <Pressable testID="back-bar-button" accessibilityRole="button" onPress={() => close()}>
      <View pointerEvents="none">
        <BuildBorderRoundIcon path={MyImages.back} size={20} />
      </View>
    </Pressable>
  );
}

/** The small plus at the end of a field heading. */
export function AddPlusButton({
  onTap,
  testID = 'add-plus-button',
}: {
  onTap?: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.plus, { backgroundColor: cWhite() }]}
    >
      <SvgIcon path={MyImages.plusCircleFill} color={cPrimaryColor()} width={30} height={30} />
    </Pressable>
  );
}

/** The "more" circle; the `Menu` around it takes the tap. */
export function MenuButton() {
  return (
    <View testID="menu-button" style={[styles.menu, { backgroundColor: cGreyLight2() }]}>
      <SvgIcon path={MyImages.more} color={cThemeDark()} width={20} height={20} />
    </View>
  );
}

export interface PlayAnimationButtonProps {
  /** Whether the video plays: a plain flag or an observable box. */
  isPlaying: boolean | { get(): boolean };
}

/**
 * The play mark over a paused video: invisible while the video plays. A translucent dark disc stands in
 * for the backdrop blur, which the toolkit here does not offer.
 */
export const PlayAnimationButton = observer(function PlayAnimationButton({
  isPlaying,
}: PlayAnimationButtonProps) {
  const playing = typeof isPlaying === 'boolean' ? isPlaying : isPlaying.get();
  return (
    <View pointerEvents="none" style={styles.center} testID="play-animation-button">
      <View style={[styles.play, { backgroundColor: withOpacity(cBlack(), 0.4), opacity: playing ? 0 : 1 }]}>
        <SvgIcon
          path={playing ? MyImages.pauseFill : MyImages.playFill}
          color={cWhite()}
          width={20}
          height={20}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  button: { width: '100%', borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  roundIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  menu: { width: 35, height: 35, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
});
