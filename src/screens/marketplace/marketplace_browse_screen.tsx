/** The marketplace: shop-category chips over the paged grid of the feed or of the chosen category. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { CategoryTag } from '@/common/helpers/tags';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type ProductCategory } from '@/models/settings';
import { CATEGORY_EMPTY_TEXT, ProductsListView } from '@/screens/categories_screen/products_list_view';
import { cPrimaryColor } from '@/utilities/my_colors';

import { MarketplaceBrowseController } from './marketplace_browse_controller';

// The marketplace's own page colour, whatever the theme.
const PAGE_COLOR = '#F5F7F9';

/**
 * One entry of the chip row; an undefined category stands for the whole feed.
 */
type Chip = { key: string; title: string; category: ProductCategory | undefined };

/**
 * Reads the categories and the selection inside its own observer, so a change to either redraws
 * the row.
 */
const ChipRow = observer(function ChipRow({ controller }: { controller: MarketplaceBrowseController }) {
  // The list is empty until the categories answer, and stays so when that request fails; the grid
  // still shows the feed without a chip row.
  if (controller.categories.length === 0) return null;
  // Category chips are matched by id, but "All" tests the selection itself, so a chosen category
  // without an id doesn't light "All" as well.
  const selectedId = controller.selectedCategory?.id;
  // "All" and the shop titles are drawn as they stand.
  const chips: Chip[] = [
    { key: 'all', title: 'All', category: undefined },
    ...controller.categories.map((c, i) => ({
      key: String(c.id ?? `i${i}`),
      title: c.title ?? '',
      category: c,
    })),
  ];
  // A tap hands over the chip's category, undefined for "All", and the controller starts again
  // from its first page, even when that chip is already selected.
  return (
    <FlatList
      horizontal
      testID="marketplace-chips"
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsPad}
      data={chips}
      keyExtractor={(c) => c.key}
      renderItem={({ item }) => (
        <View style={styles.chip}>
          <CategoryTag
            testID={`marketplace-chip-${item.key}`}
            title={item.title}
            isSelected={
              item.category ? item.category.id === selectedId : controller.selectedCategory === undefined
            }
            onTap={() => controller.selectCategory(item.category)}
          />
        </View>
      )}
    />
  );
});

export const MarketplaceBrowseScreen = observer(function MarketplaceBrowseScreen() {
  const controller = useController(MarketplaceBrowseController, () => new MarketplaceBrowseController());
  // The spinner replaces the grid only while nothing is held: during bootstrap, or after a chip
  // empties the products. With 20 products held and the next page on its way, the grid stays and
  // gets isLoading instead.
  const waiting = controller.isFetching && controller.products.length === 0;
  // loadMore and retry are passed bare, which works because the controller defines them as arrow
  // functions bound to it. A retry is offered only after a failed first page; otherwise the list
  // gets none.
  return (
    <View testID="screen-marketplace" style={[styles.fill, { backgroundColor: PAGE_COLOR }]}>
      <TopBarInScreen title="Marketplace" showLogo />
      <ChipRow controller={controller} />
      <View style={styles.gap8} />
      {waiting ? (
        <View testID="marketplace-progress" style={[styles.fill, styles.center]}>
          <ActivityIndicator color={cPrimaryColor()} />
        </View>
      ) : (
        <ProductsListView
          products={controller.products}
          isLoading={controller.isFetching}
          noDataDescription={tr(CATEGORY_EMPTY_TEXT)}
          loadMore={controller.loadMore}
          onRetry={controller.loadFailed ? controller.retry : undefined}
        />
      )}
    </View>
  );
});

/**
 * A horizontal list would otherwise grow to fill the column; flexGrow 0 holds the chip row at its
 * height of 42.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  chips: { height: 42, flexGrow: 0 },
  chipsPad: { paddingHorizontal: 12, alignItems: 'center' },
  chip: { paddingHorizontal: 4, paddingVertical: 2 },
  gap8: { height: 8 },
});
