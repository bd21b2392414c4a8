/**
 * Pictures and videos in a conversation: the choice sheet, the caption and preview sheet with its
 * uploads, and the full-screen viewer with its video slider.
 */
import Slider from '@react-native-community/slider';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { observer } from 'mobx-react-lite';
import React, { type ComponentProps, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommonService } from '@/common/api_services/common_service';
import { toStringTime } from '@/common/extensions/duration_extensions';
import { addBaseURL } from '@/common/extensions/string_extensions';
import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage, MyCornerRadiusForSheet } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { SheetTopBar, TopBarForSheet } from '@/common/helpers/top_bars';
import { Loggers, textForm } from '@/common/managers/loggers';
import { tr } from '@/localization/dynamic_translations';
import { type ChatMessage, ChatMessageExtra, MessageType } from '@/models/chat';
import { mediaPicker, type MediaSource, type PickedMedia } from '@/platform/media_picker';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cGreyLight1, cPrimaryColor, cThemeDark, cWhite } from '@/utilities/my_colors';
import { withOpacity } from '@/utilities/theme';

import { type ChattingScreenController } from './chatting_screen_controller';

/** The sheet that asks for a picture or a video. */
export const ImageVideoOptionPicker = observer(function ImageVideoOptionPicker({
  onVideoTap,
  onImageTap,
}: {
  onVideoTap: () => void;
  onImageTap: () => void;
}) {
  const close = useCloseCurrent();
  const row = (title: string, icon: string, onTap: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.optionRow}
      onPress={() => {
        close();
        onTap();
      }}
    >
      <SvgIcon path={icon} color={cThemeDark()} width={24} height={24} />
      <Text style={[MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() }), styles.optionText]}>
        {tr(title)}
      </Text>
    </Pressable>
  );
  return (
    <MyCornerRadiusForSheet testID="media-option-sheet">
      <SheetTopBar title="What do you want to share?" />
      {row('Image', MyImages.image, onImageTap, 'media-option-image')}
      <View style={[styles.line, { backgroundColor: cGreyLight1() }]} />
      {row('Video', MyImages.video, onVideoTap, 'media-option-video')}
    </MyCornerRadiusForSheet>
  );
});

/** The gallery or camera button's road: choose, pick, then caption and send. */
export function openMediaPicker(controller: ChattingScreenController, source: MediaSource): void {
  const pick = async (kind: 'image' | 'video') => {
    const file = await mediaPicker().pickMedia(kind, source);
    if (!file) return;
    const type = kind === 'image' ? MessageType.image : MessageType.video;
    SheetHost.shared.show(() => <WriteDescriptionSheet file={file} controller={controller} type={type} />, {
      fullHeight: true,
      testID: 'write-description-host',
    });
  };
  SheetHost.shared.show(() => (
    <ImageVideoOptionPicker onImageTap={() => void pick('image')} onVideoTap={() => void pick('video')} />
  ));
}

/**
 * Uploads the picked file (and a video's thumbnail) and sends the message. Nothing is sent unless every
 * upload gave a stored path; the spinner closes in every case.
 */
export async function uploadAndSend(
  controller: ChattingScreenController,
  file: PickedMedia,
  type: MessageType,
  preview: PickedMedia | undefined,
): Promise<boolean> {
  controller.startLoading();
  let content: string | undefined;
  let thumbnail: string | undefined;
  try {
    content = await CommonService.shared.uploadFileGivePath(file);
    if (type === MessageType.video) thumbnail = await CommonService.shared.uploadFileGivePath(preview);
  } catch (error) {
    Loggers.error(`Chat upload failed: ${textForm(error)}`);
  } finally {
    controller.stopLoading();
  }
  if (!content || (type === MessageType.video && !thumbnail)) return false;
  controller.commonSend(type, { content, thumbnail: thumbnail ?? '' });
  return true;
}

export const WriteDescriptionSheet = observer(function WriteDescriptionSheet({
  file,
  controller,
  type,
}: {
  file: PickedMedia;
  controller: ChattingScreenController;
  type: MessageType;
}) {
  const close = useCloseCurrent();
  const { width } = useWindowDimensions();
  const [previewFile, setPreviewFile] = useState<PickedMedia | undefined>(
    type === MessageType.image ? file : undefined,
  );
  useEffect(() => {
    if (type !== MessageType.video) return undefined;
    let live = true;
    mediaPicker()
      .extractThumbnail(file.path)
      .then((frame) => live && setPreviewFile(frame))
      .catch((error: unknown) => Loggers.error(`Video thumbnail failed: ${textForm(error)}`));
    return () => {
      live = false;
    };
  }, [file, type]);
  return (
    <View style={{ flex: 1, paddingTop: 70 }}>
      <MyCornerRadiusForSheet testID="write-description-sheet" padding={{ padding: 10 }}>
        <TopBarForSheet title="" />
        <MyTextField
          controller={controller.textController}
          hint="Write Something..."
          isExpand
          textCapitalization="sentences"
          testID="media-caption"
        />
        <View style={{ height: 10 }} />
        {previewFile ? (
          <MyCachedImage
            content={previewFile.path}
            isLocalFile
            width={width - 20}
            height={width - 20}
            radius={10}
            testID="media-preview"
          />
        ) : null}
        <CommonButton
          text="Send"
          margin={{ marginTop: 15 }}
          testID="media-send"
          onTap={() =>
            void uploadAndSend(controller, file, type, previewFile).then((sent) => {
              if (sent) close();
            })
          }
        />
      </MyCornerRadiusForSheet>
    </View>
  );
});

/** The position, the slider and the length of a playing video. */
export function VideoSlider({
  position,
  duration,
  onSeek,
  onDragStart,
  onDragEnd,
}: {
  position: number;
  duration: number;
  onSeek: (ms: number) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
}) {
  return (
    <View style={[styles.slider, { backgroundColor: withOpacity(cBlack(), 0.5) }]} testID="video-slider">
      <Text style={MyTextStyle.outfitRegular({ size: 12, color: cWhite() })}>{toStringTime(position)}</Text>
      <Slider
        style={styles.fill}
        minimumValue={0}
        maximumValue={Math.max(duration, 1)}
        value={Math.min(position, duration)}
        minimumTrackTintColor={cWhite()}
        maximumTrackTintColor={withOpacity(cWhite(), 0.4)}
        thumbTintColor={cPrimaryColor()}
        onSlidingStart={onDragStart}
        onValueChange={onSeek}
        onSlidingComplete={(value) => {
          onSeek(value);
          onDragEnd();
        }}
      />
      <Text style={MyTextStyle.outfitRegular({ size: 12, color: cWhite() })}>{toStringTime(duration)}</Text>
    </View>
  );
}

const FullVideo = observer(function FullVideo({ url }: { url: string }) {
  const player = useVideoPlayer(url, (p) => {
    p.timeUpdateEventInterval = 0.25;
    p.play();
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const time = useEvent(player, 'timeUpdate', {
    currentTime: 0,
    currentLiveTimestamp: null,
    currentOffsetFromLive: null,
    bufferedPosition: 0,
  });
  const toggle = () => (player.playing ? player.pause() : player.play());
  return (
    <View style={styles.fill}>
      <Pressable style={styles.fill} onPress={toggle} testID="full-video">
        <VideoView
          player={player as ComponentProps<typeof VideoView>['player']}
          style={styles.fill}
          contentFit="contain"
          nativeControls={false}
        />
      </Pressable>
      {!isPlaying ? (
        <Pressable testID="full-video-play" onPress={() => player.play()} style={styles.centre}>
          <View style={[styles.playCircle, { backgroundColor: withOpacity(cBlack(), 0.4) }]}>
            <SvgIcon path={MyImages.playFill} color={cWhite()} width={26} height={26} />
          </View>
        </Pressable>
      ) : null}
      <View style={styles.sliderPlace}>
        <VideoSlider
          position={(time.currentTime ?? 0) * 1000}
          duration={(player.duration || 0) * 1000}
          onSeek={(ms) => {
            player.currentTime = ms / 1000;
          }}
          onDragStart={() => player.pause()}
          onDragEnd={() => player.play()}
        />
      </View>
    </View>
  );
});

/** A message's picture or video over the whole screen. */
export const ContentFullScreen = observer(function ContentFullScreen({ message }: { message: ChatMessage }) {
  const close = useCloseCurrent();
  const [loaded, setLoaded] = useState(false);
  const { width, height } = useWindowDimensions();
  const url = addBaseURL(message.content ?? '');
  const isVideo = ChatMessageExtra.msgTypeEnum(message) === MessageType.video;
  return (
    <View style={[styles.full, { backgroundColor: cBlack(), height }]} testID="content-full-screen">
      {isVideo ? (
        <FullVideo url={url} />
      ) : (
        <View style={styles.centreFill}>
          <View onLayout={() => setLoaded(true)}>
            <MyCachedImage content={message.content} width={width} height={width} fit="contain" />
          </View>
          {!loaded ? <ActivityIndicator color={cPrimaryColor()} /> : null}
        </View>
      )}
      <Pressable
        testID="content-full-close"
        accessibilityRole="button"
        onPress={() => close()}
        style={styles.close}
      >
        <SvgIcon path={MyImages.close} color={cWhite()} width={22} height={22} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  optionText: { marginLeft: 12 },
  line: { height: 1 },
  fill: { flex: 1 },
  full: { width: '100%' },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
