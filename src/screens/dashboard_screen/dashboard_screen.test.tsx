/*
 * Renders the whole dashboard on a fake clock against the fixture backend and checks which tabs
 * get built, what the cart badge shows and which registrations outlive the screen. Every test
 * starts with a new cart controller in the registry, put there before rendering because the screen
 * looks it up once, on mount. Tab changes go through real presses on the bar, while cart changes
 * are written straight into that controller. Cleanup settles timers and requests first, then
 * empties the registry and restores the real clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { UsersController } from '@/common/controller/users_controller';
import { Registry } from '@/core/registry';
import { SessionCartItem } from '@/models/session_cart_item';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import * as gamesModule from '@/screens/game/games_hub_screen';
import { LiveListScreenController } from '@/screens/live_list_screen/live_list_screen_controller';
import * as cartModule from '@/screens/my_cart_screen/my_cart_screen';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import * as optionsModule from '@/screens/options_screen/options_screen';
import { type FixtureKit, startFixtureKit, watchRequests } from '@/test/fixture_backend_kit';

import { DashboardScreen, DashboardTabLoaders } from './dashboard_screen';
import { DashboardScreenController } from './dashboard_screen_controller';

let cart: MyCartScreenController;
let kit: FixtureKit;
let requests: ReturnType<typeof watchRequests>;

// Jest runs without native dynamic import: hand the tabs their code directly.
DashboardTabLoaders.games = async () => gamesModule;
// The screen's loader closures read these properties when they run instead of capturing the
// functions, so replacing them after the import still takes effect.
DashboardTabLoaders.cart = async () => cartModule;
DashboardTabLoaders.options = async () => optionsModule;

// The dashboard talks to the backend (page views, the favourites): the fixture backend answers, so no
// request is left running when a test ends.
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());

beforeEach(() => {
  jest.useFakeTimers();
  kit.server.reset();
  kit.session();
  // Watching starts before any test renders, so the requests made on mount are among those the
  // cleanup waits for.
  requests = watchRequests();
  // Without this registration the screen would find no cart, and its badge would stay at 0
  // whatever the lines are.
  cart = Registry.put(new MyCartScreenController(), { permanent: true });
});

afterEach(async () => {
  // What the answers change lands inside act, before the views go.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
    await requests.finished();
  });
  requests.stop();
  Registry.reset();
  jest.useRealTimers();
});

/** Lets the tab's code load and the pills finish animating (250 ms), on the fake clock. */
async function select(tab: number) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`tab-${tab}`));
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * Replaces the cart with count lines, product ids 1 to count, one piece each. The badge is
 * computed from sellerCarts and not from cartItems, so the update call has to follow the
 * assignment.
 */
function setLines(count: number) {
  runInAction(() => {
    cart.cartItems = Array.from(
      { length: count },
      (_, i) => new SessionCartItem({ productId: i + 1, quantity: 1 }),
    );
  });
  cart._updateSellerCarts();
}

test('builds Home and Streams at once, the other tabs on first selection, and keeps them', async () => {
  render(<DashboardScreen />);
  // Hidden tabs are built but not shown.
  const hidden = { includeHiddenElements: true };
  expect(screen.getByTestId('tab-page-0')).toBeTruthy();
  expect(screen.getByTestId('screen-dashboard-reels', hidden)).toBeTruthy();
  expect(screen.queryByTestId('screen-dashboard-reels')).toBeNull();
  // Not even the hidden-element query finds these pages, so they are absent from the tree and not
  // merely invisible.
  for (const index of [2, 3, 4]) expect(screen.queryByTestId(`tab-page-${index}`, hidden)).toBeNull();

  await select(3);
  expect(screen.getByTestId('screen-my-cart')).toBeTruthy();
  expect(Registry.find(DashboardScreenController).selectedIndex).toBe(3);

  await select(0);
  // The cart page is still mounted after going back to Home, now found only when hidden elements
  // are included.
  expect(screen.getByTestId('screen-my-cart', hidden)).toBeTruthy();
  // Games was never selected. Its code may have been fetched while idle, but that alone must not
  // build its page.
  expect(screen.queryByTestId('tab-page-2', hidden)).toBeNull();
  expect(screen.getByTestId('tab-item-0').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('tab-item-3').props.accessibilityState).toEqual({ selected: false });
});

test('the cart badge follows the cart lines at once, and shows nothing for an empty cart', () => {
  render(<DashboardScreen />);
  expect(screen.queryByTestId('cart-badge')).toBeNull();
  act(() => setLines(3));
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
  // Large counts are shortened by the badge's number formatting: 1500 lines read 1.5K.
  act(() => setLines(1500));
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('1.5K');
  act(() => setLines(0));
  expect(screen.queryByTestId('cart-badge')).toBeNull();
});

test('registers the user cache and the live-room list for the whole run and the favourites when none are, and goes with its route', () => {
  const view = render(<DashboardScreen />);
  const users = Registry.find(UsersController);
  const rooms = Registry.find(LiveListScreenController);
  expect(Registry.isRegistered(FavouriteScreenController)).toBe(true);
  // Unmounting removes the dashboard's own controller. The second render must then pick up the
  // very same user cache and live-room list, which toBe checks by identity.
  view.unmount();
  expect(Registry.isRegistered(DashboardScreenController)).toBe(false);
  render(<DashboardScreen />);
  expect(Registry.find(UsersController)).toBe(users);
  expect(Registry.find(LiveListScreenController)).toBe(rooms);
});
