/**
 * The only screen of a signed-in user whom the platform has blocked: why, whom to write to, and the three
 * ways out (help, deleting the account, logging out), which the account menu's controller performs.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MenuIcon } from '@/common/helpers/menu_icons';
import { useInsets } from '@/common/helpers/safe_area';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { OptionsScreenController } from '@/screens/options_screen/options_screen_controller';
import { cBgColor, cPrimaryColor, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { currentTheme, withOpacity } from '@/utilities/theme';

/**
 * Each paragraph is a translation key of its own, so changing a word here also changes the key
 * that is looked up. The screen reads them by index, 0 then 1, and puts a blank line between them;
 * a third entry would not appear by itself.
 */
const EXPLANATION = [
  'Your account has been blocked by the admin due to certain restrictions or policy violations. If you believe this action was taken by mistake or need further clarification, please reach out to our support team for assistance.',
  'To resolve this matter and regain access to your account, kindly contact us via the email address provided below. Our team will review your case and guide you through the necessary steps to restore your account as soon as possible.',
];

export const BlockedByAdminScreen = observer(function BlockedByAdminScreen() {
  const insets = useInsets();
  // The ref and the layout callback belong to the same hook and both go on the button row, so they
  // have to move together if the row is rebuilt.
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  // Its own controller for the three actions; it loads nothing.
  const [controller] = useState(() => new OptionsScreenController());
  // Read on each render, then used at two strengths: 0.1 for the band's background and 0.9 for the
  // icon and heading on top of it.
  const red = currentTheme().colorScheme.error;
  // Without settings or an address this is ''. The text element is still rendered, and its
  // `minHeight` of 24 keeps the line's space in the layout.
  const address = SessionManager.shared.getSettings()?.support_email ?? '';
  // Only the explanation and address scroll: the `ScrollView` fills what the band and the button
  // row leave, so a long translation cannot push the buttons off the screen. The insets are added
  // to the fixed padding, so a top inset of 40 gives the band 70 + 40 = 110.
  return (
    <View testID="screen-blocked" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <View style={[styles.band, { backgroundColor: withOpacity(red, 0.1), paddingTop: 70 + insets.top }]}>
        <MenuIcon name="error" size={50} color={withOpacity(red, 0.9)} />
        <Text style={[MyTextStyle.outfitBlack(withOpacity(red, 0.9)), styles.heading]}>
          {tr('Your account has been blocked!')}
        </Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <Text style={MyTextStyle.outfitLight({ size: 16, color: cThemeDark() })}>
          {`${tr(EXPLANATION[0])}\n\n${tr(EXPLANATION[1])}`}
        </Text>
        <Text
          testID="blocked-support-email"
          accessibilityRole="link"
          onPress={() => controller.onHelpTap()}
          style={[MyTextStyle.outfitSemiBold({ size: 18, color: cPrimaryColor() }), styles.address]}
        >
          {address}
        </Text>
      </ScrollView>
      <View
        ref={clearanceRef}
        onLayout={onClearanceLayout}
        style={[styles.buttons, { paddingBottom: 20 + insets.bottom }]}
      >
        <View style={styles.twoThirds}>
          <CommonButton
            text="Delete My Account"
            testID="blocked-delete"
            onTap={() => controller.deleteMyAccount()}
          />
        </View>
        <View style={styles.oneThird}>
          <CommonButton text="Log Out" isBorder testID="blocked-log-out" onTap={() => controller.logOut()} />
        </View>
      </View>
    </View>
  );
});

/**
 * The buttons share the row 2 to 1 after padding and margin are taken off: at a width of 360, 20
 * goes to the padding and 10 to the margin, and the remaining 330 splits into 220 for deleting and
 * 110 for logging out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  band: { paddingHorizontal: 20, paddingBottom: 30 },
  heading: { fontSize: 20, marginTop: 10 },
  body: { padding: 20 },
  address: { marginTop: 30, minHeight: 24 },
  buttons: { flexDirection: 'row', paddingHorizontal: 10, paddingTop: 20 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1, marginLeft: 10 },
});
