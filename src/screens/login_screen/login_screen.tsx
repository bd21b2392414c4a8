/** The sign-in screen. This first form shows the brand and the screen's title; sign-in comes with it. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyTextStyle } from '@/common/helpers/my_text_style';
import { useInsets } from '@/common/helpers/safe_area';
import { HorizontalLogo } from '@/common/helpers/top_bars';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cPrimaryColor, cThemeDark } from '@/utilities/my_colors';

export const LoginScreen = observer(function LoginScreen() {
  const insets = useInsets();
  return (
    <View
      testID="screen-login"
      style={[styles.page, { backgroundColor: cBgColor(), paddingTop: insets.top }]}
    >
      <HorizontalLogo size={28} color={cPrimaryColor()} />
      <Text style={[MyTextStyle.outfitSemiBold({ size: 22, color: cThemeDark() }), styles.title]}>
        {tr('Sign in')}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24 },
});
