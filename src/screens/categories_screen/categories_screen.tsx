/**
 * "Explore By Categories": the category row, the chosen category's sub-categories and the paged grid of
 * its products; a sheet over the blurred screen offers the same choice in two columns.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CatalogueIcons } from '@/common/helpers/icon_set';
import { MyCartButton } from '@/common/helpers/my_cart_button';
import { useInsets } from '@/common/helpers/safe_area';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { CategoryTag } from '@/common/helpers/tags';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type ProductCategory } from '@/models/settings';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyDark1, cGreyLight1, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { CategoriesScreenController } from './categories_screen_controller';
import { CATEGORY_EMPTY_TEXT, ProductsListView } from './products_list_view';

/** The two-column choice drawn on the dark barrier; closing it reloads the grid for what was chosen. */
export const CategoriesBottomSheet = observer(function CategoriesBottomSheet({
  controller,
}: {
  /**
   * The same instance the screen uses, so a choice made in the sheet is already the screen's
   * choice when the sheet closes.
   */
  controller: CategoriesScreenController;
}) {
  // Closes the sheet this component is drawn in. The close button uses it alone; a tap on a
  // sub-category also records the choice.
  const close = useCloseCurrent();
  // Read once per render and compared by identity. The controller stores the category by
  // reference, so the chosen object is the very one in `categories`. Tapping a category on the
  // left replaces it, which redraws the right column with that category's sub-categories while the
  // sheet stays open; the right column is empty when the category has none.
  const selected = controller.selectedCategory;
  return (
    // The sheet has no colour of its own: this is the dark barrier its white texts stand on.
    <View
      testID="categories-sheet"
      style={[styles.sheet, { backgroundColor: withOpacity(cThemeDark(), 200 / 255) }]}
    >
      <Pressable
        testID="categories-sheet-close"
        accessibilityRole="button"
        onPress={() => close()}
        style={styles.close}
      >
        <SvgIcon path={MyImages.close} color={cWhite()} width={20} height={20} />
      </Pressable>
      <View style={styles.sheetColumns}>
        <ScrollView style={styles.left} contentContainerStyle={styles.sheetPad}>
          {controller.categories.map((category, i) => (
            <Pressable
              key={String(category.id ?? `i${i}`)}
              testID={`categories-sheet-category-${category.id ?? 'none'}`}
              accessibilityRole="button"
              onPress={() => controller.selectCategory(category, { shouldCallApi: false })}
              style={styles.sheetCategory}
            >
              <Text
                style={[
                  category === selected
                    ? MyTextStyle.outfitBold({ size: 16, color: cWhite() })
                    : MyTextStyle.outfitLight({ size: 14, color: withOpacity(cWhite(), 0.6) }),
                  styles.spaced,
                ]}
              >
                {tr(category.title ?? '')}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={[styles.line, { backgroundColor: cWhite() }]} />
        <ScrollView style={styles.right} contentContainerStyle={styles.sheetPad}>
          {(selected.sub_categories ?? []).map((sub, i) => (
            <Pressable
              key={String(sub.id ?? `i${i}`)}
              testID={`categories-sheet-sub-${sub.id ?? 'none'}`}
              accessibilityRole="button"
              onPress={() => {
                // Closing first is harmless to the choice: a promise callback runs only after the
                // current handler has finished, and selectSubCategory sets the sub-category before
                // its first await. The reload in openCategorySheet therefore already sees the new
                // one.
                close();
                // Only records the choice. With a request here as well, the reload that follows
                // the closing would ask for the same first page a second time.
                void controller.selectSubCategory(sub, { shouldCallApi: false });
              }}
              style={styles.sheetSub}
            >
              <Text style={[MyTextStyle.outfitLight({ size: 17, color: cWhite() }), styles.spaced]}>
                {tr(sub.title ?? '')}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Browsing inside the sheet changes the controller's selection without a request, so the grid
 * keeps its old products until the sheet ends. The single reload then happens here, once, for
 * whatever was chosen last.
 */
function openCategorySheet(controller: CategoriesScreenController): void {
  // Makes the screen draw its own dark layer under the sheet. It has to be set back when the sheet
  // ends, or the screen would stay dark.
  controller.setBottomSheetOpen(true);
  // The sheet gets the controller as a prop, because it is drawn by the sheet host and not inside
  // this screen's tree.
  const { result } = SheetHost.shared.show(() => <CategoriesBottomSheet controller={controller} />, {
    fullHeight: true,
    testID: 'categories-sheet-layer',
  });
  // However the sheet closes, the grid reloads for the choice made in it.
  void result.then(() => {
    // Takes the dark layer off before the reload starts, so the emptied grid and its first page
    // are seen undimmed.
    controller.setBottomSheetOpen(false);
    // Called without options, so it empties the grid and asks from position 0, even if nothing was
    // changed. For example, tapping category 3 and then the close button loads 3 with its first
    // sub-category entry, because selectCategory has already reset the sub-category.
    void controller.selectSubCategory(controller.selectedSubCategory);
  });
}

/**
 * A tap here goes through selectCategory with its default options, so unlike a tap in the sheet it
 * loads products at once, starting with the category's first sub-category entry.
 */
const CategoryRow = observer(function CategoryRow({
  controller,
}: {
  controller: CategoriesScreenController;
}) {
  // The slice reads the whole observable array inside this observer, so a change of the list
  // redraws the row, and it gives FlatList a new plain array to compare. A category without an id
  // falls back to its position as the key.
  return (
    <FlatList
      horizontal
      testID="categories-row"
      showsHorizontalScrollIndicator={false}
      style={styles.categoryRow}
      contentContainerStyle={styles.rowPad}
      data={controller.categories.slice()}
      keyExtractor={(c: ProductCategory, i) => String(c.id ?? `i${i}`)}
      renderItem={({ item }) => (
        <View style={styles.categoryItem}>
          <CategoryTag
            testID={`categories-row-${item.id ?? 'none'}`}
            title={tr(item.title ?? '')}
            isSelected={item === controller.selectedCategory}
            onTap={() => controller.selectCategory(item)}
          />
        </View>
      )}
    />
  );
});

/**
 * The entries are mapped during this component's own render, so the reads of the selected
 * sub-category are tracked and a new choice moves the underline.
 */
const SubCategoryRow = observer(function SubCategoryRow({
  controller,
}: {
  controller: CategoriesScreenController;
}) {
  // This is the category's own list, not the controller's `subCategories`. The id 0 entry that
  // selectCategory adds is therefore not shown here, and while that entry is selected no item is
  // underlined.
  const subs = controller.selectedCategory.sub_categories ?? [];
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.subRow}
      contentContainerStyle={styles.rowPad}
    >
      {subs.map((sub, i) => {
        // Compared by identity, which holds because the controller keeps the tapped object itself
        // and not a copy.
        const chosen = sub === controller.selectedSubCategory;
        return (
          <Pressable
            key={String(sub.id ?? `i${i}`)}
            testID={`sub-category-${sub.id ?? 'none'}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => void controller.selectSubCategory(sub)}
            style={[styles.sub, { borderBottomColor: chosen ? cThemeDark() : cGreyLight1() }]}
          >
            <Text
              style={
                chosen
                  ? MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() })
                  : MyTextStyle.outfitLight({ size: 18, color: cGreyDark1() })
              }
            >
              {tr(sub.title ?? '')}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

export const CategoriesScreen = observer(function CategoriesScreen({
  category,
}: {
  /**
   * The category to open with. The controller moves it to the front of the list, or adds it there
   * if the settings lack it.
   */
  category: ProductCategory;
}) {
  // The factory passes the opening category to the constructor; later choices live in the
  // controller and not in this prop.
  const controller = useController(
    CategoriesScreenController,
    () => new CategoriesScreenController(category),
  );
  // Only the bottom inset is used, as padding under the grid.
  const insets = useInsets();
  // The grid takes the remaining height under the fixed rows. `loadMore` and `retry` can be handed
  // over unbound because they are arrow fields. Retry is passed only after a failed first page, so
  // a category that is simply empty shows the text without a button. The dark layer comes last to
  // lie over everything, and ignores touches.
  return (
    <View testID="screen-categories" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen
        title="Explore By Categories"
        afterTitle={
          <Pressable
            testID="categories-open-sheet"
            accessibilityRole="button"
            onPress={() => openCategorySheet(controller)}
            style={styles.sheetButton}
          >
            <SvgIcon path={CatalogueIcons.category} color={cThemeDark()} width={28} height={28} />
          </Pressable>
        }
        trailing={<MyCartButton />}
      />
      <View style={styles.gap10} />
      <CategoryRow controller={controller} />
      <View style={styles.gap15} />
      <SubCategoryRow controller={controller} />
      <View style={styles.gap10} />
      <View style={[styles.fill, styles.grid, { paddingBottom: insets.bottom }]}>
        <ProductsListView
          products={controller.products}
          isLoading={controller.isLoading}
          noDataDescription={tr(CATEGORY_EMPTY_TEXT)}
          loadMore={controller.loadMore}
          onRetry={controller.loadFailed ? controller.retry : undefined}
        />
      </View>
      {controller.isBottomSheetOpen ? (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(cThemeDark(), 200 / 255) }]}
        />
      ) : null}
    </View>
  );
});

/**
 * The two rows have fixed heights and `flexGrow: 0` because a horizontal scroll view would
 * otherwise grow and take height from the grid. In the sheet the columns share the width 4 to 5:
 * on a 360 wide screen about 160 and 200, with the thin line between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap10: { height: 10 },
  gap15: { height: 15 },
  grid: {},
  sheetButton: { marginLeft: 8 },
  categoryRow: { height: 38, flexGrow: 0 },
  rowPad: { paddingHorizontal: 15, alignItems: 'center' },
  categoryItem: { paddingHorizontal: 5, paddingVertical: 1 },
  subRow: { height: 35, flexGrow: 0 },
  sub: { paddingHorizontal: 10, borderBottomWidth: 1.5, height: 35, justifyContent: 'center' },
  sheet: { flex: 1, alignItems: 'flex-end' },
  close: { padding: 20 },
  sheetColumns: { flex: 1, flexDirection: 'row', alignSelf: 'stretch' },
  left: { flex: 4 },
  right: { flex: 5 },
  line: { width: 0.5 },
  sheetPad: { padding: 25 },
  sheetCategory: { height: 55, justifyContent: 'center' },
  sheetSub: { height: 45, justifyContent: 'center' },
  spaced: { letterSpacing: 1.5 },
});
