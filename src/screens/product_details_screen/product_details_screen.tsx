/**
 * The product page: the gallery, the information block and the option chips, with the buying bar pinned
 * at the bottom; the product's owner gets edit and delete in the top bar and no buying bar.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCartButton } from '@/common/helpers/my_cart_button';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { ShareKeys, ShareManager } from '@/common/managers/share_manager';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { ProductDetailsImageSection } from './product_details_image_section';
import {
  isOwnProduct,
  ProductDetailsScreenController,
  productDetailsTag,
} from './product_details_screen_controller';
import { ProductInfoSection } from './product_info_section';
import { ProductOptionsSection, ProductPriceAndAddCartSection } from './product_options_section';

/**
 * Sits in the top bar from the first render, so it has to work while product is still undefined.
 * As an observer it picks up the product by itself when the load finishes or a refetch replaces
 * it.
 */
const TopBarActions = observer(function TopBarActions({
  controller,
}: {
  controller: ProductDetailsScreenController;
}) {
  const product = controller.product;
  // Decides between edit with delete and the cart button; the screen applies the same test to the
  // buying bar, so both places have to keep using isOwnProduct to agree.
  const own = isOwnProduct(product);
  // The shared id is cut to a whole number, so 101.7 would become 101, and it is 0 while there is
  // no id. Edit hands over the loaded product together with a callback that refetches through this
  // same controller, which is how the page shows saved changes. Delete does nothing by itself:
  // deleteProduct is passed to the confirmation sheet as its action.
  return (
    <View style={styles.actions}>
      <Pressable
        testID="product-share"
        accessibilityRole="button"
        onPress={() =>
          ShareManager.shared.shareTheContent(
            ShareKeys.product,
            product?.id === undefined ? 0 : Math.trunc(product.id),
          )
        }
      >
        <SvgIcon path={MyImages.share3Dots} color={cThemeDark()} width={30} height={30} />
      </Pressable>
      <View style={styles.gap5} />
      {own ? (
        <>
          <Pressable
            testID="product-edit"
            accessibilityRole="button"
            onPress={() =>
              Nav.push(
                'AddProductScreen', // The wizard calls back after a saved edit: show the product as it now is.
                { product, onSaved: () => void controller.fetchProductDetails() },
              )
            }
          >
            <SvgIcon path={MyImages.editPencil} color={cThemeDark()} width={35} height={35} />
          </Pressable>
          <View style={styles.gap10} />
          <Pressable
            testID="product-delete"
            accessibilityRole="button"
            onPress={() =>
              controller.showConfirmationSheet(
                'Delete',
                'Do you really want to remove the product? You can not get it back later',
                () => void controller.deleteProduct(),
                'Are you sure?',
              )
            }
          >
            <SvgIcon path={MyImages.trash} width={28} height={28} />
          </Pressable>
        </>
      ) : (
        <MyCartButton />
      )}
    </View>
  );
});

/** What a first load that brought no product shows: the reason and a retry. */
const LoadFailedView = observer(function LoadFailedView({
  controller,
}: {
  controller: ProductDetailsScreenController;
}) {
  // Retry runs the same fetchProductDetails as any other load. The screen stops rendering this
  // view as soon as isLoading is true or a product is there, so it needs no busy state of its own.
  return (
    <View testID="product-load-failed" style={styles.failed}>
      <Text style={MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })}>
        {tr('Something went wrong')}
      </Text>
      <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.failedText]}>
        {tr('This product could not be loaded.')}
      </Text>
      <CommonButton
        testID="product-retry"
        text="Retry"
        height={49}
        margin={{ marginHorizontal: 40 }}
        onTap={() => void controller.fetchProductDetails()}
      />
    </View>
  );
});

/**
 * Creates or obtains the controller and hands the same instance to the top bar and to each
 * section, so all of them show one product state.
 */
export const ProductDetailsScreen = observer(function ProductDetailsScreen({
  productId,
}: {
  productId?: number;
}) {
  // The tag is computed from the same productId that the constructor receives. Keep the two in
  // step, or a page could ask for its controller under another product's tag.
  const controller = useController(
    ProductDetailsScreenController,
    () => new ProductDetailsScreenController(productId),
    { tag: productDetailsTag(productId) },
  );
  const product = controller.product;
  const own = isOwnProduct(product);
  // The product is tested first, so as long as the controller holds one, a failed refetch leaves
  // the page standing. Without a product the failure view needs loadFailed and no load in
  // progress; in the remaining cases, such as a first load still running, the area under the top
  // bar stays empty. The reservation button needs is_bookable to be exactly the number 1, so 0 or
  // a missing value hides it. The buying bar follows the ScrollView and does not scroll with it.
  return (
    <View testID="screen-product-details" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Product Details" trailing={<TopBarActions controller={controller} />} />
      {product ? (
        <>
          <ScrollView testID="product-details-scroll" style={styles.fill}>
            <ProductDetailsImageSection controller={controller} />
            <ProductInfoSection controller={controller} />
            <ProductOptionsSection controller={controller} />
            <View style={styles.end} />
          </ScrollView>
          {!own ? (
            <View testID="product-buying-bar">
              {product.is_bookable === 1 ? (
                <CommonButton
                  testID="product-make-reservation"
                  text="Make a reservation"
                  margin={{ marginHorizontal: 20, marginBottom: 8 }}
                  onTap={() => Nav.push('BookReservationScreen', { product })}
                />
              ) : null}
              <ProductPriceAndAddCartSection showPrice controller={controller} />
            </View>
          ) : null}
        </>
      ) : controller.loadFailed && !controller.isLoading ? (
        <LoadFailedView controller={controller} />
      ) : null}
    </View>
  );
});

/**
 * The 80 units of bottom padding in failed shorten the area in which its content is centred, which
 * lifts the message by 40. Stretching the items lets the retry button fill the width less its own
 * margins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  gap5: { width: 5 },
  gap10: { width: 10 },
  end: { height: 20 },
  failed: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingBottom: 80 },
  failedText: { textAlign: 'center', marginTop: 8, marginBottom: 24, paddingHorizontal: 30 },
});
