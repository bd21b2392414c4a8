/**
 * One page of the video pager: the looping video with tap to pause and double tap to like, and over it
 * the attached product, the author, the description with tappable hashtags and the side bar of actions.
 */
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Optional } from '@/common/extensions/number_extensions';
import { BlackGradientShadow } from '@/common/helpers/black_gradient_shadow';
import { PlayAnimationButton } from '@/common/helpers/buttons';
import { KitIcons } from '@/common/helpers/icon_set';
import { DoubleClickLikeAnimator, FollowButton } from '@/common/helpers/like_buttons';
import { LiveSelectedProductCard } from '@/common/helpers/live_selected_product_card';
import { MyCachedProfileImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { CustomCacheVideoPlayer } from '@/common/managers/custom_cache_video_player';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Reel } from '@/models/reel';
import { type VideoPlayerHandle } from '@/platform/video_player';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cRedFav, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { ReelController } from './reel_controller';

/** The words of a description that open their hashtag's feed: "#" and letters, digits or "_". */
export const HASHTAG_PATTERN = /#([a-zA-Z0-9_]+)/g;

/**
 * One run of a description. The "#" stays in the hashtag runs, so joining the `text` of the runs
 * in order gives the description back.
 */
export interface TextSpan {
  text: string;
  isHashtag: boolean;
}

/** Splits a description into plain runs and hashtags ("#" included), in order. */
export function hashtagSpans(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  // End of the last match, where the next plain run begins. "Go #fun now" matches at 3 with length
  // 4, so `at` becomes 7 and the runs are "Go ", "#fun" and " now".
  let at = 0;
  // `matchAll` works on a copy of the pattern, so the shared global expression keeps no position
  // from one description to the next.
  for (const match of text.matchAll(HASHTAG_PATTERN)) {
    const start = match.index ?? 0;
    // Skips the empty run when a hashtag opens the text or two touch: "#a#b" gives just two
    // hashtag runs.
    if (start > at) spans.push({ text: text.slice(at, start), isHashtag: false });
    spans.push({ text: match[0], isHashtag: true });
    at = start + match[0].length;
  }
  // The tail after the last hashtag. A text without hashtags comes out here as one plain run, and
  // an empty text gives an empty list.
  if (at < text.length) spans.push({ text: text.slice(at), isHashtag: false });
  return spans;
}

/** Opens the feed of a tapped hashtag, "#" included, on top of whatever shows. */
export function openHashtag(text: string): void {
  if (!text.startsWith('#')) return;
  // The "#" travels along in the route parameter: a tap on "#fun" passes "#fun", not "fun".
  Nav.push('HashtagScreen', { hashtag: text });
}

export interface ReelPageProps {
  reel: Reel;
  /**
   * While this is undefined no video view is drawn and a single tap does nothing, but double-tap
   * likes and the overlay still work.
   */
  player: VideoPlayerHandle | undefined;
  /** Whether the page is the one on screen in a pager that is itself on screen. */
  isVisible: boolean;
  testID?: string;
}

export const ReelPage = observer(function ReelPage({ reel, player, isVisible, testID }: ReelPageProps) {
  // The tag is the video's id, so pages of the same video share one controller and a like on one
  // shows on the other. The shared controller may hold a different object than this page's `reel`,
  // so the overlay reads `controller.reel` instead of the prop.
  const controller = useController(ReelController, () => new ReelController(reel), {
    tag: String(reel.id ?? null),
  });
  // Does not follow the player by itself: each play or pause on this page must set it as well, or
  // the play button shows the wrong state.
  const [isPlaying] = useState(() => observable.box(true));
  // The player object can stay the same while it becomes ready. As a dependency of the effect
  // below, this flag lets a page that is already visible start its video on the render that finds
  // the player ready.
  const initialized = player?.isInitialized ?? false;

  // Ties playback to visibility. A page that comes back on screen plays again even if the user had
  // paused it before leaving, because the pause is not remembered.
  useEffect(() => {
    if (!player || !player.isInitialized) return;
    if (isVisible) {
      player.play();
      isPlaying.set(true);
    } else {
      player.pause();
      isPlaying.set(false);
    }
  }, [isVisible, player, initialized, isPlaying]);

  const onPlayPause = () => {
    if (!player) return;
    // Asks the player rather than the `isPlaying` box, so the tap reverses what the video is
    // really doing.
    if (player.isPlaying) {
      player.pause();
      isPlaying.set(false);
    } else {
      player.play();
      isPlaying.set(true);
    }
  };

  // The order of the children is the stacking order: spinner, video area, overlay. The spinner
  // needs no flag to hide it, since a drawn video covers it. With `box-none` the overlay's gaps
  // let taps through to the video while its buttons still work; for the preview `none` turns the
  // buttons off too, yet a double tap still reaches the video.
  return (
    <View
      testID={testID ?? `reel-page-${reel.id ?? 'none'}`}
      style={[styles.page, { backgroundColor: cBlack() }]}
    >
      <View style={styles.spinner} pointerEvents="none">
        <ActivityIndicator color={cWhite()} />
      </View>
      <DoubleClickLikeAnimator
        testID={`reel-video-${reel.id ?? 'none'}`}
        onTap={onPlayPause}
        onDoubleTap={() => controller.likeWithDoubleTap()}
      >
        <View style={styles.clip}>
          {player ? (
            // Taps go to the double-tap area around it, which tells one tap from two.
            <View style={styles.clip} pointerEvents="none">
              <CustomCacheVideoPlayer controller={player.view as never} />
            </View>
          ) : null}
          <BlackGradientShadow />
          <PlayAnimationButton isPlaying={isPlaying} />
        </View>
      </DoubleClickLikeAnimator>
      <View
        style={styles.info}
        pointerEvents={controller.isPreviewReel ? 'none' : 'box-none'}
        testID="reel-info-section"
      >
        <View style={styles.infoRow} pointerEvents="box-none">
          <UserInfoAndDescription controller={controller} />
          <SideBarList controller={controller} />
        </View>
        <View style={styles.gap15} />
      </View>
    </View>
  );
});

const UserInfoAndDescription = observer(function UserInfoAndDescription({
  controller,
}: {
  controller: ReelController;
}) {
  // This getter also reads the controller's `revision`. Likes and comment counts change the same
  // object in place, so without that read the observer would not render again.
  const reel = controller.reel;
  const [isProductShow] = useState(() => observable.box(false));
  return (
    <View style={styles.userInfo} pointerEvents="box-none">
      <LiveSelectedProductCard product={reel?.product} user={reel?.user} isProductShow={isProductShow} />
      <View style={styles.gap10} />
      <View style={styles.headerRow}>
        <Pressable testID="reel-author-name" onPress={() => controller.onProfileTap()} style={styles.shrink}>
          <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 17, color: cWhite() })}>
            {reel?.user?.username ?? 'unknown'}
          </Text>
        </Pressable>
        <View style={styles.gap5w} />
        <VerifyIcon user={reel?.user} />
        <View style={styles.gap5w} />
        <FollowButton user={reel?.user} />
      </View>
      <View style={styles.gap5} />
      <ReelDescriptionSection description={reel?.description} />
    </View>
  );
});

/** Descriptions longer than this, or with more than two line breaks, get the read-more toggle. */
const READ_MORE_CHARS = 110;

export function ReelDescriptionSection({ description }: { description: string | undefined }) {
  const [expanded, setExpanded] = useState(false);
  // Has to stay below `useState`: React needs the same hooks on each render, and a description may
  // be absent on one render and present on the next.
  if (!description) return null;
  // Judged from the text, not from measured lines. Three breaks make four parts, so "a\nb\nc\nd"
  // is long with 7 characters, while 110 characters on one line are not.
  const long = description.length > READ_MORE_CHARS || description.split('\n').length > 3;
  const body = MyTextStyle.outfitLight({ size: 15, color: withOpacity(cWhite(), 0.8) });
  // Expanded text can outgrow the style's maximum height of 200, hence the scroll view;
  // `nestedScrollEnabled` lets it scroll inside another scroll view on Android. A short text gets
  // no line limit, because it has no toggle to bring back what a limit would hide.
  return (
    <ScrollView style={styles.description} nestedScrollEnabled testID="reel-description">
      <Text style={[body, styles.lineHeight]} numberOfLines={expanded || !long ? undefined : 3}>
        {hashtagSpans(description).map((span, index) =>
          span.isHashtag ? (
            <Text
              key={index}
              testID={`hashtag-${span.text.slice(1)}`}
              onPress={() => openHashtag(span.text)}
              style={MyTextStyle.outfitMedium({ size: 15, color: cWhite() })}
            >
              {span.text}
            </Text>
          ) : (
            <Text key={index}>{span.text}</Text>
          ),
        )}
      </Text>
      {long ? (
        <Text
          testID="reel-read-more"
          onPress={() => setExpanded(!expanded)}
          style={MyTextStyle.outfitMedium({ size: 15, color: cWhite() })}
        >
          {expanded ? `   ${tr('Show Less')}` : ` ${tr('Show More')}`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const SideBarList = observer(function SideBarList({ controller }: { controller: ReelController }) {
  const reel = controller.reel;
  // Only 1 counts as liked; 0 and a missing value both show the empty heart.
  const liked = reel?.is_like === 1;
  // The report button is left out on the user's own video. `isMyReel` is false when the author is
  // unknown, so such a video still offers it.
  return (
    <View style={styles.sideBar}>
      <Pressable testID="reel-author-avatar" onPress={() => controller.onProfileTap()}>
        <MyCachedProfileImage
          url={reel?.user?.profile}
          width={40}
          height={40}
          fullName={reel?.user?.fullname}
          borderColor={cWhite()}
        />
      </Pressable>
      <ReelLikeButton liked={liked} count={reel?.likes_count ?? 0} onTap={() => controller.onLikeTap()} />
      <IconWithLabel
        testID="reel-comments"
        icon={KitIcons.chatBubble}
        count={reel?.comments_count ?? 0}
        onTap={() => void controller.onCommentTap()}
      />
      <IconWithLabel testID="reel-share" icon={KitIcons.share} onTap={() => controller.onShareTap()} />
      {!controller.isMyReel ? (
        <IconWithLabel testID="reel-report" icon={KitIcons.info} onTap={() => controller.reportReel()} />
      ) : null}
    </View>
  );
});

function CountLabel({ count, testID }: { count: number; testID?: string }) {
  // The shadow colour is set here and not in `styles`, because `styles` is built once at load
  // while `cBlack()` is asked on each render.
  return (
    <Text
      testID={testID}
      style={[
        MyTextStyle.outfitRegular({ size: 13, color: cWhite() }),
        styles.countShadow,
        { textShadowColor: withOpacity(cBlack(), 0.35) },
      ]}
    >
      {Optional.makeToString(count)}
    </Text>
  );
}

function IconWithLabel({
  icon,
  count,
  onTap,
  testID,
}: {
  icon: string;
  /**
   * Leave it out for a button without a number, as share and report do. The check is against
   * undefined, so a count of 0 still gets its label.
   */
  count?: number;
  onTap: () => void;
  testID: string;
}) {
  // The 30-point icon with a slop of 8 on each side reacts to touches over 46 points.
  return (
    <View style={styles.sideItem}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap} hitSlop={8}>
        <SvgIcon path={icon} color={cWhite()} width={30} height={30} />
      </Pressable>
      {count !== undefined ? <CountLabel count={count} testID={`${testID}-count`} /> : null}
    </View>
  );
}

/** The heart of the side bar: a short pop when it is tapped, the count below. */
function ReelLikeButton({ liked, count, onTap }: { liked: boolean; count: number; onTap: () => void }) {
  // Created once and kept in state: a new value on each render would cut off the pop, since the
  // tap itself causes a render when the like changes.
  const [scale] = useState(() => new Animated.Value(1));
  const onPress = () => {
    // The like goes first, so the heart and count change without waiting for the animation.
    onTap();
    // The web has no native animation driver, so the animation runs in JavaScript there.
    const native = Platform.OS !== 'web';
    // Grows to 1.3 in 250 ms, then springs back to 1. It plays for an unlike too, but not for a
    // double tap on the video, which goes straight to the controller.
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.3, duration: 250, useNativeDriver: native }),
      Animated.spring(scale, { toValue: 1, friction: 3, useNativeDriver: native }),
    ]).start();
  };
  return (
    <View style={styles.sideItem}>
      <Pressable
        testID="reel-like"
        accessibilityRole="button"
        accessibilityState={{ selected: liked }}
        onPress={onPress}
        hitSlop={8}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          {liked ? (
            <SvgIcon path={MyImages.heartFill} color={cRedFav()} width={32} height={32} />
          ) : (
            <SvgIcon path={MyImages.heart} color={cWhite()} width={32} height={32} />
          )}
        </Animated.View>
      </Pressable>
      <CountLabel count={count} testID="reel-like-count" />
    </View>
  );
}

/**
 * `info` is pinned to the bottom without a top, so it is only as tall as its content and the video
 * above it stays free for taps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: { flex: 1, overflow: 'hidden' },
  info: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-end' },
  userInfo: { flex: 1, marginHorizontal: 15, alignItems: 'flex-start' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  sideBar: { alignItems: 'center', gap: 15, marginRight: 12 },
  sideItem: { alignItems: 'center' },
  gap15: { height: 15 },
  gap10: { height: 10 },
  gap5: { height: 5 },
  gap5w: { width: 5 },
  description: { maxHeight: 200, alignSelf: 'stretch' },
  lineHeight: { lineHeight: 21 },
  countShadow: {
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
});
