import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, of } from 'rxjs';
import { DEFAULT_LANGUAGE, LanguageStateService } from './language-state.service';

export interface AppLanguage {
  code: string;
  native: string | null;
  datetimeLocale: string | null;
}

export const APP_LANGUAGES: AppLanguage[] = [
  { code: 'en', native: null, datetimeLocale: null },
  { code: 'es', native: null, datetimeLocale: null },
  { code: 'fr', native: null, datetimeLocale: null },
  { code: 'pt', native: null, datetimeLocale: null },
  { code: 'zh-hans', native: '汉文（简体)', datetimeLocale: 'zh-cn' },
  { code: 'zh-hant', native: '汉文（繁体)', datetimeLocale: 'zh-tw' },
];

@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly languageState = inject(LanguageStateService);

  setup(): void {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.useLocale(DEFAULT_LANGUAGE).subscribe();
  }

  getCurrentLocale(): string {
    return this.translate.getCurrentLang() || DEFAULT_LANGUAGE;
  }

  useLocale(code: string): Observable<unknown> {
    const language = APP_LANGUAGES.find((l) => l.code === code);
    if (!language) {
      return of(null);
    }
    this.languageState.setLocale(code);
    document.documentElement.setAttribute('lang', code);
    return this.translate.use(code).pipe(map(() => code));
  }
}
