/**
 * Full-screen interstitial ads at a few moments of completion. At most one ad is held; each dismissal
 * loads the next one, so after the first load there is usually one ready. Whether ads run and which unit
 * they use comes from the settings at each use, so the backend can switch them off without a build.
 */
import { type AdsService, adsService, type InterstitialAd } from '@/platform/ads';
import { Loggers, textForm } from '@/utilities/loggers';

import { SessionManager } from '../session_manager';

export type InterstitialManagerDeps = { ads?: AdsService; session?: () => SessionManager };

export class InterstitialManager {
  private static instance: InterstitialManager | undefined;

  /** The process-wide manager; making it starts loading the first ad when ads are on. */
  static get shared(): InterstitialManager {
    if (!InterstitialManager.instance) InterstitialManager.instance = new InterstitialManager();
    return InterstitialManager.instance;
  }

  /** Replaces the process-wide manager (tests). */
  static setShared(manager: InterstitialManager): void {
    InterstitialManager.instance = manager;
  }

  /** The loaded ad waiting to be shown, or none. */
  heldAd: InterstitialAd | undefined;

  private readonly ads: AdsService;
  private readonly session: () => SessionManager;

  constructor(deps: InterstitialManagerDeps = {}) {
    this.ads = deps.ads ?? adsService();
    this.session = deps.session ?? (() => SessionManager.shared);
    if (this.adsOn()) this.loadAd();
  }

  private adsOn(): boolean {
    return this.ads.supported && this.session().isAdMobOn();
  }

  /** Loads the next interstitial with the settings' unit; failures are only logged and not retried. */
  loadAd(): void {
    if (!this.adsOn()) return;
    const ad: InterstitialAd = this.ads.loadInterstitial(this.session().getInterstitialAdId(), {
      onLoaded: () => {
        Loggers.success(`${ad.description} loaded.`);
        if (this.heldAd && this.heldAd !== ad) this.heldAd.release();
        this.heldAd = ad;
      },
      onFailedToLoad: (error) => {
        Loggers.error(`InterstitialAd failed to load: ${textForm(error)}`);
        ad.release();
      },
      onDismissed: () => {
        this.drop(ad);
        this.loadAd();
      },
      onFailedToShow: (error) => {
        Loggers.error(`InterstitialAd failed to show: ${textForm(error)}`);
        this.drop(ad);
      },
    });
  }

  private drop(ad: InterstitialAd): void {
    ad.release();
    if (this.heldAd === ad) this.heldAd = undefined;
  }

  /** Shows the held ad, if any and if ads are still on; the caller goes on at once either way. */
  showAd(): void {
    const ad = this.heldAd;
    Loggers.success(`AD: ${ad ? ad.description : 'null'}`);
    if (!ad || !this.adsOn()) return;
    // Once shown it is no longer waiting: a second call while it is on screen must not show it again.
    this.heldAd = undefined;
    ad.show();
  }
}
