/*
 * Renders the whole home screen against the fixture backend and checks which parts appear once
 * loading is over. One test lets both tries of the fallback fail, the other lets it bring
 * products.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Registry } from '@/core/registry';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { HOME_EMPTY_TEXT, HomeScreen } from './home_screen';

let kit: FixtureKit;

beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  Registry.reset();
});

test('with no products after the fallback failed twice the home shows its explanatory text', async () => {
  kit.session();
  kit.server.addFault({ path: 'marketplace/bestsellers', status: 500, body: 'down' });
  render(<HomeScreen />);
  // The explanatory text also shows before the first answer, since both lists start empty. Waiting
  // for the second request first ties the check to the failed fallback.
  await waitFor(() => expect(kit.sent('marketplace/bestsellers')).toHaveLength(2));
  await waitFor(() => expect(screen.getByText(HOME_EMPTY_TEXT)).toBeTruthy());
  expect(screen.queryByTestId('home-for-you-section')).toBeNull();
  expect(screen.getByText('Hello , Hope you are fine!')).toBeTruthy();
});

test('the sections show the lists the fallback brought', async () => {
  kit.session();
  render(<HomeScreen />);
  // The section is mounted only once its list has products, so its appearance marks the end of the
  // load.
  await waitFor(() => expect(screen.getByTestId('home-for-you-section')).toBeTruthy());
  expect(screen.getByTestId('home-bestseller-section')).toBeTruthy();
  expect(screen.getByTestId('horizontal-product-card-101')).toBeTruthy();
  expect(screen.queryByText(HOME_EMPTY_TEXT)).toBeNull();
});
