/**
 * Pictures and videos sent in a conversation: the choice sheet and the caption and preview sheet with
 * its uploads.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommonService } from '@/common/api_services/common_service';
import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage, MyCornerRadiusForSheet } from '@/common/helpers/my_cached_image';
import { MyTextField } from '@/common/helpers/my_text_field';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { SheetTopBar, TopBarForSheet } from '@/common/helpers/top_bars';
import { tr } from '@/localization/dynamic_translations';
import { MessageType } from '@/models/chat';
import { mediaPicker, type MediaSource, type PickedMedia } from '@/platform/media_picker';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers, textForm } from '@/utilities/loggers';
import { cGreyLight1, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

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
  // Builds one line of the sheet. The title goes through tr here, so callers pass the untranslated
  // words.
  const row = (title: string, icon: string, onTap: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.optionRow}
      onPress={() => {
        // The choice sheet closes before the tap is passed on, because the tap leads to the picker
        // and from there to another sheet.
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
  // Carries one choice through to the caption sheet. It goes on after the choice sheet has closed,
  // so it works from the captured controller and source and not from any state of that sheet.
  const pick = async (kind: 'image' | 'video') => {
    const file = await mediaPicker().pickMedia(kind, source);
    // Without a file there is nothing to caption or send, so the road ends here and the
    // conversation stays as it was.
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
    // A picture needs no second upload. While a video's frame is not extracted yet, preview is
    // still undefined here.
    if (type === MessageType.video) thumbnail = await CommonService.shared.uploadFileGivePath(preview);
  } catch (error) {
    // The error goes no further: it leaves content or thumbnail undefined, and the check after the
    // spinner turns that into false. A video that went up while its thumbnail failed is therefore
    // not sent either.
    Loggers.error(`Chat upload failed: ${textForm(error)}`);
  } finally {
    controller.stopLoading();
  }
  if (!content || (type === MessageType.video && !thumbnail)) return false;
  // The caption is not an argument: commonSend reads it from the controller's textController. The
  // true that follows says that the uploads gave their paths and commonSend was called; the
  // store's own answer comes later, through the controller's sendStates.
  controller.commonSend(type, { content, thumbnail: thumbnail ?? '' });
  return true;
}

/**
 * Shows the picked file with a caption field and sends both. The field edits the controller's own
 * textController, so words already typed in the input bar appear here as the caption, and closing
 * the sheet without sending leaves them there.
 */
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
  // The preview is a square as wide as the window less the sheet's padding of 10 on both sides: a
  // width of 390 gives 370.
  const { width } = useWindowDimensions();
  // A picture is its own preview from the first render. A video starts without one, and the frame
  // extracted below fills it in.
  const [previewFile, setPreviewFile] = useState<PickedMedia | undefined>(
    type === MessageType.image ? file : undefined,
  );
  useEffect(() => {
    if (type !== MessageType.video) return undefined;
    // Extraction may finish after the sheet is gone or after file has changed; the cleanup turns
    // this flag off, so a late frame is dropped and does not replace the preview of another file.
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
              // After a failed upload the sheet stays open with its file and caption, since the
              // text is cleared only inside commonSend, and Send can be tapped again.
              if (sent) close();
            })
          }
        />
      </MyCornerRadiusForSheet>
    </View>
  );
});

const styles = StyleSheet.create({
  optionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  optionText: { marginLeft: 12 },
  line: { height: 1 },
});
