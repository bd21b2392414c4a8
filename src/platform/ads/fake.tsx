import React from 'react';
import { View } from 'react-native';

import type { AdsService, BannerSlotProps, InterstitialAd, InterstitialEvents } from './index';

/** One interstitial of the fake service; a test drives its events. */
export class FakeInterstitial implements InterstitialAd {
  shows = 0;
  released = false;

  constructor(
    readonly unitId: string,
    private readonly events: InterstitialEvents,
  ) {}

  get description(): string {
    return `FakeInterstitial(${this.unitId})`;
  }

  show(): void {
    this.shows += 1;
  }

  release(): void {
    this.released = true;
  }

  load(): void {
    this.events.onLoaded();
  }

  failToLoad(error: unknown = new Error('No fill')): void {
    this.events.onFailedToLoad(error);
  }

  dismiss(): void {
    this.events.onDismissed();
  }

  failToShow(error: unknown = new Error('Show failed')): void {
    this.events.onFailedToShow(error);
  }
}

/** An ad service in memory: every requested interstitial is kept for the test to drive. */
export class FakeAdsService implements AdsService {
  supported = true;
  readonly interstitials: FakeInterstitial[] = [];

  loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialAd {
    const ad = new FakeInterstitial(unitId, events);
    this.interstitials.push(ad);
    return ad;
  }

  get last(): FakeInterstitial | undefined {
    return this.interstitials[this.interstitials.length - 1];
  }
}

export function createAdsService(): AdsService {
  return new FakeAdsService();
}

/** The props of the banners mounted, newest last, so a test can answer their load. */
export const fakeBanners: BannerSlotProps[] = [];

export function BannerSlot(props: BannerSlotProps): React.JSX.Element {
  fakeBanners.push(props);
  return <View testID="fake-banner-ad" style={{ width: props.width, height: props.height }} />;
}
