/**
 * The one full-screen vertical video pager that every list of short videos opens. The opener owns the
 * list and its loading; the pager owns the players (see `ReelsScreenController`).
 */
import { type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { BackBarButton } from '@/common/helpers/buttons';
import { MyShimmer } from '@/common/helpers/my_cached_image';
import { useInsets } from '@/common/helpers/safe_area';
import { MyRefreshIndicator, NoDataView } from '@/common/helpers/smart_list_view';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { useScreenFocus } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Reel } from '@/models/reel';
import { type User } from '@/models/user';
import { DashboardScreenController } from '@/screens/dashboard_screen/dashboard_screen_controller';
import { cBlack, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { ReelPage } from './reel_page';
import { newScreenInstanceId, ReelPageType, screenTag, withId } from './reel_page_type';
import { installReelSheets } from './reel_sheet_views';
import { ReelsScreenController } from './reels_screen_controller';
import { SendCommentButton } from './send_comment_button';

// Runs once, when this module loads and before a pager can render. Until then the openers in
// ReelSheets only log a warning.
installReelSheets();

/**
 * The list and the index are the opener's own observables: videos added to the list appear without
 * a new prop, and every page change is written back into `startIndex`. Without `onRefresh` the
 * pull gesture is disabled; without `onFetchMoreData` paging near the end loads nothing.
 */
export interface ReelsScreenProps {
  pageType: ReelPageType;
  reels: IObservableArray<Reel>;
  startIndex: IObservableValue<number>;
  user?: User;
  noDataText?: string;
  header?: ReactNode;
  /** The opener's loading flag. */
  isLoading: () => boolean;
  onFetchMoreData?: () => Promise<unknown>;
  onRefresh?: () => Promise<unknown>;
}

/**
 * Shows the pager whenever the list holds videos, the shimmer while an empty list is loading, and
 * the no-data view otherwise. The list is tested before the loading flag, so a reload that leaves
 * the old videos in place does not replace the pager with the shimmer.
 */
export const ReelsScreen = observer(function ReelsScreen(props: ReelsScreenProps) {
  const { pageType, user } = props;
  // The initialiser runs once per mounted screen, so the tag built from it does not change because
  // of a redraw. The tag names the controller and, as `instanceKey`, its pending view count, which
  // keeps two open pagers of the same type apart.
  const [instanceId] = useState(newScreenInstanceId);
  const tag = screenTag(withId(pageType, user?.id), instanceId);
  const controller = useController(
    ReelsScreenController,
    () =>
      new ReelsScreenController({
        pageType,
        reels: props.reels,
        startIndex: props.startIndex,
        onFetchMoreData: props.onFetchMoreData,
        onRefresh: props.onRefresh,
        instanceKey: tag,
      }),
    { tag },
  );
  const insets = useInsets();
  const focused = useScreenFocus();
  const dashboard = Registry.maybeFind(DashboardScreenController);
  // Only the tab pager depends on the dashboard, and it counts as shown where none is registered.
  // The 1 must agree with STREAMS_TAB_INDEX in the controller, which makes the same check before
  // it plays.
  const tabShown = pageType !== ReelPageType.tab || !dashboard || dashboard.selectedIndex === 1;
  const visible = focused && tabShown;
  const hasReels = controller.reels.length > 0;

  // Only 1 and 0 are sent, clear of the controller's limits of 0.6 and 0.2: 1 starts the player
  // window if it is still empty, 0 pauses and rewinds the players. `hasReels` is a dependency
  // because the videos may arrive after the first render, and there is nothing to prepare before
  // that.
  useEffect(() => {
    if (hasReels) controller.onVisibilityChanged(visible ? 1 : 0);
  }, [controller, visible, hasReels]);

  return (
    <View testID={`screen-reels-${pageType}`} style={[styles.page, { backgroundColor: cBlack() }]}>
      <View style={styles.body}>
        <View style={styles.pagerArea}>
          {hasReels ? (
            <MyRefreshIndicator
              enabled={controller.onRefresh !== undefined}
              onRefresh={() => {
                void controller.onRefreshPage();
              }}
            >
              {(binding) => (
                <>
                  <ReelsPager controller={controller} visible={visible} binding={binding} />
                  {binding.header ? (
                    <View style={[styles.webRefresh, { top: insets.top + 56 }]}>{binding.header}</View>
                  ) : null}
                </>
              )}
            </MyRefreshIndicator>
          ) : props.isLoading() ? (
            <MyShimmer testID="reels-shimmer" />
          ) : (
            <NoDataView
              showNoData
              config={{
                title: 'No Streams',
                description: props.noDataText,
                titleColor: cWhite(),
                descriptionColor: withOpacity(cWhite(), 0.7),
              }}
            />
          )}
        </View>
        <ReelsTextField controller={controller} />
      </View>
      <ReelsTopBar pageType={pageType} header={props.header} />
    </View>
  );
});

/**
 * Taken from the render function that MyRefreshIndicator accepts as its children, so it follows
 * that component's signature.
 */
type Binding = Parameters<Parameters<typeof MyRefreshIndicator>[0]['children']>[0];

/**
 * Measures its area first and draws the list once the height is known, because each page is
 * exactly that tall and page n starts at n times the height. Scrolling is turned back into page
 * numbers for the controller, and the controller's jumps come in through the attached function.
 */
const ReelsPager = observer(function ReelsPager({
  controller,
  visible,
  binding,
}: {
  controller: ReelsScreenController;
  visible: boolean;
  binding: Binding;
}) {
  const [height, setHeight] = useState(0);
  const list = useRef<FlatList<Reel>>(null);
  const heightRef = useRef(0);
  // Mirrors the state on every render, so the callbacks below read the current height without
  // having to be made again when it changes.
  heightRef.current = height;

  useEffect(() => {
    // The jump is not animated: gliding would pass the pages in between, and `onScroll` would
    // report them as page changes.
    controller.pageController.attach((page) =>
      list.current?.scrollToOffset({ offset: page * heightRef.current, animated: false }),
    );
    // After this, `jumpToPage` does nothing instead of calling into a list that has been
    // unmounted.
    return () => controller.pageController.attach(undefined);
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    // Rounding keeps tiny differences from causing a redraw: 799.6 after 800 changes nothing. A
    // height of 0 is ignored, so the last usable one stays.
    const next = Math.round(event.nativeEvent.layout.height);
    if (next > 0 && next !== heightRef.current) setHeight(next);
  };

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pageHeight = heightRef.current;
      if (pageHeight <= 0) return;
      // The nearest page wins, so a change is reported once the next page is about half in view:
      // at a height of 800, an offset of 1250 gives 1.56 and so page 2.
      const page = Math.round(event.nativeEvent.contentOffset.y / pageHeight);
      const last = controller.reels.length - 1;
      // Overscroll can point outside the list: an offset of -500 at a height of 800 rounds to page
      // -1 and becomes 0. An empty list gives 0 too.
      const clamped = Math.max(0, Math.min(last, page));
      // Many scroll events arrive during one swipe; only the one that crosses into another page is
      // passed on.
      if (clamped !== controller.currentIndex) controller.onPageChanged(clamped);
    },
    [controller],
  );

  // The current index is read in the slot, not here, so paging redraws slots rather than the whole
  // list.
  const renderItem = useCallback(
    ({ item, index }: { item: Reel; index: number }) => (
      <View style={{ height: heightRef.current }}>
        <ReelPageSlot controller={controller} reel={item} index={index} visible={visible} />
      </View>
    ),
    [controller, visible],
  );

  // `slice()` gives FlatList a plain array and makes this observer follow the list, so added
  // videos cause a render. The initial page is capped to the last one: a start index of 7 in a
  // list of 5 opens page 4. `getItemLayout` supplies offsets without measuring, which opening at a
  // page further down relies on.
  return (
    <View style={styles.fill} onLayout={onLayout} testID="reels-pager">
      {height > 0 ? (
        <FlatList
          ref={list}
          data={controller.reels.slice()}
          keyExtractor={(item, index) => (item.id !== undefined ? String(item.id) : `reel-${index}`)}
          renderItem={renderItem}
          extraData={visible}
          pagingEnabled
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          initialScrollIndex={Math.min(controller.pageController.initialPage, controller.reels.length - 1)}
          getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={binding.refreshControl}
          windowSize={3}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          removeClippedSubviews={false}
        />
      ) : null}
    </View>
  );
});

/** One page, rebuilt when the player window changes. */
const ReelPageSlot = observer(function ReelPageSlot({
  controller,
  reel,
  index,
  visible,
}: {
  controller: ReelsScreenController;
  reel: Reel;
  index: number;
  visible: boolean;
}) {
  // Undefined while the page is outside the window or still preparing, so ReelPage must manage
  // without a player. At most one index counts as visible, and none does while the screen is out
  // of sight.
  const player = controller.playerAt(index);
  return <ReelPage reel={reel} player={player} isVisible={visible && controller.currentIndex === index} />;
});

/**
 * Lies over the video, so `box-none` lets touches that hit none of its controls through to the
 * pager. In the tab it shows only the opener's header; elsewhere the back button comes first and
 * the header fills the space up to the end gap.
 */
function ReelsTopBar({ pageType, header }: { pageType: ReelPageType; header?: ReactNode }) {
  const insets = useInsets();
  return (
    <View pointerEvents="box-none" style={[styles.topBar, { paddingTop: insets.top }]} testID="reels-top-bar">
      {pageType === ReelPageType.tab ? (
        <View style={styles.tabHeader} pointerEvents="box-none">
          {header}
        </View>
      ) : (
        <View style={styles.topRow} pointerEvents="box-none">
          <BackBarButton />
          {header ? (
            <View style={styles.fill} pointerEvents="box-none">
              {header}
            </View>
          ) : null}
          <View style={styles.gap30} />
        </View>
      )}
    </View>
  );
}

const ReelsTextField = observer(function ReelsTextField({
  controller,
}: {
  controller: ReelsScreenController;
}) {
  const insets = useInsets();
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (controller.pageType === ReelPageType.tab) return null;
  // The text is held by the controller, which clears it after sending. The keyboard's send key and
  // the button both call `addComment`, which ignores empty text and takes the video that is
  // current at that moment.
  return (
    <View
      ref={clearanceRef}
      onLayout={onClearanceLayout}
      style={[styles.fieldWrap, { paddingBottom: insets.bottom + 8 }]}
    >
      <View style={[styles.field, { backgroundColor: withOpacity(cWhite(), 0.1) }]}>
        <TextInput
          testID="reels-comment-field"
          value={controller.commentController.text}
          onChangeText={(text) => controller.commentController.setText(text)}
          placeholder={tr('Write Something...')}
          placeholderTextColor={withOpacity(cWhite(), 0.6)}
          style={[MyTextStyle.outfitRegular({ size: 15, color: cWhite() }), styles.input]}
          numberOfLines={1}
          returnKeyType="send"
          onSubmitEditing={() => void controller.addComment()}
        />
        <SendCommentButton testID="reels-comment-send" onTap={() => void controller.addComment()} />
      </View>
    </View>
  );
});

/**
 * The top bar is positioned absolutely and takes no room, so the pager area is the body less the
 * comment field, and that is the height of a page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  pagerArea: { flex: 1 },
  fill: { flex: 1 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  tabHeader: { alignItems: 'stretch' },
  topRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 8,
  },
  gap30: { width: 30 },
  webRefresh: { position: 'absolute', right: 12 },
  fieldWrap: { paddingHorizontal: 15, paddingTop: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 30,
    paddingLeft: 16,
    paddingRight: 5,
    paddingVertical: 5,
  },
  input: { flex: 1, paddingVertical: 8 },
});
