/** A product's reviews: its card, the star filter and the paged reviews; the viewer's own review opens its form. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/common/extensions/date_time_extensions';
import { showWithCurrency } from '@/common/extensions/number_extensions';
import { MyCachedImage, MyShimmer, VerifyIcon } from '@/common/helpers/my_cached_image';
import { buildSelectedOptions } from '@/common/helpers/price_text_view';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { RatingTag } from '@/common/helpers/tags';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { type Rating } from '@/models/rating';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreenPrice,
  cGreyBG,
  cGreyDark1,
  cGreyLight1,
  cPrimaryColor,
  cRateColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { ProductReviewsScreenController, reviewsTag } from './product_reviews_screen_controller';

/**
 * Each entry holds the star value given to selectRating, the label and the chip's flex share. The
 * shares add up to 3 + 5 × 2 = 13, so the first chip takes 3/13 of the row's free width and each
 * star chip 2/13. Value 0 equals the controller's starting selectedRating, so that chip is the lit
 * one when the screen opens.
 */
const CHIPS: [number, string, number][] = [
  [0, 'All', 3],
  [5, '5', 2],
  [4, '4', 2],
  [3, '3', 2],
  [2, '2', 2],
  [1, '1', 2],
];

/**
 * Draws one review and, for the viewer's own, opens the form to edit it. The card can be pressed
 * only when the review belongs to the signed-in user and carries an order item, since the form
 * works on that item. Options, pictures and texts all tolerate missing data: the options and the
 * picture strip are left out, while an absent name, date or review text becomes an empty Text.
 */
export const ProductReviewCard = observer(function ProductReviewCard({
  rating,
  product,
  onRefresh,
}: {
  rating: Rating;
  /**
   * Needed only for the tap, where it is attached to the order item before the form opens.
   */
  product: Product;
  /**
   * Runs only when the form reports a change. The screen passes a reload from the first page,
   * which keeps the star filter chosen at that time.
   */
  onRefresh: () => void;
}) {
  // The undefined check matters: without it, a review with no user_id would count as the viewer's
  // own if getUserID() gave undefined too.
  const mine = rating.user_id !== undefined && rating.user_id === SessionManager.shared.getUserID();
  const line = rating.order_item;
  // A missing rating counts as 0, so all five stars are drawn faded. With 3, stars 1 to 3 get the
  // rate colour and 4 and 5 stay grey; 3.5 gives the same picture, because 4 <= 3.5 is false.
  const stars = rating.rating ?? 0;
  return (
    <Pressable
      testID={`review-${rating.id ?? 0}`}
      disabled={!mine || !line}
      onPress={() => {
        // Same condition as `disabled`, but here it also narrows `line` for TypeScript, so the
        // assignment below compiles without a cast.
        if (!mine || !line) return;
        // The form is given just the order item, so the product has to travel on it. This writes
        // to the object held by the rating, and the link stays there after the form closes.
        line.product = product;
        // Closing the form with `changed` false sends no request and leaves the list where it was
        // scrolled to.
        Nav.push('RateItemScreen', { orderItem: line, onDone: (changed: boolean) => changed && onRefresh() });
      }}
      style={[styles.card, { backgroundColor: cGreyBG() }]}
    >
      <View style={styles.row}>
        <Text style={[MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() }), styles.flex]}>
          {rating.user?.fullname ?? ''}
        </Text>
        <Text style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
          {rating.created_at ? timeAgo(rating.created_at) : ''}
        </Text>
      </View>
      {line ? buildSelectedOptions(line.options) : null}
      <View style={[styles.stars, styles.gap5]}>
        {[1, 2, 3, 4, 5].map((n) => (
          <SvgIcon
            key={n}
            path={MyImages.ratingStarFill}
            color={n <= stars ? cRateColor() : withOpacity(cGreyDark1(), 0.5)}
            width={16}
            height={16}
          />
        ))}
      </View>
      {rating.images.length > 0 ? (
        <ScrollView horizontal contentContainerStyle={styles.pictures} style={styles.strip}>
          {rating.images.map((image, i) => (
            <MyCachedImage
              key={String(image.id ?? i)}
              content={image.content}
              width={85}
              height={85}
              radius={5}
              isBorder
            />
          ))}
        </ScrollView>
      ) : null}
      <Text style={[MyTextStyle.outfitLight({ size: 16, color: cTextSecondary() }), styles.gap5]}>
        {rating.review ?? ''}
      </Text>
    </Pressable>
  );
});

/**
 * The product card and the chips stay fixed above the list, which alone scrolls. A chip writes the
 * filter through the controller, which reloads from the first page; pulling down does the same for
 * the current filter, and reaching for more asks for the page after the reviews already held. The
 * product card is drawn from the passed product and does not wait for the reviews.
 */
export const ProductReviewsScreen = observer(function ProductReviewsScreen({
  product,
}: {
  product: Product;
}) {
  // The tag tells the controllers of different products apart: id 101 gives reviews_101. Products
  // without an id all map to reviews_0, so callers should pass one that has its id.
  const c = useController(ProductReviewsScreenController, () => new ProductReviewsScreenController(product), {
    tag: reviewsTag(product),
  });
  const seller = product.user;
  return (
    <View testID="screen-product-reviews" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Reviews" />
      <View style={[styles.productCard, { backgroundColor: cGreyBG() }]}>
        <MyCachedImage content={product.preview_image?.content} width={70} height={70} radius={5} isBorder />
        <View style={styles.productText}>
          <View style={styles.row}>
            <Text style={MyTextStyle.outfitRegular({ size: 14, color: cGreyDark1() })}>
              {seller?.fullname ?? ''}
            </Text>
            <View style={styles.w5} />
            <VerifyIcon user={seller} />
            <View style={styles.w15} />
            <RatingTag product={product} />
          </View>
          <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>
            {product.title ?? ''}
          </Text>
          <View style={styles.row}>
            <Text style={MyTextStyle.outfitSemiBold({ size: 15, color: cGreenPrice() })}>
              {product.price === undefined ? '' : showWithCurrency(product.price)}
            </Text>
            <View style={styles.w7} />
            <Text style={[MyTextStyle.outfitRegular({ size: 13, color: cGreyDark1() }), styles.struck]}>
              {product.checked_price === undefined ? '' : showWithCurrency(product.checked_price)}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.filters}>
        {CHIPS.map(([value, label, share]) => {
          // Reading selectedRating during render is what makes the observer redraw the chips after
          // a tap. The list gets isLoading as a function instead, so that value is read wherever
          // the list calls it.
          const on = c.selectedRating === value;
          // Label and star share this colour so they switch together; the border uses a lighter
          // grey when the chip is off.
          const color = on ? cPrimaryColor() : cGreyDark1();
          return (
            <Pressable
              key={value}
              testID={`review-filter-${value}`}
              accessibilityRole="button"
              onPress={() => c.selectRating(value)}
              style={[
                styles.chip,
                { flex: share, borderColor: on ? cPrimaryColor() : cGreyLight1(), backgroundColor: cWhite() },
              ]}
            >
              <Text style={MyTextStyle.outfitRegular({ size: 15, color })}>
                {value === 0 ? tr(label) : label}
              </Text>
              {value === 0 ? null : (
                <>
                  <View style={styles.w5} />
                  <SvgIcon path={MyImages.ratingStarFill} color={color} width={15} height={15} />
                </>
              )}
            </Pressable>
          );
        })}
      </View>
      <SmartListView
        testID="reviews-list"
        isLoading={() => c.isLoading}
        items={c.ratings}
        keyOf={(r, i) => String(r.id ?? `review-${i}`)}
        onRefresh={() => c.fetchRatings({ shouldRefresh: true })}
        loadMore={() => c.fetchRatings()}
        placeholder={<MyShimmer height={160} padding={{ paddingBottom: 2 }} />}
        noDataConfig={{
          title: 'No Reviews',
          description: 'Looks like no one has reviewed this yet. Your feedback could help others decide!',
        }}
        itemBuilder={(rating) => (
          <ProductReviewCard
            rating={rating}
            product={product}
            onRefresh={() => void c.fetchRatings({ shouldRefresh: true })}
          />
        )}
      />
    </View>
  );
});

/**
 * The strip's height of 85 equals the size given to the review pictures, so the two must change
 * together. The star row is 20 high to hold its 16-point icons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { paddingHorizontal: 20, paddingVertical: 15, marginBottom: 2 },
  gap5: { marginTop: 5 },
  stars: { flexDirection: 'row', gap: 4, height: 20, alignItems: 'center' },
  strip: { marginVertical: 10, height: 85 },
  pictures: { gap: 8 },
  productCard: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 10, marginTop: 2 },
  productText: { flex: 1, marginLeft: 7, paddingHorizontal: 3, gap: 2 },
  w5: { width: 5 },
  w7: { width: 7 },
  w15: { width: 15 },
  struck: { textDecorationLine: 'line-through' },
  filters: { flexDirection: 'row', gap: 6, padding: 12 },
  chip: {
    height: 35,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
