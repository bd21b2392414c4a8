/** Profile editing, with the card leading to the seller application under the form. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MenuIcon } from '@/common/helpers/menu_icons';
import { MyCachedProfileImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { MyTextField, TextFieldHeading } from '@/common/helpers/my_text_field';
import { PhoneNumberTextField } from '@/common/helpers/phone_number_text_field';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { SellerStatus, User, UserExtra } from '@/models/user';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreenVerify, cGreyBG, cGreyDark1, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { ManageProfileScreenController } from './manage_profile_screen_controller';

/** The small seller badge: the verified mark and "SELLER". */
export function SellerTag() {
  // VerifyIcon takes a user, so a throwaway approved one is built to get the mark. The tag
  // therefore looks the same for everybody, and the caller has to decide whether it may be shown.
  const approved = User.fromJson({ seller_status: SellerStatus.approved });
  // Upper-casing happens after tr, so the lookup key stays 'Seller' and the translated word is the
  // one capitalised.
  return (
    <View testID="seller-tag" style={[styles.sellerTag, { borderColor: cGreenVerify() }]}>
      <VerifyIcon user={approved} size={14} />
      <Text style={MyTextStyle.outfitBold({ size: 11, color: cGreenVerify() })}>
        {tr('Seller').toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * One card for two situations: it invites a user to apply, or leads to the state of an application
 * already sent. It draws nothing once the seller is approved.
 */
export const WantToBecomeSellerCard = observer(function WantToBecomeSellerCard({
  controller,
}: {
  /**
   * The screen's own controller, so the card judges the same user object that the form above was
   * filled from.
   */
  controller: ManageProfileScreenController;
}) {
  const status = UserExtra.sellerStatusEnum(controller.user);
  // Only approved hides the card. Pending gets its own text and target, and every other status
  // falls through to the invitation.
  if (status === SellerStatus.approved) return null;
  const pending = status === SellerStatus.pending;
  // A pending user goes to the screen that normally ends the application, with parameters
  // describing one that still awaits a decision. Anyone else goes to BecomeSellerScreen. The empty
  // flex view takes up the spare width and pushes the chevron to the right edge.
  return (
    <Pressable
      testID="want-to-be-seller"
      accessibilityRole="button"
      onPress={() =>
        pending
          ? Nav.push('SellerRegistrationDoneScreen', { autoApproved: false, listingsRequireReview: true })
          : Nav.push('BecomeSellerScreen')
      }
      style={[styles.sellerCard, { backgroundColor: cGreyBG() }]}
    >
      <Text style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>
        {tr(pending ? 'Your seller application is pending.' : 'Want to be Seller')}
      </Text>
      <View style={styles.flex} />
      <MenuIcon name="chevron" size={22} color={cGreyDark1()} />
    </Pressable>
  );
});

/**
 * Lays out the form over the controller's fields; nothing typed or picked here is sent until Save
 * calls editProfile.
 */
export const ManageProfileScreen = observer(function ManageProfileScreen() {
  const controller = useController(ManageProfileScreenController, () => new ManageProfileScreenController());
  const user = controller.user;
  // Decides on the badge and on the user name and bio fields. Hiding those two does not empty
  // them: their controllers keep what initValues loaded, and editProfile includes them in its
  // fields for every user.
  const seller = UserExtra.isSeller(user);
  // A freshly picked picture is drawn from its local path and takes precedence over the stored
  // profile image, so the user sees the choice before it is uploaded. The seller card sits outside
  // the ScrollView and so stays visible at the bottom while the form scrolls.
  return (
    <View testID="screen-manage-profile" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Manage Profile" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={[styles.idRow, { backgroundColor: cGreyBG() }]}>
          <Text style={MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() })}>
            {`${tr('User ID')}: ${user.id ?? ''}`}
          </Text>
          <View style={styles.flex} />
          {seller ? <SellerTag /> : null}
        </View>
        <TextFieldHeading title="Profile Image" />
        <Pressable
          testID="manage-profile-image"
          accessibilityRole="button"
          onPress={() => void controller.pickImage()}
          style={styles.imageCard}
        >
          {controller.pickedImage ? (
            <Image
              source={{ uri: controller.pickedImage.path }}
              style={styles.picked}
              testID="manage-profile-picked"
            />
          ) : (
            <MyCachedProfileImage url={user.profile} width={86} height={86} fullName={user.fullname} />
          )}
          <View style={[styles.pencil, { backgroundColor: cThemeDark() }]}>
            <SvgIcon path={MyImages.editPencil} width={14} height={14} color={cWhite()} />
          </View>
        </Pressable>
        <MyTextField
          heading="Fullname"
          hint="Enter here..."
          controller={controller.fullnameController}
          testID="manage-fullname"
        />
        {seller ? (
          <>
            <MyTextField
              heading="Username"
              hint="Enter here..."
              textCapitalization="none"
              controller={controller.usernameController}
              testID="manage-username"
            />
            <MyTextField
              heading="Bio"
              hint="Enter here..."
              isExpand
              controller={controller.bioController}
              testID="manage-bio"
            />
          </>
        ) : null}
        <PhoneNumberTextField
          heading="Phone Number"
          initialPhoneCode={controller.phoneCode}
          controller={controller.phoneNumberController}
          onPhoneCodeChanged={(code) => controller.setPhoneCode(code)}
        />
        <MyTextField
          heading="Email"
          hint="Enter Your Email"
          keyboardType="email-address"
          controller={controller.emailController}
          testID="manage-email"
        />
        <CommonButton
          text="Save"
          testID="manage-save"
          margin={{ marginTop: 20 }}
          onTap={() => void controller.editProfile()}
        />
      </ScrollView>
      <View style={styles.bottom}>
        <WantToBecomeSellerCard controller={controller} />
      </View>
    </View>
  );
});

/**
 * The round shapes depend on radii of half the side: 43 for the 86 wide picture and 13 for the 26
 * wide pencil badge. Change size and radius together. The pencil is placed absolutely in the
 * corner of imageCard, which must keep the picture's size for the badge to sit on its edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  form: { padding: 20, gap: 12 },
  idRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 16, height: 45 },
  imageCard: { width: 86, height: 86 },
  picked: { width: 86, height: 86, borderRadius: 43 },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { padding: 20 },
  sellerCard: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 16 },
  sellerTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
});
