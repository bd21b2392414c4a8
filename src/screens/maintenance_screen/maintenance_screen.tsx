/** Shown while the marketplace is under maintenance: a picture, a title and the backend's message. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SvgIcon } from '@/common/helpers/svg_icon';
import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

/**
 * An observer, so the text can change while the screen is open if the settings it reads are
 * observable.
 */
export const MaintenanceScreen = observer(function MaintenanceScreen() {
  // Missing settings and a missing message both end as an empty string, which leaves the picture
  // and title with a blank line below. The message is shown just as it was received, while the
  // title goes through tr.
  const message = SessionManager.shared.getSettings()?.maintenance_message ?? '';
  return (
    <View testID="screen-maintenance" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <SvgIcon path={MyImages.maintenance} width={180} height={180} />
      <Text style={[MyTextStyle.outfitSemiBold({ size: 22, color: cThemeDark() }), styles.title]}>
        {tr('Under Maintenance')}
      </Text>
      <Text
        testID="maintenance-message"
        style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.message]}
      >
        {message}
      </Text>
    </View>
  );
});

/**
 * The side padding of 30 keeps a long message off the screen edges, and its line height of 22
 * spaces the wrapped lines of size 15 text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  title: { marginTop: 24, textAlign: 'center' },
  message: { marginTop: 10, textAlign: 'center', lineHeight: 22 },
});
