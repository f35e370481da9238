import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** Keyed by lower-case tag; English ships with the start-up script, the others once loaded. */
const DATE_FNS_LOCALES: Record<string, Locale> = {
  en: enUS,
  'en-us': enUS,
};

/** Each language's dates in their own chunk: a rider loads only the language in use. */
const DATE_FNS_LOCALE_CHUNKS: Record<string, () => Promise<Locale>> = {
  es: () => import('date-fns/locale/es').then((chunk) => chunk.es),
  fr: () => import('date-fns/locale/fr').then((chunk) => chunk.fr),
  pt: () => import('date-fns/locale/pt').then((chunk) => chunk.pt),
  'zh-cn': () => import('date-fns/locale/zh-CN').then((chunk) => chunk.zhCN),
  'zh-tw': () => import('date-fns/locale/zh-TW').then((chunk) => chunk.zhTW),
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

/**
 * Loads the date-fns locale of an app language or tag; undefined for one the app does not ship,
 * or when its chunk fails to load (a later call tries again).
 */
export function loadDateFnsLocale(code: string | null | undefined): Promise<Locale | undefined> {
  const key = localeTagFor(code).toLowerCase();
  const loaded = DATE_FNS_LOCALES[key];
  if (loaded || !DATE_FNS_LOCALE_CHUNKS[key]) {
    return Promise.resolve(loaded);
  }
  return DATE_FNS_LOCALE_CHUNKS[key]().then(
    (locale) => (DATE_FNS_LOCALES[key] = locale),
    () => undefined,
  );
}

/** The date-fns locale of an app language or tag ("zh-hans", "zh-cn"), if the app ships and has loaded it. */
export function findDateFnsLocale(code: string | null | undefined): Locale | undefined {
  return DATE_FNS_LOCALES[localeTagFor(code).toLowerCase()];
}

/** The date-fns locale of an app language; English for anything the app does not ship. */
export function dateFnsLocaleFor(code: string | null | undefined): Locale {
  return findDateFnsLocale(code) ?? enUS;
}
