/** One of the buyer's orders: header, seller, address, delivery partner, lines and one action by status. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyRefreshIndicator } from '@/common/helpers/smart_list_view';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Order, OrderExtra, OrderStatus } from '@/models/order';
import { cBgColor, cRateColor, cRedFav } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import {
  OrderDeliveryAddress,
  OrderDeliveryPartnerDetails,
  OrderDetailTopBar,
  OrderItemsSection,
  OrderSellerDetails,
} from './order_detail_sections';
import { OrderDetailsScreenController, orderTag } from './order_details_screen_controller';

/**
 * One colour serves both parts, in full for the text and at a tenth of its opacity for the
 * background, so a caller picks a single value. The label is a language key, looked up here.
 */
function BottomButton({
  color,
  onTap,
  label,
  testID,
}: {
  color: string;
  onTap: () => void;
  label: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.action, { backgroundColor: withOpacity(color, 0.1) }]}
    >
      <Text style={MyTextStyle.outfitRegular({ size: 17, color })}>{tr(label)}</Text>
    </Pressable>
  );
}

export const OrderDetailScreen = observer(function OrderDetailScreen({ order }: { order: Order }) {
  // The tag is derived from the order, which keeps the controllers of different orders apart when
  // more than one detail screen is open. The factory hands the order from the route to a new
  // controller as its starting value.
  const controller = useController(
    OrderDetailsScreenController,
    () => new OrderDetailsScreenController(order),
    {
      tag: orderTag(order),
    },
  );
  // Everything below reads the controller's order and not the prop, which stays as it was when the
  // screen opened. An order the controller replaces, for example after a refresh, thus reaches the
  // sections and the button together.
  const shown = controller.order;
  // Pending and confirmed orders can be cancelled, completed ones rated. A status has one value,
  // so the two buttons cannot appear together, and any other status shows neither.
  const status = OrderExtra.statusEnum(shown);
  return (
    <View testID="screen-order-detail" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <OrderDetailTopBar order={shown} />
      <MyRefreshIndicator enabled onRefresh={() => controller.fetchOrderDetails()}>
        {(binding) => (
          <ScrollView style={styles.fill} refreshControl={binding.refreshControl}>
            {binding.header}
            <OrderSellerDetails seller={shown.seller} />
            <OrderDeliveryAddress address={shown.delivery_address} />
            {shown.tracking_summary ? <OrderDeliveryPartnerDetails order={shown} /> : null}
            <OrderItemsSection order={shown} />
            {status === OrderStatus.pending || status === OrderStatus.confirmed ? (
              <BottomButton
                testID="cancel-order"
                color={cRedFav()}
                label="Cancel Order"
                onTap={() => controller.cancelOrder()}
              />
            ) : null}
            {status === OrderStatus.completed ? (
              <BottomButton
                testID="rate-order-items"
                color={cRateColor()}
                label="Rate Order Items"
                onTap={() => Nav.push('RateItemsScreen', { items: shown.order_items })}
              />
            ) : null}
            <View style={styles.end} />
          </ScrollView>
        )}
      </MyRefreshIndicator>
    </View>
  );
});

/**
 * The end block keeps the last button clear of the bottom edge when scrolled down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { paddingHorizontal: 20, paddingVertical: 10, alignItems: 'center', marginTop: 10 },
  end: { height: 40 },
});
