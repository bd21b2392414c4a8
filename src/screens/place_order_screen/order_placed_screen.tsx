/** The order-placed screen: the amount paid, the order number and the way to the buyer's orders. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { HorizontalLogo } from '@/common/helpers/top_bars';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { PaymentGatewayManager } from '@/common/managers/payment_gateways/payment_gateway_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type Order } from '@/models/order';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cBlack, cPrimaryColor, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { showMoneyOrNothing } from './line_amounts';

/**
 * The amount is written in the unit the payment manager gives for the order's own `payment_type`,
 * so an order paid in a currency other than the shop's shows what was charged. An amount that is
 * absent or not money gives an empty text through `showMoneyOrNothing`, and a missing order number
 * gives one too, so a partial record still draws the whole screen.
 */
export const OrderPlacedScreen = observer(function OrderPlacedScreen({ order }: { order: Order }) {
  return (
    <View testID="screen-order-placed" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <View style={styles.column}>
        <HorizontalLogo size={28} color={cBlack()} />
        <View style={styles.gap} />
        <SvgIcon path={MyImages.verifyIcon} color={cPrimaryColor()} width={90} height={90} />
        <Text
          testID="order-placed-amount"
          style={[MyTextStyle.outfitBold({ size: 36, color: cPrimaryColor() }), styles.center]}
        >
          {showMoneyOrNothing(
            order.payable_amount,
            PaymentGatewayManager.shared.chargeUnitOfType(order.payment_type),
          )}
        </Text>
        <Text style={MyTextStyle.outfitLight({ size: 18, color: cThemeDark() })}>{tr('Order Number')}</Text>
        <Text
          testID="order-placed-number"
          style={MyTextStyle.outfitExtraBold({ size: 20, color: cThemeDark() })}
        >
          {order.order_number ?? ''}
        </Text>
        <Text
          style={[MyTextStyle.outfitLight({ size: 18, color: cThemeDark() }), styles.center, styles.message]}
        >
          {tr(
            'Your Order has been placed successfully. Please check delivery status at order tracking page.',
          )}
        </Text>
        <View style={styles.button}>
          <CommonButton
            testID="order-placed-my-orders"
            text="My Orders"
            onTap={() => {
              // The call is not awaited, so the move to the orders follows at once and does not
              // depend on whether or when an ad is shown.
              InterstitialManager.shared.showAd();
              // Replacing rather than pushing takes this screen off the stack, so going back from
              // the orders does not lead to the confirmation of an order already seen.
              Nav.replace('MyOrdersScreen');
            }}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * `column` centres its children, which shrinks them to their own width; `button` therefore
 * stretches itself, or it would be only as wide as its label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, marginHorizontal: 25, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  center: { textAlign: 'center' },
  message: { marginTop: 16 },
  button: { alignSelf: 'stretch', marginTop: 30 },
});
