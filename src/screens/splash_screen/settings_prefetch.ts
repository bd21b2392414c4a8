/**
 * The splash's first two requests, sent before the splash is built: the settings, and once they are in
 * the language tables they list. Kept apart from the rest of the splash so that the entry file can send
 * them while most of the app's code is still to be evaluated.
 */
import { CommonService } from '@/common/api_services/common_service';
import { SessionManager } from '@/common/managers/session_manager';
import { BuildSettings } from '@/config/build_settings';
import { type LanguageTables } from '@/localization/dynamic_translations';
import { LanguageDownloader, type LanguageFileSource } from '@/localization/language_downloader';
import { type Settings } from '@/models/settings';

let early: Promise<boolean> | undefined;

/** Whether the settings are this build's: their notification topic is the build's platform code. */
export function isForThisBuild(settings: Settings): boolean {
  return (settings.notificationTopic ?? '') === BuildSettings.platformCode;
}

let earlyTables: { languages: readonly LanguageFileSource[]; tables: Promise<LanguageTables> } | undefined;

/**
 * Sends the settings request at once; the entry calls it as soon as the session is loaded (start-up again,
 * which then does nothing), so the answer is on its way while the app's code and faces load. When it comes, the language tables it
 * lists are asked for straight away too. The next splash takes both.
 */
export function startSettingsFetch(): void {
  if (early) return;
  early = CommonService.shared.fetchGlobalSettings().then((fetched) => {
    const settings = fetched ? SessionManager.shared.getSettings() : undefined;
    // A backend for another build stops the start: nothing of it is downloaded.
    const languages = settings && isForThisBuild(settings) ? settings.languages : undefined;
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
export function takeSettingsFetch(): Promise<boolean> {
  const pending = early;
  early = undefined;
  return pending ?? CommonService.shared.fetchGlobalSettings();
}

/** The tables start-up already asked for when they are for the same languages, else a new download. */
export function takeLanguageTables(languages: readonly LanguageFileSource[]): Promise<LanguageTables> {
  const pending = earlyTables;
  earlyTables = undefined;
  const same =
    pending !== undefined &&
    pending.languages.length === languages.length &&
    pending.languages.every((l, i) => l.code === languages[i].code && l.csv_file === languages[i].csv_file);
  return same ? pending.tables : LanguageDownloader.shared.downloadAndParseLanguages(languages);
}
