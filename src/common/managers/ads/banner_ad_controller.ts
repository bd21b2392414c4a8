/**
 * The state of the dashboard's banner: one standard banner (320 by 50) of the settings' unit, loaded once
 * when the view is first shown; a failed load collapses the slot for as long as the view lives.
 */
import { action, makeObservable, observable } from 'mobx';

import { type AdsService, adsService } from '@/platform/ads';
import { Loggers, textForm } from '@/utilities/loggers';

import { SessionManager } from '../session_manager';

export const BANNER_SIZE = { width: 320, height: 50 } as const;

export class BannerAdController {
  /** The unit of the held banner (loading or loaded); none when no banner is held. */
  unitId: string | undefined = undefined;
  loaded = false;

  constructor(ads: AdsService = adsService(), session: SessionManager = SessionManager.shared) {
    makeObservable(this, {
      unitId: observable,
      loaded: observable,
      onLoaded: action,
      onFailedToLoad: action,
    });
    if (ads.supported && session.isAdMobOn()) this.unitId = session.getBannerAdId();
  }

  get hasAd(): boolean {
    return this.unitId !== undefined;
  }

  onLoaded(description: string): void {
    Loggers.info(`${description} loaded.`);
    this.loaded = true;
  }

  onFailedToLoad(error: unknown): void {
    Loggers.info(`BannerAd failed to load: ${textForm(error)}`);
    this.unitId = undefined;
    this.loaded = false;
  }
}
