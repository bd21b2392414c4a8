/**
 * The camera sheet: the live picture, the close, flash and camera-switch buttons, the take length, the
 * gallery, the record button with its progress ring and the finish button. A finished take or a picked
 * clip opens the review screen over it; a published video closes it with the new reel.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlackGradientShadow } from '@/common/helpers/black_gradient_shadow';
import { BuildBorderRoundIcon } from '@/common/helpers/buttons';
import { DashedCirclePainter } from '@/common/helpers/dashed_progress_ring';
import { useInsets } from '@/common/helpers/safe_area';
import { useCloseCurrent } from '@/common/helpers/sheet_host';
import { useController } from '@/core/use_controller';
import { KelvaroPlugin } from '@/kelvaro_plugin/kelvaro_plugin';
import { type Reel } from '@/models/reel';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cRedFav, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { CreateReelScreenController, RECORDING_DURATIONS } from './create_reel_screen_controller';
import { createReelScreens } from './create_reel_screens';

/**
 * The camera screen, as a sheet (closed with the reel as its result) or as a pushed screen (handing the
 * reel to `onPublished`, then going back).
 */
export const CreateReelScreen = observer(function CreateReelScreen({
  onPublished,
}: {
  /**
   * Called only when the controller closes the screen with a reel. The close button calls
   * `close()` directly, so a dismissed camera leaves it uncalled.
   */
  onPublished?: (reel: Reel) => void;
}) {
  const close = useCloseCurrent();
  // An `undefined` plugin lets the constructor's default apply, so the controller drives
  // `KelvaroPlugin.shared`, the same instance whose `cameraView` is drawn below.
  const controller = useController(
    CreateReelScreenController,
    () => new CreateReelScreenController(undefined, createReelScreens),
  );
  // The controller starts with a `closeSheet` that does nothing, so without this effect
  // `finishWithReel` would leave the camera open. It runs again when a callback changes, so a
  // publication that ends much later still reaches the latest `onPublished` and `close`.
  useEffect(() => {
    controller.closeSheet = (reel) => {
      if (reel) onPublished?.(reel);
      close(reel);
    };
  }, [controller, close, onPublished]);
  // The insets pad only the overlay, so the buttons keep clear of the system bars while the camera
  // gets no inset here. The overlay comes last to lie on top, and `box-none` lets touches between
  // its buttons pass through.
  const insets = useInsets();
  const Camera = KelvaroPlugin.shared.cameraView;
  return (
    <View testID="screen-create-reel" style={[styles.page, { backgroundColor: cBlack() }]}>
      <Camera />
      <BlackGradientShadow />
      <View
        style={[styles.overlay, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <CreateReelTopView controller={controller} onClose={() => close()} />
        <CreateReelBottomView controller={controller} />
      </View>
    </View>
  );
});

/**
 * `isRecordingStarted` tests the progress, not `isRecording`, so the camera switch stays hidden
 * through a pause and returns once a stop resets the progress to 0. The flash icon follows the
 * controller's own flag, which flips at each tap without waiting for the camera.
 */
const CreateReelTopView = observer(function CreateReelTopView({
  controller,
  onClose,
}: {
  controller: CreateReelScreenController;
  onClose: () => void;
}) {
  return (
    <View style={styles.top}>
      <BuildBorderRoundIcon testID="create-reel-close" path={MyImages.close} size={14} onTap={onClose} />
      <View style={styles.topRight}>
        <BuildBorderRoundIcon
          testID="create-reel-flash"
          path={controller.isFlashOn ? MyImages.flashOff : MyImages.flash}
          size={20}
          onTap={() => controller.toggleFlash()}
        />
        <View style={styles.gap20} />
        {!controller.isRecordingStarted ? (
          <>
            <BuildBorderRoundIcon
              testID="create-reel-switch-camera"
              path={MyImages.cameraRotate}
              size={20}
              onTap={() => controller.toggleCamera()}
            />
            <View style={styles.gap20} />
          </>
        ) : null}
      </View>
    </View>
  );
});

const CreateReelBottomView = observer(function CreateReelBottomView({
  controller,
}: {
  controller: CreateReelScreenController;
}) {
  // A running take must be paused before it can be finished by hand: at 0.9 s the button is hidden
  // while recording and shown when paused. While recording, `&&` stops before reading
  // `recordingProgress`, so MobX does not re-render this view on each tick.
  const showFinish = !controller.isRecording && controller.recordingProgress !== 0;
  // The spacer takes the finish button's place, so the row spreads three items either way and the
  // record button keeps its place in the middle. The gallery and finish promises are not awaited;
  // both methods catch and log their own errors.
  return (
    <View>
      <ScrollView horizontal contentContainerStyle={styles.durations} showsHorizontalScrollIndicator={false}>
        {RECORDING_DURATIONS.map((seconds) => {
          // The chips stay active during a take, and the next tick compares against the new
          // choice: going from 30 to 15 with 20 s recorded ends the take, since 20 is not below
          // 15.
          const chosen = controller.selectedDuration === seconds;
          return (
            <Pressable
              key={seconds}
              testID={`duration-${seconds}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => controller.setSelectedDuration(seconds)}
              style={[
                styles.chip,
                chosen
                  ? {
                      backgroundColor: withOpacity(cWhite(), 0.2),
                      borderColor: withOpacity(cWhite(), 0.5),
                      borderWidth: 0.5,
                    }
                  : undefined,
              ]}
            >
              <Text style={MyTextStyle.outfitRegular({ size: 15, color: cWhite() })}>{`${seconds}s`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.gap20} />
      <View style={styles.controls}>
        <BuildBorderRoundIcon
          testID="create-reel-gallery"
          path={MyImages.gallery}
          size={20}
          onTap={() => void controller.pickVideoFromGallery()}
        />
        <RecordingControlButton controller={controller} />
        {showFinish ? (
          <BuildBorderRoundIcon
            testID="create-reel-finish"
            path={MyImages.check}
            size={16}
            onTap={() => void controller.stopRecording()}
          />
        ) : (
          <View style={styles.finishSpace} />
        )}
      </View>
      <View style={styles.bottomSpace} />
    </View>
  );
});

/**
 * Being its own observer, this button follows the ten progress updates a second without
 * re-rendering the row around it. One press handler serves start, pause and resume.
 */
const RecordingControlButton = observer(function RecordingControlButton({
  controller,
}: {
  controller: CreateReelScreenController;
}) {
  // The ring gets the share of the chosen length: 7.5 s of 15 gives 0.5, and choosing 30 at that
  // moment drops it to 0.25. The red dot stands for both idle and paused; only the ring tells them
  // apart.
  return (
    <Pressable
      testID="create-reel-record"
      accessibilityRole="button"
      accessibilityState={{ selected: controller.isRecording }}
      onPress={() => controller.playPauseToggle()}
      style={styles.record}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <DashedCirclePainter
          size={90}
          progress={controller.recordingProgress / controller.selectedDuration}
        />
      </View>
      {controller.isRecording ? (
        <View style={styles.pause} testID="create-reel-pause-sign">
          <View style={[styles.bar, { backgroundColor: cWhite() }]} />
          <View style={[styles.bar, { backgroundColor: cWhite() }]} />
        </View>
      ) : (
        <View style={[styles.dot, { backgroundColor: cRedFav() }]} />
      )}
    </Pressable>
  );
});

/**
 * `record` matches the ring's size of 90, so the two must change together. `gap20` sets both width
 * and height because it separates items in a row and in a column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'space-between' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 17,
    paddingVertical: 5,
  },
  topRight: { alignItems: 'center' },
  gap20: { width: 20, height: 20 },
  durations: { flexGrow: 1, justifyContent: 'center', padding: 5 },
  chip: { width: 60, height: 29, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  finishSpace: { width: 37 },
  bottomSpace: { height: 28 },
  record: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  pause: { flexDirection: 'row', gap: 3, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 12, height: 30, borderRadius: 2 },
  dot: { width: 65, height: 65, borderRadius: 32.5 },
});
