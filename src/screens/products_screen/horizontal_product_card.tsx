/** The row card of product lists: picture on the left, seller, rating, title, category and prices. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ProductLikeButton } from '@/common/helpers/like_buttons';
import { MyCachedImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { RatingTag, SponsoredTag } from '@/common/helpers/tags';
import { SessionManager } from '@/common/managers/session_manager';
import { type Product } from '@/models/product';
import { cGreyDark1, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { CardPriceRow, openProductDetails } from './product_card_parts';

/**
 * Limits contentPadding to padding keys, so the type checker stops a caller from overriding layout
 * such as flexDirection or the card's background through it.
 */
type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export interface HorizontalProductCardProps {
  product: Product;
  /**
   * The line still stays out when the product yields an empty category name.
   */
  showCategory?: boolean;
  showSeller?: boolean;
  /**
   * Also moves the sponsored tag from the top left to the bottom left of the picture.
   */
  showLike?: boolean;
  /**
   * Applied last in the style list; without it the card is transparent and shows whatever lies
   * behind.
   */
  backgroundColor?: string;
  /**
   * The card has no padding of its own, so leaving this out puts the content flush with the edges.
   */
  contentPadding?: Insets;
  /** Replaces the default tap (which reports a sponsored click and opens the details). */
  onTap?: () => void;
}

/**
 * Lays a fixed 115-point picture beside a text column that takes the remaining width. A tap goes
 * either to onTap or to openProductDetails, never to both, so a caller that passes onTap takes
 * over the navigation and the click report as well. The tag and the heart are positioned over the
 * picture and take no room in the layout.
 */
export const HorizontalProductCard = observer(function HorizontalProductCard({
  product,
  showCategory = false,
  showSeller = false,
  showLike = false,
  backgroundColor,
  contentPadding,
  onTap,
}: HorizontalProductCardProps) {
  // The settings are read only when the category is wanted. An empty name later drops the whole
  // Text, so no blank line is left between title and price.
  const category = showCategory ? product.categorySubcategoryName(SessionManager.shared.getSettings()) : '';
  return (
    <Pressable
      testID={`horizontal-product-card-${product.id ?? 'none'}`}
      accessibilityRole="button"
      onPress={() => (onTap ? onTap() : openProductDetails(product, 'for_you_card'))}
      style={[styles.card, contentPadding, { backgroundColor: backgroundColor ?? 'transparent' }]}
    >
      <View style={styles.picture}>
        <MyCachedImage
          content={product.preview_image?.content}
          width={115}
          height={115}
          radius={5}
          isBorder
        />
        {/* With the heart in the top corner there is no room for both along the top edge. */}
        <SponsoredTag product={product} margin={showLike ? styles.sponsoredBelow : styles.sponsored} />
        {showLike ? (
          <View style={styles.like}>
            <ProductLikeButton product={product} size={20} />
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <View style={styles.row}>
          {showSeller ? (
            <View style={styles.seller}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[MyTextStyle.outfitRegular({ size: 14, color: cGreyDark1() }), styles.shrink]}
              >
                {product.user?.fullname ?? ''}
              </Text>
              <View style={styles.gap5} />
              <VerifyIcon user={product.user} />
              <View style={styles.gap15} />
            </View>
          ) : null}
          <RatingTag product={product} />
        </View>
        <Text
          numberOfLines={1}
          style={[MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() }), styles.top2]}
        >
          {product.title ?? ''}
        </Text>
        {showCategory && category !== '' ? (
          <Text
            numberOfLines={1}
            style={[MyTextStyle.outfitRegular({ size: 15, color: cGreyDark1() }), styles.top2]}
          >
            {category}
          </Text>
        ) : null}
        <View style={styles.top2}>
          <CardPriceRow product={product} />
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Tag and heart are absolute within `picture`, whose size must match the 115 given to the image.
 * React Native does not shrink items by default, so flexShrink on both the seller row and its name
 * is what lets a long name end in an ellipsis instead of pushing the rating tag out of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 115, height: 115 },
  sponsored: { position: 'absolute', top: 4, left: 4 } as ViewStyle,
  sponsoredBelow: { position: 'absolute', bottom: 4, left: 4 } as ViewStyle,
  like: { position: 'absolute', top: 0, right: 0, padding: 4 },
  text: { flex: 1, marginLeft: 10, paddingHorizontal: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  seller: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  shrink: { flexShrink: 1 },
  gap5: { width: 5 },
  gap15: { width: 15 },
  top2: { marginTop: 2 },
});
