/**
 * Pictures and small marks: network pictures through the image cache with a shimmer while they load,
 * users' round pictures with a letter mark, the spinner, the verified-seller mark, the dashed line and
 * the rounded clips. Smooth (squircle) corners are approximated with a plain corner radius.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  type ImageStyle,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { addBaseURL } from '@/common/extensions/string_extensions';
import { IMAGE_LIBRARY, reportUiError } from '@/common/managers/ui_error_filter';
import { type User, UserExtra } from '@/models/user';
import { pictureLoad } from '@/platform/picture_load';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreenVerify,
  cGreyBG,
  cGreyLight1,
  cGreyLight2,
  cPrimaryColor,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { KitIcons } from './icon_set';
import { SvgIcon } from './svg_icon';

type Spacing = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

/** A size that is unbounded (fills the row) is passed as `Infinity` or left out. */
function bounded(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

function boxSize(width: number | undefined, height: number | undefined): ViewStyle {
  const w = bounded(width);
  return { width: w ?? (width === Infinity ? '100%' : undefined), height: bounded(height) };
}

/**
 * Hands a failed picture load to the UI error filter, which logs it and drops a 404 or 403; the text
 * names the HTTP status where the platform can learn it (the browser reports no text of its own).
 */
function reportImageFailure(uri: string, event: { error?: string } | undefined): void {
  void pictureLoad()
    .failureText(uri, event?.error)
    .then((text) => reportUiError({ error: new Error(text), library: IMAGE_LIBRARY }));
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const FILE_SCHEME = /^file:/i;

/** The form of a picture path that is loaded, or undefined when it cannot be shown. */
export function resolveImageSource(
  content: string | undefined,
  options: { addBaseUrl?: boolean; isLocalFile?: boolean } = {},
): { uri: string; local: boolean } | undefined {
  const { addBaseUrl = true, isLocalFile = false } = options;
  if (content === undefined || content.trim() === '') return undefined;
  // A path the user just picked on this device is read from its file; nothing else ever is, so a record
  // from the backend or a chat peer cannot make the app open a local file.
  if (isLocalFile && content.startsWith('/')) return { uri: `file://${content}`, local: true };
  if (isLocalFile && FILE_SCHEME.test(content)) return { uri: content, local: true };
  const checked = addBaseURL(content);
  if (!SCHEME.test(checked) || FILE_SCHEME.test(checked)) return undefined;
  const uri = addBaseUrl ? checked : content;
  if (FILE_SCHEME.test(uri)) return undefined;
  return { uri, local: false };
}

/**
 * The corner radius a picture is cut to: at most half its width. An unbounded width (`Infinity`, a picture
 * filling its row) keeps the radius; without a width the corners stay square.
 */
export function cutRadius(radius: number, width: number | undefined): number {
  if (width === undefined || Number.isNaN(width)) return 0;
  return Math.min(radius, width / 2);
}

export interface MyShimmerProps {
  height?: number;
  width?: number;
  padding?: Spacing;
  radius?: number;
  testID?: string;
}

const SHIMMER_PERIOD_MS = 1500;

/** The shimmering placeholder box: a light band sweeps across it every 1.5 seconds. */
export const MyShimmer = observer(function MyShimmer({
  height,
  width,
  padding,
  radius = 0,
  testID = 'shimmer',
}: MyShimmerProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const sweep = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const band = Math.max(40, boxWidth / 3);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, boxWidth] });
  return (
    <View style={padding} testID={testID}>
      <View
        onLayout={(e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width)}
        style={[
          boxSize(width ?? Infinity, height),
          { borderRadius: radius, overflow: 'hidden', backgroundColor: cGreyLight2() },
        ]}
      >
        <Animated.View
          style={[styles.band, { width: band, backgroundColor: cGreyBG(), transform: [{ translateX }] }]}
        />
      </View>
    </View>
  );
});

/** The grey box with a broken-picture icon shown for a picture that cannot be loaded. */
function ErrorBox({ width, height }: { width?: number; height?: number }) {
  return (
    <View
      testID="image-error"
      style={[boxSize(width, height), styles.center, { backgroundColor: cGreyBG() }]}
    >
      <SvgIcon path={KitIcons.brokenImage} color={cGreyLight1()} width={30} height={30} />
    </View>
  );
}

export interface MyCachedImageProps {
  content: string | undefined;
  width?: number;
  height?: number;
  showPlaceholder?: boolean;
  addBaseUrl?: boolean;
  radius?: number;
  fit?: ImageContentFit;
  isBorder?: boolean;
  /** Set only for a picture the user has just picked: an absolute path is then read from the device. */
  isLocalFile?: boolean;
  testID?: string;
}

/** A picture from the network (through the image cache) or, when just picked, from a device file. */
export const MyCachedImage = observer(function MyCachedImage({
  content,
  width,
  height,
  showPlaceholder = true,
  addBaseUrl = true,
  radius = 0,
  fit = 'cover',
  isBorder = false,
  isLocalFile = false,
  testID = 'cached-image',
}: MyCachedImageProps) {
  const source = resolveImageSource(content, { addBaseUrl, isLocalFile });
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const uri = source?.uri;
  useEffect(() => setStatus('loading'), [uri]);
  if (!source) return <ErrorBox width={width} height={height} />;

  const cut = cutRadius(radius, width);
  let overlay: ReactNode = null;
  if (status === 'failed') overlay = <ErrorBox width={width} height={height} />;
  else if (status === 'loading' && !source.local)
    overlay = showPlaceholder ? (
      <MyShimmer width={width} height={height} />
    ) : (
      <View style={boxSize(width, height)} />
    );

  return (
    <View style={boxSize(width, height)}>
      <View style={[boxSize(width, height), { borderRadius: cut, overflow: 'hidden' }]}>
        <Image
          testID={testID}
          source={source.local ? { uri: source.uri } : { uri: source.uri, cacheKey: source.uri }}
          cachePolicy={source.local ? 'none' : 'disk'}
          contentFit={fit}
          style={boxSize(width, height) as ImageStyle}
          onLoad={() => setStatus('loaded')}
          onError={(event) => {
            setStatus('failed');
            reportImageFailure(source.uri, event);
          }}
        />
        {overlay ? <View style={styles.cover}>{overlay}</View> : null}
      </View>
      {isBorder ? (
        <View
          pointerEvents="none"
          style={[styles.cover, { borderRadius: radius, borderWidth: 1, borderColor: cGreyLight1() }]}
        />
      ) : null}
    </View>
  );
});

export interface MyCachedProfileImageProps {
  url?: string;
  width: number;
  height: number;
  fullName?: string;
  borderColor?: string;
  isLocalFile?: boolean;
  testID?: string;
}

/** A user's round picture; the first letter of the name stands in while it loads or when there is none. */
export const MyCachedProfileImage = observer(function MyCachedProfileImage({
  url,
  width,
  height,
  fullName,
  borderColor = cPrimaryColor(),
  isLocalFile = false,
  testID = 'profile-image',
}: MyCachedProfileImageProps) {
  const source = resolveImageSource(url, { isLocalFile });
  const [loaded, setLoaded] = useState(false);
  const uri = source?.uri;
  useEffect(() => setLoaded(false), [uri]);
  const circle: ViewStyle = {
    width,
    height,
    borderRadius: Math.max(width, height) / 2,
    borderWidth: 1,
    borderColor,
    backgroundColor: cBgColor(),
    overflow: 'hidden',
  };
  const letter = (fullName ?? '').charAt(0).toUpperCase();
  return (
    <View style={[circle, styles.center]} testID={testID}>
      {!loaded ? (
        <Text
          testID={`${testID}-letter`}
          style={MyTextStyle.outfitBold({ size: width / 2, color: cPrimaryColor() })}
        >
          {letter}
        </Text>
      ) : null}
      {source ? (
        <Image
          testID={`${testID}-picture`}
          source={{ uri: source.uri }}
          contentFit="cover"
          style={[styles.cover, { width, height, borderRadius: Math.max(width, height) / 2 }]}
          onLoad={() => setLoaded(true)}
          onError={(event) => {
            setLoaded(false);
            reportImageFailure(source.uri, event);
          }}
        />
      ) : null}
    </View>
  );
});

/** The indeterminate spinner, centred in the space it gets. */
export function MyLoader() {
  return (
    <View style={[styles.fill, styles.center]} testID="my-loader">
      <ActivityIndicator color={cPrimaryColor()} />
    </View>
  );
}

/** The verified mark after a seller's name; nothing for any other user. */
export function VerifyIcon({ size = 16, user }: { size?: number; user: User | undefined }) {
  if (!user || !UserExtra.isSeller(user)) return null;
  return (
    <SvgIcon
      path={MyImages.verifyIcon}
      color={cGreenVerify()}
      width={size}
      height={size}
      testID="verify-icon"
    />
  );
}

/** Number of dashes that fit in `width`: one dash and one gap each. */
export function dashCount(width: number, dashWidth: number): number {
  if (dashWidth <= 0 || width <= 0) return 0;
  return Math.floor(width / (2 * dashWidth));
}

/** A horizontal dashed line over the width it gets. */
export function DashSeparator({
  height,
  dashWidth,
  color,
}: {
  height: number;
  dashWidth: number;
  color: string;
}) {
  const [width, setWidth] = useState(0);
  const count = dashCount(width, dashWidth);
  return (
    <View
      testID="dash-separator"
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.dashes, { height }, count === 1 ? styles.dashStart : undefined]}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: dashWidth, height, backgroundColor: color }} />
      ))}
    </View>
  );
}

/** Clips its content to rounded corners. */
export function MyCornerRadius({
  children,
  radius,
  padding,
}: {
  children: ReactNode;
  radius: number;
  padding?: Spacing;
}) {
  return (
    <View style={padding}>
      <View style={{ borderRadius: radius, overflow: 'hidden' }}>{children}</View>
    </View>
  );
}

/** The body of a bottom sheet: page background, rounded top corners, square bottom corners. */
export const MyCornerRadiusForSheet = observer(function MyCornerRadiusForSheet({
  children,
  radius = 30,
  height,
  padding = { padding: 25 },
  testID,
}: {
  children: ReactNode;
  radius?: number;
  height?: number;
  padding?: Spacing;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        padding,
        {
          width: '100%',
          height,
          backgroundColor: cBgColor(),
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          overflow: 'hidden',
        },
      ]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, opacity: 0.9 },
  center: { alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  dashes: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  dashStart: { justifyContent: 'flex-start' },
});
