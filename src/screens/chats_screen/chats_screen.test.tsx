/*
 * Renders the chat list over a store whose first `watchSides` call fails, and follows the screen
 * from the failure message through the retry to the empty list. The store inherits everything else
 * from a `MemoryChatStore`, so the second call listens normally.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { User } from '@/models/user';
import { type ChatStore, setChatStore } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';

import { ChatsScreen } from './chats_screen';

afterEach(() => Registry.reset());

test('a chat list whose listener fails says so with a retry, not "No Chats", and the retry listens again', async () => {
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(User.fromJson({ id: 1, fullname: 'Ava' }));
  SessionManager.setShared(session);
  const memory = new MemoryChatStore();
  let failures = 1;
  const store: ChatStore = Object.assign(Object.create(memory) as MemoryChatStore, {
    watchSides: ((owner, onSnapshot, onError) => {
      // `failures` starts at 1, so the first call fails and leaves 0; later calls go to the memory
      // store.
      if (failures-- > 0) {
        // Reports the error only after `watchSides` has returned, so the controller already holds
        // the subscription that the retry ends.
        queueMicrotask(() => onError?.(new Error('Missing or insufficient permissions.')));
        return () => undefined;
      }
      return memory.watchSides(owner, onSnapshot, onError);
    }) satisfies ChatStore['watchSides'],
  });
  setChatStore(store);
  render(<ChatsScreen />);

  await screen.findByTestId('chats-failed');
  expect(screen.queryByText('No Chats')).toBeNull();
  fireEvent.press(screen.getByTestId('chats-failed-retry'));
  await screen.findByText('No Chats');
  expect(screen.queryByTestId('chats-failed')).toBeNull();
  // The list renders its cells in batches on a timer: closed here, it has none left to run unobserved.
  screen.unmount();
});
