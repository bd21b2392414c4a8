import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { UsersController } from '@/common/controller/users_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { SessionCartItem } from '@/models/session_cart_item';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import * as gamesModule from '@/screens/game/games_hub_screen';
import { LiveListScreenController } from '@/screens/live_list_screen/live_list_screen_controller';
import * as cartModule from '@/screens/my_cart_screen/my_cart_screen';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';
import * as optionsModule from '@/screens/options_screen/options_screen';

import { DashboardScreen, DashboardTabLoaders } from './dashboard_screen';
import { DashboardScreenController } from './dashboard_screen_controller';

let cart: MyCartScreenController;

// Jest runs without native dynamic import: hand the tabs their code directly.
DashboardTabLoaders.games = async () => gamesModule;
DashboardTabLoaders.cart = async () => cartModule;
DashboardTabLoaders.options = async () => optionsModule;

beforeEach(() => {
  SessionManager.setShared(new SessionManager(new FakeKeyValueBox(), null));
  cart = Registry.put(new MyCartScreenController(), { permanent: true });
});
afterEach(() => Registry.reset());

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
  for (const index of [2, 3, 4]) expect(screen.queryByTestId(`tab-page-${index}`, hidden)).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-3'));
    // Let the tab's code load and the pills finish animating.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(screen.getByTestId('screen-my-cart')).toBeTruthy();
  expect(Registry.find(DashboardScreenController).selectedIndex).toBe(3);

  await act(async () => {
    fireEvent.press(screen.getByTestId('tab-0'));
    // The pills animate for 250 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(screen.getByTestId('screen-my-cart', hidden)).toBeTruthy();
  expect(screen.queryByTestId('tab-page-2', hidden)).toBeNull();
  expect(screen.getByTestId('tab-item-0').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('tab-item-3').props.accessibilityState).toEqual({ selected: false });
});

test('the cart badge follows the cart lines at once, and shows nothing for an empty cart', () => {
  render(<DashboardScreen />);
  expect(screen.queryByTestId('cart-badge')).toBeNull();
  act(() => setLines(3));
  expect(screen.getByTestId('cart-badge')).toHaveTextContent('3');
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
  view.unmount();
  expect(Registry.isRegistered(DashboardScreenController)).toBe(false);
  render(<DashboardScreen />);
  expect(Registry.find(UsersController)).toBe(users);
  expect(Registry.find(LiveListScreenController)).toBe(rooms);
});
