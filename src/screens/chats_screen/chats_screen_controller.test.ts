/*
 * Checks which conversations the list shows and in what order, how the delayed search narrows
 * them, and how the list's life follows the session. Each test starts with Ava signed in and four
 * side documents in a memory store, with two of the peers in the users cache. The store and the
 * session must be set before a controller is made, because it reads both.
 */
import { BaseController } from '@/common/controller/base_controller';
import { UsersController } from '@/common/controller/users_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { User } from '@/models/user';
import { setChatStore } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { registerDashboardControllers } from '@/screens/dashboard_screen/dashboard_services';

import { ChatsScreenController, SEARCH_DELAY_MS } from './chats_screen_controller';

let store: MemoryChatStore;

beforeEach(() => {
  store = new MemoryChatStore();
  setChatStore(store);
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(User.fromJson({ id: 1, fullname: 'Ava' }));
  SessionManager.setShared(session);
  const users = Registry.put(new UsersController(), { permanent: true });
  users.addUser(User.fromJson({ id: 2, fullname: 'Nordic Threads', username: 'nordic' }));
  users.addUser(User.fromJson({ id: 3, fullname: 'Clay & Kiln', username: 'claykiln' }));
  const side = (peer: number, minutes: number, extra = {}) =>
    store.mergeSide('1', String(peer), {
      userId: peer,
      isDeleted: false,
      time: { seconds: minutes * 60, nanoseconds: 0 },
      ...extra,
    });
  void side(2, 10);
  void side(3, 20);
  // Peer 4 is not in the users cache, so this side stays out of the list although it is newer than
  // 2 and 3. Peer 5 is left out as deleted, which leaves [3, 2].
  void side(4, 30);
  void side(5, 40, { isDeleted: true });
});
afterEach(() => {
  jest.useRealTimers();
  Registry.reset();
});

async function listed(controller: ChatsScreenController): Promise<void> {
  // Lets the store's first snapshot arrive, then runs the peer sync itself, so there is a promise
  // to wait for; the one started by the snapshot is not awaited.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await controller._syncChatsWithUsers();
}

test.each([
  ['', [3, 2]],
  ['  NORDIC ', [2]],
  ['kiln', [3]],
  ['nobody', []],
])('search "%s" shows %j, newest first, 300 ms after the last change', async (query, expected) => {
  const controller = new ChatsScreenController();
  controller.onReady();
  await listed(controller);
  expect(controller.filteredChats.map((c) => c.userId)).toEqual([3, 2]);
  jest.useFakeTimers();
  // Matches neither peer, so the list would go empty if this timer survived the next change. It
  // also makes the empty query a real change, without which the search reaction would not run.
  controller.setSearchText('x');
  controller.setSearchText(query);
  // At 299 ms the old rows still stand; the one millisecond below completes the 300.
  jest.advanceTimersByTime(SEARCH_DELAY_MS - 1);
  expect(controller.filteredChats.map((c) => c.userId)).toEqual([3, 2]);
  jest.advanceTimersByTime(1);
  expect(controller.filteredChats.map((c) => c.userId)).toEqual(expected);
  controller.onClose();
});

test('the dashboard registers the list for the signed-in user; sign-out removes it and stops its listener', async () => {
  registerDashboardControllers();
  const first = Registry.find(ChatsScreenController);
  registerDashboardControllers();
  expect(Registry.find(ChatsScreenController)).toBe(first);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(first.chatSubscription).toBeDefined();
  BaseController.share.cleanAllSession();
  expect(Registry.isRegistered(ChatsScreenController)).toBe(false);
  expect(first.chatSubscription).toBeUndefined();
  registerDashboardControllers();
  expect(Registry.isRegistered(ChatsScreenController)).toBe(false);
});
