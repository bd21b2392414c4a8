/** The host's and the viewers' room screens. */
import { type IObservableValue, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Optional } from '@/common/extensions/number_extensions';
import { CommonButton } from '@/common/helpers/buttons';
import { FollowButton } from '@/common/helpers/like_buttons';
import { LiveSelectedProductCard } from '@/common/helpers/live_selected_product_card';
import { MyCachedProfileImage, VerifyIcon } from '@/common/helpers/my_cached_image';
import { MyCartButton } from '@/common/helpers/my_cart_button';
import { useInsets } from '@/common/helpers/safe_area';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { useCloseScreen } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type LiveModel } from '@/models/live';
import { MyImages } from '@/utilities/asset_paths';
import { cBlack, cRedFav, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { LiveBackgroundView, LiveBottomBar, LiveCommentsSection } from './live_room_views';
import { HOST_CONNECTION_FAILING, LiveScreenController, OWN_CONNECTION_LOST } from './live_screen_controller';
import { viewerCountText } from './viewer_count';

/**
 * Small rounded label shared by the host's status, viewer count and Stop control. It has no press
 * handling of its own, so a caller that needs taps wraps it in a Pressable, as the Stop control
 * does.
 */
function Pill({
  icon,
  text,
  testID,
  color,
}: {
  /**
   * The icon is tested for truthiness, so an empty path counts as no icon: neither the image nor
   * the 5-point gap before the text is rendered.
   */
  icon?: string;
  text: string;
  testID?: string;
  /**
   * Background of the pill. When it is left out, black at 45% opacity is used, which keeps the
   * white text readable over the video.
   */
  color?: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: color ?? withOpacity(cBlack(), 0.45) }]}>
      {icon ? <SvgIcon path={icon} color={cWhite()} width={16} height={16} /> : null}
      <Text
        style={[MyTextStyle.outfitMedium({ size: 13, color: cWhite() }), icon ? styles.pillText : undefined]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Round translucent button for the host's camera and microphone controls. It keeps no state: the
 * caller picks the icon, so a toggle such as mute changes its look only when the parent renders
 * again with another path.
 */
function HostButton({ icon, onTap, testID }: { icon: string; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.hostButton, { backgroundColor: withOpacity(cBlack(), 0.45) }]}
    >
      <SvgIcon path={icon} color={cWhite()} width={25} height={25} />
    </Pressable>
  );
}

/**
 * Top row of the host's room. The left side depends on the controller's state, while the Stop,
 * camera and microphone controls on the right are rendered in every state, so the host can also
 * stop while the stream is still starting or after a failure.
 */
const LiveHostTopBar = observer(function LiveHostTopBar({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // This stays undefined until the controller has a room model, and the pill then shows '0'. The
  // check below compares with undefined rather than testing truthiness, so a real count of 0 still
  // goes through the formatter.
  const count = controller.liveModel?.viewers_count;
  // The order of the tests matters: `starting` is checked before `hostFailure`, so if both are set
  // the starting pill is shown. With a failure alone the left side is empty, because
  // HostFailurePanel explains it. The live badge and the count appear only when neither is set.
  return (
    <View style={styles.topRow}>
      {controller.starting ? (
        // Nothing is announced until the video service says the stream is published.
        <Pill text={tr('Starting…')} testID="live-starting" />
      ) : controller.hostFailure ? null : (
        <>
          <Pill icon={MyImages.liveIcon} text={tr('Live').toUpperCase()} color={cRedFav()} />
          <View style={{ width: 10 }} />
          <Pill
            icon={MyImages.person}
            text={count !== undefined ? Optional.makeToString(count) : '0'}
            testID="live-viewer-count"
          />
        </>
      )}
      <View style={styles.fill} />
      <View style={styles.endColumn}>
        <Pressable testID="live-stop" accessibilityRole="button" onPress={() => controller.endLive()}>
          <Pill text={tr('Stop').toUpperCase()} color={cRedFav()} />
        </Pressable>
        <View style={{ height: 15 }} />
        <HostButton
          testID="live-rotate-camera"
          icon={MyImages.rotateLiveCamera}
          onTap={() => controller.rotateCamera()}
        />
        <View style={{ height: 10 }} />
        <HostButton
          testID="live-mic"
          icon={controller.isMicMuted ? MyImages.micSlash : MyImages.mic}
          onTap={() => controller.micOnOff()}
        />
      </View>
    </View>
  );
});

/** Tells the host that their heartbeats fail (their connection), so viewers may no longer find the room. */
const HeartbeatFailing = observer(function HeartbeatFailing({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // The flag is read inside the observer's render, so the notice comes and goes as the controller
  // changes it, with no local state to reset after a retry.
  if (!controller.heartbeatFailing) return null;
  // The notice sits in the overlay's column above a flexible spacer. Its height is taken from that
  // spacer, so the product block and the bottom bar below do not move when it appears.
  return (
    <View
      testID="live-heartbeat-failing"
      accessibilityRole="alert"
      style={[styles.connection, styles.notice, { backgroundColor: withOpacity(cBlack(), 0.7) }]}
    >
      <Text style={[MyTextStyle.outfitMedium({ size: 14, color: cWhite() }), styles.noticeText]}>
        {tr(HOST_CONNECTION_FAILING)}
      </Text>
      <Pressable
        testID="live-heartbeat-retry"
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => controller.retryHeartbeat()}
      >
        <Text style={MyTextStyle.outfitSemiBold({ size: 14, color: cWhite() })}>{tr('Retry')}</Text>
      </Pressable>
    </View>
  );
});

/** What a host sees when going live failed: what went wrong, Retry and Close. */
const HostFailurePanel = observer(function HostFailurePanel({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // This panel does not look at `starting`; only `hostFailure` decides whether it is shown. A
  // retry therefore hides it only once the controller clears that value.
  if (!controller.hostFailure) return null;
  // Only 'permission' gets its own message. Every other failure value falls through to the general
  // one, so a new kind of failure still shows text without a change here. The strings are passed
  // through `tr` when rendered and so have to match its keys.
  const text =
    controller.hostFailure === 'permission'
      ? 'Please allow the camera and the microphone to go live'
      : 'Could not start the live stream';
  return (
    <View
      style={[styles.failure, { backgroundColor: withOpacity(cBlack(), 0.75) }]}
      testID="live-host-failure"
    >
      <Text style={[MyTextStyle.outfitMedium({ size: 16, color: cWhite() }), styles.center]}>{tr(text)}</Text>
      <CommonButton
        text="Retry"
        testID="live-retry"
        margin={{ marginTop: 16 }}
        onTap={() => controller.retryGoLive()}
      />
      <CommonButton
        text="Close"
        isBorder
        testID="live-close"
        margin={{ marginTop: 10 }}
        onTap={() => controller.closeRoom()}
      />
    </View>
  );
});

/**
 * Product card and comments in the lower part of both rooms. Both screens use it, and `withSeller`
 * is the only difference between them.
 */
const ProductBlock = observer(function ProductBlock({
  controller,
  withSeller,
}: {
  controller: LiveScreenController;
  /**
   * When false, as on the host's screen, the card gets no user at all. When true, it gets the
   * seller attached to the product, which is still undefined while there is no product.
   */
  withSeller: boolean;
}) {
  // The block takes a third of the window's height and follows rotation and resizing: a window 900
  // points high gives 300. Its content is aligned to the bottom, so spare room is left above the
  // card.
  const { height } = useWindowDimensions();
  // A new collapsed state for every room model (each snapshot of the room list gives a new one).
  const [state] = useState(() => new Map<LiveModel | undefined, IObservableValue<boolean>>());
  const model = controller.liveModel;
  // The box is stored during render, before the card receives it. Later renders with the same
  // model object find the same box, so a value written to it survives them. The key is object
  // identity: a new model with equal contents starts again at false. A missing model is a valid
  // key too, so the card has a stable box before the room is loaded.
  if (!state.has(model)) state.set(model, observable.box<boolean>(false));
  const product = model?.attached_product;
  return (
    <View style={[styles.block, { height: height / 3 }]}>
      <LiveSelectedProductCard
        product={product}
        user={withSeller ? product?.user : undefined}
        isProductShow={state.get(model) ?? observable.box<boolean>(false)}
      />
      <View style={{ height: 10 }} />
      <LiveCommentsSection controller={controller} />
    </View>
  );
});

/**
 * Message for a room that cannot be shown, used by both the host's and the viewer's screen. Its
 * Close button leaves through navigation directly instead of going through the controller.
 */
const Refused = observer(function Refused({ controller }: { controller: LiveScreenController }) {
  // This hook has to stay above the early return. Otherwise the number of hooks would change when
  // `refused` changes, which React does not allow.
  const close = useCloseScreen();
  if (!controller.refused) return null;
  return (
    <View style={[styles.failure, { backgroundColor: withOpacity(cBlack(), 0.75) }]} testID="live-refused">
      <Text style={[MyTextStyle.outfitMedium({ size: 16, color: cWhite() }), styles.center]}>
        {tr('This live stream is not available')}
      </Text>
      <CommonButton text="Close" isBorder margin={{ marginTop: 16 }} onTap={close} />
    </View>
  );
});

/**
 * The host's room. One controller is created here and handed to every child, so the bars, notices
 * and panels all react to the same state. It gets no room model at creation, which is why the
 * children must cope with an undefined `liveModel`.
 */
export const LiveHostScreen = observer(function LiveHostScreen() {
  const controller = useController(LiveScreenController, () => new LiveScreenController({ amIHost: true }));
  const insets = useInsets();
  // Sibling order is drawing order: background first, then the controls, then the failure and
  // refusal panels, which must come last to lie over the controls and receive taps. The two panels
  // share one position, so if both are shown the refusal is on top. The overlay adds 15 points to
  // the safe area: a top inset of 47 gives 62.
  return (
    <View testID="screen-live-host" style={[styles.fill, { backgroundColor: cBlack() }]}>
      <LiveBackgroundView controller={controller} />
      <View style={[styles.overlay, { paddingTop: insets.top + 15, paddingBottom: insets.bottom + 15 }]}>
        <LiveHostTopBar controller={controller} />
        <HeartbeatFailing controller={controller} />
        <View style={styles.fill} />
        <ProductBlock controller={controller} withSeller={false} />
        <View style={{ height: 15 }} />
        <LiveBottomBar controller={controller} />
      </View>
      <HostFailurePanel controller={controller} />
      <Refused controller={controller} />
    </View>
  );
});

/**
 * Top row of the viewer's room: leave button, host details and cart. The name column takes the
 * remaining width, which keeps the cart at the far edge.
 */
const LiveUserTopBar = observer(function LiveUserTopBar({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // The picture and the name come from the room model, but the verified badge and the follow
  // button need `controller.hostUser`. Until that is set, the row shows the name without them.
  const host = controller.liveModel?.host;
  const count = controller.liveModel?.viewers_count;
  // `leaveLive` is started without waiting, and `void` marks its result as deliberately ignored.
  // In the name row only the name may shrink, so a long one is cut to a single line instead of
  // pushing the badge and the follow button out.
  return (
    <View style={styles.topRow}>
      <Pressable
        testID="live-leave"
        accessibilityRole="button"
        onPress={() => void controller.leaveLive()}
        style={styles.back}
      >
        <SvgIcon path={MyImages.back} color={cWhite()} width={28} height={28} />
      </Pressable>
      <MyCachedProfileImage url={host?.profile} fullName={host?.fullname} width={45} height={45} />
      <View style={styles.hostText}>
        <View style={styles.nameRow}>
          <Text
            numberOfLines={1}
            style={[MyTextStyle.outfitSemiBold({ size: 16, color: cWhite() }), styles.shrink]}
          >
            {host?.fullname ?? ''}
          </Text>
          <View style={{ width: 4 }} />
          {controller.hostUser ? <VerifyIcon user={controller.hostUser} /> : null}
          <View style={{ width: 6 }} />
          {controller.hostUser ? <FollowButton user={controller.hostUser} /> : null}
        </View>
        <Text testID="live-viewer-count" style={MyTextStyle.outfitRegular({ size: 13, color: cWhite() })}>
          {viewerCountText(count)}
        </Text>
      </View>
      <MyCartButton color={cWhite()} />
    </View>
  );
});

/** Tells the viewer that it is their own connection that is lost (the room itself goes on). */
const OwnConnectionLost = observer(function OwnConnectionLost({
  controller,
}: {
  controller: LiveScreenController;
}) {
  // Unlike the host's notice, this one offers no retry; it disappears when the controller clears
  // the flag.
  if (!controller.connectionLost) return null;
  return (
    <View
      testID="live-connection-lost"
      accessibilityRole="alert"
      style={[styles.connection, { backgroundColor: withOpacity(cBlack(), 0.7) }]}
    >
      <Text style={[MyTextStyle.outfitMedium({ size: 14, color: cWhite() }), styles.center]}>
        {tr(OWN_CONNECTION_LOST)}
      </Text>
    </View>
  );
});

/**
 * The viewer's room. The given model is handed to the controller, and from then on the children
 * read `controller.liveModel` rather than this prop, so updates to the room have to arrive through
 * the controller.
 */
export const LiveUserScreen = observer(function LiveUserScreen({ liveModel }: { liveModel: LiveModel }) {
  const controller = useController(LiveScreenController, () => new LiveScreenController({ liveModel }));
  const insets = useInsets();
  return (
    <View testID="screen-live-user" style={[styles.fill, { backgroundColor: cBlack() }]}>
      <LiveBackgroundView controller={controller} />
      <View style={[styles.overlay, { paddingTop: insets.top, paddingBottom: insets.bottom + 15 }]}>
        <LiveUserTopBar controller={controller} />
        <OwnConnectionLost controller={controller} />
        <View style={styles.fill} />
        <View style={styles.sides}>
          <ProductBlock controller={controller} withSeller />
        </View>
        <View style={[styles.sides, { height: 10 }]} />
        <View style={styles.sides}>
          <LiveBottomBar controller={controller} />
        </View>
      </View>
      <Refused controller={controller} />
    </View>
  );
});

/**
 * `fill` serves both as the root style and as the empty spacer that pushes the lower controls
 * down. `failure` is positioned absolutely, so a panel never shifts the layout beneath it. `sides`
 * adds no padding, so the distance from the screen's edges comes from the 15 points in `overlay`.
 * The radius of `hostButton` is half its size of 44, which makes it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, paddingHorizontal: 15 },
  sides: { paddingHorizontal: 0 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start' },
  endColumn: { alignItems: 'flex-end' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  pillText: { marginLeft: 5 },
  hostButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  block: { justifyContent: 'flex-end' },
  back: { height: 60, width: 36, justifyContent: 'center' },
  hostText: { flex: 1, marginLeft: 10, paddingTop: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  failure: { position: 'absolute', left: 30, right: 30, top: '35%', borderRadius: 16, padding: 20 },
  center: { textAlign: 'center' },
  connection: { marginTop: 8, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 14 },
  notice: { flexDirection: 'row', alignItems: 'center' },
  noticeText: { flex: 1, marginRight: 12 },
});
