import { Injectable } from '@angular/core';

export const DEFAULT_LANGUAGE = 'en';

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
