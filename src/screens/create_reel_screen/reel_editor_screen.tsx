/**
 * The review of a recorded or picked clip: it plays full screen (once; at the end it waits at the
 * start), a tap pauses or plays, close goes back to the camera, "Continue" opens the publishing form.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BuildBorderRoundIcon, PlayAnimationButton } from '@/common/helpers/buttons';
import { MyLoader } from '@/common/helpers/my_cached_image';
import { useInsets } from '@/common/helpers/safe_area';
import { SheetHost, useCloseCurrent, useSheetId } from '@/common/helpers/sheet_host';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { CustomCacheVideoPlayer } from '@/common/managers/custom_cache_video_player';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cPrimaryColor, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { type CreateReelScreenController } from './create_reel_screen_controller';

/**
 * Observing matters here: player, ready flag, playing flag and sheet stack are read while
 * rendering, and their changes can reach the screen only through a new render.
 */
export const ReelEditorScreen = observer(function ReelEditorScreen({
  controller,
}: {
  controller: CreateReelScreenController;
}) {
  const close = useCloseCurrent();
  const insets = useInsets();
  // Undefined when the screen is not inside a sheet; it then counts as visible whatever the stack
  // holds.
  const sheetId = useSheetId();
  // Read during render, not inside the effect, so a change of the stack can alter `visible`. With
  // own id 5 and a stack of 5, 8 the last id is 8 and the screen is hidden; once 8 is gone the
  // last is 5 and it is visible again. An empty stack gives undefined, which matches no id.
  const sheets = SheetHost.shared.sheets;
  // The publishing form (a sheet on top) hides this screen: the clip is rewound meanwhile.
  const visible = sheetId === undefined || sheets[sheets.length - 1]?.id === sheetId;
  // Depends on visibility and controller alone, so a re-render caused by a tap on pause does not
  // start the clip again.
  useEffect(() => {
    // Also runs after the first render, without looking at `ready`; a start before the player is
    // ready is left to the controller.
    if (visible) controller.playAudioVideo();
    else controller.stopAudioVideo();
  }, [visible, controller]);
  const player = controller.videoPlayerController;
  // Gates two things: the video takes the loader's place only with both a player and this flag,
  // and "Continue" stays disabled and half transparent until it is true.
  const ready = controller.isPlayerReady;
  // Three layers. The video ignores touches so that the Pressable around it gets the tap, the play
  // icon is drawn above it while nothing plays, and the overlay comes last. Its "box-none" lets
  // touches between the buttons fall through to the video; without it the overlay would swallow
  // every pause tap.
  return (
    <View testID="screen-reel-editor" style={[styles.page, { backgroundColor: cBlack() }]}>
      <Pressable testID="reel-editor-video" style={styles.fill} onPress={() => controller.playPausePlayer()}>
        {player && ready ? (
          <View style={styles.fill} pointerEvents="none">
            <CustomCacheVideoPlayer controller={player.view as never} />
          </View>
        ) : (
          <MyLoader />
        )}
      </Pressable>
      {!controller.isPlaying ? <PlayAnimationButton isPlaying={false} /> : null}
      <View
        style={[styles.overlay, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <View style={styles.top}>
          <BuildBorderRoundIcon
            testID="reel-editor-close"
            path={MyImages.close}
            size={14}
            onTap={() => close()}
          />
        </View>
        <View style={styles.bottom}>
          <View style={styles.gap20} />
          <Pressable
            testID="reel-editor-continue"
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={() => controller.goToPreview()}
            style={[styles.continue, { backgroundColor: cPrimaryColor(), opacity: ready ? 1 : 0.5 }]}
          >
            <Text style={MyTextStyle.outfitSemiBold({ size: 18, color: cWhite() })}>{tr('Continue')}</Text>
            <View style={styles.gap10} />
            <SvgIcon path={MyImages.sendComment} color={cWhite()} width={22} height={22} />
          </Pressable>
          <View style={styles.bottomSpace} />
        </View>
      </View>
    </View>
  );
});

/**
 * `overlay` covers the whole page, and its space-between keeps the close button at the top and
 * "Continue" at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  top: { padding: 15, alignItems: 'flex-start' },
  bottom: { alignItems: 'center' },
  gap20: { height: 20 },
  gap10: { width: 10 },
  continue: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 30,
    paddingVertical: 15,
  },
  bottomSpace: { height: 28 },
});
