import { Injectable } from '@angular/core';

export const DEFAULT_LANGUAGE = 'en';

/** Local key-value store key of the language a rider picked before signing in. */
export const STORED_LOCALE_KEY = 'Locale';

/** The applied language code, for code that needs it outside the translation layer. */
@Injectable({ providedIn: 'root' })
export class LanguageStateService {
  private locale?: string;

  getLocale(): string {
    return this.locale ?? DEFAULT_LANGUAGE;
  }

  setLocale(code: string): void {
    this.locale = code;
  }
}
