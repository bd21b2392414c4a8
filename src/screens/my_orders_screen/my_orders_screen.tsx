/** The buyer's orders. This first form shows the top bar only. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { TopBarInScreen } from '@/common/helpers/top_bars';
import { cBgColor } from '@/utilities/my_colors';

export const MyOrdersScreen = observer(function MyOrdersScreen() {
  return (
    <View testID="screen-my-orders" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title="My Orders" />
    </View>
  );
});
