/**
 * The two-column product grid of the category, search, marketplace and best-seller screens: a
 * virtualised list of vertical cards that asks for the next page near its end, with an empty state.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { NoDataView, useLoadMore } from '@/common/helpers/smart_list_view';
import { type Product } from '@/models/product';
import { VerticalProductCard } from '@/screens/products_screen/vertical_product_card';

/** The empty text of a category's grid (the categories and marketplace screens). */
export const CATEGORY_EMPTY_TEXT =
  'There are no products available in this category. Please select a different category.';

/** The height of one grid row on a screen `screenWidth` wide (the tile and the space under it). */
export function gridRowHeight(screenWidth: number): number {
  return (screenWidth / 2) * 1.2 + 70 + ROW_GAP;
}

const ROW_GAP = 10;
const TOP = 10;
/** The standard app-bar height, left free under the last row. */
const BOTTOM = 56;

export interface ProductsListViewProps {
  products: readonly Product[];
  isLoading: boolean;
  /** Already final (looked up and filled in). */
  noDataDescription: string;
  loadMore: () => Promise<unknown> | unknown;
  /** When the last load failed, the empty state offers this as "Retry". */
  onRetry?: () => unknown;
  testID?: string;
}

const keyOf = (product: Product, index: number) => String(product.id ?? `i${index}`);

export const ProductsListView = observer(function ProductsListView({
  products,
  isLoading,
  noDataDescription,
  loadMore,
  onRetry,
  testID = 'products-grid',
}: ProductsListViewProps) {
  const { width } = useWindowDimensions();
  const row = gridRowHeight(width);
  const binding = useLoadMore(loadMore);
  // A copy read inside this observer, so the grid redraws on every change of the list.
  const data = products.slice();
  const empty = data.length === 0 && !isLoading;
  const getItemLayout = useCallback(
    (_: ArrayLike<Product> | null | undefined, index: number) => ({
      length: row,
      offset: TOP + row * Math.floor(index / 2),
      index,
    }),
    [row],
  );
  return (
    <View style={styles.fill}>
      <NoDataView config={{ title: 'No Products', description: noDataDescription }} showNoData={empty}>
        <FlatList
          testID={testID}
          data={data}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={({ item }) => <VerticalProductCard product={item} />}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          getItemLayout={getItemLayout}
          onScroll={binding.onScroll}
          scrollEventThrottle={binding.scrollEventThrottle}
          // Rows far off screen are dropped with their pictures, so memory follows the screen, not the list.
          windowSize={5}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          removeClippedSubviews
          style={styles.fill}
        />
      </NoDataView>
      {empty && onRetry ? (
        <View style={styles.retry} pointerEvents="box-none">
          <CommonButton testID="products-grid-retry" text="Retry" height={45} onTap={() => onRetry()} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { gap: 10, marginBottom: ROW_GAP },
  content: { paddingTop: TOP, paddingBottom: BOTTOM, paddingHorizontal: 10 },
  retry: { position: 'absolute', left: 60, right: 60, bottom: 80 },
});
