/** One conversation: the peer in the header, the messages newest at the bottom, and the input bar. */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { HighlightedTextInput } from '@/common/helpers/highlighted_text_input';
import { Menu } from '@/common/helpers/menu';
import { MyCachedProfileImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { useInsets } from '@/common/helpers/safe_area';
import { useCloseCurrent } from '@/common/helpers/sheet_host';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type ChatConversation } from '@/models/chat';
import { UserExtra } from '@/models/user';
import { openReportSheet, ReportType } from '@/screens/report_sheet/report_sheet';
import { MyImages } from '@/utilities/asset_paths';
import { cBgColor, cGreyBG, cPrimaryColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { openMediaPicker } from './chat_media';
import { ChatMessageCard } from './chat_message_card';
import { ChattingScreenController } from './chatting_screen_controller';

/**
 * Counts the conversation screens opened since the app started. It only goes up, so a closed
 * screen's tag is not used again.
 */
let screens = 0;

/**
 * The header: back, the peer with a way to the profile, and the menu for reporting and blocking.
 * It observes the controller, so a name that arrives or changes later is redrawn without the
 * message list taking part.
 */
const TopBar = observer(function TopBar({ controller }: { controller: ChattingScreenController }) {
  const insets = useInsets();
  const close = useCloseCurrent();
  // Undefined when the controller has no user for this conversation. The header then shows empty
  // names, and a tap on the peer goes nowhere.
  const peer = controller.otherUser;
  // Compared with true because the flag may be missing, which counts as not blocked.
  const blocked = controller.conversation.iBlocked === true;
  return (
    <View
      style={[styles.top, { paddingTop: insets.top + 6, backgroundColor: cGreyBG() }]}
      testID="chatting-top-bar"
    >
      <Pressable
        testID="chatting-back"
        accessibilityRole="button"
        onPress={() => close()}
        style={styles.back}
      >
        <SvgIcon path={MyImages.back} color={cThemeDark()} width={28} height={28} />
      </Pressable>
      <Pressable
        testID="chatting-peer"
        style={styles.peer}
        onPress={() => peer && Nav.push('ProfileScreen', { user: peer })}
      >
        <MyCachedProfileImage url={peer?.profile} fullName={peer?.fullname} width={42} height={42} />
        <View style={styles.peerText}>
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
          <Text numberOfLines={1} style={MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() })}>
            {peer ? UserExtra.showUserName(peer) : ''}
          </Text>
        </View>
      </Pressable>
      <Menu
        testID="chatting-menu"
        items={[
          {
            title: tr('Report'),
            onTap: () => openReportSheet({ user: peer, reportType: ReportType.user }),
          },
          {
            title: tr(blocked ? 'Unblock' : 'Block'),
            // The value that chose the title also chooses the call, so the item does what it says
            // even if the state changes between drawing and tapping.
            onTap: () =>
              void (blocked
                ? controller.unblockUser(peer, () => undefined)
                : controller.blockUser(peer, () => undefined)),
          },
        ]}
      >
        <View style={styles.menuIcon}>
          <SvgIcon path={MyImages.more} color={cThemeDark()} width={24} height={24} />
        </View>
      </Menu>
    </View>
  );
});

/**
 * The input bar: the text field with its send button, then the gallery and camera buttons. Typed
 * text lives in the controller and not here, which lets the caption sheet edit the same text and
 * lets commonSend read and clear it.
 */
const Bottom = observer(function Bottom({ controller }: { controller: ChattingScreenController }) {
  const insets = useInsets();
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  const blocked = controller.conversation.iAmBlocked === true || controller.conversation.iBlocked === true;
  const text = controller.textController;
  const contentButton = (icon: string, source: 'gallery' | 'camera') => (
    <Pressable
      testID={`chatting-${source}`}
      accessibilityRole="button"
      style={[styles.contentButton, { backgroundColor: cGreyBG() }]}
      onPress={() => {
        // Checked before the picker opens, so nobody picks and uploads a file for a message that
        // commonSend would then turn away.
        if (!blocked) openMediaPicker(controller, source);
      }}
    >
      <SvgIcon path={icon} color={cThemeDark()} width={22} height={22} />
    </Pressable>
  );
  // Value and runs come from the same text in the same render, which keeps the coloured stretches
  // on the right characters; without a highlight function there are simply no runs. The bottom
  // padding adds the device's inset to a fixed 8, so an inset of 34 gives 42.
  return (
    <View
      ref={clearanceRef}
      onLayout={onClearanceLayout}
      style={[styles.bottom, { paddingBottom: insets.bottom + 8 }]}
    >
      <View style={[styles.inputBox, { backgroundColor: cGreyBG() }]}>
        <HighlightedTextInput
          testID="chatting-input"
          value={text.text}
          runs={text.highlight?.(text.text) ?? []}
          highlightColor={cPrimaryColor()}
          onChangeText={(value) => text.setText(value)}
          placeholder={tr('Write Something...')}
          placeholderTextColor={cTextSecondary()}
          multiline
          numberOfLines={1}
          containerStyle={styles.input}
          style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.inputText]}
        />
        <Pressable
          testID="chatting-send"
          accessibilityRole="button"
          onPress={() => controller.sendMsg()}
          style={[styles.send, { backgroundColor: cPrimaryColor() }]}
        >
          <SvgIcon path={MyImages.sendComment} color={cWhite()} width={18} height={18} />
        </Pressable>
      </View>
      {contentButton(MyImages.plusCircleFill, 'gallery')}
      {contentButton(MyImages.cameraRotate, 'camera')}
    </View>
  );
});

/**
 * Ties one controller to one screen and draws header, messages and input bar from it. The
 * conversation prop is what the controller is built from; after that the parts read
 * controller.conversation, which may be replaced by the cached one from the chats list.
 */
export const ChattingScreen = observer(function ChattingScreen({
  conversation,
}: {
  conversation: ChatConversation;
}) {
  // Every conversation screen has its own controller, even two of one conversation.
  const [tag] = useState(() => `chat-${++screens}`);
  // The tag keeps two stacked screens of the same conversation apart. Sharing one controller would
  // mix their state, and closing the upper screen would end the lower one's message listener.
  const controller = useController(
    ChattingScreenController,
    () => new ChattingScreenController(conversation),
    { tag },
  );
  // The messages are held newest first and the list is inverted, so index 0 sits at the bottom and
  // the list's end is at the top. Scrolling up to within a tenth of the visible height of that
  // end, 80 on a list 800 high, asks for older messages. Repeated calls do no harm: loadOldData
  // returns while a page is loading or when nothing is held yet. The controller publishes a new
  // array for each change, which is what makes the list redraw.
  return (
    <View testID="screen-chatting" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBar controller={controller} />
      <FlatList
        testID="chatting-messages"
        inverted
        data={controller.messages}
        keyExtractor={(m, i) => m.id ?? String(i)}
        renderItem={({ item }) => (
          <ChatMessageCard
            message={item}
            sendStates={controller.sendStates}
            onSendAgain={() => controller.sendAgain(item.id ?? '')}
          />
        )}
        onEndReachedThreshold={0.1}
        onEndReached={() => void controller.loadOldData()}
        contentContainerStyle={{ paddingVertical: 8 }}
      />
      <Bottom controller={controller} />
    </View>
  );
});

/**
 * In inputBox the specific paddingLeft of 14 wins over the general padding of 4, whatever their
 * order. The input grows with its lines up to 110, and the flex-end alignment keeps the buttons at
 * the bottom edge meanwhile.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8, paddingHorizontal: 6 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  peer: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  peerText: { flex: 1, marginLeft: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  menuIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 10, paddingTop: 8 },
  inputBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 22,
    paddingLeft: 14,
    padding: 4,
  },
  input: { flex: 1, maxHeight: 110 },
  inputText: { paddingVertical: 8 },
  send: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  contentButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
});
