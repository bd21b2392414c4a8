/**
 * The games hub: embedded as the dashboard's third tab (large head, no back arrow) or pushed on its own
 * (top bar with a back arrow). This first form shows the head only.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { TopBarInScreen, TopViewForTabBar } from '@/common/helpers/top_bars';
import { cBgColor } from '@/utilities/my_colors';

export const GamesHubScreen = observer(function GamesHubScreen({ isEmbedded }: { isEmbedded: boolean }) {
  return (
    <View testID="screen-games" style={{ flex: 1, backgroundColor: cBgColor() }}>
      {isEmbedded ? <TopViewForTabBar title="Games" showLogo /> : <TopBarInScreen title="Games" />}
    </View>
  );
});
