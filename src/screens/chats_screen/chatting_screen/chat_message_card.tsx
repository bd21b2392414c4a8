/** One message of a conversation: a text bubble, or a picture or video with an optional caption. */
import { observer } from 'mobx-react-lite';
import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { SheetHost } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { highlightRuns } from '@/common/helpers/text_highlight';
import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { type ChatMessage, ChatMessageExtra, MessageType } from '@/models/chat';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cGreyBG, cPrimaryColor, cRedFav, cTextSecondary, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type SendState } from './chatting_screen_controller';

/**
 * The longest text shown whole, counted in UTF-16 units as string length is: 120 are shown in
 * full, 121 are cut and get the "Show More" link.
 */
export const READ_MORE_LENGTH = 120;

// The viewer carries the gesture library and the video player: they load when a picture is first opened.
const ContentFullScreen = React.lazy(() =>
  import('@/screens/full_screen_viewers').then((m) => ({ default: m.ContentFullScreen })),
);

/** Opens a message's picture or video over the whole screen. */
export function openContentFullScreen(message: ChatMessage): void {
  // The Suspense boundary stands inside the sheet, so the sheet opens at once and shows a plain
  // black area until the viewer's module has loaded. React keeps the loaded module, so later
  // openings do not wait for it.
  SheetHost.shared.show(
    () => (
      <Suspense fallback={<View style={[styles.viewerPlaceholder, { backgroundColor: cBlack() }]} />}>
        <ContentFullScreen message={message} />
      </Suspense>
    ),
    { fullHeight: true, testID: 'content-full-sheet' },
  );
}

function isMine(message: ChatMessage): boolean {
  // Compares with the signed-in user's numeric id, the same kind of id that commonSend writes into
  // senderId, and not with the string ids used for the store's paths.
  return message.senderId === SessionManager.shared.getUserID();
}

function bubbleColour(mine: boolean): string {
  return mine ? cGreyBG() : withOpacity(cPrimaryColor(), 0.1);
}

/**
 * Draws a message's words, both as a bubble of its own and as the caption under a picture or
 * video. A caption passes a smaller padding and no background, because the media card around it
 * already draws the bubble.
 */
const TextView = observer(function TextView({
  message,
  padding = 9,
  showBgColor = true,
}: {
  message: ChatMessage;
  padding?: number;
  showBgColor?: boolean;
}) {
  const { width } = useWindowDimensions();
  // Belongs to this one mounted card: a long text that was opened is cut again if the list
  // unmounts the card while scrolling and later mounts it anew.
  const [open, setOpen] = useState(false);
  const mine = isMine(message);
  const full = message.msg ?? '';
  const long = full.length > READ_MORE_LENGTH;
  // Only the visible part is searched for hashtags, mentions and links, so the runs are worked out
  // again when the text opens. A text of 300 shows its first 120 followed by "… Show More"; a tap
  // shows all 300 followed by "Show Less".
  const shown = long && !open ? full.slice(0, READ_MORE_LENGTH) : full;
  const colour = mine ? cTextSecondary() : cPrimaryColor();
  return (
    <View
      style={{
        maxWidth: width * 0.6,
        paddingVertical: padding,
        paddingHorizontal: padding + 3,
        borderRadius: 10,
        backgroundColor: showBgColor ? bubbleColour(mine) : undefined,
      }}
    >
      <Text style={MyTextStyle.outfitLight({ size: 16, color: colour })}>
        {highlightRuns(shown, { hashtags: true, mentions: true, links: true }).map((run, i) => (
          <Text
            key={i}
            style={
              run.highlighted ? MyTextStyle.outfitSemiBold({ size: 16, color: cPrimaryColor() }) : undefined
            }
          >
            {run.text}
          </Text>
        ))}
        {long ? (
          <Text
            testID="chat-read-more"
            onPress={() => setOpen(!open)}
            style={MyTextStyle.outfitMedium({ size: 16, color: cPrimaryColor() })}
          >
            {open ? `  ${tr('Show Less')}` : `… ${tr('Show More')}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
});

/**
 * Draws a picture or a video's still with the caption below it. A tap opens the message itself in
 * the full-screen viewer, so a video goes there with its content path although the card shows only
 * the thumbnail.
 */
const ImageAndVideoView = observer(function ImageAndVideoView({ message }: { message: ChatMessage }) {
  const { width } = useWindowDimensions();
  const mine = isMine(message);
  const isVideo = ChatMessageExtra.msgTypeEnum(message) === MessageType.video;
  // The bubble takes 60% of the window and its padding of 5 on both sides comes off the picture: a
  // width of 400 gives a bubble of 240 and a picture of 230.
  const side = width * 0.6;
  // The play mark lets touches through to the Pressable beneath it. The caption is drawn only when
  // msg has text: commonSend stores an empty msg for a picture without a caption and puts the word
  // "Image" only into the conversation's lastMsg.
  return (
    <View
      style={{ maxWidth: width * 0.6, padding: 5, borderRadius: 10, backgroundColor: bubbleColour(mine) }}
    >
      <Pressable
        testID={`chat-media-${message.id ?? ''}`}
        accessibilityRole="imagebutton"
        onPress={() => openContentFullScreen(message)}
      >
        <MyCachedImage
          content={isVideo ? message.thumbnail : message.content}
          width={side - 10}
          height={side - 10}
          radius={5}
        />
        {isVideo ? (
          <View pointerEvents="none" style={styles.playMark}>
            <View style={[styles.playCircle, { backgroundColor: withOpacity(cBlack(), 0.4) }]}>
              <SvgIcon path={MyImages.playFill} color={cWhite()} width={22} height={22} />
            </View>
          </View>
        ) : null}
      </Pressable>
      {message.msg ? <TextView message={message} padding={3} showBgColor={false} /> : null}
    </View>
  );
});

/** A message of mine that the store did not take, with the way to send it again. */
function NotSent({ onSendAgain }: { onSendAgain: () => void }) {
  return (
    <View testID="chat-not-sent" style={styles.notSent}>
      <Text style={MyTextStyle.outfitRegular({ size: 12, color: cRedFav() })}>{tr('Not sent')}</Text>
      <Pressable testID="chat-send-again" accessibilityRole="button" onPress={onSendAgain} hitSlop={8}>
        <Text style={MyTextStyle.outfitMedium({ size: 12, color: cPrimaryColor() })}>{tr('Send again')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Puts a message on its side of the conversation, mine to the right and the peer's to the left,
 * with the time below it and, after a failed send, the way to try again.
 */
export const ChatMessageCard = observer(function ChatMessageCard({
  message,
  sendStates,
  onSendAgain,
}: {
  message: ChatMessage;
  /** Where my unsent messages are (read here, so the card alone follows a change). */
  sendStates?: ReadonlyMap<string, SendState>;
  onSendAgain?: () => void;
}) {
  // Undefined for the peer's messages and for mine once the store has taken them. A message in
  // 'sending' looks like a sent one; only 'failed' adds a line.
  const sendState = sendStates?.get(message.id ?? '');
  const mine = isMine(message);
  const type = ChatMessageExtra.msgTypeEnum(message);
  // Any type other than picture or video falls through to the text bubble.
  const media = type === MessageType.image || type === MessageType.video;
  return (
    <View
      testID={`chat-message-${message.id ?? ''}`}
      style={[styles.row, { alignItems: mine ? 'flex-end' : 'flex-start' }]}
    >
      {media ? <ImageAndVideoView message={message} /> : <TextView message={message} />}
      <Text style={[MyTextStyle.outfitLight({ size: 12, color: cTextSecondary() }), styles.time]}>
        {ChatMessageExtra.getChatTime(message)}
      </Text>
      {sendState === 'failed' && onSendAgain ? <NotSent onSendAgain={onSendAgain} /> : null}
    </View>
  );
});

/**
 * playMark covers the whole picture so that its disc sits in the middle, and the radius of 22,
 * half of 44, makes that disc round.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 5 },
  viewerPlaceholder: { flex: 1 },
  time: { marginTop: 3 },
  notSent: { flexDirection: 'row', gap: 8, marginTop: 2 },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
