/**
 * The first screen's work: fetch the settings, check that the backend is set up for this app, load the
 * language tables, then replace the splash with the first real screen. Without settings the app opens
 * sign-in.
 */
import { ApiError } from '@/common/api_services/api_service';
import { BaseController, SnackBarType } from '@/common/controller/base_controller';
import { setItemBaseURL } from '@/common/extensions/string_extensions';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav, type RouteTarget } from '@/core/navigation';
import { type LanguageFileSource } from '@/localization/language_downloader';
import { type Language, type Settings } from '@/models/settings';
import { type User } from '@/models/user';
import { LanguageNavigationType } from '@/screens/select_language_screen/select_language_screen_controller';
import { Loggers, textForm } from '@/utilities/loggers';

import { isForThisBuild } from './settings_prefetch';

/** What the splash needs from the rest of the app; start-up hands in the real ones, tests fakes. */
export interface SplashServices {
  /** Fetches and stores the settings; true when a record came. */
  fetchGlobalSettings(): Promise<boolean>;
  /** Downloads the languages' tables and adds them to the registered translations. */
  loadLanguages(languages: readonly LanguageFileSource[]): Promise<void>;
  trackPageView(key: string): unknown;
  /** Refreshes and stores the signed-in user. */
  fetchMyProfile(): Promise<User | undefined>;
  /** Creates the interstitial ad manager, which starts loading its first ad. */
  startInterstitialAds(): void;
  /** Registers a new favourites controller for the signed-in user. */
  registerFavourites(): void;
  /** The installed app's version name, or none where the platform gives none. */
  installedVersion(): string | undefined;
  /** Waits before routing (16 ms in the app). */
  delay(ms: number): Promise<void>;
}

/** The screen the splash hands over to. */
export type SplashTarget = RouteTarget;

export const NO_SETTINGS_MESSAGE = 'No settings from API — opening Login (offline UI mode).';
export const TOPIC_MISMATCH_MESSAGE =
  'NotificationTopic in const and in .env (Backend) are different, Please make them same and run the app again';

/** The fallback language: the code of the first language marked default ("en" when it has none). */
export function defaultLanguageCode(languages: readonly Language[]): string | undefined {
  const first = languages.find((language) => language.is_default === 1);
  return first ? first.code || 'en' : undefined;
}

/** The backend refused the session (HTTP 401). */
function isAuthFailure(error: unknown): boolean {
  return error instanceof ApiError && error.message.startsWith('Auth Error');
}

export class SplashScreenController extends BaseController {
  /** Where the splash went; none while it is still showing. */
  routedTo: SplashTarget | undefined;

  constructor(private readonly services: SplashServices) {
    super();
  }

  onInit(): void {
    void this.fetchSettings();
  }

  async fetchSettings(): Promise<void> {
    const session = SessionManager.shared;
    let fetched = false;
    try {
      fetched = await this.services.fetchGlobalSettings();
    } catch (error) {
      Loggers.error(`fetchSettings failed (offline/API down): ${textForm(error)}`);
    }
    const settings = session.getSettings();
    if (!fetched || !settings) {
      Loggers.warning(NO_SETTINGS_MESSAGE);
      this.open({ name: 'LoginScreen' });
      return;
    }
    setItemBaseURL(settings.itemBaseUrl ?? '');
    this._trackAppOpen();
    if (!isForThisBuild(settings)) {
      Loggers.error(TOPIC_MISMATCH_MESSAGE);
      this.showSnackBar(TOPIC_MISMATCH_MESSAGE, { type: SnackBarType.error });
      return;
    }
    try {
      await this.services.loadLanguages(settings.languages);
    } catch (error) {
      // Each download handles its own failure; this only guards the routing.
      Loggers.error(`Language tables failed: ${textForm(error)}`);
    }
    const fallback = defaultLanguageCode(settings.languages);
    if (fallback !== undefined) session.setFallbackLang(fallback);
    await this.services.delay(16);
    await this.route(settings);
  }

  _trackAppOpen(): void {
    try {
      const result = this.services.trackPageView('app_open');
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // Analytics never stands in the way of starting.
    }
  }

  /** The update screen when the forced update applies to the installed version, else none. */
  async checkForceUpdate(settings: Settings): Promise<SplashTarget | undefined> {
    if (settings.is_force_app_update !== 1) return undefined;
    const installed = this.services.installedVersion();
    const { isOlderVersion } = await import('./version_order');
    if (!isOlderVersion(installed, settings.android_app_version ?? '')) return undefined;
    return { name: 'UpdateAppScreen', params: { fromOptions: false } };
  }

  private async route(settings: Settings): Promise<void> {
    const session = SessionManager.shared;
    try {
      this.services.startInterstitialAds();
    } catch (error) {
      Loggers.error(`Interstitial ads could not start: ${textForm(error)}`);
    }
    if (settings.is_maintenance_mode === 1) {
      this.open({ name: 'MaintenanceScreen' });
      return;
    }
    let update: SplashTarget | undefined;
    try {
      update = await this.checkForceUpdate(settings);
    } catch (error) {
      // Only the comparison's code can fail here (in a browser, when it cannot be fetched): the run goes
      // on, and the next start checks again.
      Loggers.error(`Forced update check failed: ${textForm(error)}`);
    }
    if (update) {
      this.open(update);
      return;
    }
    if (session.isLogin()) {
      let user: User | undefined;
      try {
        user = await this.services.fetchMyProfile();
      } catch (error) {
        Loggers.error(`Profile refresh failed: ${textForm(error)}`);
        // The session has ended: the backend client's sign-out is on its way and opens sign-in, so the
        // dashboard and its listeners are not started for a user who is leaving.
        if (isAuthFailure(error)) return;
        // Offline or a server error: the stored user decides, so a blocked account stays blocked.
      }
      const decided = user ?? session.getUser();
      this.services.registerFavourites();
      this.open({ name: decided?.is_blocked === 1 ? 'BlockedByAdminScreen' : 'DashboardScreen' });
      return;
    }
    if (session.isLanguageSelectionDone()) {
      const showOnBoarding = !session.isOnBoardingDone() && settings.onBoardings.length > 0;
      this.open({ name: showOnBoarding ? 'OnBoardingScreen' : 'LoginScreen' });
      return;
    }
    this.open({ name: 'SelectLanguageScreen', params: { navigationType: LanguageNavigationType.fromStart } });
  }

  private open(target: SplashTarget): void {
    this.routedTo = target;
    Nav.open(target, 'replace');
  }
}
