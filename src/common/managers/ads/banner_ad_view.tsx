import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInsets } from '@/common/helpers/safe_area';
import { BannerSlot } from '@/platform/ads';

import { BANNER_SIZE, BannerAdController } from './banner_ad_controller';

/**
 * The banner between the dashboard's tabs and its bottom bar. With no banner held the slot takes no
 * room; with one held (loading or loaded) it is a 320 by 50 box aligned to the bottom centre.
 */
export const BannerAdView = observer(function BannerAdView(): React.JSX.Element {
  const [controller] = useState(() => new BannerAdController());
  // Clear of the side insets only: the bar below keeps clear of the bottom one.
  const { left, right } = useInsets();
  if (!controller.hasAd || controller.unitId === undefined) {
    return <View testID="banner-ad-slot" style={styles.empty} />;
  }
  return (
    <View testID="banner-ad-slot" style={[styles.slot, { paddingLeft: left, paddingRight: right }]}>
      <View style={styles.box}>
        <BannerSlot
          unitId={controller.unitId}
          width={BANNER_SIZE.width}
          height={BANNER_SIZE.height}
          onLoaded={(description) => controller.onLoaded(description)}
          onFailedToLoad={(error) => controller.onFailedToLoad(error)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { height: 0 },
  slot: { alignItems: 'center', justifyContent: 'flex-end' },
  box: { width: BANNER_SIZE.width, height: BANNER_SIZE.height },
});
