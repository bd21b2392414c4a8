/** The signed-in user's favourite products: a pull-to-refresh list of row cards. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MyShimmer } from '@/common/helpers/my_cached_image';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { type Product } from '@/models/product';
import { HorizontalProductCard } from '@/screens/products_screen/horizontal_product_card';
import { cBgColor, cGreyLight1 } from '@/utilities/my_colors';

import { FavouriteScreenController } from './favourite_screen_controller';

/**
 * One grey row shown while the list loads; the list repeats it ten times.
 */
function Placeholder() {
  return (
    <View style={styles.placeholder}>
      <MyShimmer height={125} radius={0} />
    </View>
  );
}

export const FavouriteScreen = observer(function FavouriteScreen() {
  // The controller starts its first fetch from onReady(), so the screen itself asks for data only
  // on a pull to refresh.
  const controller = useController(FavouriteScreenController, () => new FavouriteScreenController());
  // Reading the array here makes the observer render again whenever a load or a heart replaces it.
  // The divider check below uses the same array, so with three products the lines follow the first
  // and second but not the last.
  const products = controller.favouriteProducts;
  // A product's id is its list key, so a row keeps its identity when others are removed. A product
  // without an id falls back to its position, for example "i3".
  return (
    <View testID="screen-favourite" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Favourites" />
      <SmartListView<Product>
        testID="favourites-list"
        isLoading={() => controller.isLoading}
        items={products}
        onRefresh={() => controller.fetchFavouriteData()}
        placeholder={<Placeholder />}
        placeholderCount={10}
        keyOf={(p, i) => String(p.id ?? `i${i}`)}
        noDataConfig={{
          title: 'No Favourites',
          description:
            "No favorite products yet. Add some to see them here. If there's an error, refresh the page by scrolling down",
        }}
        itemBuilder={(product, index) => (
          <View>
            <View style={styles.row}>
              <HorizontalProductCard product={product} showSeller showLike />
            </View>
            {index < products.length - 1 ? (
              <View style={[styles.divider, { backgroundColor: cGreyLight1() }]} />
            ) : null}
          </View>
        )}
      />
    </View>
  );
});

/**
 * The row padding and the divider margin are both 15, which keeps the lines flush with the cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 15 },
  divider: { height: 1, marginHorizontal: 15, marginVertical: 10 },
  placeholder: { marginTop: 2 },
});
