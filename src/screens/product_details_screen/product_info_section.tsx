/**
 * The information block under the gallery: seller and rating with the heart, title, the owner's
 * listing statistics, category, tags, prices and description.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductLikeButton } from '@/common/helpers/like_buttons';
import { VerifyIcon } from '@/common/helpers/my_cached_image';
import { BestSellerTag, RatingTag, SponsoredTag } from '@/common/helpers/tags';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type JsonObject } from '@/models/json';
import { _jsonNum, type Product } from '@/models/product';
import { priceText } from '@/screens/products_screen/product_card_parts';
import { cGreenPrice, cGreyDark1, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type ProductDetailsScreenController } from './product_details_screen_controller';

/** The owner's statistics line; a missing figure counts as 0. Not looked up: it is figures and marks. */
export function listingStatsLine(stats: JsonObject): string {
  // Builds the text for one figure, keyed by the name the statistics use for it. A reported 0 and
  // a key that is not there both print "0", so the line keeps its four parts. For example { views:
  // 12, sold: 3 } gives "12 views · 0 watchers · 0 in cart · 3 sold".
  const n = (key: string) => {
    const value = _jsonNum(stats[key]);
    return value === undefined ? '0' : String(value);
  };
  return `${n('views')} views · ${n('watchers')} watchers · ${n('in_cart')} in cart · ${n('sold')} sold`;
}

/** Whether the seller ships for free ("is_shipping_charge" exactly 0). */
export function hasFreeDelivery(product: Product): boolean {
  // The strict comparison matters: without a seller, a seller_detail or the field itself, the
  // chain gives undefined, which is not 0. An unknown shipping charge therefore shows no Free
  // Delivery tag.
  return product.user?.seller_detail?.is_shipping_charge === 0;
}

/**
 * Redraws when the controller replaces product or listingStats; both are held by reference, so it
 * is the swap of the whole object that the controller's fields announce. The product is set before
 * the statistics are awaited, so an owner first sees the block without the statistics line, which
 * appears once they arrive.
 */
export const ProductInfoSection = observer(function ProductInfoSection({
  controller,
}: {
  controller: ProductDetailsScreenController;
}) {
  const product = controller.product;
  // Nothing is drawn until the controller holds a product, nor after a load that brought none.
  // Keep hooks out of the code below this return: they would be skipped on some renders and break
  // React's hook order. The fold state lives in ProductDescription for that reason too.
  if (!product) return null;
  // No ownership check is needed here, because the controller fills this only when the signed-in
  // user's id equals the owner's. For other viewers it stays undefined and the line is left out.
  const stats = controller.listingStats;
  const category = product.categorySubcategoryName(SessionManager.shared.getSettings());
  // May be absent. The name is then blank and its button disabled, while the rating and the heart
  // still work from the product alone.
  const seller = product.user;
  return (
    <View testID="product-info-section" style={styles.block}>
      <View style={styles.row}>
        <Pressable
          testID="product-seller"
          accessibilityRole="button"
          disabled={!seller}
          onPress={() => seller && Nav.push('ProfileScreen', { user: seller })}
          style={styles.shrink}
        >
          <Text numberOfLines={1} style={MyTextStyle.outfitRegular({ size: 17, color: cGreyDark1() })}>
            {seller?.fullname ?? ''}
          </Text>
        </Pressable>
        <View style={styles.gap5} />
        <VerifyIcon size={20} user={seller} />
        <View style={styles.gap10} />
        <Pressable
          testID="product-rating"
          accessibilityRole="button"
          onPress={() => Nav.push('ProductReviewsScreen', { product })}
        >
          <RatingTag product={product} starSize={18} textSize={17} showReviewsWord />
        </Pressable>
        <View style={styles.gap10} />
        <View style={styles.flex} />
        <ProductLikeButton product={product} size={25} color={cTextSecondary()} />
      </View>
      <Text testID="product-title" style={MyTextStyle.outfitBold({ size: 24, color: cThemeDark() })}>
        {product.title ?? ''}
      </Text>
      {stats ? (
        <Text
          testID="product-listing-stats"
          style={[MyTextStyle.outfitRegular({ size: 13, color: cGreyDark1() }), styles.stats]}
        >
          {listingStatsLine(stats)}
        </Text>
      ) : null}
      {category !== '' ? (
        <Text numberOfLines={1} style={MyTextStyle.outfitRegular({ size: 15, color: cGreyDark1() })}>
          {category}
        </Text>
      ) : null}
      <View style={[styles.tags, styles.top8]}>
        <SponsoredTag product={product} margin={{ marginRight: 10 }} />
        <BestSellerTag product={product} margin={{ marginRight: 10 }} />
        {hasFreeDelivery(product) ? (
          <View testID="free-delivery-tag" style={[styles.free, { borderColor: cGreenPrice() }]}>
            <Text style={[MyTextStyle.outfitBold({ size: 12, color: cGreenPrice() }), { letterSpacing: 1 }]}>
              {tr('Free Delivery').toUpperCase()}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.row, styles.top10]}>
        <Text testID="product-price" style={MyTextStyle.outfitBold({ size: 20, color: cGreenPrice() })}>
          {priceText(product.price)}
        </Text>
        <Text
          testID="product-old-price"
          style={[
            MyTextStyle.outfitRegular({ size: 18, color: cGreyDark1() }),
            styles.old,
            { textDecorationColor: cGreyDark1() },
          ]}
        >
          {priceText(product.checked_price)}
        </Text>
      </View>
      <ProductDescription text={product.description ?? ''} />
    </View>
  );
});

/** Descriptions longer than this open folded, with "Read more". */
export const FOLDED_DESCRIPTION_CHARS = 220;
/**
 * Lines shown while folded. The character count decides whether to fold, but the cut itself is
 * made by lines, so the visible amount depends on the screen width and text size.
 */
const FOLDED_LINES = 4;

/**
 * Keeps its own open state, so unfolding redraws the description and not the whole block. The
 * state belongs to the place on screen, not to the text: a reload that swaps the product leaves an
 * opened description open, while a spell without a product unmounts it and folds it again.
 */
function ProductDescription({ text }: { text: string }) {
  const [open, setOpen] = useState(false);
  // The limit itself is not folded: 220 characters show in full with no button, 221 show four
  // lines and "Read more". A short text with many line breaks is likewise never cut.
  const foldable = text.length > FOLDED_DESCRIPTION_CHARS;
  return (
    <View style={styles.top10}>
      <Text
        testID="product-description"
        numberOfLines={foldable && !open ? FOLDED_LINES : undefined}
        style={MyTextStyle.outfitLight({ size: 16, color: cTextSecondary() })}
      >
        {text}
      </Text>
      {foldable ? (
        <Pressable
          testID="product-description-more"
          accessibilityRole="button"
          onPress={() => setOpen(!open)}
        >
          <Text style={[MyTextStyle.outfitMedium({ size: 15, color: cThemeDark() }), styles.more]}>
            {tr(open ? 'Read less' : 'Read more')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In the seller row, shrink lets a long name give way to the icons beside it, and the empty flex
 * view takes the space left over, which pushes the heart to the right edge.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 15, paddingTop: 10, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  flex: { flex: 1 },
  gap5: { width: 5 },
  gap10: { width: 10 },
  stats: { marginTop: 4, marginBottom: 2 },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  top8: { marginTop: 8 },
  top10: { marginTop: 10 },
  free: {
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  more: { marginTop: 4 },
  old: { marginLeft: 12, textDecorationLine: 'line-through' },
});
