/** One row of the account menu (and of the seller's money menu): icon, title, subtitle, badge, trailing. */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TapArea } from '@/common/helpers/buttons';
import { MenuIcon, type MenuIconName } from '@/common/helpers/menu_icons';
import { tr } from '@/localization/dynamic_translations';
import { cGreyBG, cGreyDark1, cGreyLight2, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

export interface OptionScreenCardProps {
  icon: MenuIconName;
  iconSize?: number;
  /** A language key. */
  title: string;
  /** Shown as it is (not looked up). */
  subtitle?: string;
  /**
   * An element that renders nothing still counts as present here, so its wrapper and the 5-point
   * margin stay in the row.
   */
  badge?: ReactNode;
  /**
   * Undefined or null gives the chevron; another value, such as the push switch, takes its place.
   */
  trailing?: ReactNode;
  onTap?: () => void;
  /**
   * Needed where the title varies, because the derived id would change with it.
   */
  testID?: string;
}

/** The row's test id from its title: "Log Out" is "option-log-out". */
export function optionTestId(title: string): string {
  // A run of other characters becomes one hyphen, so at most one is left at either end for the
  // last step to strip. "Terms & Conditions" is lowercased, its " & " turns into a single "-", and
  // the id is "option-terms-conditions". A title with no Latin letter or digit comes out as the
  // bare "option-", so such a row needs its own testID.
  return `option-${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}`;
}

/**
 * The test id is built from the untranslated title, while the text goes through the language
 * lookup, so ids stay the same in another language.
 */
export const OptionScreenCard = observer(function OptionScreenCard({
  icon,
  iconSize = 26,
  title,
  subtitle,
  badge,
  trailing,
  onTap,
  testID,
}: OptionScreenCardProps) {
  return (
    <TapArea
      testID={testID ?? optionTestId(title)}
      accessibilityRole="button"
      onTap={onTap}
      style={[styles.row, { backgroundColor: cWhite(), borderBottomColor: cGreyLight2() }]}
    >
      <View style={[styles.iconBox, { backgroundColor: cGreyBG() }]}>
        <MenuIcon name={icon} size={iconSize} color={cThemeDark()} />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>
          {tr(title)}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={MyTextStyle.outfitRegular({ size: 12, color: cGreyDark1() })}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {badge ? <View style={styles.badge}>{badge}</View> : null}
      <View style={styles.spacer} />
      {trailing ?? <MenuIcon name="chevron" size={22} color={cGreyDark1()} />}
    </TapArea>
  );
});

/**
 * The texts may shrink, which lets a long title end in an ellipsis, and the spacer takes the free
 * width to hold the trailing part at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { marginLeft: 12, flexShrink: 1 },
  badge: { marginLeft: 5 },
  spacer: { flex: 1 },
});
