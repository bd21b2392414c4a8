/** The comments of one video: a sheet 80 % of the screen high with the list and a composer. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { timeAgo } from '@/common/extensions/date_time_extensions';
import { Optional } from '@/common/extensions/number_extensions';
import { MyCachedProfileImage, MyShimmer, VerifyIcon } from '@/common/helpers/my_cached_image';
import { useInsets } from '@/common/helpers/safe_area';
import { useCloseCurrent } from '@/common/helpers/sheet_host';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { SheetTopBar } from '@/common/helpers/top_bars';
import { ContextMenuWidget } from '@/common/managers/context_menu';
import { SessionManager } from '@/common/managers/session_manager';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Comment } from '@/models/reel';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyDark1,
  cGreyLight1,
  cGreyLight2,
  cRedFav,
  cTextSecondary,
  cThemeDark,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { ReelCommentController } from './reel_comment_controller';
import { type ReelController } from './reel_controller';
import { SendCommentButton } from './send_comment_button';

/**
 * The title takes its number from the reel and not from the list, which holds only the pages
 * loaded so far: with 20 of 57 comments loaded it still counts 57. Adding and deleting adjust that
 * number through the reel controller. The input shows the controller's text, so it empties when
 * the controller clears it after an add and keeps what was typed when the request fails.
 */
export const ReelCommentSheet = observer(function ReelCommentSheet({
  reelController,
}: {
  /**
   * The caller's own controller, not a copy, so count changes made from the sheet reach whatever
   * else reads the same reel.
   */
  reelController: ReelController;
}) {
  // Handed to the controller, whose goToProfile calls it before pushing the profile, so the sheet
  // is not left open behind the new screen.
  const close = useCloseCurrent();
  const controller = useController(
    ReelCommentController,
    () => new ReelCommentController(reelController, close),
  );
  // The hook renders the sheet again when the window changes, for example on rotation. A window
  // 800 high gives a sheet of 640. The bottom inset is padding inside that height, so it lifts the
  // composer and shortens the list without making the sheet taller.
  const { height } = useWindowDimensions();
  const insets = useInsets();
  // Used only for the picture beside the composer, and may be absent. The author of a new comment
  // is set by the controller from the session, not from this value.
  const me = SessionManager.shared.getUser();
  const count = Optional.makeToString(controller.reel?.comments_count ?? 0);
  // loadMore can be called repeatedly: the controller sends nothing while a page is on its way,
  // and asks for the next one from the current list length. isLoading is passed as a function, so
  // its value is read when the list asks for it. The list takes the space the title and composer
  // leave, which keeps the composer at the bottom however few comments there are.
  return (
    <View
      testID="reel-comment-sheet"
      style={[
        styles.sheet,
        { height: height * 0.8, backgroundColor: cBgColor(), paddingBottom: insets.bottom },
      ]}
    >
      <SheetTopBar title={`${count} ${tr('Comments')}`} />
      <View style={styles.list}>
        <SmartListView<Comment>
          testID="comment-list"
          isLoading={() => controller.isLoading}
          items={controller.comments}
          itemBuilder={(comment) => <ReelCommentCard comment={comment} controller={controller} />}
          loadMore={() => controller.fetchComments()}
          placeholder={
            <View style={styles.placeholder}>
              <MyShimmer height={128} />
            </View>
          }
          noDataConfig={{
            title: 'No Comments',
            description: 'There is no any comment please add the comment',
          }}
          padding={styles.listPadding}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: cGreyLight2() }]} />
      <View style={styles.composer}>
        <MyCachedProfileImage url={me?.profile} width={44} height={44} fullName={me?.fullname} />
        <View style={styles.gap10} />
        <View style={[styles.box, { borderColor: withOpacity(cTextSecondary(), 0.2) }]}>
          <TextInput
            testID="comment-composer"
            value={controller.commentController.text}
            onChangeText={(text) => controller.commentController.setText(text)}
            placeholder={tr('Add a Comment')}
            placeholderTextColor={cGreyLight1()}
            multiline
            numberOfLines={3}
            autoCapitalize="sentences"
            style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.input]}
            onBlur={() => Keyboard.dismiss()}
          />
          <SendCommentButton testID="comment-send" onTap={() => void controller.addComment()} />
        </View>
      </View>
    </View>
  );
});

/**
 * Each like replaces the entry in the controller's array with a changed copy, so the card receives
 * a new comment object and draws the new heart and number at once, before any request. The array
 * does not make its entries observable; code that changes a comment in place cannot count on the
 * array to announce it. Delete in the menu only opens the confirmation; the comment leaves the
 * list after the service accepts.
 */
export const ReelCommentCard = observer(function ReelCommentCard({
  comment,
  controller,
}: {
  comment: Comment;
  controller: ReelCommentController;
}) {
  // Only 1 counts as liked; 0 and undefined both show the empty heart, matching how the controller
  // compares states.
  const liked = comment.is_like === 1;
  // Serves the test ids only. For a comment without an id the controller ignores the like, since
  // it could neither find nor report it.
  const id = comment.id ?? 'none';
  // Avatar and name lead to the same call, which closes the sheet and opens a profile only if the
  // comment has a user. A missing like count leaves the label empty, while 0 is still passed to
  // the formatter. Liking a comment with 4 likes shows 5 immediately, and tapping again within the
  // delay returns it to 4 with nothing sent.
  return (
    <ContextMenuWidget
      testID={`comment-${id}`}
      menuBuilder={() => ({
        actions: [{ title: tr('Delete'), onTap: () => controller.deleteComment(comment) }],
      })}
      child={
        <View style={styles.card}>
          <Pressable testID={`comment-avatar-${id}`} onPress={() => controller.goToProfile(comment)}>
            <View style={[styles.avatar, { backgroundColor: cGreyLight2() }]}>
              <MyCachedProfileImage
                url={comment.user?.profile}
                width={35}
                height={35}
                fullName={comment.user?.fullname}
              />
            </View>
          </Pressable>
          <View style={styles.gap13} />
          <View style={styles.column}>
            <View style={styles.row}>
              <Pressable
                testID={`comment-author-${id}`}
                style={styles.author}
                onPress={() => controller.goToProfile(comment)}
              >
                <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 14, color: cThemeDark() })}>
                  {comment.user?.fullname ?? ''}
                </Text>
                <View style={styles.gap2} />
                <VerifyIcon user={comment.user} />
              </Pressable>
              <Text style={MyTextStyle.outfitLight({ size: 12, color: cGreyDark1() })}>
                {comment.created_at ? timeAgo(comment.created_at) : ''}
              </Text>
            </View>
            <View style={styles.gap5} />
            <View style={styles.row}>
              <Text
                testID={`comment-text-${id}`}
                style={[MyTextStyle.outfitLight({ size: 15, color: cThemeDark() }), styles.text]}
              >
                {comment.description ?? ''}
              </Text>
              <View style={styles.gap5w} />
              <Pressable
                testID={`comment-like-${id}`}
                accessibilityRole="button"
                style={styles.like}
                onPress={() => controller.likeDislikeComment(comment)}
              >
                <SvgIcon
                  path={liked ? MyImages.heartFill : MyImages.heart}
                  color={liked ? cRedFav() : cGreyDark1()}
                  width={20}
                  height={20}
                />
                <Text
                  testID={`comment-likes-${id}`}
                  style={MyTextStyle.outfitLight({ size: 12, color: cGreyDark1() })}
                >
                  {comment.likes_count !== undefined ? Optional.makeToString(comment.likes_count) : ''}
                </Text>
              </Pressable>
            </View>
          </View>
        </View>
      }
    />
  );
});

/**
 * The text has flex 1 inside a column with flex 1, so a long comment wraps instead of pushing the
 * heart off the row; the heart's minimum width of 30 holds its place while the number changes. In
 * the composer the input grows from 40 to 90 high, and flex-end keeps the send button and the
 * picture at the bottom edge. The sheet clips its children, or their backgrounds would cover the
 * rounded corners. The avatar's radius of 17.5 is half of 35, giving a circle.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 40, borderTopRightRadius: 40, overflow: 'hidden' },
  list: { flex: 1 },
  listPadding: { paddingBottom: 20 },
  placeholder: { marginBottom: 4 },
  divider: { height: 1 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 15, paddingVertical: 10 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderWidth: 1,
    borderRadius: 25,
    paddingLeft: 15,
    paddingRight: 4,
    paddingVertical: 4,
  },
  input: { flex: 1, minHeight: 40, maxHeight: 90, paddingVertical: 8 },
  card: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10 },
  avatar: { width: 35, height: 35, borderRadius: 17.5, overflow: 'hidden' },
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { flex: 1 },
  like: { alignItems: 'center', minWidth: 30 },
  gap13: { width: 13 },
  gap10: { width: 10 },
  gap2: { width: 2 },
  gap5: { height: 5 },
  gap5w: { width: 5 },
});
