/** The seller's product list: chips, search, paged rows with a pin button and a visibility switch. */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AddPlusButton } from '@/common/helpers/buttons';
import { MyShimmer } from '@/common/helpers/my_cached_image';
import { MySwitch } from '@/common/helpers/my_switch';
import { MyTextField } from '@/common/helpers/my_text_field';
import { ProductCategorySelector } from '@/common/helpers/product_category_selector';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { type Product } from '@/models/product';
import { HapticManager } from '@/platform/media_picker/image_video_manager';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyBG, cGreyLight2, cThemeDark } from '@/utilities/my_colors';

import { HorizontalProductCard } from './horizontal_product_card';
import { pinDebounceKey, ProductsScreenController } from './products_screen_controller';

/**
 * Runs `onReturn` each time this screen comes back to the top after `arm()` was called (a pushed
 * screen closed). Outside a navigator (tests) it does nothing.
 */
export function useOnReturn(onReturn: () => void): () => void {
  // A ref and not state: arming must not cause a render, and the focus listener has to see the
  // current value.
  const armed = useRef(false);
  // Holds the callback of the latest render, so the listener can stay subscribed and still not
  // call an outdated one.
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  let navigation: NavigationProp<Record<string, object | undefined>> | undefined;
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the same call on every render
    navigation = useNavigation();
  } catch {
    // useNavigation throws when there is no navigator above; the effect below then subscribes to
    // nothing.
    navigation = undefined;
  }
  useEffect(() => {
    if (!navigation) return undefined;
    // addListener returns its own unsubscribe function, which the effect hands back as cleanup.
    return navigation.addListener('focus', () => {
      // Focus also fires when the screen first appears, and that must not trigger a second load.
      if (!armed.current) return;
      // Cleared before the call, so one arming gives one run.
      armed.current = false;
      latest.current();
    });
  }, [navigation]);
  return () => {
    armed.current = true;
  };
}

/**
 * Shows the new state at once and reports it later: the tap flips the box, which redraws the icon,
 * and the debounced callback then passes the value on.
 */
export const PinButton = observer(function PinButton({
  isPinned,
  onChanged,
  debounceKey,
  testID,
}: {
  /**
   * Matches the shape of a MobX box. The owner keeps the box, so it can also change the state from
   * outside and the button follows.
   */
  isPinned: { get(): boolean; set(value: boolean): void };
  onChanged: (value: boolean) => void;
  /**
   * ProductRow builds it from the product id, so taps on different rows are debounced apart.
   */
  debounceKey: string;
  testID?: string;
}) {
  const pinned = isPinned.get();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: pinned }}
      onPress={() => {
        HapticManager.shared.lightImpact();
        // The press handler is not an action, and MobX warns about changes to observed values
        // outside one.
        runInAction(() => isPinned.set(!isPinned.get()));
        // The box is read when the callback runs, not at the tap. After two quick taps on an
        // unpinned product (false, true, false) the reported value is false.
        MyDebouncer.shared.run(() => onChanged(isPinned.get()), { key: debounceKey });
      }}
      style={[styles.pin, { backgroundColor: cGreyLight2() }]}
    >
      <SvgIcon path={pinned ? MyImages.pinned : MyImages.pin} color={cThemeDark()} width={18} height={18} />
    </Pressable>
  );
});

/**
 * Joins the product card with its two switches. Passing onOpen as the card's onTap bypasses the
 * default tap, so a seller opening a sponsored product from this list reports no ad click.
 */
const ProductRow = observer(function ProductRow({
  product,
  controller,
  onOpen,
}: {
  product: Product;
  controller: ProductsScreenController;
  onOpen: () => void;
}) {
  // Both boxes are created once per mounted row from the product's flags, where 1 means on. Later
  // changes have to go through the box, since a new flag value on the product does not reach it
  // while the row stays mounted; the controller therefore gets the box along with the new value.
  const [pinned] = useState(() => observable.box(product.is_pinned === 1));
  const [visible] = useState(() => observable.box(product.is_visible === 1));
  const id = product.id;
  return (
    <View style={[styles.row, { backgroundColor: cGreyBG() }]} testID={`seller-product-${String(id)}`}>
      <View style={styles.card}>
        <HorizontalProductCard product={product} showCategory backgroundColor={cGreyBG()} onTap={onOpen} />
      </View>
      <View style={styles.toggles}>
        <PinButton
          isPinned={pinned}
          debounceKey={pinDebounceKey(id)}
          testID={`seller-product-pin-${String(id)}`}
          onChanged={(value) => void controller.changeProductPinnedStatus(product, value, pinned)}
        />
        <MySwitch
          value={visible}
          id={`seller-product-visible-${String(id)}`}
          onChanged={(value) => void controller.changeProductStatus(product, value, visible)}
        />
      </View>
    </View>
  );
});

/**
 * Category, search text and list all work on one controller. The list is reloaded from the start
 * by pulling down, by a save in the add screen, or on coming back from the details, while loadMore
 * continues the present list.
 */
export const ProductsScreen = observer(function ProductsScreen() {
  const controller = useController(ProductsScreenController, () => new ProductsScreenController());
  // Calling armReload loads nothing by itself; the request goes out when this screen next gains
  // focus.
  const armReload = useOnReturn(() => void controller.fetchProducts({ isForRefresh: true }));
  return (
    <View testID="screen-products" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title="Products"
        trailing={
          <AddPlusButton
            testID="products-add"
            onTap={() =>
              Nav.push('AddProductScreen', {
                // The add screen reports through this callback, so its button does not arm the
                // reload on return.
                onSaved: () => void controller.fetchProducts({ isForRefresh: true }),
              })
            }
          />
        }
      />
      <ProductCategorySelector
        user={SessionManager.shared.getUser()}
        onSelect={(category) => controller.selectCategory(category)}
      />
      <MyTextField
        hint="Search here..."
        controller={controller.searchController}
        onChanged={() => controller.search()}
        testID="products-search"
      />
      <View style={styles.list}>
        <SmartListView
          isLoading={() => controller.isLoading}
          items={controller.products}
          keyOf={(p) => String(p.id)}
          placeholder={<MyShimmer height={125} padding={{ paddingHorizontal: 15, paddingVertical: 6 }} />}
          onRefresh={() => controller.fetchProducts({ isForRefresh: true })}
          loadMore={() => controller.fetchProducts()}
          noDataConfig={{
            title: 'No Products',
            description:
              'There are no products available in this category. Please select a different category.',
          }}
          itemBuilder={(product) => (
            <ProductRow
              product={product}
              controller={controller}
              onOpen={() => {
                // Armed before the push, so the flag is set when the details close and focus comes
                // back. This picks up changes made to the product there.
                armReload();
                Nav.push('ProductDetailsScreen', { productId: product.id });
              }}
            />
          )}
        />
      </View>
    </View>
  );
});

/**
 * The pin's radius of 18 is half its 36-point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1, paddingTop: 10 },
  row: {
    marginHorizontal: 15,
    marginVertical: 6,
    borderRadius: 14,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  card: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12, gap: 4 },
  toggles: { alignItems: 'center', gap: 10, marginLeft: 8 },
  pin: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
