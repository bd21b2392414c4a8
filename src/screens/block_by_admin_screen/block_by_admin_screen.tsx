/** The screen of a user whom the marketplace has blocked; the way out is signing out. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BaseController } from '@/common/controller/base_controller';
import { CommonButton } from '@/common/helpers/buttons';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { useInsets } from '@/common/helpers/safe_area';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';

export const BlockedByAdminScreen = observer(function BlockedByAdminScreen() {
  const insets = useInsets();
  return (
    <View
      testID="screen-blocked"
      style={[styles.page, { backgroundColor: cBgColor(), paddingTop: insets.top }]}
    >
      <Text style={MyTextStyle.outfitSemiBold({ size: 22, color: cThemeDark() })}>
        {tr('Account blocked')}
      </Text>
      <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.text]}>
        {tr('Your account has been blocked by the admin.')}
      </Text>
      <CommonButton
        text="Log Out"
        testID="blocked-log-out"
        margin={{ marginTop: 24, marginHorizontal: 20 }}
        onTap={() => BaseController.share.cleanAllSession()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 20 },
  text: { marginTop: 12, textAlign: 'center' },
});
