/**
 * The seller's order screen: the shared order sections in their seller form (status drop-down, the
 * customer with "Chat", "Edit" on the delivery partner) with the seller's next-step buttons under the
 * progress. It shares the order's controller with the list card it was opened from.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyRefreshIndicator } from '@/common/helpers/smart_list_view';
import { tr } from '@/localization/dynamic_translations';
import { type Order, OrderStatus } from '@/models/order';
import {
  OrderCustomerDetails,
  OrderDeliveryAddress,
  OrderDeliveryPartnerDetails,
  OrderDetailTopBar,
  OrderItemsSection,
  statusColor,
  statusLabel,
} from '@/screens/order_detail_screen/order_detail_sections';
import { cBgColor, cRedFav, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { OrderStatusButton, useSellerOrder } from './seller_order_card';
import { nextOrderStatus, type SellerOrderController } from './seller_order_controller';

/** "Cancel" and "Mark" with the next status; nothing once the order is completed. */
export const SellerOptions = observer(function SellerOptions({
  controller,
}: {
  controller: SellerOrderController;
}) {
  // Nothing is left to do on a completed order, so "Cancel" disappears along with the next step.
  if (controller.order.status === OrderStatus.completed) return null;
  // The step follows the controller's status: pending gives "Mark Confirmed" and shipped gives
  // "Mark Completed". When there is no next status, only "Cancel" is drawn.
  const next = nextOrderStatus(controller.status);
  // While a change is on its way both buttons are disabled and dimmed to half, so neither can
  // start a second change on top of the first.
  const busy = controller.isChangingStatus;
  return (
    <View testID="order-seller-options" style={styles.options}>
      <Pressable
        testID="order-option-cancel"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => controller.changeTheStatus(OrderStatus.cancelled)}
        style={[styles.cancel, { backgroundColor: withOpacity(cRedFav(), 0.1), opacity: busy ? 0.5 : 1 }]}
      >
        <Text style={MyTextStyle.outfitMedium({ size: 15, color: cRedFav() })}>{tr('Cancel')}</Text>
      </Pressable>
      {next ? (
        <Pressable
          testID="order-option-next"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => controller.changeTheStatus(next)}
          style={[styles.next, { backgroundColor: statusColor(next), opacity: busy ? 0.5 : 1 }]}
        >
          <Text style={MyTextStyle.outfitMedium({ size: 15, color: cWhite() })}>
            {`${tr('Mark')} ${tr(statusLabel(next))}`}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The order passed in only picks the controller; everything drawn comes from that controller. A
 * change made here or on the list card therefore reaches both, and the observer wrapper redraws
 * the screen.
 */
export const SellerOrderScreen = observer(function SellerOrderScreen({ order }: { order: Order }) {
  const controller = useSellerOrder(order);
  // Reloads once on mount, as the order handed over by the list may be out of date, and again if
  // the controller is ever a different one. The first draw does not wait for the answer.
  useEffect(() => {
    void controller.fetchOrderDetails();
  }, [controller]);
  // Reading the prop here instead would freeze the screen at the record it was opened with and
  // hide reloads and status changes.
  const shown = controller.order;
  // The top bar, with the status button and the next-step buttons in it, stays outside the scroll
  // view. Pulling down runs the same reload as the mount, and the delivery partner section appears
  // only once the order has a tracking summary.
  return (
    <View testID="screen-seller-order" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <OrderDetailTopBar
        order={shown}
        controller={controller}
        statusButton={<OrderStatusButton controller={controller} />}
        footer={<SellerOptions controller={controller} />}
      />
      <MyRefreshIndicator enabled onRefresh={() => controller.fetchOrderDetails()}>
        {(binding) => (
          <ScrollView
            testID="seller-order-scroll"
            style={styles.fill}
            refreshControl={binding.refreshControl}
          >
            {binding.header}
            <OrderCustomerDetails customer={shown.user} />
            <OrderDeliveryAddress address={shown.delivery_address} />
            {shown.tracking_summary ? (
              <OrderDeliveryPartnerDetails order={shown} controller={controller} />
            ) : null}
            <OrderItemsSection order={shown} />
            <View style={styles.end} />
          </ScrollView>
        )}
      </MyRefreshIndicator>
    </View>
  );
});

/**
 * "Cancel" keeps a fixed width of 110 and the next step takes the rest of the row, so "Cancel"
 * does not stretch when it stands alone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  options: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingBottom: 15 },
  cancel: { width: 110, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  next: { flex: 1, height: 40, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
  end: { height: 40 },
});
