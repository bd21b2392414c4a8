/*
 * Checks the hashtag splitter, pagers that are open side by side, and the product card with its
 * cart button, using a fake key-value box and stubbed feed requests. The fake player list, the
 * registry, the debouncer and the session are shared by the tests, so they are reset before each
 * one and user 6 is signed in. A pager draws no pages until it knows its height, so the pager test
 * waits for the feeds, settles rendering and sends layout events before it looks for pages.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable } from 'mobx';
import React from 'react';
import { View } from 'react-native';

import { ReelService } from '@/common/api_services/reel_service';
import {
  AddToCartSheetHook,
  LiveAddToCardButton,
  LiveSelectedProductCard,
  sellerForProduct,
} from '@/common/helpers/live_selected_product_card';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { Reel } from '@/models/reel';
import { User } from '@/models/user';
import { FakeKeyValueBox } from '@/platform/key_value_box/fake';
import { fakeVideoPlayers } from '@/platform/video_player/fake';
import { HashtagScreen } from '@/screens/hashtag_screen/hashtag_screen';
import { SingleReelScreen } from '@/screens/single_reel_screen/single_reel_screen';

import { hashtagSpans } from './reel_page';

const reel = (id: number) => Reel.fromJson({ id, content: `videos/clip-${id}.mp4`, user: { id: 2 } });

/**
 * Replaces the shared session, so the id given here decides whose products count as one's own:
 * with user 6 signed in, a product with user_id 6 does.
 */
function signIn(id: number) {
  const session = new SessionManager(new FakeKeyValueBox(), null);
  SessionManager.setShared(session);
  session.setUser(User.fromJson({ id }));
}

/** Lays out every pager on screen so its pages are drawn. */
function layOutPagers() {
  // The test renderer computes no layout, so the size is sent by hand. The query gives an empty
  // list where no pager is up, and then nothing is fired.
  for (const pager of screen.queryAllByTestId('reels-pager')) {
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
  }
}

async function settleRender() {
  await act(async () => {
    // Ten turns of the microtask queue let chains of settled promises run on, and act applies the
    // state changes they cause before the test continues.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  // Emptied in place, so that the tests and the fake module go on sharing the same array.
  fakeVideoPlayers.length = 0;
  Registry.reset();
  MyDebouncer.shared.cancelAll();
  signIn(6);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['#shoe_sale and #2024 both', ['#shoe_sale', '#2024']],
  ['a #shoe-sale word', ['#shoe']],
  ['no tags at all', []],
  ['#a#b back to back', ['#a', '#b']],
])('the description %s gives the hashtags %j', (text, tags) => {
  const spans = hashtagSpans(text);
  expect(spans.filter((s) => s.isHashtag).map((s) => s.text)).toEqual(tags);
  // Joined spans must give back the whole text: in "a #shoe-sale word" the tag ends at the hyphen,
  // and "-sale" has to survive in a plain span.
  expect(spans.map((s) => s.text).join('')).toBe(text);
});

test('two hashtag pagers and two single-video screens open at once keep their own lists', async () => {
  // Each tag gets a different video, so a list shared between the two pagers would show up as a
  // wrong page id.
  jest
    .spyOn(ReelService.shared, 'fetchReelsByHashtag')
    .mockImplementation(async (tag) => (tag === '#red' ? [reel(1)] : [reel(2)]));
  jest.spyOn(ReelService.shared, 'fetchReelById').mockImplementation(async (id) => reel(id));
  const tree = (withFirst: boolean) => (
    <>
      {withFirst ? (
        <View testID="first">
          <HashtagScreen hashtag="#red" />
          <SingleReelScreen reelId={31} />
        </View>
      ) : null}
      <View testID="second">
        <HashtagScreen hashtag="#blue" />
        <SingleReelScreen reelId={32} />
      </View>
    </>
  );
  const { rerender } = render(tree(true));
  // The feeds start loading when the registry calls them ready, on the next tick.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  await settleRender();
  layOutPagers();
  const first = within(screen.getByTestId('first'));
  const second = within(screen.getByTestId('second'));
  expect(first.getByTestId('reel-page-1')).toBeTruthy();
  expect(first.getByTestId('reel-page-31')).toBeTruthy();
  expect(second.getByTestId('reel-page-2')).toBeTruthy();
  expect(second.getByTestId('reel-page-32')).toBeTruthy();
  expect(second.queryByTestId('reel-page-1')).toBeNull();

  // Closing the first screens leaves the second ones their controllers and lists.
  rerender(tree(false));
  await settleRender();
  layOutPagers();
  expect(within(screen.getByTestId('second')).getByTestId('reel-page-2')).toBeTruthy();
  expect(within(screen.getByTestId('second')).getByTestId('reel-page-32')).toBeTruthy();
});

describe('the attached product', () => {
  // The case's fields are spread last and so add to the defaults or replace them; with {} the
  // product has no seller.
  const product = (json: Record<string, unknown>) =>
    Product.fromJson({ id: 5, title: 'Mug', description: 'Stoneware', ...json });

  // The cases follow the order of precedence: the profile handed in, then the nested user, then
  // the bare user_id, then nobody.
  test.each([
    ['the profile shown with it', { user_id: 2, user: { id: 2, username: 'nested' } }, 'author', 'author'],
    ['its own nested seller', { user_id: 2, user: { id: 2, username: 'nested' } }, undefined, 'nested'],
    ['a bare seller of its user id', { user_id: 2 }, undefined, 'id 2'],
    ['nobody', {}, undefined, 'none'],
  ])('takes its seller from %s', (_, json, profile, expected) => {
    const author = profile ? User.fromJson({ id: 2, username: profile }) : undefined;
    const seller = sellerForProduct(product(json), author);
    // A seller made from the id alone has no username, so its id stands in for the name.
    const name = seller ? (seller.username ?? `id ${seller.id}`) : 'none';
    expect(name).toBe(expected);
  });

  test('the button hands the product with its seller to the sheet, is disabled without one, absent on my own', () => {
    const opened: Product[] = [];
    // The hook is one object for all users of the module. The former opener is put back in the
    // finally block, even after a failed expectation, so later tests do not push into this array.
    const previous = AddToCartSheetHook.open;
    AddToCartSheetHook.open = (p) => opened.push(p);
    try {
      const { rerender } = render(<LiveAddToCardButton product={product({ user_id: 2 })} user={undefined} />);
      fireEvent.press(screen.getByTestId('live-add-to-cart'));
      expect(opened[0].user?.id).toBe(2);

      rerender(<LiveAddToCardButton product={product({})} user={undefined} />);
      fireEvent.press(screen.getByTestId('live-add-to-cart'));
      // Still one entry: the press on the button without a seller never reached the hook.
      expect(opened).toHaveLength(1);

      rerender(<LiveAddToCardButton product={product({ user_id: 6 })} user={undefined} />);
      expect(screen.queryByTestId('live-add-to-cart')).toBeNull();
    } finally {
      AddToCartSheetHook.open = previous;
    }
  });

  test('the card takes no space without a product and expands and collapses on its title and arrow', () => {
    // The open state lives in a box that the caller owns, and both renders get the same one.
    const isProductShow = observable.box(false);
    const { rerender } = render(
      <LiveSelectedProductCard product={undefined} user={undefined} isProductShow={isProductShow} />,
    );
    // Null means that not even an empty wrapper is rendered, which could still take up space.
    expect(screen.toJSON()).toBeNull();
    rerender(
      <LiveSelectedProductCard
        product={product({ user_id: 2 })}
        user={undefined}
        isProductShow={isProductShow}
      />,
    );
    expect(screen.queryByTestId('live-add-to-cart')).toBeNull();
    fireEvent.press(screen.getByTestId('product-card-title'));
    expect(screen.getByTestId('product-card-expanded-title')).toBeTruthy();
    expect(screen.getByTestId('live-add-to-cart')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-card-arrow'));
    expect(screen.queryByTestId('product-card-expanded-title')).toBeNull();
  });
});
