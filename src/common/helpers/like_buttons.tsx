/**
 * The product heart, the follow toggles and the double-tap heart over videos. Each changes the screen at
 * once; the server call follows through the debouncer in the manager or controller behind it.
 */
import * as Haptics from 'expo-haptics';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { FollowController } from '@/common/controller/follow_controller';
import { ProductLikeManager } from '@/common/managers/product_like_manager';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { type User } from '@/models/user';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers, textForm } from '@/utilities/loggers';
import { cBlack, cRedFav, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { SvgIcon } from './svg_icon';

/** The manager start-up registers; registered here for the whole run if start-up has not yet. */
export function productLikeManager(): ProductLikeManager {
  return (
    Registry.maybeFind(ProductLikeManager) ??
    Registry.put(new ProductLikeManager(), { permanent: true, type: ProductLikeManager })
  );
}

// The disc behind the heart is a fixed dark tint; a translucent disc stands in for the backdrop blur.
const HEART_DISC = 'rgba(36, 36, 36, 0.1)';

export interface ProductLikeButtonProps {
  product: Product;
  /** Colour of the empty heart; white when none is given. */
  color?: string;
  size: number;
  testID?: string;
}

/** The heart on a product: filled red while the product is a favourite. */
export const ProductLikeButton = observer(function ProductLikeButton({
  product,
  color,
  size,
  testID = `product-like-${product.id ?? 'none'}`,
}: ProductLikeButtonProps) {
  const manager = productLikeManager();
  const liked = manager.checkIsLiked(product.id);
  const disc = size * 1.75;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: liked }}
      onPress={() => manager.toggleLike(product)}
      style={[
        styles.center,
        { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: HEART_DISC },
      ]}
    >
      {liked ? (
        <SvgIcon path={MyImages.heartFill} color={cRedFav()} width={size} height={size} />
      ) : (
        <SvgIcon path={MyImages.heart} color={color ?? cWhite()} width={size} height={size} />
      )}
    </Pressable>
  );
});

export interface FollowCommonButtonProps {
  user: User | undefined;
  builder: (isFollowing: boolean, followers: number) => ReactNode;
  isClickable: boolean;
  showForSelf: boolean;
  testID?: string;
}

/**
 * A follow toggle drawn by `builder`, bound to the user's shared follow state: every view of the same
 * user finds the one controller registered under the user's id.
 */
export const FollowCommonButton = observer(function FollowCommonButton({
  user,
  builder,
  isClickable,
  showForSelf,
  testID = 'follow-common-button',
}: FollowCommonButtonProps) {
  // A button without a user (or a user without id) names nobody to share a state with.
  const id = user?.id;
  const known = id !== undefined && id !== null;
  const controller = useController(FollowController, () => new FollowController(user), {
    tag: known ? String(id) : undefined,
    register: known,
  });
  const shown = controller.user;
  const me = SessionManager.shared.getUserID();
  if (shown?.id !== undefined && shown.id === me && !showForSelf) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => {
        if (isClickable) controller.followUnFollowUser();
      }}
    >
      {builder(shown?.is_following ?? false, shown?.total_followers ?? 0)}
    </Pressable>
  );
});

/** The small "Follow" pill over videos and in live rooms; it disappears while the user is followed. */
export function FollowButton({ user }: { user: User | undefined }) {
  return (
    <FollowCommonButton
      user={user}
      isClickable
      showForSelf={false}
      testID="follow-button"
      builder={(isFollowing) =>
        isFollowing ? null : (
          <View
            style={[
              styles.pill,
              { borderColor: withOpacity(cWhite(), 0.3), backgroundColor: withOpacity(cWhite(), 0.05) },
            ]}
          >
            <Text style={MyTextStyle.outfitRegular({ size: 13, color: cWhite() })}>{tr('Follow')}</Text>
          </View>
        )
      }
    />
  );
}

/** The longest gap between two taps that makes them one double tap. */
export const DOUBLE_TAP_MS = 300;
const SCALE_STEP_MS = 200;
const HEART_HOLD_MS = 400;

export interface DoubleClickLikeAnimatorProps {
  children: ReactNode;
  onDoubleTap: () => void;
  onTap: () => void;
  testID?: string;
}

/**
 * Turns a double tap into a white heart that grows and shrinks back, followed by the like; a single tap
 * is reported only once the double-tap window has passed.
 */
export function DoubleClickLikeAnimator({
  children,
  onDoubleTap,
  onTap,
  testID = 'double-tap-area',
}: DoubleClickLikeAnimatorProps) {
  const [showHeart, setShowHeart] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  const lastTap = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const singleTap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useRef({ onTap, onDoubleTap });
  useEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  }, [onTap, onDoubleTap]);
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      if (singleTap.current) clearTimeout(singleTap.current);
      scale.stopAnimation();
    },
    [scale],
  );

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const playHeart = () => {
    setShowHeart(true);
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch((error: unknown) =>
      Loggers.warning(`Haptic feedback failed: ${textForm(error)}`),
    );
    const native = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.2, duration: SCALE_STEP_MS, useNativeDriver: native }),
      Animated.timing(scale, { toValue: 1, duration: SCALE_STEP_MS, useNativeDriver: native }),
    ]).start();
    later(2 * SCALE_STEP_MS, () => {
      handlers.current.onDoubleTap();
      later(HEART_HOLD_MS, () => setShowHeart(false));
    });
  };

  const onPress = () => {
    const now = Date.now();
    if (singleTap.current && now - lastTap.current <= DOUBLE_TAP_MS) {
      clearTimeout(singleTap.current);
      singleTap.current = undefined;
      lastTap.current = 0;
      playHeart();
      return;
    }
    lastTap.current = now;
    singleTap.current = setTimeout(() => {
      singleTap.current = undefined;
      handlers.current.onTap();
    }, DOUBLE_TAP_MS);
  };

  return (
    <Pressable testID={testID} onPress={onPress} style={styles.fill}>
      {children}
      <View pointerEvents="none" style={[styles.cover, styles.center]}>
        <Animated.View
          testID="double-tap-heart"
          style={[
            styles.heartShadow,
            { opacity: showHeart ? 1 : 0, transform: [{ scale }], shadowColor: withOpacity(cBlack(), 0.1) },
          ]}
        >
          <SvgIcon path={MyImages.heartFill} color={cWhite()} width={100} height={100} />
        </Animated.View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  heartShadow: { shadowOpacity: 1, shadowRadius: 10, shadowOffset: { width: 0, height: 0 } },
});
