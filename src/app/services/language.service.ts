import { registerLocaleData } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import localeEs from '@angular/common/locales/es';
import localeFr from '@angular/common/locales/fr';
import localePt from '@angular/common/locales/pt';
import localeZhHans from '@angular/common/locales/zh-Hans';
import localeZhHant from '@angular/common/locales/zh-Hant';
import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  combineLatest,
  distinctUntilChanged,
  first,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { Logger } from '../frame/logger.service';
import { AppState, selectL10nAppSettings } from '../frame/store/app.state';
import { SetL10AppSettings, UnsetL10AppSettings } from '../frame/store/settings.actions';
import { AppLanguage } from '../models/app-language';
import { L10nAppSettings } from '../models/app-settings';
import { User } from '../models/user';
import { AuthService } from './auth.service';
import { setDateLocale } from './date-locale';
import { DelegateService } from './delegate.service';
import { ProviderService } from './provider.service';
import { DEFAULT_LANGUAGE, LanguageStateService, STORED_LOCALE_KEY } from './language-state.service';
import { StorageService } from './storage.service';
import { UserService } from './user.service';

export type { AppLanguage } from '../models/app-language';
export { DEFAULT_LANGUAGE } from './language-state.service';

export const APP_LANGUAGES: AppLanguage[] = [
  { code: 'en', native: null, datetimeLocale: null },
  { code: 'es', native: null, datetimeLocale: null },
  { code: 'fr', native: null, datetimeLocale: null },
  { code: 'pt', native: null, datetimeLocale: null },
  // Bracket mix (full-width open, half-width close) is how the names are shown; keep it.
  { code: 'zh-hans', native: '汉文（简体)', datetimeLocale: 'zh-cn' },
  { code: 'zh-hant', native: '汉文（繁体)', datetimeLocale: 'zh-tw' },
];

/** Native language names by two-letter code. */
const LANGUAGE_NAMES: Record<string, string> = {
  en: 'English',
  es: 'Español',
  fr: 'Français',
  pt: 'Português',
};

function sameBy<T>(a: T | undefined, b: T | undefined, key: (value: T) => unknown): boolean {
  return a === b || (a !== undefined && b !== undefined && key(a) === key(b));
}

function splitLocales(text: string | null | undefined): string[] {
  return text ? text.split(',') : [];
}

@Injectable({ providedIn: 'root' })
export class LanguageService implements OnDestroy {
  private readonly http = inject(HttpClient);
  private readonly store = inject<Store<AppState>>(Store);
  private readonly translate = inject(TranslateService);
  private readonly languageState = inject(LanguageStateService);
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly delegateService = inject(DelegateService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly providerService = inject(ProviderService);
  private choice?: Subscription;

  setup(): void {
    registerLocaleData(localeEs, 'es');
    registerLocaleData(localeFr, 'fr');
    registerLocaleData(localePt, 'pt');
    registerLocaleData(localeZhHans, 'zh-hans');
    registerLocaleData(localeZhHant, 'zh-hant');
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.startChoice();
  }

  /** Yields once the translations are in use; null, changing nothing, for a code the app does not ship. */
  useLocale(code: string): Observable<string | null> {
    const language = APP_LANGUAGES.find((l) => l.code === code);
    if (!language) {
      return of(null);
    }
    const previous = this.getCurrentLocale();
    // The texts switch only once the language's dates are in, so no screen shows the new texts
    // with the old dates.
    const dates = this.markLocale(language);
    return from(dates).pipe(
      switchMap(() => this.translate.use(code)),
      first(),
      map(() => code),
      catchError((error: unknown) => {
        // The translation layer keeps the old language when its file fails to load; the other
        // three places must follow it, or dates and the page's lang disagree with the texts.
        const kept = APP_LANGUAGES.find((l) => l.code === previous);
        if (kept) {
          this.markLocale(kept);
        }
        return throwError(() => error);
      }),
    );
  }

  private markLocale(language: AppLanguage): Promise<void> {
    this.languageState.setLocale(language.code);
    this.document.documentElement.setAttribute('lang', language.code);
    return setDateLocale(language.datetimeLocale ?? language.code);
  }

  getCurrentLocale(): string {
    return this.translate.getCurrentLang() || DEFAULT_LANGUAGE;
  }

  getCurrentLanguageName(user?: User | null, settings?: L10nAppSettings | null): string {
    if (user && settings) {
      return this.nativeName(this.getValidLocale(splitLocales(user.profile?.locales), settings) ?? DEFAULT_LANGUAGE);
    }
    return this.nativeName(this.getCurrentLocale());
  }

  /** Trimmed app language codes of `codes`, each once, in their first order. */
  getValidLocales(codes: string[]): string[] {
    const valid: string[] = [];
    for (const entry of codes) {
      const code = entry.trim();
      if (APP_LANGUAGES.some((l) => l.code === code) && !valid.includes(code)) {
        valid.push(code);
      }
    }
    return valid;
  }

  /**
   * The rider's order decides, the provider's only gives the fallback; null when the provider
   * offers no language the app ships.
   */
  getValidLocale(preferences: string[], settings?: L10nAppSettings | null): string | null {
    const offered = this.getLicenseeLocales(settings);
    if (offered.length === 0) {
      return null;
    }
    const preferred = preferences.map((p) => p.trim()).find((p) => offered.includes(p));
    return preferred ?? offered[0];
  }

  getLicenseeLocales(settings?: L10nAppSettings | null): string[] {
    return this.getValidLocales(splitLocales(settings?.locales));
  }

  getStoredLocale(): Observable<string | null> {
    return this.storage.get<string>(STORED_LOCALE_KEY).pipe(first());
  }

  setStoredLocale(code: string): Observable<unknown> {
    return this.storage.set(STORED_LOCALE_KEY, code).pipe(first());
  }

  removeStoredLocale(): Observable<unknown> {
    return this.storage.remove(STORED_LOCALE_KEY).pipe(first());
  }

  /** Only shows the choice; applying it is the caller's business (stored locale, or the rider's languages). */
  async openLanguageSelectionSheet(onPick: (code: string) => void): Promise<void> {
    const settings = await firstValueFrom(
      this.getAppSettings().pipe(
        first(),
        switchMap((stored) => (stored ? of(stored) : this.fetchAppSettings())),
        catchError((error) => {
          // The sheet still opens, with only its cancel button: the rider is not left waiting.
          this.logger.error('Failed fetching localisation settings.', error);
          return of(null);
        }),
      ),
      { defaultValue: null },
    );
    const buttons: ActionSheetButton[] = this.getLicenseeLocales(settings).map((code) => ({
      text: this.nativeName(code),
      handler: () => onPick(code),
    }));
    buttons.push({ text: this.translate.instant('CANCEL'), icon: 'close', role: 'cancel' });
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('CHOOSE_LANGUAGE'),
      cssClass: 'custom',
      buttons,
    });
    await sheet.present();
  }

  fetchAppSettings(): Observable<L10nAppSettings | null> {
    return this.http.get<L10nAppSettings | null>('rest/l10n/app-settings/').pipe(
      tap((reply) => {
        if (reply !== null && reply !== undefined) {
          this.setAppSettings(reply);
          // A provider that offers no languages drops the rider's earlier pick, whichever of
          // this service and the route guard fetched the settings first.
          if (reply.locales === '') {
            this.removeStoredLocale().subscribe({
              error: (error) => this.logger.error('Failed removing the stored language.', error),
            });
          }
        }
      }),
    );
  }

  getAppSettings(): Observable<L10nAppSettings | undefined> {
    return this.store.select(selectL10nAppSettings);
  }

  /** Stores a copy: the store freezes what it holds, and the guards pass the provider's own record. */
  setAppSettings(l10nAppSettings: L10nAppSettings): void {
    this.store.dispatch(new SetL10AppSettings({ l10nAppSettings: structuredClone(l10nAppSettings) }));
  }

  removeAppSettings(): void {
    this.store.dispatch(new UnsetL10AppSettings());
  }

  ngOnDestroy(): void {
    this.choice?.unsubscribe();
  }

  private nativeName(code: string): string {
    const language = APP_LANGUAGES.find((l) => l.code === code);
    return language?.native ?? LANGUAGE_NAMES[code.split('-')[0]] ?? code;
  }

  /**
   * Decides again whenever the user or the settings change, for as long as the app runs. A newer
   * decision abandons one still under way. Decisions only ever store something by fetching, and a
   * failed fetch stores nothing, so a failing server cannot make the watch spin.
   */
  private startChoice(): void {
    if (this.choice) {
      return;
    }
    this.choice = combineLatest([this.userService.getUser(), this.getAppSettings()])
      .pipe(
        // Only the languages matter: a refetched user or settings record with the same ones
        // would otherwise start a new decision, and with it another user fetch.
        distinctUntilChanged(
          ([userA, settingsA], [userB, settingsB]) =>
            sameBy(userA, userB, (u) => u.profile?.locales) && sameBy(settingsA, settingsB, (s) => s.locales),
        ),
        switchMap(([user, settings]) =>
          this.decide(user, settings).pipe(
            catchError((error) => {
              this.logger.error('Failed choosing the language.', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  private decide(user: User | undefined, settings: L10nAppSettings | undefined): Observable<unknown> {
    if (!settings) {
      // Before a provider is chosen there is no server to ask; the choice restarts the app.
      if (!this.providerService.activeProvider) {
        return EMPTY;
      }
      // Storing the reply brings the next decision; a failure waits for the guards' defaults.
      return this.fetchAppSettings().pipe(
        catchError((error) => {
          this.logger.error('Failed fetching localisation settings.', error);
          return EMPTY;
        }),
      );
    }
    const choose = (preferences: string[]) => this.apply(this.getValidLocale(preferences, settings));
    return this.delegateService.getOperatorUser().pipe(
      first(),
      switchMap((operator) => {
        if (operator) {
          return choose(splitLocales(operator.profile?.locales));
        }
        if (user) {
          return choose(splitLocales(user.profile?.locales));
        }
        return this.authService.getStoredToken().pipe(
          first(),
          switchMap((token) => {
            if (!token) {
              return this.getStoredLocale().pipe(switchMap((locale) => choose([locale ?? ''])));
            }
            // A fetched user is stored, which brings the next decision.
            return this.userService.fetchUser().pipe(
              switchMap((fetched) => (fetched ? EMPTY : choose([]))),
              catchError(() => choose([])),
            );
          }),
        );
      }),
    );
  }

  private apply(code: string | null): Observable<unknown> {
    return code ? this.useLocale(code) : EMPTY;
  }
}
