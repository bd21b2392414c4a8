/**
 * The trade blog's screens: the feed, one post and the editor. Top-bar titles, button labels and snack
 * bars are looked up as keys; every other text of these screens is shown as written.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { KitIcons } from '@/common/helpers/icon_set';
import { MyLoader } from '@/common/helpers/my_cached_image';
import { MyTextField, TextFieldHeading } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { SmartListView } from '@/common/helpers/smart_list_view';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { type TradePost } from '@/models/trade_post';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyBG,
  cGreyLight2,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import {
  authorName,
  type ComposeResult,
  composeTag,
  ComposeTradePostController,
  TradeBlogFeedController,
  TradePostDetailController,
  viewsText,
} from './trade_blog_controllers';

/**
 * One post of the feed as a card that opens the post when tapped; a post without an id ignores the
 * tap, since openPost returns early. The body is passed whole and the text view clips it to three
 * lines. The last line joins author and views: a post with only the username "nordic" and no count
 * reads "nordic · 0 views".
 */
function PostCard({ post, controller }: { post: TradePost; controller: TradeBlogFeedController }) {
  return (
    <Pressable
      testID={`blog-post-${post.id}`}
      accessibilityRole="button"
      onPress={() => controller.openPost(post)}
      style={[styles.card, { backgroundColor: cWhite(), borderColor: cGreyLight2() }]}
    >
      <Text style={MyTextStyle.outfitBold({ size: 17, color: cThemeDark() })}>{post.title ?? ''}</Text>
      <Text
        numberOfLines={3}
        ellipsizeMode="tail"
        style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.gap6]}
      >
        {post.body ?? ''}
      </Text>
      <Text
        testID={`blog-post-line-${post.id}`}
        style={[MyTextStyle.outfitMedium({ size: 13, color: cTextSecondary() }), styles.gap8]}
      >
        {`${authorName(post)}${viewsText(post)}`}
      </Text>
    </Pressable>
  );
}

/**
 * Shows the feed in one of three states (loader, list or empty text) under a fixed intro, with the
 * compose button floating over them.
 */
export const TradeBlogFeedScreen = observer(function TradeBlogFeedScreen() {
  const insets = useInsets();
  // The hook's ref and layout callback both go to the compose button below, and the two belong on
  // the same element.
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  const controller = useController(TradeBlogFeedController, () => new TradeBlogFeedController());
  // Reading both fields during render is what subscribes this observer to them; the posts are
  // replaced as a whole list, so each successful load draws the screen again.
  const { posts, isFetching } = controller;
  let body: React.ReactNode;
  // The loader needs an empty list as well as a running fetch. A pull to refresh therefore keeps
  // the list on screen, and with it the posts already shown, instead of swapping it for the
  // loader. The list's bottom padding keeps the last card clear of the button: that ends 24 + 58 =
  // 82 above the inset, and 96 leaves 14 to spare.
  if (isFetching && posts.length === 0) body = <MyLoader />;
  else if (posts.length > 0)
    body = (
      <SmartListView
        testID="blog-feed-list"
        isLoading={() => controller.isFetching}
        items={posts}
        onRefresh={() => controller.fetch()}
        itemBuilder={(post) => <PostCard post={post} controller={controller} />}
        noDataConfig={{ title: '' }}
        padding={{ padding: 16, paddingBottom: 96 + insets.bottom }}
      />
    );
  else
    body = (
      <View style={styles.centre}>
        <Text
          testID="blog-empty"
          style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.centredText]}
        >
          No blog posts yet. Be the first to publish.
        </Text>
      </View>
    );
  // The button comes after the body because later siblings are drawn on top, and its absolute
  // position takes it out of the column, so the body keeps the full height.
  return (
    <View testID="screen-trade-blog-feed" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Blog" showLogo />
      <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.intro]}>
        Post and read updates from the PELMO network.
      </Text>
      <View style={styles.fill}>{body}</View>
      <Pressable
        ref={clearanceRef}
        onLayout={onClearanceLayout}
        testID="blog-compose"
        accessibilityRole="button"
        accessibilityLabel="Write blog post"
        onPress={() => controller.compose()}
        style={[styles.fab, { backgroundColor: cPrimaryColor(), bottom: 24 + insets.bottom }]}
      >
        <SvgIcon path={MyImages.editPencil} color={cWhite()} width={26} height={26} />
      </Pressable>
    </View>
  );
});

/** A round icon button of the post's top bar, labelled for assistive technology. */
function BarIcon({
  path,
  label,
  testID,
  onPress,
}: {
  path: string;
  label: string;
  /**
   * Goes on the pressable itself, so a test that finds it can press it.
   */
  testID: string;
  onPress: () => void;
}) {
  // The pressable is 40 by 40 around a 22 icon, which leaves 9 on each side as extra room for the
  // finger.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barIcon}
    >
      <SvgIcon path={path} color={cThemeDark()} width={22} height={22} />
    </Pressable>
  );
}

/**
 * Shows one post with its share and edit actions. The post is fetched by id through the
 * controller, so the screen needs nothing but the id from its opener.
 */
export const TradePostDetailScreen = observer(function TradePostDetailScreen({ postId }: { postId: number }) {
  const insets = useInsets();
  // The tag keeps the controllers of different posts apart: the screens of posts 501 and 502 use
  // the tags "501" and "502", so one does not show the other's post.
  const controller = useController(TradePostDetailController, () => new TradePostDetailController(postId), {
    tag: String(postId),
  });
  const { post, isFetching } = controller;
  // Without a post there is nothing to share or edit, so the bar gets no actions until one is
  // loaded. The edit icon also depends on isOwner, which compares the post's author with the
  // signed-in user; a signed-out reader sees only the share icon.
  const trailing = post ? (
    <View style={styles.row}>
      <BarIcon path={KitIcons.share} label="Share" testID="blog-share" onPress={() => controller.share()} />
      {controller.isOwner ? (
        <BarIcon
          path={MyImages.editPencil}
          label="Edit"
          testID="blog-edit"
          onPress={() => controller.edit()}
        />
      ) : null}
    </View>
  ) : undefined;
  let body: React.ReactNode;
  // A post already loaded takes precedence over the loading flag. After an edit the old text
  // therefore stays visible until the new answer arrives, and a reload that fails leaves it in
  // place. The missing text appears only when no fetch is running and no post was ever loaded.
  if (isFetching && !post) body = <MyLoader />;
  else if (!post)
    body = (
      <View style={styles.centre}>
        <Text
          testID="blog-post-missing"
          style={MyTextStyle.outfitRegular({ size: 16, color: cTextSecondary() })}
        >
          Post not found
        </Text>
      </View>
    );
  else {
    // Missing and empty tags are treated alike and leave out the whole line, margin included.
    // Otherwise the string is shown as stored, for example "live,tips". The product row is
    // likewise left out when the post has none.
    const tags = post.tags ?? '';
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}
      >
        <Text testID="blog-post-title" style={MyTextStyle.outfitExtraBold({ size: 26, color: cThemeDark() })}>
          {post.title ?? ''}
        </Text>
        <Text
          testID="blog-post-byline"
          style={[MyTextStyle.outfitMedium({ size: 14, color: cTextSecondary() }), styles.gap8]}
        >
          {`${post.user?.fullname ?? ''}${viewsText(post)}`}
        </Text>
        {tags !== '' ? (
          <Text
            testID="blog-post-tags"
            style={[MyTextStyle.outfitMedium({ size: 13, color: cPrimaryColor() }), styles.gap8]}
          >
            {tags}
          </Text>
        ) : null}
        <Text
          testID="blog-post-body"
          style={[MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() }), styles.gap16]}
        >
          {post.body ?? ''}
        </Text>
        {post.product ? (
          <Pressable
            testID="blog-post-product"
            accessibilityRole="button"
            onPress={() => controller.openProduct()}
            style={[styles.product, { backgroundColor: cGreyBG() }]}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 14, color: cThemeDark() })}>
              {`Linked product: ${post.product.title ?? ''}`}
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }
  // The frame and top bar are the same in all three states; only the trailing icons and the body
  // change.
  return (
    <View testID="screen-trade-post-detail" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Blog post" trailing={trailing} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
});

/** A heading over a white, outlined kit field. */
function OutlinedField(props: React.ComponentProps<typeof MyTextField> & { label: string }) {
  // The label is taken out for the heading, so the spread below passes on only the field's own
  // props.
  const { label, ...field } = props;
  // The spread comes after the white background and the padding of 14, so a caller that passes
  // either one overrides it. The outline hides overflow so that the field's square background does
  // not cover the rounded corners.
  return (
    <View>
      <TextFieldHeading title={label} />
      <View style={[styles.outline, { borderColor: cGreyLight2(), backgroundColor: cWhite() }]}>
        <MyTextField backgroundColor={cWhite()} horizontalPadding={14} {...field} />
      </View>
    </View>
  );
}

/**
 * The form for a new post or an edit. The texts live in the controller's three text controllers,
 * from which publish reads, trims and checks them, so this screen holds no state of its own.
 */
export const ComposeTradePostScreen = observer(function ComposeTradePostScreen({
  post,
  onResult,
}: {
  /**
   * Absent for a new post; when given, its title, body and tags fill the form at the start.
   */
  post?: TradePost;
  /**
   * Called with true after a successful save, once the controller has closed this screen; a
   * refused or failed save does not call it.
   */
  onResult?: ComposeResult;
}) {
  // The tag is "compose-502" for an edit of post 502 and "compose-new" for a new post, which keeps
  // a draft apart from an edit.
  const controller = useController(
    ComposeTradePostController,
    () => new ComposeTradePostController(post, onResult),
    { tag: composeTag(post) },
  );
  // True only for a post that has an id. The title and button text here and the choice of request
  // in publish rest on the same getter, so what the user reads matches what is sent.
  const editing = controller.isEditing;
  // The button sits outside the scroll view and so stays in view while the form scrolls. Its tap
  // can drop the promise because publish catches a failed request itself, and a second tap during
  // a save does nothing.
  return (
    <View testID="screen-compose-trade-post" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title={editing ? 'Edit blog post' : 'Write blog post'} />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <OutlinedField
          label="Title"
          hint="Blog update headline"
          controller={controller.titleController}
          testID="blog-title"
        />
        <OutlinedField
          label="Body"
          hint="Share tips, product stories, or marketplace updates…"
          controller={controller.bodyController}
          isExpand
          testID="blog-body"
        />
        <OutlinedField
          label="Tags (optional)"
          hint="live,wholesale,drops"
          controller={controller.tagsController}
          textCapitalization="none"
          testID="blog-tags"
        />
      </ScrollView>
      <CommonButton
        text={editing ? 'Save changes' : 'Publish'}
        testID="blog-publish"
        safeAreaBottom
        margin={{ margin: 20 }}
        onTap={() => void controller.publish()}
      />
    </View>
  );
});

/**
 * Only fixed measures live here. Most colours come from functions called during render, and the
 * bottom offsets depend on the insets, so both are added inline. The compose button is round
 * because its radius of 29 is half of 58; elevation gives its shadow on Android and the shadow
 * properties give it on iOS.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  intro: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  card: { borderWidth: 1, borderRadius: 16, padding: 16, marginBottom: 12 },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  barIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 20 },
  product: { marginTop: 20, borderRadius: 12, padding: 14 },
  form: { paddingBottom: 24 },
  outline: { marginHorizontal: 20, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
});
