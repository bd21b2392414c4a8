import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { DocTimestamp } from '@/models/timestamp';
import { User, UserExtra } from '@/models/user';
import { setChatStore } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { MemoryDocs } from '@/platform/document_store/memory_docs';
import { storeRules } from '@/platform/document_store/store_rules';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';

import { ChattingScreen } from './chatting_screen';

const side = (owner: number, peer: number) => `chatUsers/${owner}/userList/${peer}`;

afterEach(() => Registry.reset());

test('a message the store refuses shows as not sent, and is sent again as the same message', async () => {
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(User.fromJson({ id: 1, fullname: 'Ava Turner' }));
  session.setLogin(true);
  SessionManager.setShared(session);
  // The peer has just blocked me; this screen has not heard of it yet.
  const docs = new MemoryDocs();
  const time = DocTimestamp.fromMillis(Date.now() - 60_000);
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
  expect(docs.list('chats/1-2/messages')).toEqual([]);

  docs.update(side(2, 1), { iBlocked: false });
  fireEvent.press(screen.getByTestId('chat-send-again'));
  await waitFor(() => expect(screen.queryByTestId('chat-not-sent')).toBeNull());
  const stored = docs.list('chats/1-2/messages');
  expect(stored.map((m) => m.data.msg)).toEqual(['still there?']);
  expect(docs.get(side(2, 1))).toMatchObject({ lastMsg: 'still there?', newMsgCount: 1 });
});
