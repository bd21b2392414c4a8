/**
 * Checkout step 2: the delivery address, the price rows, the payment methods, the coupon field and
 * "Make Payment" (off while a payment or a placement runs). A paid order of this seller that the backend
 * has not taken yet is shown instead, as it is, with "Retry placing order" in place of "Make Payment".
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showWithCurrency } from '@/common/extensions/number_extensions';
import { MyTextField, TextFieldHeading } from '@/common/helpers/my_text_field';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { tr } from '@/localization/dynamic_translations';
import { PaymentMethod } from '@/models/settings';
import { DeliveryAddressCard } from '@/screens/delivery_address_screens/delivery_address_card';
import { cBgColor, cGreenPrice, cGreyBG, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { KeptPlacementView, RefusedPlacementCard } from './kept_placement_view';
import { PlaceOrderPriceSection } from './place_order_price_section';
import { CheckoutBar } from './place_order_screen';
import { type PlaceOrderScreenController } from './place_order_screen_controller';

/**
 * Chip colours are fixed strings, unlike cWhite() and its kin, which are called during render.
 * SELECTED fills a chosen chip and also paints its border, so the border stays in place without
 * showing and the chip keeps its size when the choice moves.
 */
const SELECTED = '#0F766E';
const BORDER = '#E2E8F0';
const INK = '#0B1220';

/**
 * The enum's own value is the chip text for every method except store credit, so changing a value
 * in PaymentMethod changes what buyers read, and the chip's testID with it. The balance is read
 * while PaymentChips renders, so if it is observable, a change in it redraws the label.
 */
function chipLabel(controller: PlaceOrderScreenController, method: PaymentMethod): string {
  if (method !== PaymentMethod.storeCredit) return method;
  return `Store credit (${showWithCurrency(controller.storeCreditBalance)})`;
}

/**
 * Holds no selection of its own: a tap calls selectPaymentMethod, and the highlight moves when the
 * observer re-renders with the controller's new value. The method doubles as the React key, so
 * availablePaymentMethods must not contain the same method twice.
 */
const PaymentChips = observer(function PaymentChips({
  controller,
}: {
  controller: PlaceOrderScreenController;
}) {
  return (
    <View style={styles.chips}>
      {controller.availablePaymentMethods.map((method) => {
        // Compared by value for each chip, so with a list free of duplicates at most one is
        // filled, and none is when the controller's selected method is not in the list.
        const selected = controller.selectedPaymentMethod === method;
        // A service that charges another currency than the shop's sign says what it would take.
        const charged = controller.chargedTextFor(method);
        // The second text line is left out when there is no charged text, whether undefined or
        // empty. Each colour follows selected too: white on the filled chip, INK on the white one.
        return (
          <Pressable
            key={method}
            testID={`payment-chip-${method}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => controller.selectPaymentMethod(method)}
            style={[
              styles.chip,
              selected
                ? { backgroundColor: SELECTED, borderColor: SELECTED }
                : { backgroundColor: cWhite(), borderColor: BORDER },
            ]}
          >
            <Text
              style={
                selected
                  ? MyTextStyle.outfitSemiBold({ size: 12, color: cWhite() })
                  : MyTextStyle.outfitRegular({ size: 12, color: INK })
              }
            >
              {chipLabel(controller, method)}
            </Text>
            {charged ? (
              <Text
                testID={`payment-chip-${method}-amount`}
                style={MyTextStyle.outfitRegular({ size: 11, color: selected ? cWhite() : INK })}
              >
                {charged}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Both states lead to the same openSelectAddressScreen call: the whole bar is the button while no
 * address is chosen, and the small "Change" button inside the card once there is one. The choice
 * comes back through controller.selectedAddress, which this observer reads.
 */
const AddressSection = observer(function AddressSection({
  controller,
}: {
  controller: PlaceOrderScreenController;
}) {
  const address = controller.selectedAddress;
  // Returning early here also narrows the type, so the card below can take address without a
  // check.
  if (!address)
    return (
      <Pressable
        testID="select-delivery-address"
        accessibilityRole="button"
        onPress={() => controller.openSelectAddressScreen()}
        style={[styles.selectAddress, { backgroundColor: cGreyBG() }]}
      >
        <Text style={MyTextStyle.outfitLight({ size: 16, color: cThemeDark() })}>
          Select Delivery Address
        </Text>
      </Pressable>
    );
  return (
    <View>
      <TextFieldHeading title="Delivery Address" />
      <DeliveryAddressCard
        testID="checkout-address"
        address={address}
        trailing={
          <Pressable
            testID="change-address"
            accessibilityRole="button"
            onPress={() => controller.openSelectAddressScreen()}
            style={[styles.change, { borderColor: cTextSecondary() }]}
          >
            <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
              {tr('Change')}
            </Text>
          </Pressable>
        }
      />
    </View>
  );
});

/**
 * Switches the whole step on one value, keptPlacement: with it the body is the kept order and the
 * bar retries the placement; without it the body is the normal checkout and the bar starts a
 * payment.
 */
export const PlaceOrderSecondScreen = observer(function PlaceOrderSecondScreen({
  controller,
}: {
  controller: PlaceOrderScreenController;
}) {
  // Read once, so the scroll body and the bar below it cannot disagree within a render. While it
  // is set the bar calls retryPlacingOrder and not makePayment, because the money for that order
  // has already been taken.
  const kept = controller.keptPlacement;
  // Refused placements are cards above the normal checkout and do not replace it, unlike a kept
  // one. The bar sits outside the ScrollView and so stays in view. With
  // keyboardShouldPersistTaps="handled", "Apply" reacts to the first tap while the coupon field
  // has the keyboard open; by default that tap would just close the keyboard. The coupon row goes
  // away once a coupon is applied. The void calls drop their promises, so a failure has to be
  // handled inside the controller.
  return (
    <View testID="screen-place-order-second" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Place Order" showLogo />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        {kept ? (
          <KeptPlacementView controller={controller} kept={kept} />
        ) : (
          <>
            {controller.refusedPlacements.map((refused) => (
              <RefusedPlacementCard key={refused.key} controller={controller} kept={refused} />
            ))}
            <AddressSection controller={controller} />
            <PlaceOrderPriceSection controller={controller} />
            <Text style={[MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() }), styles.heading]}>
              Payment method
            </Text>
            <PaymentChips controller={controller} />
            {controller.appliedCoupon ? null : (
              <View style={styles.couponRow}>
                <View style={styles.flex}>
                  <MyTextField
                    testID="coupon-field"
                    controller={controller.couponController}
                    hint="Have Coupon? Enter here!"
                    textCapitalization="sentences"
                  />
                </View>
                <Pressable
                  testID="apply-coupon"
                  accessibilityRole="button"
                  onPress={() => void controller.applyCoupon()}
                  style={[styles.apply, { backgroundColor: cThemeDark() }]}
                >
                  <Text style={MyTextStyle.outfitRegular({ size: 17, color: cWhite() })}>{tr('Apply')}</Text>
                </Pressable>
              </View>
            )}
            <View style={styles.end} />
          </>
        )}
      </ScrollView>
      {kept ? (
        <CheckoutBar
          testID="retry-placing-order"
          label="Retry placing order"
          color={cGreenPrice()}
          disabled={controller.isBusy}
          onPress={() => void controller.retryPlacingOrder()}
        />
      ) : (
        <CheckoutBar
          testID="make-payment"
          label="Make Payment"
          amount={controller.chargedTextFor(controller.selectedPaymentMethod)}
          color={cGreenPrice()}
          disabled={controller.isBusy}
          onPress={() => void controller.makePayment()}
        />
      )}
    </View>
  );
});

/**
 * Theme colours are added inline during render and not here, since this object is built once when
 * the module loads. The flex wrapper gives the coupon field the width that "Apply" leaves over,
 * and end keeps 50 units free below the last row of the scrolled content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  selectAddress: { margin: 0, marginTop: 10, height: 60, alignItems: 'center', justifyContent: 'center' },
  change: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 12, paddingVertical: 3 },
  heading: { marginHorizontal: 20, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 20 },
  chip: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8 },
  couponRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 16, paddingRight: 20 },
  apply: {
    height: 45,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
  },
  end: { height: 50 },
});
