/**
 * The ad service: interstitials loaded and shown on demand, and the banner view. Android uses Google
 * Mobile Ads; the browser build has none (`supported` is false and the banner renders nothing).
 */
import { type ComponentType } from 'react';

import { BannerSlot as PlatformBannerSlot, createAdsService } from './impl';

/** What happens to one interstitial after it was asked for. */
export type InterstitialEvents = {
  onLoaded(): void;
  onFailedToLoad(error: unknown): void;
  /** The user closed the shown ad. */
  onDismissed(): void;
  onFailedToShow(error: unknown): void;
};

/** One interstitial, from its load request until it is released. */
export interface InterstitialAd {
  /** A short description for the log (its kind and unit id). */
  readonly description: string;
  show(): void;
  release(): void;
}

export interface AdsService {
  /** False where no ad can run (the browser). */
  readonly supported: boolean;
  /** Starts loading an interstitial of the unit with a plain ad request. */
  loadInterstitial(unitId: string, events: InterstitialEvents): InterstitialAd;
}

export type BannerSlotProps = {
  unitId: string;
  width: number;
  height: number;
  onLoaded(description: string): void;
  onFailedToLoad(error: unknown): void;
};

/** The platform's banner ad view: loads one standard banner of the unit when mounted. */
export const BannerSlot: ComponentType<BannerSlotProps> = PlatformBannerSlot;

let current: AdsService | undefined;

/** The process-wide ad service, created on first use. */
export function adsService(): AdsService {
  if (!current) current = createAdsService();
  return current;
}

/** Replaces the process-wide ad service (tests). */
export function setAdsService(next: AdsService): void {
  current = next;
}
