/*
 * Follows one product from the picker button to the form's data, with requests answered by the
 * fixture backend. The sheet is shown through a shared host, so the test renders SheetHostView
 * separately and looks for chips and cards there, not in the form. Waiting for each request before
 * the next press keeps the steps in order.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SheetHostView } from '@/common/helpers/sheet_host';
import { Registry } from '@/core/registry';
import { AddReelData } from '@/screens/create_reel_screen/add_reel_data';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { UploadReelScreen } from './upload_reel_screen';
import { UploadReelScreenController } from './upload_reel_screen_controller';

let kit: FixtureKit;
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
beforeEach(() => {
  kit.server.reset();
  kit.session(2);
});
afterEach(() => Registry.reset());

test("the product picker offers the category chips and lists the chosen chip's products", async () => {
  const controller = new UploadReelScreenController(new AddReelData('/tmp/clip.mp4'), () => undefined);
  const screen = render(<UploadReelScreen controller={controller} />);
  fireEvent.press(screen.getByTestId('upload-select-product'));
  const sheet = render(<SheetHostView />);
  await waitFor(() => expect(kit.sent('products/fetchProductsByUserId')).toHaveLength(1));
  fireEvent.press(sheet.getByTestId('category-chip--1'));
  await waitFor(() => expect(kit.sent('products/fetchProductsByUserId')).toHaveLength(2));
  // Pressing the chip with id -1 must send a second request, limited to pinned products of the
  // signed-in user.
  expect(kit.sent('products/fetchProductsByUserId')[1].fields).toMatchObject({
    user_id: '2',
    is_pinned: '1',
  });
  // The card's number depends on the fixture data, so any product card will do.
  const card = await sheet.findByTestId(/^horizontal-product-card-\d+$/);
  fireEvent.press(card);
  await waitFor(() => expect(controller.reelData.product).toBeDefined());
});
