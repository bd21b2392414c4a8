/** The seller's order lists: by period with the status tiles, by status, and by keyword. */
import { format } from 'date-fns/format';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Optional } from '@/common/extensions/number_extensions';
import { KitIcons } from '@/common/helpers/icon_set';
import { Menu } from '@/common/helpers/menu';
import { DashSeparator, MyShimmer } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController, useOwnController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { OrderStatus } from '@/models/order';
import { statusColor, statusLabel } from '@/screens/order_detail_screen/order_detail_sections';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyBG, cGreyLight1, cPrimaryColor, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { pickDateRange } from './date_range_dialog';
import { SellerOrderCard } from './seller_order_card';
import { periodLabel, PERIODS } from './seller_order_fetch_type';
import {
  SearchSellerOrdersScreenController,
  type SellerOrderListController,
  SellerOrdersByStatusScreenController,
  SellerOrdersScreenController,
} from './seller_orders_screen_controller';

/**
 * Used by the period list and the status list; the search list builds its own text because it
 * names the keyword.
 */
const NO_ORDERS =
  'No orders found for the selected filter. Try adjusting the filter, uploading more products or videos, or going live to promote your offerings.';

/**
 * Draws any of the three lists, since it relies only on what their base controller offers. A pull
 * asks again from 0 and replaces the orders; reaching the end asks from the number already loaded,
 * so with 20 orders held the next request starts at 20 and its page is appended. Neither
 * supersedes a request on its way, because the filters have not changed.
 */
const OrderList = observer(function OrderList({
  controller,
  empty,
}: {
  /**
   * Typed as the abstract base, so this list cannot depend on the period, the status or the
   * keyword.
   */
  controller: SellerOrderListController;
  empty: { title: string; description: string };
}) {
  // The loading state is passed as a function, while the orders are read during this render, which
  // is what makes the observer redraw when the array is replaced.
  return (
    <SmartListView
      isLoading={() => controller.isLoading}
      items={controller.orders}
      keyOf={(o) => String(o.id)}
      placeholder={
        <MyShimmer height={154} radius={5} padding={{ paddingHorizontal: 15, paddingVertical: 6 }} />
      }
      onRefresh={() => controller.fetchOrders({ shouldRefreshList: true })}
      loadMore={() => controller.fetchOrders()}
      noDataConfig={empty}
      itemBuilder={(order) => <SellerOrderCard order={order} />}
    />
  );
});

/**
 * Pads the day to two digits and shortens the month, so the fifth of March 2021 reads "05, Mar
 * 2021".
 */
const dayChip = (d: Date) => format(d, 'dd, MMM yyyy');

/**
 * The period chosen here reaches further than this screen: its controller is held in the registry,
 * and the by-status list looks it up there for its date range. Replacing it with a controller
 * private to the screen would make the by-status lists ignore the period.
 */
export const SellerOrdersScreen = observer(function SellerOrdersScreen() {
  const controller = useController(SellerOrdersScreenController, () => new SellerOrdersScreenController());
  // Opens the dialog on the range now held and hands a confirmed one to the controller, which
  // stores it and fetches. The "Custom" menu entry and the range band both come through here.
  const openRange = () =>
    pickDateRange(controller.startDate, controller.endDate, (start, end) =>
      controller.setCustomRange(start, end),
    );
  // Undefined until a page has brought counts, and the tiles show 0 meanwhile. A later page
  // without counts leaves the earlier ones standing.
  const counts = controller.statusCounts;
  // The order of this array is the order on screen, following an order's way from pending to
  // completed. Cancelled orders have no tile.
  const tiles: [OrderStatus, number | undefined][] = [
    [OrderStatus.pending, counts?.pending],
    [OrderStatus.confirmed, counts?.confirmed],
    [OrderStatus.shipped, counts?.shipped],
    [OrderStatus.completed, counts?.completed],
  ];
  // The band with the two dates is drawn only while the period is custom, and pressing it changes
  // the range without going through the menu. A tile shows the count for its status and opens that
  // status's list.
  return (
    <View testID="screen-seller-orders" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title="Orders"
        trailing={
          <View style={styles.row}>
            <Pressable
              testID="orders-search"
              onPress={() => Nav.push('SearchSellerOrdersScreen')}
              style={[styles.round, { backgroundColor: cWhite(), borderColor: cGreyLight1() }]}
            >
              <SvgIcon path={KitIcons.search} color={cThemeDark()} width={18} height={18} />
            </Pressable>
            <Menu
              testID="orders-period"
              items={PERIODS.map((p) => ({
                title: p.label,
                onTap: () => {
                  // Custom needs two steps because choosing it sends no request: the label and the
                  // band switch first, then the dialog asks for the dates. Every other period is
                  // complete in itself, so selecting it fetches from 0 at once.
                  if (p.type === 'custom') {
                    controller.chooseCustom();
                    openRange();
                  } else controller.selectType(p.type);
                },
              }))}
            >
              <View style={styles.row}>
                <Text
                  testID="orders-period-label"
                  style={MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() })}
                >
                  {tr(periodLabel(controller.period))}
                </Text>
                <SvgIcon path={MyImages.downArrow} color={cThemeDark()} width={15} height={15} />
              </View>
            </Menu>
          </View>
        }
      />
      {controller.period === 'custom' ? (
        <Pressable
          testID="orders-range-band"
          onPress={openRange}
          style={[styles.band, { backgroundColor: cGreyBG() }]}
        >
          <Text style={[styles.chip, MyTextStyle.outfitRegular({ size: 14, color: cPrimaryColor() })]}>
            {dayChip(controller.startDate)}
          </Text>
          <View style={styles.dash}>
            <DashSeparator height={1} dashWidth={4} color={cThemeDark()} />
          </View>
          <Text style={[styles.chip, MyTextStyle.outfitRegular({ size: 14, color: cPrimaryColor() })]}>
            {dayChip(controller.endDate)}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.tiles}>
        {tiles.map(([status, count]) => (
          <Pressable
            key={status}
            testID={`orders-tile-${status}`}
            onPress={() => Nav.push('SellerOrdersByStatusScreen', { status })}
            style={[styles.tile, { backgroundColor: cGreyBG() }]}
          >
            <Text style={MyTextStyle.outfitSemiBold({ size: 22, color: statusColor(status) })}>
              {Optional.makeToString(count ?? 0)}
            </Text>
            <Text style={MyTextStyle.outfitRegular({ size: 15, color: statusColor(status) })}>
              {tr(statusLabel(status))}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.page}>
        <OrderList controller={controller} empty={{ title: 'No Orders', description: NO_ORDERS }} />
      </View>
    </View>
  );
});

/**
 * Lists one status within the period chosen on the orders screen. The status comes from the
 * pressed tile, while the dates are looked up at each fetch; if the orders screen's controller is
 * not registered, the request goes out without dates and covers all time.
 */
export const SellerOrdersByStatusScreen = observer(function SellerOrdersByStatusScreen({
  status,
}: {
  status: OrderStatus;
}) {
  // The status is fixed when the controller is built, as its field is readonly; another status
  // needs another controller.
  const controller = useController(
    SellerOrdersByStatusScreenController,
    () => new SellerOrdersByStatusScreenController(status),
  );
  return (
    <View testID="screen-seller-orders-by-status" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title={statusLabel(status)} />
      <OrderList controller={controller} empty={{ title: 'No Orders', description: NO_ORDERS }} />
    </View>
  );
});

/**
 * Each change of the text is stored at once, but the request waits for the debouncer, so typing
 * quickly ends in one search for the last text. That search starts from 0 and drops an older one
 * still on its way, which keeps the results of "sho" from replacing those of "shoes".
 */
export const SearchSellerOrdersScreen = observer(function SearchSellerOrdersScreen() {
  // Its own controller, not registered: it lives and ends with this screen.
  const controller = useOwnController(() => new SearchSellerOrdersScreenController());
  return (
    <View testID="screen-search-seller-orders" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Search Orders" />
      <MyTextField
        hint="Search here..."
        onChanged={(text) => controller.searchOrder(text)}
        testID="orders-search-field"
      />
      <View style={styles.page}>
        <OrderList
          controller={controller}
          empty={{
            title: 'No Orders',
            description: tr(
              'No orders are available for "@query". Please try searching with a different term.',
            ).replace('@query', controller.searchText),
          }}
        />
      </View>
    </View>
  );
});

/**
 * The page style serves both the screen and the wrapper around a list; its flex gives the list the
 * height left under the top bar, tiles or search field. The tiles share their row equally for the
 * same reason.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  chip: { paddingHorizontal: 8 },
  dash: { width: 30 },
  tiles: { flexDirection: 'row', gap: 8, padding: 15 },
  tile: { flex: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
});
