/** What the two product cards share: the tap road to the details and the price row. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showWithCurrency } from '@/common/extensions/number_extensions';
import { type AdClickSource, AdClickTracker } from '@/common/helpers/ad_click_tracker';
import { Nav } from '@/core/navigation';
import { type Product } from '@/models/product';
import { cGreenPrice, cGreyDark1 } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

/** Reports the click of a sponsored product (without waiting), then opens its details. */
export function openProductDetails(product: Product, source: AdClickSource): void {
  AdClickTracker.track(product, source);
  Nav.push('ProductDetailsScreen', { productId: product.id });
}

/** An amount with the currency sign, or the empty text when there is none. */
export function priceText(amount: number | undefined | null): string {
  return amount === undefined || amount === null ? '' : showWithCurrency(amount);
}

/** The price (green) and the struck-through old price of a card. */
export const CardPriceRow = observer(function CardPriceRow({ product }: { product: Product }) {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={MyTextStyle.outfitSemiBold({ size: 16, color: cGreenPrice() })}>
        {priceText(product.price)}
      </Text>
      <Text
        numberOfLines={1}
        style={[
          MyTextStyle.outfitRegular({ size: 16, color: cGreyDark1() }),
          styles.old,
          { textDecorationColor: cGreyDark1() },
        ]}
      >
        {priceText(product.checked_price)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  old: { marginLeft: 7, textDecorationLine: 'line-through', flexShrink: 1 },
});
