import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { AccountInfo, AuthenticationResult, EventMessage, EventType, InteractionType } from '@azure/msal-browser';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, of } from 'rxjs';
import { msalOrigin } from '../frame/msal-origin';
import { MsalRuntimeService } from '../frame/msal-runtime.service';
import { Logger } from '../frame/logger.service';
import { SsoProvider } from '../models/login';
import { ToastColor } from '../models/toast-color';
import { AUTH_TYPE_KEY } from '../pages/login/sign-in-storage';
import { InAppBrowser } from '../platform/in-app-browser';
import { NativePlatformService } from '../platform/native-platform.service';
import { BookingService } from './booking.service';
import { CustomerService } from './customer.service';
import { DelegateService } from './delegate.service';
import { LanguageService } from './language.service';
import { LoadingService } from './loading.service';
import { ProviderService } from './provider.service';
import { StorageService } from './storage.service';
import { ToastService } from './toast.service';
import { UserService } from './user.service';

// The library's own event and interaction names: typed against it, without loading it.
const LOGIN_SUCCESS: EventType = 'msal:loginSuccess';
const ACQUIRE_TOKEN_SUCCESS: EventType = 'msal:acquireTokenSuccess';
const SILENT = 'silent' as InteractionType;

/** Microsoft's language parameter: Portuguese is asked for as European Portuguese. */
export function mktOf(locale: string): string {
  return locale.replace('pt', 'pt-PT');
}

/** A sign-in finished by the library: a login, or a token that an interactive flow brought. */
export function finishesSignIn(event: EventMessage): boolean {
  const payload = event.payload as AuthenticationResult | null;
  if (!payload?.account) {
    return false;
  }
  if (event.eventType === LOGIN_SUCCESS) {
    return true;
  }
  return (
    event.eventType === ACQUIRE_TOKEN_SUCCESS &&
    !!event.interactionType &&
    event.interactionType !== SILENT
  );
}

/** The app's side of Microsoft identity sign-in; idle unless the provider offers it. */
@Injectable({ providedIn: 'root' })
export class MsalAuthService {
  private readonly providerService = inject(ProviderService);
  private readonly msalRuntime = inject(MsalRuntimeService);
  private readonly storage = inject(StorageService);
  private readonly languageService = inject(LanguageService);
  private readonly loadingService = inject(LoadingService);
  private readonly toastService = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly bookingService = inject(BookingService);
  private readonly customerService = inject(CustomerService);
  private readonly delegateService = inject(DelegateService);
  private readonly router = inject(Router);
  private readonly platform = inject(NativePlatformService);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly logger = inject(Logger);
  private readonly window = inject(DOCUMENT).defaultView;
  private ready?: Promise<void>;

  /** Inside a frame the library uses pop-ups; elsewhere full-page redirects. */
  readonly isIframe = !!this.window && this.window !== this.window.parent && !this.window.opener;

  get azureSsoEnabled(): boolean {
    return this.msalRuntime.azureSsoEnabled;
  }

  /** Unset until start-up has loaded the library, and for a provider without Microsoft sign-in. */
  private get msal() {
    return this.msalRuntime.runtime?.msal;
  }

  private get broadcast() {
    return this.msalRuntime.runtime?.broadcast;
  }

  private get scopes(): string[] {
    const scopes = this.providerService.activeProvider?.azureSso?.scopes;
    return Array.isArray(scopes) ? scopes : [];
  }

  private get mkt(): string {
    return mktOf(this.languageService.getCurrentLocale());
  }

  init(): void {
    if (!this.azureSsoEnabled || !this.msal || !this.broadcast) {
      return;
    }
    this.msal.instance.setNavigationClient(
      this.msalRuntime.runtime!.navigationClient(
        this.platform,
        this.inAppBrowser,
        this.logger,
        `${msalOrigin(this.platform)}/home`,
      ),
    );
    this.listenToLoginEvent();
    this.listenToSilentRedirectLogin();
    this.msalRuntime.runtime!.handleRedirect();
  }

  private listenToLoginEvent(): void {
    this.broadcast!.msalSubject$.pipe(
      filter((event) => event.eventType === LOGIN_SUCCESS && finishesSignIn(event)),
    ).subscribe((event) => void this.navigateToHome(event.payload as AuthenticationResult));
  }

  private listenToSilentRedirectLogin(): void {
    this.broadcast!.msalSubject$.pipe(
      filter((event) => event.eventType === ACQUIRE_TOKEN_SUCCESS && finishesSignIn(event)),
    ).subscribe((event) => void this.navigateToHome(event.payload as AuthenticationResult));
  }

  /** The interactive sign-in; a pop-up inside a frame, else the page leaves for Microsoft. */
  login(): Observable<unknown> {
    if (!this.azureSsoEnabled || !this.msal) {
      return of(null);
    }
    const request = { scopes: this.scopes, prompt: 'select_account', extraQueryParameters: { mkt: this.mkt } };
    return this.isIframe ? this.msal.loginPopup(request) : this.msal.loginRedirect(request);
  }

  /** Starts at once; callers need not wait. A stream of null without Microsoft sign-in or an account. */
  logout(): Observable<unknown> {
    const account = this.getActiveAccount();
    if (!this.azureSsoEnabled || !this.msal || !account) {
      return of(null);
    }
    const request = { account, extraQueryParameters: { mkt: this.mkt } };
    return this.isIframe ? this.msal.logoutPopup(request) : this.msal.logoutRedirect(request);
  }

  /** The Microsoft account in use, or null (always null without Microsoft sign-in). */
  getActiveAccount(): AccountInfo | null {
    return this.azureSsoEnabled ? (this.msal?.instance.getActiveAccount() ?? null) : null;
  }

  /** The access token for the request chain, or null. */
  async getAccessToken(): Promise<string | null> {
    if (!this.azureSsoEnabled || !this.msal) {
      return null;
    }
    const authType = await firstValueFrom(this.storage.get<string>(AUTH_TYPE_KEY), { defaultValue: null });
    if (authType !== SsoProvider.AZURE) {
      return null;
    }
    try {
      await this.initialized();
      const account = this.msal.instance.getActiveAccount() ?? undefined;
      const result = await this.msal.instance.acquireTokenSilent({ scopes: this.scopes, account });
      return result.accessToken || null;
    } catch (error) {
      if (this.msalRuntime.runtime?.isInteractionRequired(error)) {
        await this.clearStorage();
      }
      return null;
    }
  }

  /** A Microsoft account the server refuses, before the global sign-out. */
  async handleUnprovisionedUserError(): Promise<void> {
    if (!this.getActiveAccount()) {
      return;
    }
    await this.clearStorage();
    await this.restoreLanguage();
    await this.showUnableToSignIn();
  }

  /**
   * Forgets the Microsoft sign-in: "Auth Type", the library's own cache and an operator's
   * per-launch records. Nothing else of the page storages goes: in the key-value store's
   * localStorage fallback that would erase the chosen provider, language and debug settings.
   */
  async clearStorage(): Promise<void> {
    try {
      await firstValueFrom(this.storage.remove(AUTH_TYPE_KEY), { defaultValue: undefined });
    } catch (error) {
      this.logger.error('Failed removing the sign-in kind.', error);
    }
    this.delegateService.removeSessionOperator();
    this.delegateService.removeSessionDelegate();
    if (!this.msal) {
      return;
    }
    try {
      await this.initialized();
      this.msal.instance.setActiveAccount(null);
      await this.msal.instance.clearCache();
    } catch (error) {
      this.logger.error('Failed clearing the Microsoft sign-in cache.', error);
    }
  }

  private async navigateToHome(result: AuthenticationResult): Promise<void> {
    await this.restoreLanguage();
    const loading = await this.loadingService.show(this.translate.instant('SIGNING_IN...'));
    try {
      await firstValueFrom(this.storage.set(AUTH_TYPE_KEY, SsoProvider.AZURE), { defaultValue: undefined });
      await firstValueFrom(this.userService.ssoPostLogin(result.accessToken), { defaultValue: undefined });
    } catch (error) {
      this.logger.error('Failed the Microsoft post-login.', error);
      await loading.dismiss();
      await this.showUnableToSignIn();
      return;
    }
    this.msal?.instance.setActiveAccount(result.account);
    this.bookingService.removeAppSettings();
    this.customerService.removeAppSettings();
    this.languageService.removeAppSettings();
    await loading.dismiss();
    await this.router.navigate(['/home'], { replaceUrl: true });
  }

  private async restoreLanguage(): Promise<void> {
    try {
      const code = await firstValueFrom(this.languageService.getStoredLocale(), { defaultValue: null });
      if (code) {
        await firstValueFrom(this.languageService.useLocale(code), { defaultValue: null });
      }
    } catch (error) {
      this.logger.error('Failed restoring the language.', error);
    }
  }

  private showUnableToSignIn(): Promise<void> {
    return this.toastService.show(
      this.translate.instant('UNABLE_TO_SIGN_IN_PLEASE_CONTACT_OPERATOR'),
      3000,
      ToastColor.ERROR,
      'middle',
    );
  }

  private initialized(): Promise<void> {
    this.ready ??= this.msal!.instance.initialize();
    return this.ready;
  }
}
