/** The app's own implementations of what the splash needs. */
import { AnalyticsService } from '@/common/api_services/analytics_service';
import { CommonService } from '@/common/api_services/common_service';
import { UserService } from '@/common/api_services/user_service';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { installedAppVersion } from '@/common/managers/app_version';
import { SessionManager } from '@/common/managers/session_manager';
import { Registry } from '@/core/registry';
import { DynamicTranslations, type LanguageTables } from '@/localization/dynamic_translations';
import { LanguageDownloader, type LanguageFileSource } from '@/localization/language_downloader';
import { FavouriteScreenController } from '@/screens/favourite_screen/favourite_screen_controller';

import { type SplashServices } from './splash_screen_controller';

let early: Promise<boolean> | undefined;
let earlyTables: { languages: readonly LanguageFileSource[]; tables: Promise<LanguageTables> } | undefined;

/**
 * Sends the settings request at once; start-up calls it as soon as the session is loaded, so the answer
 * is on its way while the first screen's code and faces load. When it comes, the language tables it
 * lists are asked for straight away too. The next splash takes both.
 */
export function startSettingsFetch(): void {
  if (early) return;
  early = CommonService.shared.fetchGlobalSettings().then((fetched) => {
    const languages = fetched ? SessionManager.shared.getSettings()?.languages : undefined;
    if (languages) {
      const tables = LanguageDownloader.shared.downloadAndParseLanguages(languages);
      tables.catch(() => undefined);
      earlyTables = { languages, tables };
    }
    return fetched;
  });
  early.catch(() => undefined);
}

/** The request start-up sent, once; a later splash (after a restart) asks anew. */
function takeSettingsFetch(): Promise<boolean> {
  const pending = early;
  early = undefined;
  return pending ?? CommonService.shared.fetchGlobalSettings();
}

/** The tables start-up already asked for when they are for the same languages, else a new download. */
function takeLanguageTables(languages: readonly LanguageFileSource[]): Promise<LanguageTables> {
  const pending = earlyTables;
  earlyTables = undefined;
  const same =
    pending !== undefined &&
    pending.languages.length === languages.length &&
    pending.languages.every((l, i) => l.code === languages[i].code && l.csv_file === languages[i].csv_file);
  return same ? pending.tables : LanguageDownloader.shared.downloadAndParseLanguages(languages);
}

export function defaultSplashServices(): SplashServices {
  return {
    fetchGlobalSettings: takeSettingsFetch,
    loadLanguages: async (languages) => {
      const tables = await takeLanguageTables(languages);
      DynamicTranslations.shared.addTranslations(tables);
    },
    trackPageView: (key) => AnalyticsService.shared.trackPageView(key),
    fetchMyProfile: () => UserService.shared.fetchMyProfile(),
    startInterstitialAds: () => void InterstitialManager.shared,
    registerFavourites: () => void Registry.put(new FavouriteScreenController(), { replace: true }),
    installedVersion: installedAppVersion,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
