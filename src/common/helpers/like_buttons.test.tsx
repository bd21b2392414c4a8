/*
 * Drives the product heart, the follow toggles, the double-tap area and the cart badge through
 * real managers and controllers, with the calls to the server mocked. A tap has to change the
 * screen and the session user at once, while the profile or follow request leaves only after a
 * delay that the tests pass by advancing a fake clock. Much of the code is about what happens in
 * between: further taps, profile reads, refused or failed edits, overlapping edits and a switch of
 * account. Session, registry and debouncer are shared state, so each test starts with a new
 * session and an empty registry and ends by cancelling pending work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { ApiService } from '@/common/api_services/api_service';
import { UserService } from '@/common/api_services/user_service';
import { FollowController } from '@/common/controller/follow_controller';
import { MyDebouncer } from '@/common/managers/my_debouncer';
import { ProductLikeManager } from '@/common/managers/product_like_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { makeProductLikeManager, wireApp } from '@/composition_root';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { Product } from '@/models/product';
import { SellerCart, SessionCartItem } from '@/models/session_cart_item';
import { StatusMessageModel } from '@/models/status_message_model';
import { User } from '@/models/user';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';
import { MyCartScreenController } from '@/screens/my_cart_screen/my_cart_screen_controller';

import {
  DoubleClickLikeAnimator,
  FollowButton,
  FollowCommonButton,
  ProductLikeButton,
  productLikeManager,
} from './like_buttons';
import { MyCartButton } from './my_cart_button';

const product = (id: number, json: Record<string, unknown> = {}) =>
  Product.fromJson({ id, ...json } as never);
/**
 * A test gives only the JSON fields it needs; the cast lets the partial object through. Calling
 * this again replaces the session user, which is how the tests switch account or refresh a
 * profile.
 */
const signIn = (json: Record<string, unknown>) => SessionManager.shared.setUser(User.fromJson(json as never));
/**
 * Reads through SessionManager.shared on every call, because beforeEach installs a new manager and
 * a kept reference would point at an old session.
 */
const favourites = () => SessionManager.shared.getUser()?.favorite_product_ids;

let updateProfile: jest.SpyInstance;
let trackWatcher: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  SessionManager.setShared(new SessionManager(new MemoryKeyValueBox(), null));
  Registry.reset();
  // As start-up makes it: keeping the favourites screen's list in step.
  Registry.put(makeProductLikeManager(), { permanent: true, type: ProductLikeManager });
  // With the fetch stubbed, the favourites list changes only through the toggles and the
  // addProduct calls of a test, so its exact content can be asserted.
  jest.spyOn(FavouriteScreenController.prototype, 'fetchFavouriteData').mockResolvedValue(undefined);
  // Answering with a user stands for an accepted edit. Tests override this with undefined for a
  // refusal, with a rejection for a failure, or with answers they release by hand.
  updateProfile = jest
    .spyOn(UserService.shared, 'updateProfile')
    .mockImplementation(async () => SessionManager.shared.getUser());
  trackWatcher = jest.spyOn(AnalyticsService.shared, 'trackWatcher').mockImplementation(() => undefined);
});

afterEach(() => {
  // The debouncer is shared across tests, so a tap still waiting would otherwise send its edit
  // during a later one. It is cancelled while the fake clock that holds its timers is still
  // installed.
  MyDebouncer.shared.cancelAll();
  Registry.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('product heart', () => {
  test('taps change the heart and the favourites at once; one edit carries the final list', async () => {
    signIn({ id: 5, favorite_product_ids: '3,9' });
    // Registered before the first tap so that the manager works on this instance and the test can
    // watch its list.
    const favs = Registry.put(new FavouriteScreenController());
    render(<ProductLikeButton product={product(7, { is_bookable: 1 })} size={20} />);
    const heart = () => screen.getByTestId('product-like-7');
    expect(heart().props.accessibilityState.selected).toBe(false);

    fireEvent.press(heart());
    expect(heart().props.accessibilityState.selected).toBe(true);
    expect(favourites()).toBe('3,9,7');
    expect(favs.favouriteProducts.map((p) => p.id)).toEqual([7]);
    expect(trackWatcher).toHaveBeenLastCalledWith(7, true, true);

    // Two more taps take the list from '3,9,7' to '3,9' and back to '3,9,7'. Three taps in all
    // must still end in a single request.
    fireEvent.press(heart());
    fireEvent.press(heart());
    expect(favourites()).toBe('3,9,7');
    // The async form of act also lets the promise steps started by the timer finish, so the
    // request and its follow-up are done before the checks.
    await act(async () => jest.advanceTimersByTime(500));
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(updateProfile).toHaveBeenCalledWith({ favorite_product_ids: '3,9,7' });
  });

  // The list goes '3', '3,7', '3,7,8' and, as 3 was already liked and is toggled off, '7,8'. The
  // delay is therefore shared by the whole list and not kept per product, which would give three
  // edits.
  test('taps on several products within the delay make one edit with the final list', async () => {
    signIn({ id: 5, favorite_product_ids: '3' });
    const manager = productLikeManager();
    manager.toggleLike(product(7));
    await act(async () => jest.advanceTimersByTime(300));
    manager.toggleLike(product(8));
    manager.toggleLike(product(3));
    await act(async () => jest.advanceTimersByTime(500));
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(updateProfile).toHaveBeenCalledWith({ favorite_product_ids: '7,8' });
  });

  test('a profile read while a tap waits for its delay keeps the tap', async () => {
    signIn({ id: 5, favorite_product_ids: '3' });
    const manager = productLikeManager();
    manager.toggleLike(product(7));
    // The server still has the list from before the tap.
    jest.spyOn(ApiService.shared, 'call').mockResolvedValueOnce({
      data: User.fromJson({ id: 5, favorite_product_ids: '3,9' } as never),
    } as never);
    await UserService.shared.fetchMyProfile();
    // The local list wins as a whole while a tap is pending. Merging both would have given a list
    // with 9 in it, and taking the server's would have lost 7.
    expect(favourites()).toBe('3,7');
    expect(manager.checkIsLiked(7)).toBe(true);
    await act(async () => jest.advanceTimersByTime(500));
    expect(updateProfile).toHaveBeenCalledWith({ favorite_product_ids: '3,7' });
    // Once saved, a profile read shows the server's list as it is.
    jest.spyOn(ApiService.shared, 'call').mockResolvedValueOnce({
      data: User.fromJson({ id: 5, favorite_product_ids: '3,7,9' } as never),
    } as never);
    await UserService.shared.fetchMyProfile();
    expect(favourites()).toBe('3,7,9');
  });

  test('a profile read before the save but answered after it keeps the saved list', async () => {
    signIn({ id: 5, favorite_product_ids: '3' });
    const manager = productLikeManager();
    manager.toggleLike(product(7));
    // The promise executor below hands its resolve function to this variable when the request is
    // made. The test can then answer the read after the edit has been saved; the empty function
    // only gives the variable a first value.
    let answerRead: (model: unknown) => void = () => undefined;
    jest
      .spyOn(ApiService.shared, 'call')
      .mockImplementationOnce(() => new Promise((resolve) => (answerRead = resolve as never)));
    const read = UserService.shared.fetchMyProfile();
    await act(async () => jest.advanceTimersByTime(500));
    expect(updateProfile).toHaveBeenCalledWith({ favorite_product_ids: '3,7' });
    // The answer still says '3', as it was read before the save of '3,7'. Storing it would empty a
    // heart that the server has already accepted.
    answerRead({ data: User.fromJson({ id: 5, favorite_product_ids: '3' } as never) });
    await read;
    expect(favourites()).toBe('3,7');
    expect(manager.checkIsLiked(7)).toBe(true);
  });

  test('a refused edit puts the previous list back in the session and the favourites', async () => {
    signIn({ id: 5, favorite_product_ids: '3' });
    const favs = Registry.put(new FavouriteScreenController());
    const kept = product(3);
    favs.addProduct(kept);
    // Resolving with undefined, without an error, is how a refused edit looks to the manager. The
    // next test covers the rejected promise, and both must roll back.
    updateProfile.mockResolvedValue(undefined);
    render(<ProductLikeButton product={product(7)} size={20} />);
    fireEvent.press(screen.getByTestId('product-like-7'));
    expect(favourites()).toBe('3,7');
    await act(async () => jest.advanceTimersByTime(500));
    expect(favourites()).toBe('3');
    // The rollback takes out the product that was added and leaves the one that was there before,
    // so session, list and heart agree again.
    expect(favs.favouriteProducts).toEqual([kept]);
    expect(screen.getByTestId('product-like-7').props.accessibilityState.selected).toBe(false);
  });

  test('a failed edit also restores; toggling a product held twice removes both entries', async () => {
    signIn({ id: 5, favorite_product_ids: '7' });
    const favs = Registry.put(new FavouriteScreenController());
    // The list may hold one product twice. A toggle has to remove both entries, or the product
    // would stay visible after being unliked, and a rollback has to bring both back.
    favs.addProduct(product(7));
    favs.addProduct(product(7));
    updateProfile.mockRejectedValue(new Error('Could not connect to the server'));
    productLikeManager().toggleLike(product(7));
    expect(favs.favouriteProducts).toEqual([]);
    expect(favourites()).toBe('');
    await act(async () => jest.advanceTimersByTime(500));
    expect(favourites()).toBe('7');
    expect(favs.favouriteProducts.map((p) => p.id)).toEqual([7, 7]);
  });

  test('always works on the current session user, never a copy from another account', async () => {
    signIn({ id: 1, favorite_product_ids: '4' });
    const manager = productLikeManager();
    expect(manager.checkIsLiked(4)).toBe(true);
    // The manager was already used for account 1, so a list it had kept from then would still
    // contain 4. Liking 9 now must extend account 2's '8' to '8,9'.
    signIn({ id: 2, favorite_product_ids: '8' });
    expect(manager.checkIsLiked(4)).toBe(false);
    manager.toggleLike(product(9));
    expect(SessionManager.shared.getUser()?.id).toBe(2);
    expect(favourites()).toBe('8,9');
    await act(async () => jest.advanceTimersByTime(500));
    expect(updateProfile).toHaveBeenCalledWith({ favorite_product_ids: '8,9' });
  });

  test('an edit pending at a switch of account is dropped', async () => {
    signIn({ id: 1, favorite_product_ids: '' });
    productLikeManager().toggleLike(product(4));
    signIn({ id: 2, favorite_product_ids: '8' });
    // The delay of account 1's tap runs out while account 2 is signed in. Sending it then would
    // write one account's favourites into the other's profile.
    await act(async () => jest.advanceTimersByTime(500));
    expect(updateProfile).not.toHaveBeenCalled();
    expect(favourites()).toBe('8');
  });

  describe('edits that overlap', () => {
    /** A profile edit that answers when the test says, storing the answer as the real one does. */
    function slowEdits() {
      // One entry per request, in the order sent. The list shows what was sent, and the answer
      // function settles that request whenever the test chooses.
      const calls: { list: string; answer: (ok: boolean) => Promise<void> }[] = [];
      updateProfile.mockImplementation(
        (param: { favorite_product_ids: string }) =>
          new Promise<User | undefined>((resolve, reject) => {
            calls.push({
              list: param.favorite_product_ids,
              answer: async (ok) => {
                // Settling inside an async act lets the manager's reaction run through, including
                // a next edit it sends, and redraws the hearts before the test goes on.
                await act(async () => {
                  if (!ok) return reject(new Error('Could not connect to the server'));
                  const user = SessionManager.shared.getUser()!;
                  // An accepted edit writes its own list into the session user before it resolves.
                  // With a newer tap outstanding this is an older list, which is the overlap the
                  // tests below need. A failed edit leaves the session untouched.
                  user.favorite_product_ids = param.favorite_product_ids;
                  SessionManager.shared.setUser(user);
                  resolve(user);
                });
              },
            });
          }),
      );
      return calls;
    }
    const liked = (id: number) => screen.getByTestId(`product-like-${id}`).props.accessibilityState.selected;

    // Starts with product 3 liked in both the session and the favourites list, and 7 and 8
    // unliked, so liking both in turn gives '3,7' and then '3,7,8'.
    function renderHearts() {
      signIn({ id: 5, favorite_product_ids: '3' });
      const favs = Registry.put(new FavouriteScreenController());
      favs.addProduct(product(3));
      render(
        <>
          <ProductLikeButton product={product(7)} size={20} />
          <ProductLikeButton product={product(8)} size={20} />
        </>,
      );
      return favs;
    }

    test('a heart tapped while an edit is on its way is sent after it, with the final list', async () => {
      const calls = slowEdits();
      const favs = renderHearts();
      fireEvent.press(screen.getByTestId('product-like-7'));
      await act(async () => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('product-like-8'));
      await act(async () => jest.advanceTimersByTime(500));
      // The delay for 8 has passed too, yet only one request exists: the second waits for the
      // first answer. Sent side by side, they could arrive in the wrong order and leave the
      // shorter list on the server.
      expect(calls.map((c) => c.list)).toEqual(['3,7']);

      await calls[0].answer(true);
      // The first answer has just stored '3,7' in the session, but 8 must stay filled because its
      // own edit is still to come.
      expect(liked(8)).toBe(true);
      expect(favourites()).toBe('3,7,8');
      expect(calls.map((c) => c.list)).toEqual(['3,7', '3,7,8']);
      await calls[1].answer(true);
      expect(favourites()).toBe('3,7,8');
      expect([liked(7), liked(8)]).toEqual([true, true]);
      expect(favs.favouriteProducts.map((p) => p.id)).toEqual([3, 7, 8]);
    });

    test('a failed edit after a slow accepted one goes back to what the server accepted', async () => {
      const calls = slowEdits();
      const favs = renderHearts();
      // The spy was put on the prototype in beforeEach; this only fetches it with a mock type.
      const refetch = FavouriteScreenController.prototype.fetchFavouriteData as jest.Mock;
      fireEvent.press(screen.getByTestId('product-like-7'));
      await act(async () => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('product-like-8'));
      await act(async () => jest.advanceTimersByTime(500));
      await calls[0].answer(true);
      await calls[1].answer(false);
      // The rollback point moves with each accepted edit. It was '3' at the start and '3,7' after
      // the first answer, so the failure of '3,7,8' removes only 8.
      expect(favourites()).toBe('3,7');
      expect([liked(7), liked(8)]).toEqual([true, false]);
      expect(refetch).toHaveBeenCalled();
      expect(favs).toBe(Registry.find(FavouriteScreenController));
    });

    test('a slow edit that fails while later taps wait still lets the last edit decide', async () => {
      const calls = slowEdits();
      const favs = renderHearts();
      fireEvent.press(screen.getByTestId('product-like-7'));
      await act(async () => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('product-like-8'));
      // The first edit fails while the tap on 8 is still within its delay. No rollback happens
      // yet, and the next edit carries the full '3,7,8', so product 7 gets a second chance.
      await calls[0].answer(false);
      expect(liked(8)).toBe(true);
      await act(async () => jest.advanceTimersByTime(500));
      expect(calls.map((c) => c.list)).toEqual(['3,7', '3,7,8']);
      await calls[1].answer(false);
      // Neither edit was accepted, so the last accepted list is still the '3' from the start, and
      // both hearts empty together.
      expect(favourites()).toBe('3');
      expect([liked(7), liked(8)]).toEqual([false, false]);
      expect(favs.favouriteProducts.map((p) => p.id)).toEqual([3]);
    });

    test('an edit of another account that was on its way does not hold back the new account’s edit', async () => {
      const calls = slowEdits();
      renderHearts();
      fireEvent.press(screen.getByTestId('product-like-7'));
      await act(async () => jest.advanceTimersByTime(500));
      act(() => signIn({ id: 6, favorite_product_ids: '' }));
      fireEvent.press(screen.getByTestId('product-like-8'));
      await act(async () => jest.advanceTimersByTime(500));
      // The request of account 5 is still unanswered, so the new account's edit has not left yet
      // even though its delay is over.
      expect(calls.map((c) => c.list)).toEqual(['3,7']);
      // The mock writes '3,7' into whichever user is signed in, here account 6. The edit that
      // follows must still be '8', built from that account's own tap.
      await calls[0].answer(true);
      expect(calls.map((c) => c.list)).toEqual(['3,7', '8']);
      await calls[1].answer(true);
      expect(favourites()).toBe('8');
    });
  });

  test('mounted hearts follow sign-in, profile refresh and sign-out', () => {
    render(<ProductLikeButton product={product(4)} size={20} />);
    const liked = () => screen.getByTestId('product-like-4').props.accessibilityState.selected;
    act(() => signIn({ id: 1, favorite_product_ids: '4' }));
    expect(liked()).toBe(true);
    // Same account with another list, as after a profile refresh: the heart has to follow the list
    // and not only a change of user id.
    act(() => signIn({ id: 1, favorite_product_ids: '2' }));
    expect(liked()).toBe(false);
    act(() => signIn({ id: 2, favorite_product_ids: '4,9' }));
    expect(liked()).toBe(true);
    act(() => SessionManager.shared.setUser(undefined));
    expect(liked()).toBe(false);
  });

  // With nobody signed in there is no list to store a like in, so the tap must neither fill the
  // heart, send an edit nor create a session user.
  test('without a user the heart is empty and a tap only removes the product from the list', async () => {
    const favs = Registry.put(new FavouriteScreenController());
    favs.addProduct(product(7));
    render(<ProductLikeButton product={product(7)} size={20} />);
    fireEvent.press(screen.getByTestId('product-like-7'));
    expect(screen.getByTestId('product-like-7').props.accessibilityState.selected).toBe(false);
    expect(favs.favouriteProducts).toEqual([]);
    expect(trackWatcher).toHaveBeenCalledWith(7, false, false);
    await act(async () => jest.advanceTimersByTime(500));
    expect(updateProfile).not.toHaveBeenCalled();
    expect(SessionManager.shared.getUser()).toBeUndefined();
  });

  test('a toggle registers the favourites controller when none is registered', () => {
    signIn({ id: 5 });
    productLikeManager().toggleLike(product(2));
    // Nothing was put in the registry for the favourites screen, so finding the controller with
    // product 2 in it shows that the toggle made and registered it.
    expect(Registry.find(FavouriteScreenController).favouriteProducts.map((p) => p.id)).toEqual([2]);
  });
});

describe('follow buttons', () => {
  const label = (following: boolean, followers: number) => (
    <Text>{`${following ? 'Following' : 'Follow'} ${followers}`}</Text>
  );

  test('a tap flips the state at once and the follow is sent after the delay', async () => {
    signIn({ id: 1 });
    const follow = jest
      .spyOn(UserService.shared, 'followUser')
      .mockResolvedValue(StatusMessageModel.fromJson({ status: true }));
    // The method is not public, hence the cast to a type that names it. Stubbing it keeps the
    // follow from sending a push.
    jest
      .spyOn(FollowController.prototype as unknown as { sendFollowPush: () => void }, 'sendFollowPush')
      .mockImplementation(() => undefined);
    // Two separate user objects with the same id, so a change seen in both views can only come
    // from the controller registered under '9'.
    render(
      <>
        <FollowCommonButton user={User.fromJson({ id: 9 })} builder={label} isClickable showForSelf={false} />
        <FollowCommonButton
          user={User.fromJson({ id: 9 })}
          builder={label}
          isClickable={false}
          showForSelf={false}
          testID="other"
        />
      </>,
    );
    expect(screen.getAllByText('Follow 0')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('follow-common-button'));
    expect(screen.getAllByText('Following 1')).toHaveLength(2);
    // This view is not clickable. If its press got through, the shared state would flip back to
    // "Follow 0" in both places.
    fireEvent.press(screen.getByTestId('other'));
    expect(screen.getAllByText('Following 1')).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(500));
    expect(follow).toHaveBeenCalledWith(9);
  });

  test.each([
    [false, false],
    [true, true],
  ])('for the signed-in user with showForSelf %s the button shows: %s', (showForSelf, shown) => {
    // The button's user and the session user share id 3, the one case in which showForSelf
    // matters.
    signIn({ id: 3 });
    render(
      <FollowCommonButton
        user={User.fromJson({ id: 3 })}
        builder={label}
        isClickable
        showForSelf={showForSelf}
      />,
    );
    expect(screen.queryByTestId('follow-common-button') !== null).toBe(shown);
  });

  test('a button re-rendered for another user shows and acts on that user', async () => {
    signIn({ id: 1 });
    const unfollow = jest
      .spyOn(UserService.shared, 'unfollowUser')
      .mockResolvedValue(StatusMessageModel.fromJson({ status: true }));
    const follow = jest.spyOn(UserService.shared, 'followUser');
    const button = (user: User) => (
      <FollowCommonButton user={user} builder={label} isClickable showForSelf={false} />
    );
    const view = render(button(User.fromJson({ id: 9 })));
    // Same mounted component, other user: the tag changes from '9' to '10', so the button must let
    // go of the first controller, which then leaves the registry. The tap takes 5 followers to 4
    // and must unfollow 10, not follow 9.
    view.rerender(button(User.fromJson({ id: 10, is_following: true, total_followers: 5 })));
    expect(screen.getByText('Following 5')).toBeTruthy();
    expect(Registry.isRegistered(FollowController, '9')).toBe(false);
    fireEvent.press(screen.getByTestId('follow-common-button'));
    expect(screen.getByText('Follow 4')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(unfollow).toHaveBeenCalledWith(10);
    expect(follow).not.toHaveBeenCalled();
  });

  // Without an id there is no tag to register under. Turning the missing id into the text
  // 'undefined' would make such users share one state, so each button keeps a controller of its
  // own and only the tapped one reaches "Following 1".
  test('buttons for users without id register nothing and share no state', () => {
    render(
      <>
        <FollowCommonButton user={User.fromJson({})} builder={label} isClickable showForSelf={false} />
        <FollowCommonButton
          user={User.fromJson({})}
          builder={label}
          isClickable
          showForSelf={false}
          testID="other"
        />
      </>,
    );
    fireEvent.press(screen.getByTestId('other'));
    expect(screen.getByText('Following 1')).toBeTruthy();
    expect(screen.getByText('Follow 0')).toBeTruthy();
    expect(Registry.isRegistered(FollowController, 'undefined')).toBe(false);
    expect(Registry.isRegistered(FollowController)).toBe(false);
  });

  test('a button for the user who signs in disappears, and comes back at sign-out', () => {
    render(<FollowButton user={User.fromJson({ id: 3 })} />);
    expect(screen.getByText('Follow')).toBeTruthy();
    // The button is already mounted and its user does not change, so hiding it depends on the view
    // observing the session's user id.
    act(() => signIn({ id: 3 }));
    expect(screen.queryByText('Follow')).toBeNull();
    act(() => SessionManager.shared.setUser(undefined));
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  test('without a user the builder shows not following with 0 followers', () => {
    render(<FollowCommonButton user={undefined} builder={label} isClickable showForSelf={false} />);
    // The builder gets false and 0 as defaults, so callers need not handle a missing user
    // themselves.
    expect(screen.getByText('Follow 0')).toBeTruthy();
  });

  test('the Follow pill is gone for a followed user and disappears when tapped', () => {
    signIn({ id: 1 });
    jest
      .spyOn(UserService.shared, 'followUser')
      .mockResolvedValue(StatusMessageModel.fromJson({ status: true }));
    const { unmount } = render(<FollowButton user={User.fromJson({ id: 4, is_following: true })} />);
    expect(screen.queryByText('Follow')).toBeNull();
    // The first pill is taken down so that the queries after the second render see only user 5's
    // button.
    unmount();
    render(<FollowButton user={User.fromJson({ id: 5 })} />);
    fireEvent.press(screen.getByTestId('follow-button'));
    expect(screen.queryByText('Follow')).toBeNull();
  });
});

describe('double tap', () => {
  function renderArea() {
    const onTap = jest.fn();
    const onDoubleTap = jest.fn();
    render(
      <DoubleClickLikeAnimator onTap={onTap} onDoubleTap={onDoubleTap}>
        <Text>video</Text>
      </DoubleClickLikeAnimator>,
    );
    // The heart stays mounted and is only made transparent, so its opacity, not its presence,
    // tells whether it is showing.
    const heartOpacity = () => screen.getByTestId('double-tap-heart').props.style.opacity;
    return { onTap, onDoubleTap, heartOpacity, area: screen.getByTestId('double-tap-area') };
  }

  test('a single tap runs only onTap, once the double-tap window has passed', () => {
    const { onTap, onDoubleTap, area } = renderArea();
    fireEvent.press(area);
    // One millisecond short of the 300 ms window a second tap could still arrive, so onTap has to
    // wait; the next millisecond releases it.
    act(() => jest.advanceTimersByTime(299));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  test('a double tap shows the heart, likes after about 400 ms and hides the heart after about 800 ms', () => {
    const { onTap, onDoubleTap, heartOpacity, area } = renderArea();
    fireEvent.press(area);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(area);
    expect(heartOpacity()).toBe(1);
    // The heart grows for 200 ms and shrinks for 200 ms, and the like is reported when both steps
    // are over, at 400 ms after the second tap. The heart is then held for another 400 ms, which
    // gives the 800 ms in the title.
    act(() => jest.advanceTimersByTime(399));
    expect(onDoubleTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(400));
    expect(heartOpacity()).toBe(0);
    // Runs well past the first tap's 300 ms window, to show that the second tap cancelled the
    // waiting single tap instead of merely delaying it.
    act(() => jest.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('cart button', () => {
  // Start-up names the app-wide cart the badge reads.
  beforeAll(() => wireApp());
  const line = (id: number) =>
    SessionCartItem.fromJson({ productId: id, quantity: 3, selectedOptions: [] } as never);

  // The badge counts cart lines over all sellers, not quantities: 3 and 2 lines of quantity 3 show
  // 5, not 15. Large counts are shortened, so 1200 reads '1.2 K'.
  test.each([
    [[3, 2], '5'],
    [[1200], '1.2 K'],
  ])('seller carts of %j lines show %s', (sizes, text) => {
    const cart = Registry.put(new MyCartScreenController());
    act(() => {
      cart.sellerCarts = sizes.map(
        (n, s) =>
          new SellerCart(
            undefined,
            Array.from({ length: n }, (_, i) => line(s * 10000 + i)),
          ),
      );
    });
    render(<MyCartButton />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('an empty cart shows no badge; a tap opens the pushed cart screen', () => {
    Registry.put(new MyCartScreenController());
    const nav = new RecordingNavigator();
    setNavigator(nav);
    render(<MyCartButton />);
    expect(screen.queryByTestId('my-cart-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('my-cart-button'));
    // The embedded flag is false because the screen is opened on top of the current one through a
    // push.
    expect(nav.calls).toEqual([{ op: 'push', name: 'MyCartScreen', params: { embedded: false } }]);
    // The shared afterEach in this file leaves the navigator alone, so the recorder is removed
    // here.
    resetNavigator();
  });
});
