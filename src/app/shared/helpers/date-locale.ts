import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { pt } from 'date-fns/locale/pt';
import { zhCN } from 'date-fns/locale/zh-CN';
import { zhTW } from 'date-fns/locale/zh-TW';

/** Keyed by lower-case tag. */
const DATE_FNS_LOCALES: Record<string, Locale> = {
  en: enUS,
  'en-us': enUS,
  es,
  fr,
  pt,
  'zh-cn': zhCN,
  'zh-tw': zhTW,
};

/** BCP 47 tag of an app language code ("zh-hans" -> "zh-CN"), for Intl and date-fns. */
export function localeTagFor(code: string | null | undefined): string {
  switch ((code ?? '').toLowerCase()) {
    case '':
      return 'en';
    case 'zh-hans':
      return 'zh-CN';
    case 'zh-hant':
      return 'zh-TW';
    default:
      return code as string;
  }
}

/** The date-fns locale of an app language or tag ("zh-hans", "zh-cn"), if the app ships one. */
export function findDateFnsLocale(code: string | null | undefined): Locale | undefined {
  return DATE_FNS_LOCALES[localeTagFor(code).toLowerCase()];
}

/** The date-fns locale of an app language; English for anything the app does not ship. */
export function dateFnsLocaleFor(code: string | null | undefined): Locale {
  return findDateFnsLocale(code) ?? enUS;
}
