/** The buyer's orders: search with a year picker over a paged list of order cards. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fomatter } from '@/common/extensions/number_extensions';
import { Menu } from '@/common/helpers/menu';
import { MyShimmer, VerifyIcon } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type Order, OrderExtra } from '@/models/order';
import { OrderStatusPill } from '@/screens/order_detail_screen/order_detail_sections';
import { showMoneyOrNothing } from '@/screens/place_order_screen/line_amounts';
import { cBgColor, cGreyBG, cGreyLight1, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { MyOrdersScreenController } from './my_orders_screen_controller';

/**
 * The press hands over the order object itself, not its id. A missing order number or seller name
 * becomes an empty text, while order_items is read without a fallback and has to be a list. The
 * figure above "Items" is the length of that list, so it counts entries, not pieces. Orders
 * without an id share the testID order-card-0.
 */
export const OrderCard = observer(function OrderCard({ order }: { order: Order }) {
  return (
    <Pressable
      testID={`order-card-${order.id ?? 0}`}
      accessibilityRole="button"
      onPress={() => Nav.push('OrderDetailScreen', { order })}
      style={[styles.card, { backgroundColor: cGreyBG() }]}
    >
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitBold({ size: 18, color: cThemeDark() })}>
            {order.order_number ?? ''}
          </Text>
          <View style={styles.row}>
            <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
              {order.seller?.fullname ?? ''}
            </Text>
            <View style={styles.gap5} />
            <VerifyIcon size={15} user={order.seller} />
          </View>
          <Text style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
            {OrderExtra.visualDate(order)}
          </Text>
        </View>
        <OrderStatusPill status={OrderExtra.statusEnum(order)} />
      </View>
      <View style={[styles.divider, { backgroundColor: cGreyLight1() }]} />
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitBold({ size: 18, color: cThemeDark() })}>
            {showMoneyOrNothing(order.payable_amount)}
          </Text>
          <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>{tr('Amount')}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitBold({ size: 18, color: cThemeDark() })}>
            {Fomatter.makeToString(order.order_items.length)}
          </Text>
          <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>{tr('Items')}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The controller's orders and selectedYear are observable and are read here during render, so the
 * component has to stay an observer: otherwise neither a loaded page nor a newly chosen year would
 * redraw it. The initializer passed to useState runs once per mount, which keeps the list and
 * keyword across renders; a fresh mount starts with an empty keyword and the current year.
 */
export const MyOrdersScreen = observer(function MyOrdersScreen() {
  // Not registered: the screen owns its controller and runs its first-frame step itself.
  const [controller] = useState(() => new MyOrdersScreenController());
  // The controller is the same object for the whole mount, so this effect runs once and the first
  // page is asked for one time, not after each render.
  useEffect(() => {
    const frame = requestAnimationFrame(() => controller.onReady());
    // Leaving before the frame fires cancels the first load; once it has fired, cancelling does
    // nothing, and a request already sent runs on.
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // Pulling to refresh asks from offset 0 and replaces the list, while loadMore asks from the
  // number of orders held: with 20 on screen the next request starts at 20. An order without an id
  // is keyed by its position, such as order-3.
  return (
    <View testID="screen-my-orders" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="My Orders" />
      <MyTextField
        testID="orders-search"
        hint="Search here..."
        onChanged={(text) => controller.onSearchQueryChanged(text)}
        suffix={
          <Menu
            testID="orders-year"
            items={controller.yearsRange.map((year) => ({
              title: String(year),
              // A year takes effect at once, whereas typed text waits for the debounce. If text is
              // still waiting, this request goes out with the earlier keyword, and the delayed
              // search then follows with the new text and this year. Choosing the year already
              // selected reloads as well.
              onTap: () => controller.setYear(year),
            }))}
          >
            <View style={[styles.year, { borderColor: cTextSecondary() }]}>
              <Text
                style={MyTextStyle.outfitRegular({ size: 14, color: cThemeDark() })}
              >{`${controller.selectedYear} ⌄`}</Text>
            </View>
          </Menu>
        }
      />
      <SmartListView
        testID="orders-list"
        isLoading={() => controller.isLoading}
        items={controller.orders}
        keyOf={(order, i) => String(order.id ?? `order-${i}`)}
        onRefresh={() => controller.searchProducts({ shouldRefreshList: true })}
        loadMore={() => controller.searchProducts()}
        padding={{ paddingBottom: 80 }}
        placeholder={<MyShimmer height={154} radius={5} />}
        noDataConfig={{
          title: 'No Orders',
          description:
            'No orders found. Explore the app to discover your favorite products and treat yourself.',
        }}
        itemBuilder={(order) => <OrderCard order={order} />}
      />
    </View>
  );
});

/**
 * Colours are set inline in the components because the colour functions are called at each render,
 * while this sheet is built once when the module loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap5: { width: 5 },
  card: { borderRadius: 5, marginHorizontal: 10, marginTop: 10, padding: 15 },
  divider: { height: 0.5, marginVertical: 10 },
  year: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 4 },
});
