/**
 * The product attached to a video or highlighted in a live room: a collapsible card whose "Add To Cart"
 * button hands the product, with its seller, to the catalogue's option sheet.
 */
import { type IObservableValue, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { type Product } from '@/models/product';
import { User } from '@/models/user';
import { MyImages } from '@/utilities/asset_paths';
import { Loggers } from '@/utilities/loggers';
import { cBlack, cGreenPrice, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { MyCachedImage } from './my_cached_image';
import { SvgIcon } from './svg_icon';

/** Where the add-to-cart sheet comes from; the catalogue installs its option sheet here. */
export const AddToCartSheetHook: { open: (product: Product) => void } = {
  open: () => Loggers.warning('No add-to-cart sheet is installed'),
};

/**
 * The seller a cart line of `product` is grouped under: the profile shown with it (a video's author,
 * a room's host), else the product's own nested seller, else a bare seller with the product's "user_id";
 * none when not even that is known.
 */
export function sellerForProduct(product: Product, user: User | undefined): User | undefined {
  if (user) return user;
  if (product.user) return product.user;
  if (product.user_id === undefined) return undefined;
  const seller = new User();
  seller.id = product.user_id;
  return seller;
}

/** Gives the product its seller (the cart groups lines by it), then opens the option sheet. */
export function openAddToCart(product: Product, seller: User): void {
  product.user = seller;
  AddToCartSheetHook.open(product);
}

export interface LiveAddToCardButtonProps {
  product: Product | undefined;
  user: User | undefined;
}

/** The green "Add To Cart" pill; absent on the signed-in seller's own product. */
export function LiveAddToCardButton({ product, user }: LiveAddToCardButtonProps) {
  if (!product) return null;
  if (product.user_id !== undefined && product.user_id === SessionManager.shared.getUserID()) return null;
  const seller = sellerForProduct(product, user);
  return (
    <Pressable
      testID="live-add-to-cart"
      accessibilityRole="button"
      accessibilityState={{ disabled: !seller }}
      disabled={!seller}
      onPress={() => {
        if (seller) openAddToCart(product, seller);
      }}
      style={[styles.addButton, { backgroundColor: cGreenPrice(), opacity: seller ? 1 : 0.5 }]}
    >
      <Text style={MyTextStyle.outfitMedium({ size: 14, color: cWhite() })}>{tr('Add To Cart')}</Text>
    </Pressable>
  );
}

export interface LiveSelectedProductCardProps {
  product: Product | undefined;
  user: User | undefined;
  /** Collapsed while false; owned by whoever builds the card. */
  isProductShow: IObservableValue<boolean>;
}

/** Flips the card between collapsed and expanded. */
export function toggleProductShow(isProductShow: IObservableValue<boolean>): void {
  runInAction(() => isProductShow.set(!isProductShow.get()));
}

const ARROW_MS = 300;

/** The collapsible product card over a video or a live room; nothing at all without a product. */
export const LiveSelectedProductCard = observer(function LiveSelectedProductCard({
  product,
  user,
  isProductShow,
}: LiveSelectedProductCardProps) {
  const { width } = useWindowDimensions();
  const expanded = isProductShow.get();
  const [turn] = useState(() => new Animated.Value(expanded ? 0.75 : 0.5));
  useEffect(() => {
    Animated.timing(turn, {
      toValue: expanded ? 0.75 : 0.5,
      duration: ARROW_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [expanded, turn]);
  if (!product) return null;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const arrow = (
    <Pressable
      testID="product-card-arrow"
      accessibilityRole="button"
      onPress={() => toggleProductShow(isProductShow)}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <SvgIcon path={MyImages.back} color={cWhite()} width={30} height={30} />
      </Animated.View>
    </Pressable>
  );
  const frame = [
    styles.card,
    {
      width: width * 0.75,
      backgroundColor: withOpacity(cBlack(), 0.5),
      borderColor: withOpacity(cWhite(), 0.2),
    },
  ];
  if (!expanded) {
    return (
      <View testID="product-card" style={[frame, styles.collapsed]}>
        <Pressable
          testID="product-card-title"
          accessibilityRole="button"
          style={styles.grow}
          onPress={() => toggleProductShow(isProductShow)}
        >
          <Text numberOfLines={1} style={MyTextStyle.outfitMedium({ size: 15, color: cWhite() })}>
            {product.title ?? ''}
          </Text>
        </Pressable>
        <View style={styles.gap20} />
        {arrow}
      </View>
    );
  }
  return (
    <View testID="product-card" style={[frame, styles.expanded]}>
      <View style={styles.grow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {(product.product_images ?? []).map((image, index) => (
            <View key={image.id ?? `image-${index}`} style={styles.tile}>
              <MyCachedImage content={image.content} width={73} height={73} radius={6} />
            </View>
          ))}
        </ScrollView>
        <Text
          testID="product-card-expanded-title"
          numberOfLines={2}
          style={MyTextStyle.outfitMedium({ size: 15, color: cWhite() })}
        >
          {product.title ?? ''}
        </Text>
        <Text
          numberOfLines={3}
          style={[
            MyTextStyle.outfitLight({ size: 13, color: withOpacity(cWhite(), 0.7) }),
            styles.description,
          ]}
        >
          {product.description ?? ''}
        </Text>
        <LiveAddToCardButton product={product} user={user} />
        <View style={styles.gap5} />
      </View>
      {arrow}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, overflow: 'hidden' },
  collapsed: { height: 46, flexDirection: 'row', alignItems: 'center' },
  expanded: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 8 },
  grow: { flex: 1 },
  gap20: { width: 20 },
  gap5: { height: 5 },
  strip: { height: 80, flexGrow: 0 },
  tile: { width: 75, height: 75, marginRight: 6, alignItems: 'center', justifyContent: 'center' },
  description: { marginTop: 4, marginBottom: 8 },
  addButton: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 7,
  },
});
