/**
 * The language choice: the settings' active languages (or built-in English), the one in use preselected.
 * Picking one stores it and rebuilds the whole app in it; "Continue" records that the choice is made and
 * moves on.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/common/controller/base_controller';
import { SessionManager } from '@/common/managers/session_manager';
import { Nav } from '@/core/navigation';
import { Language } from '@/models/settings';

/** Where the language screen was opened from. */
export enum LanguageNavigationType {
  fromStart = 'fromStart',
  fromSetting = 'fromSetting',
}

/** The entry offered when the settings list no active language. */
function builtInEnglish(): Language {
  const english = new Language();
  english.code = 'en';
  english.title = 'English';
  english.localized_title = 'English';
  english.status = 1;
  return english;
}

export interface SelectLanguageDeps {
  /** Rebuilds the whole app (the root's restart wrapper). */
  restartApp: () => void;
  /** Sends the chosen language to the signed-in user's profile. */
  sendAppLanguage?: (code: string) => unknown;
}

export class SelectLanguageScreenController extends BaseController {
  languages: Language[];
  selected: Language | undefined;

  constructor(
    readonly mode: LanguageNavigationType,
    private readonly deps: SelectLanguageDeps,
  ) {
    super();
    const session = SessionManager.shared;
    const active = (session.getSettings()?.languages ?? []).filter((language) => language.status === 1);
    this.languages = active.length > 0 ? active : [builtInEnglish()];
    const current = session.getLang();
    this.selected = this.languages.find((language) => language.code === current) ?? this.languages[0];
    makeObservable(this, { languages: observable, selected: observable, onSelect: action });
  }

  /** Stores the language and rebuilds the app in it. */
  onSelect(language: Language): void {
    this.selected = language;
    SessionManager.shared.setLang(language.code || 'en');
    this.deps.restartApp();
  }

  onContinue(): void {
    const session = SessionManager.shared;
    session.setLanguageSelectionDone();
    if (session.isLogin()) this.deps.sendAppLanguage?.(this.selected?.code || 'en');
    if (this.mode === LanguageNavigationType.fromSetting) {
      Nav.back();
      return;
    }
    const hasPages = (session.getSettings()?.onBoardings ?? []).length > 0;
    Nav.replace(hasPages ? 'OnBoardingScreen' : 'LoginScreen');
  }
}
