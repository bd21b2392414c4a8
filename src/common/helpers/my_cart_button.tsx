/**
 * The cart button of top bars: the bag with a badge of the app-wide cart's line count, opening the
 * pushed cart screen.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fomatter } from '@/common/extensions/number_extensions';
import { Nav } from '@/core/navigation';
import { type SellerCart, SellerCartListExtension } from '@/models/session_cart_item';
import { MyImages } from '@/utilities/asset_paths';
import { cPrimaryColor, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { SvgIcon } from './svg_icon';

/**
 * Where the app-wide cart's lines are read: start-up names the cart (it lives with the cart screen,
 * above the kit). Read inside the button's render, so the badge follows the cart.
 */
export const CartBadgeSource = {
  sellerCarts: (): readonly SellerCart[] => [],
};

export const MyCartButton = observer(function MyCartButton({
  color = cThemeDark(),
  testID = 'my-cart-button',
}: {
  color?: string;
  testID?: string;
}) {
  const carts = CartBadgeSource.sellerCarts();
  const count = SellerCartListExtension.budgeCount(carts);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => Nav.push('MyCartScreen', { embedded: false })}
      style={styles.button}
    >
      <SvgIcon path={MyImages.tabBag} color={color} width={30} height={30} />
      {carts.length > 0 ? (
        <View testID="my-cart-badge" style={[styles.badge, { backgroundColor: cPrimaryColor() }]}>
          <Text style={MyTextStyle.outfitRegular({ size: 12, color: cWhite() })}>
            {Fomatter.makeToString(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 35, height: 30, overflow: 'visible' },
  badge: {
    position: 'absolute',
    left: 17,
    bottom: 12,
    padding: 6,
    borderRadius: 999,
    minWidth: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
