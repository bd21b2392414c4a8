/**
 * The signed-in home: five tabs in a lazily built stack, the banner ad, and the animated bottom bar with
 * the cart badge. Home and Streams are built with the dashboard; Games, My Cart and Options wait for
 * their first selection (and their code loads then), and every built tab keeps its state while hidden.
 */
import { observer } from 'mobx-react-lite';
import React, { type ComponentType, Suspense, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BannerAdView } from '@/common/managers/ads/banner_ad_view';
import { type LazyView, lazyView } from '@/core/lazy_view';
import { Registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { whenIdle } from '@/core/when_idle';
import { tr } from '@/localization/dynamic_translations';
import { SellerCartListExtension } from '@/models/session_cart_item';
import { DashboardReelsScreen } from '@/screens/dashboard_reels_screen/dashboard_reels_screen';
import { HomeScreen } from '@/screens/home_screen/home_screen';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import { cBgColor, cGreyDark1, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type BottomNavyBarItem, CustomAnimatedBottomBar } from './custom_animated_bottom_bar';
import { CART_TAB_INDEX, DASHBOARD_TABS, DashboardScreenController } from './dashboard_screen_controller';
import { defaultDashboardServices, registerDashboardControllers } from './dashboard_services';
import { TabIcon, type TabIconName } from './tab_icons';

/** Where the code of the tabs built on first selection comes from (tests load it synchronously). */
export const DashboardTabLoaders = {
  games: () => import('@/screens/game/games_hub_screen'),
  cart: () => import('@/screens/my_cart_screen/my_cart_screen'),
  options: () => import('@/screens/options_screen/options_screen'),
};

/** The tabs whose code loads on first selection, or while the dashboard is idle before that. */
const LAZY_TABS: readonly (LazyView<object> | undefined)[] = [
  undefined,
  undefined,
  lazyView(() =>
    DashboardTabLoaders.games().then(
      (m) =>
        function GamesTab() {
          return <m.GamesHubScreen embedded />;
        },
    ),
  ),
  lazyView(() =>
    DashboardTabLoaders.cart().then(
      (m) =>
        function CartTab() {
          return <m.MyCartScreen embedded />;
        },
    ),
  ),
  lazyView(() => DashboardTabLoaders.options().then((m) => m.OptionsScreen)),
];

/** The view of each tab, by position. */
const TAB_VIEWS: readonly ComponentType[] = [
  HomeScreen,
  DashboardReelsScreen,
  ...LAZY_TABS.slice(2).map((tab) => tab!.component),
];

/**
 * Selects a tab once its code is present, so it shows on its first frame (a suspended tab would be held
 * back); selecting one whose code is here is immediate.
 */
function selectTab(controller: DashboardScreenController, index: number): void {
  const tab = LAZY_TABS[index];
  if (!tab || tab.isLoaded()) {
    controller.onTabSelected(index);
    return;
  }
  tab.preload().then(
    () => controller.onTabSelected(index),
    () => controller.onTabSelected(index),
  );
}

/** Fetches the code of the tabs not built yet, one at a time while the dashboard is idle. */
function useIdleTabPreload(): void {
  useEffect(() => {
    const queue = LAZY_TABS.filter((tab): tab is LazyView<object> => !!tab && !tab.isLoaded());
    let cancel: () => void = () => undefined;
    let stopped = false;
    const step = () => {
      const next = queue.shift();
      if (stopped || !next) return;
      cancel = whenIdle(() => {
        next
          .preload()
          .catch(() => undefined)
          .then(step);
      });
    };
    step();
    return () => {
      stopped = true;
      cancel();
    };
  }, []);
}

/** The tabs built with the dashboard: Home is shown first, Streams is preloaded. */
const PRELOADED = [0, 1];

const TAB_ICONS: readonly [TabIconName, TabIconName][] = [
  ['home_outlined', 'home_rounded'],
  ['play_circle_outline_rounded', 'play_circle_filled_rounded'],
  ['sports_esports_outlined', 'sports_esports_rounded'],
  ['shopping_bag_outlined', 'shopping_bag_rounded'],
  ['grid_view_rounded', 'grid_view_rounded'],
];

/** The bar item of one tab. */
function icon(
  controller: DashboardScreenController,
  index: number,
  labelKey: string,
  options: { budgeCount?: number } = {},
): BottomNavyBarItem {
  const selected = controller.selectedIndex === index;
  const [plain, filled] = TAB_ICONS[index];
  return {
    icon: <TabIcon name={selected ? filled : plain} color={selected ? cWhite() : cGreyDark1()} size={26} />,
    title: (
      <Text numberOfLines={1} ellipsizeMode="tail" style={[MyTextStyle.outfitMedium(), { color: cWhite() }]}>
        {tr(labelKey)}
      </Text>
    ),
    budgeCount: Math.trunc(options.budgeCount ?? 0),
    testID: `tab-item-${index}`,
  };
}

function TabStack({ controller }: { controller: DashboardScreenController }) {
  const selected = controller.selectedIndex;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([...PRELOADED, selected]));
  if (!built.has(selected)) setBuilt(new Set([...built, selected]));
  return (
    <View style={styles.stack}>
      {TAB_VIEWS.map((TabView, index) =>
        built.has(index) ? (
          <View
            key={index}
            testID={`tab-page-${index}`}
            style={[StyleSheet.absoluteFill, index === selected ? undefined : styles.hidden]}
            pointerEvents={index === selected ? 'auto' : 'none'}
          >
            <Suspense fallback={null}>
              <TabView />
            </Suspense>
          </View>
        ) : null,
      )}
    </View>
  );
}

const DashboardBody = observer(function DashboardBody({
  controller,
  cart,
}: {
  controller: DashboardScreenController;
  cart: MyCartScreenController | undefined;
}) {
  const badge = cart ? SellerCartListExtension.budgeCount(cart.sellerCarts) : 0;
  const items = DASHBOARD_TABS.map((tab, index) =>
    icon(controller, index, tab.labelKey, index === CART_TAB_INDEX ? { budgeCount: badge } : {}),
  );
  return (
    <View testID="screen-dashboard" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TabStack controller={controller} />
      <BannerAdView />
      <CustomAnimatedBottomBar
        selectedIndex={controller.selectedIndex}
        items={items}
        onItemSelected={(index) => selectTab(controller, index)}
      />
    </View>
  );
});

export function DashboardScreen() {
  const controller = useController(DashboardScreenController, () => {
    const created = new DashboardScreenController(defaultDashboardServices());
    registerDashboardControllers();
    return created;
  });
  const [cart] = useState(() => Registry.maybeFind(MyCartScreenController));
  useIdleTabPreload();
  return <DashboardBody controller={controller} cart={cart} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
