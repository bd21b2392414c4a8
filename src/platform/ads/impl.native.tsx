/*
 * Connects the app's ad service interface to the Google Mobile Ads SDK. A request creates the ad,
 * attaches its listeners and returns a handle at once, while loading waits for the shared SDK
 * start. SDK events are then passed to the caller's callbacks until the handle is released.
 */
import React from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as GoogleInterstitialAd,
} from 'react-native-google-mobile-ads';

import type { AdsService, BannerSlotProps, InterstitialAd } from './index';

let started: Promise<unknown> | undefined;

/** The SDK is started once, before the first request. */
function startSdk(): Promise<unknown> {
  // The promise itself is cached, so requests made during startup share it. A failed start is
  // swallowed, which means loading is still attempted afterwards.
  if (!started)
    started = mobileAds()
      .initialize()
      .catch(() => undefined);
  return started;
}

export function createAdsService(): AdsService {
  return {
    supported: true,
    loadInterstitial(unitId, events): InterstitialAd {
      const ad = GoogleInterstitialAd.createForAdRequest(unitId);
      let loaded = false;
      let released = false;
      const removers = [
        ad.addAdEventListener(AdEventType.LOADED, () => {
          loaded = true;
          events.onLoaded();
        }),
        ad.addAdEventListener(AdEventType.CLOSED, () => events.onDismissed()),
        ad.addAdEventListener(AdEventType.ERROR, (error) => {
          // An error after the load is a failed show; before it, a failed load.
          if (loaded || (error as { phase?: string }).phase === 'show') events.onFailedToShow(error);
          else events.onFailedToLoad(error);
        }),
      ];
      const handle: InterstitialAd = {
        description: `InterstitialAd(${unitId})`,
        show: () => {
          try {
            // Showing can fail by a rejected promise or by a direct throw; both end in
            // `onFailedToShow`.
            Promise.resolve(ad.show()).catch((error: unknown) => events.onFailedToShow(error));
          } catch (error) {
            events.onFailedToShow(error);
          }
        },
        release: () => {
          // A repeated release does nothing, so the ad is destroyed once.
          if (released) return;
          released = true;
          for (const remove of removers) remove();
          ad.destroy();
        },
      };
      void startSdk().then(() => {
        // The handle may be released while the SDK is still starting; a destroyed ad must not be
        // loaded.
        if (!released) ad.load();
      });
      return handle;
    },
  };
}

/** Google's banner view of the standard size; it loads itself when mounted. */
export function BannerSlot({ unitId, onLoaded, onFailedToLoad }: BannerSlotProps): React.JSX.Element {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => onLoaded(`BannerAd(${unitId})`)}
      onAdFailedToLoad={(error) => onFailedToLoad(error)}
    />
  );
}
