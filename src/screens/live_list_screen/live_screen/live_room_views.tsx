/** The views the host's and the viewers' room screens share: the video, the comments and the bottom row. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { MyCachedProfileImage } from '@/common/helpers/my_cached_image';
import { RetryMessage } from '@/common/helpers/retry_message';
import { SheetHost } from '@/common/helpers/sheet_host';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cPrimaryColor, cRedFav, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { LiveProductsSheet } from './live_products_sheet';
import { type LiveScreenController } from './live_screen_controller';

/**
 * Lays the room's video over the whole screen, with a shade on its lower part that keeps the white
 * comments readable. Without a video view only the shade is drawn. The shade ignores touches, so
 * it does not block the video beneath it.
 */
export const LiveBackgroundView = observer(function LiveBackgroundView({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // The shade is a quarter of the window plus 110: 310 for a height of 800. Six equal bands share
  // it, about 52 each, and step from clear at the top to 75% black at the bottom, which stands in
  // for a gradient.
  const { height } = useWindowDimensions();
  return (
    <View style={StyleSheet.absoluteFill} testID="live-background">
      <View style={StyleSheet.absoluteFill}>{controller.videoView ?? null}</View>
      <View pointerEvents="none" style={[styles.shade, { height: height / 4 + 110 }]}>
        {[0, 0.15, 0.3, 0.45, 0.6, 0.75].map((opacity, i) => (
          <View key={i} style={{ flex: 1, backgroundColor: withOpacity(cBlack(), opacity) }} />
        ))}
      </View>
    </View>
  );
});

/**
 * Lists the comments with the newest at the bottom and keeps the view there as rows are added.
 * Hiding the comments sets their box to height 0 and clips it; the rows stay mounted, so showing
 * them again does not rebuild them. A failed load offers a retry inside the same box, but not
 * while the connection is lost.
 */
export const LiveCommentsSection = observer(function LiveCommentsSection({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // Comments take three quarters of the width, 300 of 400, and leave the rest of the video
  // uncovered.
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView | null>(null);
  useEffect(() => {
    // Hands the controller a way to scroll without giving it the view. The ref is read at call
    // time, so a call made when no scroll view is mounted does nothing.
    controller.scrollCommentsToNewest = () => scroll.current?.scrollToEnd({ animated: true });
  }, [controller]);
  const users = controller.allUsers;
  // A change in content size jumps to the end without animation, while the controller's own call
  // above glides there. This also covers comments being shown again, since the box then grows from
  // 0.
  return (
    <ScrollView
      ref={scroll}
      testID="live-comments"
      style={styles.fill}
      contentContainerStyle={styles.commentsEnd}
      onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: false })}
    >
      <View
        style={{
          width: width * 0.75,
          height: controller.showComments ? undefined : 0,
          overflow: 'hidden',
          marginVertical: 10,
        }}
      >
        {controller.commentRows.map(({ comment, state }) => {
          // The comment is matched with its sender among the room's users. When none is found, the
          // row still shows the message, with a blank name.
          const sender = comment.getUser(users);
          // Only the state 'notSent' adds the notice. Sending again passes the comment's id and
          // not its text, so the controller must still hold that comment.
          return (
            <View
              key={comment.id ?? ''}
              style={styles.commentRow}
              testID={`live-comment-${comment.id ?? ''}`}
            >
              <MyCachedProfileImage
                url={sender?.profile}
                fullName={sender?.fullname}
                width={40}
                height={40}
              />
              <View style={styles.commentText}>
                <Text
                  numberOfLines={1}
                  style={MyTextStyle.outfitMedium({ size: 13, color: withOpacity(cWhite(), 0.6) })}
                >
                  {sender?.fullname ?? ''}
                </Text>
                <Text style={MyTextStyle.outfitRegular({ size: 15, color: cWhite() })}>
                  {comment.message ?? ''}
                </Text>
                {state === 'notSent' ? (
                  <View testID="live-comment-not-sent" style={styles.notice}>
                    <Text style={MyTextStyle.outfitRegular({ size: 12, color: cRedFav() })}>
                      {tr('Not sent')}
                    </Text>
                    <Pressable
                      testID="live-comment-send-again"
                      accessibilityRole="button"
                      hitSlop={8}
                      onPress={() => controller.sendCommentAgain(comment.id ?? '')}
                    >
                      <Text style={MyTextStyle.outfitMedium({ size: 12, color: cWhite() })}>
                        {tr('Send again')}
                      </Text>
                    </Pressable>
                  </View>
                ) : null}
              </View>
            </View>
          );
        })}
        {controller.commentsFailed && !controller.connectionLost ? (
          <RetryMessage
            testID="live-comments-failed"
            title="Something went wrong"
            text="The comments could not be loaded."
            onRetry={() => controller.retryComments()}
            light
          />
        ) : null}
      </View>
    </ScrollView>
  );
});

/**
 * Opens the products sheet and records its id on the controller for as long as it is open.
 */
export function openProductsSheet(controller: LiveScreenController): void {
  // `show` gives the id at once and a promise that settles when the sheet is done, so the id can
  // be stored before any closing is handled.
  const { id, result } = SheetHost.shared.show(() => <LiveProductsSheet controller={controller} />, {
    testID: 'live-products-host',
  });
  controller.setProductsSheet(id);
  void result.then(() => {
    // The id is cleared only if it is still this sheet's. If sheet 1 finishes after sheet 2 was
    // opened, the stored id is 2 and must stay, or the controller would lose track of the open
    // sheet.
    if (controller.productsSheetId === id) controller.setProductsSheet(undefined);
  });
}

/**
 * The room's bottom row: the comment toggle, the input and one button with two roles. With no text
 * the button opens the products; with text it sends the comment. Its test id and icon change along
 * with its action, and all three depend on `empty`.
 */
export const LiveBottomBar = observer(function LiveBottomBar({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // Created once, by the state initialiser, at the position that matches the current setting, so
  // the arrow does not spin when the bar first appears.
  const [turn] = React.useState(() => new Animated.Value(controller.showComments ? 0.75 : 0.25));
  // Turns the arrow whenever the comments are shown or hidden. From 0.75 to 0.25 is a half turn,
  // 270° to 90°, in 300 ms.
  useEffect(() => {
    Animated.timing(turn, {
      toValue: controller.showComments ? 0.75 : 0.25,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [controller.showComments, turn]);
  // The value is a fraction of a full circle: 0.25 becomes 90° and 0.75 becomes 270°.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // An exact comparison without trimming: a single space already turns the products button into
  // the send button.
  const empty = controller.commentText === '';
  // Both parts go on the bar's outermost view, so that what is measured is the whole row.
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  return (
    <View ref={clearanceRef} onLayout={onClearanceLayout} style={styles.bottom}>
      <Pressable
        testID="live-comments-toggle"
        accessibilityRole="button"
        onPress={() => controller.showCommentToggle()}
        style={[styles.round, { backgroundColor: withOpacity(cBlack(), 0.4) }]}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <SvgIcon path={MyImages.back} color={cWhite()} width={22} height={22} />
        </Animated.View>
      </Pressable>
      <TextInput
        testID="live-comment-input"
        value={controller.commentText}
        onChangeText={(text) => controller.setCommentText(text)}
        placeholder={tr('What do you think..')}
        placeholderTextColor={withOpacity(cWhite(), 0.7)}
        autoCapitalize="sentences"
        style={[
          MyTextStyle.outfitRegular({ size: 15, color: cWhite() }),
          styles.input,
          { backgroundColor: withOpacity(cBlack(), 0.4) },
        ]}
      />
      <Pressable
        testID={empty ? 'live-products-button' : 'live-send-comment'}
        accessibilityRole="button"
        onPress={() => (empty ? openProductsSheet(controller) : controller.sendComment())}
        style={[styles.round, { backgroundColor: cPrimaryColor() }]}
      >
        <SvgIcon
          path={empty ? MyImages.loveBasket : MyImages.sendComment}
          color={cWhite()}
          width={22}
          height={22}
        />
      </Pressable>
    </View>
  );
});

/**
 * `commentsEnd` grows to at least the height of the scroll view and aligns to its end, so a few
 * comments sit at the bottom instead of the top. `flexShrink` on the comment text makes a long
 * message wrap within the box. The round buttons and the input share a height of 44 with a radius
 * of 22, half of it, which gives circles and a pill; change both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  commentsEnd: { flexGrow: 1, justifyContent: 'flex-end' },
  commentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 13 },
  commentText: { marginLeft: 13, flexShrink: 1 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 44, borderRadius: 22, paddingHorizontal: 16, marginHorizontal: 8 },
});
