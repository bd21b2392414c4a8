/*
 * Drives the interstitial manager and the banner view against a fake ads service, with the on/off
 * status and unit ids coming from settings stored in a real session. Nothing loads by itself: a
 * test takes the fake ad or banner that was requested and fires its load, failure or dismissal by
 * hand, then checks shows, releases, the slot's height or the log lines. Settings have to be
 * stored before the manager is made or the view rendered, because the first request happens at
 * that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Settings } from '@/models/settings';
import { setAdsService } from '@/platform/ads';
import { FakeAdsService, fakeBanners } from '@/platform/ads/fake';
import { MemoryKeyValueBox } from '@/platform/key_value_box/memory';
import { captureLogs } from '@/test/log_capture';
import { flatStyle } from '@/test/render_helpers';

import { SessionManager } from '../session_manager';
import { BannerAdView } from './banner_ad_view';
import { InterstitialManager } from './interstitial_manager';

let ads: FakeAdsService;
let session: SessionManager;

/**
 * An undefined status is stored as null, which stands for settings without a switch. The unit
 * defaults replace only null or undefined, so whatever string a test passes is kept.
 */
function adSettings(
  status: number | undefined,
  units: { banner?: string; interstitial?: string } = {},
): void {
  session.setSettings(
    Settings.fromJson({
      admob_android_status: status ?? null,
      banner_id_android: units.banner ?? 'banner-unit',
      interstitial_ad_android: units.interstitial ?? 'interstitial-unit',
    }),
  );
}

/**
 * The session is handed over as a function, so it is looked up when the manager asks for it.
 */
function manager(): InterstitialManager {
  return new InterstitialManager({ ads, session: () => session });
}

// The service and the shared session are registered globally because BannerAdView is rendered
// without props. The fakeBanners array is shared by the whole module and outlives a test, so it is
// emptied in place.
beforeEach(() => {
  ads = new FakeAdsService();
  setAdsService(ads);
  session = new SessionManager(new MemoryKeyValueBox(), null);
  SessionManager.setShared(session);
  fakeBanners.length = 0;
});

describe('interstitials', () => {
  test.each([
    ['switched off', 0],
    ['without a switch', undefined],
  ])('ads %s: nothing is loaded or shown', (_, status) => {
    adSettings(status);
    const m = manager();
    m.showAd();
    expect(ads.interstitials).toEqual([]);
  });

  test('no settings stored: nothing is loaded', () => {
    manager();
    expect(ads.interstitials).toEqual([]);
  });

  test('making the manager loads the first ad; a loaded ad is shown, and its dismissal loads the next', () => {
    adSettings(1);
    const logs = captureLogs();
    const m = manager();
    expect(ads.interstitials.map((a) => a.unitId)).toEqual(['interstitial-unit']);
    const first = ads.interstitials[0];
    first.load();
    expect(m.heldAd).toBe(first);
    m.showAd();
    expect(first.shows).toBe(1);
    first.dismiss();
    logs.stop();
    expect(first.released).toBe(true);
    expect(ads.interstitials).toHaveLength(2);
    // The dismissal has requested a second ad, but its load is never fired, so there is no third
    // line.
    expect(logs.lines()).toEqual([
      'SUCCESS ✅✅✅: FakeInterstitial(interstitial-unit) loaded.',
      'SUCCESS ✅✅✅: AD: FakeInterstitial(interstitial-unit)',
    ]);
  });

  test('right after a dismissal, showAd before the next ad has loaded shows nothing', () => {
    adSettings(1);
    const m = manager();
    ads.interstitials[0].load();
    m.showAd();
    ads.interstitials[0].dismiss();
    m.showAd();
    expect(ads.interstitials[0].shows).toBe(1);
    // The second ad exists since the dismissal but has not loaded, so it is not yet held for
    // showing.
    expect(ads.interstitials[1].shows).toBe(0);
  });

  test('a failed load is logged and not retried; showAd then shows nothing', () => {
    adSettings(1, { interstitial: '' });
    const logs = captureLogs();
    const m = manager();
    ads.interstitials[0].failToLoad(new Error('Invalid ad unit'));
    m.showAd();
    logs.stop();
    expect(ads.interstitials).toHaveLength(1);
    expect(logs.lines()).toContain('ERROR 🔴🔴🔴: InterstitialAd failed to load: Invalid ad unit');
    // showAd writes its line even when no ad is held.
    expect(logs.lines()).toContain('SUCCESS ✅✅✅: AD: null');
  });

  test('a failed show releases the ad and loads no other', () => {
    adSettings(1);
    const m = manager();
    const ad = ads.interstitials[0];
    ad.load();
    m.showAd();
    ad.failToShow();
    // This second call proves that the failed ad was dropped: its count of shows stays at 1.
    m.showAd();
    expect(ad.released).toBe(true);
    expect(ad.shows).toBe(1);
    expect(ads.interstitials).toHaveLength(1);
  });

  test('ads switched off after the load: the held ad is not shown', () => {
    adSettings(1);
    const m = manager();
    ads.interstitials[0].load();
    // The same session is changed after the load, so showAd has to check the switch again and not
    // rely on holding an ad.
    adSettings(0);
    m.showAd();
    expect(ads.interstitials[0].shows).toBe(0);
  });

  test('the browser build loads nothing', () => {
    adSettings(1);
    ads.supported = false;
    manager();
    expect(ads.interstitials).toEqual([]);
  });
});

describe('banner', () => {
  test.each([
    ['ads are off', 0, true],
    ['no settings are stored', undefined, false],
    ['the platform has no ads', 1, true],
  ])('when %s the slot takes no room', (_, status, store) => {
    if (store) adSettings(status);
    // Support is withdrawn before the render because the banner controller reads it once, in its
    // constructor.
    if (status === 1) ads.supported = false;
    render(<BannerAdView />);
    expect(flatStyle(screen.getByTestId('banner-ad-slot')).height).toBe(0);
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();
  });

  test('a held banner is 320 by 50 with the settings unit; a failed load collapses it for good', () => {
    adSettings(1);
    const logs = captureLogs();
    render(<BannerAdView />);
    const banner = fakeBanners[fakeBanners.length - 1];
    expect(banner.unitId).toBe('banner-unit');
    expect(flatStyle(screen.getByTestId('fake-banner-ad'))).toMatchObject({ width: 320, height: 50 });
    // The callbacks change observable state, so they run inside act to let the view render again
    // before the next check.
    act(() => banner.onLoaded('BannerAd(banner-unit)'));
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
    // Failing after a successful load clears the unit id, which only the constructor sets, so the
    // slot cannot open again while this view lives.
    act(() => banner.onFailedToLoad(new Error('No fill')));
    logs.stop();
    expect(flatStyle(screen.getByTestId('banner-ad-slot')).height).toBe(0);
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();
    expect(logs.lines()).toEqual([
      'INFO BannerAd(banner-unit) loaded.',
      'INFO BannerAd failed to load: No fill',
    ]);
  });
});
