/**
 * The language choice: the settings' active languages in title order (or built-in English), the one in
 * use preselected. Picking one stores it and rebuilds the whole app in it; "Continue" records that the
 * choice is made, tells the signed-in user's profile, and moves on.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { UserService } from '@/common/api_services/user_service';
import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Language } from '@/models/settings';
import { Loggers, textForm } from '@/utilities/loggers';

/** Where the language screen was opened from. */
export enum LanguageNavigationType {
  fromStart = 'fromStart',
  fromSetting = 'fromSetting',
}

/** The entry offered when the settings list no active language. */
function builtInEnglish(): Language {
  const english = new Language();
  english.id = 1;
  english.code = 'en';
  english.title = 'English';
  english.localized_title = 'English';
  english.status = 1;
  english.is_default = 1;
  return english;
}

/** Compares by character codes, so every upper-case initial sorts before every lower-case one. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface SelectLanguageDeps {
  /** Rebuilds the whole app (the root's restart wrapper). */
  restartApp: () => void;
}

export class SelectLanguageScreenController extends BaseController {
  selectedLanguage: Language | undefined = undefined;
  languages: Language[] = [];

  constructor(private readonly deps: SelectLanguageDeps) {
    super();
    makeObservable(this, {
      selectedLanguage: observable,
      languages: observableShallow,
      initLanguage: action,
      onLanguageChange: action,
    });
  }

  onInit(): void {
    this.initLanguage();
  }

  initLanguage(): void {
    const session = SessionManager.shared;
    this.languages = [];
    const sorted = [...(session.getSettings()?.languages ?? [])].sort((a, b) =>
      byCodeUnits(a.title ?? '', b.title ?? ''),
    );
    const active = sorted.filter((language) => language.status === 1);
    this.languages = active.length > 0 ? active : [builtInEnglish()];
    const current = session.getLang();
    this.selectedLanguage = this.languages.find((l) => l.code === current) ?? this.languages[0];
  }

  /** Stores the language and rebuilds the app in it. */
  onLanguageChange(language: Language): void {
    this.selectedLanguage = language;
    SessionManager.shared.setLang(language.code || 'en');
    this.deps.restartApp();
  }

  /** Records the choice and sends it to the signed-in user's profile. */
  async selectLanguageContinue(): Promise<void> {
    this.startLoading();
    const session = SessionManager.shared;
    session.setLanguageSelectionDone();
    try {
      if (session.isLogin()) {
        await UserService.shared.updateProfile({ app_language: this.selectedLanguage?.code || 'en' });
      }
    } catch (error) {
      // The choice is kept on the device; the profile learns it at the next save.
      Loggers.error(`Language not sent to the profile: ${textForm(error)}`);
    } finally {
      runInAction(() => this.stopLoading());
    }
  }

  /** "Continue": on to onboarding or sign-in at the first start, back to the menu from the settings. */
  async onContinue(type: LanguageNavigationType): Promise<void> {
    await this.selectLanguageContinue();
    if (type === LanguageNavigationType.fromSetting) {
      this.closeScreen();
      return;
    }
    const hasPages = (SessionManager.shared.getSettings()?.onBoardings ?? []).length > 0;
    this.closeScreen({ replaceWith: { name: hasPages ? 'OnBoardingScreen' : 'LoginScreen' } });
  }
}
