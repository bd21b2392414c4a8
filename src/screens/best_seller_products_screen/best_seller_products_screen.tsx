/** All best sellers in the two-column grid, paged as the user scrolls. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { MyCartButton } from '@/common/helpers/my_cart_button';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { ProductsListView } from '@/screens/categories_screen/products_list_view';
import { cBgColor } from '@/utilities/my_colors';

import { BestSellerProductsScreenController } from './best_seller_products_screen_controller';

/**
 * Must stay an observer: the controller replaces `products` and flips `loadFailed`, and the grid
 * follows only by rendering again.
 */
export const BestSellerProductsScreen = observer(function BestSellerProductsScreen() {
  const controller = useController(
    BestSellerProductsScreenController,
    () => new BestSellerProductsScreenController(),
  );
  // `loadFailed` is set only while no product is held, so a later page that fails shows no retry
  // and `loadMore` remains the way to ask again. Both callbacks are arrow-function fields, which
  // is why they can be passed without binding.
  return (
    <View testID="screen-best-sellers" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title="BESTSELLER" trailing={<MyCartButton />} />
      <ProductsListView
        products={controller.products}
        isLoading={controller.isLoading}
        noDataDescription=""
        loadMore={controller.fetchProducts}
        onRetry={controller.loadFailed ? controller.retry : undefined}
      />
    </View>
  );
});
