/*
 * Checks that text being written in a conversation has its mentions and links drawn in the primary
 * colour while a hashtag keeps the ordinary one. The same sentence is tried in the input bar of a
 * rendered ChattingScreen and in a caption field bound to a controller's text, each once as
 * Android and once as web. The session and the chat store are put in place before each test,
 * because the screen and its controller reach both through shared accessors and not through props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { MyTextField } from '@/common/helpers/my_text_field';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { User, UserExtra } from '@/models/user';
import { setChatStore } from '@/platform/chat_store';
import { MemoryChatStore } from '@/platform/chat_store/memory_chat_store';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { cPrimaryColor } from '@/utilities/my_colors';

import { ChattingScreen } from './chatting_screen';
import { ChattingScreenController } from './chatting_screen_controller';

/**
 * Holds one of each kind: a hashtag that must stay plain, a mention with a dot inside its name,
 * and a link without a scheme.
 */
const TYPED = 'New #sale, ask @nordic.threads at www.pelmo.example';

/**
 * The runs drawn in the primary colour under `id`: the input itself natively, its copy in a browser
 * (which screen readers skip: they read the input).
 */
function highlighted(id: string): string[] {
  // Styles may be nested arrays, so they are flattened before the colour is compared. The order of
  // the result is the order in the text.
  return screen
    .getByTestId(id, { includeHiddenElements: true })
    .findAllByType(Text)
    .filter((t) => StyleSheet.flatten(t.props.style)?.color === cPrimaryColor())
    .map((t) => t.props.children as string);
}

beforeEach(() => {
  const session = new SessionManager(new MemoryKeyValueBox(), null);
  session.setUser(User.fromJson({ id: 1, fullname: 'Ava Turner' }));
  session.setLogin(true);
  SessionManager.setShared(session);
  setChatStore(new MemoryChatStore());
});
// Controllers look each other up in the registry, so it is emptied to keep one test's controllers
// out of the next.
afterEach(() => Registry.reset());

// Each row runs both tests below, which makes four runs. The last column is the test id under
// which the coloured runs are found.
describe.each<[string, 'android' | 'web', string]>([
  ['on Android the input draws them itself', 'android', 'chatting-input'],
  ['in the browser a copy under the see-through text draws them', 'web', 'chatting-input-highlight'],
])(
  'the message being written shows mentions and links in the primary colour, not hashtags: %s',
  (_, os, drawn) => {
    test('in the input bar', () => {
      jest.replaceProperty(Platform, 'OS', os);
      const peer = User.fromJson({ id: 2, fullname: 'Nordic Threads', username: 'nordicthreads' });
      render(<ChattingScreen conversation={UserExtra.toChatConversation(peer, { defaultId: 1 })} />);
      fireEvent.changeText(screen.getByTestId('chatting-input'), TYPED);
      expect(highlighted(drawn)).toEqual(['@nordic.threads', 'www.pelmo.example']);
      if (os === 'web') {
        // The real input must still hold the whole text, with only its colour taken away, or the
        // copy beneath it would show doubled.
        const input = screen.getByTestId('chatting-input');
        expect(input.props.value).toBe(TYPED);
        expect(StyleSheet.flatten(input.props.style).color).toBe('transparent');
      }
    });

    test("in a picture's caption, which edits the same text", () => {
      jest.replaceProperty(Platform, 'OS', os);
      const peer = User.fromJson({ id: 2, fullname: 'Nordic Threads' });
      const controller = new ChattingScreenController(UserExtra.toChatConversation(peer, { defaultId: 1 }));
      controller.textController.setText(TYPED);
      render(
        <MyTextField
          controller={controller.textController}
          hint="Write Something..."
          isExpand
          testID="media-caption"
        />,
      );
      // The caption's ids follow the same pattern: 'chatting-input-highlight' becomes
      // 'media-caption-input-highlight'.
      expect(highlighted(drawn.replace('chatting-input', 'media-caption-input'))).toEqual([
        '@nordic.threads',
        'www.pelmo.example',
      ]);
    });
  },
);
