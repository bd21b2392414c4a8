/**
 * The "Upload Stream" form: the cover with its preview and change buttons, the caption with highlighted
 * hashtags, one attached product, and "Publish", offered once a cover exists.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage, MyCornerRadiusForSheet, MyShimmer } from '@/common/helpers/my_cached_image';
import { MyTextView } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { SheetTopBar, TopBarInScreen } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { HorizontalProductCard } from '@/screens/products_screen/horizontal_product_card';
import { ProfileScreenController } from '@/screens/profile_screen/profile_screen_controller';
import { ProfileProductsSection } from '@/screens/profile_screen/sections/profile_sections';
import { hashtagSpans } from '@/screens/reels_screen/reel_page';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cBlack,
  cGreyBG,
  cGreyLight1,
  cGreyLight2,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type UploadReelScreenController } from './upload_reel_screen_controller';

/**
 * The form keeps no state of its own: the cover, caption and product live in the controller it is
 * given, and each part redraws when the values it read change. The parent owns that controller,
 * and this component neither creates nor disposes of it.
 */
export const UploadReelScreen = observer(function UploadReelScreen({
  controller,
}: {
  controller: UploadReelScreenController;
}) {
  // The screen pads for the system bars itself: the top inset goes above the title bar, and the
  // bottom one is added to a fixed 20, so an inset of 34 gives 54 under the button.
  const insets = useInsets();
  const data = controller.reelData;
  // While this is 'extracting' the cover box shimmers and the hint says the cover is being
  // prepared; 'ready' removes the hint, and any other value asks the user to choose one. The box
  // looks at thumbnailPath first, so a picture that is already there is shown whatever the state
  // says.
  const cover = controller.coverState;
  // The canPublish flag both dims the button and takes away its tap handler, so a dimmed button
  // cannot start an upload. That bar lies outside the scroll view and stays visible. In the cover,
  // "box-none" lets touches between the two buttons pass through their container. Persisting
  // handled taps means a button in the form reacts to the first tap while the keyboard is open,
  // where otherwise that tap would only close it.
  return (
    <View testID="screen-upload-reel" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <View style={{ paddingTop: insets.top }}>
        <TopBarInScreen title="Upload Stream" showLogo={false} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.gap20} />
        <View style={[styles.cover, { backgroundColor: cGreyLight1() }]} testID="upload-cover">
          {data.thumbnailPath ? (
            <MyCachedImage content={data.thumbnailPath} width={170} height={250} isLocalFile radius={10} />
          ) : cover === 'extracting' ? (
            <MyShimmer width={170} height={250} radius={10} />
          ) : null}
          <View style={styles.coverButtons} pointerEvents="box-none">
            <BlurBgButton testID="upload-preview" label="Preview" onTap={() => controller.openPreview()} />
            <BlurBgButton
              testID="upload-change-cover"
              label="Change Cover"
              onTap={() => void controller.changeCover()}
            />
          </View>
        </View>
        <View style={styles.gap30} />
        <CaptionEditor controller={controller} />
        <UploadReelAttachProductSection controller={controller} />
      </ScrollView>
      <View style={[styles.publish, { paddingBottom: 20 + insets.bottom }]}>
        {cover !== 'ready' ? (
          <Text
            testID="upload-publish-hint"
            style={[MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() }), styles.hint]}
          >
            {tr(cover === 'extracting' ? 'Preparing the cover…' : 'Choose a cover to publish')}
          </Text>
        ) : null}
        <View style={{ opacity: controller.canPublish ? 1 : 0.5 }}>
          <CommonButton
            testID="upload-publish"
            text="Publish"
            color={cPrimaryColor()}
            onTap={controller.canPublish ? () => void controller.uploadReel() : undefined}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * Black at 40 percent opacity with a faint white border keeps the white label readable over light
 * and dark covers alike. The label goes through tr here, so callers pass the untranslated text.
 */
function BlurBgButton({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.blurButton,
        { backgroundColor: withOpacity(cBlack(), 0.4), borderColor: withOpacity(cWhite(), 0.2) },
      ]}
    >
      <Text style={MyTextStyle.outfitLight({ size: 14, color: cWhite() })}>{tr(label)}</Text>
    </Pressable>
  );
}

/**
 * The caption is given to the input as nested Text children and not as its value, because only
 * children can carry different styles. Typing goes round in a circle: onChangeText stores the new
 * text, the observer redraws, and hashtagSpans cuts it up again. The spans joined together must
 * therefore equal the stored text exactly, or the field would show something other than what was
 * typed.
 */
const CaptionEditor = observer(function CaptionEditor({
  controller,
}: {
  controller: UploadReelScreenController;
}) {
  // Reading the text here, during render, is what makes each keystroke restyle the hashtags.
  const text = controller.captionController.text;
  // Spans that are not hashtags have no style of their own and rely on this one from the input.
  // Hashtag spans change the font weight but keep size 18, so lines do not jump as a tag is typed;
  // the line height of 21.6 is 1.2 times that size.
  const light = [MyTextStyle.outfitLight({ size: 18, color: cThemeDark() }), styles.captionLine];
  // The box has a fixed height: 130 less 12 of padding above and below leaves 106, not quite five
  // lines of 21.6. A longer caption does not make the form grow.
  return (
    <View style={[styles.caption, { backgroundColor: cGreyBG() }]}>
      <TextInput
        testID="upload-caption"
        multiline
        onChangeText={(next) => controller.captionController.setText(next)}
        placeholder={tr('Add captions here..')}
        placeholderTextColor={cTextSecondary()}
        selectionColor={cPrimaryColor()}
        keyboardType="twitter"
        onBlur={() => Keyboard.dismiss()}
        style={[light, styles.captionInput]}
      >
        {/* The hashtags in the text are drawn medium, the rest light. */}
        {hashtagSpans(text).map((span, index) => (
          <Text
            key={index}
            style={span.isHashtag ? MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() }) : undefined}
          >
            {span.text}
          </Text>
        ))}
      </TextInput>
    </View>
  );
});

/**
 * Shows the one attached product and opens the picker to choose or replace it. Choosing and
 * removing both go through selectProduct, with undefined meaning none, and the new value then
 * switches the button between "Select" and "Change" and shows or hides the card.
 */
const UploadReelAttachProductSection = observer(function UploadReelAttachProductSection({
  controller,
}: {
  controller: UploadReelScreenController;
}) {
  // The signed-in seller's products, with their category chips, as the profile lists them.
  const own = useController(
    ProfileScreenController,
    () => new ProfileScreenController(SessionManager.shared.getUser(), { shouldFetchProfile: false }),
  );
  const product = controller.reelData.product;
  // The sheet is drawn by the sheet host and not inside this section, so everything it needs is
  // handed over in this closure. The profile controller belongs to the section, so closing the
  // sheet does not end it.
  const openPicker = () => {
    SheetHost.shared.show(
      () => <UploadReelSelectProductSheet own={own} onPick={(picked) => controller.selectProduct(picked)} />,
      { fullHeight: true, testID: 'select-product-sheet' },
    );
  };
  // The remove button comes after the card and is positioned absolutely, so it lies on top of the
  // card's corner and takes the touch there.
  return (
    <View>
      <View style={styles.gap10} />
      <MyTextView
        text="Attach Product (Optional)"
        trailing={
          <Pressable
            testID="upload-select-product"
            accessibilityRole="button"
            onPress={openPicker}
            style={[styles.change, { borderColor: cTextSecondary() }]}
          >
            <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
              {tr(product ? 'Change' : 'Select')}
            </Text>
          </Pressable>
        }
      />
      <View style={styles.gap3} />
      {product ? (
        <View style={[styles.attached, { backgroundColor: cGreyBG() }]} testID="upload-attached-product">
          <HorizontalProductCard product={product} showCategory backgroundColor={cGreyBG()} />
          <Pressable
            testID="upload-remove-product"
            accessibilityRole="button"
            onPress={() => controller.selectProduct(undefined)}
            style={[styles.remove, { backgroundColor: cGreyLight2() }]}
          >
            <SvgIcon path={MyImages.close} color={cThemeDark()} width={12} height={12} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * Reuses the profile's product section, chips included, but gives a tap on a product another
 * meaning: it picks the product for the form.
 */
const UploadReelSelectProductSheet = observer(function UploadReelSelectProductSheet({
  own,
  onPick,
}: {
  own: ProfileScreenController;
  onPick: (product: Product) => void;
}) {
  const close = useCloseCurrent();
  // The hook follows window changes, so the content stays at 80 percent of the height after a
  // rotation; a window 800 high gives 640.
  const { height } = useWindowDimensions();
  return (
    <MyCornerRadiusForSheet radius={40} padding={{ padding: 0 }} testID="upload-product-sheet">
      <View style={{ height: height * 0.8 }}>
        <SheetTopBar title="Select Product" />
        <ProfileProductsSection
          controller={own}
          onProductTap={(product) => {
            // The sheet is told to close first, and the pick still works after that because it
            // touches only the form's controller, which does not depend on the sheet.
            close();
            onPick(product);
          }}
        />
      </View>
    </MyCornerRadiusForSheet>
  );
});

/**
 * The cover's 170 by 250 and its radius of 10 are repeated in the image and the shimmer above, so
 * the three have to change together. The remove button's large radius makes it a circle: a 12 wide
 * icon with 7 of padding on each side is 26 across.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 20 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  gap10: { height: 10 },
  gap3: { height: 3 },
  cover: { width: 170, height: 250, borderRadius: 10, alignSelf: 'center', overflow: 'hidden' },
  coverButtons: {
    position: 'absolute',
    top: 12,
    bottom: 12,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  blurButton: { paddingHorizontal: 20, paddingVertical: 5, borderRadius: 20, borderWidth: 1 },
  caption: { height: 130, marginHorizontal: 20, paddingHorizontal: 12, paddingVertical: 12, borderRadius: 8 },
  captionLine: { lineHeight: 21.6 },
  captionInput: { flex: 1, textAlignVertical: 'top' },
  change: {
    height: 30,
    minWidth: 88,
    paddingHorizontal: 15,
    borderWidth: 1,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  attached: { marginHorizontal: 15, marginVertical: 5, borderRadius: 8 },
  remove: { position: 'absolute', top: 10, right: 10, padding: 7, borderRadius: 999 },
  publish: { paddingHorizontal: 20, paddingTop: 10 },
  hint: { textAlign: 'center', marginBottom: 6 },
});
