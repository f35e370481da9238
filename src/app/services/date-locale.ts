import type { Locale } from 'date-fns';
import { findDateFnsLocale, loadDateFnsLocale } from '../shared/helpers/date-locale';

const DEFAULT_DATE_LOCALE_CODE = 'en';

/**
 * date-fns takes its locale per call and has no global one; the language service sets this
 * holder when it applies a language, and date formatting reads it.
 */
let current: { code: string; locale: Locale } = {
  code: DEFAULT_DATE_LOCALE_CODE,
  locale: findDateFnsLocale(DEFAULT_DATE_LOCALE_CODE) as Locale,
};

let wanted = DEFAULT_DATE_LOCALE_CODE;
let queue: Promise<void> = Promise.resolve();

/**
 * Applies a language's dates once its locale is loaded (at once when it already is); meanwhile
 * the previous language's dates stay. An unknown code, or a locale that fails to load, falls back
 * to US English rather than leaving the previous language's dates. Only the last call applies.
 */
export function setDateLocale(code: string): Promise<void> {
  const key = code.toLowerCase();
  wanted = key;
  const apply = (locale: Locale | undefined) => {
    if (wanted === key) {
      current = locale
        ? { code: key, locale }
        : { code: DEFAULT_DATE_LOCALE_CODE, locale: findDateFnsLocale(DEFAULT_DATE_LOCALE_CODE) as Locale };
    }
  };
  const loaded = findDateFnsLocale(key);
  if (loaded) {
    apply(loaded);
  }
  // Settled in the order asked, so callers that switch the texts next also do so in that order.
  const done = queue.then(() => (loaded ? undefined : loadDateFnsLocale(key).then(apply)));
  queue = done;
  return done;
}

export function getDateLocale(): Locale {
  return current.locale;
}

export function getDateLocaleCode(): string {
  return current.code;
}
