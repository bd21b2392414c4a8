/**
 * The date-fns locales of the languages the marketplace offers, by language code. Only these are
 * bundled (all of date-fns' locales would weigh on the first screen); any other code formats in
 * English (United States).
 */
import { type Locale } from 'date-fns/locale';
import { ar } from 'date-fns/locale/ar';
import { bn } from 'date-fns/locale/bn';
import { de } from 'date-fns/locale/de';
import { enGB } from 'date-fns/locale/en-GB';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { faIR } from 'date-fns/locale/fa-IR';
import { fr } from 'date-fns/locale/fr';
import { hi } from 'date-fns/locale/hi';
import { id } from 'date-fns/locale/id';
import { it } from 'date-fns/locale/it';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { ms } from 'date-fns/locale/ms';
import { nl } from 'date-fns/locale/nl';
import { pl } from 'date-fns/locale/pl';
import { pt } from 'date-fns/locale/pt';
import { ptBR } from 'date-fns/locale/pt-BR';
import { ru } from 'date-fns/locale/ru';
import { th } from 'date-fns/locale/th';
import { tr } from 'date-fns/locale/tr';
import { uk } from 'date-fns/locale/uk';
import { vi } from 'date-fns/locale/vi';
import { zhCN } from 'date-fns/locale/zh-CN';

const BY_CODE: Record<string, Locale> = {
  ar,
  bn,
  de,
  en: enUS,
  en_gb: enGB,
  en_us: enUS,
  es,
  fa: faIR,
  fr,
  hi,
  id,
  it,
  ja,
  ko,
  ms,
  nl,
  pl,
  pt,
  pt_br: ptBR,
  ru,
  th,
  tr,
  uk,
  vi,
  zh: zhCN,
  zh_cn: zhCN,
};

/** The locale of a language code such as fr, pt_BR or pt-BR: the full code, then its language part. */
export function dateLocaleFor(code: string): Locale {
  const normal = code.trim().toLowerCase().replace('-', '_');
  const own = (key: string) =>
    Object.prototype.hasOwnProperty.call(BY_CODE, key) ? BY_CODE[key] : undefined;
  return own(normal) ?? own(normal.split('_')[0]) ?? enUS;
}
