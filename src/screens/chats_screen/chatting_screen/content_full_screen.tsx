/**
 * A message's picture or video over the whole screen: the picture zooms, the video plays by itself once
 * ready with a slider to move through it. Opened through `import()`: it carries the gesture library and
 * the video player, which the conversation itself does not need.
 */
import Slider from '@react-native-community/slider';
import { VideoView } from 'expo-video';
import { observer } from 'mobx-react-lite';
import React, { type ComponentProps, useEffect, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { toStringTime } from '@/common/extensions/duration_extensions';
import { KitIcons } from '@/common/helpers/icon_set';
import { MyLoader, resolveImageSource } from '@/common/helpers/my_cached_image';
import { useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { ZoomablePhoto } from '@/common/helpers/zoomable_photo';
import { type ChatMessage, ChatMessageExtra, MessageType } from '@/models/chat';
import { createVideoPlayer, type VideoPlayerHandle } from '@/platform/video_player';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers, textForm } from '@/utilities/loggers';
import { cBlack, cGreyLight1, cPrimaryColor, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

/** The position, the slider and the length of a video; the position follows the playing clip. */
export function VideoSlider({
  controller,
  onSeek,
  onDragStart,
  onDragEnd,
}: {
  /**
   * Gives position and length in seconds; everything inside the slider is in milliseconds.
   */
  controller: VideoPlayerHandle;
  /**
   * Called for each move of the thumb and once more on release, so it has to bear many calls in a
   * row.
   */
  onSeek: (ms: number) => void;
  /**
   * The slider neither pauses nor plays the clip itself; the owner does so through this callback
   * and the next.
   */
  onDragStart: () => void;
  onDragEnd: () => void;
}) {
  // Read once on mount, so a slider that appears in mid-clip starts at the right place and not at
  // zero.
  const [positionMs, setPositionMs] = useState(() => controller.position * 1000);
  // The effect hands back what `onPositionChange` returns, so React ends the subscription on
  // unmount or when the controller changes.
  useEffect(() => controller.onPositionChange((seconds) => setPositionMs(seconds * 1000)), [controller]);
  // Read at render without a subscription: a length that became known later would show only at the
  // next render. `FullVideo` therefore mounts the slider once the player is ready. An unknown
  // length counts as 0, and the bar's maximum is then raised to 1 to keep its range from being
  // empty.
  const durationMs = (controller.duration ?? 0) * 1000;
  // The local position is set first, so label and thumb follow the finger without waiting for the
  // player to report back.
  const seek = (ms: number) => {
    setPositionMs(ms);
    onSeek(ms);
  };
  // Label and bar both cap the position at the length: 80 seconds reported on a 75-second clip
  // shows 01:15.
  return (
    <View style={[styles.slider, { backgroundColor: withOpacity(cBlack(), 0.5) }]} testID="video-slider">
      <Text testID="video-slider-position" style={MyTextStyle.outfitRegular({ size: 12, color: cWhite() })}>
        {toStringTime(Math.min(positionMs, durationMs))}
      </Text>
      <Slider
        testID="video-slider-bar"
        style={styles.fill}
        minimumValue={0}
        maximumValue={Math.max(durationMs, 1)}
        value={Math.min(positionMs, durationMs)}
        minimumTrackTintColor={cWhite()}
        maximumTrackTintColor={withOpacity(cWhite(), 0.4)}
        thumbTintColor={cPrimaryColor()}
        onSlidingStart={onDragStart}
        onValueChange={seek}
        onSlidingComplete={(ms) => {
          // The final value is sought before `onDragEnd`, so the owner resumes from where the
          // thumb was let go.
          seek(ms);
          onDragEnd();
        }}
      />
      <Text testID="video-slider-duration" style={MyTextStyle.outfitRegular({ size: 12, color: cWhite() })}>
        {toStringTime(durationMs)}
      </Text>
    </View>
  );
}

/**
 * Stands both for a clip that failed to load and for a message whose path gives no usable address.
 * It lets touches through to what lies below.
 */
function Unplayable() {
  return (
    <View pointerEvents="none" style={styles.centre} testID="full-video-failed">
      <SvgIcon path={KitIcons.brokenImage} color={cGreyLight1()} width={40} height={40} />
    </View>
  );
}

/** The player's state as the viewer shows it. */
type VideoState = 'initialising' | 'ready' | 'failed';

/**
 * Owns the player from creation to disposal. The effect loads the clip and starts it; after that
 * taps, the play button and the slider act on the player, and its reports come back as `playing`.
 */
function FullVideo({ url }: { url: string }) {
  // One player for the viewer's life: a viewer shows one message.
  const [player] = useState(() => createVideoPlayer({ uri: url }));
  const [state, setState] = useState<VideoState>('initialising');
  // Set only from the player's own reports, never from a tap, so the play button also returns when
  // the clip stops for another reason the player reports.
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    // The load cannot be called off, so its answer may come after the viewer has closed. This flag
    // keeps that answer from setting state or playing a disposed player.
    let live = true;
    // Listening starts before the load, so the report of the automatic start is not missed.
    const stopListening = player.onPlayingChange((value) => live && setPlaying(value));
    player.initialize().then(
      () => {
        if (!live) return;
        setState('ready');
        player.play();
      },
      (error: unknown) => {
        // Logged even when the viewer is already gone; only the state change depends on `live`.
        Loggers.error(`Chat video could not be played: ${textForm(error)}`);
        if (live) setState('failed');
      },
    );
    return () => {
      // Cleared first, so nothing that happens during the clean-up can still set state. The player
      // is disposed last, and its result is not waited for because an effect's clean-up cannot
      // wait.
      live = false;
      stopListening();
      void player.dispose();
    };
  }, [player]);
  const ready = state === 'ready';
  const toggle = () => {
    // While the clip loads or after it failed, a tap does nothing.
    if (!ready) return;
    // Asks the player and not the `playing` state, which may lag behind until the next render.
    if (player.isPlaying) player.pause();
    else player.play();
  };
  // Later children lie on top. The loader and the broken mark ignore touches, while the play
  // button takes the tap itself, so it does not also reach `toggle`.
  return (
    <View style={styles.fill}>
      <Pressable style={styles.fill} onPress={toggle} testID="full-video">
        {/* Drawn while it loads too: the browser's player loads its clip only once a view shows it. */}
        <VideoView
          player={player.view as ComponentProps<typeof VideoView>['player']}
          style={[styles.fill, ready ? undefined : styles.hidden]}
          contentFit="contain"
          nativeControls={false}
          pointerEvents="none"
        />
      </Pressable>
      {state === 'initialising' ? (
        <View pointerEvents="none" style={styles.centre}>
          <MyLoader />
        </View>
      ) : null}
      {state === 'failed' ? <Unplayable /> : null}
      {ready && !playing ? (
        <Pressable testID="full-video-play" onPress={() => player.play()} style={styles.centre}>
          <View style={[styles.playCircle, { backgroundColor: withOpacity(cBlack(), 0.4) }]}>
            <SvgIcon path={MyImages.playFill} color={cWhite()} width={26} height={26} />
          </View>
        </Pressable>
      ) : null}
      {ready ? (
        <View style={styles.sliderPlace}>
          <VideoSlider
            controller={player}
            onSeek={(ms) => player.seekTo(ms / 1000)}
            onDragStart={() => player.pause()}
            onDragEnd={() => player.play()}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Chooses between the video, the broken mark and the zoomable picture; exactly one of them is
 * drawn. The close button comes after them, so it stays on top and can be pressed in each case.
 */
export const ContentFullScreen = observer(function ContentFullScreen({ message }: { message: ChatMessage }) {
  const close = useCloseCurrent();
  const window = useWindowDimensions();
  // The window's size serves until the first layout reports the real area, so the picture has
  // usable limits from the first draw.
  const [area, setArea] = useState({ width: window.width, height: window.height });
  // Only the video type is singled out; a message of another type is shown as a picture.
  const isVideo = ChatMessageExtra.msgTypeEnum(message) === MessageType.video;
  // A peer's message names media on the backend; never a file of this device.
  const uri = resolveImageSource(message.content)?.uri ?? '';
  return (
    <GestureHandlerRootView
      testID="content-full-screen"
      style={[styles.full, { backgroundColor: cBlack(), height: window.height }]}
    >
      <View
        style={styles.fill}
        onLayout={(e: LayoutChangeEvent) =>
          setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        {isVideo && uri !== '' ? <FullVideo url={uri} /> : null}
        {isVideo && uri === '' ? <Unplayable /> : null}
        {isVideo ? null : (
          <ZoomablePhoto
            uri={uri}
            width={area.width}
            height={area.height}
            doubleTapZoom
            showProgress
            testID="content-full-picture"
          />
        )}
      </View>
      <Pressable
        testID="content-full-close"
        accessibilityRole="button"
        onPress={() => close()}
        style={[styles.close, { backgroundColor: withOpacity(cBlack(), 0.4) }]}
      >
        <SvgIcon path={MyImages.close} color={cWhite()} width={22} height={22} />
      </Pressable>
    </GestureHandlerRootView>
  );
});

/**
 * `hidden` works by opacity, because the video view has to stay mounted while its clip loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  full: { width: '100%' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  sliderPlace: { position: 'absolute', left: 15, right: 15, bottom: 30 },
  slider: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  close: {
    position: 'absolute',
    top: 40,
    left: 15,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
