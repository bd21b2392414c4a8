/** The tile card of the two-column product grids: picture above, seller, rating, title and prices. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ProductLikeButton } from '@/common/helpers/like_buttons';
import { MyCachedImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { BestSellerTag, RatingTag, SponsoredTag } from '@/common/helpers/tags';
import { Nav } from '@/core/navigation';
import { type Product } from '@/models/product';
import { cGreyDark1, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { CardPriceRow, openProductDetails } from './product_card_parts';

/** The tile's size on a screen `screenWidth` wide: w wide, its picture h high, the whole card h + 88. */
export function verticalCardSize(screenWidth: number): {
  width: number;
  pictureHeight: number;
  height: number;
} {
  // Two cards side by side leave 30 of the width for the space around them. On a screen 390 wide,
  // a card is 195 - 15 = 180 wide, its picture 1.2 x 180 = 216 high and the whole card 304.
  // `screenWidth` has to be above 30 for the card to have any width.
  const width = screenWidth / 2 - 15;
  const pictureHeight = 1.2 * width;
  // The 88 is the text block's height of 82 plus its top margin of 6, both set in `styles`; change
  // them together, or the text no longer fits the card.
  return { width, pictureHeight, height: pictureHeight + 88 };
}

/**
 * A tap on the tile opens the product, while the seller's name is a button of its own inside it
 * and leads to the profile. The layer of tags lies over the picture with `box-none`, so it takes
 * no taps itself and the space between the tags still belongs to the tile. A missing seller or
 * title gives an empty text, and a missing id a test id ending in `none`.
 */
export const VerticalProductCard = observer(function VerticalProductCard({ product }: { product: Product }) {
  // The hook redraws the card when the window changes size, for example on rotation.
  const { width: screenWidth } = useWindowDimensions();
  const size = verticalCardSize(screenWidth);
  return (
    <Pressable
      testID={`vertical-product-card-${product.id ?? 'none'}`}
      accessibilityRole="button"
      onPress={() => openProductDetails(product, 'home_card')}
      style={{ width: size.width, height: size.height }}
    >
      <View style={{ width: size.width, height: size.pictureHeight }}>
        <MyCachedImage
          content={product.preview_image?.content}
          width={size.width}
          height={size.pictureHeight}
          radius={5}
        />
        <View style={styles.tags} pointerEvents="box-none">
          <ProductLikeButton product={product} size={20} />
          <SponsoredTag product={product} />
          <BestSellerTag product={product} />
        </View>
      </View>
      <View style={[styles.text, { width: size.width }]}>
        <View style={styles.row}>
          <Pressable
            testID={`vertical-product-card-seller-${product.id ?? 'none'}`}
            accessibilityRole="button"
            disabled={!product.user}
            onPress={() => product.user && Nav.push('ProfileScreen', { user: product.user })}
            style={styles.shrink}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={MyTextStyle.outfitRegular({ size: 14, color: cGreyDark1() })}
            >
              {product.user?.fullname ?? ''}
            </Text>
          </Pressable>
          <View style={styles.gap5} />
          <VerifyIcon user={product.user} />
          <View style={styles.gap10} />
          <RatingTag product={product} />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}
        >
          {product.title ?? ''}
        </Text>
        <CardPriceRow product={product} />
      </View>
    </Pressable>
  );
});

/**
 * `tags` is pinned 8 from the top and bottom and spreads its children, which puts the like button
 * at the top and the last tag at the bottom. `shrink` lets a long seller name give way, so the
 * check mark and rating keep their place in the row.
 */
const styles = StyleSheet.create({
  tags: {
    position: 'absolute',
    top: 8,
    bottom: 8,
    right: 8,
    alignItems: 'flex-end',
    justifyContent: 'space-between',
  },
  text: { height: 82, marginTop: 6, paddingHorizontal: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  gap5: { width: 5 },
  gap10: { width: 10 },
});
