/** The home page, the dashboard's first tab. This first form shows its head only. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { TopViewForTabBar } from '@/common/helpers/top_bars';
import { cBgColor } from '@/utilities/my_colors';

export const HomeScreen = observer(function HomeScreen() {
  return (
    <View testID="screen-home" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopViewForTabBar title="Home" showLogo />
    </View>
  );
});
