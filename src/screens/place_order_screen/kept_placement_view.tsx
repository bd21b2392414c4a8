/**
 * A paid order the backend has not taken yet, shown as it is on checkout step 2: what became of its last
 * attempt (the backend's own message when it refused), where it goes (another address can be chosen
 * while the amount stays what was paid), its lines, the amount paid and the payment's reference, which
 * the buyer can quote. Nothing of the current cart's amounts, methods or coupon applies to it.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showInCurrency, showWithCurrency } from '@/common/extensions/number_extensions';
import { TextFieldHeading } from '@/common/helpers/my_text_field';
import { PriceTextView } from '@/common/helpers/price_text_view';
import { PaymentGatewayManager } from '@/common/managers/payment_gateways/payment_gateway_manager';
import { tr } from '@/localization/dynamic_translations';
import { DeliveryAddress } from '@/models/delivery_address';
import { DeliveryAddressCard } from '@/screens/delivery_address_screens/delivery_address_card';
import { cGreyBG, cRedFav, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type KeptPlacementAction, paidBeforeSent } from './kept_placements';
import { CheckoutTexts, type PlaceOrderScreenController } from './place_order_screen_controller';

/** What the buyer is told of the kept placement's last attempt. */
export function keptPlacementNotice(kept: KeptPlacementAction): string {
  // Tested before `unsure`, so a refusal wins when both are set. The comparison is with undefined,
  // so a refusal with blank text still counts as one and gets "no reason given" in place of the
  // message.
  if (kept.refusal !== undefined)
    return `${tr(CheckoutTexts.placementRefused)} ${tr(kept.refusal) || tr('no reason given')}`;
  // With the outcome unknown, the wording depends on `paidBeforeSent`: one text for a payload paid
  // before it was sent, another about store credit for the rest.
  if (kept.unsure)
    return tr(
      paidBeforeSent(kept.payload) ? CheckoutTexts.placementUnknown : CheckoutTexts.storeCreditUnknown,
    );
  // Reached with neither a refusal nor an unsure outcome, so the text can speak of a plain
  // failure.
  return tr(CheckoutTexts.placementFailed);
}

/**
 * Turns the address kept in the payload into a model, or gives undefined when it is absent, not an
 * object or rejected by `fromJson`. The caller then falls back to the address number of the
 * request.
 */
function readAddress(json: unknown): DeliveryAddress | undefined {
  // This runs during render, where a throw would take down the whole view, payment reference
  // included, over one bad address.
  try {
    // The truth test comes first because `typeof null` is also "object". The cast switches off
    // type checking, so the shape is judged by `fromJson` alone.
    return json && typeof json === 'object' ? DeliveryAddress.fromJson(json as never) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Line item fields are untyped, so a value that is not a string becomes blank instead of being
 * printed as "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Numeric strings are not parsed: 2 stays 2, while "2" or a missing value gives 0.
 */
const amountOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * Everything about the order is read from the kept payload; the controller supplies just the right
 * to change the address and the way to do it. The change button needs a readable address as well
 * as `canChangeKeptAddress`. The paid row is tested against undefined, so an amount of 0 is still
 * shown, while a blank coupon or reference drops its text. Line keys join title and position, so
 * two lines with the same title stay distinct. The paid amount is shown in the charge unit of the
 * order's payment method.
 */
export const KeptPlacementView = observer(function KeptPlacementView({
  controller,
  kept,
}: {
  controller: PlaceOrderScreenController;
  kept: KeptPlacementAction;
}) {
  const { payload } = kept;
  // Read again on each render, so a changed address in the payload shows up without any copy to
  // keep in step.
  const address = readAddress(payload.address);
  return (
    <View testID="kept-placement">
      <View
        testID="kept-payment-notice"
        style={[styles.notice, { backgroundColor: withOpacity(cRedFav(), 0.1), borderColor: cRedFav() }]}
      >
        <Text style={MyTextStyle.outfitRegular({ size: 15, color: cRedFav() })}>
          {keptPlacementNotice(kept)}
        </Text>
      </View>
      <TextFieldHeading title="Delivery Address" />
      {address ? (
        <DeliveryAddressCard
          testID="kept-address"
          address={address}
          trailing={
            controller.canChangeKeptAddress ? (
              <Pressable
                testID="kept-change-address"
                accessibilityRole="button"
                onPress={() => controller.openKeptAddressScreen()}
                style={[styles.change, { borderColor: cTextSecondary() }]}
              >
                <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
                  {tr('Change')}
                </Text>
              </Pressable>
            ) : undefined
          }
        />
      ) : (
        <Text testID="kept-address" style={[MyTextStyle.outfitRegular({ size: 15 }), styles.padded]}>
          {`${tr('Address')} #${String(payload.request.addressId)}`}
        </Text>
      )}
      <TextFieldHeading title="Paid order" />
      <View testID="kept-lines" style={[styles.lines, { backgroundColor: cGreyBG() }]}>
        {payload.request.items.map((item, i) => (
          <View key={`${text(item.product_title)}-${i}`} style={styles.line}>
            <Text
              numberOfLines={2}
              style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.flex]}
            >
              {`${text(item.product_title)} × ${String(amountOf(item.quantity))}`}
            </Text>
            <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() })}>
              {showWithCurrency(amountOf(item.total))}
            </Text>
          </View>
        ))}
        {payload.couponCode ? (
          <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.line]}>
            {`${tr('Coupon')}: ${payload.couponCode}`}
          </Text>
        ) : null}
      </View>
      {payload.paidAmount !== undefined ? (
        <PriceTextView
          testID="kept-paid"
          title="Amount paid"
          price={payload.paidAmount}
          show={(amount) =>
            showInCurrency(amount, PaymentGatewayManager.shared.chargeUnitOf(payload.request.paymentMethod))
          }
          titleColor={cWhite()}
          priceColor={cWhite()}
          backgroundColor={cThemeDark()}
        />
      ) : null}
      <View testID="kept-reference" style={styles.padded}>
        <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
          {`${tr('Paid with')} ${payload.request.paymentMethod}`}
        </Text>
        {payload.paymentReference ? (
          <Text selectable style={MyTextStyle.outfitSemiBold({ size: 14, color: cThemeDark() })}>
            {`${tr('Payment reference')}: ${payload.paymentReference}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.end} />
    </View>
  );
});

/**
 * A paid placement the backend refused, shown above a new checkout of its seller (it blocks nothing):
 * the shop's answer, the amount and the payment reference, and the ways out: try it once more, write to
 * support (the form starts with the reference), or set it aside after a confirmation.
 */
export const RefusedPlacementCard = observer(function RefusedPlacementCard({
  controller,
  kept,
}: {
  controller: PlaceOrderScreenController;
  kept: KeptPlacementAction;
}) {
  const { payload } = kept;
  // Read once per render and shared by the three buttons, so they are blocked and released
  // together.
  const busy = controller.isBusy;
  // Builds one of the card's buttons. While busy it ignores presses, is announced as disabled to
  // screen readers and is drawn at half opacity. The label is translated here, so callers pass it
  // untranslated.
  const action = (testID: string, label: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.action, { borderColor: cThemeDark(), opacity: busy ? 0.5 : 1 }]}
    >
      <Text style={MyTextStyle.outfitSemiBold({ size: 13, color: cThemeDark() })}>{tr(label)}</Text>
    </Pressable>
  );
  // The key in the testID tells several refused placements apart. The three actions hand over
  // `kept.key`, not the object, so the controller must still know that key when a button is
  // pressed. The amount is left out when undefined, and a missing reference is spelled out as
  // "none given" rather than hidden.
  return (
    <View
      testID={`refused-placement-${kept.key}`}
      style={[styles.notice, { backgroundColor: withOpacity(cRedFav(), 0.08), borderColor: cRedFav() }]}
    >
      <Text style={MyTextStyle.outfitRegular({ size: 14, color: cRedFav() })}>
        {keptPlacementNotice(kept)}
      </Text>
      <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() }), styles.top]}>
        {`${tr('Paid with')} ${payload.request.paymentMethod}` +
          (payload.paidAmount !== undefined ? ` · ${showWithCurrency(payload.paidAmount)}` : '')}
      </Text>
      <Text
        testID="refused-reference"
        selectable
        style={MyTextStyle.outfitSemiBold({ size: 14, color: cThemeDark() })}
      >
        {`${tr('Payment reference')}: ${payload.paymentReference ?? tr('none given')}`}
      </Text>
      <View style={styles.actions}>
        {action('refused-retry', 'Retry placing order', () => void controller.retryRefused(kept.key))}
        {action('refused-support', 'Contact support', () => controller.contactSupport(kept.key))}
        {action('refused-set-aside', CheckoutTexts.setAsideButton, () =>
          controller.setAsidePlacement(kept.key),
        )}
      </View>
    </View>
  );
});

/**
 * Shared by both components: `notice` frames the kept order's message as well as the whole refused
 * card, so a change to it shows in both. `line` serves the item rows and the coupon text, which
 * keeps their side padding aligned. `end` leaves free space below the payment reference.
 */
const styles = StyleSheet.create({
  top: { marginTop: 8 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  action: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 12, paddingVertical: 6 },
  flex: { flex: 1 },
  notice: { margin: 12, padding: 12, borderWidth: 1, borderRadius: 10 },
  change: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 12, paddingVertical: 3 },
  lines: { marginHorizontal: 0, paddingVertical: 6 },
  line: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingVertical: 6 },
  padded: { paddingHorizontal: 20, paddingVertical: 10, gap: 4 },
  end: { height: 50 },
});
