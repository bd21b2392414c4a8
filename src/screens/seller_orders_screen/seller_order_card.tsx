/** One received order: the card of every seller order list, its status button, and the order screen. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Optional, showWithCurrency } from '@/common/extensions/number_extensions';
import { Menu } from '@/common/helpers/menu';
import { VerifyIcon } from '@/common/helpers/my_cached_image';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type ColorSlot } from '@/models/color_slot';
import { type Order, OrderExtra, OrderStatus } from '@/models/order';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cBlueShipped,
  cGreenPrice,
  cGreyBG,
  cGreyLight1,
  cPrimaryColor,
  cRateColor,
  cRedFav,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { withOpacity } from '@/utilities/theme';

import {
  nextOrderStatus,
  SellerOrderController,
  SellerOrderHooks,
  sellerOrderTag,
} from './seller_order_controller';
import { openShippingSheet } from './shipping_tracking_sheet';

SellerOrderHooks.openShippingSheet = openShippingSheet;

export const STATUS_LABELS: Record<OrderStatus, string> = {
  PENDING: 'Pending',
  CONFIRMED: 'Confirmed',
  SHIPPED: 'Shipped',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
};
const ALL_STATUSES: OrderStatus[] = ['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED', 'CANCELLED'];
const SLOT_COLORS: Record<ColorSlot, () => string> = {
  cRateColor,
  cPrimaryColor,
  cBlueShipped,
  cGreenPrice,
  cRedFav,
};
export const statusColor = (status: OrderStatus): string => SLOT_COLORS[OrderStatus.color(status)]();

/** The order's shared controller; a view built with a fresher record hands it over after 100 ms. */
export function useSellerOrder(order: Order): SellerOrderController {
  const tag = sellerOrderTag(order);
  const [existed] = useState(() => Registry.isRegistered(SellerOrderController, tag));
  const controller = useController(SellerOrderController, () => new SellerOrderController(order), { tag });
  useEffect(() => {
    if (!existed) return undefined;
    const timer = setTimeout(() => controller.updateData(order), 100);
    return () => clearTimeout(timer);
  }, [existed, controller, order]);
  return controller;
}

export const OrderStatusButton = observer(function OrderStatusButton({
  controller,
}: {
  controller: SellerOrderController;
}) {
  const status = controller.status;
  const busy = controller.isChangingStatus;
  const finished = status === OrderStatus.completed || status === OrderStatus.cancelled;
  const items =
    finished || busy
      ? []
      : ALL_STATUSES.map((s) => ({
          title: STATUS_LABELS[s],
          color: statusColor(s),
          onTap: () => controller.changeTheStatus(s),
        }));
  const id = String(controller.order.id ?? 0);
  return (
    <Menu items={items} testID={`order-status-${id}`}>
      <View
        accessibilityState={{ disabled: busy }}
        style={[styles.statusBox, { backgroundColor: statusColor(status), opacity: busy ? 0.6 : 1 }]}
      >
        <Text
          testID={`order-status-label-${id}`}
          numberOfLines={1}
          style={[MyTextStyle.outfitRegular({ size: 14, color: cWhite() }), styles.flex]}
        >
          {tr(STATUS_LABELS[status])}
        </Text>
        <View style={[styles.statusDivider, { backgroundColor: withOpacity(cWhite(), 0.5) }]} />
        <SvgIcon path={MyImages.downArrow} color={cWhite()} width={14} height={14} />
      </View>
    </Menu>
  );
});

export const SellerOrderCard = observer(function SellerOrderCard({ order }: { order: Order }) {
  const controller = useSellerOrder(order);
  const o = controller.order;
  const tip = controller.aiTip;
  return (
    <Pressable
      testID={`seller-order-${String(o.id)}`}
      onPress={() => Nav.push('SellerOrderScreen', { order: controller.order })}
      style={[styles.card, { backgroundColor: cGreyBG() }]}
    >
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitSemiBold({ size: 18, color: cThemeDark() })}>
            {o.order_number ?? ''}
          </Text>
          <View style={styles.row}>
            <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
              {o.user?.fullname ?? ''}{' '}
            </Text>
            <VerifyIcon user={o.user} size={13} />
          </View>
          <Text style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
            {OrderExtra.visualDate(o)}
          </Text>
        </View>
        <OrderStatusButton controller={controller} />
      </View>
      <View style={[styles.divider, { backgroundColor: cGreyLight1() }]} />
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitSemiBold({ size: 18, color: cThemeDark() })}>
            {o.payable_amount !== undefined ? showWithCurrency(o.payable_amount) : ''}
          </Text>
          <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>{tr('Amount')}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitSemiBold({ size: 18, color: cThemeDark() })}>
            {Optional.makeToString(o.order_items?.length ?? 0)}
          </Text>
          <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>{tr('Items')}</Text>
        </View>
      </View>
      <Pressable
        testID={`seller-order-ai-${String(o.id)}`}
        disabled={controller.aiBusy}
        onPress={() => void controller.askAiFulfillmentTip()}
        style={styles.aiButton}
      >
        <Text style={MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() })}>
          {controller.aiBusy ? 'AI…' : 'AI fulfillment tips'}
        </Text>
      </Pressable>
      {tip ? (
        <Text style={MyTextStyle.outfitRegular({ size: 12, color: cTextSecondary() })}>{tip}</Text>
      ) : null}
    </Pressable>
  );
});

const SellerOptions = observer(function SellerOptions({ controller }: { controller: SellerOrderController }) {
  if (controller.order.status === OrderStatus.completed) return null;
  const next = nextOrderStatus(controller.status);
  const busy = controller.isChangingStatus;
  return (
    <View style={styles.options}>
      <Pressable
        testID="order-option-cancel"
        disabled={busy}
        onPress={() => controller.changeTheStatus(OrderStatus.cancelled)}
        style={[styles.cancel, { backgroundColor: withOpacity(cRedFav(), 0.1), opacity: busy ? 0.5 : 1 }]}
      >
        <Text style={MyTextStyle.outfitMedium({ size: 15, color: cRedFav() })}>{tr('Cancel')}</Text>
      </Pressable>
      {next ? (
        <Pressable
          testID="order-option-next"
          disabled={busy}
          onPress={() => controller.changeTheStatus(next)}
          style={[styles.next, { backgroundColor: statusColor(next), opacity: busy ? 0.5 : 1 }]}
        >
          <Text
            style={MyTextStyle.outfitMedium({ size: 15, color: cWhite() })}
          >{`${tr('Mark')} ${tr(STATUS_LABELS[next])}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const PROGRESS: OrderStatus[] = ['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED'];

/** The seller's order screen. */
export const SellerOrderScreen = observer(function SellerOrderScreen({ order }: { order: Order }) {
  const controller = useSellerOrder(order);
  useEffect(() => {
    void controller.fetchOrderDetails();
  }, [controller]);
  const o = controller.order;
  const status = controller.status;
  const reached = PROGRESS.indexOf(status);
  const tracking = o.tracking_summary;
  const address = o.delivery_address;
  return (
    <View testID="screen-seller-order" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title={o.order_number ?? ''} trailing={<OrderStatusButton controller={controller} />} />
      <Text style={[MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() }), styles.inset]}>
        {OrderExtra.visualDate(o)}
      </Text>
      {status !== OrderStatus.cancelled ? (
        <View>
          <View style={styles.progress}>
            {PROGRESS.map((s, i) => (
              <View key={s} style={styles.progressStep}>
                <View
                  style={[styles.dot, { backgroundColor: i <= reached ? statusColor(s) : cGreyLight1() }]}
                />
                <Text style={MyTextStyle.outfitLight({ size: 12, color: cTextSecondary() })}>
                  {tr(STATUS_LABELS[s])}
                </Text>
              </View>
            ))}
          </View>
          <SellerOptions controller={controller} />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.body}>
        <Section title="Customer Details">
          <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
            {o.user?.fullname ?? ''}
          </Text>
          {o.user?.phone_number ? (
            <Text style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
              {o.user.phone_number}
            </Text>
          ) : null}
          <Text style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
            {o.user?.email ?? ''}
          </Text>
        </Section>
        {address ? (
          <Section title="Delivery Address">
            <Text style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
              {[
                address.fullname,
                address.address,
                address.locality,
                address.city,
                address.pin,
                address.state,
                address.country,
              ]
                .filter(Boolean)
                .join(', ')}
            </Text>
          </Section>
        ) : null}
        {tracking ? (
          <Section title="Delivery Partner">
            <Text
              testID="order-tracking"
              style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}
            >
              {`${tracking.delivery_partner ?? ''} · ${tracking.tracking_number ?? ''}`}
            </Text>
            <Pressable
              testID="order-tracking-edit"
              onPress={() => controller.changeTheStatus(OrderStatus.shipped)}
            >
              <Text style={MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() })}>{tr('Edit')}</Text>
            </Pressable>
          </Section>
        ) : null}
        <Section title="Items">
          {(o.order_items ?? []).map((item) => (
            <View key={String(item.id)} style={styles.row}>
              <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.flex]}>
                {`${item.product_title ?? ''} × ${item.quantity ?? 0}`}
              </Text>
              <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
                {item.total !== undefined ? showWithCurrency(item.total) : ''}
              </Text>
            </View>
          ))}
          <View style={styles.row}>
            <Text style={[MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() }), styles.flex]}>
              {tr('Payable Amount')}
            </Text>
            <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() })}>
              {o.payable_amount !== undefined ? showWithCurrency(o.payable_amount) : ''}
            </Text>
          </View>
        </Section>
      </ScrollView>
    </View>
  );
});

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={[styles.section, { backgroundColor: cGreyBG() }]}>
      <Text style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>{tr(title)}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { marginHorizontal: 15, marginVertical: 6, borderRadius: 5, padding: 14, gap: 6 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  statusBox: {
    width: 100,
    height: 35,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 6,
  },
  statusDivider: { width: 1, height: 35, marginLeft: 2, marginRight: 6 },
  aiButton: { alignSelf: 'flex-start', paddingVertical: 4 },
  options: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingVertical: 10 },
  cancel: { width: 110, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  next: { flex: 1, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  inset: { paddingHorizontal: 20, paddingTop: 8 },
  progress: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 14 },
  progressStep: { alignItems: 'center', gap: 4 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  body: { padding: 15, gap: 12, paddingBottom: 40 },
  section: { borderRadius: 10, padding: 14, gap: 6 },
});
