/**
 * The date-fns locales of the languages the marketplace offers, by language code. Each loads on its own
 * when its language is chosen (all of them together would weigh on the first screen); any other code,
 * and any moment before the locale has arrived, formats in English (United States), date-fns' own default.
 */
import { type Locale } from 'date-fns/locale';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';

const LOADERS: Record<string, () => Promise<Locale>> = {
  ar: () => import('date-fns/locale/ar').then((m) => m.ar),
  bn: () => import('date-fns/locale/bn').then((m) => m.bn),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  en: () => import('date-fns/locale/en-US').then((m) => m.enUS),
  en_gb: () => import('date-fns/locale/en-GB').then((m) => m.enGB),
  en_us: () => import('date-fns/locale/en-US').then((m) => m.enUS),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fa: () => import('date-fns/locale/fa-IR').then((m) => m.faIR),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  hi: () => import('date-fns/locale/hi').then((m) => m.hi),
  id: () => import('date-fns/locale/id').then((m) => m.id),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  ja: () => import('date-fns/locale/ja').then((m) => m.ja),
  ko: () => import('date-fns/locale/ko').then((m) => m.ko),
  ms: () => import('date-fns/locale/ms').then((m) => m.ms),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  pl: () => import('date-fns/locale/pl').then((m) => m.pl),
  pt: () => import('date-fns/locale/pt').then((m) => m.pt),
  pt_br: () => import('date-fns/locale/pt-BR').then((m) => m.ptBR),
  ru: () => import('date-fns/locale/ru').then((m) => m.ru),
  th: () => import('date-fns/locale/th').then((m) => m.th),
  tr: () => import('date-fns/locale/tr').then((m) => m.tr),
  uk: () => import('date-fns/locale/uk').then((m) => m.uk),
  vi: () => import('date-fns/locale/vi').then((m) => m.vi),
  zh: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
  zh_cn: () => import('date-fns/locale/zh-CN').then((m) => m.zhCN),
};

/** The loader of a language code such as fr, pt_BR or pt-BR: the full code, then its language part. */
function loaderFor(code: string): (() => Promise<Locale>) | undefined {
  const normal = code.trim().toLowerCase().replace('-', '_');
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(LOADERS, key) ? LOADERS[key] : undefined;
  return own(normal) ?? own(normal.split('_')[0]);
}

let current: Locale | undefined;

/** The locale dates are formatted in now; undefined is date-fns' default, English (United States). */
export function currentDateLocale(): Locale | undefined {
  return current;
}

/**
 * Loads the locale of a language code and makes it the default of date formatting. An unknown code, or
 * English (United States), needs nothing loaded. A failed load keeps the default and rejects.
 */
export async function loadDateLocale(code: string): Promise<Locale | undefined> {
  const load = /^en([_-]us)?$/i.test(code.trim()) ? undefined : loaderFor(code);
  const locale = load ? await load() : undefined;
  current = locale;
  setDefaultOptions({ locale });
  return locale;
}
