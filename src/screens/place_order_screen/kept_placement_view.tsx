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

import { type KeptPlacementAction } from './kept_placements';
import { CheckoutTexts, type PlaceOrderScreenController } from './place_order_screen_controller';

/** What the buyer is told of the kept placement's last attempt. */
export function keptPlacementNotice(kept: KeptPlacementAction): string {
  if (kept.refusal !== undefined)
    return `${tr(CheckoutTexts.placementRefused)} ${tr(kept.refusal) || tr('no reason given')}`;
  if (kept.unsure) return tr(CheckoutTexts.placementUnknown);
  return tr(CheckoutTexts.placementFailed);
}

function readAddress(json: unknown): DeliveryAddress | undefined {
  try {
    return json && typeof json === 'object' ? DeliveryAddress.fromJson(json as never) : undefined;
  } catch {
    return undefined;
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const amountOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

export const KeptPlacementView = observer(function KeptPlacementView({
  controller,
  kept,
}: {
  controller: PlaceOrderScreenController;
  kept: KeptPlacementAction;
}) {
  const { payload } = kept;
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

const styles = StyleSheet.create({
  flex: { flex: 1 },
  notice: { margin: 12, padding: 12, borderWidth: 1, borderRadius: 10 },
  change: { borderWidth: 1, borderRadius: 100, paddingHorizontal: 12, paddingVertical: 3 },
  lines: { marginHorizontal: 0, paddingVertical: 6 },
  line: { flexDirection: 'row', gap: 12, paddingHorizontal: 20, paddingVertical: 6 },
  padded: { paddingHorizontal: 20, paddingVertical: 10, gap: 4 },
  end: { height: 50 },
});
