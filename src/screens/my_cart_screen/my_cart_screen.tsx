/**
 * The cart screen: the dashboard's fourth tab (large head "My Cart" with the word-mark, no back arrow) or
 * pushed on its own (top bar "Cart" with the word-mark and a back arrow). One card per seller; a card
 * opens that seller's checkout. The products are refreshed each time the screen becomes fully visible.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fomatter, showWithCurrency } from '@/common/extensions/number_extensions';
import { MyCornerRadius } from '@/common/helpers/my_cached_image';
import { SellerIdentity } from '@/common/helpers/seller_identity';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen, TopViewForTabBar } from '@/common/helpers/top_bars';
import { Nav, useScreenFocus } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { type SellerCart } from '@/models/session_cart_item';
import {
  CART_TAB_INDEX,
  DashboardScreenController,
} from '@/screens/dashboard_screen/dashboard_screen_controller';
import { soundSubTotal } from '@/screens/place_order_screen/line_amounts';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyBG, cGreyLight2, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { MyCartScreenController } from './my_cart_screen_controller';

/** Whether the screen is fully on view: its route is on top and, as a tab, the cart tab is selected. */
function useFullyVisible(embedded: boolean): boolean {
  // Outside a navigator (a view test) the screen counts as on top.
  const focused = useScreenFocus();
  // A pushed screen skips the lookup, since no tab decides whether it is shown. An embedded one
  // uses maybeFind because the dashboard's controller may not be registered, and the next line
  // copes with undefined.
  const dashboard = embedded ? Registry.maybeFind(DashboardScreenController) : undefined;
  // With no dashboard to ask, an embedded screen counts as shown. Otherwise selectedIndex decides,
  // and it has to be read here, during the render of the calling observer, because MobX tracks
  // just what is read while rendering.
  const tabShown = !embedded || dashboard === undefined || dashboard.selectedIndex === CART_TAB_INDEX;
  // Both parts matter: with the cart tab selected and a checkout pushed on top, focused is false.
  // Coming back turns the result true again, which sets off another refresh.
  return focused && tabShown;
}

/**
 * Draws one seller's group and hands that same group object to the checkout route. The count is
 * the number of lines, not pieces: two lines with quantities 1 and 3 show 2 with the plural label,
 * while a single line shows the singular one whatever its quantity.
 */
const CartCard = observer(function CartCard({ sellerCart }: { sellerCart: SellerCart }) {
  const seller = sellerCart.seller;
  // A group can lack a seller, for example while its lines have no product attached yet. It then
  // gets the id 'none', the same fallback the list uses for its key.
  const id = seller?.id ?? 'none';
  return (
    <Pressable
      testID={`cart-card-${id}`}
      accessibilityRole="button"
      onPress={() => Nav.push('PlaceOrderScreen', { sellerCart })}
      style={styles.card}
    >
      <MyCornerRadius radius={12}>
        <View style={[styles.sellerRow, { backgroundColor: cGreyBG() }]}>
          <SellerIdentity seller={seller} />
        </View>
        <View style={[styles.summary, { backgroundColor: cGreyLight2() }]}>
          <Text
            testID={`cart-card-${id}-count`}
            style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}
          >
            {Fomatter.makeToString(sellerCart.items.length)}
          </Text>
          <Text
            testID={`cart-card-${id}-count-label`}
            style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.label]}
          >
            {sellerCart.items.length === 1 ? tr('Item') : tr('Items')}
          </Text>
          <Text
            testID={`cart-card-${id}-total`}
            style={MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() })}
          >
            {showWithCurrency(soundSubTotal(sellerCart.items))}
          </Text>
          <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.label]}>
            {tr('Items Total')}
          </Text>
          <View style={styles.flex} />
          <View style={styles.arrow}>
            <SvgIcon path={MyImages.back} color={cThemeDark()} width={25} height={25} />
          </View>
        </View>
      </MyCornerRadius>
    </Pressable>
  );
});

export const MyCartScreen = observer(function MyCartScreen({ embedded }: { embedded: boolean }) {
  const cart = Registry.find(MyCartScreenController);
  const visible = useFullyVisible(embedded);
  // The effect runs on mount and whenever visible flips. Turning false fetches nothing, and a
  // re-render with visible still true does not fetch again, so a change to the cart's lines cannot
  // start a loop of refreshes.
  useEffect(() => {
    // The promise is discarded with void inside a block body, because React takes an effect's
    // return value for a cleanup function.
    if (visible) void cart.fetchProducts({ shouldShowLoaded: false });
  }, [visible, cart]);
  // The list gets isLoading as a constant false, so lines already held stay on screen during a
  // refresh. Keys come from the seller id, which works because the controller makes one group per
  // seller; a second group without a seller would clash on 'seller-none'.
  return (
    <View testID="screen-my-cart" style={{ flex: 1, backgroundColor: cBgColor() }}>
      {embedded ? <TopViewForTabBar title="My Cart" showLogo /> : <TopBarInScreen title="Cart" showLogo />}
      <SmartListView
        testID="cart-list"
        isLoading={false}
        items={cart.sellerCarts}
        keyOf={(group) => `seller-${group.seller?.id ?? 'none'}`}
        onRefresh={() => cart.fetchProducts({ shouldShowLoaded: false })}
        itemBuilder={(group) => <CartCard sellerCart={group} />}
        noDataConfig={{
          title: 'Cart is Empty',
          description:
            'Explore the products and add your favorite items to the cart. You can purchase them here.',
        }}
      />
    </View>
  );
});

/**
 * The arrow is the back icon turned by 180 degrees so that it points forward, and the empty flex
 * view before it pushes it to the far end of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginVertical: 5 },
  sellerRow: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  summary: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  label: { marginLeft: 5, marginRight: 12 },
  flex: { flex: 1 },
  arrow: { transform: [{ rotate: '180deg' }] },
});
