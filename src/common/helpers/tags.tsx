/**
 * The small labels next to products and choices. Each draws nothing when its product does not qualify,
 * so callers place them unconditionally.
 */
import { observer } from 'mobx-react-lite';
import React, { useId } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBestSellerDark,
  cBestSellerLight,
  cBgColor,
  cGreyDark1,
  cGreyLight1,
  cPrimaryColor,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { SvgIcon } from './svg_icon';

type Margin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

/** The pill of a best seller: a gold gradient behind "BESTSELLER". */
export const BestSellerTag = observer(function BestSellerTag({
  product,
  margin,
}: {
  product: Product;
  margin?: Margin;
}) {
  // Each pill needs its own gradient id: the browser resolves a repeated id to the first element that
  // has it, and that one may sit in a screen that is hidden, which draws no gradient at all.
  const gradientId = `bestseller-${useId().replace(/[^\w-]/g, '')}`;
  if (product.is_bestseller !== 1) return null;
  return (
    <View testID="bestseller-tag" style={[margin, styles.pill]}>
      <View style={styles.gradient}>
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={cBestSellerLight()} />
            <Stop offset="1" stopColor={cBestSellerDark()} />
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <Text style={[MyTextStyle.outfitBold({ size: 12, color: cWhite() }), { letterSpacing: 1 }]}>
        {tr('BESTSELLER')}
      </Text>
    </View>
  );
});

// The sponsored pill keeps its own two colours, whatever the theme.
const PROMO_COLOR = '#0F766E';
const SPONSORED_COLOR = '#0B1220';
const PILL_TEXT_COLOR = '#FFFFFF';

/** "Promo" for the marketing channel, "Sponsored" for any other; nothing for an unsponsored product. */
export function SponsoredTag({ product, margin }: { product: Product; margin?: Margin }) {
  if (product.is_sponsored !== true) return null;
  const promo = product.ad_channel === 'marketing';
  return (
    <View
      testID="sponsored-tag"
      style={[margin, styles.pill, { backgroundColor: promo ? PROMO_COLOR : SPONSORED_COLOR }]}
    >
      <Text style={[MyTextStyle.outfitBold({ size: 11, color: PILL_TEXT_COLOR }), { letterSpacing: 0.5 }]}>
        {promo ? 'Promo' : 'Sponsored'}
      </Text>
    </View>
  );
}

export interface RatingTagProps {
  product: Product | undefined;
  starSize?: number;
  textSize?: number;
  showReviewsWord?: boolean;
}

/** The star, the rating with one decimal and the review count; nothing without a positive rating. */
export const RatingTag = observer(function RatingTag({
  product,
  starSize = 14,
  textSize = 15,
  showReviewsWord = false,
}: RatingTagProps) {
  const rating = product?.rating;
  if (rating === undefined || rating === null || !(rating > 0)) return null;
  const count = Math.trunc(product?.product_review_count ?? 0);
  return (
    <View testID="rating-tag" style={styles.rating}>
      <SvgIcon path={MyImages.ratingStarFill} width={starSize} height={starSize} />
      <Text style={[MyTextStyle.outfitSemiBold({ size: textSize, color: cThemeDark() }), styles.gap]}>
        {rating.toFixed(1)}
      </Text>
      {count > 0 ? (
        <Text style={[MyTextStyle.outfitRegular({ size: textSize, color: cGreyDark1() }), styles.gap]}>
          {`(${count}${showReviewsWord ? ` ${tr('Reviews')}` : ''})`}
        </Text>
      ) : null}
    </View>
  );
});

export interface CategoryTagProps {
  title: string;
  isSelected?: boolean;
  onTap?: () => void;
  testID?: string;
}

/** A category chip, outlined in the primary colour when selected. */
export const CategoryTag = observer(function CategoryTag({
  title,
  isSelected = false,
  onTap,
  testID = 'category-tag',
}: CategoryTagProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[
        styles.category,
        { backgroundColor: cWhite(), borderColor: isSelected ? cPrimaryColor() : cGreyLight1() },
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          MyTextStyle.outfitRegular({ size: 14, color: isSelected ? cPrimaryColor() : cThemeDark() }),
          { letterSpacing: 1.5 },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
});

/** An option chip, dark when selected; spaced for wrapping. The caller makes it tappable. */
export const OptionTag = observer(function OptionTag({
  title,
  isSelected = false,
}: {
  title: string;
  isSelected?: boolean;
}) {
  return (
    <View
      testID="option-tag"
      style={[
        styles.option,
        { borderColor: cGreyLight1(), backgroundColor: isSelected ? cThemeDark() : cBgColor() },
      ]}
    >
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={MyTextStyle.outfitLight({ size: 17, color: isSelected ? cWhite() : cThemeDark() })}
      >
        {title}
      </Text>
    </View>
  );
});

export interface ChoiceChipProps {
  label: string;
  isSelected: boolean;
  onTap?: () => void;
  enabled?: boolean;
  testID?: string;
}

/**
 * A choice chip: filled in the primary colour when selected, outlined otherwise. The label is shown as
 * given (callers look it up when it is a key).
 */
export const ChoiceChip = observer(function ChoiceChip({
  label,
  isSelected,
  onTap,
  enabled = true,
  testID = 'choice-chip',
}: ChoiceChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected, disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.choice,
        isSelected
          ? { backgroundColor: cPrimaryColor(), borderColor: cPrimaryColor() }
          : { backgroundColor: cWhite(), borderColor: cGreyLight1() },
      ]}
    >
      <Text
        numberOfLines={1}
        style={MyTextStyle.outfitMedium({ size: 14, color: isSelected ? cWhite() : cThemeDark() })}
      >
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  choice: {
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  rating: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 5 },
  category: {
    height: 35,
    minWidth: 88,
    borderRadius: 8,
    borderWidth: 1,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: {
    minWidth: 45,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 12,
    marginBottom: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
