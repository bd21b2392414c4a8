/** The app's own implementations of what the splash needs. */
import { AnalyticsService } from '@/common/api_services/analytics_service';
import { UserService } from '@/common/api_services/user_service';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { installedAppVersion } from '@/common/managers/app_version';
import { Registry } from '@/core/registry';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';

import { takeLanguageTables, takeSettingsFetch } from './settings_prefetch';
import { type SplashServices } from './splash_screen_controller';

/**
 * Nothing runs while the object is built: the arrow entries reach their singletons only when the
 * splash calls them.
 */
export function defaultSplashServices(): SplashServices {
  return {
    fetchGlobalSettings: takeSettingsFetch,
    // The tables are awaited before they are added, so a rejected fetch registers no translations;
    // the splash logs the error and goes on routing.
    loadLanguages: async (languages) => {
      const tables = await takeLanguageTables(languages);
      DynamicTranslations.shared.addTranslations(tables);
    },
    trackPageView: (key) => AnalyticsService.shared.trackPageView(key),
    fetchMyProfile: () => UserService.shared.fetchMyProfile(),
    // Reading "shared" is all that is wanted here, so the instance is dropped.
    startInterstitialAds: () => void InterstitialManager.shared,
    registerFavourites: () => void Registry.put(new FavouriteScreenController(), { replace: true }),
    installedVersion: installedAppVersion,
    // This promise cannot reject, so the wait can delay the routing but not stop it.
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
