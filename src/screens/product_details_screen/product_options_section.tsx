/**
 * The buying controls of a product: the option chips (one choice per group), the bar with the price and
 * Add To Cart / Remove From Cart, and the add-to-cart sheet the live rooms open for the product on show.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCornerRadiusForSheet } from '@/common/helpers/my_cached_image';
import { useInsets } from '@/common/helpers/safe_area';
import { SheetHost } from '@/common/helpers/sheet_host';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { OptionTag } from '@/common/helpers/tags';
import { Registry } from '@/core/registry';
import { type Option, type Product } from '@/models/product';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { priceText } from '@/screens/products_screen/product_card_parts';
import { cBgColor, cGreenPrice, cGreyLight2, cShadowColor, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { ProductDetailsScreenController } from './product_details_screen_controller';

/** Whether `option` is the very option object chosen for the group `title`. */
export function isChosen(controller: ProductDetailsScreenController, title: string, option: Option): boolean {
  return controller.selectedOptions.some((s) => s.title === title && s.option === option);
}

export const ProductOptionsSection = observer(function ProductOptionsSection({
  controller,
}: {
  controller: ProductDetailsScreenController;
}) {
  const attributes = controller.attributes;
  return (
    <View testID="product-options-section" style={styles.options}>
      {attributes.map((attribute, groupIndex) => {
        const title = attribute.title ?? '';
        return (
          // Groups have no id of their own; their place in the product's options is stable.
          <View key={`${groupIndex}:${title}`} style={styles.group}>
            <Text style={MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() })}>{title}</Text>
            <View style={styles.chips}>
              {(attribute.options ?? []).map((option, index) => (
                <Pressable
                  key={`${index}:${option.name ?? ''}`}
                  testID={`option-${groupIndex}-${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen(controller, title, option) }}
                  onPress={() => controller.selectOption(title, option)}
                >
                  <OptionTag title={option.name ?? ''} isSelected={isChosen(controller, title, option)} />
                </Pressable>
              ))}
            </View>
          </View>
        );
      })}
    </View>
  );
});

/** The app-wide cart, registered at start-up. */
function appCart(): MyCartScreenController {
  return Registry.find(MyCartScreenController);
}

export const ProductPriceAndAddCartSection = observer(function ProductPriceAndAddCartSection({
  showPrice,
  controller,
}: {
  showPrice: boolean;
  controller: ProductDetailsScreenController;
}) {
  const insets = useInsets();
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  const cart = appCart();
  const product = controller.product;
  // Read the lines so the button follows every change of the cart.
  void cart.cartItems.length;
  const inCart = product ? cart.isInCart(product, controller.selectedOptions) : false;
  const onTap = () => {
    if (!product) return;
    if (inCart) cart.removeFromCartByProduct(product, controller.selectedOptions);
    else cart.addToCart(product, { selectedOptions: [...controller.selectedOptions] });
  };
  return (
    <View
      ref={clearanceRef}
      onLayout={onClearanceLayout}
      testID="product-price-bar"
      style={[
        styles.bar,
        { backgroundColor: cBgColor(), shadowColor: cShadowColor(), paddingBottom: 10 + insets.bottom },
      ]}
    >
      {showPrice ? (
        <Text
          testID="product-bar-price"
          style={[MyTextStyle.outfitSemiBold({ size: 24, color: cGreenPrice() }), styles.price]}
        >
          {priceText(product?.price)}
        </Text>
      ) : null}
      <View style={styles.flex}>
        <CommonButton
          testID="product-cart-button"
          text={inCart ? 'Remove From Cart' : 'Add To Cart'}
          isBorder={inCart}
          height={49}
          onTap={onTap}
        />
      </View>
    </View>
  );
});

/** The add-to-cart sheet of a product that is not on its own page (the live rooms' product). */
export const AddToCartOptionSheet = observer(function AddToCartOptionSheet({
  product,
}: {
  product: Product;
}) {
  // The sheet's own holder of the product: unregistered, it never fetches; its choices end with the sheet.
  const controller = useMemo(
    () => new ProductDetailsScreenController(product.id ?? undefined, { product }),
    [product],
  );
  return (
    <MyCornerRadiusForSheet padding={{ padding: 0 }} testID="add-to-cart-option-sheet">
      <View style={styles.sheet}>
        <View />
        <View style={[styles.handle, { backgroundColor: cGreyLight2() }]} />
        <ScrollView style={styles.sheetOptions}>
          <ProductOptionsSection controller={controller} />
        </ScrollView>
        <ProductPriceAndAddCartSection showPrice={false} controller={controller} />
      </View>
    </MyCornerRadiusForSheet>
  );
});

/** Shows the add-to-cart sheet of `product` over the current screen (the live rooms and the videos). */
export function presentAddToCartOptionSheet(product: Product): void {
  SheetHost.shared.show(() => <AddToCartOptionSheet product={product} />, {
    testID: 'add-to-cart-sheet-layer',
  });
}

const styles = StyleSheet.create({
  options: { paddingHorizontal: 15, paddingVertical: 10 },
  group: { marginTop: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 7 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 20,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  price: { marginRight: 30 },
  flex: { flex: 1 },
  sheet: { gap: 10, alignItems: 'stretch', maxHeight: 560 },
  handle: { alignSelf: 'center', width: 100, height: 2, borderRadius: 999 },
  sheetOptions: { flexGrow: 0 },
});
