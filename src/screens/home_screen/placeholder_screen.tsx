/** A screen of an area that is not built yet: its title and a line saying so, under the top bar. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, View } from 'react-native';

import { TopBarInScreen } from '@/common/helpers/top_bars';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cTextSecondary } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

export const PlaceholderScreen = observer(function PlaceholderScreen({
  title,
  screen,
}: {
  title: string;
  screen: string;
}) {
  return (
    <View testID={`screen-${screen}`} style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title={title} />
      <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), { padding: 20 }]}>
        {tr('Coming soon')}
      </Text>
    </View>
  );
});
