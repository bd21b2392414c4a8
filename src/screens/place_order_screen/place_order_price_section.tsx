/** The checkout's price rows, shown on both steps. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PriceTextView } from '@/common/helpers/price_text_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { MyImages } from '@/utilities/asset_paths';
import { cGreyLight2, cRedFav, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type PlaceOrderScreenController } from './place_order_screen_controller';

/**
 * The rows follow the sum from top to bottom: total, less the coupon, subtotal, one row for each
 * tax line, shipping, payable. For a total of 25 with a 10 % coupon, taxes of 4 % and 2, and
 * shipping of 3, they read 25, -2.50, 22.50, 0.90, 2, 3 and 28.40. No amount is worked out here
 * apart from the discount's minus sign.
 */
export const PlaceOrderPriceSection = observer(function PlaceOrderPriceSection({
  controller,
}: {
  /**
   * The controller is passed instead of finished amounts, so this observer reads them itself and
   * redraws when a coupon, quantity or payment method changes them.
   */
  controller: PlaceOrderScreenController;
}) {
  // The coupon rows depend on a coupon being there, not on its discount, so a 0 % coupon still
  // shows its chip and can be removed.
  const coupon = controller.appliedCoupon;
  // Names the line or coupon that cannot be worked into money. The rows are drawn below it all the
  // same, so the text explains why a line may count as nothing in them.
  const problem = controller.amountProblem;
  // The checkout's amounts are what the chosen method charges, in its currency.
  const show = (amount: number) => controller.showAmount(amount);
  // Tax rows are keyed by id and position, because an id may be absent or repeated: two taxes with
  // id 1 get `1-0` and `1-1`. A shipping charge of 0 draws no row.
  return (
    <View testID="price-section" style={styles.section}>
      {problem ? (
        <Text
          testID="amount-problem"
          style={[MyTextStyle.outfitMedium({ size: 14, color: cRedFav() }), styles.problem]}
        >
          {problem}
        </Text>
      ) : null}
      <PriceTextView show={show} testID="price-total" title="Total" price={controller.total} />
      {coupon ? (
        <>
          <PriceTextView
            show={show}
            testID="price-coupon"
            title="Coupon Discount"
            price={-controller.couponDiscount}
            priceColor={cRedFav()}
            child={
              <View style={styles.chipRow}>
                <View style={[styles.chip, { backgroundColor: cGreyLight2() }]}>
                  <Text style={[MyTextStyle.outfitBold({ size: 12, color: cThemeDark() }), styles.code]}>
                    {coupon.code ?? ''}
                  </Text>
                  <Pressable
                    testID="remove-coupon"
                    accessibilityRole="button"
                    onPress={() => controller.removeCoupon()}
                    style={styles.close}
                  >
                    <SvgIcon path={MyImages.close} color={cThemeDark()} width={12} height={12} />
                  </Pressable>
                </View>
              </View>
            }
          />
          <PriceTextView
            show={show}
            testID="price-subtotal"
            title="Subtotal"
            price={controller.discountedPrice}
          />
        </>
      ) : null}
      {controller.taxLines.map((line, i) => (
        <PriceTextView
          show={show}
          key={`${line.tax.id ?? 'tax'}-${i}`}
          testID={`price-tax-${i}`}
          title={line.title}
          price={line.amount}
        />
      ))}
      {controller.shippingCharge !== 0 ? (
        <PriceTextView
          show={show}
          testID="price-shipping"
          title="Shipping Charges"
          price={controller.shippingCharge}
        />
      ) : null}
      <PriceTextView
        show={show}
        testID="price-payable"
        title="Payable Amount"
        price={controller.payableAmount}
        titleColor={cWhite()}
        priceColor={cWhite()}
        backgroundColor={cThemeDark()}
      />
    </View>
  );
});

/**
 * The padding of `close` widens the area that takes the tap from the 12 by 12 icon to 24 by 24.
 */
const styles = StyleSheet.create({
  section: { marginTop: 10, marginBottom: 50 },
  chipRow: { flexDirection: 'row', marginTop: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingLeft: 8 },
  code: { letterSpacing: 1 },
  close: { padding: 6 },
  problem: { marginHorizontal: 15, marginBottom: 8 },
});
