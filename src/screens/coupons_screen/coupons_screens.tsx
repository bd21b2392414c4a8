/** The seller's coupon list, the coupon form and one coupon's orders. */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddPlusButton, CommonButton, MenuButton } from '@/common/helpers/buttons';
import { Menu } from '@/common/helpers/menu';
import { MyShimmer } from '@/common/helpers/my_cached_image';
import { MySwitch } from '@/common/helpers/my_switch';
import { MyTextField } from '@/common/helpers/my_text_field';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Coupon } from '@/models/coupon';
import { cBgColor, cGreyBG, cPrimaryColor, cRedFav, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { SellerOrderCard } from '../seller_orders_screen/seller_order_card';
import {
  CouponOrdersScreenController,
  CreateCouponScreenController,
  ManageCouponsScreenController,
} from './manage_coupons_screen_controller';

/**
 * One row of the seller's list. Tapping the card opens that coupon's orders, while the switch and
 * the menu hand their work to the list's own controller, so an edit or deletion changes the same
 * array this row was drawn from.
 */
const CouponCard = observer(function CouponCard({
  controller,
  coupon,
}: {
  /**
   * The controller of the list that holds this coupon; another instance would change a different
   * array and leave this row as it was.
   */
  controller: ManageCouponsScreenController;
  /**
   * Must be the very object held in the controller's list, not a copy: replacing and deleting find
   * the coupon by reference.
   */
  coupon: Coupon;
}) {
  // The switch's position lives in its own box, apart from the record, so it can differ from the
  // record while a change is being sent. The lazy initialiser reads is_active once per mounted
  // card, and later renders keep the same box. changeStatus receives this box and writes to it
  // only to roll back, using the value still on the record.
  const [active] = useState(() => observable.box(coupon.is_active === 1));
  const id = String(coupon.id);
  // Missing numbers are shown without breaking the line: a discount of 10, no usage yet and a
  // maximum of 50 read as 10% and 0/50, because usage falls back to 0 and the other two fall back
  // to empty text.
  return (
    <Pressable
      testID={`coupon-${id}`}
      onPress={() => Nav.push('CouponOrdersScreen', { coupon })}
      style={[styles.card, { backgroundColor: cGreyBG() }]}
    >
      <View style={styles.row}>
        <Text style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.flex]}>
          {coupon.code ?? ''}
        </Text>
        <MySwitch
          value={active}
          id={`coupon-active-${id}`}
          onChanged={(v) => void controller.changeStatus(coupon, v, active)}
        />
        <Menu
          testID={`coupon-menu-${id}`}
          items={[
            { title: 'Edit', onTap: () => controller.editCoupon(coupon) },
            { title: 'Delete', color: cRedFav(), onTap: () => controller.deleteCoupon(coupon) },
          ]}
        >
          <MenuButton />
        </Menu>
      </View>
      <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
        {`${tr('Discount')}: ${coupon.discount_percentage ?? ''}%    |    ${tr('Usage')}: ${coupon.usage ?? 0}/${coupon.max_use_count ?? ''}`}
      </Text>
      <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
        {coupon.description ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * Draws what the controller holds and keeps no state of its own. A pull to refresh asks from
 * offset 0 and replaces the list, while loadMore asks from the current length and appends. Search
 * text goes to the controller on each change, and the waiting before a request happens there, not
 * here.
 */
export const ManageCouponsScreen = observer(function ManageCouponsScreen() {
  const controller = useController(ManageCouponsScreenController, () => new ManageCouponsScreenController());
  // The tip uses a conditional with null rather than a bare && because an empty string would
  // otherwise become a direct child of a View, and React Native accepts strings only inside Text.
  return (
    <View testID="screen-manage-coupons" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title="Manage Coupons"
        trailing={<AddPlusButton testID="coupons-add" onTap={() => controller.addCoupon()} />}
      />
      <Pressable testID="coupons-ai" onPress={() => void controller.askAiCouponTip()} style={styles.ai}>
        <Text style={MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() })}>AI coupon tip</Text>
      </Pressable>
      {controller.aiTip ? (
        <Text style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.tip]}>
          {controller.aiTip}
        </Text>
      ) : null}
      <MyTextField
        hint="Search here..."
        onChanged={(t) => controller.searchCoupon(t)}
        testID="coupons-search"
      />
      <View style={styles.page}>
        <SmartListView
          isLoading={() => controller.isLoading}
          items={controller.coupons}
          keyOf={(c) => String(c.id)}
          placeholder={<MyShimmer height={128} padding={{ paddingVertical: 6 }} />}
          onRefresh={() => controller.fetchCoupons({ isFromRefresh: true })}
          loadMore={() => controller.fetchCoupons()}
          noDataConfig={{
            title: 'No Coupon',
            description:
              'The added coupons will be displayed here. To add a new coupon, please click on the plus button.',
          }}
          itemBuilder={(coupon) => <CouponCard controller={controller} coupon={coupon} />}
        />
      </View>
    </View>
  );
});

/**
 * One form serves both creating and editing: passing a coupon makes it an edit, which changes the
 * title here and the request sent by the controller. The typed text lives in the controller's four
 * text controllers, so nothing is checked until Save is pressed.
 */
export const CreateCouponScreen = observer(function CreateCouponScreen({
  coupon,
  onSaved,
}: {
  /**
   * Leave this out to create a coupon; when given, its values fill the fields and decide which of
   * them count as changed.
   */
  coupon?: Coupon;
  /**
   * Receives the coupon returned by the service, not the typed values, once saving has succeeded.
   * It is not called when a rule fails or the request does.
   */
  onSaved?: (coupon: Coupon) => void;
}) {
  // The controller's constructor needs the coupon and the callback, so the factory closes over
  // both props.
  const controller = useController(
    CreateCouponScreenController,
    () => new CreateCouponScreenController(coupon, onSaved),
  );
  // The button stays enabled while a save is running; the controller drops the repeated taps.
  return (
    <View testID="screen-create-coupon" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title={coupon ? 'Edit Coupon' : 'Create Coupon'} />
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <MyTextField
          heading="Coupon"
          hint="Enter here..."
          controller={controller.code}
          testID="coupon-code"
        />
        <MyTextField
          heading="Description (For your reference only)"
          hint="Description here.."
          isExpand
          controller={controller.description}
          testID="coupon-description"
        />
        <MyTextField
          heading="Discount Percentage"
          hint="Discount Percentage"
          controller={controller.discount}
          testID="coupon-discount"
        />
        <MyTextField
          heading="Max. Use Count"
          hint="Max. Use Count"
          description="How many times this coupon can be used.By unique users"
          controller={controller.maxUseCount}
          testID="coupon-uses"
        />
      </ScrollView>
      <CommonButton
        text="Save"
        safeAreaBottom
        margin={{ margin: 20 }}
        testID="coupon-save"
        onTap={() => void controller.save()}
      />
    </View>
  );
});

/**
 * Shows the orders that used one coupon. The code at the top comes straight from the coupon passed
 * in, so it is visible before any order has loaded.
 */
export const CouponOrdersScreen = observer(function CouponOrdersScreen({ coupon }: { coupon: Coupon }) {
  // The lazy initialiser keeps one controller for the life of the mounted screen; building it in
  // the render body would start with an empty list each time. The zero timeout lets the current
  // render finish before onReady starts the first fetch, since that fetch switches the loading
  // state, which must not change while a component is rendering.
  const [controller] = useState(() => {
    const made = new CouponOrdersScreenController(coupon);
    setTimeout(() => made.onReady(), 0);
    return made;
  });
  return (
    <View testID="screen-coupon-orders" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Coupon Orders" />
      <View style={styles.codeRow}>
        <Text
          style={[
            styles.code,
            MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() }),
            { backgroundColor: withOpacity(cPrimaryColor(), 0.08) },
          ]}
        >
          {coupon.code ?? ''}
        </Text>
      </View>
      <View style={styles.page}>
        <SmartListView
          isLoading={() => controller.isLoading}
          items={controller.orders}
          keyOf={(o) => String(o.id)}
          placeholder={
            <MyShimmer height={154} radius={5} padding={{ paddingHorizontal: 15, paddingVertical: 6 }} />
          }
          onRefresh={() => controller.fetchOrders({ shouldRefreshList: true })}
          loadMore={() => controller.fetchOrders()}
          noDataConfig={{
            title: 'No Orders',
            description:
              'This coupon hasn’t been used in any orders yet. Promote it to encourage users to apply the coupon and enjoy a discount.',
          }}
          itemBuilder={(order) => <SellerOrderCard order={order} />}
        />
      </View>
    </View>
  );
});

/**
 * The page style is used for the inner wrappers as well as the roots: with flex 1 the list or form
 * takes the height left by the bars above and below it. The radius of 999 is far more than half
 * the height of the code label, which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { marginHorizontal: 15, marginVertical: 6, borderRadius: 10, padding: 14, gap: 6 },
  ai: { alignSelf: 'flex-start', paddingHorizontal: 20, paddingVertical: 10 },
  tip: { paddingHorizontal: 20, paddingBottom: 8 },
  codeRow: { paddingHorizontal: 20, paddingVertical: 8, flexDirection: 'row' },
  code: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 999 },
});
