/** A language the app ships translations for. */
export interface AppLanguage {
  code: string;
  /** The name shown for the language where the name table has no entry for it. */
  native: string | null;
  /** The date library's locale when it differs from `code`. */
  datetimeLocale: string | null;
}
