import type { AdsService, BannerSlotProps, InterstitialAd } from './index';

/** The browser build shows no ads: every load fails at once and the banner renders nothing. */
export function createAdsService(): AdsService {
  return {
    supported: false,
    loadInterstitial(unitId, events): InterstitialAd {
      queueMicrotask(() => events.onFailedToLoad(new Error('Ads are not available in the browser')));
      return { description: `InterstitialAd(${unitId})`, show: () => undefined, release: () => undefined };
    },
  };
}

export function BannerSlot(_props: BannerSlotProps): null {
  return null;
}
