/** One row of the conversation list. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { timeAgo } from '@/common/extensions/date_time_extensions';
import { Optional } from '@/common/extensions/number_extensions';
import { MyCachedProfileImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { ContextMenuWidget } from '@/common/managers/context_menu';
import { Nav } from '@/core/navigation';
import { tr } from '@/localization/dynamic_translations';
import { type ChatConversation } from '@/models/chat';
import { cGreyLight1, cPrimaryColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type ChatsScreenController, ChattingRoute } from './chats_screen_controller';

/**
 * Draws one conversation from two sources: the message, time and unread count come from the
 * conversation, the name and picture from the users controller. A tap opens the chat, and the
 * menu's actions go to the list's controller.
 */
export const ChatCard = observer(function ChatCard({
  conversation,
  controller,
}: {
  conversation: ChatConversation;
  controller: ChatsScreenController;
}) {
  // May be undefined, so the name falls back to an empty text and the row is still drawn.
  const peer = controller.usersController.getUser(conversation.userId);
  // 0 means nothing unread. -1 marks the chat as unread without a number: the badge is drawn with
  // a transparent underscore, so only its coloured shape is seen. A count such as 3 is shown as
  // text.
  const count = conversation.newMsgCount;
  // Used for test ids only; a conversation without a user id gets 0.
  const id = String(conversation.userId ?? 0);
  // At 0 the badge becomes transparent instead of being removed, so the time above it keeps its
  // place when messages are read. Its test id is left out then, which lets a test tell read from
  // unread.
  return (
    <ContextMenuWidget
      testID={`chat-card-menu-${id}`}
      menuBuilder={() => ({
        actions: [
          {
            title: tr(count !== 0 ? 'Mark as Read' : 'Mark as Unread'),
            // The title was chosen from the count at render time, while the action receives the
            // conversation itself.
            onTap: () => controller.markToggle(conversation),
          },
          { title: tr('Clear Chat'), onTap: () => controller.clearChat(conversation) },
          { title: tr('Delete Chat'), onTap: () => controller.deleteChat(conversation) },
        ],
      })}
      onTap={() => Nav.push(ChattingRoute, { conversation })}
      child={
        <View testID={`chat-card-${id}`} style={[styles.row, { borderBottomColor: cGreyLight1() }]}>
          <MyCachedProfileImage url={peer?.profile} fullName={peer?.fullname} width={52} height={52} />
          <View style={styles.middle}>
            <View style={styles.nameRow}>
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[MyTextStyle.outfitBold({ size: 16, color: cThemeDark() }), styles.shrink]}
              >
                {peer?.fullname ?? ''}
              </Text>
              <View style={{ width: 4 }} />
              <VerifyIcon user={peer} />
            </View>
            <Text numberOfLines={1} style={MyTextStyle.outfitLight({ size: 14, color: cTextSecondary() })}>
              {conversation.lastMsg ?? ''}
            </Text>
          </View>
          <View style={styles.end}>
            <Text style={MyTextStyle.outfitLight({ size: 12, color: cTextSecondary() })}>
              {conversation.time ? timeAgo(conversation.time) : ''}
            </Text>
            <View
              testID={count !== 0 ? `chat-unread-${id}` : undefined}
              style={[styles.badge, { backgroundColor: cPrimaryColor(), opacity: count === 0 ? 0 : 1 }]}
            >
              <Text
                style={MyTextStyle.outfitBold({
                  size: 11,
                  color: count === -1 ? 'transparent' : cWhite(),
                })}
              >
                {count === -1 ? '_' : count !== undefined ? Optional.makeToString(count) : ''}
              </Text>
            </View>
          </View>
        </View>
      }
    />
  );
});

/**
 * The middle part takes the width left by the picture and the time, and the name shrinks so that a
 * long one is cut before the verify icon. The badge is a circle of 20 until its text needs more: a
 * text 18 wide plus 5 on each side gives a pill 28 wide.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  middle: { flex: 1, marginHorizontal: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 3 },
  shrink: { flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  badge: {
    marginTop: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
});
