/**
 * The app's one root stack: every screen by route name. A route's params are the screen's arguments,
 * handed to it as props. All screens but the first are loaded on first use (or when `preloadRoute` asks
 * for them early), so the first paint waits only for the splash.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadAnswerReaders } from '@/common/api_services/raw_answer_readers';
import { CommonButton } from '@/common/helpers/buttons';
import { lazyView } from '@/core/lazy_view';
import { type RouteName, setRouteCodeLoader } from '@/core/navigation';
import { whenIdle } from '@/core/when_idle';
import { tr } from '@/localization/dynamic_translations';
import { Loggers, textForm } from '@/utilities/loggers';
import { cBgColor, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

/**
 * A function rather than a promise, so the import starts only when it is called and a failed load
 * can be asked for a second time.
 */
type Loader<P extends object> = () => Promise<ComponentType<P>>;

/** A screen loaded on first use; `P` is its props, the params it is opened with. */
export interface LazyRoute<P extends object = object> {
  /**
   * Takes the `route` object as the navigator passes it, not the screen's own props; `params` is
   * absent when the screen was opened without arguments.
   */
  component: ComponentType<{ route: { params?: P } }>;
  /**
   * Settles when the load does. The value is `unknown` because callers only wait for it and never
   * use the component from here.
   */
  preload: () => Promise<unknown>;
  /** Whether the screen's code has arrived, so opening it renders it at once. */
  isLoaded: () => boolean;
  /** Never set: carries the screen's props for the param list. */
  readonly props?: P;
}

/**
 * Has the same background as the stack's content and the failure message, so going from one to
 * another does not flash. The colour is asked for on each render, which is why it is not kept in
 * `styles`.
 */
function Blank() {
  return <View style={{ flex: 1, backgroundColor: cBgColor() }} />;
}

/**
 * What a screen shows when its code could not be loaded (a dropped connection on a phone) or it failed
 * to draw: a message and a way to try again, instead of an empty app.
 */
export class ScreenFailure extends React.Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  /**
   * While this is true the children are not rendered at all, so whatever state the screen held is
   * gone by the time it is tried again.
   */
  override state = { failed: false };

  /**
   * React calls this when a child throws while rendering, and that includes a lazy component whose
   * load was rejected. The error itself is not needed to choose what to draw; `componentDidCatch`
   * receives it for the log. Errors thrown in event handlers or in unawaited promises do not reach
   * an error boundary.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Runs once the failure view has been committed, so logging here is a side effect kept out of
   * rendering.
   */
  override componentDidCatch(error: unknown): void {
    Loggers.error(`Screen failed: ${textForm(error)}`);
  }

  override render(): ReactNode {
    // The boundary adds no view of its own around a healthy screen, so it does not affect the
    // layout.
    if (!this.state.failed) return this.props.children;
    return (
      <View testID="screen-failure" style={[styles.failure, { backgroundColor: cBgColor() }]}>
        <Text style={[MyTextStyle.outfitMedium({ size: 17, color: cThemeDark() }), styles.message]}>
          {tr('Something went wrong')}
        </Text>
        <CommonButton
          text="Try again"
          testID="screen-failure-retry"
          margin={styles.retry}
          onTap={() => {
            // Must come before the flag is cleared: the owner resets the load and changes the
            // screen's key here, so the children that render next belong to the new attempt.
            this.props.onRetry();
            // If the new attempt fails as well, the boundary catches it in the same way and the
            // message returns, so the user can retry as often as needed.
            this.setState({ failed: false });
          }}
        />
      </View>
    );
  }
}

/**
 * Builds the route's component around a single lazy view. Params travel from the navigator through
 * `LazyScreen` to the screen as props; load and draw errors travel up to `ScreenFailure`, whose
 * button leads back to `onRetry`.
 */
export function lazyRoute<P extends object>(load: Loader<P>): LazyRoute<P> {
  // Created once for each route, not for each opening, so every instance of the screen shares the
  // same loaded code, and a preload made anywhere counts for all of them.
  const view = lazyView<P>(load);
  // The cast drops `P` because the params may be missing, and TypeScript would not accept an empty
  // object as a `P` with required props. The param list checks the arguments where the screen is
  // opened instead.
  const Screen = view.component as ComponentType<object>;
  // `direct` is read once, on the first render, and then kept: `useState` takes `view.isLoaded` as
  // its initializer. Reading it afresh on each render would drop the `Suspense` wrapper as soon as
  // the code arrived, and that change in the tree would remount the screen and lose its state.
  function LazyScreen({ route }: { route: { params?: P } }) {
    // Present code renders on the first frame; otherwise the blank fallback shows until it arrives.
    const [direct] = useState(view.isLoaded);
    // Counts retries and serves as the screen's key: going from 0 to 1 makes React build a new
    // instance instead of reusing the one that failed.
    const [attempt, setAttempt] = useState(0);
    const onRetry = () => {
      // The view is reset first, so the render caused by the new attempt number already sees the
      // retried load. The route tests expect a failed load to be requested again, and a stalled
      // one to be waited for without a second request.
      view.retry();
      setAttempt((n) => n + 1);
    };
    // Params become plain props: `{ label: 'first' }` renders the screen with `label="first"`, and
    // missing params render it with no props.
    const screen = <Screen key={attempt} {...(route.params ?? {})} />;
    return (
      <ScreenFailure onRetry={onRetry}>
        {direct ? screen : <Suspense fallback={<Blank />}>{screen}</Suspense>}
      </ScreenFailure>
    );
  }
  // All three members work on the same view, so once `preload` has succeeded `isLoaded` tells the
  // truth about what `component` will render.
  return { component: LazyScreen, preload: view.preload, isLoaded: view.isLoaded };
}

/** A screen's code together with the answer readers it reads with (both load at once). */
function withAnswerReaders<P extends object>(load: Loader<P>): Promise<ComponentType<P>> {
  // Both requests are started before either is awaited, so readers taking 200 ms and a screen
  // taking 500 ms cost 500 ms, not 700. If either one is rejected the whole load is rejected, so
  // the screen does not open without its readers. Only the screen is passed on; the readers'
  // result is dropped.
  return Promise.all([loadAnswerReaders(), load()]).then(([, screen]) => screen);
}

/** Every route but the first, by name. */
const lazyRoutes = {
  DashboardScreen: lazyRoute(() =>
    import('@/screens/dashboard_screen/dashboard_screen').then((m) => m.DashboardScreen),
  ),
  LoginScreen: lazyRoute(() => import('@/screens/login_screen/login_screen').then((m) => m.LoginScreen)),
  OnBoardingScreen: lazyRoute(() =>
    import('@/screens/on_boarding_screen/on_boarding_screen').then((m) => m.OnBoardingScreen),
  ),
  SelectLanguageScreen: lazyRoute(() =>
    import('@/screens/select_language_screen/select_language_screen').then((m) => m.SelectLanguageScreen),
  ),
  BlockedByAdminScreen: lazyRoute(() =>
    import('@/screens/block_by_admin_screen/block_by_admin_screen').then((m) => m.BlockedByAdminScreen),
  ),
  MaintenanceScreen: lazyRoute(() =>
    import('@/screens/maintenance_screen/maintenance_screen').then((m) => m.MaintenanceScreen),
  ),
  UpdateAppScreen: lazyRoute(() =>
    import('@/screens/update_screen/update_app_screen').then((m) => m.UpdateAppScreen),
  ),
  HelpScreen: lazyRoute(() => import('@/screens/help_screen/help_screen').then((m) => m.HelpScreen)),
  HtmlContentScreen: lazyRoute(() =>
    import('@/screens/html_content_screen/html_content_screen').then((m) => m.HtmlContentScreen),
  ),
  ProfileScreen: lazyRoute(() =>
    import('@/screens/profile_screen/profile_screen').then((m) => m.ProfileScreen),
  ),
  ProductDetailsScreen: lazyRoute(() =>
    import('@/screens/product_details_screen/product_details_screen').then((m) => m.ProductDetailsScreen),
  ),
  SingleReelScreen: lazyRoute(() =>
    import('@/screens/single_reel_screen/single_reel_screen').then((m) => m.SingleReelScreen),
  ),
  HashtagScreen: lazyRoute(() =>
    import('@/screens/hashtag_screen/hashtag_screen').then((m) => m.HashtagScreen),
  ),
  FollowingReelsScreen: lazyRoute(() =>
    import('@/screens/following_reels_screen/following_reels_screen').then((m) => m.FollowingReelsScreen),
  ),
  CategoryReelsScreen: lazyRoute(() =>
    import('@/screens/category_reels_screen/category_reels_screen').then((m) => m.CategoryReelsScreen),
  ),
  CreateReelScreen: lazyRoute(() =>
    import('@/screens/create_reel_screen/create_reel_screen').then((m) => m.CreateReelScreen),
  ),
  ReelsScreen: lazyRoute(() => import('@/screens/reels_screen/reels_route').then((m) => m.ReelsRoute)),
  MyCartScreen: lazyRoute(() =>
    import('@/screens/my_cart_screen/my_cart_screen').then((m) => m.MyCartScreen),
  ),
  LiveListScreen: lazyRoute(() =>
    import('@/screens/live_list_screen/live_list_screen').then((m) => m.LiveListScreen),
  ),
  LiveHostScreen: lazyRoute(() =>
    import('@/screens/live_list_screen/live_screen/live_screens').then((m) => m.LiveHostScreen),
  ),
  LiveUserScreen: lazyRoute(() =>
    import('@/screens/live_list_screen/live_screen/live_screens').then((m) => m.LiveUserScreen),
  ),
  ChatsScreen: lazyRoute(() => import('@/screens/chats_screen/chats_screen').then((m) => m.ChatsScreen)),
  ChattingScreen: lazyRoute(() =>
    import('@/screens/chats_screen/chatting_screen/chatting_screen').then((m) => m.ChattingScreen),
  ),
  GamesHubScreen: lazyRoute(() => import('@/screens/game/games_hub_screen').then((m) => m.GamesHubScreen)),
  GamePlayScreen: lazyRoute(() => import('@/screens/game/game_play_screen').then((m) => m.GamePlayScreen)),
  SpinGameScreen: lazyRoute(() => import('@/screens/game/spin_game_screen').then((m) => m.SpinGameScreen)),
  BrowseBookableScreen: lazyRoute(() =>
    import('@/screens/reservation/browse_bookable_screen').then((m) => m.BrowseBookableScreen),
  ),
  BookReservationScreen: lazyRoute(() =>
    import('@/screens/reservation/book_reservation_screen').then((m) => m.BookReservationScreen),
  ),
  MyReservationsScreen: lazyRoute(() =>
    import('@/screens/reservation/my_reservations_screen').then((m) => m.MyReservationsScreen),
  ),
  BecomeSellerScreen: lazyRoute(() =>
    import('@/screens/become_seller_screen/become_seller_screens').then((m) => m.BecomeSellerScreen),
  ),
  AuthorizedPersonScreen: lazyRoute(() =>
    import('@/screens/become_seller_screen/become_seller_screens').then((m) => m.AuthorizedPersonScreen),
  ),
  TaxInfoScreen: lazyRoute(() =>
    import('@/screens/become_seller_screen/become_seller_screens').then((m) => m.TaxInfoScreen),
  ),
  BankAccountScreen: lazyRoute(() =>
    import('@/screens/become_seller_screen/become_seller_screens').then((m) => m.BankAccountScreen),
  ),
  ReviewSubmitScreen: lazyRoute(() =>
    import('@/screens/become_seller_screen/become_seller_screens').then((m) => m.ReviewSubmitScreen),
  ),
  SellerRegistrationDoneScreen: lazyRoute(() =>
    import('@/screens/become_seller_screen/seller_registration_done_screen').then(
      (m) => m.SellerRegistrationDoneScreen,
    ),
  ),
  ProductsScreen: lazyRoute(() =>
    import('@/screens/products_screen/products_screen').then((m) => m.ProductsScreen),
  ),
  AddProductScreen: lazyRoute(() =>
    import('@/screens/add_product_screen/add_product_screen').then((m) => m.AddProductScreen),
  ),
  ManageProfileScreen: lazyRoute(() =>
    import('@/screens/manage_profile_screen/manage_profile_screen').then((m) => m.ManageProfileScreen),
  ),
  OtherSettingsScreen: lazyRoute(() =>
    import('@/screens/other_settings_screen/other_settings_screen').then((m) => m.OtherSettingsScreen),
  ),
  CategoriesScreen: lazyRoute(() =>
    import('@/screens/categories_screen/categories_screen').then((m) => m.CategoriesScreen),
  ),
  SearchScreen: lazyRoute(() => import('@/screens/search_screen/search_screen').then((m) => m.SearchScreen)),
  MarketplaceBrowseScreen: lazyRoute(() =>
    import('@/screens/marketplace/marketplace_browse_screen').then((m) => m.MarketplaceBrowseScreen),
  ),
  BestSellerProductsScreen: lazyRoute(() =>
    import('@/screens/best_seller_products_screen/best_seller_products_screen').then(
      (m) => m.BestSellerProductsScreen,
    ),
  ),
  FavouriteScreen: lazyRoute(() =>
    import('@/screens/favourite_screen/favourite_screen').then((m) => m.FavouriteScreen),
  ),
  NotificationScreen: lazyRoute(() =>
    import('@/screens/notifications_screen/notifications_screen').then((m) => m.NotificationScreen),
  ),
  PlaceOrderScreen: lazyRoute(() =>
    import('@/screens/place_order_screen/place_order_screen').then((m) => m.PlaceOrderScreen),
  ),
  PlaceOrderSecondScreen: lazyRoute(() =>
    import('@/screens/place_order_screen/place_order_second_screen').then((m) => m.PlaceOrderSecondScreen),
  ),
  OrderPlacedScreen: lazyRoute(() =>
    import('@/screens/place_order_screen/order_placed_screen').then((m) => m.OrderPlacedScreen),
  ),
  MyOrdersScreen: lazyRoute(() =>
    import('@/screens/my_orders_screen/my_orders_screen').then((m) => m.MyOrdersScreen),
  ),
  OrderDetailScreen: lazyRoute(() =>
    import('@/screens/order_detail_screen/order_detail_screen').then((m) => m.OrderDetailScreen),
  ),
  StoreCreditScreen: lazyRoute(() =>
    import('@/screens/store_credit/store_credit_screen').then((m) => m.StoreCreditScreen),
  ),
  DltPaymentScreen: lazyRoute(() =>
    import('@/screens/payments/dlt_payment_screen').then((m) => m.DltPaymentScreen),
  ),
  ProductReviewsScreen: lazyRoute(() =>
    import('@/screens/product_details_screen/product_reviews_screen/product_reviews_screen').then(
      (m) => m.ProductReviewsScreen,
    ),
  ),
  RateItemsScreen: lazyRoute(() =>
    import('@/screens/rate_items_screen/rate_items_screen').then((m) => m.RateItemsScreen),
  ),
  RateItemScreen: lazyRoute(() =>
    import('@/screens/rate_items_screen/rate_items_screen').then((m) => m.RateItemScreen),
  ),
  DeliveryAddressesScreen: lazyRoute(() =>
    import('@/screens/delivery_address_screens/delivery_addresses_screen').then(
      (m) => m.DeliveryAddressesScreen,
    ),
  ),
  AddDeliveryAddressScreen: lazyRoute(() =>
    import('@/screens/delivery_address_screens/add_delivery_address_screen').then(
      (m) => m.AddDeliveryAddressScreen,
    ),
  ),
  AddressMapScreen: lazyRoute(() =>
    import('@/screens/delivery_address_screens/address_map_screen').then((m) => m.AddressMapScreen),
  ),
  SellerOrdersScreen: lazyRoute(() =>
    import('@/screens/seller_orders_screen/seller_orders_screens').then((m) => m.SellerOrdersScreen),
  ),
  SellerOrdersByStatusScreen: lazyRoute(() =>
    import('@/screens/seller_orders_screen/seller_orders_screens').then((m) => m.SellerOrdersByStatusScreen),
  ),
  SearchSellerOrdersScreen: lazyRoute(() =>
    import('@/screens/seller_orders_screen/seller_orders_screens').then((m) => m.SearchSellerOrdersScreen),
  ),
  SellerOrderScreen: lazyRoute(() =>
    import('@/screens/seller_orders_screen/seller_order_screen').then((m) => m.SellerOrderScreen),
  ),
  DeliveryPartnersScreen: lazyRoute(() =>
    import('@/screens/delivery_partners_screen/delivery_partners_screen').then(
      (m) => m.DeliveryPartnersScreen,
    ),
  ),
  ManageCouponsScreen: lazyRoute(() =>
    import('@/screens/coupons_screen/coupons_screens').then((m) => m.ManageCouponsScreen),
  ),
  CreateCouponScreen: lazyRoute(() =>
    import('@/screens/coupons_screen/coupons_screens').then((m) => m.CreateCouponScreen),
  ),
  CouponOrdersScreen: lazyRoute(() =>
    import('@/screens/coupons_screen/coupons_screens').then((m) => m.CouponOrdersScreen),
  ),
  MoneyScreen: lazyRoute(() => import('@/screens/money_screens/wallet_screens').then((m) => m.MoneyScreen)),
  WalletScreen: lazyRoute(() => import('@/screens/money_screens/wallet_screens').then((m) => m.WalletScreen)),
  WithdrawScreen: lazyRoute(() =>
    import('@/screens/money_screens/wallet_screens').then((m) => m.WithdrawScreen),
  ),
  WithdrawalsScreen: lazyRoute(() =>
    import('@/screens/money_screens/wallet_screens').then((m) => m.WithdrawalsScreen),
  ),
  PaymentGatewayScreen: lazyRoute(() =>
    import('@/screens/payment_gateway_screen/payment_gateway_screen').then((m) => m.PaymentGatewayScreen),
  ),
  RevenueScreen: lazyRoute(() =>
    import('@/screens/money_screens/revenue_screen').then((m) => m.RevenueScreen),
  ),
  TradeBlogFeedScreen: lazyRoute(() =>
    import('@/screens/trade_blog/trade_blog_screens').then((m) => m.TradeBlogFeedScreen),
  ),
  TradePostDetailScreen: lazyRoute(() =>
    import('@/screens/trade_blog/trade_blog_screens').then((m) => m.TradePostDetailScreen),
  ),
  ComposeTradePostScreen: lazyRoute(() =>
    import('@/screens/trade_blog/trade_blog_screens').then((m) => m.ComposeTradePostScreen),
  ),
  HostingPlansScreen: lazyRoute(() =>
    withAnswerReaders(() =>
      import('@/screens/hosting/hosting_plans_screen').then((m) => m.HostingPlansScreen),
    ),
  ),
  // The screens that read plain-map answers wait for the reader library (see withAnswerReaders).
  SellerCrmScreen: lazyRoute(() =>
    withAnswerReaders(() => import('@/screens/crm/crm_screens').then((m) => m.SellerCrmScreen)),
  ),
  CrmCustomerDetailScreen: lazyRoute(() =>
    withAnswerReaders(() => import('@/screens/crm/crm_screens').then((m) => m.CrmCustomerDetailScreen)),
  ),
  SellerAiAssistantScreen: lazyRoute(() =>
    withAnswerReaders(() =>
      import('@/screens/seller_ai/seller_ai_assistant_screen').then((m) => m.SellerAiAssistantScreen),
    ),
  ),
  PromoteListingScreen: lazyRoute(() =>
    withAnswerReaders(() =>
      import('@/screens/seller_ai/promote_listing_screen').then((m) => m.PromoteListingScreen),
    ),
  ),
};

/**
 * Derived from the table, so adding an entry there also adds its name to the param list and makes
 * it valid in `NEXT_ROUTES`, while a misspelt name there fails to compile.
 */
type LazyName = keyof typeof lazyRoutes;

/** A screen's params: none, optional when all its props are, else its props. */
type ParamsOfProps<P> = keyof P extends never ? undefined : Partial<P> extends P ? P | undefined : P;

/**
 * Lets the screens' own prop types decide what each route must be opened with, so changing a
 * screen's props shows up as type errors at the places that open it.
 */
type LazyParamList = {
  /**
   * A screen without props gets `undefined`; one with only `label?: string` may be opened with or
   * without params; one with a required `id: number` must be given them, because its `Partial` no
   * longer fits the props. An entry that is not a `LazyRoute` would become `never`.
   */
  [K in LazyName]: (typeof lazyRoutes)[K] extends LazyRoute<infer P> ? ParamsOfProps<P> : never;
};

/**
 * Declaration merging adds these names to the navigation module's own interface. It exists for
 * types alone, so that module learns the routes without importing the screens at run time.
 */
declare module '@/core/navigation' {
  interface RootParamList extends LazyParamList {
    /**
     * Written by hand because the first screen is not in the lazy table: its component is handed
     * to `RootStack`, and it takes no params.
     */
    MyHomePage: undefined;
  }
}

// The stack opens a screen once its code is here, so the screen renders at once instead of suspending
// (React holds a suspended screen's reveal back for up to 300 ms after its code arrives).
setRouteCodeLoader((name) => {
  // The own-property test turns away the first screen and also inherited names such as `toString`,
  // which a plain lookup would find on the object.
  if (!Object.prototype.hasOwnProperty.call(lazyRoutes, name)) return undefined;
  const route = lazyRoutes[name as LazyName];
  // `undefined` means there is nothing to wait for. Otherwise the caller gets the load's promise
  // along with any rejection, which is not caught here.
  return route.isLoaded() ? undefined : route.preload();
});

/**
 * The screens each screen opens on its main roads: their code is fetched while the user looks at it, so
 * the next tap finds it present. Screens not named here still open as soon as their code arrives.
 */
const NEXT_ROUTES: Partial<Record<RouteName, readonly LazyName[]>> = {
  SelectLanguageScreen: ['OnBoardingScreen', 'LoginScreen', 'DashboardScreen'],
  OnBoardingScreen: ['LoginScreen', 'DashboardScreen'],
  LoginScreen: ['DashboardScreen'],
  DashboardScreen: [
    'ProductDetailsScreen',
    'PlaceOrderScreen',
    'ChatsScreen',
    'ChattingScreen',
    'ProfileScreen',
    'MyOrdersScreen',
    'SearchScreen',
    'NotificationScreen',
    'CategoriesScreen',
    'MarketplaceBrowseScreen',
    'FavouriteScreen',
    'MoneyScreen',
    'WalletScreen',
    'StoreCreditScreen',
    'ManageProfileScreen',
    'BestSellerProductsScreen',
    'SingleReelScreen',
    'LiveUserScreen',
  ],
  ProductDetailsScreen: ['MyCartScreen', 'ProfileScreen', 'ProductReviewsScreen', 'PlaceOrderScreen'],
  MyCartScreen: ['PlaceOrderScreen', 'ProductDetailsScreen'],
  PlaceOrderScreen: [
    'PlaceOrderSecondScreen',
    'DeliveryAddressesScreen',
    'PaymentGatewayScreen',
    'OrderPlacedScreen',
  ],
  PlaceOrderSecondScreen: ['DeliveryAddressesScreen', 'PaymentGatewayScreen', 'OrderPlacedScreen'],
  DeliveryAddressesScreen: ['AddDeliveryAddressScreen'],
  OrderPlacedScreen: ['MyOrdersScreen'],
  MyOrdersScreen: ['OrderDetailScreen'],
  OrderDetailScreen: ['RateItemScreen', 'ChattingScreen'],
  ChatsScreen: ['ChattingScreen'],
  MoneyScreen: ['WalletScreen', 'RevenueScreen', 'WithdrawalsScreen'],
  WalletScreen: ['WithdrawScreen', 'WithdrawalsScreen'],
  ProfileScreen: ['ProductDetailsScreen', 'ChattingScreen', 'SingleReelScreen'],
};

/** Cancels the pending preloads of the screen left behind. */
let stopPreloading: (() => void) | undefined;

/**
 * Fetches the code of the screens `name` opens, one at a time while the page is idle, so neither the
 * first paint nor a tap waits for it.
 */
export function preloadNextRoutes(name: string | undefined): void {
  // Runs before anything else, so only one chain of preloads is active at a time, and moving to a
  // screen with no listed successors still stops the previous one.
  stopPreloading?.();
  // Works on a new array in the table's order, because `step` shifts entries off it and would
  // otherwise empty the shared list. An unlisted or undefined name gives an empty queue. From
  // `LoginScreen` with the dashboard already loaded, nothing is left and no idle wait is
  // scheduled.
  const queue = [...((name && NEXT_ROUTES[name as RouteName]) || [])].filter(
    (next) => Object.prototype.hasOwnProperty.call(lazyRoutes, next) && !lazyRoutes[next].isLoaded(),
  );
  // Belongs to this call alone, so an older chain still waiting for an import sees its own flag
  // and not that of the newer call.
  let stopped = false;
  // Does nothing until the first idle wait replaces it, so the stop function can be called at any
  // time.
  let cancel: () => void = () => undefined;
  stopPreloading = () => {
    // Needed as well as `cancel`, which only covers the idle wait. If an import is already in
    // flight, it runs to its end and the flag then keeps `step` from queueing another.
    stopped = true;
    cancel();
  };
  // Handles one entry and calls itself once that entry has settled. From `MyCartScreen` with
  // neither successor loaded, it waits for idle, fetches `PlaceOrderScreen`, waits for idle again,
  // fetches `ProductDetailsScreen`, then finds the queue empty and ends.
  const step = () => {
    const next = queue.shift();
    // An entry shifted off just before a stop is simply dropped; the queue is private to this
    // call, so nothing else misses it.
    if (stopped || !next) return;
    // Each round stores its own cancel function, so a stop always reaches the current wait. The
    // rejection is swallowed before `then`, so one failed fetch neither ends the chain nor
    // surfaces as an unhandled rejection.
    cancel = whenIdle(() => {
      lazyRoutes[next]
        .preload()
        .catch(() => undefined)
        .then(step);
    });
  };
  // The first call only schedules work for an idle moment, so the function returns without
  // starting a fetch itself.
  step();
}

/**
 * Made once at module level: creating it inside `RootStack` would give new component types on each
 * render, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator();

/** The root stack; `home` is the first screen of every (re)start. */
export function RootStack({ home }: { home: ComponentType }) {
  // Listing a lazy route here does not fetch its code, since the registered component is the light
  // `LazyScreen` wrapper, which does its work only when rendered. Those wrappers are created once
  // with the table, so their identity is stable across renders. The order of the table does not
  // matter either, because `initialRouteName` picks the first screen.
  return (
    <Stack.Navigator
      initialRouteName="MyHomePage"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: cBgColor() } }}
    >
      <Stack.Screen name="MyHomePage" component={home} />
      {Object.entries(lazyRoutes).map(([name, route]) => (
        // The stack hands each screen its route; the table's types have checked the params already.
        <Stack.Screen key={name} name={name} component={route.component as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has finished loading. `retry` sets the button's side margins to 0
 * since the failure box already pads 24 on each side.
 */
const styles = StyleSheet.create({
  failure: { flex: 1, justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 24 },
  retry: { marginHorizontal: 0 },
});
