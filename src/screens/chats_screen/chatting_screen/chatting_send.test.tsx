/*
 * Drives the chatting screen from the input field to an in-memory document store, to pin down what
 * happens to a message that cannot be stored. Each test signs in user 1, puts a chat store over
 * the documents under that user's rules, renders a conversation with user 2, then types and
 * presses send. The documents are also read and changed directly, past the rules, to set up the
 * peer's side and to see what really arrived. Session and store must be in place before the screen
 * is rendered.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { DocTimestamp } from '@/models/timestamp';
import { User, UserExtra } from '@/models/user';
import { setChatStore } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { MAX_DOCUMENT_BYTES } from '@/platform/shared/documents/doc_size';
import { MemoryDocs } from '@/platform/shared/documents/memory_docs';
import { storeRules } from '@/platform/shared/documents/store_rules';
import { watchSnackBars } from '@/test/snack_bars';

import { ChattingScreen } from './chatting_screen';
import { MESSAGE_TOO_LONG } from './chatting_screen_controller';

const side = (owner: number, peer: number) => `chatUsers/${owner}/userList/${peer}`;

// The session and the chat store are shared, so they are dropped here to keep one test's user and
// documents out of the next.
afterEach(() => Registry.reset());

test('a message the store refuses shows as not sent, and is sent again as the same message', async () => {
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(User.fromJson({ id: 1, fullname: 'Ava Turner' }));
  session.setLogin(true);
  SessionManager.setShared(session);
  // The peer has just blocked me; this screen has not heard of it yet.
  const docs = new MemoryDocs();
  const time = DocTimestamp.fromMillis(Date.now() - 60_000);
  // Both sides are written on `docs` itself, not through user 1's rules, since the second document
  // belongs to user 2 and carries the block.
  docs.commit([
    { kind: 'set', path: side(1, 2), data: { userId: 2, conversationId: '1-2', isDeleted: false, time } },
    {
      kind: 'set',
      path: side(2, 1),
      data: { userId: 1, conversationId: '1-2', isDeleted: false, iBlocked: true, time },
    },
  ]);
  setChatStore(new MemoryChatStore(docs.as(storeRules('1'))));
  const peer = User.fromJson({ id: 2, fullname: 'Nordic Threads' });
  render(<ChattingScreen conversation={UserExtra.toChatConversation(peer, { defaultId: 1 })} />);

  fireEvent.changeText(screen.getByTestId('chatting-input'), 'still there?');
  fireEvent.press(screen.getByTestId('chatting-send'));
  await screen.findByTestId('chat-not-sent');
  expect(screen.getByText('still there?')).toBeTruthy();
  // The bubble is on the screen while the store holds nothing: the refusal left no half-written
  // message.
  expect(docs.list('chats/1-2/messages')).toEqual([]);

  // Lifting the block lets the same bubble go through without typing again.
  docs.update(side(2, 1), { iBlocked: false });
  fireEvent.press(screen.getByTestId('chat-send-again'));
  await waitFor(() => expect(screen.queryByTestId('chat-not-sent')).toBeNull());
  const stored = docs.list('chats/1-2/messages');
  // One entry, not two: sending again must not leave a duplicate. The peer's unread count of 1
  // below checks the same from the other side.
  expect(stored.map((m) => m.data.msg)).toEqual(['still there?']);
  expect(docs.get(side(2, 1))).toMatchObject({ lastMsg: 'still there?', newMsgCount: 1 });
});

test("a message over the store's document limit is not sent: the user is told, and the text stays in the field", async () => {
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(User.fromJson({ id: 1, fullname: 'Ava Turner' }));
  session.setLogin(true);
  SessionManager.setShared(session);
  const docs = new MemoryDocs();
  setChatStore(new MemoryChatStore(docs.as(storeRules('1'))));
  const snacks = watchSnackBars();
  // The browser's input holds its text as its value.
  jest.replaceProperty(Platform, 'OS', 'web');
  const peer = User.fromJson({ id: 2, fullname: 'Nordic Threads' });
  render(<ChattingScreen conversation={UserExtra.toChatConversation(peer, { defaultId: 1 })} />);

  // Each 'ж' takes two bytes in UTF-8, so half the limit in characters fills the whole limit with
  // text alone, and the other fields take the document over it. A check that counted characters
  // would let it pass.
  const long = 'ж'.repeat(MAX_DOCUMENT_BYTES / 2);
  fireEvent.changeText(screen.getByTestId('chatting-input'), long);
  fireEvent.press(screen.getByTestId('chatting-send'));
  await waitFor(() => expect(snacks.texts()).toEqual([MESSAGE_TOO_LONG]));
  // Compared with `===` first, so a failure prints a plain false and not the huge text.
  expect(screen.getByTestId('chatting-input').props.value === long).toBe(true);
  expect(screen.queryByTestId('chat-not-sent')).toBeNull();
  expect(docs.list('chats/1-2/messages')).toEqual([]);

  // Well under the limit, though larger than a form body of the backend: sent and kept.
  const fits = 'ж'.repeat(200_000);
  fireEvent.changeText(screen.getByTestId('chatting-input'), fits);
  fireEvent.press(screen.getByTestId('chatting-send'));
  await waitFor(() =>
    expect(docs.list('chats/1-2/messages').map((m) => m.data.msg === fits)).toEqual([true]),
  );
});
