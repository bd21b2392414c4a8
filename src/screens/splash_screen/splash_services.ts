/** The app's own implementations of what the splash needs. */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { AnalyticsService } from '@/common/api_services/analytics_service';
import { CommonService } from '@/common/api_services/common_service';
import { UserService } from '@/common/api_services/user_service';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { Registry } from '@/core/registry';
import { DynamicTranslations } from '@/localization/dynamic_translations';
import { LanguageDownloader } from '@/localization/language_downloader';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';

import { type SplashServices } from './splash_screen_controller';

export function defaultSplashServices(): SplashServices {
  return {
    fetchGlobalSettings: () => CommonService.shared.fetchGlobalSettings(),
    loadLanguages: async (languages) => {
      const tables = await LanguageDownloader.shared.downloadAndParseLanguages(languages);
      DynamicTranslations.shared.addTranslations(tables);
    },
    trackPageView: (key) => AnalyticsService.shared.trackPageView(key),
    fetchMyProfile: () => UserService.shared.fetchMyProfile(),
    startInterstitialAds: () => void InterstitialManager.shared,
    registerFavourites: () => void Registry.put(new FavouriteScreenController(), { replace: true }),
    installedVersion: () =>
      Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? undefined,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
