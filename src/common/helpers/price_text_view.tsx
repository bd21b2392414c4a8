/**
 * Two small views of order and cart lines used across checkout, orders and reviews: one label-and-amount
 * row, and the line of chosen options.
 */
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showWithCurrency } from '@/common/extensions/number_extensions';
import { tr } from '@/localization/dynamic_translations';
import { type SelectedOption } from '@/models/session_cart_item';
import { cGreenPrice, cGreyBG, cGreyDark1, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

export interface PriceTextViewProps {
  /** A language-table key (tax titles that are not keys show as they are). */
  title: string;
  /** The amount; none shows the row with an empty amount (a value that cannot be shown as money). */
  price: number | undefined;
  titleColor?: string;
  priceColor?: string;
  backgroundColor?: string;
  child?: ReactNode;
  testID?: string;
  /** How the amount is written; `showWithCurrency` unless the row shows another currency. */
  show?: (amount: number) => string;
}

/** One price row: the label at the left, the amount at the right ("- " before a negative amount). */
export const PriceTextView = observer(function PriceTextView({
  title,
  price,
  titleColor = cThemeDark(),
  priceColor = cGreenPrice(),
  backgroundColor = cGreyBG(),
  child,
  testID = 'price-row',
  show = showWithCurrency,
}: PriceTextViewProps) {
  const amount = MyTextStyle.outfitSemiBold({ size: 16, color: priceColor });
  return (
    <View testID={testID} style={[styles.block, { backgroundColor }]}>
      <View style={styles.row}>
        <Text style={[MyTextStyle.outfitRegular({ size: 16, color: titleColor }), styles.flex]}>
          {tr(title)}
        </Text>
        <Text testID={`${testID}-amount`} style={amount}>
          {price !== undefined && price < 0 ? '- ' : ''}
          {price === undefined ? '' : show(Math.abs(price))}
        </Text>
      </View>
      {child ?? null}
    </View>
  );
});

/** The chosen options of a line: "Size : M | Colour : Red" (names, never values). */
export function buildSelectedOptions(options: readonly SelectedOption[] | undefined) {
  const list = options ?? [];
  return (
    <View style={styles.options} testID="selected-options">
      {list.map((option, i) => (
        <React.Fragment key={`${option.title ?? ''}-${i}`}>
          <Text style={MyTextStyle.outfitRegular({ size: 14, color: cGreyDark1() })}>
            {`${option.title ?? ''} : ${option.option?.name ?? ''}`}
          </Text>
          {i < list.length - 1 ? (
            <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cGreyDark1() }), styles.bar]}>|</Text>
          ) : null}
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 2, paddingHorizontal: 15, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  options: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  bar: { marginHorizontal: 7 },
});
