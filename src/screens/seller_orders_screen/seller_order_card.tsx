/** One received order: the card of every seller order list and its status button. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Optional, showWithCurrency } from '@/common/extensions/number_extensions';
import { Menu } from '@/common/helpers/menu';
import { VerifyIcon } from '@/common/helpers/my_cached_image';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Order, OrderExtra, OrderStatus } from '@/models/order';
import { statusColor, statusLabel } from '@/screens/order_detail_screen/order_detail_sections';
import { MyImages } from '@/utilities/asset_paths';
import {
  cGreyBG,
  cGreyLight1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { SellerOrderController, sellerOrderTag } from './seller_order_controller';
import { openShippingSheet } from './shipping_tracking_sheet';

/**
 * The menu shows its rows in this order. The type rejects a misspelt status but does not notice
 * one left out.
 */
const ALL_STATUSES: OrderStatus[] = ['PENDING', 'CONFIRMED', 'SHIPPED', 'COMPLETED', 'CANCELLED'];

/**
 * The label gets what the styles leave of the 100-wide box: 100 less the divider's 2 margin and 1
 * width and the arrow's 34 is 63, and 62 stays just inside that. Nothing links the numbers, so a
 * change to those styles must be carried over here.
 */
const LABEL_WIDTH = 62;
/**
 * An estimate of one character's width as a share of the font size, not a measurement of the text.
 */
const AVERAGE_GLYPH = 0.55;

/**
 * The label's size in the fixed 100-wide box: 15, smaller for a label too long for the 64 left of the
 * divider ("Confirmed", or a longer translation), so it is never cut. Android fits it itself as well.
 */
function labelSize(label: string): number {
  // "Confirmed" has 9 characters: 62 / (0.55 * 9) is 12.5, so it gets size 12; "Pending" has 7 and
  // would fit at 16, so the cap of 15 applies. An empty label counts as one character, which keeps
  // the divisor above zero.
  const fits = Math.floor(LABEL_WIDTH / (AVERAGE_GLYPH * Math.max(label.length, 1)));
  // From 12 characters on the estimate falls below 10 and the size stays at 10; the single-line
  // label then relies on adjustsFontSizeToFit.
  return Math.max(10, Math.min(15, fits));
}

/** The order's shared controller; a view built with a fresher record hands it over after 100 ms. */
export function useSellerOrder(order: Order): SellerOrderController {
  const tag = sellerOrderTag(order);
  // Asked before useController runs and kept for the life of the view, so it tells whether another
  // view had already registered the controller.
  const [existed] = useState(() => Registry.isRegistered(SellerOrderController, tag));
  // The first view to come supplies both the record and the sheet opener; without the opener,
  // choosing SHIPPED would only log a warning.
  const controller = useController(
    SellerOrderController,
    () => new SellerOrderController(order, openShippingSheet),
    {
      tag,
    },
  );
  useEffect(() => {
    if (!existed) return undefined;
    // The cleanup drops the pending hand-over when the view goes away or gets another record
    // within the 100 ms, so only the latest one arrives. handOver itself ignores a record the
    // controller has already held.
    const timer = setTimeout(() => controller.handOver(order), 100);
    return () => clearTimeout(timer);
  }, [existed, controller, order]);
  return controller;
}

/**
 * The status drop-down: every status in its colour, the current one included. A finished order, and one
 * whose change is on its way, offers nothing, so its box does not open an empty menu.
 */
export const OrderStatusButton = observer(function OrderStatusButton({
  controller,
}: {
  controller: SellerOrderController;
}) {
  const status = controller.status;
  const busy = controller.isChangingStatus;
  const finished = status === OrderStatus.completed || status === OrderStatus.cancelled;
  const id = String(controller.order.id ?? 0);
  // Translated before it is sized, because labelSize counts the characters that are really shown.
  const label = tr(statusLabel(status));
  // The box carries the test id only when no menu wraps it; otherwise the Menu below has it, so
  // the id stays on one element.
  const box = (
    <View
      testID={finished || busy ? `order-status-${id}` : undefined}
      accessibilityState={{ disabled: finished || busy }}
      style={[styles.statusBox, { backgroundColor: statusColor(status), opacity: busy ? 0.6 : 1 }]}
    >
      <Text
        testID={`order-status-label-${id}`}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[MyTextStyle.outfitRegular({ size: labelSize(label), color: cWhite() }), styles.statusLabel]}
      >
        {label}
      </Text>
      <View style={[styles.statusDivider, { backgroundColor: withOpacity(cWhite(), 0.5) }]} />
      <View style={styles.arrow}>
        <SvgIcon path={MyImages.downArrow} color={cWhite()} width={20} height={20} />
      </View>
    </View>
  );
  // While a change runs the box already shows the status asked for, dimmed to 0.6, because the
  // controller sets it before the request is sent.
  if (finished || busy) return box;
  const items = ALL_STATUSES.map((s) => ({
    title: statusLabel(s),
    color: statusColor(s),
    // Not each choice sends at once: SHIPPED opens the tracking sheet first, and CANCELLED checks
    // the balance and asks for confirmation.
    onTap: () => controller.changeTheStatus(s),
  }));
  return (
    <Menu items={items} testID={`order-status-${id}`}>
      {box}
    </Menu>
  );
});

/**
 * The order given is used only to find or create the shared controller; what is drawn comes from
 * that controller, so a status change or reload made on the order screen shows on this card too.
 */
export const SellerOrderCard = observer(function SellerOrderCard({ order }: { order: Order }) {
  const controller = useSellerOrder(order);
  const o = controller.order;
  // The tip is held by the shared controller, so it outlives a redraw of the card and shows in
  // each card of the same order.
  const tip = controller.aiTip;
  // A press opens the order screen with the controller's current record, which handOver later
  // recognises as already held. A missing amount leaves its text empty, while missing items count
  // as 0.
  return (
    <Pressable
      testID={`seller-order-${String(o.id)}`}
      onPress={() => Nav.push('SellerOrderScreen', { order: controller.order })}
      style={[styles.card, { backgroundColor: cGreyBG() }]}
    >
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitBold({ size: 18, color: cThemeDark() })}>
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
          <Text style={MyTextStyle.outfitBold({ size: 18, color: cThemeDark() })}>
            {o.payable_amount !== undefined ? showWithCurrency(o.payable_amount) : ''}
          </Text>
          <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>{tr('Amount')}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitBold({ size: 18, color: cThemeDark() })}>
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

/**
 * The box and its divider are both 35 high, so the divider spans the box from top to bottom;
 * change them together.
 */
const styles = StyleSheet.create({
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
  },
  statusLabel: { flex: 1, textAlign: 'center' },
  // The divider stands 35 from the right edge; the arrow is centred in what is left.
  statusDivider: { width: 1, height: 35, marginLeft: 2 },
  arrow: { width: 34, alignItems: 'center', justifyContent: 'center' },
  aiButton: { alignSelf: 'flex-start', paddingVertical: 4 },
});
