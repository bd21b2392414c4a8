/**
 * The language tables: English key to text, per language code. The splash fills them once per run; the
 * app shell names the current and the fallback language. A key without an entry in either shows itself.
 *
 * The tables are observable, so every view that translated a key re-renders when a language arrives.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { Loggers } from '@/utilities/loggers';

/** The start of the log line that names a key the current language's table has no text for. */
export const MISSING_TEXT_PREFIX = 'No language-table text in ';

/** Key to text. Tables are built without a prototype, so keys such as "constructor" are plain keys. */
export type LanguageTable = Record<string, string>;

/** Language code to its table. */
export type LanguageTables = Record<string, LanguageTable>;

/** A new, empty table with no inherited keys. */
export function emptyTable(): LanguageTable {
  return Object.create(null) as LanguageTable;
}

function own(table: LanguageTable | undefined, key: string): string | undefined {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The part of a language code before its first underscore: pt_BR gives pt. */
function baseCode(code: string): string {
  const cut = code.indexOf('_');
  return cut === -1 ? code : code.slice(0, cut);
}

export class DynamicTranslations {
  private static instance: DynamicTranslations | undefined;

  /** The holder for the whole run, created on first use. */
  static get shared(): DynamicTranslations {
    if (!DynamicTranslations.instance) DynamicTranslations.instance = new DynamicTranslations();
    return DynamicTranslations.instance;
  }

  /** Replaces the holder for the whole run (tests start from an empty one). */
  static setShared(instance: DynamicTranslations): void {
    DynamicTranslations.instance = instance;
  }

  /** Language code to its table; replaced as a whole on every merge. */
  tables: LanguageTables = Object.create(null) as LanguageTables;
  /** The chosen language as the app shell was last built. */
  currentLanguage = 'en';
  /** The backend's default language as the app shell was last built. */
  fallbackLanguage = 'en';

  constructor() {
    makeObservable(this, {
      tables: observableRef,
      currentLanguage: observable,
      fallbackLanguage: observable,
      addTranslations: action,
      setLanguages: action,
    });
  }

  /** Called by the app shell when it is built, with the stored language and fallback language. */
  setLanguages(current: string, fallback: string): void {
    this.currentLanguage = current;
    this.fallbackLanguage = fallback;
  }

  /**
   * Merges tables into the holder: entries of a code already held are added and replace those with the
   * same key, entries the new table lacks stay; a new code is stored as it comes.
   */
  addTranslations(incoming: LanguageTables): void {
    const next = Object.assign(Object.create(null) as LanguageTables, this.tables);
    for (const code of Object.keys(incoming)) {
      next[code] = Object.assign(emptyTable(), next[code], incoming[code]);
    }
    this.tables = next;
  }

  /** Merges one table under `code`. */
  merge(code: string, table: LanguageTable): void {
    this.addTranslations({ [code]: table });
  }

  /** The table of the current language: the one named exactly so, else one whose base code matches. */
  private currentTable(): LanguageTable | undefined {
    const exact = this.tables[this.currentLanguage];
    if (Object.prototype.hasOwnProperty.call(this.tables, this.currentLanguage)) return exact;
    const wanted = baseCode(this.currentLanguage);
    const name = Object.keys(this.tables).find((code) => baseCode(code) === wanted);
    return name === undefined ? undefined : this.tables[name];
  }

  /** The text of `key` in the current language, else the fallback language, else the key itself. */
  translate(key: string): string {
    const current = this.currentTable();
    const text = own(current, key);
    if (text !== undefined) return text;
    if (current !== undefined) this.noteMissing(key);
    const fallback = Object.prototype.hasOwnProperty.call(this.tables, this.fallbackLanguage)
      ? this.tables[this.fallbackLanguage]
      : undefined;
    return own(fallback, key) ?? key;
  }

  /** The keys already said to lack a text, per language. */
  private readonly missing = new Set<string>();

  /**
   * Says once per key and language that a loaded table of a language other than English (the keys'
   * own language) has no text for it, so a table's gaps can be found and filled.
   */
  private noteMissing(key: string): void {
    const code = this.currentLanguage;
    if (baseCode(code) === 'en' || key.trim() === '') return;
    const id = `${code}\u0000${key}`;
    if (this.missing.has(id)) return;
    this.missing.add(id);
    Loggers.info(`${MISSING_TEXT_PREFIX}${code}: ${JSON.stringify(key)}`);
  }
}

/** Shorthand for `DynamicTranslations.shared.translate`. */
export function tr(key: string): string {
  return DynamicTranslations.shared.translate(key);
}
