/**
 * The kit's bars: the top bar of a pushed screen, the brand word-mark, the large head of a dashboard tab
 * and the two heads of bottom sheets. Titles are language-table keys.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '@/config/build_settings';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cGreyBG, cGreyLight2, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { wordMarkFontFamily } from '@/utilities/theme';

import { useInsets } from './safe_area';
import { useCloseCurrent } from './sheet_host';
import { SvgIcon } from './svg_icon';

export interface HorizontalLogoProps {
  size: number;
  color: string;
}

/** The brand word-mark as text, in the bundled Syne bold. */
export function HorizontalLogo({ size, color }: HorizontalLogoProps) {
  return (
    <Text
      testID="horizontal-logo"
      numberOfLines={1}
      style={{
        fontFamily: wordMarkFontFamily,
        fontSize: size,
        color,
        letterSpacing: 0.04 * size,
        lineHeight: 1.2 * size,
      }}
    >
      {BuildSettings.wordMark}
    </Text>
  );
}

export interface TopBarInScreenProps {
  title: string;
  afterTitle?: ReactNode;
  trailing?: ReactNode;
  showLogo?: boolean;
}

/** The top bar of a pushed screen: back arrow, title, optional views and the word-mark. */
export const TopBarInScreen = observer(function TopBarInScreen({
  title,
  afterTitle,
  trailing,
  showLogo = false,
}: TopBarInScreenProps) {
  const insets = useInsets();
  const close = useCloseCurrent();
  const hasTitle = title !== '';
  // An empty title with a view after it lets that view (a search field) take the free width itself.
  const spacer = !(title === '' && afterTitle !== undefined);
  return (
    <View testID="top-bar" style={{ backgroundColor: cGreyBG(), paddingTop: insets.top }}>
      <StatusBar style="dark" />
      <View style={styles.bar}>
        <Pressable
          testID="top-bar-back"
          accessibilityRole="button"
          onPress={() => close()}
          style={styles.back}
        >
          <SvgIcon path={MyImages.back} color={cThemeDark()} width={28} height={28} />
        </Pressable>
        {hasTitle ? (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[
              MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() }),
              styles.title,
              spacer && !afterTitle ? styles.titleGrow : undefined,
            ]}
          >
            {tr(title)}
          </Text>
        ) : null}
        {afterTitle ?? null}
        {spacer ? <View style={styles.flex} /> : null}
        {showLogo ? (
          <View style={styles.logo}>
            <HorizontalLogo size={14} color={cBlack()} />
          </View>
        ) : null}
        {showLogo && trailing ? <View style={styles.gap4} /> : null}
        {trailing ?? null}
        <View style={styles.end} />
      </View>
    </View>
  );
});

export interface TopViewForTabBarProps {
  title: string;
  showLogo: boolean;
}

/** The large head of a dashboard tab; no back arrow. */
export const TopViewForTabBar = observer(function TopViewForTabBar({
  title,
  showLogo,
}: TopViewForTabBarProps) {
  const insets = useInsets();
  return (
    <View testID="tab-top-view" style={[styles.tabHead, { marginTop: insets.top }]}>
      <Text style={[MyTextStyle.outfitSemiBold({ size: 24, color: cThemeDark() }), styles.flex]}>
        {tr(title)}
      </Text>
      {showLogo ? (
        <View style={styles.logo}>
          <HorizontalLogo size={14} color={cBlack()} />
        </View>
      ) : null}
    </View>
  );
});

/** The head of a bottom sheet with a drag handle. */
export const SheetTopBar = observer(function SheetTopBar({ title }: { title: string }) {
  return (
    <View style={styles.sheetTop}>
      <View style={[styles.handle, { backgroundColor: cGreyLight2() }]} />
      <Text style={MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() })}>{tr(title)}</Text>
    </View>
  );
});

/** The head of the select sheets: title and a close cross that closes the sheet. */
export const TopBarForSheet = observer(function TopBarForSheet({ title }: { title: string }) {
  const close = useCloseCurrent();
  return (
    <View style={[styles.sheetBand, { backgroundColor: cGreyBG() }]}>
      <Text style={[MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() }), styles.flex]}>
        {tr(title)}
      </Text>
      <Pressable testID="sheet-close" accessibilityRole="button" onPress={() => close()}>
        <SvgIcon path={MyImages.close} color={cThemeDark()} width={24} height={24} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { height: '100%', paddingLeft: 15, paddingRight: 8, justifyContent: 'center' },
  title: { letterSpacing: -0.2, marginRight: 8, flexShrink: 1 },
  titleGrow: { flexShrink: 1 },
  flex: { flex: 1 },
  logo: { marginRight: 6 },
  gap4: { width: 4 },
  end: { width: 15 },
  tabHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 15 },
  sheetTop: { alignItems: 'center', paddingTop: 12, paddingBottom: 20 },
  handle: { width: 56, height: 3, borderRadius: 1.5, marginBottom: 18 },
  sheetBand: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    paddingLeft: 20,
    paddingRight: 20,
  },
});
