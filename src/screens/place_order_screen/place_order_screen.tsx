/** Checkout step 1: the seller, the lines with their quantity controls, the price rows and "Continue". */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fomatter, showWithCurrency } from '@/common/extensions/number_extensions';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { buildSelectedOptions } from '@/common/helpers/price_text_view';
import { useInsets } from '@/common/helpers/safe_area';
import { SellerIdentity } from '@/common/helpers/seller_identity';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type SellerCart, type SessionCartItem } from '@/models/session_cart_item';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreenPrice, cGreyBG, cGreyLight2, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { isMoney, isSoundLine } from './line_amounts';
import { PlaceOrderPriceSection } from './place_order_price_section';
import { CheckoutRoutes, PlaceOrderScreenController } from './place_order_screen_controller';

/** The registry tag of one seller's checkout, so checkouts of different sellers never share a controller. */
export function checkoutTag(sellerCart: SellerCart): string {
  // Seller 2 gives `checkout_2`; a group whose seller is missing or has no id gives
  // `checkout_none`. The tag is built from the id alone, so it stays the same when the lines of
  // the cart change.
  return `checkout_${sellerCart.seller?.id ?? 'none'}`;
}

/**
 * The seller is read inside this observer, so a change of it redraws the strip without relying on
 * the parent.
 */
const SellerSection = observer(function SellerSection({
  controller,
}: {
  controller: PlaceOrderScreenController;
}) {
  const seller = controller.seller;
  return (
    <View style={[styles.seller, { backgroundColor: cGreyBG() }]}>
      <SellerIdentity seller={seller} />
    </View>
  );
});

/**
 * The button knows no limits and stays pressable at both ends of the range. The controller decides
 * what a tap does: plus at the per-item cap changes nothing and shows a message, minus stops at 1.
 */
function ControlButton({ icon, onPress, testID }: { icon: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.control, { borderColor: cThemeDark(), backgroundColor: cGreyLight2() }]}
    >
      <Text style={MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() })}>{icon}</Text>
    </Pressable>
  );
}

/**
 * `observer` also memoises the component, so a row whose props are shallowly equal is skipped. A
 * new quantity on the same `line` object would leave that prop equal, which is why the quantity is
 * passed beside it.
 */
const LineRow = observer(function LineRow({
  controller,
  line,
  quantity,
  index,
}: {
  controller: PlaceOrderScreenController;
  line: SessionCartItem;
  /** The line's quantity (a plain field of the line), so a change redraws the row. */
  quantity: number;
  /**
   * Used for the test ids only. The handlers are given the line itself, so a position that shifts
   * after a removal does not matter to them.
   */
  index: number;
}) {
  // A missing product or price leaves the unit price empty, yet `isSoundLine` counts a missing
  // price as 0, so the line's total is still written. A price that is not money empties both
  // texts.
  const product = line.product;
  // Both prices of a row are in the shop's own currency through `showWithCurrency`, while the
  // price section below uses the currency of the chosen payment method. The two can differ on the
  // same screen.
  return (
    <View testID={`checkout-line-${index}`} style={[styles.line, { backgroundColor: cGreyBG() }]}>
      <MyCachedImage content={product?.preview_image?.content} width={90} height={90} radius={6} isBorder />
      <View style={styles.lineBody}>
        <View style={styles.row}>
          <Text
            numberOfLines={1}
            style={[MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() }), styles.flex]}
          >
            {product?.title ?? ''}
          </Text>
          <Pressable
            testID={`checkout-line-${index}-remove`}
            accessibilityRole="button"
            onPress={() => controller.removeFromCart(line)}
            style={[styles.remove, { backgroundColor: cGreyLight2() }]}
          >
            <SvgIcon path={MyImages.close} color={cThemeDark()} width={10} height={10} />
          </Pressable>
        </View>
        {buildSelectedOptions(line.selectedOptions)}
        <View style={[styles.row, styles.priceRow]}>
          <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.flex]}>
            {product?.price === undefined || !isMoney(product.price) ? '' : showWithCurrency(product.price)}
          </Text>
          <ControlButton
            testID={`checkout-line-${index}-minus`}
            icon="−"
            onPress={() => controller.decreaseQuantity(line)}
          />
          <Text
            testID={`checkout-line-${index}-quantity`}
            style={[MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() }), styles.quantity]}
          >
            {Fomatter.makeToString(quantity)}
          </Text>
          <ControlButton
            testID={`checkout-line-${index}-plus`}
            icon="+"
            onPress={() => controller.increaseQuantity(line)}
          />
        </View>
        <Text
          testID={`checkout-line-${index}-total`}
          style={[MyTextStyle.outfitSemiBold({ size: 15, color: cGreenPrice() }), styles.lineTotal]}
        >
          {isSoundLine(line) ? `= ${showWithCurrency(controller.lineTotal(line))}` : ''}
        </Text>
      </View>
    </View>
  );
});

/** A full-width bar at the foot of a checkout step. */
export function CheckoutBar({
  label,
  color,
  onPress,
  disabled = false,
  testID,
  amount,
}: {
  /**
   * Goes through `tr`, so pass the untranslated text; `amount` is drawn exactly as given.
   */
  label: string;
  color: string;
  onPress: () => void;
  /**
   * Blocks the tap, dims the bar to half opacity and is reported to accessibility services.
   */
  disabled?: boolean;
  /**
   * Also the stem of the amount's id: `checkout-continue` gives `checkout-continue-amount`.
   */
  testID: string;
  /** The amount the tap charges, under the label, when it is in another currency than the shop's. */
  amount?: string;
}) {
  // The bottom inset is added as padding under the 70-high inner row, so the colour reaches the
  // screen's edge while the label stays above the system's own bar.
  const insets = useInsets();
  // Both parts of the hook go on the outer pressable, whose measured height includes the inset; on
  // the inner row they would see a bar that is too low.
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  return (
    <Pressable
      ref={clearanceRef}
      onLayout={onClearanceLayout}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.bar,
        { backgroundColor: color, paddingBottom: insets.bottom, opacity: disabled ? 0.5 : 1 },
      ]}
    >
      <View style={styles.barInner}>
        <Text style={MyTextStyle.outfitMedium({ size: 20, color: cWhite() })}>{tr(label)}</Text>
        {amount ? (
          <Text testID={`${testID}-amount`} style={MyTextStyle.outfitRegular({ size: 14, color: cWhite() })}>
            {amount}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * One controller serves the whole checkout: this step hands it to the line rows and the price
 * section, and "Continue" passes the same instance to step 2 as a route parameter. Quantities and
 * a removed coupon therefore carry over without being copied.
 */
export const PlaceOrderScreen = observer(function PlaceOrderScreen({
  sellerCart,
}: {
  sellerCart: SellerCart;
}) {
  // A factory is passed instead of an instance, so a redraw does not build another controller
  // merely by evaluating this call.
  const controller = useController(
    PlaceOrderScreenController,
    () => new PlaceOrderScreenController(sellerCart),
    {
      tag: checkoutTag(sellerCart),
    },
  );
  // Line keys join the product id and the position, because one product can stand on several lines
  // of the cart. The id alone would give React duplicate keys.
  return (
    <View testID="screen-place-order" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Place Order" showLogo />
      <ScrollView style={styles.fill}>
        <SellerSection controller={controller} />
        {controller.cartItems.map((line, index) => (
          <LineRow
            key={`${line.productId ?? 'line'}-${index}`}
            controller={controller}
            line={line}
            quantity={line.quantity}
            index={index}
          />
        ))}
        <PlaceOrderPriceSection controller={controller} />
      </ScrollView>
      <CheckoutBar
        testID="checkout-continue"
        label="Continue"
        color={cThemeDark()}
        onPress={() => Nav.push(CheckoutRoutes.step2, { controller })}
      />
    </View>
  );
});

/**
 * `remove` and `control` are circles because each radius is half the side: 11 of 22 and 14 of 28.
 * Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  seller: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 },
  line: { flexDirection: 'row', padding: 10, marginTop: 8 },
  lineBody: { flex: 1, marginLeft: 10 },
  remove: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  priceRow: { marginTop: 6 },
  control: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { marginHorizontal: 10 },
  lineTotal: { alignSelf: 'flex-end', marginTop: 4 },
  bar: {},
  barInner: { height: 70, alignItems: 'center', justifyContent: 'center' },
});
