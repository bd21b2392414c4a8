/** The product page. This first form shows the top bar and the product's id. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, View } from 'react-native';

import { MyTextStyle } from '@/common/helpers/my_text_style';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { cBgColor, cTextSecondary } from '@/utilities/my_colors';

export const ProductDetailsScreen = observer(function ProductDetailsScreen({
  productId,
}: {
  productId: number;
}) {
  return (
    <View testID="screen-product-details" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title="Product Details" />
      <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), { padding: 20 }]}>
        {`#${productId}`}
      </Text>
    </View>
  );
});
