/** The host's products in a room: Highlight for the host, Add To Cart for viewers. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showWithCurrency } from '@/common/extensions/number_extensions';
import { LiveAddToCardButton } from '@/common/helpers/live_selected_product_card';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { ProductCategorySelector } from '@/common/helpers/product_category_selector';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { RatingTag } from '@/common/helpers/tags';
import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreenPrice,
  cGreyLight1,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type LiveScreenController } from './live_screen_controller';

/**
 * Draws one product with its prices and one action. The owner gets the highlight button, anyone
 * else the cart button, which is also given the room's host. A missing price leaves its text blank
 * instead of showing a zero amount.
 */
export const LiveProductCard = observer(function LiveProductCard({
  controller,
  product,
}: {
  controller: LiveScreenController;
  product: Product;
}) {
  // The first test matters: a product without an owner compared with a session without an id would
  // be undefined on both sides, and would count as the user's own.
  const own = product.user_id !== undefined && product.user_id === SessionManager.shared.getUserID();
  // Guarded in the same way: while nothing is attached to the room the right side is undefined,
  // and a product without an id would otherwise appear highlighted. The state comes from the room
  // model, not from the tap, so the button changes when `attached_product` does.
  const highlighted = product.id !== undefined && product.id === controller.liveModel?.attached_product?.id;
  // The highlight button stays pressable when it already reads "Highlighted", so
  // `highlightProduct` is also called for the attached product. Its promise is not awaited here.
  return (
    <View style={styles.card} testID={`live-product-${product.id ?? ''}`}>
      <MyCachedImage content={product.preview_image?.content} width={95} height={95} radius={8} />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() })}>
          {product.title ?? ''}
        </Text>
        <RatingTag product={product} />
        <View style={styles.priceRow}>
          <Text style={MyTextStyle.outfitSemiBold({ size: 16, color: cGreenPrice() })}>
            {product.price !== undefined ? showWithCurrency(product.price) : ''}
          </Text>
          <Text style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.struck]}>
            {product.checked_price !== undefined ? showWithCurrency(product.checked_price) : ''}
          </Text>
          <View style={styles.fill} />
          {own ? (
            <Pressable
              testID={`live-highlight-${product.id ?? ''}`}
              accessibilityRole="button"
              onPress={() => void controller.highlightProduct(product)}
              style={[styles.pill, { backgroundColor: highlighted ? cGreenPrice() : cPrimaryColor() }]}
            >
              <Text style={MyTextStyle.outfitMedium({ size: 14, color: cWhite() })}>
                {tr(highlighted ? 'Highlighted' : 'Highlight')}
              </Text>
            </Pressable>
          ) : (
            <LiveAddToCardButton product={product} user={controller.hostUser} />
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * Joins the category chips to the host's paged product list. A chip calls `selectCategory`, which
 * in `HostProducts` empties the list and asks for the first page; the list asks for further pages
 * through `loadMore`. The component requests nothing itself while rendering, so the first page
 * depends on one of these two calls. A chip without an id counts as 0, the chip for all products.
 */
export const LiveProductsSheet = observer(function LiveProductsSheet({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // The sheet takes 65% of the window and follows its size: 520 of a height of 800.
  const { height } = useWindowDimensions();
  // May be undefined. The sheet then still opens, with an empty list that is not loading, and
  // choosing a chip does nothing.
  const products = controller.hostProfileScreenController;
  // The chips are built from the host's user. While that is not known, the signed-in user stands
  // in, so the selector always gets the best user at hand.
  const chipsUser = controller.hostUser ?? SessionManager.shared.getUser();
  // Loading is passed as a function and the items as a value: reading `products.products` during
  // this render is what makes the observer draw again when a page is added. The 80 of bottom
  // padding lets the last card scroll clear of the sheet's lower edge.
  return (
    <View
      style={[styles.sheet, { height: height * 0.65, backgroundColor: cBgColor() }]}
      testID="live-products-sheet"
    >
      <View style={styles.top}>
        <Text style={[MyTextStyle.outfitSemiBold({ size: 18, color: cThemeDark() }), styles.fill]}>
          {tr('Products')}
        </Text>
        <Pressable
          testID="live-products-close"
          accessibilityRole="button"
          onPress={() => controller.closeProductsSheet()}
        >
          <SvgIcon path={MyImages.close} color={cThemeDark()} width={24} height={24} />
        </Pressable>
      </View>
      <ProductCategorySelector user={chipsUser} onSelect={(chip) => products?.selectCategory(chip.id ?? 0)} />
      <View style={styles.fill}>
        <SmartListView<Product>
          testID="live-products-list"
          isLoading={() => products?.isLoading ?? false}
          items={products?.products ?? []}
          loadMore={() => products?.loadMore()}
          itemBuilder={(product) => <LiveProductCard controller={controller} product={product} />}
          placeholder={<View style={[styles.placeholder, { backgroundColor: cGreyLight1() }]} />}
          placeholderCount={10}
          padding={{ paddingTop: 10, paddingBottom: 80 }}
          noDataConfig={{
            title: 'No Products',
            description:
              'There are no products available in this category. Please select a different category.',
          }}
        />
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` clips the scrolling list to the sheet's rounded top corners. `fill` does
 * two jobs: it stretches the title and the list, and as an empty view in the price row it pushes
 * the button to the right edge. A placeholder takes 110 with its margin, close to a card's 111
 * (the 95 picture and 2 × 8 padding), so the list hardly moves when products replace placeholders.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  top: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  fill: { flex: 1 },
  card: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 8 },
  cardText: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  struck: { marginLeft: 7, textDecorationLine: 'line-through' },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  placeholder: { height: 100, marginHorizontal: 15, marginBottom: 10, borderRadius: 10 },
});
