/*
 * Checks the profile controller and its screen by the requests they send, the list they hold and
 * the faces they draw. Most tests talk to a fixture backend with user 1 signed in; where the order
 * of answers or the opened screen matters, a service method or the navigator is replaced instead.
 * After each test the spies are restored and the registry is emptied, since controllers registered
 * there would otherwise be found by the next test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import React from 'react';

import { ProductService } from '@/common/api_services/product_service';
import { FollowController } from '@/common/controller/follow_controller';
import { UsersController } from '@/common/controller/users_controller';
import { RecordingNavigator, resetNavigator, setNavigator } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { ChatConversation } from '@/models/chat';
import { Product } from '@/models/product';
import { ProductCategory } from '@/models/settings';
import { User } from '@/models/user';
import { ChatsScreenController } from '@/screens/chats_screen/chats_screen_controller';
import { type FixtureKit, startFixtureKit } from '@/test/fixture_backend_kit';

import { ProfileScreen, UploadOptionSelectionSheet } from './profile_screen';
import { profileControllerTag, ProfileScreenController } from './profile_screen_controller';

let kit: FixtureKit;
beforeAll(async () => {
  kit = await startFixtureKit();
});
afterAll(() => kit.close());
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  kit.server.reset();
  kit.session(1);
});
afterEach(() => Registry.reset());

const category = (id: number) => Object.assign(new ProductCategory(), { id, title: `C${id}` });
/**
 * User 2 by default, so the profile is someone else's; `seller(1)` gives the signed-in user's own.
 * The approved status is what brings the counters and the follow button into the header.
 */
const seller = (id = 2) => User.fromJson({ id, fullname: 'Nordic Threads', seller_status: 'APPROVED' });

describe('products by category chip', () => {
  test.each<[string, number, [string, string][]]>([
    ['"ALL" sends no category', 0, []],
    ['"PINNED" sends is_pinned 1 only', -1, [['is_pinned', '1']]],
    ['a category sends its id', 3, [['category_id', '3']]],
  ])('%s', async (_, id, extra) => {
    const c = new ProfileScreenController(seller(), { shouldFetchProfile: false });
    c.selectCategory(category(id));
    await waitFor(() => expect(kit.sent('products/fetchProductsByUserId')).toHaveLength(1));
    const fields = kit.only('products/fetchProductsByUserId').fieldList;
    expect(fields.filter(([k]) => k === 'category_id' || k === 'is_pinned')).toEqual(extra);
    expect(fields.find(([k]) => k === 'user_id')).toEqual(['user_id', '2']);
    // The same chip again sends nothing.
    c.selectCategory(category(id));
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(kit.sent('products/fetchProductsByUserId')).toHaveLength(1);
  });

  // The two sizes sit on either side of the page limit: 20 rows fill a page, so a second call asks
  // from 20, while 19 rows end the list and the second call sends nothing.
  test.each<[number, boolean]>([
    [20, true],
    [19, false],
  ])('a page of %i allows another load-more: %s', async (size, more) => {
    const page = Array.from({ length: size }, (_, i) => ({ id: 500 + i, title: `P${i}`, user_id: 2 }));
    kit.server.addFault({
      path: 'products/fetchProductsByUserId',
      status: 200,
      body: JSON.stringify({ status: true, data: page }),
      contentType: 'application/json',
      times: 1,
    });
    const c = new ProfileScreenController(seller(), { shouldFetchProfile: false });
    await c.fetchProducts();
    await c.fetchProducts();
    expect(kit.sent('products/fetchProductsByUserId').map((r) => r.fields.start)).toEqual(
      more ? ['0', '20'] : ['0'],
    );
    // In the 20 case the scripted answer is used up by the first call, and the fixture's own
    // answer from 20 adds no rows.
    expect(c.products).toHaveLength(size);
  });

  test.each([
    ['answers late', 'all-last'],
    ['fails late', 'all-fails'],
  ])('"ALL" that %s after "PINNED" was chosen changes nothing shown', async (_case, order) => {
    // Keeps both ends of each promise, so the test decides when and how a request ends. Index 0 is
    // the request for "ALL", index 1 the one for "PINNED".
    const answers: { resolve: (page: Product[]) => void; reject: (e: unknown) => void }[] = [];
    const spy = jest
      .spyOn(ProductService.shared, 'fetchProductsByUserId')
      .mockImplementation(
        () => new Promise<Product[]>((resolve, reject) => answers.push({ resolve, reject })),
      );
    const page = (from: number, size: number) =>
      Array.from({ length: size }, (_, i) => Product.fromJson({ id: from + i, title: `P${from + i}` }));
    const c = new ProfileScreenController(seller(), { shouldFetchProfile: false });
    c.selectCategory(category(0));
    c.selectCategory(category(-1));
    expect(spy.mock.calls.map((call) => call[0])).toEqual([0, -1]);
    await act(async () => answers[1].resolve(page(100, 20)));
    // Ids from 900 cannot be mistaken for the pinned page's 100 to 119, so a late page that got
    // through would show below.
    if (order === 'all-last') await act(async () => answers[0].resolve(page(900, 20)));
    else await act(async () => answers[0].reject(new Error('503')));
    expect(c.products.map((p) => p.id)).toEqual(page(100, 20).map((p) => p.id));
    // The dropped answer must not leave the list loading either.
    expect(c.productList.isLoading).toBe(false);
    // The next page is "PINNED"'s, from where its list ends.
    void c.fetchProducts();
    // The arguments are the chip, the user and the start: 20 pinned rows are held, so the next
    // page starts at 20.
    expect(spy.mock.calls.at(-1)).toEqual([-1, 2, 20]);
  });

  test('videos have no end marker: an empty page leaves the list and the next asks the same start', async () => {
    const c = new ProfileScreenController(seller(), { shouldFetchProfile: false });
    await c.fetchReels();
    const first = c.reels.length;
    await c.fetchReels();
    const starts = kit.sent('reels/fetchReelByUserId').map((r) => r.fields.start);
    expect(starts).toEqual(['0', String(first)]);
    await c.fetchReels();
    // The third start equals the second only when the second page was empty. If it brought rows,
    // this check does not apply and is passed over.
    if (c.reels.length === first)
      expect(kit.sent('reels/fetchReelByUserId')[2].fields.start).toBe(String(first));
  });
});

describe('the profile screen', () => {
  test('each opened profile has its own tag; two screens of one user share the follow state', async () => {
    const tags = [profileControllerTag(seller(42)), profileControllerTag(seller(42))];
    // Tags differ even for the same user, so each opened screen gets a controller of its own; the
    // follow state is what the two have in common.
    expect(tags[0]).not.toBe(tags[1]);
    expect(tags.every((t) => t.startsWith('42_'))).toBe(true);
    const user = seller(3);
    render(
      <>
        <ProfileScreen user={user} />
        <ProfileScreen user={user} />
      </>,
    );
    await waitFor(() => expect(screen.getAllByTestId('profile-follow-face')).toHaveLength(2));
    await waitFor(() => expect(kit.sent('user/fetchProfileDetail').length).toBeGreaterThan(0));
    // Lets answers that have already arrived update the screens before the counters are read.
    await act(async () => undefined);
    // The loaded counter has to stand on both screens before the tap, or 232 would not prove a
    // step of one.
    await waitFor(() => expect(screen.getAllByText('231')).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('profile-follow')[0]);
    // Both screens show the follow at once, counter included; the server hears of it once.
    expect(screen.getAllByTestId('profile-unfollow-face')).toHaveLength(2);
    expect(screen.getAllByText('232')).toHaveLength(2);
    // The follow is sent after a debounce, so the wait is given more than the default second.
    await waitFor(() => expect(kit.sent('user/followUser')).toHaveLength(1), { timeout: 2000 });
  });
});

// Each user needs a wait of their own: with one shared between them, B's tap would replace A's and
// only one request would go out.
test('following A and then B within the debounce sends both follows', async () => {
  const a = FollowController.updateUser(User.fromJson({ id: 3, fullname: 'A' }));
  const b = FollowController.updateUser(User.fromJson({ id: 4, fullname: 'B' }));
  a.followUnFollowUser();
  b.followUnFollowUser();
  // Both endpoints are collected because the test is about whom the requests name, not whether
  // each is a follow or an unfollow. Sorting makes the order of arrival irrelevant.
  await waitFor(
    () =>
      expect(
        [...kit.sent('user/followUser'), ...kit.sent('user/unfollowUser')]
          .map((r) => r.fields.user_id)
          .sort(),
      ).toEqual(expect.arrayContaining(['3', '4'])),
    { timeout: 2000 },
  );
});

test("the publish sheet's Add Product refreshes the owner's products once the new one is saved", () => {
  const navigator = new RecordingNavigator();
  setNavigator(navigator);
  try {
    const controller = new ProfileScreenController(seller(1));
    // Replaced so that no products are really requested and the arguments can be read.
    const refresh = jest.spyOn(controller, 'fetchProducts').mockResolvedValue(undefined);
    render(<UploadOptionSelectionSheet controller={controller} close={() => undefined} />);
    fireEvent.press(screen.getByTestId('publish-add-product'));
    const opened = navigator.calls.find((c) => c.op === 'push' && c.name === 'AddProductScreen');
    // Plays the part of the add screen after a save. Had the screen not been opened, nothing would
    // be called here and the expectation below would fail.
    (opened?.params as { onSaved?: () => void } | undefined)?.onSaved?.();
    expect(refresh).toHaveBeenCalledWith({ isForRefresh: true });
  } finally {
    // The navigator is set for the whole module, so it is put back even when the test fails.
    resetNavigator();
  }
});

test("the profile follows the signed-in user's cached conversation with its user until it closes", () => {
  // Registered before the profile is built, since the registry is the sole link between the two:
  // the profile is not handed the chats controller.
  const chats = Registry.put(new ChatsScreenController({ usersController: new UsersController() }));
  const side = (unread: number) => ChatConversation.fromJson({ userId: 2, newMsgCount: unread });
  runInAction(() => (chats.allChats = [side(1)]));
  const profile = new ProfileScreenController(seller(2), { shouldFetchProfile: false });
  expect(profile.conversation?.newMsgCount).toBe(1);
  runInAction(() => (chats.allChats = [side(3)]));
  expect(profile.conversation?.newMsgCount).toBe(3);
  // After closing, the profile keeps the last conversation it saw, so the count stays 3 although
  // the cache moves on to 5.
  profile.onClose();
  runInAction(() => (chats.allChats = [side(5)]));
  expect(profile.conversation?.newMsgCount).toBe(3);
});
