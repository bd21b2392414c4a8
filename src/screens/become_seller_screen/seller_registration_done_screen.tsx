/** The outcome of a seller application: approved, or waiting for review with the request id. */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { useInsets } from '@/common/helpers/safe_area';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cPrimaryColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { SellerApplicationRoutes } from './become_seller_screen_controller';

/**
 * `listingsRequireReview` counts only when `autoApproved` is true, and `message` only when it is
 * false, so a message that arrives together with an approval is never shown.
 */
export interface SellerRegistrationDoneProps {
  autoApproved: boolean;
  listingsRequireReview: boolean;
  message?: string;
}

/** The body text of the outcome. */
export function doneBodyText({ autoApproved, listingsRequireReview, message }: SellerRegistrationDoneProps) {
  // Approval is tested first and settles the text by itself: with `autoApproved` true,
  // `listingsRequireReview` false and `message` 'Wait', the result is 'You can sell and publish
  // listings.'
  if (autoApproved)
    return listingsRequireReview
      ? 'You can sell now. New listings may need review until you build trust.'
      : 'You can sell and publish listings.';
  // Tests for truthiness instead of using `??`, so an empty message gets the default sentence as
  // well as a missing one.
  return message ? message : 'Your application is pending admin approval.';
}

export const SellerRegistrationDoneScreen = observer(function SellerRegistrationDoneScreen(
  props: SellerRegistrationDoneProps,
) {
  const insets = useInsets();
  useEffect(() => {
    // Returning true tells React Native that the press is handled, so the default back action does
    // not run and the hardware button cannot lead back into the finished application.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Without the removal the handler would outlive the screen and go on swallowing back presses
    // elsewhere in the app.
    return () => sub.remove();
  }, []);
  const session = SessionManager.shared;
  // The id comes from the stored user and not from the props, so the session must already hold the
  // application when this renders. With no user, application or id it becomes '' and the label
  // stands alone.
  const requestId = session.getUser()?.seller_application?.application_id ?? '';
  return (
    <View testID="screen-seller-registration-done" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <View
        style={[
          styles.header,
          { backgroundColor: withOpacity(cPrimaryColor(), 0.1), paddingTop: insets.top + 40 },
        ]}
      >
        <SvgIcon path={MyImages.checkRegistration} color={cPrimaryColor()} width={65} height={65} />
        <Text style={[MyTextStyle.outfitMedium({ size: 14, color: cTextSecondary() }), styles.gap]}>
          SELLER
        </Text>
        <Text style={MyTextStyle.outfitSemiBold({ size: 24, color: cThemeDark() })}>
          {props.autoApproved ? 'Approved' : tr('Submission Successful')}
        </Text>
      </View>
      <View style={styles.body}>
        {!props.autoApproved ? (
          <Text
            testID="seller-request-id"
            style={MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() })}
          >
            {`${tr('Request ID')} : ${requestId}`}
          </Text>
        ) : null}
        <Text style={[MyTextStyle.outfitLight({ size: 16, color: cTextSecondary() }), styles.text]}>
          {doneBodyText(props)}
        </Text>
        <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cPrimaryColor() }), styles.text]}>
          {session.getSettings()?.support_email ?? ''}
        </Text>
      </View>
      <CommonButton
        text="Go To Home"
        isBorder
        safeAreaBottom
        margin={{ margin: 20 }}
        testID="seller-done-home"
        onTap={() => Nav.clearTo(SellerApplicationRoutes.home)}
      />
    </View>
  );
});

/**
 * `body` takes the height left between header and button, which keeps the button at the bottom. In
 * the header, the `marginTop` of 10 adds to the column's `gap` of 6, leaving 16 between icon and
 * label.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', paddingBottom: 30, gap: 6 },
  gap: { marginTop: 10, letterSpacing: 2 },
  body: { flex: 1, padding: 20, alignItems: 'center' },
  text: { marginTop: 14, textAlign: 'center' },
});
