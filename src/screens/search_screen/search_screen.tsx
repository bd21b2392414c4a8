/** The product search: a text field in the top bar, the sort menu and the paged results grid. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { CatalogueIcons } from '@/common/helpers/icon_set';
import { Menu } from '@/common/helpers/menu';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useOwnController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { SearchFilter } from '@/models/search_filter';
import { ProductsListView } from '@/screens/categories_screen/products_list_view';
import {
  cBgColor,
  cBlack,
  cGreyDark1,
  cGreyLight1,
  cPrimaryColor,
  cTextSecondary,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { SearchScreenController } from './search_screen_controller';

/** The sort orders in menu order, with their menu texts. */
export const SORT_ENTRIES: { filter: SearchFilter; title: string; id: string }[] = [
  { filter: SearchFilter.priceHigh, title: 'Price High to Low', id: 'price-high' },
  { filter: SearchFilter.priceLow, title: 'Price Low to High', id: 'price-low' },
  { filter: SearchFilter.ratingHigh, title: 'Rating High to Low', id: 'rating-high' },
];

/** The empty message, naming the searched text between its quotation marks. */
export function noResultsText(query: string): string {
  return tr('No products are available for "@query". Please try searching with a different term.').replace(
    '@query',
    query,
  );
}

/**
 * The entries are built during this component's own render, so reading selectedFilter here is what
 * recolours the menu when the order changes. Until an order has been picked selectedFilter is
 * undefined and every title is black.
 */
const SortButton = observer(function SortButton({ controller }: { controller: SearchScreenController }) {
  return (
    <Menu
      testID="search-sort"
      items={SORT_ENTRIES.map((e) => ({
        title: e.title,
        color: controller.selectedFilter === e.filter ? cPrimaryColor() : cBlack(),
        // Searches again at once for the last searched text. Text still waiting in the debouncer
        // follows with its own search, which then uses the order set here.
        onTap: () => controller.selectSorting(e.filter),
      }))}
    >
      <View style={[styles.sort, { borderColor: cGreyLight1() }]}>
        <SvgIcon path={CatalogueIcons.tune} color={cPrimaryColor()} width={25} height={25} />
      </View>
    </Menu>
  );
});

/**
 * The text field is given no value, so it keeps the typed text itself and the controller only
 * hears of changes. Passing searchQuery back as the value would undo keystrokes, because it
 * changes only once the debounced search starts.
 */
export const SearchScreen = observer(function SearchScreen() {
  // Its own controller, not registered: it lives and ends with this screen.
  const controller = useOwnController(() => new SearchScreenController());
  // loadMore and retry are arrow properties of the controller, so they can be handed over without
  // binding. The retry is passed only after a failure that left the grid empty; in other cases the
  // list gets undefined.
  return (
    <View testID="screen-search" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title=""
        showLogo
        afterTitle={
          <View style={[styles.field, { borderColor: withOpacity(cTextSecondary(), 0.2) }]}>
            <TextInput
              testID="search-field"
              placeholder={tr('Search here...')}
              placeholderTextColor={cGreyDark1()}
              autoCapitalize="sentences"
              cursorColor={cGreyDark1()}
              onChangeText={(text) => controller.onSearchQueryChanged(text)}
              style={[MyTextStyle.outfitLight({ size: 16, color: cTextSecondary() }), styles.input]}
            />
          </View>
        }
        trailing={<SortButton controller={controller} />}
      />
      <View style={styles.fill}>
        <ProductsListView
          products={controller.products}
          isLoading={controller.isLoading}
          noDataDescription={noResultsText(controller.searchQuery)}
          loadMore={controller.loadMore}
          onRetry={controller.loadFailed ? controller.retry : undefined}
        />
      </View>
    </View>
  );
});

/**
 * A radius of 999 is far above half the height of the field and the button, which gives them fully
 * round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { flex: 1, borderWidth: 1, borderRadius: 999, marginRight: 15 },
  input: { paddingHorizontal: 20, paddingVertical: 8 },
  sort: { borderWidth: 1, borderRadius: 999, padding: 7 },
});
