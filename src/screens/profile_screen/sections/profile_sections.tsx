/**
 * The two pages under an approved seller's profile: the tab bar, the 3-column grid of the seller's
 * videos (one's own can be deleted with a long press) and the product list by category chip.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ReelService } from '@/common/api_services/reel_service';
import { BaseController } from '@/common/controller/base_controller';
import { Optional } from '@/common/extensions/number_extensions';
import { MyCachedImage, MyShimmer } from '@/common/helpers/my_cached_image';
import { ProductCategorySelector } from '@/common/helpers/product_category_selector';
import { NoDataView, SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { ContextMenuWidget } from '@/common/managers/context_menu';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { type Product } from '@/models/product';
import { type Reel } from '@/models/reel';
import { HorizontalProductCard } from '@/screens/products_screen/horizontal_product_card';
import { ReelPageType } from '@/screens/reels_screen/reel_page_type';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers, textForm } from '@/utilities/loggers';
import { cGreyLight2, cPrimaryColor, cTextSecondary, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type ProfileScreenController } from '../profile_screen_controller';

/**
 * A tap does not set the selected page itself. It goes through changePage to the pager's jumpTo,
 * and the highlight moves once onPageChanged has written selectedPage. Until the screen attaches
 * its jump function, jumpTo is an empty function and a tap changes nothing here.
 */
export const ProfileTabs = observer(function ProfileTabs({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  // Read during render so the observer follows it; both icons and the underline take their state
  // from this one value.
  const page = controller.selectedPage;
  const tab = (index: number, path: string) => (
    <Pressable
      testID={`profile-tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: page === index }}
      onPress={() => controller.changePage(index)}
      style={styles.tab}
    >
      <SvgIcon
        path={path}
        width={26}
        height={26}
        color={page === index ? cPrimaryColor() : withOpacity(cTextSecondary(), 0.6)}
      />
    </Pressable>
  );
  // Two equal tabs have their centres at 25% and 75% of the width. The underline is 10% wide, so
  // it starts 5% earlier, at 20% or 70%. A third tab would need new numbers here.
  return (
    <View>
      <View style={styles.tabs}>
        {tab(0, MyImages.reelsCircles)}
        {tab(1, MyImages.market)}
      </View>
      <View style={[styles.tabLine, { backgroundColor: cGreyLight2() }]}>
        <View
          style={[styles.underline, { backgroundColor: cPrimaryColor(), left: page === 0 ? '20%' : '70%' }]}
        />
      </View>
    </View>
  );
});

/** Asks, then deletes one of the signed-in user's videos; a refusal changes nothing. */
export function deleteReel(controller: ProfileScreenController, id: number): void {
  // The sheet gets the deletion as a callback, so no request goes out before the user confirms.
  // The async body catches its own errors, which is why its promise can be dropped with void.
  BaseController.share.showConfirmationSheet(
    'Delete',
    'Do you really want to delete the stream? You can not undo this process',
    () =>
      void (async () => {
        // Paired with stopLoading in the finally block, so the loader ends after a success, a
        // refusal or a thrown error.
        BaseController.share.startLoading();
        try {
          const deleted = await ReelService.shared.delete(id);
          // The observable array is changed in place, so the grid redraws and the array keeps its
          // identity for a reels screen that was handed it. The shorter length also feeds the next
          // fetchReels: with 20 videos, one deletion makes it ask with 19.
          if (deleted) controller.reels.replace(controller.reels.filter((r) => r.id !== id));
        } catch (error) {
          Loggers.error(`Deleting the stream failed: ${textForm(error)}`);
        } finally {
          BaseController.share.stopLoading();
        }
      })(),
    'Are you sure?',
  );
}

/**
 * The cell passes the whole list and its own position to the reels screen, so index must be the
 * position in controller.reels and not in a filtered copy. The height is the width divided by
 * 0.75: a cell 120 wide is 160 high.
 */
function ReelCell({
  controller,
  reel,
  index,
  width,
}: {
  controller: ProfileScreenController;
  reel: Reel;
  index: number;
  width: number;
}) {
  // The undefined check comes first so that a video without an owner id cannot match a session
  // that has no user id either.
  const own = reel.user_id !== undefined && reel.user_id === SessionManager.shared.getUserID();
  const cell = (
    <Pressable
      testID={`profile-reel-${reel.id ?? index}`}
      onPress={() =>
        Nav.push('ReelsScreen', {
          pageType: ReelPageType.user,
          reels: controller.reels,
          startIndex: index,
          user: controller.user,
        })
      }
      style={{ width, height: width / 0.75 }}
    >
      <MyCachedImage content={reel.thumbnail} width={width} height={width / 0.75} radius={0} addBaseUrl />
      <View style={styles.cellShade} />
      <View style={styles.views}>
        <SvgIcon path={MyImages.playOutline} width={14} height={14} color={cWhite()} />
        <Text style={MyTextStyle.outfitMedium({ size: 12, color: cWhite() })}>
          {Optional.makeToString(reel.views_count ?? 0)}
        </Text>
      </View>
    </Pressable>
  );
  // A video of another user stays a plain cell, so a long press on it offers no delete.
  if (!own) return cell;
  return (
    <ContextMenuWidget
      testID={`profile-reel-menu-${reel.id ?? index}`}
      child={cell}
      menuBuilder={() => ({
        actions: [{ title: 'Delete', onTap: () => deleteReel(controller, reel.id ?? 0) }],
      })}
    />
  );
}

/**
 * Shows placeholders, the empty message or the grid. The loading case returns early, so "No
 * Streams" cannot flash up while the first videos are still on their way.
 */
export const ProfileReelsSection = observer(function ProfileReelsSection({
  controller,
}: {
  controller: ProfileScreenController;
}) {
  const { width } = useWindowDimensions();
  // Three cells leave two gaps of 1 between them, hence the 2. At a width of 392 a cell is 130,
  // and 3 × 130 + 2 fills the row exactly; without the subtraction the third cell would wrap.
  const cellWidth = (width - 2) / 3;
  const reels = controller.reels;
  // Placeholders need an empty list as well as a running load. While a further page loads, the
  // grid stays mounted and keeps its scroll position.
  if ((controller.isLoading || controller.reelList.isLoading) && reels.length === 0) {
    return (
      <View style={styles.grid} testID="profile-reels-loading">
        {Array.from({ length: 12 }, (_, i) => (
          <MyShimmer key={i} width={cellWidth} height={cellWidth / 0.75} radius={0} />
        ))}
      </View>
    );
  }
  return (
    <NoDataView
      config={{ title: 'No Streams', description: 'The seller has not uploaded any stream yet.' }}
      showNoData={reels.length === 0}
    >
      <ScrollView
        testID="profile-reels"
        onScroll={(e) => {
          const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
          // Asks for more within 50 points of the end: with a view 700 high and content of 2000,
          // from an offset of 1250 on. The test can hold for several scroll events in a row;
          // reelList keeps that to one page at a time.
          if (layoutMeasurement.height + contentOffset.y >= contentSize.height - 50)
            void controller.fetchReels();
        }}
        scrollEventThrottle={200}
      >
        <View style={styles.grid}>
          {reels.map((reel, index) => (
            <ReelCell
              key={reel.id ?? `i${index}`}
              controller={controller}
              reel={reel}
              index={index}
              width={cellWidth}
            />
          ))}
        </View>
        <View style={styles.end} />
      </ScrollView>
    </NoDataView>
  );
});

/**
 * A chip goes to selectCategory, which empties the list and loads the first page; scrolling calls
 * fetchProducts without refresh, which returns at once after the last page.
 */
export const ProfileProductsSection = observer(function ProfileProductsSection({
  controller,
  onProductTap,
}: {
  controller: ProfileScreenController;
  /**
   * When given, this replaces the default tap, which opens the product's details screen.
   */
  onProductTap?: (product: Product) => void;
}) {
  // The list follows productList's loading state and not the controller's own, so a profile reload
  // does not count as loading products.
  return (
    <View style={styles.fill} testID="profile-products">
      <ProductCategorySelector
        user={controller.user}
        onSelect={(category) => controller.selectCategory(category)}
      />
      <SmartListView
        isLoading={() => controller.productList.isLoading}
        items={controller.products}
        loadMore={() => controller.fetchProducts()}
        placeholder={<MyShimmer height={125} radius={12} padding={{ padding: 10 }} />}
        noDataConfig={{
          title: 'No Products',
          description:
            'There are no products available in this category. Please select a different category.',
        }}
        padding={{ paddingBottom: 80 }}
        itemBuilder={(product) => (
          <HorizontalProductCard
            product={product}
            showCategory
            showSeller={false}
            showLike={false}
            onTap={
              onProductTap
                ? () => onProductTap(product)
                : () => Nav.push('ProductDetailsScreen', { productId: product.id })
            }
          />
        )}
        testID="profile-products-list"
      />
    </View>
  );
});

/**
 * The grid's gap of 1 belongs to the cell width calculation in ProfileReelsSection; change both
 * together, or rows no longer hold three cells.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  tabLine: { height: 1 },
  underline: { position: 'absolute', width: '10%', height: 2, top: -1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 1 },
  cellShade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '40%',
    backgroundColor: 'rgba(0,0,0,0.25)',
  },
  views: { position: 'absolute', right: 6, bottom: 6, flexDirection: 'row', alignItems: 'center', gap: 3 },
  end: { height: 80 },
});
