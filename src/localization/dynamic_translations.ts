/**
 * The language tables: English key to text, per language code, with the current and the fallback
 * language. A key without an entry in either shows the key itself.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';

export type LanguageTable = Record<string, string>;

export class DynamicTranslations {
  private static instance: DynamicTranslations | undefined;

  static get shared(): DynamicTranslations {
    if (!DynamicTranslations.instance) DynamicTranslations.instance = new DynamicTranslations();
    return DynamicTranslations.instance;
  }

  /** Language code to its table. */
  tables: Record<string, LanguageTable> = {};
  currentLanguage = 'en';
  fallbackLanguage = 'en';

  constructor() {
    makeObservable(this, {
      tables: observableRef,
      currentLanguage: observable,
      fallbackLanguage: observable,
    });
  }

  /** Merges `table` into the table of `code`; later keys win. */
  merge(code: string, table: LanguageTable): void {
    runInAction(() => {
      this.tables = { ...this.tables, [code]: { ...this.tables[code], ...table } };
    });
  }

  /** The text of `key` in the current language, else the fallback language, else the key itself. */
  translate(key: string): string {
    return this.tables[this.currentLanguage]?.[key] ?? this.tables[this.fallbackLanguage]?.[key] ?? key;
  }
}

/** Shorthand for `DynamicTranslations.shared.translate`. */
export function tr(key: string): string {
  return DynamicTranslations.shared.translate(key);
}
