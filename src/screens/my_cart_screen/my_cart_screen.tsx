/**
 * The cart screen: the dashboard's fourth tab (large head "My Cart" with the word-mark, no back arrow) or
 * pushed on its own (top bar "Cart" with the word-mark and a back arrow). This first form shows the
 * head and the empty state.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyTextStyle } from '@/common/helpers/my_text_style';
import { TopBarInScreen, TopViewForTabBar } from '@/common/helpers/top_bars';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';

export const MyCartScreen = observer(function MyCartScreen({ isFromTab }: { isFromTab: boolean }) {
  return (
    <View testID="screen-my-cart" style={{ flex: 1, backgroundColor: cBgColor() }}>
      {isFromTab ? <TopViewForTabBar title="My Cart" showLogo /> : <TopBarInScreen title="Cart" showLogo />}
      <View style={styles.empty}>
        <Text style={MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })}>{tr('Cart is Empty')}</Text>
        <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.text]}>
          {tr('Explore the products and add your favorite items to the cart. You can purchase them here.')}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  text: { marginTop: 8, textAlign: 'center' },
});
