/** The account menu, the dashboard's fifth tab. This first form shows its head only. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { TopViewForTabBar } from '@/common/helpers/top_bars';
import { SellerEntryRows } from '@/screens/seller_entry/seller_entry_rows';
import { cBgColor } from '@/utilities/my_colors';

export const OptionsScreen = observer(function OptionsScreen() {
  return (
    <View testID="screen-options" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopViewForTabBar title="Options" showLogo />
      <SellerEntryRows />
    </View>
  );
});
