import type { Locale } from 'date-fns';
import { findDateFnsLocale } from '../shared/helpers/date-locale';

const DEFAULT_DATE_LOCALE_CODE = 'en';

/**
 * date-fns takes its locale per call and has no global one; the language service sets this
 * holder when it applies a language, and date formatting reads it.
 */
let current: { code: string; locale: Locale } = {
  code: DEFAULT_DATE_LOCALE_CODE,
  locale: findDateFnsLocale(DEFAULT_DATE_LOCALE_CODE) as Locale,
};

/** An unknown code falls back to US English rather than leaving the previous language's dates. */
export function setDateLocale(code: string): void {
  const key = code.toLowerCase();
  const locale = findDateFnsLocale(key);
  current = locale
    ? { code: key, locale }
    : { code: DEFAULT_DATE_LOCALE_CODE, locale: findDateFnsLocale(DEFAULT_DATE_LOCALE_CODE) as Locale };
}

export function getDateLocale(): Locale {
  return current.locale;
}

export function getDateLocaleCode(): string {
  return current.code;
}
